import fs from 'node:fs/promises';
import path from 'node:path';
import type { Database, SqlRunner } from './Database';

const here = __dirname;
export const projectRoot = path.resolve(here, '..', '..');
const migrationsDir = path.join(projectRoot, 'supabase', 'migrations');
const seedFile = path.join(projectRoot, 'supabase', 'seed.sql');

async function readSql(file: string): Promise<string> {
  return fs.readFile(file, 'utf8');
}

/**
 * Brings a database up to the project's schema: the platform pieces a hosted project has, every
 * migration not applied yet (in name order), the seed when the schema was new, and the change feed.
 * On a server, several backends may start at once against one database: they take turns.
 */
export async function prepareDatabase(db: Database): Promise<{ created: boolean }> {
  if (db.kind === 'pglite') return applyAll(db, (sql) => db.exec(sql));
  return db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock(726100)');
    // without parameters the server driver sends a script as one simple query
    return applyAll(tx, async (sql) => {
      await tx.query(sql);
    });
  });
}

async function applyAll(db: SqlRunner, runScript: (sql: string) => Promise<void>): Promise<{ created: boolean }> {
  await runScript(await readSql(path.join(here, 'platform.sql')));
  const done = new Set(
    (await db.query('select name from local_backend.applied_migrations')).rows.map((row) => String(row.name)),
  );
  const created = done.size === 0;
  const files = (await fs.readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
  for (const name of files) {
    if (done.has(name)) continue;
    try {
      await runScript(await readSql(path.join(migrationsDir, name)));
    } catch (error) {
      throw new Error(`migration ${name} failed: ${(error as Error).message}`);
    }
    await db.query('insert into local_backend.applied_migrations (name) values ($1)', [name]);
  }
  if (created) {
    try {
      await runScript(await readSql(seedFile));
    } catch (error) {
      throw new Error(`seed failed: ${(error as Error).message}`);
    }
  }
  await runScript(await readSql(path.join(here, 'realtime.sql')));
  return { created };
}
