// Log-in throttling: failures per user name, the lock-out and its end, on a clock of the test's.

import type { Kit } from './testkit';
import { rawRequest, startKit } from './testkit';
import type { Subject } from './throttle';
import { addressKey, LoginThrottle, MAX_ENTRIES } from './throttle';

const MINUTE = 60_000;
/**
 * Compared as a whole, so an extra field in the refusal, such as the time left, would fail the
 * test.
 */
const LOCKED = {
  status: 'error',
  code: 'TOO_MANY_ATTEMPTS',
  message: '잠시 후 다시 시도해주세요.',
};

/**
 * Shared by every service and throttle in this file, and only ever moved forward. No test sets it
 * back, so each has to work with differences rather than fixed times.
 */
let now = Date.parse('2026-03-01T00:00:00Z');
const clock = () => now;

let kit: Kit;
beforeAll(async () => {
  kit = await startKit({ clock });
});
// The reset clears the throttle as well as the state; without it, failures from one test would
// count in the next.
beforeEach(async () => {
  await kit.control('reset', {});
});
afterAll(() => kit.service.close());

const logIn = (username: string, password: string) => kit.api('login', { username, password });
/**
 * Sends the wrong passwords one after another and checks that each was really looked at, so a lock
 * that comes too early fails here and not in a later assertion.
 */
async function fail(times: number, username = 'demo') {
  for (let i = 0; i < times; i++) {
    const reply = await logIn(username, `wrong-${i}`);
    expect(reply.body.code).toBe('INVALID_CREDENTIALS');
  }
}

describe('with the default settings', () => {
  it('answers 429 after 10 failures, even to the right password, for 15 minutes', async () => {
    await fail(10);
    // Once locked, a wrong and the right password get the same answer, so the reply does not tell
    // which one was correct.
    for (const password of ['wrong-again', 'demo1234']) {
      const reply = await logIn('demo', password);
      expect(reply.status).toBe(429);
      expect(reply.body).toEqual(LOCKED);
    }
    // One millisecond before the end the lock still holds, and at exactly 15 minutes it is gone.
    // The refused attempts in between have not prolonged it.
    now += 15 * MINUTE - 1;
    expect((await logIn('demo', 'demo1234')).status).toBe(429);
    now += 1;
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('forgets failures older than 15 minutes', async () => {
    await fail(9);
    // Nine and nine make 18 failures, well over the limit of 10, so the log-in below succeeds only
    // if the first nine have expired.
    now += 15 * MINUTE + 1;
    await fail(9);
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('starts counting again after a successful log-in', async () => {
    await fail(9);
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
    await fail(9);
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  // Five failures under each name reach 10 only when both lead to the same account; the capitals
  // show that letter case makes no difference either.
  it('counts the account once, whether named by its ID or its e-mail address', async () => {
    await fail(5, 'demo');
    await fail(5, 'DEMO@halven.local');
    expect((await logIn('demo@halven.local', 'demo1234')).status).toBe(429);
  });

  // A name without an account is locked just as a real one is.
  it('locks one name only: other accounts and unknown names go on', async () => {
    await fail(10, 'nobody');
    expect((await logIn('nobody', 'x')).status).toBe(429);
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('is cleared by the control reset', async () => {
    await fail(10);
    expect((await logIn('demo', 'demo1234')).status).toBe(429);
    await kit.control('reset', {});
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('checks no more than 10 of 30 concurrent guesses', async () => {
    // All thirty are sent before any answer is back. If only finished failures counted, more than
    // ten could slip through, so checks still running must take up room under the limit too.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => logIn('demo', `guess-${i}`)),
    );
    const codes = replies.map((r) => r.body.code);
    expect(codes.filter((c) => c === 'INVALID_CREDENTIALS')).toHaveLength(10);
    expect(codes.filter((c) => c === 'TOO_MANY_ATTEMPTS')).toHaveLength(20);
    expect((await logIn('demo', 'demo1234')).status).toBe(429);
  });

  it.each([
    ['a clean start', 0],
    ['nine failures before', 9],
  ])('lets a burst of 30 right passwords in flight all in, after %s', async (_case, failures) => {
    // After nine failures only one check fits under the limit at a time. The thirty log-ins must
    // therefore wait their turn, and each success has to let the others go on instead of refusing
    // them.
    await fail(failures);
    const replies = await Promise.all(Array.from({ length: 30 }, () => logIn('demo', 'demo1234')));
    expect(replies.map((r) => r.body.status)).toEqual(Array(30).fill('success'));
  });

  /** A log-in from another loopback address. */
  const from = (localAddress: string, username: string, password: string) =>
    rawRequest(`${kit.service.url}/tarvelo-backend-php/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'login', username, password }),
      localAddress,
    }).then((r) => JSON.parse(r.body.toString()));

  it('holds a lock through a flood of unknown names, cut at each address’s budget', async () => {
    await fail(10);
    const codes: string[] = [];
    for (let i = 0; i < 3000; i++) {
      codes.push((await from(`127.0.0.${2 + (i % 10)}`, `u${i}`, 'x')).code);
    }
    expect(codes.filter((c) => c === 'INVALID_CREDENTIALS')).toHaveLength(10 * 100);
    expect(codes.filter((c) => c === 'TOO_MANY_ATTEMPTS')).toHaveLength(2000);
    expect((await logIn('demo', 'demo1234')).status).toBe(429);
    now += 15 * MINUTE;
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('from an address over its budget, refuses every wrong password alike and lets the right one in', async () => {
    // Uses up the address's budget of 100. From then on an unknown name and a wrong password for a
    // real account look alike, while the right password still works and another address keeps its
    // own budget.
    for (let i = 0; i < 100; i++) await from('127.0.0.2', `u${i}`, 'x');
    expect((await from('127.0.0.2', 'someone', 'x')).code).toBe('TOO_MANY_ATTEMPTS');
    expect((await from('127.0.0.2', 'demo', 'wrong')).code).toBe('TOO_MANY_ATTEMPTS');
    expect((await from('127.0.0.2', 'demo', 'demo1234')).status).toBe('success');
    expect((await from('127.0.0.3', 'someone', 'x')).code).toBe('INVALID_CREDENTIALS');
  });

  it('keeps the user name out of the log', async () => {
    await fail(10, 'secret_name');
    await logIn('secret_name', 'x');
    // Makes sure the lock was logged at all; otherwise the check for the missing name would prove
    // nothing.
    expect(kit.lines.some((l) => l.includes('too many failed attempts'))).toBe(true);
    expect(kit.lines.join('\n')).not.toContain('secret_name');
  });
});

it('takes both numbers from the settings', async () => {
  // A service of its own on the shared clock. The file's hooks close only `kit`, hence the
  // `finally`.
  const strict = await startKit({ clock, loginFailureLimit: 3, loginLockSeconds: 60 });
  try {
    for (let i = 0; i < 3; i++) await strict.api('login', { username: 'demo', password: 'x' });
    expect((await strict.api('login', { username: 'demo', password: 'demo1234' })).status).toBe(
      429,
    );
    now += MINUTE;
    expect(
      (await strict.api('login', { username: 'demo', password: 'demo1234' })).body.status,
    ).toBe('success');
  } finally {
    await strict.service.close();
  }
});

describe('LoginThrottle', () => {
  const HOME = '10.0.0.1';
  // Tells whether a promise has resolved after five microtask turns, without waiting for it to do
  // so. Awaiting a log-in that is meant to be held back would hang the test.
  const settled = async <T>(promise: Promise<T>) => {
    let done = false;
    void promise.then(() => (done = true));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  };

  it.each([
    ['a success lets the waiting log-in be checked', true, 'checked'],
    ['a failure that locks refuses it', false, 'refused'],
  ])('makes a log-in beyond the checks still running wait: %s', async (_case, outcome, after) => {
    // With a limit of 2, one recorded failure and one running check fill the room, so the third
    // log-in waits. If the running check succeeds, it gets its turn; if it fails, that is the
    // second failure, and the waiting one resolves to null.
    const throttle = new LoginThrottle(2, MINUTE, clock);
    (await throttle.begin({ account: 1 }, HOME))!.end(false);
    const running = (await throttle.begin({ account: 1 }, HOME))!;
    const waiting = throttle.begin({ account: 1 }, HOME);
    expect(await settled(waiting)).toBe(false);
    running.end(outcome);
    expect((await waiting) ? 'checked' : 'refused').toBe(after);
  });

  it('keeps every lock through a flood of unknown names from many addresses', async () => {
    const throttle = new LoginThrottle(10, 15 * MINUTE, clock);
    const lockOut = async (subject: Subject) => {
      // The `!` relies on all ten checks being granted; an early refusal gives null and throws
      // here.
      for (let i = 0; i < 10; i++) (await throttle.begin(subject, HOME))!.end(false);
    };
    await lockOut({ account: 1 });
    await lockOut({ unknownName: 'ghost' });
    // Three times the table's room, a hundred names from each address.
    const flood = 3 * MAX_ENTRIES;
    let checked = 0;
    for (let i = 0; i < flood; i++) {
      const address = `10.${1 + ((i / 100 / 250) | 0)}.${((i / 100) | 0) % 250}.1`;
      const check = await throttle.begin({ unknownName: `name-${i}` }, address);
      if (check) checked++;
      check?.end(false);
    }
    expect(checked).toBe(flood);
    // The table stays within its bound although three times as many names came by, so entries had
    // to be dropped, yet both locks below still hold.
    expect(throttle.tracked().names).toBeLessThanOrEqual(MAX_ENTRIES);
    expect(await throttle.begin({ account: 1 }, HOME)).toBeNull();
    expect(await throttle.begin({ unknownName: 'ghost' }, HOME)).toBeNull();
    now += 15 * MINUTE;
    expect(await throttle.begin({ account: 1 }, HOME)).not.toBeNull();
  });

  it('stops one address’s unknown names at its budget, and not its known names', async () => {
    const throttle = new LoginThrottle(10, 15 * MINUTE, clock);
    const answers: boolean[] = [];
    for (let i = 0; i < 3000; i++) {
      const check = await throttle.begin({ unknownName: `name-${i}` }, HOME);
      answers.push(!!check);
      check?.end(false);
    }
    expect(answers.filter(Boolean)).toHaveLength(100);
    expect(answers.slice(0, 100).every(Boolean)).toBe(true);
    // The 2900 refused names left no entry behind.
    expect(throttle.tracked().names).toBe(100);
    expect(await throttle.begin({ unknownName: 'someone-else' }, '10.0.0.2')).not.toBeNull();
    const known = await throttle.begin({ account: 1 }, HOME);
    // A known account is still checked from a spent address, but marked so that a failure is
    // answered as a refusal.
    expect(known).toMatchObject({ refuseFailure: true });
    now += 15 * MINUTE;
    expect(await throttle.begin({ unknownName: 'name-0' }, HOME)).not.toBeNull();
  });

  // IPv4 addresses count one by one, also when written as IPv6. IPv6 addresses count by their
  // first four groups, in lower case and with `::` filled in: 2001:db8::1 gives 2001, db8, 0, 0.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s under %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
