/*
 * Checks that statements the hosted platform refuses fail with the expected error on a prepared
 * database. Most cases go through attempt, which runs statements under a role in a transaction,
 * hands back the first error and rolls back, so the cases can share one connection without seeing
 * each other's changes. The database must be prepared first, because the project owner role comes
 * from that step.
 */
import type { Database } from './Database';
import { openPglite } from './PgliteDatabase';
import { openPostgres } from './PostgresDatabase';
import { prepareDatabase, projectOwnerRole } from './prepareDatabase';

// What the hosted platform refuses, the stand-in refuses too, on both databases.
const databases: [string, () => Promise<Database>][] = [['the embedded database', () => openPglite()]];
// the server run of the suites sets DATABASE_URL; that database is the one the test backend prepared
if (process.env.DATABASE_URL) databases.push(['PostgreSQL', () => openPostgres(process.env.DATABASE_URL as string)]);

const someUser = '00000000-0000-4000-8000-00000000a11c';
const claims = JSON.stringify({ sub: someUser, role: 'authenticated' });

/** Runs sql in a transaction that is always rolled back, as the given role (none: the backend's own). */
async function attempt(db: Database, role: string | undefined, ...statements: string[]): Promise<unknown> {
  let failure: unknown;
  await db
    .transaction(async (tx) => {
      // The true arguments limit role and claims to this transaction, so the next attempt starts
      // from the connection's own role again.
      if (role)
        await tx.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
          role,
          claims,
        ]);
      try {
        for (const sql of statements) await tx.query(sql);
      } catch (error) {
        // The first failing statement ends the loop. Its error is kept here because the outer
        // catch drops whatever rejects the transaction.
        failure = error;
      }
      // Thrown even when every statement succeeded, so a delete that is let through still removes
      // nothing.
      throw new Error('rolled back');
    })
    .catch(() => undefined);
  return failure;
}

describe.each(databases)('on %s', (_name, open) => {
  let db: Database;

  beforeAll(async () => {
    db = await open();
    await prepareDatabase(db);
  }, 120000);

  afterAll(async () => {
    await db?.close();
  });

  const everyone = [undefined, projectOwnerRole, 'authenticated', 'service_role'];
  it.each([
    ['the storage objects, matching no row', "delete from storage.objects where name = 'nobody/avatar.jpg'", everyone],
    ['every storage object', 'delete from storage.objects', everyone],
    // the API roles may not delete buckets at all here
    ['a bucket', "delete from storage.buckets where id = 'avatars'", [undefined, projectOwnerRole, 'service_role']],
  ])('a delete in SQL of %s is refused: files go through the Storage API', async (_what, sql, roles) => {
    for (const role of roles) {
      // Postgres reports an ordinary missing privilege with 42501 as well; the message tells the
      // storage guard's refusal apart from it.
      expect(await attempt(db, role, sql)).toMatchObject({
        code: '42501',
        message: 'Direct deletion from storage tables is not allowed. Use the Storage API instead.',
      });
    }
  });

  it('the storage guard set in the same transaction, as the storage layer does, lets its delete through', async () => {
    const guard = "select set_config('storage.allow_delete_query', 'true', true)";
    // Both statements share one attempt because the setting ends with its transaction. An
    // undefined result means neither of them failed.
    expect(await attempt(db, undefined, guard, "delete from storage.objects where name = 'nobody/avatar.jpg'")).toBe(
      undefined,
    );
  });

  it.each([
    ['the database', (database: string) => `alter database ${database} set app.storage_origins = 'https://x.example'`],
    ['the owner role', () => `alter role ${projectOwnerRole} set app.storage_origins = 'https://x.example'`],
    [
      'a function',
      () =>
        `create function public.origins() returns text language sql set app.storage_origins = 'x' as $$ select '' $$`,
    ],
  ])('the project owner may not persist a custom parameter on %s', async (_on, statement) => {
    // ALTER DATABASE takes a name, not a parameter, so the current one is read first and put into
    // the statement in double quotes.
    const database = String((await db.query('select current_database() as name')).rows[0]?.name);
    expect(await attempt(db, projectOwnerRole, statement(`"${database}"`))).toMatchObject({
      code: '42501',
      message: 'permission denied to set parameter "app.storage_origins"',
    });
  });

  it('the migrations ran as the non-superuser owner, which cannot do what needs a superuser', async () => {
    // Postgres makes the creating role the owner, so one table and one function show which role
    // ran the migrations.
    const { rows } = await db.query(
      `select (select rolsuper from pg_roles where rolname = $1) as superuser,
              (select pg_get_userbyid(relowner) from pg_class where oid = 'public.customers'::regclass) as tables,
              (select pg_get_userbyid(proowner) from pg_proc where oid = 'public.delete_own_account()'::regprocedure)
                as functions`,
      [projectOwnerRole],
    );
    expect(rows[0]).toEqual({ superuser: false, tables: projectOwnerRole, functions: projectOwnerRole });
    expect(await attempt(db, projectOwnerRole, 'create role someone_else superuser')).toMatchObject({
      code: '42501',
    });
  });
});
