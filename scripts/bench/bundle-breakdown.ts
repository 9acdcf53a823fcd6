// Where the web bundle's bytes go: per chunk, the packages and modules with the most minified
// bytes (from the export's source maps), beside the blank app's figures for the same packages.
//   npm run bench:bundle:breakdown                 builds the app and the blank app
//   npm run bench:bundle:breakdown -- --dir D      reads an export made with --source-maps
//   options: --top N (rows per list, default 15), --no-blank
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportApp, files, makeBlankApp } from '../lib/exportApp';
import { packageOf, sizesBySource, type SourceMap } from '../lib/sourceMapSizes';
import { PREVIEW_ENV, WEB_BUILD_ENV } from '../lib/webBuild';

const root = path.resolve(__dirname, '../..');

/**
 * One exported JavaScript file. The package sizes are the module sizes grouped by package, both in
 * minified bytes. The gzip size exists for the whole file only, since compression works across
 * module borders.
 */
interface Chunk {
  name: string;
  raw: number;
  gzip: number;
  modules: Map<string, number>;
  packages: Map<string, number>;
}

/**
 * Nine characters fit 1,234,567 exactly; a larger number still prints in full but pushes its
 * column to the right.
 */
const fmt = (n: number) => n.toLocaleString('en').padStart(9);
const top = (sizes: Map<string, number>, n: number) =>
  [...sizes].sort((a, b) => b[1] - a[1]).slice(0, n);

/**
 * Reads the exported scripts with the source map lying beside each one, attributes the bytes to
 * sources and then adds them up per package. A missing map stops the run, because without it the
 * bytes cannot be attributed.
 */
function readChunks(exportDir: string): Chunk[] {
  return files(path.join(exportDir, '_expo/static'), '.js').map((file) => {
    const code = fs.readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile))
      throw new Error(`${mapFile} is missing: export with --source-maps`);
    const modules = sizesBySource(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap);
    const packages = new Map<string, number>();
    for (const [source, bytes] of modules) {
      const name = packageOf(source);
      // Two modules of 300 and 200 bytes in one package add up to 500 here.
      packages.set(name, (packages.get(name) ?? 0) + bytes);
    }
    // The 32-digit hash is cut from the file name to keep the label readable. The raw size counts
    // UTF-8 bytes, so a Korean character counts as three and not as one.
    return {
      name: path.basename(file).replace(/-[0-9a-f]{32}\.js$/, ''),
      raw: Buffer.byteLength(code),
      gzip: zlib.gzipSync(code, { level: 9 }).length,
      modules,
      packages,
    };
  });
}

/**
 * A package can occur in several chunks, so its bytes are added across them. The app and the blank
 * app both go through here, which makes their totals comparable.
 */
function sumPackages(chunks: Chunk[]): Map<string, number> {
  const total = new Map<string, number>();
  for (const chunk of chunks) {
    for (const [name, bytes] of chunk.packages) total.set(name, (total.get(name) ?? 0) + bytes);
  }
  return total;
}

function report(chunks: Chunk[], blank: Map<string, number> | null, rows: number) {
  const sorted = [...chunks].sort((a, b) => b.gzip - a.gzip);
  // The chunks are compressed separately, so this total is the sum of the single files and not the
  // size of one joint archive.
  const gzip = sorted.reduce((s, c) => s + c.gzip, 0);
  const raw = sorted.reduce((s, c) => s + c.raw, 0);
  console.log(`total: ${fmt(gzip)} B gzip, ${fmt(raw)} B minified, ${sorted.length} chunks`);
  for (const chunk of sorted) {
    console.log(`\n== ${chunk.name}: ${fmt(chunk.gzip)} B gzip, ${fmt(chunk.raw)} B minified`);
    console.log('  packages (minified B; blank app in brackets):');
    for (const [name, bytes] of top(chunk.packages, rows)) {
      // The bracket holds the package's total over the whole blank app, not over a matching chunk.
      // A package the blank app lacks shows 0.
      const inBlank = blank ? ` [${fmt(blank.get(name) ?? 0)}]` : '';
      console.log(`  ${fmt(bytes)}${inBlank}  ${name}`);
    }
    console.log('  modules:');
    for (const [name, bytes] of top(chunk.modules, rows))
      console.log(`  ${fmt(bytes)}  ${name.replace(/\0/g, '')}`);
  }
  if (!blank) return;
  const app = sumPackages(chunks);
  // With 5,000 bytes in the app and 3,000 in the blank app the difference is 2,000. It can be
  // negative, which sorts last. Packages found in the blank app alone do not appear, as the loop
  // goes over the app's packages.
  const extra = new Map(
    [...app].map(([name, bytes]) => [name, bytes - (blank.get(name) ?? 0)] as const),
  );
  console.log('\n== all chunks against the blank app (minified B: app, blank, difference)');
  for (const [name, more] of top(extra, rows * 2)) {
    console.log(`  ${fmt(app.get(name) ?? 0)} ${fmt(blank.get(name) ?? 0)} ${fmt(more)}  ${name}`);
  }
}

/**
 * Takes the argument after the name, so the value is separated by a space: --top 20 gives "20".
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function main() {
  const rows = Number(option('--top') ?? 15);
  const given = option('--dir');
  // Builds made here go into this directory, which the finally block removes even when an export
  // fails. An export passed with --dir is read in place and is not deleted.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-breakdown-'));
  try {
    const appDir = given ? path.resolve(given) : path.join(work, 'web');
    if (!given) {
      console.log('building the web app with source maps…');
      exportApp(root, 'web', appDir, { ...WEB_BUILD_ENV, ...PREVIEW_ENV }, { sourceMaps: true });
    }
    // Null means no comparison was asked for, and report then leaves out the brackets and the
    // closing table. An empty map would print zeros instead.
    let blank: Map<string, number> | null = null;
    if (!process.argv.includes('--no-blank')) {
      console.log('building the blank app with source maps…');
      const blankDir = path.join(work, 'blank');
      fs.mkdirSync(blankDir);
      makeBlankApp(blankDir);
      const blankWeb = path.join(work, 'blank-web');
      exportApp(blankDir, 'web', blankWeb, {}, { sourceMaps: true });
      const blankChunks = readChunks(blankWeb);
      const blankGzip = blankChunks.reduce((s, c) => s + c.gzip, 0);
      console.log(`blank app: ${fmt(blankGzip)} B gzip`);
      blank = sumPackages(blankChunks);
    }
    report(readChunks(appDir), blank, rows);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
