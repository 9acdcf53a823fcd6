// The rate lookup against the local service's two price stand-ins.
import { startLocalService, type RunningService } from '../../scripts/lib/localService';

declare const nodeFetch: typeof fetch;

let service: RunningService;
let fetchUsdtRate: typeof import('./usdtRate').fetchUsdtRate;

/**
 * Makes the local service fail the next `times` requests for `action` in the way `kind` names.
 */
async function fault(action: string, kind: string, times: number) {
  await fetch(`${service.url}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action, kind, times }),
  });
}

beforeAll(async () => {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  service = await startLocalService({ USDT_KRW: '1391.25' });
  // Both hosts lead to the same local service, and are set before the module below loads so that
  // it cannot pick up other values.
  process.env.EXPO_PUBLIC_COINBASE_HOST = service.url;
  process.env.EXPO_PUBLIC_COINGECKO_HOST = service.url;
  jest.isolateModules(() => {
    ({ fetchUsdtRate } = require('./usdtRate'));
  });
}, 60_000);

afterAll(async () => {
  await service?.stop();
});

// Clears counters and leftover faults. The fallback test needs this: it expects a count of 1
// although the test before it has already asked the first source.
afterEach(async () => {
  await fetch(`${service.url}/__control/reset`, { method: 'POST' });
});

it('reads the rate from the first stand-in', async () => {
  await expect(fetchUsdtRate()).resolves.toBe(1391.25);
});

it('falls back to the second stand-in when the first answers with a server error', async () => {
  await fault('coinbase-exchange-rates', 'http-500', 1);
  await expect(fetchUsdtRate()).resolves.toBe(1391.25);
  const counters = await (await fetch(`${service.url}/__control/counters`)).json();
  // One request each: the failed one counts, and the first source is not tried again before the
  // second.
  expect(counters.data).toMatchObject({
    'coinbase-exchange-rates': 1,
    'coingecko-simple-price': 1,
  });
});

// Failure of both sources must give undefined, not a rejected promise.
it('gives none when both stand-ins drop the connection', async () => {
  await fault('coinbase-exchange-rates', 'drop', 1);
  await fault('coingecko-simple-price', 'drop', 1);
  await expect(fetchUsdtRate()).resolves.toBeUndefined();
});
