// Size and start-up budgets: the gzip size of the web bundle (every chunk, and the scripts the
// log-in page loads at start); the size of the Android Hermes
// bytecode (`expo export`), with Metro's defaults and with the phone exports' tree shaking,
// beside a blank app's with the defaults; and the median time from navigation to the log-in
// screen's visible title in Chromium at 4x CPU throttling (7 runs each, the two apps taking
// turns), against a blank Expo app with the same navigation libraries built in a temporary
// folder from the installed packages.
//   npm run bench:bundle
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportApp, files, makeBlankApp } from './lib/exportApp';
import { timeToTitle } from './lib/startTiming';
import { PHONE_BUILD_ENV, PREVIEW_ENV, WEB_BUILD_ENV } from './lib/webBuild';

const root = path.resolve(__dirname, '..');
const BUDGET = { webGzip: 310_000, entryGzip: 220_000, hermes: 2_850_000, startRatio: 1.2 };
/** Where the Hermes bytecode should get to, against the blank app's; printed, not a budget. */
const HERMES_GOAL = 1.2;
const RUNS = 7;
const THROTTLE = 4;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-bench-'));
  try {
    console.log('building the web app…');
    const web = path.join(work, 'web');
    exportApp(root, 'web', web, { ...WEB_BUILD_ENV, ...PREVIEW_ENV });
    const bundles = files(path.join(web, '_expo/static'), '.js');
    const webRaw = bundles.reduce((sum, f) => sum + fs.statSync(f).size, 0);
    const gzipOf = (f: string) => zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length;
    const webGzip = bundles.reduce((sum, f) => sum + gzipOf(f), 0);
    // The entry bundle loads first; the lazy tab screens follow after the log-in.
    for (const f of bundles) {
      console.log(`  ${path.basename(f)}: ${gzipOf(f).toLocaleString('en')} B gzip`);
    }
    // What the log-in page loads at start: every script of index.html (the entry chunk, and the
    // chunks the build splits off it when two lazy files share a module).
    const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
    const startFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
      path.join(web, m[1]),
    );
    const entryGzip = startFiles.reduce((sum, f) => sum + gzipOf(f), 0);
    console.log(`  loaded at start: ${startFiles.map((f) => path.basename(f)).join(', ')}`);

    // The phone bundle with Metro's defaults and with the settings the phone exports use.
    const hermesOf = (cwd: string, name: string, env: object = {}) => {
      const dir = path.join(work, name);
      exportApp(cwd, 'android', dir, env);
      return files(path.join(dir, '_expo/static/js/android'), '.hbc').reduce(
        (sum, f) => sum + fs.statSync(f).size,
        0,
      );
    };
    console.log('building the Android bundle, with Metro defaults and tree-shaken…');
    const hermesBefore = hermesOf(root, 'android-defaults');
    const hermes = hermesOf(root, 'android', PHONE_BUILD_ENV);

    console.log('building the blank app…');
    const blankDir = path.join(work, 'blank');
    fs.mkdirSync(blankDir);
    makeBlankApp(blankDir);
    const blankWeb = path.join(work, 'blank-web');
    exportApp(blankDir, 'web', blankWeb);
    const blankGzip = files(path.join(blankWeb, '_expo/static'), '.js').reduce(
      (sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
      0,
    );
    // A blank Expo app as it comes: Metro's defaults.
    const blankHermes = hermesOf(blankDir, 'blank-android');
    const hermesRatio = (bytes: number) => `${(bytes / blankHermes).toFixed(2)}x`;

    console.log(`timing ${RUNS} starts of each at ${THROTTLE}x CPU throttling…`);
    const [appTimes, blankTimes] = await timeToTitle([web, blankWeb], RUNS, THROTTLE);
    const app = median(appTimes);
    const blank = median(blankTimes);
    const ratio = app / blank;

    const rows: [string, string, string, boolean][] = [
      [
        'web bundle, every chunk, gzip',
        `${webGzip.toLocaleString('en')} B (raw ${webRaw.toLocaleString('en')} B, blank app ${blankGzip.toLocaleString('en')} B)`,
        `≤ ${BUDGET.webGzip.toLocaleString('en')} B`,
        webGzip <= BUDGET.webGzip,
      ],
      [
        'web entry (every script the log-in page loads at start), gzip',
        `${entryGzip.toLocaleString('en')} B`,
        `≤ ${BUDGET.entryGzip.toLocaleString('en')} B`,
        entryGzip > 0 && entryGzip <= BUDGET.entryGzip,
      ],
      [
        'Hermes bytecode (Android), tree-shaken',
        `${hermes.toLocaleString('en')} B, ${hermesRatio(hermes)} blank (before: Metro defaults ${hermesBefore.toLocaleString('en')} B, ${hermesRatio(hermesBefore)}; blank app ${blankHermes.toLocaleString('en')} B)`,
        `≤ ${BUDGET.hermes.toLocaleString('en')} B; goal ≤ ${HERMES_GOAL}x blank ${hermes <= HERMES_GOAL * blankHermes ? 'met' : 'not met'}`,
        hermes > 0 && hermes <= BUDGET.hermes,
      ],
      [
        'log-in title, median',
        `${app} ms (runs ${appTimes.join(', ')}); blank app ${blank} ms (runs ${blankTimes.join(', ')}); ratio ${ratio.toFixed(2)}`,
        `≤ ${BUDGET.startRatio}x blank`,
        ratio <= BUDGET.startRatio,
      ],
    ];
    console.log('');
    for (const [name, value, budget, ok] of rows) {
      console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value}  [budget ${budget}]`);
    }
    process.exitCode = rows.every((r) => r[3]) ? 0 : 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
