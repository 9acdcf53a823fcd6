// Query keys of the trading tab's reads (and its start's mutation key): by action and its fields.
export const tradingKeys = {
  /**
   * The status load: "get-bot-status" and "get-wallet" side by side, then "get-user-fee-balance",
   * in one query since the balance read waits for the other two.
   */
  modeStatus: ['get-bot-status', 'get-wallet', 'get-user-fee-balance'] as const,
  exchanges: ['get-exchanges'] as const,
  /** Which exchanges have keys; only the names are kept, never a key. */
  keyedExchanges: ['get-api-keys', 'names'] as const,
  /**
   * The coin selection's load: the store check ("조회" on the customer endpoint), then the coins
   * the exchange allows, in one query since the coins are read only once the check has passed.
   */
  coinChoice: (exchange: string) => ['조회', 'get-tradable-coins', { exchange }] as const,
  /** The bot start ("get-bot-status" for the duplicate check, then "start-bot"). */
  start: ['start-bot'] as const,
};
