// The service's log never holds a password, a session token, an API key, a secret or a key
// password, whatever the request carried.

import { describeSettings, readSettings } from './config';
import { startKit } from './testkit';

it('logs log-ins, renewals and key saves without their secret values', async () => {
  const kit = await startKit({ demoPassword: 'Sup3r-Secret-Demo' });
  try {
    // The list grows as the test obtains or sends further secrets, and the whole log is searched
    // for each of them once at the end, so a leak at an early step is still caught.
    const secrets = ['Sup3r-Secret-Demo', 'N3w-Pa55word-77', 'Fresh-User-Pass-1'];
    const login = await kit.login('demo', 'Sup3r-Secret-Demo');
    const refreshed = await kit.api('refresh-token', { refreshToken: login.refreshToken });
    secrets.push(login.accessToken, login.refreshToken, refreshed.body.data.accessToken);

    const keys = {
      exchange: 'bitget',
      apiKey: 'API-KEY-9f8e7d6c',
      secretKey: 'SECRET-1a2b3c4d',
      pwd: 'KEYPASS-5e6f',
    };
    expect((await kit.api('save-api-keys', keys, login.accessToken)).body.status).toBe('success');
    // The same keys go in a second way, as a JSON string inside the `value` field of the customer
    // endpoint, so both ways of saving are covered.
    const value = JSON.stringify({
      bg: { key: keys.apiKey, secret: keys.secretKey, pwd: keys.pwd },
    });
    expect(
      (await kit.customer({ action: '키값정보', customer_id: '1', value }, login.accessToken)).body
        .status,
    ).toBe('success');
    secrets.push(keys.apiKey, keys.secretKey, keys.pwd);

    await kit.api(
      'change-password',
      { current_password: 'Sup3r-Secret-Demo', new_password: 'N3w-Pa55word-77' },
      login.accessToken,
    );
    // A failed log-in must not log the password that was tried, so the wrong guess joins the list
    // as well.
    await kit.api('login', { username: 'demo', password: 'wrong-guess-123' });
    secrets.push('wrong-guess-123');
    await kit.api('register', {
      username: 'newcomer',
      email: 'new@example.com',
      phone: '01012121212',
      referral_code: 'SYSTEM',
      password: 'Fresh-User-Pass-1',
    });
    await kit.api(
      'register-fcm-token',
      { fcm_token: 'PUSH-TOKEN-abcdef123456', device_type: 'web' },
      login.accessToken,
    );
    // The token travels in the URL here, so logging the full request address would expose it. The
    // request is aborted after 200 ms and the rejection swallowed, since only the log matters.
    await kit
      .raw('/push/stream?token=PUSH-TOKEN-abcdef123456', { signal: AbortSignal.timeout(200) })
      .catch(() => undefined);
    secrets.push('PUSH-TOKEN-abcdef123456');

    const log = kit.lines.join('\n');
    // An empty log would pass every `not.toContain` below, so this first makes sure there is
    // something to search.
    expect(kit.lines.length).toBeGreaterThan(10);
    for (const secret of secrets) expect(log).not.toContain(secret);
    // The lines still say what happened.
    expect(log).toMatch(/\[auth\] login: user 1, tokens issued/);
    expect(log).toMatch(/\[keys\] keys saved for user 1 on bitget/);
  } finally {
    await kit.service.close();
  }
});

it('prints the settings with the demo password only by its length', () => {
  const lines = describeSettings(readSettings({ DEMO_PASSWORD: 'Printed-Never-42' })).join('\n');
  expect(lines).not.toContain('Printed-Never-42');
  // `Printed-Never-42` has 16 characters, counting both hyphens.
  expect(lines).toContain('DEMO_PASSWORD=(set, 16 characters)');
});

it('keeps a forged line break in an action name out of the log', async () => {
  const kit = await startKit();
  try {
    // The text after the newline copies a genuine log-in line. No log-in is made in this test, so
    // no line may start with `[auth]`.
    await kit.api('evil\n[auth] login: user 1, tokens issued');
    expect(kit.lines.some((line) => line.startsWith('[auth]'))).toBe(false);
  } finally {
    await kit.service.close();
  }
});
