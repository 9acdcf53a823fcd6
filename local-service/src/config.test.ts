// Settings from the environment and from flags.

import { DEFAULTS, flagsToEnv, readSettings } from './config';

it('has the documented defaults', () => {
  expect(readSettings({})).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    tokenTtlSeconds: 900,
    demoUsername: 'demo',
    demoPassword: 'demo1234',
    bodyLimit: 65536,
  });
  expect(DEFAULTS.webRoot).toMatch(/[/\\]dist$/);
});

it('takes flags over the environment', () => {
  const env = {
    PORT: '9000',
    ...flagsToEnv(['--port', '0', '--token-ttl-seconds=60', '--data-file', 'x.json']),
  };
  const s = readSettings(env);
  expect(s).toMatchObject({ port: 0, tokenTtlSeconds: 60 });
  expect(s.dataFile).toMatch(/x\.json$/);
  expect(readSettings(flagsToEnv(['--fee-records', '1000'])).feeRecords).toBe(1000);
});

it.each([
  [{ PORT: '70000' }, /PORT/],
  [{ PORT: 'abc' }, /PORT/],
  [{ TOKEN_TTL_SECONDS: '0' }, /TOKEN_TTL_SECONDS/],
  [{ DEMO_PASSWORD: '123' }, /DEMO_PASSWORD/],
  [{ DEMO_USERNAME: 'a b' }, /DEMO_USERNAME/],
  [{ BODY_LIMIT: '10' }, /BODY_LIMIT/],
  [{ USDT_KRW: '-1' }, /USDT_KRW/],
  [{ FEE_RECORDS: '1.5' }, /FEE_RECORDS/],
])('refuses %j', (env, message) => {
  expect(() => readSettings(env)).toThrow(message);
});

it.each([[['--colour', 'red']], [['--port']], [['stray']]])('refuses the arguments %j', (argv) => {
  expect(() => flagsToEnv(argv)).toThrow();
});
