// Stand-ins of the two public price services, each in the shape of its original.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Deps } from './deps';
import { sendFault, withFault } from './http';

/**
 * Serves one configured rate, `usdtKrw`, as a USDT quote through two GET routes. A request is
 * counted, then delayed, then may take a fault, and only after that does the route's builder turn
 * the query and the rate into a status and a body. The builders touch no shared state, so
 * counting, delays and faults are handled in one place for both routes.
 */
type Query = Record<string, string | undefined>;

export const PRICE_ROUTES = {
  coinbase: { path: '/v2/exchange-rates', counter: 'coinbase-exchange-rates' },
  coingecko: { path: '/api/v3/simple/price', counter: 'coingecko-simple-price' },
};

function coinbase(query: Query, rate: number) {
  const currency = (query.currency ?? 'USD').toUpperCase();
  // A request without a currency falls back to USD and therefore also ends in the 400 answer.
  if (currency !== 'USDT') {
    return {
      httpStatus: 400,
      body: { errors: [{ id: 'invalid_request', message: 'Invalid currency' }] },
    };
  }
  // Coinbase writes its rates as decimal texts.
  return {
    httpStatus: 200,
    body: { data: { currency: 'USDT', rates: { KRW: rate.toFixed(2), USD: '1.0', USDT: '1.0' } } },
  };
}

function coingecko(query: Query, rate: number) {
  // A missing parameter becomes a list holding one empty text, which matches nothing, so the
  // answer is an empty object with status 200.
  const ids = (query.ids ?? '').toLowerCase().split(',');
  const vs = (query.vs_currencies ?? '').toLowerCase().split(',');
  const prices: Record<string, number> = { krw: Math.round(rate * 100) / 100, usd: 1 };
  // Unsupported currencies drop out without an error: `krw,eur` at 1385.504 gives `{ krw: 1385.5
  // }`.
  const quote = Object.fromEntries(vs.filter((v) => v in prices).map((v) => [v, prices[v]]));
  return {
    httpStatus: 200,
    body: ids.includes('tether') && Object.keys(quote).length ? { tether: quote } : {},
  };
}

export function registerPrices(app: FastifyInstance, deps: Deps): void {
  const route = (
    { path, counter }: { path: string; counter: string },
    build: (q: Query, rate: number) => { httpStatus: number; body: Record<string, unknown> },
  ) =>
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      deps.controls.count(counter);
      await deps.controls.delay();
      const fault = deps.controls.takeFault(counter);
      // A `malformed` fault needs a built answer to work on, so it goes on to `withFault`; the
      // other kinds end the request here.
      if (fault && fault.kind !== 'malformed') return sendFault(request, reply, fault);
      const answer = withFault(build(request.query as Query, deps.rt.settings.usdtKrw), fault);
      return reply.code(answer.httpStatus).send(answer.body);
    });
  route(PRICE_ROUTES.coinbase, coinbase);
  route(PRICE_ROUTES.coingecko, coingecko);
}
