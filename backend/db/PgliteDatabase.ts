import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Database, PgError, SqlResult, SqlRunner } from './Database';
import { FairScheduler } from './FairScheduler';

const projectRoot = path.resolve(__dirname, '..', '..');

/**
 * An empty initialised cluster, made once per PGlite version in a child process and reused: loading it
 * skips initdb, which is the slow and memory-hungry part of a fresh in-memory database.
 */
function emptyClusterTemplate(): string {
  const packageFile = path.join(projectRoot, 'node_modules', '@electric-sql', 'pglite', 'package.json');
  const version = (JSON.parse(fs.readFileSync(packageFile, 'utf8')) as { version: string }).version;
  const dir = path.join(projectRoot, 'node_modules', '.cache', 'velaro');
  const file = path.join(dir, `pglite-${version}-empty.tar`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(dir, { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  const script = `
    const { PGlite } = require('@electric-sql/pglite');
    const fs = require('node:fs');
    PGlite.create().then(async (db) => {
      const blob = await db.dumpDataDir('none');
      fs.writeFileSync(process.argv[1], Buffer.from(await blob.arrayBuffer()));
      await db.close();
    });`;
  execFileSync(process.execPath, ['-e', script, partial], { cwd: projectRoot, stdio: 'ignore' });
  fs.renameSync(partial, file);
  return file;
}

interface Reply {
  id?: number;
  ok?: boolean;
  result?: unknown;
  error?: { message: string; code?: string; detail?: string; hint?: string };
  notify?: number;
  payload?: string;
  /** Bulk inserts have made the planner's statistics stale. */
  stale?: boolean;
}

function toError(error: NonNullable<Reply['error']>): PgError {
  return Object.assign(new Error(error.message), {
    ...(error.code !== undefined ? { code: error.code } : {}),
    ...(error.detail !== undefined ? { detail: error.detail } : {}),
    ...(error.hint !== undefined ? { hint: error.hint } : {}),
  });
}

/**
 * The embedded database: in memory, or file-backed when a folder is given. It runs on a worker
 * thread (pgliteWorker.cjs), so a long statement never stops this thread's event loop.
 */
export async function openPglite(dataDir?: string): Promise<Database> {
  const worker = new Worker(path.join(__dirname, 'pgliteWorker.cjs'), {
    workerData: dataDir ? { dataDir } : { template: emptyClusterTemplate() },
    // the thread's objects are short-lived rows on their way out: a small young generation keeps its memory
    // down (V8's default reserves 16 MB semi-spaces) at the cost of more frequent, cheap collections
    resourceLimits: { maxYoungGenerationSizeMb: 6 },
  });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<number, (payload: string) => void>();
  const staleListeners = new Set<() => void>();
  let nextId = 1;
  let failure: Error | undefined;
  worker.on('message', (reply: Reply) => {
    if (reply.notify !== undefined) return listeners.get(reply.notify)?.(reply.payload ?? '');
    if (reply.stale) return staleListeners.forEach((listener) => listener());
    const call = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (!call || reply.id === undefined) return;
    waiting.delete(reply.id);
    if (reply.ok) call.resolve(reply.result);
    else call.reject(toError(reply.error ?? { message: 'database worker failed' }));
  });
  const fail = (error: Error) => {
    failure = error;
    for (const call of waiting.values()) call.reject(error);
    waiting.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`the database worker stopped (${code})`)));

  function call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, ...args });
    });
  }
  const runner = (transaction?: number): SqlRunner => ({
    query: (sql, params) => call<SqlResult>('query', { sql, params: params ?? [], transaction }),
  });

  await call('open');
  // one connection: one request's work at a time, in turns by caller
  const scheduler = new FairScheduler(1);
  return {
    kind: 'pglite',
    ...runner(),
    schedule: (lane, work) => scheduler.run(lane, work),
    async exec(sql) {
      await call('exec', { sql });
    },
    batch(statements) {
      return call<SqlResult[]>('batch', { statements });
    },
    async transaction(fn) {
      const transaction = await call<number>('begin');
      let value;
      try {
        value = await fn(runner(transaction));
      } catch (error) {
        await call('end', { transaction, commit: false }).catch(() => undefined);
        throw error;
      }
      await call('end', { transaction, commit: true });
      return value;
    },
    async listen(channel, onPayload) {
      const listener = nextId++;
      listeners.set(listener, onPayload);
      await call('listen', { channel, listener });
      return async () => {
        listeners.delete(listener);
        await call('unlisten', { listener });
      };
    },
    onStatisticsStale(listener) {
      staleListeners.add(listener);
    },
    async collectGarbage() {
      await call('collectGarbage');
    },
    async close() {
      await call('close');
      await worker.terminate();
    },
  };
}
