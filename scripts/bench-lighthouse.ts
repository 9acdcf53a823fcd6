// Lighthouse on the log-in page of a freshly started preview: three runs with the mobile form
// factor and simulated throttling (slow 4G, 4x CPU: Lighthouse's defaults), then the medians.
//   npm run bench:lighthouse                 (the build as served, compressed)
//   npm run bench:lighthouse -- --plain      (the same build without its .br/.gz twins)
//   npm run bench:lighthouse -- --runs=5 --audits --json=reports.json
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './lib/chromium';
import { startLocalService } from './lib/localService';
import { ensureWebBuild, WEB_ROOT } from './lib/webBuild';

const args = process.argv.slice(2);
/**
 * Handles the --name=value form. The slice skips the two dashes, the name and the equals sign, so
 * --runs=5 gives "5". A bare --runs does not match and yields undefined, which lets the default
 * apply.
 */
const option = (name: string) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(option('runs') ?? 3);
const PLAIN = args.includes('--plain');
const JSON_OUT = option('json');
// Lists the audits that fall short, to see what to fix.
const VERBOSE = args.includes('--audits');

/**
 * Scores are fractions from 0 to 1, and the times are milliseconds. main takes the keys of the
 * first run to build the medians, so a new numeric field is averaged without further work, but
 * format needs its own line to print it.
 */
interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
}

/** Starts Chromium with a fresh profile (a cold cache) and resolves its DevTools port. */
function launchChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-lh-'));
  // Port 0 lets the system choose a free port, so the real number has to be read back from
  // Chromium's stderr, which is why that stream alone is piped.
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      'about:blank',
    ],
    // Its own process group, so stopping it ends its helper processes too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  // The profile is deleted after the process has exited, because a running browser still writes
  // into it. A failed deletion gives a warning and the promise still resolves, so leftovers in the
  // temp directory do not end the benchmark.
  const stop = () =>
    new Promise<void>((done) => {
      const clean = () => {
        try {
          fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
        } catch (e) {
          console.warn(`could not remove the Chromium profile ${profile}:`, (e as Error).message);
        }
        done();
      };
      // The exit event of a finished process does not fire again, so waiting for it here would
      // hang.
      if (child.exitCode !== null) return clean();
      child.once('exit', clean);
      try {
        // A negative pid signals the whole process group, which the detached spawn made the child
        // lead. If that throws, the signal goes to the child alone.
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    });
  return new Promise((resolve, reject) => {
    // Text is accumulated because the DevTools line may arrive split over two chunks. It also goes
    // into the error messages as the browser's own explanation.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), stop });
      }
    });
    // Rejecting a promise that has already resolved does nothing, so the exit caused by a later
    // stop() is harmless; this handler matters for a browser that dies before announcing its port.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code}:\n${output}`));
    });
  });
}

/** A copy of the build without the precompressed twins, for the uncompressed figure. */
function plainCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-plain-'));
  // The filter drops paths by their ending: index.js is copied, index.js.br and index.js.gz are
  // not.
  fs.cpSync(WEB_ROOT, dir, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
  return dir;
}

/**
 * Sorts a copy, since sort works in place, and compares as numbers. An even count averages the two
 * middle values: [4, 1, 3, 2] gives 2.5, while [3, 1, 2] gives 2.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  ensureWebBuild();
  // The build has to exist before this line, because the plain variant is copied from it.
  const webRoot = PLAIN ? plainCopy() : WEB_ROOT;
  // Lighthouse is an ES module; this script runs as CommonJS under tsx.
  const { default: lighthouse } = await import('lighthouse');
  const service = await startLocalService({ WEB_ROOT: webRoot });
  const runs: Figures[] = [];
  const reports: unknown[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // A new browser for each run brings a new profile, so no run profits from files the previous
      // one cached.
      const chromium = await launchChromium();
      try {
        const result = await lighthouse(
          `${service.url}/`,
          {
            port: chromium.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
          },
          undefined,
        );
        if (!result) throw new Error('Lighthouse returned no result');
        const { lhr } = result;
        // Lighthouse can return a report for a page it failed to load. Throwing here keeps such a
        // run out of the medians.
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        // A missing category or null score becomes NaN, which prints as NaN instead of passing for
        // a real score of zero.
        const score = (id: string) => lhr.categories[id]?.score ?? NaN;
        const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        const figures: Figures = {
          performance: score('performance'),
          accessibility: score('accessibility'),
          bestPractices: score('best-practices'),
          lcpMs: ms('largest-contentful-paint'),
          tbtMs: ms('total-blocking-time'),
          ttiMs: ms('interactive'),
        };
        runs.push(figures);
        reports.push(lhr);
        console.log(`run ${i + 1}: ${format(figures)}`);
        // A null score means the audit was not scored, so it is skipped. The limit is exclusive:
        // 0.89 is listed, 0.9 is not.
        const failed = Object.values(lhr.audits).filter(
          (a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative',
        );
        if (VERBOSE)
          for (const audit of failed)
            console.log(`  - ${audit.id}: ${audit.score} ${audit.displayValue ?? ''}`);
      } finally {
        await chromium.stop();
      }
    }
  } finally {
    // The service stops first, because it serves from the directory that the next line may delete.
    await service.stop();
    if (PLAIN) fs.rmSync(webRoot, { recursive: true, force: true });
  }
  if (JSON_OUT) fs.writeFileSync(JSON_OUT, JSON.stringify(reports, null, 2));
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  // The median is taken per figure, so the printed line can combine the LCP of one run with the
  // TBT of another.
  const medians = Object.fromEntries(
    keys.map((k) => [k, median(runs.map((r) => r[k]))]),
  ) as unknown as Figures;
  console.log(`\nmedian of ${RUNS} runs${PLAIN ? ' (uncompressed)' : ''}: ${format(medians)}`);
}

/**
 * Load times are shown in seconds with one decimal, so 2340 ms prints as 2.3 s; blocking time
 * stays in whole milliseconds.
 */
function format(f: Figures): string {
  return [
    `performance ${f.performance.toFixed(2)}`,
    `accessibility ${f.accessibility.toFixed(2)}`,
    `best practices ${f.bestPractices.toFixed(2)}`,
    `LCP ${(f.lcpMs / 1000).toFixed(1)} s`,
    `TBT ${Math.round(f.tbtMs)} ms`,
    `TTI ${(f.ttiMs / 1000).toFixed(1)} s`,
  ].join(', ');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
