import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { openPostgres } from '../db/PostgresDatabase';
import { runAs } from '../db/runAs';
import { prepareDataDir } from '../testing/dataDir';
import { spawnBackend, type BackendProcess } from '../testing/backendProcess';

/**
 * Faults of the process around the database: two servers on one data folder, a crash that leaves
 * files behind, a slow statement, and a server reachable from other machines with public secrets.
 * These backends keep the embedded database even on a PostgreSQL run: the data folder is the point.
 */

const embedded = { DATABASE_URL: '', BACKEND_LOG_REQUESTS: '0' };

// a function that takes its time
const slowProbe = `create function public.slow_probe(seconds float8) returns int language sql
  as 'select 1 from pg_sleep(seconds)';
  revoke all on function public.slow_probe(float8) from public;
  grant execute on function public.slow_probe(float8) to service_role;`;

function exitOf(backend: BackendProcess): Promise<void> {
  return new Promise((resolve) => {
    if (backend.child.exitCode !== null || backend.child.signalCode !== null) return resolve();
    backend.child.once('exit', () => resolve());
  });
}

describe('a data folder', () => {
  let dataDir: string;
  let first: BackendProcess | undefined;
  beforeAll(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velaro-faults-'));
    await prepareDataDir(dataDir, slowProbe);
  }, 120000);
  afterAll(async () => {
    await first?.stop();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('serves one backend: a second refuses, naming the folder; a crash leaves no stuck lock', async () => {
    first = await spawnBackend({ ...embedded, BACKEND_DATA_DIR: dataDir });
    await expect(spawnBackend({ ...embedded, BACKEND_DATA_DIR: dataDir })).rejects.toThrow(
      `the data folder ${dataDir} is in use by another backend (process`,
    );
    // the first one still serves
    expect((await fetch(`${first.url}/health`)).status).toBe(200);

    // kill -9 the server process itself (the lock's holder), not just its launcher
    const holder = Number((await fs.readFile(path.join(dataDir, 'backend.lock'), 'utf8')).trim());
    process.kill(holder, 'SIGKILL');
    await exitOf(first);
    // a crash also leaves upload temp files behind
    const leftover = path.join(dataDir, 'storage', '.upload-00000000-0000-4000-8000-000000000000');
    await fs.writeFile(leftover, 'half an upload');
    first = await spawnBackend({ ...embedded, BACKEND_DATA_DIR: dataDir });
    await expect(fs.stat(leftover)).rejects.toMatchObject({ code: 'ENOENT' });
  }, 120000);

  it('answers health checks while a slow statement runs', async () => {
    const backend = first as BackendProcess;
    const order: string[] = [];
    const slow = fetch(`${backend.url}/rest/v1/rpc/slow_probe`, {
      method: 'POST',
      headers: { apikey: backend.serviceRoleKey, 'content-type': 'application/json' },
      body: JSON.stringify({ seconds: 3 }),
    }).then(async (response) => {
      order.push(`slow ${response.status}`);
    });
    // let the statement start
    await new Promise((resolve) => setTimeout(resolve, 300));
    const health = await fetch(`${backend.url}/health`);
    order.push(`health ${health.status}`);
    await slow;
    expect(order).toEqual(['health 200', 'slow 200']);
  }, 60000);
});

describe('listening beyond this machine', () => {
  it('is refused while a development secret or key is set', async () => {
    await expect(spawnBackend({ ...embedded, BACKEND_HOST: '0.0.0.0' })).rejects.toThrow(
      /refusing to listen on 0\.0\.0\.0 with the development values of BACKEND_JWT_SECRET, BACKEND_SERVICE_ROLE_KEY, BACKEND_PUBLISHABLE_KEY/,
    );
  }, 60000);
});

// The embedded database has no timer signals, so it cannot cancel a statement: there the worker thread
// and the request limits keep the server answering. A server honours the API roles' timeout.
const onServer = process.env.DATABASE_URL ? describe : describe.skip;
onServer('a statement of an API role on PostgreSQL', () => {
  it('is cancelled at the role’s timeout, and the service role has none', async () => {
    const db = await openPostgres(process.env.DATABASE_URL as string);
    try {
      const sleep = (role: 'anon' | 'service_role', seconds: number) =>
        runAs(db, { role, claims: { role } }, (tx) => tx.query('select pg_sleep($1)', [seconds]));
      await expect(sleep('anon', 5)).rejects.toMatchObject({ code: '57014' });
      await expect(sleep('service_role', 0.1)).resolves.toBeDefined();
    } finally {
      await db.close();
    }
  }, 30000);
});
