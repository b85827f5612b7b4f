/*
 * Checks when TableStatistics renews the planner's statistics, by reading the row count PostgreSQL
 * stored at the last analyze. The tests share one table and run in order, each building on the row
 * count the previous one left.
 */
import type { Database } from './Database';
import { openPglite } from './PgliteDatabase';
import { TableStatistics } from './TableStatistics';

let db: Database;
let statistics: TableStatistics;

async function rowsPerStatistics(): Promise<number> {
  // reltuples is negative until a table is first analyzed, and afterwards changes only when
  // statistics are gathered, not with each insert.
  const { rows } = await db.query(`select reltuples from pg_class where oid = 'public.stock'::regclass`);
  return Number(rows[0]?.reltuples);
}

/**
 * Reports nothing to statistics; a test passes the returned count to noteWrite when the write
 * should be noted.
 */
async function insert(rows: number): Promise<number> {
  await db.query(`insert into public.stock (n) select g from generate_series(1, $1::int) g`, [rows]);
  return rows;
}

/** Past the scheduling delay, and the run it may have started. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 700));
  await statistics.idle();
}

beforeAll(async () => {
  db = await openPglite();
  await db.exec(`create table public.stock (id serial primary key, n int)`);
  statistics = new TableStatistics(db, () => undefined);
}, 60000);

afterAll(async () => {
  await statistics.stop();
  await db.close();
});

describe('statistics after writes', () => {
  it('a bulk write to a table never analyzed renews its statistics; small writes add up to one', async () => {
    statistics.noteWrite('stock', await insert(150));
    await settle();
    expect(await rowsPerStatistics()).toBeLessThan(0);

    // The noted writes now add up to 150 + 60 = 210, which brings on the analyze that 150 did not.
    statistics.noteWrite('stock', await insert(60));
    await settle();
    expect(await rowsPerStatistics()).toBe(210);
  });

  it('a table that has grown large waits for a tenth of its rows in writes', async () => {
    // Brings the table from 210 to 5000 rows, so a tenth is 500: 300 noted rows are too few, 300 +
    // 250 = 550 are enough.
    await insert(4790);
    await statistics.analyze(['stock']);
    expect(await rowsPerStatistics()).toBe(5000);

    statistics.noteWrite('stock', await insert(300));
    await settle();
    expect(await rowsPerStatistics()).toBe(5000);

    statistics.noteWrite('stock', await insert(250));
    await settle();
    expect(await rowsPerStatistics()).toBe(5550);
  });

  it('a bulk load nobody noted renews every table once started', async () => {
    statistics.start();
    // No noteWrite follows this load, so the renewal has to come about without one.
    await db.exec(`create table public.loaded (n int); insert into public.loaded select generate_series(1, 1500);`);
    await settle();
    const { rows } = await db.query(`select reltuples from pg_class where oid = 'public.loaded'::regclass`);
    expect(Number(rows[0]?.reltuples)).toBe(1500);
  });
});
