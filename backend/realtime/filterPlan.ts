import type { TableInfo } from '../db/Catalog';
import type { SqlRow, SqlRunner } from '../db/Database';
import { conditionsSql, quoteIdent, tableSql, type FilterCondition } from './changeFilter';
import { shortTypeName } from './columnTypes';

/** Column types whose to_jsonb form is canonical: equal values always have equal JSON text. */
const exactTypes = new Set(['uuid', 'text', 'varchar', 'bool', 'int2', 'int4']);
/** Of those, the ones whose JSON values sort as the column sorts (text follows a collation, so it is not here). */
const orderedTypes = new Set(['uuid', 'int2', 'int4']);

type Truth = boolean | null;

/** How a binding's filter is decided for a changed row. */
export interface FilterPlan {
  /** An `eq` or `in` condition that changes can be looked up by, as canonical value keys. */
  index: { column: string; keys: string[] } | null;
  /** The conditions decided in memory, with SQL's three-valued logic (null: unknown). */
  memory: (row: SqlRow) => Truth;
  /** The conditions only the database can decide; null when there are none. */
  sql: FilterCondition[] | null;
}

/** The lookup key of a column value as to_jsonb gives it. */
export function valueKey(value: unknown): string {
  return JSON.stringify(value ?? null);
}

function typeOf(table: TableInfo, column: string): string {
  return shortTypeName(table.columns.get(column)?.type ?? '');
}

/** Whether the condition can be decided in memory from canonical values of its column type. */
export function decidedInMemory(condition: FilterCondition, table: TableInfo): boolean {
  const type = typeOf(table, condition.column);
  if (condition.operator === 'is') return condition.values[0] === 'null' || type === 'bool';
  if (condition.operator === 'eq' || condition.operator === 'neq' || condition.operator === 'in')
    return exactTypes.has(type);
  return orderedTypes.has(type);
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** One condition over a row value; `canonical` holds the filter's values as the column stores them. */
function test(condition: FilterCondition, canonical: unknown[], value: unknown): Truth {
  if (condition.operator === 'is') {
    const wanted = condition.values[0];
    if (wanted === 'null' || wanted === 'unknown') return value === null || value === undefined;
    return value === (wanted === 'true');
  }
  if (value === null || value === undefined) return null;
  const key = valueKey(value);
  switch (condition.operator) {
    case 'eq':
      return key === valueKey(canonical[0]);
    case 'neq':
      return key !== valueKey(canonical[0]);
    case 'in':
      return canonical.some((item) => valueKey(item) === key);
    case 'lt':
      return compare(value, canonical[0]) < 0;
    case 'lte':
      return compare(value, canonical[0]) <= 0;
    case 'gt':
      return compare(value, canonical[0]) > 0;
    case 'gte':
      return compare(value, canonical[0]) >= 0;
  }
}

/**
 * Splits a filter into what is decided in memory and what needs the database. `canonical` has, for
 * each condition decided in memory (except `is`), its values as to_jsonb of the column type gives them.
 */
export function planFilter(
  conditions: FilterCondition[],
  table: TableInfo,
  canonical: Map<FilterCondition, unknown[]>,
): FilterPlan {
  const inMemory = conditions.filter((condition) => decidedInMemory(condition, table));
  const rest = conditions.filter((condition) => !inMemory.includes(condition));
  const indexed = inMemory.find(
    (condition) => !condition.negated && (condition.operator === 'eq' || condition.operator === 'in'),
  );
  const checks = inMemory.map((condition) => {
    const values = canonical.get(condition) ?? [];
    return (row: SqlRow): Truth => {
      const result = test(condition, values, row[condition.column]);
      return condition.negated && result !== null ? !result : result;
    };
  });
  return {
    index: indexed
      ? { column: indexed.column, keys: [...new Set((canonical.get(indexed) ?? []).map(valueKey))] }
      : null,
    memory: (row) => {
      // AND as SQL has it: false wins, then unknown
      let unknown = false;
      for (const check of checks) {
        const result = check(row);
        if (result === false) return false;
        if (result === null) unknown = true;
      }
      return unknown ? null : true;
    },
    sql: rest.length > 0 ? rest : null,
  };
}

/**
 * Tries the filter once on the database over an empty row (a value the column type rejects throws),
 * then plans it with its values as the column stores them, so memory compares what Postgres would.
 */
export async function prepareFilterPlan(
  db: SqlRunner,
  table: TableInfo,
  conditions: FilterCondition[],
): Promise<FilterPlan> {
  const params: unknown[] = ['{}'];
  const test = conditionsSql(conditions, table, 'r', params);
  await db.query(`select ${test} as ok from jsonb_populate_record(null::${tableSql(table)}, $1::jsonb) r`, params);
  const canonical = new Map<FilterCondition, unknown[]>();
  for (const condition of conditions) {
    if (condition.operator === 'is' || !decidedInMemory(condition, table)) continue;
    const result = await db.query(
      `select to_jsonb((jsonb_populate_record(null::${tableSql(table)}, e.j)).${quoteIdent(condition.column)}) as v ` +
        'from jsonb_array_elements($1::jsonb) with ordinality e(j, i) order by e.i',
      [JSON.stringify(condition.values.map((value) => ({ [condition.column]: value })))],
    );
    canonical.set(
      condition,
      result.rows.map((row) => row.v),
    );
  }
  return planFilter(conditions, table, canonical);
}
