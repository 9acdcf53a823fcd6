// Requests that race: each check and the write it allows happen in one step, so concurrent
// calls cannot all pass a check that only one of them should.

import type { Kit } from './testkit';
import { startKit } from './testkit';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
// All tests share one service, so the reset frees the names and addresses that an earlier case
// registered.
beforeEach(() => kit.control('reset', {}));
afterAll(() => kit.service.close());

const signUp = (username: string, email: string) =>
  kit.api('register', {
    username,
    email,
    phone: '010-1234-5678',
    password: 'secret123',
    referral_code: 'SYSTEM',
  });

const at = (i: number) => `racer${i}@example.com`;

// Each row fixes the contested field and varies the other, so only the named check can refuse. In
// the second row even numbers send `racer` and odd ones `RACER`, ten of each.
it.each([
  ['one user name', (i: number) => signUp('racer', at(i)), 'USERNAME_TAKEN'],
  [
    'one user name in other cases',
    (i: number) => signUp(i % 2 ? 'RACER' : 'racer', at(i)),
    'USERNAME_TAKEN',
  ],
  ['one e-mail address', (i: number) => signUp(`racer${i}`, 'racer@example.com'), 'EMAIL_TAKEN'],
])('20 concurrent sign-ups with %s make one account', async (_case, send, code) => {
  const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => send(i)));
  const statuses = replies.map((r) => r.body.status);
  expect(statuses.filter((s) => s === 'success')).toHaveLength(1);
  // One success and 19 refusals with the expected code account for all 20 replies, so none failed
  // for another reason.
  expect(replies.filter((r) => r.body.code === code)).toHaveLength(19);
});

it('lets one of two concurrent password changes through, and its password logs in', async () => {
  const { accessToken } = await kit.login();
  const change = (to: string) =>
    kit.api('change-password', { current_password: 'demo1234', new_password: to }, accessToken);
  // Both calls present the same current password; the later one must be checked against the
  // password the first has already set.
  const replies = await Promise.all([change('first111'), change('second22')]);
  // Either call may win, so the winner is read from the replies rather than assumed.
  const won = replies.findIndex((r) => r.body.status === 'success');
  expect(replies.map((r) => r.body.status).sort()).toEqual(['error', 'success']);
  const [winner, loser] = won === 0 ? ['first111', 'second22'] : ['second22', 'first111'];
  expect((await kit.api('login', { username: 'demo', password: winner })).body.status).toBe(
    'success',
  );
  expect((await kit.api('login', { username: 'demo', password: loser })).body.status).toBe('error');
});
