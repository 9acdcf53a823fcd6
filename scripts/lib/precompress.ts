// Writes a brotli (.br) and a gzip (.gz) twin beside every text file of a web build, so the
// local service can hand out compressed files without compressing on each request.
//   tsx scripts/lib/precompress.ts dist
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
// Below this a compressed answer saves less than its own headers cost.
const MIN_BYTES = 1024;

export interface PrecompressResult {
  files: number;
  plainBytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

export function precompress(dir: string): PrecompressResult {
  const result: PrecompressResult = { files: 0, plainBytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const entries = fs.readdirSync(dir, { recursive: true }).map(String);
  // Twins of an earlier build would outlive a file that is now too small to compress.
  for (const entry of entries.filter((e) => /\.(br|gz)$/.test(e))) {
    fs.rmSync(path.join(dir, entry), { force: true });
  }
  for (const entry of entries) {
    const file = path.join(dir, String(entry));
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    if (!fs.statSync(file).isFile()) continue;
    const plain = fs.readFileSync(file);
    if (plain.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gzip = zlib.gzipSync(plain, { level: zlib.constants.Z_BEST_COMPRESSION });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, gzip);
    result.files += 1;
    result.plainBytes += plain.length;
    result.brotliBytes += brotli.length;
    result.gzipBytes += gzip.length;
  }
  return result;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { files, plainBytes, brotliBytes, gzipBytes } = precompress(dir);
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `precompressed ${files} files: ${kib(plainBytes)} plain, ${kib(brotliBytes)} brotli, ${kib(gzipBytes)} gzip`,
  );
}
