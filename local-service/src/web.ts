// The browser build of the app (static files with a fallback to index.html for app routes) and
// the answers for unknown paths. Hashed files are kept for a year; the others are revalidated.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Controls } from './levers';
import { acceptedEncodings, SUFFIX } from './encoding';
import { NOT_FOUND, SERVICE_PATHS } from './guards';
import { send } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A precompressed twin, sent only in place of its file (`Content-Encoding`), never by name. */
const isTwin = (file: string) =>
  Object.values(SUFFIX).some((suffix) => file.toLowerCase().endsWith(suffix));

/**
 * The file under `root` that a URL path names, or null (outside the root, missing, a folder, a
 * dotfile or a file in a dot folder, a precompressed twin).
 */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  const inside = path.relative(root, file).split(path.sep);
  if (inside.some((part) => part.startsWith('.')) || isTwin(file)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const modified = (file: string) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

/**
 * The precompressed twin of `file` that the client takes, if the build step wrote one. A twin
 * older than its file (the file rebuilt without the compression step) would serve stale bytes.
 */
function compressedTwin(request: FastifyRequest, file: string) {
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const twin = file + SUFFIX[encoding];
    if (modified(twin) >= modified(file)) return { encoding, twin };
  }
  return null;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** A content hash in the name, as the export gives assets: `back-icon.35ba…51d@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a file of the build may be kept: a year when its name changes with its content. */
export function cachePolicy(relativePath: string): string {
  const p = relativePath.split(path.sep).join('/');
  // Everything under _expo/ is named by the bundler after its content.
  const hashed = p.startsWith('_expo/') || (p.startsWith('assets/') && HASHED_NAME.test(p));
  return hashed ? IMMUTABLE : 'no-cache';
}

/** A validator from size and time, so that a rebuilt file gets a new one without being read. */
const etagOf = (stat: fs.Stats) =>
  `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

/** Whether the client's copy, named by `If-None-Match`, is still the one served. */
function stillFresh(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

function sendFile(request: FastifyRequest, reply: FastifyReply, root: string, file: string) {
  const compressed = compressedTwin(request, file);
  const sent = compressed?.twin ?? file;
  const stat = fs.statSync(sent);
  const etag = etagOf(stat);
  reply
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', cachePolicy(path.relative(root, file)))
    .header('ETag', etag)
    .header('Vary', [reply.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', '));
  if (compressed) reply.header('Content-Encoding', compressed.encoding);
  if (stillFresh(request, etag)) return reply.code(304).send();
  // Set for HEAD as well, which answers like GET without the body.
  reply.header('Content-Length', stat.size);
  return reply.send(request.method === 'HEAD' ? undefined : fs.createReadStream(sent));
}

const wantsPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  /text\/html/.test(request.headers.accept ?? '') &&
  !SERVICE_PATHS.test(request.url);

export function registerWeb(app: FastifyInstance, webRoot: string, controls: Controls): void {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  const missing = `The web build of the app was not found in ${root}.\nRun \`npm run build:web\`, then start the service again.\n`;
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const built = fs.existsSync(index);
    if (controls.latencyFiles) await controls.delay();
    if ((request.method === 'GET' || request.method === 'HEAD') && built) {
      const file = fileFor(root, request.url);
      if (file && file !== index) return sendFile(request, reply, root, file);
    }
    if (request.url === '/' || wantsPage(request)) {
      if (built) return sendFile(request, reply, root, index);
      return reply
        .code(request.url === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(missing);
    }
    return send(reply, NOT_FOUND);
  });
}
