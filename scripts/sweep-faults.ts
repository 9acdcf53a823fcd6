// The whole fault sweep: every action the app sends × every fault kind, in Chromium against the
// local service. Prints one table (action × kind → outcome) and exits non-zero on any page error,
// blank screen or failed recovery. The ordinary `npm test` runs one action per screen.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Outcome } from '../e2e/support/sweep/probe';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'e2e/.artifacts');
const results = path.join(outDir, 'fault-sweep.jsonl');
mkdirSync(outDir, { recursive: true });
// SWEEP_KEEP=1 adds to the last run's results (to sweep some rows again with `-- -g name`).
if (!process.env.SWEEP_KEEP) rmSync(results, { force: true });

const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    'e2e/faultSweep.test.ts',
    '--reporter=dot',
    // Its own output folder, so another browser run here cannot clear its traces.
    '--output=e2e/.artifacts/fault-sweep-results',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, SWEEP: 'full', SWEEP_RESULTS: results } },
);

let rows: Outcome[] = [];
try {
  const byCell = new Map<string, Outcome>();
  // The latest outcome of a cell wins.
  for (const line of readFileSync(results, 'utf8').split('\n').filter(Boolean)) {
    const outcome: Outcome = JSON.parse(line);
    byCell.set(`${outcome.action}\u0000${outcome.kind}`, outcome);
  }
  rows = [...byCell.values()];
} catch {
  // No results: the run failed before the first cell.
}

const failed = (o: Outcome) => o.pageErrors.length > 0 || o.blank || !o.recovered;

function cell(o: Outcome | undefined): string {
  if (!o) return '–';
  const marks = [
    ...(o.pageErrors.length ? [`PAGE ERROR ${o.pageErrors.join('; ')}`] : []),
    ...(o.blank ? ['BLANK'] : []),
    ...(o.loggedOut ? ['logged out'] : []),
    ...(o.recovered ? [] : [`NOT RECOVERED (${o.recoveryFailure ?? '?'})`]),
  ];
  const shown = o.messages.length ? o.messages.join(' / ') : 'no alert';
  return [shown, ...marks, ...(failed(o) ? [] : ['ok'])].join(' · ').replace(/\|/g, '¦');
}

const kinds = [...new Set(rows.map((o) => o.kind))];
const actions = [...new Set(rows.map((o) => o.action))];
const lines = [
  `| action | ${kinds.join(' | ')} |`,
  `| --- | ${kinds.map(() => '---').join(' | ')} |`,
  ...actions.map(
    (action) =>
      `| ${action} | ${kinds.map((k) => cell(rows.find((o) => o.action === action && o.kind === k))).join(' | ')} |`,
  ),
];
const bad = rows.filter(failed);
const summary = `${rows.length} cells, ${bad.length} with a page error, blank screen or failed recovery`;
const table = `${lines.join('\n')}\n\n${summary}\n`;
writeFileSync(path.join(outDir, 'fault-sweep.md'), table);
console.log(`\n${table}\n(table also in e2e/.artifacts/fault-sweep.md)`);
process.exit(bad.length > 0 || run.status !== 0 || rows.length === 0 ? 1 : 0);
