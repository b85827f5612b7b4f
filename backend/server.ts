import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { BackendContext, RouteHandler } from './BackendContext';
import { developmentSecretsIn, isLoopbackHost, secretProblemsIn, storageRoot, type BackendConfig } from './config';
import { lockDataDir } from './db/DataDirLock';
import { TableStatistics } from './db/TableStatistics';
import { loadCatalog } from './db/Catalog';
import { openDatabase } from './db/openDatabase';
import { prepareDatabase } from './db/prepareDatabase';
import { HttpError, sendEmpty, sendJson } from './http/http';
import { requireLoopbackHost } from './http/localOnly';
import { createRestHandler } from './rest/restHandler';
import { createAuthHandler } from './auth/authHandler';
import { createSmsOutboxHandler } from './auth/smsOutboxHandler';
import { createStorageHandler } from './storage/storageHandler';
import { attachRealtime } from './realtime/realtimeServer';
import { createGeoHandlers } from './geo/geoHandlers';
import { Dispatcher } from './dispatch/Dispatcher';
import { createDispatchHandler } from './dispatch/dispatchHandler';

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

/** Upload temp files a crash left behind (they never became objects). */
async function removeUploadLeftovers(dir: string): Promise<void> {
  const names = await fs.readdir(dir);
  await Promise.all(
    names.filter((name) => name.startsWith('.upload-')).map((name) => fs.rm(path.join(dir, name), { force: true })),
  );
}

/** Opens the database, brings it up to date and serves every protocol on one port. */
export async function startBackend(
  config: BackendConfig,
  log: (line: string) => void = console.log,
): Promise<RunningBackend> {
  const unsafe = developmentSecretsIn(config);
  if (!isLoopbackHost(config.host) && unsafe.length > 0)
    throw new Error(
      `refusing to listen on ${config.host} with the development values of ${unsafe.join(', ')}: ` +
        'they are public, so set your own or listen on 127.0.0.1',
    );
  const weak = secretProblemsIn(config);
  if (weak.length > 0) throw new Error(`refusing to start: ${weak.join('; ')}`);
  // two backends on one folder would each overwrite what the other acknowledged
  const lock = config.dataDir ? lockDataDir(config.dataDir) : undefined;
  const routes: [string, RouteHandler][] = [];
  let ready = false;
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
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // the SMS outbox holds live codes: no web page of any origin may read it
      const crossOrigin = !(url.pathname === '/__local/sms' || url.pathname.startsWith('/__local/sms/'));
      if (crossOrigin) for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (req.method === 'OPTIONS') return sendEmpty(res, crossOrigin ? 204 : 403);
      if (url.pathname === '/health')
        return ready ? sendJson(res, 200, { status: 'ok' }) : sendJson(res, 503, { status: 'starting' });
      if (url.pathname === '/__local' || url.pathname.startsWith('/__local/')) requireLoopbackHost(req);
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

  // The port is taken first: the seed writes addresses of this server. Until the routes are in, a request
  // gets a 404 (the health check a 503), and no one has been told the address yet.
  let db: Awaited<ReturnType<typeof openDatabase>>;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => resolve());
    });
    db = await openDatabase(config);
  } catch (error) {
    server.close();
    lock?.release();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const url = `http://${config.host}:${port}`;
  await prepareDatabase(db, { demoPicturesUrl: `${url}/storage/v1/object/public/demo-pictures` });
  const catalog = await loadCatalog(db);
  const statistics = new TableStatistics(db, log);
  await statistics.analyze();
  statistics.start();
  const storageDir = storageRoot(config);
  await fs.mkdir(storageDir, { recursive: true });
  await removeUploadLeftovers(storageDir);

  const context: BackendContext = { config, db, catalog, statistics, storageDir, url, log };
  // the addresses this backend's stored files are served from, for the photo address rule
  const origins = new Set([context.url]);
  if (isLoopbackHost(config.host)) for (const host of ['127.0.0.1', 'localhost']) origins.add(`http://${host}:${port}`);
  // as a hosted project's setup step does; other backends serving the same database add their own
  await db.query(
    'insert into app_private.project_origins (origin) select unnest($1::text[]) on conflict (origin) do nothing',
    [[...origins]],
  );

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
  // with the database's own rights: the driver side is not a customer
  const dispatcher = new Dispatcher(db, { all: config.dispatch, speed: config.dispatchSpeed, log });
  routes.push(['/__local/dispatch', createDispatchHandler(config, db, dispatcher)]);
  dispatcher.start();
  await db.collectGarbage?.();
  ready = true;

  return {
    url: context.url,
    context,
    async close() {
      await dispatcher.stop();
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await statistics.stop();
      await db
        .query('delete from app_private.project_origins where origin = any($1::text[])', [[...origins]])
        .catch((error: unknown) => log(`could not remove this backend's origins: ${(error as Error).message}`));
      await db.close();
      lock?.release();
      if (!config.dataDir) await fs.rm(storageDir, { recursive: true, force: true });
    },
  };
}
