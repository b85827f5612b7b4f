#!/usr/bin/env node
// A small static file server for the web export: GET and HEAD only, files from one folder and nothing outside
// it, no directory listings, and index.html for any path that is not a file (the app routes on the client).
//
//   node scripts/serveStatic.mjs <folder> [port]     port 0 picks a free one; prints `serving <url>`
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pbf': 'application/x-protobuf',
};

/** Content type of a file name; unknown kinds are plain bytes, never sniffed. */
export function mimeTypeOf(fileName) {
  return mimeTypes[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file path inside `root`, or undefined when the path is malformed or would leave the
 * folder. Hidden names (a segment starting with ".") are refused too: they hold build stamps, not content.
 */
export function resolveInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const resolved = path.resolve(root, ...segments);
  const relative = path.relative(root, resolved);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return resolved;
}

/** The regular file at `file`, provided its real location is still inside `realRoot` (no symlink escapes). */
function regularFileInside(realRoot, file) {
  try {
    const real = fs.realpathSync(file);
    const relative = path.relative(realRoot, real);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
    const stat = fs.statSync(real);
    return stat.isFile() ? { path: real, size: stat.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The encodings a request accepts, best first among those we keep copies of: "br", then "gzip". A coding with
 * q=0 is refused; "*" stands for any coding not named.
 * @param {string | undefined} header  the Accept-Encoding header
 * @returns {('br' | 'gzip')[]}
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return /** @type {const} */ (['br', 'gzip']).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
}

const encodingSuffix = { br: '.br', gzip: '.gz' };

function send(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/** Request handler serving `root`. */
export function staticHandler(root) {
  const realRoot = fs.realpathSync(root);
  const indexFile = path.join(realRoot, 'index.html');
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(res, 405, 'method not allowed\n');
    }
    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    const target = resolveInside(realRoot, pathname);
    if (target === undefined) return send(res, 404, 'not found\n');

    let file = regularFileInside(realRoot, target);
    // Client-side routes (no file extension) get the app itself; a missing script or image stays a 404 so it is
    // not mistaken for HTML.
    if (!file && path.extname(target) === '') file = regularFileInside(realRoot, indexFile);
    if (!file) return send(res, 404, 'not found\n');

    const hashed = file.path.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
    // the copy made at export time in the best coding the client takes, else the file itself
    let body = file;
    let encoding;
    for (const candidate of acceptedEncodings(req.headers['accept-encoding'])) {
      const packed = regularFileInside(realRoot, file.path + encodingSuffix[candidate]);
      if (packed) {
        body = packed;
        encoding = candidate;
        break;
      }
    }
    res.writeHead(200, {
      'Content-Type': mimeTypeOf(file.path),
      'Content-Length': body.size,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
      // bundle names carry a content hash; everything else may change with the next build
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    const stream = fs.createReadStream(body.path);
    stream.once('error', () => res.destroy());
    stream.pipe(res);
  };
}

/** Serves `root` on 127.0.0.1:`port`; resolves once listening. */
export function serveStatic({ root, port = 0, host = '127.0.0.1' }) {
  const server = http.createServer(staticHandler(root));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
      resolve({
        url,
        server,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [root, port = '8080'] = process.argv.slice(2);
  if (!root || !fs.existsSync(path.join(root, 'index.html'))) {
    console.error('usage: node scripts/serveStatic.mjs <folder with index.html> [port]');
    process.exit(2);
  }
  serveStatic({ root, port: Number(port) }).then(
    ({ url }) => console.log(`serving ${url}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
