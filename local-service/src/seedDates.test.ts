// The demo data is dated from the moment the service seeds it: every date the demo user can read
// lies within the seed's ninety days before the start, whatever year the start falls in.

import { signedInKitPerTest } from './testkit';

const DAY = 24 * 3600 * 1000;
// A start far from any date the seed could hold fixed.
const START = Date.UTC(2031, 8, 20, 3, 0, 0);
beforeAll(() => jest.spyOn(Date, 'now').mockReturnValue(START));
afterAll(() => jest.restoreAllMocks());

const session = signedInKitPerTest();

const READS: [string, Record<string, unknown>][] = [
  ['get-home-data', {}],
  ['get-bot-status', {}],
  ['get-bot-history', { page: 1, limit: 100 }],
  ['get-trading-history', { page: 1, limit: 100 }],
  ['get-fee-history', { page: 1, limit: 100 }],
  ['get-withdrawal-history', { page: 1, limit: 100 }],
  ['get-fee-withdrawal-history', { page: 1, limit: 100 }],
  ['get-deposit-history', { page: 1, limit: 100 }],
  ['user-get-deposit-records', {}],
];

/** Every date in an answer: ISO texts, "YYYY-MM-DD HH:mm(:ss)" and "YYYY-MM-DD" (read as UTC). */
function datesIn(value: unknown, found: { path: string; at: number }[] = [], path = '') {
  if (typeof value === 'string') {
    const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?))?/.exec(value);
    if (m) found.push({ path, at: Date.parse(`${m[1]}T${m[2] ?? '00:00'}Z`) });
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) datesIn(item, found, `${path}.${key}`);
  }
  return found;
}

it.each(READS)('%s holds no date outside the ninety days before the start', async (action, f) => {
  const reply = await session.kit.api(action, f, session.token);
  expect(reply.body.status).toBe('success');
  const dates = datesIn(reply.body.data);
  // A day of slack either side for the zones the texts are written in.
  const outside = dates.filter(({ at }) => !(at >= START - 91 * DAY && at <= START + DAY));
  expect(outside).toEqual([]);
  expect(dates.length).toBeGreaterThan(0);
});
