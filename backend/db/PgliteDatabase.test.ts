/*
 * Runs batches against a real in-memory embedded database and checks their results, their rollback
 * and the handling of repeated statements. Many expectations read PostgreSQL's own views and
 * explain output, because a kept plan does not show in the rows returned. All tests share one
 * database and depend on their order: the tally table made in one test is read and altered in a
 * later one.
 */
import type { Database, SqlResult, Statement } from './Database';
import { openPglite } from './PgliteDatabase';
import { batchAs } from './runAs';

let db: Database;

// Opening can include building the empty cluster template in a child process, so the hook gets 60
// seconds.
beforeAll(async () => {
  db = await openPglite();
  await db.exec(`
    create role authenticated nologin;
    create table public.notes (id int primary key, owner text not null, body text not null);
    insert into public.notes values (1, 'a', 'of a'), (2, 'b', 'of b'), (3, 'a', 'also of a');
    alter table public.notes enable row level security;
    grant select on public.notes to authenticated;
    create policy own on public.notes for select to authenticated
      using (owner = current_setting('request.jwt.claims', true)::jsonb ->> 'sub');`);
}, 60000);

afterAll(async () => {
  await db.close();
});

/**
 * The policy on notes compares owner with the sub claim, so sub alone decides which rows an
 * identity sees.
 */
const identity = (sub: string) => ({ role: 'authenticated' as const, claims: { sub, role: 'authenticated' } });
const ownNotes: Statement = { sql: 'select id from public.notes order by id' };
const count = async (sql: string) => Number((await db.query(sql)).rows[0]?.n);

describe('batches on the embedded database', () => {
  it('row security decides for each identity when the same statements come again and again', async () => {
    // Both identities send the same SQL text in every round, so anything kept from one identity's
    // run and applied to the other would show as wrong ids: a owns 1 and 3, b owns 2.
    for (let round = 0; round < 8; round++) {
      const [a, b] = await batchAs(db, [
        { identity: identity('a'), statements: [ownNotes] },
        { identity: identity('b'), statements: [ownNotes] },
      ]);
      expect([a?.[0]?.rows, b?.[0]?.rows]).toEqual([[{ id: 1 }, { id: 3 }], [{ id: 2 }]]);
    }
  });

  it('after a failed batch, its statements work again and nothing of it stays', async () => {
    await db.exec('create table public.tally (n int primary key)');
    const insert = { sql: 'insert into public.tally values ($1)', params: [1] };
    // Run before and after the insert in one batch, it shows that a statement sees the effects of
    // those ahead of it.
    const after = { sql: 'select count(*)::int as n from public.tally' };
    // the statement after the failing one is never reached on the first try
    await expect(db.batch([insert, { sql: 'select 1 / $1::int', params: [0] }, after])).rejects.toMatchObject({
      code: '22012',
    });
    // The count of 0 proves the first insert was rolled back; had it stayed, inserting 1 again
    // would break the primary key.
    expect(await db.batch([after, insert, after])).toEqual([
      { rows: [{ n: 0 }], affectedRows: 0 },
      { rows: [], affectedRows: 1 },
      { rows: [{ n: 1 }], affectedRows: 0 },
    ]);
  });

  it('a failing batch does not disturb the ones sent with it', async () => {
    const good = (n: number) => db.batch([{ sql: 'select $1::int * 2 as twice', params: [n] }]);
    // The four batches are sent without waiting in between, so the bad parameter 'x' fails while
    // others are still under way.
    const results = await Promise.allSettled([
      good(1),
      db.batch([{ sql: 'select $1::int * 2 as twice', params: ['x'] }]),
      good(2),
      good(3),
    ]);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value[0]?.rows : 'failed'))).toEqual([
      [{ twice: 2 }],
      'failed',
      [{ twice: 4 }],
      [{ twice: 6 }],
    ]);
  });

  it('a statement sees a table as it is now, after the table changed', async () => {
    const everything = { sql: 'select * from public.tally order by n' };
    // Relies on the single row left by the failed-batch test. Running the statement here first
    // matters: PostgreSQL refuses to run a prepared select * whose result columns have changed, so
    // the next run must cope with that.
    expect((await db.batch([everything]))[0]?.rows).toEqual([{ n: 1 }]);
    await db.exec(`alter table public.tally add column label text default 'one'`);
    expect((await db.batch([everything]))[0]?.rows).toEqual([{ n: 1, label: 'one' }]);
  });

  it.each([
    [
      'a statement of its own',
      (table: string) => db.exec(`insert into ${table} select i from generate_series(11, 20000) i`),
    ],
    [
      'batched inserts',
      async (table: string) => {
        // Steps of 500 from 11 make 40 batches; the last one starts at 19511 and ends at 20010.
        for (let from = 11; from <= 20000; from += 500)
          await db.batch([
            { sql: `insert into ${table} select generate_series($1::int, $1::int + 499)`, params: [from] },
          ]);
      },
    ],
  ])('a repeated statement is planned for the table as it is after a bulk load by %s', async (_, load) => {
    // Each case gets a table name of its own, and with it a statement text not yet used in this
    // session.
    const table = `public.grown_${Math.random().toString(36).slice(2, 8)}`;
    await db.exec(`create table ${table} (id int primary key); insert into ${table} select generate_series(1, 10);
      analyze ${table};`);
    const byId = { sql: `select id from ${table} where id = $1`, params: [5] };
    // Looks the prepared statement up by its exact text. The sum of generic and custom plans
    // counts how often it has been run, so an unchanged sum means a batch did not use it.
    const kept = async () => {
      const { rows } = await db.query(
        'select name, (generic_plans + custom_plans)::int as runs from pg_prepared_statements where statement = $1',
        [byId.sql],
      );
      return { name: String(rows[0]?.name), runs: Number(rows[0]?.runs) };
    };
    const planText = (result: SqlResult | undefined) =>
      (result?.rows ?? []).map((row) => String(Object.values(row)[0])).join('\n');
    const keptPlan = async () => planText(await db.query(`explain execute ${(await kept()).name}(5)`));
    // PostgreSQL plans the first five runs for their actual values and may settle on one generic
    // plan after that; eight runs get past this point.
    for (let i = 0; i < 8; i++) await db.batch([byId]);
    // the table is tiny: reading all of it is the plan kept for every value
    expect(await keptPlan()).toMatch(/^Seq Scan/);

    await load(table);
    // Read after the load, so that runs made while loading cannot blur the comparison below.
    const runs = (await kept()).runs;
    expect((await db.batch([byId]))[0]?.rows).toEqual([{ id: 5 }]);
    // until statistics are gathered again, a batch plans the statement afresh instead of running the kept plan
    expect((await kept()).runs).toBe(runs);
    expect(planText((await db.batch([{ ...byId, sql: `explain ${byId.sql}` }]))[0])).toMatch(/^Index (Only )?Scan/);

    await db.query('analyze');
    // With fresh statistics the prepared statement is in use again: all eight runs are counted,
    // and its plan has moved to the index.
    for (let i = 0; i < 8; i++) await db.batch([byId]);
    expect((await kept()).runs).toBe(runs + 8);
    expect(await keptPlan()).toMatch(/^Index (Only )?Scan/);
  });

  it('keeps a bounded number of statements parsed, and the oldest still work', async () => {
    // The number is part of the text, so each i is a different statement. With the parameter 1,
    // nth(0) gives 1 and nth(259) gives 260.
    const nth = (i: number): Statement => ({ sql: `select $1::int + ${i} as n`, params: [1] });
    for (let i = 0; i < 260; i++) await db.batch([nth(i)]);
    expect(await count('select count(*)::int as n from pg_prepared_statements')).toBeLessThanOrEqual(200);
    expect((await db.batch([nth(0), nth(259)])).map((result) => result.rows[0])).toEqual([{ n: 1 }, { n: 260 }]);
  });
});
