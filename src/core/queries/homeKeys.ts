// Query keys of the home dashboard's reads: by action and its fields.
export const homeKeys = {
  /**
   * The full load's first step: "get-home-data" and "get-wallet". The bot status read sent beside
   * them and the fee balance read sent after them are the status and fee balance queries' own
   * fetches, so that a change to either refetches only that read.
   */
  start: ['get-home-data', 'get-wallet'] as const,
  status: ['get-bot-status'] as const,
  feeBalance: ['get-user-fee-balance'] as const,
  summary: ['get-bot-summary'] as const,
  /** The first page of the bot history, as the home reads it: its running bots. */
  history: ['get-bot-history', { page: 1, limit: 10 }] as const,
  /** The USDT price in won from the public price services (not an action of the service). */
  usdtRate: ['usdt-rate'] as const,
  /** The stop of one bot, or of the user's running bot. */
  stop: ['stop-bot'] as const,
};
