// Settings from the environment and from flags.

import { DEFAULTS, flagsToEnv, readSettings } from './config';

it('has the documented defaults', () => {
  // `toMatchObject` compares only the keys listed, so defaults left out here, such as `usdtKrw`,
  // can change without failing this test.
  expect(readSettings({})).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    tokenTtlSeconds: 900,
    demoUsername: 'demo',
    demoPassword: 'demo1234',
    bodyLimit: 65536,
    corsOrigins: [],
    priceHosts: [],
    loginFailureLimit: 10,
    loginLockSeconds: 900,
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
  // The path is resolved against the working directory, so only its end is fixed.
  expect(s.dataFile).toMatch(/x\.json$/);
  expect(readSettings(flagsToEnv(['--fee-records', '1000'])).feeRecords).toBe(1000);
  expect(readSettings(flagsToEnv(['--request-timeout-ms=5000'])).requestTimeoutMs).toBe(5000);
});

it('reads the origin lists as origins, and the throttle numbers', () => {
  const s = readSettings({
    CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081/',
    PRICE_HOSTS: 'https://prices.example/v2',
    LOGIN_FAILURE_LIMIT: '5',
    LOGIN_LOCK_SECONDS: '60',
  });
  // Only scheme, host and port survive: the trailing slash and `/v2` are dropped.
  expect(s).toMatchObject({
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    priceHosts: ['https://prices.example'],
    loginFailureLimit: 5,
    loginLockSeconds: 60,
  });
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
  [{ CORS_ORIGINS: 'localhost:8081' }, /CORS_ORIGINS/],
  [{ CORS_ORIGINS: 'http://localhost:8081,file:///x' }, /CORS_ORIGINS/],
  [{ PRICE_HOSTS: 'not a url' }, /PRICE_HOSTS/],
  [{ LOGIN_FAILURE_LIMIT: '0' }, /LOGIN_FAILURE_LIMIT/],
  [{ LOGIN_LOCK_SECONDS: '15m' }, /LOGIN_LOCK_SECONDS/],
  [{ REQUEST_TIMEOUT_MS: '50' }, /REQUEST_TIMEOUT_MS/],
])('refuses %j', (env, message) => {
  expect(() => readSettings(env)).toThrow(message);
});

// Three separate failures: an unknown name, a missing value and a word without dashes. The extra
// brackets keep each argv whole, since `it.each` spreads a row into arguments.
it.each([[['--colour', 'red']], [['--port']], [['stray']]])('refuses the arguments %j', (argv) => {
  expect(() => flagsToEnv(argv)).toThrow();
});
