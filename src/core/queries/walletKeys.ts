// Query keys of the wallet screen's reads: by action and its fields.
export const walletKeys = {
  /**
   * The wallet and its three record lists, the first ten of each, read side by side: one query,
   * since a failure of any of the four takes none of them.
   */
  summary: [
    'get-wallet',
    'get-withdrawal-history',
    'get-fee-withdrawal-history',
    'get-deposit-history',
    { page: 1, limit: 10 },
  ] as const,
  /** The price of one USDT in won, from the public price services (not a service action). */
  rate: ['usdt-krw-rate'] as const,
  /** The company's deposit address, shown to every user: not a secret. */
  companyAddress: ['get-company-wallet'] as const,
  /** The deposits the user reported. */
  manualDeposits: ['user-get-deposit-records'] as const,
};
