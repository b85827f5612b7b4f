/*
 * Builds random filters, plans each one with prepareFilterPlan, and lets Postgres evaluate the
 * same filter over a random row to compare the two answers. checkFilterPlans does the rounds and
 * collects mismatches as text, while main creates the table, prints the result and drops the table
 * again. The table never receives rows: its row type is what the queries need, since each row is
 * built from JSON inside the select. It must therefore exist before the first round.
 */
import { readBackendConfig } from '../config';
import type { TableInfo } from '../db/Catalog';
import type { Database, SqlRow } from '../db/Database';
import { openDatabase } from '../db/openDatabase';
import { conditionsSql, parseFilter, tableSql } from './changeFilter';
import { prepareFilterPlan, valueKey } from './filterPlan';
import { prng } from '../testing/prng';

/**
 * Compares filters decided in memory with Postgres: a seeded loop of random filters and rows over the
 * column types the memory path handles (and one it leaves to SQL), with the spellings a client may use
 * for one value. Runs as its own process (the embedded database does not load inside Jest) and prints
 * its findings as JSON; filterPlan.test.ts runs it.
 */

const tableName = `realtime_filter_check_${process.pid}`;
/**
 * Used both for the create table statement and for the TableInfo below, so the planner and
 * Postgres see the same types. The numeric x is the column whose comparisons go to SQL.
 */
const columnTypes: Record<string, string> = {
  id: 'uuid',
  n: 'integer',
  s: 'smallint',
  t: 'text',
  v: 'character varying',
  b: 'boolean',
  u: 'uuid',
  x: 'numeric',
};
const table: TableInfo = {
  name: tableName,
  columns: new Map(Object.entries(columnTypes).map(([name, type]) => [name, { name, type }])),
  primaryKey: ['id'],
  foreignKeys: [],
};

const uuidA = '5f0c6a9e-1d2b-4c3d-8e4f-5a6b7c8d9e0f';
const uuidB = 'a0000000-0000-4000-8000-000000000001';
/** Filter spellings per column, several of them the same stored value. */
const filterValues: Record<string, string[]> = {
  n: ['0', '5', '-3', '05', ' 5', '2147483647', '7'],
  s: ['0', '5', '-3', '005'],
  t: ['', 'a', 'A', "o'zbek", 'a b', 'Ўзбек', 'null'],
  v: ['', 'a', 'B', 'ʻ'],
  b: ['true', 'false', 't', 'f', 'yes', 'off', 'TRUE'],
  u: [uuidA, uuidA.toUpperCase(), `{${uuidA}}`, uuidA.replace(/-/g, ''), uuidB],
  x: ['1', '1.0', '1.50', '-2'],
};
const rowValues: Record<string, unknown[]> = {
  n: [null, 0, 5, -3, 7, 2147483647],
  s: [null, 0, 5, -3],
  t: [null, '', 'a', 'A', "o'zbek", 'a b', 'Ўзбек', 'null'],
  v: [null, '', 'a', 'B', 'ʻ'],
  b: [null, true, false],
  u: [null, uuidA, uuidB],
  x: [null, 1, 1.5, -2],
};

export interface FilterCheck {
  planned: number;
  decidedInMemoryOnly: number;
  disagreements: string[];
}

export async function checkFilterPlans(db: Database, rounds: number, seed: number): Promise<FilterCheck> {
  const random = prng(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const columns = Object.keys(filterValues);
  const operators = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in', 'is'];
  const disagreements: string[] = [];
  let planned = 0;
  let decidedInMemoryOnly = 0;

  for (let round = 0; round < rounds; round++) {
    const parts: string[] = [];
    // The count is drawn once in the initializer; in the loop condition it would be drawn again on
    // each pass.
    for (let i = 0, count = 1 + Math.floor(random() * 3); i < count; i++) {
      const column = pick(columns);
      const operator = pick(operators);
      const not = random() < 0.3 ? 'not.' : '';
      let value: string;
      if (operator === 'is') value = pick(['null', 'true', 'false', 'unknown']);
      else if (operator === 'in') {
        const list = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(filterValues[column] ?? []));
        // Quoting keeps an empty item as one value: ("") parses to a list of one, while () is
        // refused as empty.
        value = `(${list.map((item) => `"${item.replace(/"/g, '\\"')}"`).join(',')})`;
      } else value = pick(filterValues[column] ?? []);
      parts.push(`${column}=${not}${operator}.${value}`);
    }
    const filter = parts.join(',');
    const conditions = parseFilter(filter, table);
    let plan;
    // Only planning may fail. A filter such as n=is.true lands here, because Postgres takes "is
    // true" on booleans alone; a parse error above would instead end the whole run.
    try {
      plan = await prepareFilterPlan(db, table, conditions);
    } catch {
      // a value the column rejects fails the join; nothing to compare
      continue;
    }
    planned++;
    if (!plan.sql) decidedInMemoryOnly++;

    const given: SqlRow = { id: uuidB };
    for (const column of columns) given[column] = pick(rowValues[column] ?? [null]);
    // Both expressions append to this one array and number their placeholders by its length, so
    // the row must come first as $1. For n=eq.5,x=gt.1 the whole filter uses $2 and $3, and the
    // rest, x alone, uses $4.
    const params: unknown[] = [JSON.stringify(given)];
    const whole = conditionsSql(conditions, table, 'r', params);
    const rest = plan.sql ? conditionsSql(plan.sql, table, 'r', params) : 'true';
    const result = await db.query(
      `select to_jsonb(r) as row, ${whole} as expected, ${rest} as rest ` +
        `from jsonb_populate_record(null::${tableSql(table)}, $1::jsonb) r`,
      params,
    );
    const { row, expected, rest: restHolds } = result.rows[0] as { row: SqlRow; expected: boolean; rest: boolean };
    // Memory may answer null for unknown; comparing with true turns that into no match, as
    // coalesce does on the SQL side.
    const actual = plan.memory(row) === true && restHolds === true;
    if (actual !== expected)
      disagreements.push(`${filter} on ${JSON.stringify(row)}: memory ${actual}, SQL ${expected}`);
    // a matching row must be found through the index the plan offers
    if (expected && plan.index && !plan.index.keys.includes(valueKey(row[plan.index.column])))
      disagreements.push(`${filter} on ${JSON.stringify(row)}: index misses the row`);
  }
  return { planned, decidedInMemoryOnly, disagreements };
}

async function main(): Promise<void> {
  const db = await openDatabase(readBackendConfig());
  try {
    const columns = Object.entries(columnTypes).map(([name, type]) => `${name} ${type}`);
    await db.exec(`create table ${tableSql(table)} (${columns.join(', ')}, primary key (id))`);
    const rounds = Number(process.argv[2] ?? 600);
    // The fixed seed is meant to repeat the same rounds. The calling test parses the last line of
    // stdout, so nothing may be printed there after this.
    console.log(JSON.stringify(await checkFilterPlans(db, rounds, 14)));
  } finally {
    await db.exec(`drop table if exists ${tableSql(table)}`);
    await db.close();
  }
}

if (process.argv[1]?.endsWith('filterPlanCheck.ts')) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      // The non-zero code makes execFile report an error in the test, which then shows this stderr
      // output.
      process.exit(1);
    },
  );
}
