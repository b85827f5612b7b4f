import http from 'node:http';
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import type { BackendContext, RouteHandler } from './BackendContext';
import { storageRoot, type BackendConfig } from './config';
import { loadCatalog } from './db/Catalog';
import { openDatabase } from './db/openDatabase';
import { prepareDatabase } from './db/prepareDatabase';
import { HttpError, sendEmpty, sendJson } from './http/http';
import { createRestHandler } from './rest/restHandler';
import { createAuthHandler, createSmsOutboxHandler } from './auth/authHandler';
import { createStorageHandler } from './storage/storageHandler';
import { attachRealtime } from './realtime/realtimeServer';
import { createGeoHandlers } from './geo/geoHandlers';

export interface RunningBackend {
  url: string;
  context: BackendContext;
  close(): Promise<void>;
}

const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, x-client-info, accept-profile, content-profile, prefer, range, ' +
    'x-upsert, cache-control, x-supabase-api-version, x-retry-count',
  'Access-Control-Expose-Headers': 'content-range, x-supabase-api-version, content-type',
  'Access-Control-Max-Age': '86400',
};

/** Opens the database, brings it up to date and serves every protocol on one port. */
export async function startBackend(
  config: BackendConfig,
  log: (line: string) => void = console.log,
): Promise<RunningBackend> {
  const db = await openDatabase(config);
  await prepareDatabase(db);
  const catalog = await loadCatalog(db);
  const storageDir = storageRoot(config);
  await fs.mkdir(storageDir, { recursive: true });

  const context: BackendContext = { config, db, catalog, storageDir, url: '', log };
  const routes: [string, RouteHandler][] = [];
  const server = http.createServer((req, res) => {
    const started = process.hrtime.bigint();
    res.on('finish', () => {
      if (!config.logRequests) return;
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      // the path only: query strings may carry keys
      log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${ms.toFixed(1)}ms`);
    });
    void handle(req, res);
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
    try {
      if (req.method === 'OPTIONS') return sendEmpty(res, 204);
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/health') return sendJson(res, 200, { status: 'ok' });
      for (const [prefix, handler] of routes) {
        if (url.pathname === prefix || url.pathname.startsWith(`${prefix}/`)) {
          return await handler(req, res, url.pathname.slice(prefix.length), url);
        }
      }
      sendJson(res, 404, { code: 'not_found', message: 'Not found' });
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) return sendJson(res, error.status, error.body, error.headers);
      // never a stack trace to the client; one line for the developer
      log(`internal error: ${(error as Error).message ?? String(error)}`);
      sendJson(res, 500, { code: 'PGRST000', message: 'Internal server error', details: null, hint: null });
    }
  }

  // Clients drop idle connections after a few seconds (Node's fetch after 4). A server that closed them
  // first (Node's default is 5 s) races a request just sent on one, which then fails as if offline.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;

  // Requests the HTTP parser refuses (huge URLs or headers, broken framing) still get a JSON answer.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return socket.destroy();
    const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
    const status = tooLarge ? 431 : 400;
    const body = JSON.stringify({
      code: 'PGRST000',
      message: tooLarge ? 'Request header fields or URL too large' : 'Bad request',
      details: null,
      hint: null,
    });
    socket.end(
      `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  context.url = `http://${config.host}:${port}`;

  routes.push(
    ['/rest/v1', createRestHandler(context)],
    ['/auth/v1', createAuthHandler(context)],
    ['/storage/v1', createStorageHandler(context)],
    ['/__local/sms', createSmsOutboxHandler(context)],
  );
  const geo = createGeoHandlers(context);
  routes.push(['/nominatim', geo.nominatim], ['/osrm', geo.osrm]);
  const realtime = attachRealtime(server, context);
  await realtime.start();

  return {
    url: context.url,
    context,
    async close() {
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
      if (!config.dataDir) await fs.rm(storageDir, { recursive: true, force: true });
    },
  };
}
