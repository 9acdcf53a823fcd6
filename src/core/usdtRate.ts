// The USDT price in won, from two public price services.

import { config } from '../config';
import { parseLeadingNumber } from './numbers';

const COINBASE_PATH = '/v2/exchange-rates?currency=USDT';
const COINGECKO_PATH = '/api/v3/simple/price?ids=tether&vs_currencies=krw';

type Json = Record<string, unknown>;

function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Json)[key] : undefined;
}

function usable(rate: number): number | undefined {
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, { method: 'GET' });
  return JSON.parse(await response.text());
}

async function fromCoinbase(): Promise<number | undefined> {
  const body = await getJson(config.coinbaseHost + COINBASE_PATH);
  // Coinbase writes its rates as decimal texts.
  return usable(parseLeadingNumber(field(field(field(body, 'data'), 'rates'), 'KRW') ?? '0'));
}

async function fromCoingecko(): Promise<number | undefined> {
  const body = await getJson(config.coingeckoHost + COINGECKO_PATH);
  const krw = field(field(body, 'tether'), 'krw') ?? 0;
  return usable(typeof krw === 'number' ? krw : NaN);
}

/**
 * The price of one USDT in won, or undefined when neither service gives a usable one. Never
 * fails; a screen that gets undefined keeps the rate it had.
 */
export async function fetchUsdtRate(): Promise<number | undefined> {
  try {
    const rate = await fromCoinbase();
    if (rate !== undefined) return rate;
  } catch {
    // Falls through to the second service.
  }
  try {
    return await fromCoingecko();
  } catch {
    return undefined;
  }
}
