// Which source file each byte of a bundle came from, read from its source map (version 3).

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ, 5 bits a digit, sign in the lowest bit). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a base64 digit: ${c}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`unfinished segment: ${text}`);
  return values;
}

export const UNMAPPED = '(unmapped)';

// Metro leaves each module's wrapper unmapped: `__d(function(g,r,i,a,m,e,d){` before its code and
// `},12,[3,4]);` after it, plus inlined interop helpers. These bytes are the module's own cost.
const MODULE_START = '__d(';

/**
 * Bytes (UTF-8) of `code` per source file. An unmapped piece belongs to the module it lies in:
 * to the next source when it opens a module (`__d(`), else to the source before it; what comes
 * before the first mapped byte stays unmapped.
 */
export function sizesBySource(code: string, map: SourceMap): Map<string, number> {
  const pieces: { source: string | null; text: string }[] = [];
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, n) => {
    // The newline itself goes with the line it ends.
    const text = n < lines.length - 1 ? `${line}\n` : line;
    const starts: { column: number; source: string | null }[] = [];
    let column = 0;
    for (const segment of (mapped[n] ?? '').split(',')) {
      if (!segment) continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      if (dSource === undefined) {
        starts.push({ column, source: null });
        continue;
      }
      sourceIndex += dSource;
      starts.push({ column, source: map.sources[sourceIndex] ?? UNMAPPED });
    }
    pieces.push({ source: null, text: text.slice(0, starts[0]?.column ?? text.length) });
    starts.forEach((start, i) =>
      pieces.push({ source: start.source, text: text.slice(start.column, starts[i + 1]?.column) }),
    );
  });

  const sizes = new Map<string, number>();
  let previous = UNMAPPED;
  let opening = 0;
  for (const { source, text } of pieces) {
    const bytes = Buffer.byteLength(text);
    if (source === null) {
      if (text.startsWith(MODULE_START)) opening += bytes;
      else sizes.set(previous, (sizes.get(previous) ?? 0) + bytes);
      continue;
    }
    sizes.set(source, (sizes.get(source) ?? 0) + bytes + opening);
    opening = 0;
    previous = source;
  }
  if (opening) sizes.set(UNMAPPED, (sizes.get(UNMAPPED) ?? 0) + opening);
  for (const [source, bytes] of sizes) if (bytes === 0) sizes.delete(source);
  return sizes;
}

/** The npm package a source path belongs to ("@scope/name" or "name"), or its app folder. */
export function packageOf(source: string): string {
  // Metro's virtual modules start with a NUL ("\0shim:…").
  if (source.startsWith('\0')) return source.slice(1).split('/')[0];
  const parts = source.split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  if (source === UNMAPPED) return source;
  // App sources: grouped by their first two folders (src/screens, src/platform, …).
  return parts.slice(0, Math.max(1, Math.min(2, parts.length - 1))).join('/');
}
