// App settings, read once at start from EXPO_PUBLIC_* variables (inlined by the bundler).
// Nothing else in the app is configurable.

export type ExchangeName = 'binance' | 'bybit' | 'upbit' | 'bitget' | 'xt' | 'deepcoin' | 'lbank';

export interface AppConfig {
  /** Scheme and host of the service, shared by the JSON API and the customer endpoint. */
  serviceBaseUrl: string;
  apiUrl: string;
  customerApiUrl: string;
  /** Base URLs of the two public price services. */
  coinbaseHost: string;
  coingeckoHost: string;
  /** Default sign-up page per exchange, used when the service gives none. */
  signupPages: Record<ExchangeName, string>;
  /** Last resort when an exchange is unknown. */
  fallbackSignupPage: string;
}

export const API_PATH = '/tarvelo-backend-php/api.php';
export const CUSTOMER_API_PATH = '/tarvelo-backend-php/api_customer.php';

const DEFAULTS = {
  serviceBaseUrl: 'https://api.halven.io',
  coinbaseHost: 'https://api.coinbase.com',
  coingeckoHost: 'https://api.coingecko.com',
  signupPages: {
    binance: 'https://www.binance.com',
    bybit: 'https://www.bybit.com',
    upbit: 'https://upbit.com',
    bitget: 'https://www.bitget.com',
    xt: 'https://www.xt.com',
    deepcoin: 'https://www.deepcoin.com',
    lbank: 'https://www.lbank.com',
  } satisfies Record<ExchangeName, string>,
  fallbackSignupPage: 'https://www.google.com',
};

export type ConfigEnv = Record<string, string | undefined>;

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Validates a base URL setting: https, or http on a loopback host only. */
function readBaseUrl(env: ConfigEnv, name: string, fallback: string, origin?: string): string {
  const raw = env[name]?.trim() || origin || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      `${name} must be an absolute URL such as https://api.example.com, got "${raw}"`,
    );
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(
      `${name} must use https (plain http is only allowed on localhost/127.0.0.1/::1), got "${raw}"`,
    );
  }
  return `${url.protocol}//${url.host}`;
}

function readPage(env: ConfigEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^https?:\/\//i.test(raw)) throw new Error(`${name} must be an http(s) URL, got "${raw}"`);
  return raw;
}

/**
 * Builds the settings from `env`. `origin` is the page's own origin in the browser preview, used
 * when a setting asks for it with EXPO_PUBLIC_USE_PAGE_ORIGIN=1 (one build behind any port).
 */
export function readConfig(env: ConfigEnv, origin?: string): AppConfig {
  const pageOrigin = env.EXPO_PUBLIC_USE_PAGE_ORIGIN === '1' ? origin : undefined;
  const serviceBaseUrl = readBaseUrl(
    env,
    'EXPO_PUBLIC_SERVICE_URL',
    DEFAULTS.serviceBaseUrl,
    pageOrigin,
  );
  const signupPages = { ...DEFAULTS.signupPages };
  for (const exchange of Object.keys(signupPages) as ExchangeName[]) {
    const name = `EXPO_PUBLIC_SIGNUP_${exchange.toUpperCase()}`;
    signupPages[exchange] = readPage(env, name, signupPages[exchange]);
  }
  return {
    serviceBaseUrl,
    apiUrl: serviceBaseUrl + API_PATH,
    customerApiUrl: serviceBaseUrl + CUSTOMER_API_PATH,
    coinbaseHost: readBaseUrl(env, 'EXPO_PUBLIC_COINBASE_HOST', DEFAULTS.coinbaseHost, pageOrigin),
    coingeckoHost: readBaseUrl(
      env,
      'EXPO_PUBLIC_COINGECKO_HOST',
      DEFAULTS.coingeckoHost,
      pageOrigin,
    ),
    signupPages,
    fallbackSignupPage: readPage(env, 'EXPO_PUBLIC_SIGNUP_FALLBACK', DEFAULTS.fallbackSignupPage),
  };
}

// The bundler only inlines EXPO_PUBLIC_* variables written out as process.env.NAME.
const env: ConfigEnv = {
  EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL,
  EXPO_PUBLIC_COINBASE_HOST: process.env.EXPO_PUBLIC_COINBASE_HOST,
  EXPO_PUBLIC_COINGECKO_HOST: process.env.EXPO_PUBLIC_COINGECKO_HOST,
  EXPO_PUBLIC_USE_PAGE_ORIGIN: process.env.EXPO_PUBLIC_USE_PAGE_ORIGIN,
  EXPO_PUBLIC_SIGNUP_BINANCE: process.env.EXPO_PUBLIC_SIGNUP_BINANCE,
  EXPO_PUBLIC_SIGNUP_BYBIT: process.env.EXPO_PUBLIC_SIGNUP_BYBIT,
  EXPO_PUBLIC_SIGNUP_UPBIT: process.env.EXPO_PUBLIC_SIGNUP_UPBIT,
  EXPO_PUBLIC_SIGNUP_BITGET: process.env.EXPO_PUBLIC_SIGNUP_BITGET,
  EXPO_PUBLIC_SIGNUP_XT: process.env.EXPO_PUBLIC_SIGNUP_XT,
  EXPO_PUBLIC_SIGNUP_DEEPCOIN: process.env.EXPO_PUBLIC_SIGNUP_DEEPCOIN,
  EXPO_PUBLIC_SIGNUP_LBANK: process.env.EXPO_PUBLIC_SIGNUP_LBANK,
  EXPO_PUBLIC_SIGNUP_FALLBACK: process.env.EXPO_PUBLIC_SIGNUP_FALLBACK,
};

const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : undefined;

export const config: AppConfig = readConfig(env, pageOrigin);
