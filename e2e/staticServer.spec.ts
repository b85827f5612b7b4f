/*
 * Starts the static file server on a temporary folder and checks its raw HTTP answers: types,
 * status codes, compression, caching and which paths it refuses. Setup writes the files,
 * compresses them and then starts the server; the tests only read, so they share one folder and
 * one server. Requests go through a small client on node:http that neither rewrites the path nor
 * decodes the body, which lets the tests see what was really sent. The last test turns to the
 * server at baseURL and checks the app's real export there.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { expect, test } from './fixtures';

/**
 * The answer with its body as text, for tests that compare whole answers; type is undefined when
 * no Content-Type was sent.
 */
interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

/**
 * The answer with its bytes still encoded, needed to check Content-Length and the coding.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A request with the path sent exactly as written (fetch and Playwright would resolve ".."), bytes as sent. */
function rawExchange(
  base: string,
  rawPath: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  // Only host and port are taken from the parsed URL. Passing rawPath through URL would collapse
  // ".." before it was sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined only at the end, because compressed data or a multi-byte character may
      // be split between them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.once('error', reject);
    req.end();
  });
}

/**
 * Sends no Accept-Encoding, and the bytes are turned into text without decompressing them.
 */
async function rawRequest(base: string, rawPath: string, method = 'GET'): Promise<Answer> {
  const { status, headers, bytes } = await rawExchange(base, rawPath, { method });
  return { status, type: headers['content-type'], body: bytes.toString() };
}

/** The body as the client reads it after undoing the sent Content-Encoding. */
function decoded({ headers, bytes }: RawAnswer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(bytes).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(bytes).toString();
  return bytes.toString();
}

// long enough to be worth compressing
const bundleText = `console.log(${JSON.stringify('Assalomu alaykum! '.repeat(200))});\n`;

test.describe('app server', () => {
  let folder: string;
  let outside: string;
  // Assigned in beforeAll. It stays undefined if the setup fails earlier, which is why the
  // teardown calls close with "?.".
  let server: { url: string; close(): Promise<void> };

  test.beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'served-'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    // The refusal test searches answers for this exact text, so the two must change together.
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside the folder');
    fs.writeFileSync(path.join(folder, 'index.html'), '<div id="root"></div>');
    fs.mkdirSync(path.join(folder, 'maps'));
    fs.writeFileSync(path.join(folder, 'maps', 'worker.mjs'), 'export {};');
    fs.writeFileSync(path.join(folder, 'maps', 'decoder.wasm'), Buffer.from([0, 97, 115, 109]));
    // The upper-case extension checks that the type lookup ignores case.
    fs.writeFileSync(path.join(folder, 'maps', 'tile.PNG'), 'png');
    // An extension with no known type, expected to come back as application/octet-stream.
    fs.writeFileSync(path.join(folder, 'maps', 'blob.xyz'), 'bytes');
    fs.writeFileSync(path.join(folder, '.export-inputs'), 'stamp');
    // A link whose own path lies inside the folder while its target does not, so checking the
    // requested path alone would not reveal it.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'maps', 'link.txt'));
    fs.mkdirSync(path.join(folder, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(folder, '_expo', 'static', 'js', 'index-abc123.js'), `${bundleText}`);
    fs.writeFileSync(path.join(folder, 'big.html'), bundleText);
    const { precompress } = await import('../scripts/webExport.mjs');
    // Runs after all the files are written, since it can compress only what is already on disk.
    precompress(folder);
    // loaded as the ES module it is; a static import would go through Playwright's CommonJS transform
    const { serveStatic } = await import('../scripts/serveStatic.mjs');
    // Port 0 lets the system pick a free port, so the tests take the address from server.url.
    server = await serveStatic({ root: folder, port: 0 });
  });

  test.afterAll(async () => {
    await server?.close();
    fs.rmSync(folder, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  for (const [file, type] of [
    ['/maps/worker.mjs', 'text/javascript; charset=utf-8'],
    ['/maps/decoder.wasm', 'application/wasm'],
    ['/maps/tile.PNG', 'image/png'],
    ['/maps/blob.xyz', 'application/octet-stream'],
  ] as const) {
    test(`serves ${file} as ${type}`, async () => {
      const answer = await rawRequest(server.url, file);
      expect(answer).toMatchObject({ status: 200, type });
    });
  }

  test('client routes get the app, missing files a 404 and other methods a 405', async () => {
    // Includes a query string and a real directory, with and without its slash: both get the app's
    // page, not an error or a listing.
    for (const route of ['/', '/main', '/auth/otp?x=1', '/maps', '/maps/']) {
      expect(await rawRequest(server.url, route), route).toEqual({
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<div id="root"></div>',
      });
    }
    // The missing script must not get the app's page with a 200, or the browser would try to run
    // HTML as JavaScript.
    expect((await rawRequest(server.url, '/maps/missing.js')).status).toBe(404);
    expect((await rawRequest(server.url, '/', 'POST')).status).toBe(405);
  });

  test('each client gets the best coding it accepts, decoding to the same file', async () => {
    const bundle = '/_expo/static/js/index-abc123.js';
    // Pairs of accepted codings and the expected choice. On equal weight br wins; in "br;q=0.5,
    // gzip;q=0.9" gzip has the higher weight. In "br;q=0, *;q=0.1" br is ruled out and the
    // wildcard still admits gzip. Undefined means the plain file.
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip;q=0.9', 'gzip'],
      ['gzip', 'gzip'],
      ['*', 'br'],
      ['br;q=0, *;q=0.1', 'gzip'],
      ['identity', undefined],
      ['', undefined],
      ['br;q=0, gzip;q=0', undefined],
    ] as const) {
      const answer = await rawExchange(server.url, bundle, { headers: { 'Accept-Encoding': accept } });
      expect(answer.headers['content-encoding'], accept).toBe(coding);
      // Expected on uncompressed answers too, so that a cache keeps the variants apart.
      expect(answer.headers.vary, accept).toBe('Accept-Encoding');
      // The length must be that of the bytes sent, not of the file before compression.
      expect(Number(answer.headers['content-length']), accept).toBe(answer.bytes.length);
      expect(answer.headers['content-type'], accept).toBe('text/javascript; charset=utf-8');
      expect(decoded(answer), accept).toBe(bundleText);
    }
    // At ten bytes this file is sent plain although the client accepts br.
    const small = await rawExchange(server.url, '/maps/worker.mjs', { headers: { 'Accept-Encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.bytes.toString()).toBe('export {};');
  });

  test('hashed bundles are cached for good, the page and app paths revalidate and come compressed', async () => {
    const bundle = await rawExchange(server.url, '/_expo/static/js/index-abc123.js');
    // One year in seconds. This suits a name that carries a hash, because changed content gets a
    // new name.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The first is a real file, the second an app route with no file behind it; both must be
    // revalidated.
    for (const route of ['/big.html', '/taxi/trip']) {
      const page = await rawExchange(server.url, route, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(page.headers['cache-control'], route).toBe('no-cache');
    }
    const big = await rawExchange(server.url, '/big.html', { headers: { 'Accept-Encoding': 'br' } });
    expect(big.headers['content-encoding']).toBe('br');
    expect(decoded(big)).toBe(bundleText);
  });

  test('nothing outside the folder or hidden in it is served', async () => {
    // Both folders are created in the same temp directory, so "../" plus this name really leads
    // from the served folder to the other one.
    const name = path.basename(outside);
    // Plain and percent-encoded "..", encoded slashes and backslashes, the link, the hidden file,
    // a null character and a broken percent sequence all have to end in the same 404.
    for (const attempt of [
      `/../${name}/secret.txt`,
      `/%2e%2e/${name}/secret.txt`,
      `/maps/..%2f..%2f${name}%2fsecret.txt`,
      `/..%5c${name}%5csecret.txt`,
      '/maps/link.txt',
      '/.export-inputs',
      '/maps/%00.mjs',
      '/%E0%A4%A',
    ]) {
      const answer = await rawRequest(server.url, attempt);
      expect(answer.body, attempt).not.toContain('outside the folder');
      expect(answer.body, attempt).not.toContain('stamp');
      expect(answer.status, attempt).toBe(404);
    }
  });

  test("the app's own export is served with its bundle as JavaScript", async ({ request, baseURL }) => {
    const page = await request.get(`${baseURL}/main`);
    expect(page.headers()['content-type']).toBe('text/html; charset=utf-8');
    const scripts = [...(await page.text()).matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    // With no scripts found the loop would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const bundle = await request.get(`${baseURL}${script}`);
      expect(bundle.status()).toBe(200);
      expect(bundle.headers()['content-type']).toBe('text/javascript; charset=utf-8');
      // Asks again through the raw client, because Playwright's request undoes the compression
      // itself; the decoded bytes must equal the text it returned.
      const packed = await rawExchange(baseURL ?? '', script ?? '', { headers: { 'Accept-Encoding': 'br' } });
      expect(packed.headers['content-encoding'], script).toBe('br');
      expect(decoded(packed), script).toBe(await bundle.text());
    }
  });
});
