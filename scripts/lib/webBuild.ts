import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';

const root = path.resolve(__dirname, '../..');
export const WEB_ROOT = path.join(root, 'dist');
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

function newestMtime(entry: string): number {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(full, { recursive: true })
    .map((file) => fs.statSync(path.join(full, String(file))).mtimeMs)
    .reduce((a, b) => Math.max(a, b), stat.mtimeMs);
}

/** The preview build: service URL and price hosts follow the page's own origin. */
export const PREVIEW_ENV = { EXPO_PUBLIC_USE_PAGE_ORIGIN: '1' };

/**
 * Every browser build (this one, `npm run build:web`, the size benchmark): Expo's graph
 * optimisation and tree shaking, which drop the unused exports of react-native-web and the
 * navigation libraries.
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The phone exports (`npm run check:native`, the Hermes figure of the size benchmark) and a
 * device build's bundling step: the same settings, about 5 % off the Hermes bytecode.
 */
export const PHONE_BUILD_ENV = WEB_BUILD_ENV;

/**
 * Builds the web app unless dist/ is newer than every source file. `--clear` because Metro's
 * transform cache does not know about EXPO_PUBLIC_* values, which are inlined at build time.
 */
export function ensureWebBuild(): void {
  const index = path.join(WEB_ROOT, 'index.html');
  const stamp = path.join(WEB_ROOT, '.preview-build');
  const built = fs.existsSync(index) && fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
  if (built > Math.max(...INPUTS.map(newestMtime))) return;
  console.log('[e2e] building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_BUILD_ENV, ...PREVIEW_ENV },
  });
  precompress(WEB_ROOT);
  fs.writeFileSync(stamp, new Date().toISOString());
}
