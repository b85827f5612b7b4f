import { restError } from './restErrors';

/** One entry of a select list: every column, one column, or an embedded relation with its own list. */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; relation: string; alias?: string; hint?: string; items: SelectItem[] };

export type FilterOperator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

export interface Filter {
  column: string;
  operator: FilterOperator;
  negated: boolean;
  /** Raw text for most operators; the list for "in". */
  value: string | string[];
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  /** Absent: Postgres's own default for the direction. */
  nulls?: 'first' | 'last';
}

export interface RestQuery {
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** The `columns` parameter of inserts. */
  columns?: string[];
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const operators: ReadonlySet<string> = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in']);
const reserved: ReadonlySet<string> = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

function parseError(message: string, details: string | null = null) {
  return restError(400, 'PGRST100', message, details);
}

export function checkIdentifier(name: string, what: string): string {
  if (!identifier.test(name) || name.length > 63) throw parseError(`"failed to parse ${what}"`, `Unexpected "${name}"`);
  return name;
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    if (!quoted && char === '(') depth += 1;
    if (!quoted && char === ')') depth -= 1;
    if (depth < 0) throw parseError('"failed to parse select parameter"', `Unexpected ")"`);
    if (!quoted && depth === 0 && char === ',') {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (depth !== 0 || quoted) throw parseError('"failed to parse select parameter"', 'Unbalanced parentheses or quotes');
  parts.push(current);
  return parts;
}

/** What one request may ask for, so no single legal request can hold the database for long. */
export const restLimits = {
  /** Entries of a select list, counted over every level. */
  maxSelectItems: 100,
  /** Embedded relations in one select list, counted over every level. */
  maxEmbeds: 10,
  /** How deep embedded relations may nest. */
  maxEmbedDepth: 3,
  /** Rows one answer (and one embedded list) holds at most; more are cut off, as PostgREST's max-rows does. */
  maxRows: 1000,
  /** Rows one insert may write. */
  maxInsertRows: 1000,
  /** Rows one insert of a customer (not the service role) may write: on the embedded database's one connection a
   * request must stay short, whatever the tables allow. */
  maxCustomerInsertRows: 100,
  /** Bytes of one request body. */
  maxBodyBytes: 1024 * 1024,
};

const selectItemPattern =
  /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*)(?:!([A-Za-z_][A-Za-z0-9_]*))?(?:\((.*)\))?$/s;

function tooBig(details: string) {
  return restError(400, 'PGRST100', '"failed to parse select parameter"', details);
}

export function parseSelect(text: string): SelectItem[] {
  const counts = { items: 0, embeds: 0 };
  return parseSelectLevel(text, 0, counts);
}

function parseSelectLevel(text: string, depth: number, counts: { items: number; embeds: number }): SelectItem[] {
  if (depth > restLimits.maxEmbedDepth)
    throw tooBig(`Embedding is nested too deeply: at most ${restLimits.maxEmbedDepth} levels`);
  const trimmed = text.replace(/\s+/g, '');
  if (trimmed === '') return [{ kind: 'star' }];
  return splitTopLevel(trimmed).map((part): SelectItem => {
    counts.items += 1;
    if (counts.items > restLimits.maxSelectItems)
      throw tooBig(`The select list is too long: at most ${restLimits.maxSelectItems} entries`);
    if (part === '*') return { kind: 'star' };
    const match = part.match(selectItemPattern);
    if (!match) throw parseError('"failed to parse select parameter"', `Unexpected "${part.slice(0, 80)}"`);
    const [, alias, name, hint, inner] = match;
    if (inner !== undefined) {
      counts.embeds += 1;
      if (counts.embeds > restLimits.maxEmbeds)
        throw tooBig(`Too many embedded relations: at most ${restLimits.maxEmbeds}`);
      return {
        kind: 'embed',
        relation: name as string,
        alias,
        hint,
        items: parseSelectLevel(inner, depth + 1, counts),
      };
    }
    if (hint !== undefined) throw parseError('"failed to parse select parameter"', `Unexpected "!${hint}"`);
    return { kind: 'column', name: name as string, alias };
  });
}

/** Parses `(a,"b,c",d)` into its items; double quotes keep commas and parentheses. */
function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseError('"failed to parse filter"', 'Expected a list in parentheses');
  const inner = text.slice(1, -1);
  if (inner === '') return [];
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < inner.length; i += 1) {
    const char = inner[i] as string;
    if (char === '\\' && quoted && i + 1 < inner.length) {
      current += inner[i + 1];
      i += 1;
    } else if (char === '"') quoted = !quoted;
    else if (char === ',' && !quoted) {
      items.push(current);
      current = '';
    } else current += char;
  }
  if (quoted) throw parseError('"failed to parse filter"', 'Unclosed double quote');
  items.push(current);
  return items;
}

export function parseFilter(column: string, raw: string): Filter {
  checkIdentifier(column, 'filter');
  let rest = raw;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const operator = dot < 0 ? rest : rest.slice(0, dot);
  if (!operators.has(operator) || dot < 0)
    throw parseError(`"failed to parse filter (${raw.slice(0, 80)})"`, `Unknown operator or missing value`);
  const value = rest.slice(dot + 1);
  if (operator === 'in') return { column, operator, negated, value: parseList(value) };
  if (operator === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(value.toLowerCase()))
    throw parseError(
      `"failed to parse filter (${raw.slice(0, 80)})"`,
      'Expected null, not_null, true, false or unknown',
    );
  return { column, operator: operator as FilterOperator, negated, value };
}

export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const [column, ...modifiers] = term.split('.');
    const result: OrderTerm = { column: checkIdentifier(column ?? '', 'order'), descending: false };
    for (const modifier of modifiers) {
      if (modifier === 'asc') result.descending = false;
      else if (modifier === 'desc') result.descending = true;
      else if (modifier === 'nullsfirst') result.nulls = 'first';
      else if (modifier === 'nullslast') result.nulls = 'last';
      else throw parseError('"failed to parse order"', `Unexpected "${modifier.slice(0, 40)}"`);
    }
    return result;
  });
}

function parseCount(value: string, name: string): number {
  if (!/^\d{1,9}$/.test(value))
    throw parseError(`"failed to parse ${name}"`, `Expected a whole number, got "${value.slice(0, 40)}"`);
  return Number(value);
}

function parseColumns(text: string): string[] {
  return text.split(',').map((name) => checkIdentifier(name.trim().replace(/^"(.*)"$/, '$1'), 'columns'));
}

/** Reads PostgREST's query language from a request's search parameters. */
export function parseRestQuery(params: URLSearchParams): RestQuery {
  const query: RestQuery = { select: [{ kind: 'star' }], filters: [], order: [] };
  for (const [key, value] of params) {
    if (key === 'select') query.select = parseSelect(value);
    else if (key === 'order') query.order.push(...parseOrder(value));
    else if (key === 'limit') query.limit = parseCount(value, 'limit');
    else if (key === 'offset') query.offset = parseCount(value, 'offset');
    else if (key === 'columns') query.columns = parseColumns(value);
    else if (key === 'on_conflict') throw parseError('"on_conflict is not supported here"');
    else if (!reserved.has(key)) query.filters.push(parseFilter(key, value));
  }
  return query;
}
