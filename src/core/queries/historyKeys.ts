// Query keys of the trade history: by action and its fields.
export const historyKeys = {
  /** Every trade-history query: what a stop of every read or a change of trades names. */
  all: ['get-trading-history'] as const,
  /**
   * The trades back to the start of `period` ("all": every trade) with the profit chart, read
   * `limit` trades a page. The coin filter is no field: every coin is the same read.
   */
  trades: (period: string, limit: number) => ['get-trading-history', { period, limit }] as const,
};
