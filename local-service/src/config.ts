// Settings of the local service, from environment variables and command-line flags
// (`--token-ttl-seconds 60` sets TOKEN_TTL_SECONDS). Flags win over the environment.

import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  tokenTtlSeconds: number;
  demoUsername: string;
  demoPassword: string;
  dataFile?: string;
  webRoot: string;
  bodyLimit: number;
  usdtKrw: number;
  heartbeatMs: number;
  /** Fee records seeded for the demo user; 0 keeps the standard seed. */
  feeRecords: number;
  /** Other origins whose pages may call the API (the Expo dev server); never the control routes. */
  corsOrigins: string[];
  /** Price services the preview may reach besides its own origin (its connect-src). */
  priceHosts: string[];
  /** Failed log-ins for one user name that start a lock-out. */
  loginFailureLimit: number;
  /** How far back failures count, and how long the lock-out lasts. */
  loginLockSeconds: number;
  /** Time for a whole request to arrive, body included; a slower one is cut with 408. */
  requestTimeoutMs: number;
}

const repoRoot = path.resolve(__dirname, '../..');

export const DEFAULTS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  tokenTtlSeconds: 15 * 60,
  demoUsername: 'demo',
  demoPassword: 'demo1234',
  webRoot: path.join(repoRoot, 'dist'),
  bodyLimit: 64 * 1024,
  usdtKrw: 1385.5,
  heartbeatMs: 15_000,
  feeRecords: 0,
  corsOrigins: [],
  priceHosts: [],
  loginFailureLimit: 10,
  loginLockSeconds: 15 * 60,
  requestTimeoutMs: 30_000,
};

const NAMES = [
  'PORT',
  'HOST',
  'TOKEN_TTL_SECONDS',
  'DEMO_USERNAME',
  'DEMO_PASSWORD',
  'DATA_FILE',
  'WEB_ROOT',
  'BODY_LIMIT',
  'USDT_KRW',
  'HEARTBEAT_MS',
  'FEE_RECORDS',
  'CORS_ORIGINS',
  'PRICE_HOSTS',
  'LOGIN_FAILURE_LIMIT',
  'LOGIN_LOCK_SECONDS',
  'REQUEST_TIMEOUT_MS',
];

function integer(name: string, raw: string, min: number, max: number): number {
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** A comma-separated list of http(s) origins, each reduced to scheme, host and port. */
function origins(name: string, raw: string): string[] {
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      let url: URL | undefined;
      try {
        url = new URL(item);
      } catch {
        url = undefined;
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin === 'null') {
        throw new Error(
          `${name} must list http(s) origins such as http://localhost:8081, got "${item}"`,
        );
      }
      return url.origin;
    });
}

/** Collects `--name value` and `--name=value` flags as environment-style names. */
export function flagsToEnv(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    const name = match?.[1].toUpperCase().replace(/-/g, '_');
    if (!match || !name || !NAMES.includes(name)) {
      throw new Error(
        `unknown argument "${argv[i]}"; settings: ${NAMES.map((n) => `--${n.toLowerCase().replace(/_/g, '-')}`).join(' ')}`,
      );
    }
    const value = match[2] ?? argv[++i];
    if (value === undefined) throw new Error(`--${match[1]} needs a value`);
    out[name] = value;
  }
  return out;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const get = (name: string) => env[name]?.trim() || undefined;
  const s: Settings = { ...DEFAULTS };
  if (get('PORT')) s.port = integer('PORT', get('PORT')!, 0, 65535);
  if (get('HOST')) s.host = get('HOST')!;
  if (get('TOKEN_TTL_SECONDS'))
    s.tokenTtlSeconds = integer('TOKEN_TTL_SECONDS', get('TOKEN_TTL_SECONDS')!, 1, 30 * 86400);
  if (get('DEMO_USERNAME')) s.demoUsername = get('DEMO_USERNAME')!;
  if (env.DEMO_PASSWORD) s.demoPassword = env.DEMO_PASSWORD;
  if (get('DATA_FILE')) s.dataFile = path.resolve(get('DATA_FILE')!);
  if (get('WEB_ROOT')) s.webRoot = path.resolve(get('WEB_ROOT')!);
  if (get('BODY_LIMIT'))
    s.bodyLimit = integer('BODY_LIMIT', get('BODY_LIMIT')!, 1024, 10 * 1024 * 1024);
  if (get('HEARTBEAT_MS'))
    s.heartbeatMs = integer('HEARTBEAT_MS', get('HEARTBEAT_MS')!, 100, 3_600_000);
  if (get('FEE_RECORDS')) s.feeRecords = integer('FEE_RECORDS', get('FEE_RECORDS')!, 0, 100_000);
  if (get('CORS_ORIGINS')) s.corsOrigins = origins('CORS_ORIGINS', get('CORS_ORIGINS')!);
  if (get('PRICE_HOSTS')) s.priceHosts = origins('PRICE_HOSTS', get('PRICE_HOSTS')!);
  if (get('LOGIN_FAILURE_LIMIT'))
    s.loginFailureLimit = integer('LOGIN_FAILURE_LIMIT', get('LOGIN_FAILURE_LIMIT')!, 1, 10_000);
  if (get('LOGIN_LOCK_SECONDS'))
    s.loginLockSeconds = integer('LOGIN_LOCK_SECONDS', get('LOGIN_LOCK_SECONDS')!, 1, 30 * 86400);
  if (get('REQUEST_TIMEOUT_MS'))
    s.requestTimeoutMs = integer('REQUEST_TIMEOUT_MS', get('REQUEST_TIMEOUT_MS')!, 100, 600_000);
  if (get('USDT_KRW')) {
    s.usdtKrw = Number(get('USDT_KRW'));
    if (!(s.usdtKrw > 0))
      throw new Error(`USDT_KRW must be a positive number, got "${get('USDT_KRW')}"`);
  }
  if (!/^[A-Za-z0-9_]{4,20}$/.test(s.demoUsername)) {
    throw new Error('DEMO_USERNAME must be 4 to 20 letters, digits or "_"');
  }
  if (s.demoPassword.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters');
  return s;
}

/** The settings as printed at start; the demo password only by its length. */
export function describeSettings(s: Settings): string[] {
  return [
    `PORT=${s.port} HOST=${s.host}`,
    `TOKEN_TTL_SECONDS=${s.tokenTtlSeconds} BODY_LIMIT=${s.bodyLimit} HEARTBEAT_MS=${s.heartbeatMs}`,
    `REQUEST_TIMEOUT_MS=${s.requestTimeoutMs}`,
    `DEMO_USERNAME=${s.demoUsername} DEMO_PASSWORD=(set, ${s.demoPassword.length} characters)`,
    `DATA_FILE=${s.dataFile ?? '(none: state lives in memory only)'}`,
    `WEB_ROOT=${s.webRoot}`,
    `USDT_KRW=${s.usdtKrw}`,
    `LOGIN_FAILURE_LIMIT=${s.loginFailureLimit} LOGIN_LOCK_SECONDS=${s.loginLockSeconds}`,
    `CORS_ORIGINS=${s.corsOrigins.join(',') || '(none)'} PRICE_HOSTS=${s.priceHosts.join(',') || '(none)'}`,
    ...(s.feeRecords ? [`FEE_RECORDS=${s.feeRecords}`] : []),
  ];
}
