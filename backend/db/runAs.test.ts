/*
 * Runs batchAs on one PGlite database shared by both tests and lets Postgres report what each
 * group ran as. The first test reads role, claims and timeout back per group; the second checks
 * that a late error undoes an earlier insert.
 */
import type { Database } from './Database';
import { openPglite } from './PgliteDatabase';
import { batchAs } from './runAs';

let db: Database;

beforeAll(async () => {
  db = await openPglite();
  // Switching to a role fails unless it exists; nologin is enough, as nobody connects as these.
  await db.exec(`create role anon nologin; create role service_role nologin;`);
}, 60000);

afterAll(async () => {
  await db.close();
});

const whoAmI = {
  sql: `select current_user as role, current_setting('statement_timeout') as time_limit,
          current_setting('request.jwt.claims', true)::jsonb ->> 'sub' as sub`,
};

describe('statements batched as several identities', () => {
  it('runs each group with its own role, claims and time limit, in order', async () => {
    const [anon, service, anonAgain] = await batchAs(db, [
      {
        identity: { role: 'anon', claims: { sub: 'a', role: 'anon' } },
        statements: [whoAmI, { sql: 'select 2 as n' }],
      },
      { identity: { role: 'service_role', claims: { sub: 's', role: 'service_role' } }, statements: [whoAmI] },
      { identity: { role: 'anon', claims: { sub: 'b', role: 'anon' } }, statements: [] },
    ]);
    // The 3000 ms set for anon reads back as '3s'.
    expect(anon?.map((result) => result.rows[0])).toEqual([{ role: 'anon', time_limit: '3s', sub: 'a' }, { n: 2 }]);
    // the service role has no limit of its own: it must not inherit the one set before it in the batch
    expect(service?.[0]?.rows[0]).toEqual({ role: 'service_role', time_limit: '0', sub: 's' });
    // Five results precede this group's settings result, so its slice is (6, 6): empty, but still
    // in its place.
    expect(anonAgain).toEqual([]);
  });

  it('a failing statement rolls the whole batch back', async () => {
    // Without the grant the insert itself would be refused, leaving nothing to roll back.
    await db.exec(`create table public.ledger (n int primary key); grant insert on public.ledger to anon;`);
    const identity = { role: 'anon' as const, claims: { role: 'anon' } };
    await expect(
      batchAs(db, [
        { identity, statements: [{ sql: 'insert into public.ledger values (1)' }, { sql: 'select 1 / 0' }] },
      ]),
    ).rejects.toMatchObject({ code: '22012' });
    expect((await db.query('select count(*)::int as n from public.ledger')).rows[0]).toEqual({ n: 0 });
  });
});
