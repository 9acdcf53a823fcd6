// Log-in throttling: failures per user name, the lock-out and its end, on a clock of the test's.

import type { Kit } from './testkit';
import { startKit } from './testkit';
import { LoginThrottle } from './throttle';

/**
 * Checks the log-in throttle twice: through the HTTP log-in with default and custom settings, and
 * directly on the class for cases that are hard to time over HTTP. Time comes from `now`, which
 * the tests move forward by hand, so a lock of 15 minutes costs no waiting. The clock is never set
 * back between tests; the reset before each one clears the counts instead.
 */
const MINUTE = 60_000;
const LOCKED = {
  status: 'error',
  code: 'TOO_MANY_ATTEMPTS',
  message: '잠시 후 다시 시도해주세요.',
};

let now = Date.parse('2026-03-01T00:00:00Z');
/**
 * Reads the variable on each call, so a step of `now` reaches services that are already running.
 */
const clock = () => now;

let kit: Kit;
beforeAll(async () => {
  kit = await startKit({ clock });
});
beforeEach(async () => {
  await kit.control('reset', {});
});
afterAll(() => kit.service.close());

const logIn = (username: string, password: string) => kit.api('login', { username, password });
/**
 * Also asserts that each attempt was really checked, so a lock that comes too early fails inside
 * this loop.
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
    // During the lock the right password gets the same answer as a wrong one, so guessing on
    // reveals nothing.
    for (const password of ['wrong-again', 'demo1234']) {
      const reply = await logIn('demo', password);
      expect(reply.status).toBe(429);
      expect(reply.body).toEqual(LOCKED);
    }
    // The lock set at time t ends at t + 900,000 ms: one millisecond before that the name is still
    // refused, and at that moment it is free.
    now += 15 * MINUTE - 1;
    expect((await logIn('demo', 'demo1234')).status).toBe(429);
    now += 1;
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('forgets failures older than 15 minutes', async () => {
    await fail(9);
    // The first nine failures have left the window by now. If they still counted, the next one
    // would be the tenth and lock the name.
    now += 15 * MINUTE + 1;
    await fail(9);
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('starts counting again after a successful log-in', async () => {
    await fail(9);
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
    // The success emptied the list, so these nine start from zero; otherwise the first of them
    // would reach the limit.
    await fail(9);
    expect((await logIn('demo', 'demo1234')).body.status).toBe('success');
  });

  it('counts the account once, whether named by its ID or its e-mail address', async () => {
    // Five under the ID and five under the address make ten only if both lead to one key, whatever
    // the letter case.
    await fail(5, 'demo');
    await fail(5, 'DEMO@halven.local');
    expect((await logIn('demo@halven.local', 'demo1234')).status).toBe(429);
  });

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
    // Each log-in takes its place before its password check ends: ten are pending at once, and the
    // other twenty are refused without a check.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => logIn('demo', `guess-${i}`)),
    );
    const codes = replies.map((r) => r.body.code);
    expect(codes.filter((c) => c === 'INVALID_CREDENTIALS')).toHaveLength(10);
    expect(codes.filter((c) => c === 'TOO_MANY_ATTEMPTS')).toHaveLength(20);
    // The ten checked guesses all failed, so the name is now locked.
    expect((await logIn('demo', 'demo1234')).status).toBe(429);
  });

  it('keeps the user name out of the log', async () => {
    await fail(10, 'secret_name');
    await logIn('secret_name', 'x');
    expect(kit.lines.some((l) => l.includes('too many failed attempts'))).toBe(true);
    expect(kit.lines.join('\n')).not.toContain('secret_name');
  });
});

it('takes both numbers from the settings', async () => {
  const strict = await startKit({ clock, loginFailureLimit: 3, loginLockSeconds: 60 });
  try {
    for (let i = 0; i < 3; i++) await strict.api('login', { username: 'demo', password: 'x' });
    expect((await strict.api('login', { username: 'demo', password: 'demo1234' })).status).toBe(
      429,
    );
    // Exactly the 60 seconds set above, which is enough because the lock ends at its last
    // millisecond.
    now += MINUTE;
    expect(
      (await strict.api('login', { username: 'demo', password: 'demo1234' })).body.status,
    ).toBe('success');
  } finally {
    await strict.service.close();
  }
});

describe('LoginThrottle', () => {
  it('counts the checks still running toward the limit', () => {
    const throttle = new LoginThrottle(2, MINUTE, clock);
    // The `!` holds because a new name is below the limit, so `begin` returns the ending function
    // and not null.
    throttle.begin('a')!(false);
    const end = throttle.begin('a')!;
    // One failure plus one running check reaches the limit of 2, so a third attempt is refused
    // before the second has ended.
    expect(throttle.begin('a')).toBeNull();
    // Success clears the earlier failure and frees the pending place, so the count is back to
    // zero.
    end(true);
    expect(throttle.begin('a')).not.toBeNull();
  });

  it('stays bounded under a flood of unknown names', () => {
    const throttle = new LoginThrottle(1, MINUTE, clock);
    // With a limit of 1 every name is locked after one failure, and the clock stands still, so no
    // entry expires. Past 10,000 entries each new name pushes out the oldest, leaving `name-10000`
    // to `name-19999`.
    for (let i = 0; i < 20_000; i++) throttle.begin(`name-${i}`)?.(false);
    // The newest lock-out holds; the flood made room by letting the oldest names go.
    expect(throttle.begin('name-19999')).toBeNull();
    expect(throttle.begin('name-0')).not.toBeNull();
  });
});
