import { restError } from './restErrors';

/** One step into a JSON column: `->key` keeps JSON, `->>key` gives text. */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/** A column, possibly followed by a JSON path. */
export interface Field {
  name: string;
  path: JsonStep[];
}

/** One entry of a select list: every column, one column, or an embedded relation with its own list. */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; field: Field; alias?: string; cast?: string }
  | {
      kind: 'embed';
      relation: string;
      alias?: string;
      /** A foreign key name, a column of the key, or a join table. */
      hint?: string;
      inner: boolean;
      spread: boolean;
      /** Empty: the embed only filters (`users!inner()`), it adds no key. */
      items: SelectItem[];
    };

export type FilterOperator =
  | 'eq'
  | 'neq'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'like'
  | 'ilike'
  | 'match'
  | 'imatch'
  | 'is'
  | 'isdistinct'
  | 'in'
  | 'cs'
  | 'cd'
  | 'ov'
  | 'sl'
  | 'sr'
  | 'nxr'
  | 'nxl'
  | 'adj'
  | 'fts'
  | 'plfts'
  | 'phfts'
  | 'wfts';

export interface Filter {
  kind: 'filter';
  field: Field;
  operator: FilterOperator;
  negated: boolean;
  /** `(any)` or `(all)` after a comparison: the value is a list. */
  quantifier?: 'any' | 'all';
  /** The text search configuration of `fts(english)`. */
  language?: string;
  /** Raw text for most operators; the list for "in" and quantified comparisons. */
  value: string | string[];
}

export interface LogicTree {
  kind: 'tree';
  operator: 'and' | 'or';
  negated: boolean;
  items: Condition[];
}

export type Condition = Filter | LogicTree;

export interface OrderTerm {
  column: Field;
  /** Set when ordering by a column of a to-one embed: `order=embed(column)`. */
  relation?: string;
  descending: boolean;
  /** Absent: Postgres's own default for the direction. */
  nulls?: 'first' | 'last';
}

/** What applies at one level of the result: the top, or one embed (by its dotted path of names). */
export interface LevelOptions {
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface RestQuery {
  select: SelectItem[];
  /** Filters of the embeds, by path ("customers", "customers.orders"). */
  embedded: Map<string, LevelOptions>;
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** The `columns` parameter of inserts. */
  columns?: string[];
  /** The `on_conflict` parameter of upserts. */
  onConflict?: string[];
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const comparisons = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch'];
const quantifiable: ReadonlySet<string> = new Set(comparisons);
const filterOperators: ReadonlySet<string> = new Set([
  ...comparisons,
  ...['is', 'isdistinct', 'in', 'cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj', 'fts', 'plfts', 'phfts', 'wfts'],
]);
const textSearch: ReadonlySet<string> = new Set(['fts', 'plfts', 'phfts', 'wfts']);
export const reservedParams: ReadonlySet<string> = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'columns',
  'on_conflict',
]);

function parseError(message: string, details: string | null = null) {
  return restError(400, 'PGRST100', message, details);
}

export function checkIdentifier(name: string, what: string): string {
  if (!identifier.test(name) || name.length > 63)
    throw parseError(`"failed to parse ${what}"`, `Unexpected "${name.slice(0, 80)}"`);
  return name;
}

/** Splits on commas that are outside parentheses, braces and double quotes. */
function splitTopLevel(text: string, what: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] as string;
    if (quoted && char === '\\' && i + 1 < text.length) {
      current += char + (text[i + 1] as string);
      i += 1;
      continue;
    }
    if (char === '"') quoted = !quoted;
    if (!quoted && (char === '(' || char === '{')) depth += 1;
    if (!quoted && (char === ')' || char === '}')) depth -= 1;
    if (depth < 0) throw parseError(`"failed to parse ${what}"`, `Unexpected ")"`);
    if (!quoted && depth === 0 && char === ',') {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (depth !== 0 || quoted) throw parseError(`"failed to parse ${what}"`, 'Unbalanced parentheses or quotes');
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
  /** Conditions of one request, counted over every logic tree. */
  maxConditions: 100,
  /** How deep and/or trees may nest. */
  maxTreeDepth: 5,
};

function tooBig(details: string) {
  return restError(400, 'PGRST100', '"failed to parse select parameter"', details);
}

const jsonPathPattern = /(->>?)([^->]+)/g;

/** `name`, `name->a->>b`: the column and its JSON path. */
export function parseField(text: string, what: string): Field {
  const start = text.search(/->/);
  const name = start < 0 ? text : text.slice(0, start);
  checkIdentifier(name, what);
  const path: JsonStep[] = [];
  if (start >= 0) {
    const rest = text.slice(start);
    let consumed = 0;
    for (const match of rest.matchAll(jsonPathPattern)) {
      if (match.index !== consumed) break;
      path.push({ arrow: match[1] as '->' | '->>', key: match[2] as string });
      consumed += match[0].length;
    }
    if (consumed !== rest.length || path.some((step, i) => step.arrow === '->>' && i < path.length - 1))
      throw parseError(`"failed to parse ${what}"`, `Unexpected "${text.slice(0, 80)}"`);
  }
  return { name, path };
}

/** The key a field answers under when it has no alias: the last JSON key, else the column. */
export function fieldKey(field: Field): string {
  const last = field.path[field.path.length - 1];
  return last ? last.key : field.name;
}

const castPattern = /^[a-z_][a-z0-9_]*(\[\])?$/;
const aggregates: ReadonlySet<string> = new Set(['count', 'sum', 'avg', 'max', 'min']);

export function parseSelect(text: string): SelectItem[] {
  const counts = { items: 0, embeds: 0 };
  const trimmed = text.replace(/\s+/g, '');
  if (trimmed === '') return [{ kind: 'star' }];
  return parseSelectLevel(trimmed, 0, counts);
}

function parseEmbedHead(head: string): { alias?: string; relation: string; hint?: string; inner: boolean } {
  const colon = head.indexOf(':');
  const alias = colon < 0 ? undefined : checkIdentifier(head.slice(0, colon), 'select parameter');
  const [relation = '', ...marks] = head.slice(colon + 1).split('!');
  checkIdentifier(relation, 'select parameter');
  let hint: string | undefined;
  let inner = false;
  for (const mark of marks) {
    if (mark === 'inner') inner = true;
    else if (mark === 'left') inner = false;
    else if (hint === undefined) hint = checkIdentifier(mark, 'select parameter');
    else throw parseError('"failed to parse select parameter"', `Unexpected "!${mark.slice(0, 40)}"`);
  }
  return { alias, relation, hint, inner };
}

function parseSelectLevel(text: string, depth: number, counts: { items: number; embeds: number }): SelectItem[] {
  if (depth > restLimits.maxEmbedDepth)
    throw tooBig(`Embedding is nested too deeply: at most ${restLimits.maxEmbedDepth} levels`);
  if (text === '') return [];
  return splitTopLevel(text, 'select parameter').map((part): SelectItem => {
    counts.items += 1;
    if (counts.items > restLimits.maxSelectItems)
      throw tooBig(`The select list is too long: at most ${restLimits.maxSelectItems} entries`);
    if (part === '*') return { kind: 'star' };
    const open = part.indexOf('(');
    if (open >= 0) {
      if (!part.endsWith(')'))
        throw parseError('"failed to parse select parameter"', `Unexpected "${part.slice(0, 80)}"`);
      const spread = part.startsWith('...');
      const head = part.slice(spread ? 3 : 0, open);
      const innerText = part.slice(open + 1, -1);
      const bare = head.split('.').pop() ?? '';
      if ((innerText === '' && aggregates.has(head)) || (head.includes('.') && aggregates.has(bare)))
        throw restError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
      counts.embeds += 1;
      if (counts.embeds > restLimits.maxEmbeds)
        throw tooBig(`Too many embedded relations: at most ${restLimits.maxEmbeds}`);
      const parsed = parseEmbedHead(head);
      if (spread && parsed.alias !== undefined)
        throw parseError('"failed to parse select parameter"', `Unexpected ":" in a spread "${part.slice(0, 80)}"`);
      return { kind: 'embed', ...parsed, spread, items: parseSelectLevel(innerText, depth + 1, counts) };
    }
    const castAt = part.indexOf('::');
    const body = castAt < 0 ? part : part.slice(0, castAt);
    const cast = castAt < 0 ? undefined : part.slice(castAt + 2);
    if (cast !== undefined && !castPattern.test(cast))
      throw parseError('"failed to parse select parameter"', `Unexpected "::${cast.slice(0, 40)}"`);
    const colon = body.search(/:(?!:)/);
    const alias = colon < 0 ? undefined : checkIdentifier(body.slice(0, colon), 'select parameter');
    const fieldText = colon < 0 ? body : body.slice(colon + 1);
    if (fieldText.includes('!'))
      throw parseError('"failed to parse select parameter"', `Unexpected "${fieldText.slice(0, 80)}"`);
    return { kind: 'column', field: parseField(fieldText, 'select parameter'), alias, cast };
  });
}

/** Removes the double quotes of a quoted list item, keeping what backslashes escape. */
function unquote(text: string): string {
  if (!(text.length >= 2 && text.startsWith('"') && text.endsWith('"'))) return text;
  return text.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** Parses `(a,"b,c",d)` (or `{…}`) into its items; double quotes keep commas and parentheses. */
function parseList(text: string, open = '(', close = ')'): string[] {
  if (!text.startsWith(open) || !text.endsWith(close))
    throw parseError('"failed to parse filter"', `Expected a list in ${open}${close}`);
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

const isValues: ReadonlySet<string> = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

/** `[not.]op[(modifier)].value` applied to a field; `inTree` values may be double-quoted. */
function parseOperation(field: Field, raw: string, inTree: boolean): Filter {
  const failed = () =>
    parseError(`"failed to parse filter (${raw.slice(0, 80)})"`, 'Unknown operator or missing value');
  let rest = raw;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const match = rest.match(/^([a-z]+)(?:\(([A-Za-z_][A-Za-z0-9_]*)\))?\.([\s\S]*)$/);
  if (!match) throw failed();
  const [, operator = '', modifier, valueText = ''] = match;
  if (!filterOperators.has(operator)) throw failed();
  const filter: Filter = { kind: 'filter', field, operator: operator as FilterOperator, negated, value: valueText };
  if (modifier !== undefined) {
    if (quantifiable.has(operator) && (modifier === 'any' || modifier === 'all')) {
      filter.quantifier = modifier;
      filter.value = parseList(valueText, '{', '}');
      return filter;
    }
    if (!textSearch.has(operator)) throw failed();
    filter.language = modifier;
  }
  if (operator === 'in') {
    filter.value = parseList(valueText);
    return filter;
  }
  const value = inTree ? unquote(valueText) : valueText;
  if (operator === 'is' && !isValues.has(value.toLowerCase()))
    throw parseError(
      `"failed to parse filter (${raw.slice(0, 80)})"`,
      'Expected null, not_null, true, false or unknown',
    );
  filter.value = value;
  return filter;
}

interface TreeCounter {
  conditions: number;
}

function countCondition(counter: TreeCounter): void {
  counter.conditions += 1;
  if (counter.conditions > restLimits.maxConditions)
    throw parseError('"failed to parse logic tree"', `Too many conditions: at most ${restLimits.maxConditions}`);
}

/** `(a.eq.1,or(b.gt.2,c.is.null))`: the items of an and/or tree. */
function parseTree(
  operator: 'and' | 'or',
  negated: boolean,
  text: string,
  depth: number,
  counter: TreeCounter,
): LogicTree {
  if (depth > restLimits.maxTreeDepth)
    throw parseError('"failed to parse logic tree"', `Logic trees nest at most ${restLimits.maxTreeDepth} levels`);
  if (!text.startsWith('(') || !text.endsWith(')') || text.length < 3)
    throw parseError(
      `"failed to parse logic tree (${text.slice(0, 80)})"`,
      'Expected a list of conditions in parentheses',
    );
  const items = splitTopLevel(text.slice(1, -1), 'logic tree').map((item): Condition => {
    countCondition(counter);
    const nested = item.match(/^(not\.)?(and|or)(\(.*\))$/s);
    if (nested)
      return parseTree(nested[2] as 'and' | 'or', nested[1] !== undefined, nested[3] as string, depth + 1, counter);
    const dot = item.indexOf('.');
    if (dot < 0)
      throw parseError(`"failed to parse logic tree (${text.slice(0, 80)})"`, `Unexpected "${item.slice(0, 80)}"`);
    return parseOperation(parseField(item.slice(0, dot), 'logic tree'), item.slice(dot + 1), true);
  });
  return { kind: 'tree', operator, negated, items };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text, 'order').map((term) => {
    let relation: string | undefined;
    let rest = term;
    const related = term.match(/^([A-Za-z_][A-Za-z0-9_]*)\(([^)]*)\)(.*)$/);
    if (related) {
      relation = related[1];
      rest = `${related[2]}${related[3]}`;
    }
    const [columnText = '', ...modifiers] = rest.split('.');
    const result: OrderTerm = { column: parseField(columnText, 'order'), descending: false };
    if (relation) result.relation = relation;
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

function parseColumns(text: string, what: string): string[] {
  return text.split(',').map((name) => checkIdentifier(name.trim().replace(/^"(.*)"$/, '$1'), what));
}

/** A parameter is a filter when its value reads as `[not.]operator…`; function arguments are the rest. */
export function looksLikeFilter(value: string): boolean {
  const match = value.match(/^(?:not\.)?([a-z]+)(?:\([A-Za-z_][A-Za-z0-9_]*\))?\./);
  return match !== null && filterOperators.has(match[1] as string);
}

function levelOf(query: RestQuery, path: string[]): LevelOptions {
  if (path.length === 0) return query;
  const key = path.join('.');
  let level = query.embedded.get(key);
  if (!level) {
    level = { conditions: [], order: [] };
    query.embedded.set(key, level);
  }
  return level;
}

/** Reads PostgREST's query language from a request's search parameters (skipping `skip`). */
export function parseRestQuery(params: URLSearchParams, skip: ReadonlySet<string> = new Set()): RestQuery {
  const query: RestQuery = { select: [{ kind: 'star' }], embedded: new Map(), conditions: [], order: [] };
  const counter: TreeCounter = { conditions: 0 };
  for (const [key, value] of params) {
    if (skip.has(key)) continue;
    if (key === 'select') query.select = parseSelect(value);
    else if (key === 'columns') query.columns = parseColumns(value, 'columns');
    else if (key === 'on_conflict') query.onConflict = parseColumns(value, 'on_conflict');
    else {
      const segments = key.split('.');
      const last = segments[segments.length - 1] as string;
      const negatedTree =
        segments.length >= 2 && segments[segments.length - 2] === 'not' && (last === 'or' || last === 'and');
      const path = segments.slice(0, segments.length - (negatedTree ? 2 : 1));
      for (const name of path) checkIdentifier(name, 'filter');
      const level = levelOf(query, path);
      if (last === 'order') level.order.push(...parseOrder(value));
      else if (last === 'limit') level.limit = parseCount(value, 'limit');
      else if (last === 'offset') level.offset = parseCount(value, 'offset');
      else if (last === 'or' || last === 'and') {
        countCondition(counter);
        level.conditions.push(parseTree(last, negatedTree, value, 1, counter));
      } else {
        countCondition(counter);
        level.conditions.push(parseOperation(parseField(last, 'filter'), value, false));
      }
    }
  }
  return query;
}
