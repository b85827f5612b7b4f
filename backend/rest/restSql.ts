import type { Catalog, ForeignKey, TableInfo } from '../db/Catalog';
import { quoteName } from '../db/quoteName';
import { restError } from './restErrors';
import { restLimits, type Filter, type OrderTerm, type RestQuery, type SelectItem } from './restQuery';

/** Collects bound parameters; SQL text only ever holds placeholders and catalogue names. */
export class Params {
  readonly values: unknown[] = [];
  bind(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export { quoteName };

export function tableRef(table: TableInfo): string {
  return `public.${quoteName(table.name)}`;
}

export function requireColumn(table: TableInfo, column: string): string {
  if (!table.columns.has(column)) throw restError(400, '42703', `column ${table.name}.${column} does not exist`);
  return quoteName(column);
}

interface Relationship {
  target: TableInfo;
  /** true when the parent holds the key (one object), false when the target does (a list). */
  toOne: boolean;
  key: ForeignKey;
}

function findRelationship(catalog: Catalog, parent: TableInfo, relation: string, hint?: string): Relationship {
  const target = catalog.tables.get(relation);
  const notFound = () =>
    restError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${relation}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${relation}' in the schema 'public', but no matches were found.`,
    );
  if (!target) throw notFound();
  const matchesHint = (key: ForeignKey) => hint === undefined || key.columns.includes(hint);
  const candidates: Relationship[] = [
    ...parent.foreignKeys
      .filter((key) => key.refTable === target.name && matchesHint(key))
      .map((key) => ({ target, toOne: true, key })),
    ...target.foreignKeys
      .filter((key) => key.refTable === parent.name && matchesHint(key))
      .map((key) => ({ target, toOne: false, key })),
  ];
  if (candidates.length === 0) throw notFound();
  if (candidates.length > 1)
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${relation}'`,
      null,
      `Try changing '${relation}' to one of the columns of its foreign keys.`,
    );
  return candidates[0] as Relationship;
}

/** The select list of `alias` (a row of `table`), embedded relations as JSON sub-selects. */
export function selectList(catalog: Catalog, table: TableInfo, alias: string, items: SelectItem[], depth = 0): string {
  return items
    .map((item) => {
      if (item.kind === 'star') return `${alias}.*`;
      if (item.kind === 'column')
        return `${alias}.${requireColumn(table, item.name)} as ${quoteName(item.alias ?? item.name)}`;
      const { target, toOne, key } = findRelationship(catalog, table, item.relation, item.hint);
      const child = `t${depth + 1}`;
      const join = key.columns
        .map((column, i) => {
          const refColumn = quoteName(key.refColumns[i] as string);
          return toOne
            ? `${child}.${refColumn} = ${alias}.${quoteName(column)}`
            : `${child}.${quoteName(column)} = ${alias}.${refColumn}`;
        })
        .join(' and ');
      const inner = `select ${selectList(catalog, target, child, item.items, depth + 1)} from ${tableRef(target)} ${child} where ${join}`;
      const row = `_e${depth + 1}`;
      const expression = toOne
        ? `(select row_to_json(${row}) from (${inner} limit 1) ${row})`
        : `coalesce((select json_agg(${row}) from (${inner} limit ${restLimits.maxRows}) ${row}), '[]'::json)`;
      return `${expression} as ${quoteName(item.alias ?? item.relation)}`;
    })
    .join(', ');
}

const comparison: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

function filterSql(table: TableInfo, alias: string, filter: Filter, params: Params): string {
  const column = `${alias}.${requireColumn(table, filter.column)}`;
  let sql: string;
  const value = filter.value;
  if (filter.operator === 'in') {
    const list = value as string[];
    sql = list.length === 0 ? 'false' : `${column} in (${list.map((item) => params.bind(item)).join(', ')})`;
  } else if (filter.operator === 'is') {
    const word = (value as string).toLowerCase();
    sql = word === 'not_null' ? `${column} is not null` : `${column} is ${word}`;
  } else if (filter.operator === 'like' || filter.operator === 'ilike') {
    sql = `${column}::text ${filter.operator} ${params.bind((value as string).replace(/\*/g, '%'))}`;
  } else {
    sql = `${column} ${comparison[filter.operator]} ${params.bind(value)}`;
  }
  return filter.negated ? `not (${sql})` : sql;
}

export function whereClause(table: TableInfo, alias: string, filters: Filter[], params: Params): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((filter) => filterSql(table, alias, filter, params)).join(' and ')}`;
}

export function orderClause(table: TableInfo, alias: string, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map((term) => {
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${alias}.${requireColumn(table, term.column)} ${term.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function pageClause(query: RestQuery): string {
  const limit = Math.min(query.limit ?? restLimits.maxRows, restLimits.maxRows);
  return ` limit ${limit}${query.offset !== undefined ? ` offset ${query.offset}` : ''}`;
}

/**
 * Wraps rows of `source` (aliased t0) into one JSON array and their count. The array comes back as
 * text, which goes to the client as it is.
 */
function asJson(catalog: Catalog, table: TableInfo, source: string, query: RestQuery, tail = ''): string {
  return (
    `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n from ` +
    `(select ${selectList(catalog, table, 't0', query.select)} from ${source} t0${tail}) _r`
  );
}

export function selectSql(catalog: Catalog, table: TableInfo, query: RestQuery, params: Params): string {
  const tail =
    whereClause(table, 't0', query.filters, params) + orderClause(table, 't0', query.order) + pageClause(query);
  return asJson(catalog, table, tableRef(table), query, tail);
}

/** A write, and with `returning` the written rows through the select list. */
function withReturning(
  catalog: Catalog,
  table: TableInfo,
  write: string,
  query: RestQuery,
  returning: boolean,
): string {
  if (!returning) return write;
  return `with _w as (${write} returning *) ${asJson(catalog, table, '_w', query, orderClause(table, 't0', query.order))}`;
}

function fieldOf(table: TableInfo, rowParam: string, column: string): string {
  return `(json_populate_record(null::${tableRef(table)}, ${rowParam}::json)).${quoteName(column)}`;
}

export function insertSql(
  catalog: Catalog,
  table: TableInfo,
  query: RestQuery,
  columns: string[],
  rows: Record<string, unknown>[],
  params: Params,
  returning: boolean,
): string {
  for (const column of columns) requireColumn(table, column);
  let write: string;
  if (columns.length === 0) {
    write = `insert into ${tableRef(table)} default values`;
  } else {
    const values = rows.map((row) => {
      const rowParam = params.bind(JSON.stringify(row));
      return `(${columns.map((column) => (Object.hasOwn(row, column) ? fieldOf(table, rowParam, column) : 'default')).join(', ')})`;
    });
    write = `insert into ${tableRef(table)} (${columns.map(quoteName).join(', ')}) values ${values.join(', ')}`;
  }
  return withReturning(catalog, table, write, query, returning);
}

export function updateSql(
  catalog: Catalog,
  table: TableInfo,
  query: RestQuery,
  row: Record<string, unknown>,
  params: Params,
  returning: boolean,
): string {
  const columns = Object.keys(row);
  for (const column of columns) requireColumn(table, column);
  const rowParam = params.bind(JSON.stringify(row));
  const assignments = columns.map((column) => `${quoteName(column)} = ${fieldOf(table, rowParam, column)}`).join(', ');
  const write = `update ${tableRef(table)} t0 set ${assignments}${whereClause(table, 't0', query.filters, params)}`;
  return withReturning(catalog, table, write, query, returning);
}

export function deleteSql(
  catalog: Catalog,
  table: TableInfo,
  query: RestQuery,
  params: Params,
  returning: boolean,
): string {
  const write = `delete from ${tableRef(table)} t0${whereClause(table, 't0', query.filters, params)}`;
  return withReturning(catalog, table, write, query, returning);
}
