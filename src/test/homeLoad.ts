// The actions of the home tab's full load, which every test that renders the whole app meets.
export const HOME_LOAD_ACTIONS = [
  'get-home-data',
  'get-wallet',
  'get-bot-status',
  'get-user-fee-balance',
  'get-bot-summary',
  'get-bot-history',
] as const;
