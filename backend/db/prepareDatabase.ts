import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Database, SqlRunner } from './Database';

const here = __dirname;
export const projectRoot = path.resolve(here, '..', '..');
const migrationsDir = path.join(projectRoot, 'supabase', 'migrations');
const seedFile = path.join(projectRoot, 'supabase', 'seed.sql');
/** The role of platform.sql that stands for a hosted project's `postgres`: not a superuser. */
export const projectOwnerRole = 'project_owner';

async function readSql(file: string): Promise<string> {
  return fs.readFile(file, 'utf8');
}

export interface PrepareOptions {
  /** The public address of the demo pictures' bucket, which the seed's picture addresses start with. */
  demoPicturesUrl?: string;
}

/** The seed with its one setting, in the same session, and without it afterwards. */
function seedScript(seed: string, { demoPicturesUrl = '' }: PrepareOptions): string {
  const literal = `'${demoPicturesUrl.replace(/'/g, "''")}'`;
  return (
    `select set_config('app.demo_pictures_url', ${literal}, false);\n${seed}\n` +
    "select set_config('app.demo_pictures_url', '', false);\n"
  );
}

/**
 * Brings a database up to the project's schema: the platform pieces a hosted project has, every
 * migration not applied yet (in name order), the seed when the schema was new, and the change feed.
 * On a server, several backends may start at once against one database: they take turns.
 */
export async function prepareDatabase(db: Database, options: PrepareOptions = {}): Promise<{ created: boolean }> {
  if (db.kind === 'pglite') return applyAll(db, (sql) => db.exec(sql), options);
  return db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock(726100)');
    // without parameters the server driver sends a script as one simple query
    return applyAll(
      tx,
      async (sql) => {
        await tx.query(sql);
      },
      options,
    );
  });
}

/**
 * Runs a script of the backend's own unless the database already holds it as it is now. Re-running DDL that
 * changes nothing still locks its tables, which can deadlock with another backend serving the same database.
 */
async function runUnlessCurrent(
  db: SqlRunner,
  runScript: (sql: string) => Promise<void>,
  name: string,
  force = false,
): Promise<void> {
  const sql = await readSql(path.join(here, name));
  const hash = crypto.createHash('sha256').update(sql).digest('hex');
  if (!force) {
    const known = await db.query('select hash from local_backend.applied_scripts where name = $1', [name]);
    if (known.rows[0]?.hash === hash) return;
  }
  await runScript(sql);
  await db.query(
    'insert into local_backend.applied_scripts (name, hash) values ($1, $2) on conflict (name) do update set hash = excluded.hash',
    [name, hash],
  );
}

/**
 * Runs a script of the project's (a migration, the seed) as a hosted project runs it: as its non-superuser
 * owner role, which ends with the script's transaction. A script that changed its role fails.
 */
async function runAsProjectOwner(db: SqlRunner, runScript: (sql: string) => Promise<void>, sql: string) {
  await runScript(
    `set local role ${projectOwnerRole};\n${sql}\n;select local_backend.expect_role('${projectOwnerRole}')`,
  );
  await db.query('reset role');
}

async function applyAll(
  db: SqlRunner,
  runScript: (sql: string) => Promise<void>,
  options: PrepareOptions,
): Promise<{ created: boolean }> {
  const platformKnown = await db.query("select to_regclass('local_backend.applied_scripts') is not null as known");
  await runUnlessCurrent(db, runScript, 'platform.sql', platformKnown.rows[0]?.known !== true);
  const done = new Set(
    (await db.query('select name from local_backend.applied_migrations')).rows.map((row) => String(row.name)),
  );
  const created = done.size === 0;
  const files = (await fs.readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
  let applied = false;
  for (const name of files) {
    if (done.has(name)) continue;
    applied = true;
    try {
      await runAsProjectOwner(db, runScript, await readSql(path.join(migrationsDir, name)));
    } catch (error) {
      throw new Error(`migration ${name} failed: ${(error as Error).message}`);
    }
    await db.query('insert into local_backend.applied_migrations (name) values ($1)', [name]);
  }
  if (created) {
    try {
      await runAsProjectOwner(db, runScript, seedScript(await readSql(seedFile), options));
    } catch (error) {
      throw new Error(`seed failed: ${(error as Error).message}`);
    }
  }
  // new tables need the change feed's triggers, so a start that migrated runs it again
  await runUnlessCurrent(db, runScript, 'realtime.sql', applied);
  return { created };
}
