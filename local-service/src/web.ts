// The browser build of the app (static files with a fallback to index.html for app routes),
// cross-origin access for the Expo dev server on loopback, and the answers for unknown paths.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NOT_FOUND } from './controlRoutes';
import type { Controls } from './levers';
import { acceptedEncodings, SUFFIX } from './encoding';
import { isLoopbackOrigin, send } from './http';

const SERVICE_PATHS = /^\/(tarvelo-backend-php|__control|push|v2|api)\//;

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

/** Lets the Expo dev server (another loopback port) call the API; control routes stay closed. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !isLoopbackOrigin(origin) || request.url.startsWith('/__control/')) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}

/** The file under `root` that a URL path names, or null (outside the root, missing, a folder). */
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

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, cache: string) {
  reply
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', cache)
    .header('Vary', [reply.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', '));
  const compressed = compressedTwin(request, file);
  if (!compressed) return reply.send(fs.createReadStream(file));
  return reply
    .header('Content-Encoding', compressed.encoding)
    .send(fs.createReadStream(compressed.twin));
}

const wantsPage = (request: FastifyRequest) =>
  request.method === 'GET' &&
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
      // Bundles carry their hash in the name and may be cached; index.html never.
      if (file && file !== index)
        return sendFile(
          request,
          reply,
          file,
          file.includes(`${path.sep}_expo${path.sep}`)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
    }
    if (request.url === '/' || wantsPage(request)) {
      if (built) return sendFile(request, reply, index, 'no-cache');
      return reply
        .code(request.url === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(missing);
    }
    return send(reply, NOT_FOUND);
  });
}
