import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { Database, SqlResult, SqlRunner } from './Database';

// Timestamps, dates, numerics and bigints stay text, as with the server driver.
const asText = (value: string) => value;
const textParsers = Object.fromEntries([1082, 1114, 1184, 1700, 20].map((oid) => [oid, asText]));
// Parameters go to the server as text, so Postgres itself judges them (a bad boolean is a 22P02 like
// on a real server, not a client-side exception without a code).
const textSerializers = {
  16: (value: unknown) => (typeof value === 'boolean' ? (value ? 't' : 'f') : String(value)),
  17: (value: unknown) => (value instanceof Uint8Array ? `\\x${Buffer.from(value).toString('hex')}` : String(value)),
};
// A small buffer pool keeps the embedded server's memory low; the data set is tiny.
const serverSettings = ['shared_buffers=16MB'];

function toResult(result: { rows: unknown[]; affectedRows?: number }): SqlResult {
  return { rows: result.rows as SqlResult['rows'], affectedRows: result.affectedRows ?? 0 };
}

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

async function createPglite(dataDir?: string): Promise<PGlite> {
  const options = { parsers: textParsers, serializers: textSerializers, postgresqlconf: serverSettings };
  if (dataDir) return PGlite.create(dataDir, options);
  const template = new Blob([fs.readFileSync(emptyClusterTemplate())]);
  return PGlite.create({ ...options, loadDataDir: template });
}

/** The embedded database: in memory, or file-backed when a folder is given. */
export async function openPglite(dataDir?: string): Promise<Database> {
  const db = await createPglite(dataDir);
  const runner = (target: Pick<PGlite, 'query'>): SqlRunner => ({
    async query(sql, params) {
      return toResult(await target.query(sql, params));
    },
  });
  return {
    kind: 'pglite',
    ...runner(db),
    async exec(sql) {
      await db.exec(sql);
    },
    transaction(fn) {
      return db.transaction((tx) => fn(runner(tx)));
    },
    async listen(channel, onPayload) {
      const unlisten = await db.listen(channel, onPayload);
      return async () => unlisten();
    },
    async close() {
      await db.close();
    },
  };
}
