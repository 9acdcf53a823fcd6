// Query keys of the bot mode selection's reads: by action and its fields.
export const tradingKeys = {
  /**
   * The status load: "get-bot-status" and "get-wallet" side by side, then "get-user-fee-balance",
   * in one query since the balance read waits for the other two.
   */
  modeStatus: ['get-bot-status', 'get-wallet', 'get-user-fee-balance'] as const,
  exchanges: ['get-exchanges'] as const,
  /** Which exchanges have keys; only the names are kept, never a key. */
  keyedExchanges: ['get-api-keys', 'names'] as const,
};
