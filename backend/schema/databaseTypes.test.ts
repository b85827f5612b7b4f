/*
 * Holds a migrated PGlite database against two things kept in the source tree: the stored text of
 * the Database type and the app's list of vehicle classes. One database is prepared up front and
 * shared by the tests, so whatever a test adds to it has to be undone. A leftover table or
 * function in the public schema would show up in the generated text.
 */
import fs from 'node:fs/promises';
import type { Database } from '../db/Database';
import { openPglite } from '../db/PgliteDatabase';
import { prepareDatabase } from '../db/prepareDatabase';
import { vehicleClasses } from '../../src/core/vehicleClasses';
import { databaseTypesFile, databaseTypesOf, formattedDatabaseTypes } from './databaseTypes';

let db: Database;

beforeAll(async () => {
  db = await openPglite();
  await prepareDatabase(db);
}, 120000);

afterAll(async () => {
  await db.close();
});

describe('the generated Database type', () => {
  it('matches the migrated schema; `npm run db:types` writes it again after a migration', async () => {
    const stored = await fs.readFile(databaseTypesFile, 'utf8');
    expect(stored).toBe(await formattedDatabaseTypes(db));
  });

  it('types nullable, defaulted and referenced columns the way inserts and embeds need them', async () => {
    await db.exec(`
      create table public.zz_probe (
        id uuid primary key default gen_random_uuid(),
        order_id uuid not null references public.taxi_orders (id),
        note text,
        tags text[] not null,
        paid boolean not null default false,
        data jsonb);
      create function public.zz_probe_count(p_from integer, p_to integer default 9) returns setof bigint
        language sql as 'select 1::bigint';`);
    try {
      const text = await databaseTypesOf(db);
      const probe = text.slice(text.indexOf('zz_probe: {'));
      // Columns come out sorted by name, so data leads although it is declared last; the text is
      // unindented because Prettier has not run on it.
      expect(probe).toContain(
        'Row: {\ndata: Json | null\nid: string\nnote: string | null\norder_id: string\npaid: boolean',
      );
      expect(probe).toContain('Insert: {\ndata?: Json | null\nid?: string\nnote?: string | null\norder_id: string');
      expect(probe).toContain('tags: string[]');
      expect(probe).toContain('referencedRelation: "taxi_orders"');
      // With two inputs and one default, the first optional index is 2 - 1 = 1, so only p_to gets
      // the question mark.
      expect(text).toContain('zz_probe_count: {\nArgs: {\np_from: number\np_to?: number\n}\nReturns: number[]');
    } finally {
      await db.exec('drop function public.zz_probe_count; drop table public.zz_probe;');
    }
  });
});

describe('the vehicle classes shared with the app', () => {
  it('are exactly the classes a driver row may hold', async () => {
    const accepted: string[] = [];
    for (const key of [...vehicleClasses.map((vehicle) => vehicle.key), 'delivery_katta', 'Econom']) {
      try {
        await db.transaction(async (tx) => {
          await tx.query(`insert into public.drivers (full_name, vehicle_class) values ('Sinov', $1)`, [key]);
          // Reached only when the insert was accepted; throwing undoes the row, and this message
          // tells acceptance apart from a database error.
          throw new Error('rolled back');
        });
      } catch (error) {
        if ((error as Error).message === 'rolled back') accepted.push(key);
      }
    }
    expect(accepted).toEqual(vehicleClasses.map((vehicle) => vehicle.key));
  });
});
