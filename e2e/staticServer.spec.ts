import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

/** A request with the path sent exactly as written: fetch and Playwright would resolve "..". */
function rawRequest(base: string, rawPath: string, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.once('error', reject);
    req.end();
  });
}

test.describe('app server', () => {
  let folder: string;
  let outside: string;
  let server: { url: string; close(): Promise<void> };

  test.beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'served-'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside the folder');
    fs.writeFileSync(path.join(folder, 'index.html'), '<div id="root"></div>');
    fs.mkdirSync(path.join(folder, 'maps'));
    fs.writeFileSync(path.join(folder, 'maps', 'worker.mjs'), 'export {};');
    fs.writeFileSync(path.join(folder, 'maps', 'decoder.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(folder, 'maps', 'tile.PNG'), 'png');
    fs.writeFileSync(path.join(folder, 'maps', 'blob.xyz'), 'bytes');
    fs.writeFileSync(path.join(folder, '.export-inputs'), 'stamp');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'maps', 'link.txt'));
    // loaded as the ES module it is; a static import would go through Playwright's CommonJS transform
    const { serveStatic } = await import('../scripts/serveStatic.mjs');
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
    for (const route of ['/', '/main', '/auth/otp?x=1', '/maps', '/maps/']) {
      expect(await rawRequest(server.url, route), route).toEqual({
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<div id="root"></div>',
      });
    }
    expect((await rawRequest(server.url, '/maps/missing.js')).status).toBe(404);
    expect((await rawRequest(server.url, '/', 'POST')).status).toBe(405);
  });

  test('nothing outside the folder or hidden in it is served', async () => {
    const name = path.basename(outside);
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
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const bundle = await request.get(`${baseURL}${script}`);
      expect(bundle.status()).toBe(200);
      expect(bundle.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    }
  });
});
