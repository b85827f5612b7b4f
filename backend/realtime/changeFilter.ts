import type { TableInfo } from '../db/Catalog';

export type FilterOperator = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in' | 'is';

/** One `column=op.value` part of a subscription filter; parts are joined by AND. */
export interface FilterCondition {
  column: string;
  operator: FilterOperator;
  negated: boolean;
  /** Literal values as text; for `is` one of null, true, false, unknown. */
  values: string[];
}

export class FilterError extends Error {}

const maxFilterLength = 8192;
const maxInValues = 100;
const comparison: Record<Exclude<FilterOperator, 'in' | 'is'>, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
};
const isValues = new Set(['null', 'true', 'false', 'unknown']);

/** Splits on commas that are outside double quotes and parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '\\') i++;
      else if (char === '"') quoted = false;
    } else if (char === '"') quoted = true;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) throw new FilterError('unbalanced parentheses in filter');
  }
  if (quoted || depth !== 0) throw new FilterError('unbalanced quotes or parentheses in filter');
  parts.push(text.slice(start));
  return parts;
}

/** A value as the client writes it: bare, or in double quotes with backslash escapes. */
function unquote(raw: string): string {
  if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
    return raw.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return raw;
}

function parseCondition(part: string, table: TableInfo): FilterCondition {
  const eq = part.indexOf('=');
  if (eq <= 0) throw new FilterError(`filter "${part}" is not column=operator.value`);
  const column = part.slice(0, eq);
  if (!table.columns.has(column)) throw new FilterError(`column "${column}" does not exist in table "${table.name}"`);
  let rest = part.slice(eq + 1);
  const negated = rest.startsWith('not.');
  if (negated) rest = rest.slice(4);
  const dot = rest.indexOf('.');
  const operator = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOperator;
  const raw = dot < 0 ? '' : rest.slice(dot + 1);
  if (operator === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw new FilterError('an "in" filter needs a list in parentheses');
    const inner = raw.slice(1, -1);
    const values = inner === '' ? [] : splitTopLevel(inner).map(unquote);
    if (values.length === 0 || values.length > maxInValues)
      throw new FilterError(`an "in" filter takes 1 to ${maxInValues} values`);
    return { column, operator, negated, values };
  }
  if (operator === 'is') {
    const value = raw.toLowerCase();
    if (!isValues.has(value)) throw new FilterError('an "is" filter takes null, true, false or unknown');
    return { column, operator, negated, values: [value] };
  }
  if (!Object.hasOwn(comparison, operator)) throw new FilterError(`filter operator "${operator}" is not supported`);
  return { column, operator, negated, values: [unquote(raw)] };
}

/** Parses a subscription filter against the table it watches; throws FilterError when it is unusable. */
export function parseFilter(text: string, table: TableInfo): FilterCondition[] {
  if (text.length > maxFilterLength) throw new FilterError('filter is too long');
  return splitTopLevel(text).map((part) => parseCondition(part, table));
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function tableSql(table: TableInfo): string {
  return `public.${quoteIdent(table.name)}`;
}

/**
 * SQL for a value of the column's own type: the text goes through the table's record type, so
 * Postgres converts it exactly as it would a stored value and no type name is written into SQL.
 */
export function typedValueSql(table: TableInfo, column: string, value: string, params: unknown[]): string {
  params.push(JSON.stringify({ [column]: value }));
  return `(jsonb_populate_record(null::${tableSql(table)}, $${params.length}::jsonb)).${quoteIdent(column)}`;
}

/** A boolean SQL expression over `alias` for the conditions; values are added to params. */
export function conditionsSql(
  conditions: FilterCondition[],
  table: TableInfo,
  alias: string,
  params: unknown[],
): string {
  const parts = conditions.map((condition) => {
    const column = `${alias}.${quoteIdent(condition.column)}`;
    let sql: string;
    if (condition.operator === 'is') sql = `${column} is ${condition.values[0] ?? 'null'}`;
    else if (condition.operator === 'in')
      sql = `${column} in (${condition.values.map((value) => typedValueSql(table, condition.column, value, params)).join(', ')})`;
    else
      sql = `${column} ${comparison[condition.operator]} ${typedValueSql(table, condition.column, condition.values[0] ?? '', params)}`;
    return condition.negated ? `not (${sql})` : `(${sql})`;
  });
  // a comparison with null is no match
  return `coalesce(${parts.join(' and ')}, false)`;
}
