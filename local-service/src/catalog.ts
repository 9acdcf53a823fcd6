// Fixed catalogue of the service: exchanges, their customer-record codes and tradable coins.

export const EXCHANGES = [
  { code: 'ub', name: 'upbit', display_name: 'Upbit', url: 'https://upbit.com/signup' },
  {
    code: 'bn',
    name: 'binance',
    display_name: 'Binance',
    url: 'https://accounts.binance.com/register?ref=HALVEN',
  },
  {
    code: 'bb',
    name: 'bybit',
    display_name: 'Bybit',
    url: 'https://www.bybit.com/invite?ref=HALVEN',
  },
  {
    code: 'bg',
    name: 'bitget',
    display_name: 'Bitget',
    url: 'https://www.bitget.com/referral/register?code=HALVEN',
  },
  {
    code: 'xt',
    name: 'xt',
    display_name: 'XT',
    url: 'https://www.xt.com/accounts/register?ref=HALVEN',
  },
  {
    code: 'dc',
    name: 'deepcoin',
    display_name: 'Deepcoin',
    url: 'https://www.deepcoin.com/register?ref=HALVEN',
  },
  // No referral page yet: the app falls back to its own default sign-up page.
  { code: 'lb', name: 'lbank', display_name: 'LBank' },
] as const;

export type ExchangeName = (typeof EXCHANGES)[number]['name'];
export const EXCHANGE_NAMES: readonly ExchangeName[] = EXCHANGES.map((e) => e.name);

/** Customer-record codes; "dp" is an older second code of deepcoin. */
export const CUSTOMER_CODES = [...EXCHANGES.map((e) => e.code), 'dp'] as readonly string[];

export function exchangeCode(name: ExchangeName): string {
  return EXCHANGES.find((e) => e.name === name)!.code;
}

export const MODES = ['stable', 'aggressive'] as const;
export type BotMode = (typeof MODES)[number];
export const RISK_LEVELS = ['A', 'B', 'C', 'D', 'E'] as const;

const STABLE = ['BTC', 'ETH', 'XRP', 'SOL', 'DOGE'];
const AGGRESSIVE = ['PEPE', 'SOL', 'ETH', 'BTC', 'DOGE'];

/** Coins a bot may trade, by exchange and mode; Upbit lists no meme coins. */
export function tradableCoins(exchange: ExchangeName): Record<BotMode, string[]> {
  if (exchange === 'upbit') {
    return { stable: ['BTC', 'ETH', 'XRP'], aggressive: ['SOL', 'ETH', 'BTC'] };
  }
  return { stable: [...STABLE], aggressive: [...AGGRESSIVE] };
}
