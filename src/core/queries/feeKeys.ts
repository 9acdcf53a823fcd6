// Query keys of the fee records: by action and its fields.
export const feeKeys = {
  /** Every fee-record query: what a change to the fee balance invalidates. */
  all: ['get-fee-history'] as const,
  /** The fee records read page by page, `limit` records a page. */
  history: (limit: number) => ['get-fee-history', { limit }] as const,
  /**
   * The fee records the runway needs: `limit` records a page, read back to the first page that
   * reaches past the pace window.
   */
  runway: (limit: number) => ['get-fee-history', { limit, reach: 'pace-window' }] as const,
};
