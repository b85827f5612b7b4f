/*
 * Builds the SQL text of one request's reads and writes from its parsed query and the loaded
 * schema, numbering bound values in one shared `Params`. A read goes through `readSql`: the select
 * list first, which records the embed paths it meets, then the conditions, the check that refuses
 * unknown paths, and the order. Embeds recurse through the same builder as correlated subqueries
 * under fresh aliases, while the top level is t0 throughout. Writes are statements of their own,
 * which `writtenRows` can wrap so that a read follows. `outputSql` folds the rows into a single
 * row holding the finished body.
 */
import type { Catalog, TableInfo } from '../db/Catalog';
import { quoteName } from '../db/quoteName';
import { restError } from './restErrors';
import {
  fieldKey,
  restLimits,
  type Condition,
  type Field,
  type Filter,
  type LevelOptions,
  type OrderTerm,
  type RestQuery,
  type SelectItem,
} from './restQuery';
import { schemaOfCatalog, type NamedForeignKey, type RestSchema } from './restSchema';

/** Collects bound parameters; SQL text only ever holds placeholders and catalogue names. */
export class Params {
  readonly values: unknown[] = [];
  /**
   * Returns the placeholder of the value just added, counted from 1: the third value bound gives
   * `$3`. Binding a value twice makes two placeholders, so reuse the returned text to share one.
   */
  bind(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export { quoteName };

export function tableRef(table: TableInfo): string {
  return `public.${quoteName(table.name)}`;
}

/**
 * Lets through only a name the table has, and returns it quoted. An unknown one stops the build
 * with 42703, Postgres's own code for an undefined column.
 */
export function requireColumn(table: TableInfo, column: string): string {
  if (!table.columns.has(column)) throw restError(400, '42703', `column ${table.name}.${column} does not exist`);
  return quoteName(column);
}

/**
 * One way to get from a parent table to an embedded one. `join` is a function because the aliases
 * are known only once the subquery around it is written; a many-to-many link also draws a new
 * junction alias on each call.
 */
interface Relationship {
  target: TableInfo;
  /** One object (the parent holds the key, or the target's key is also unique) or a list. */
  toOne: boolean;
  /** The condition tying a row of the target (child) to its parent. */
  join(parent: string, child: string): string;
  /** How the hosted service describes the relationship in an ambiguity error. */
  describe: { cardinality: string; relationship: string; hint: string };
}

/**
 * Columns pair up by position, so both lists need the same length and order. Columns (a, b)
 * against (x, y) with aliases c and p give `c.a = p.x and c.b = p.y`.
 */
function pairs(columns: string[], refColumns: string[], left: string, right: string): string {
  return columns
    .map((column, i) => `${left}.${quoteName(column)} = ${right}.${quoteName(refColumns[i] as string)}`)
    .join(' and ');
}

function isUnique(schema: RestSchema, table: string, columns: string[]): boolean {
  // True when some unique key lies wholly within `columns`: a key (id) makes (id, name) unique
  // too, while a key (a, b) says nothing about (a) alone. Empty keys are left out because `every`
  // is true on an empty list.
  return (schema.uniqueKeys.get(table) ?? []).some(
    (key) => key.length > 0 && key.every((column) => columns.includes(column)),
  );
}

function notToOne(code: string, what: string, parent: string, relation: string) {
  return restError(
    400,
    code,
    `${what} on '${relation}' is not possible`,
    `'${parent}' and '${relation}' do not form a many-to-one or one-to-one relationship`,
  );
}

/** Builds the SQL of one request: select lists, embeds, conditions and order, binding every value. */
export class SqlBuilder {
  /**
   * One counter serves all prefixes and is raised before use, giving names like t1, s2, _e3. No
   * alias repeats within a builder, and none is t0, which the top level uses.
   */
  private aliases = 0;
  /** Embed paths a select list names; filters on any other path are refused. */
  private readonly embedPaths = new Set<string>();

  constructor(
    readonly schema: RestSchema,
    readonly query: RestQuery,
    readonly params: Params,
  ) {}

  private alias(prefix = 't'): string {
    this.aliases += 1;
    return `${prefix}${this.aliases}`;
  }

  private table(name: string): TableInfo | undefined {
    return this.schema.catalog.tables.get(name);
  }

  private relationships(parent: TableInfo, relation: string, hint?: string): Relationship[] {
    const target = this.table(relation);
    if (!target) return [];
    const keys = this.schema.foreignKeys;
    // A hint may be the constraint's name or one of its referencing columns, whichever of the two
    // tables holds the key.
    const matches = (key: NamedForeignKey, hintColumns: string[]) =>
      hint === undefined || key.name === hint || hintColumns.includes(hint);
    const found: Relationship[] = [];
    for (const key of keys) {
      if (key.table === parent.name && key.refTable === target.name && matches(key, key.columns))
        found.push({
          target,
          toOne: true,
          join: (p, c) => pairs(key.refColumns, key.columns, c, p),
          describe: {
            cardinality: 'many-to-one',
            relationship: `${key.name} using ${parent.name}(${key.columns.join(', ')}) and ${target.name}(${key.refColumns.join(', ')})`,
            hint: key.name,
          },
        });
      // The key sits on the target, so a parent may have many children, unless the key's columns
      // are unique there: a profile whose user_id is its primary key embeds as one object, not a
      // list.
      if (key.table === target.name && key.refTable === parent.name && matches(key, key.columns))
        found.push({
          target,
          toOne: isUnique(this.schema, target.name, key.columns),
          join: (p, c) => pairs(key.columns, key.refColumns, c, p),
          describe: {
            cardinality: isUnique(this.schema, target.name, key.columns) ? 'one-to-one' : 'one-to-many',
            relationship: `${key.name} using ${target.name}(${key.columns.join(', ')}) and ${parent.name}(${key.refColumns.join(', ')})`,
            hint: key.name,
          },
        });
    }
    // many-to-many through a join table whose keys to both sides make up one of its unique keys
    for (const toParent of keys) {
      if (toParent.refTable !== parent.name) continue;
      for (const toTarget of keys) {
        if (toTarget === toParent || toTarget.table !== toParent.table || toTarget.refTable !== target.name) continue;
        const junction = toParent.table;
        if (junction === parent.name || junction === target.name) continue;
        // With (film_id, actor_id) as its primary key a table links films and actors; with only a
        // separate id as its key it does not count as a link.
        if (!isUnique(this.schema, junction, [...toParent.columns, ...toTarget.columns])) continue;
        if (hint !== undefined && hint !== junction && hint !== toParent.name && hint !== toTarget.name) continue;
        found.push({
          target,
          toOne: false,
          // Using `exists` rather than a join keeps each target row to one appearance, however
          // many junction rows match.
          join: (p, c) => {
            const j = this.alias('j');
            return (
              `exists (select 1 from public.${quoteName(junction)} ${j} where ` +
              `${pairs(toParent.columns, toParent.refColumns, j, p)} and ${pairs(toTarget.columns, toTarget.refColumns, j, c)})`
            );
          },
          describe: {
            cardinality: 'many-to-many',
            relationship: `public.${junction} using ${toParent.name}(${toParent.columns.join(', ')}) and ${toTarget.name}(${toTarget.columns.join(', ')})`,
            hint: junction,
          },
        });
      }
    }
    return found;
  }

  relationship(parent: TableInfo, relation: string, hint?: string): Relationship {
    const found = this.relationships(parent, relation, hint);
    if (found.length === 0)
      throw restError(
        400,
        'PGRST200',
        `Could not find a relationship between '${parent.name}' and '${relation}' in the schema cache`,
        `Searched for a foreign key relationship between '${parent.name}' and '${relation}'` +
          (hint === undefined ? '' : ` using the hint '${hint}'`) +
          ` in the schema 'public', but no matches were found.`,
      );
    if (found.length > 1)
      throw restError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${parent.name}' and '${relation}'`,
        found.map(({ describe }) => ({
          cardinality: describe.cardinality,
          embedding: `${parent.name} with ${relation}`,
          relationship: describe.relationship,
        })),
        `Try changing '${relation}' to one of the following: ${found.map(({ describe }) => `'${relation}!${describe.hint}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
      );
    return found[0] as Relationship;
  }

  fieldSql(table: TableInfo, alias: string, field: Field): string {
    let sql = `${alias}.${requireColumn(table, field.name)}`;
    for (const step of field.path) {
      // Whole numbers are cast to int to index a JSON array, other keys to text to name an
      // object's member. Quoting aside, `data->items->0` becomes `((t0.data -> $1::text) ->
      // $2::int)`.
      const key = /^-?\d+$/.test(step.key)
        ? `${this.params.bind(Number(step.key))}::int`
        : `${this.params.bind(step.key)}::text`;
      sql = `(${sql} ${step.arrow} ${key})`;
    }
    return sql;
  }

  /** The output columns of one level and the lateral joins its spread embeds need. */
  selectList(
    table: TableInfo,
    alias: string,
    items: SelectItem[],
    path: string[],
  ): { list: string[]; joins: string[] } {
    const list: string[] = [];
    const joins: string[] = [];
    const keys = new Set<string>();
    const addKey = (key: string) => {
      // two embeds under one key would answer an object with the key twice; the hosted service's query fails
      if (keys.has(key))
        throw restError(400, '42712', `table name "${table.name}_${key}_${path.length + 1}" specified more than once`);
      keys.add(key);
    };
    for (const item of items) {
      if (item.kind === 'star') {
        list.push(`${alias}.*`);
        continue;
      }
      if (item.kind === 'column') {
        const expression = this.fieldSql(table, alias, item.field);
        list.push(
          `${item.cast ? `(${expression})::${item.cast}` : expression} as ${quoteName(item.alias ?? fieldKey(item.field))}`,
        );
        continue;
      }
      const key = item.alias ?? item.relation;
      const childPath = [...path, key];
      // Recorded before anything can skip the embed, so one that selects no columns may still
      // carry filters. For `orders` inside `customers` the path is `customers.orders`, the form
      // `levelOptions` looks up.
      this.embedPaths.add(childPath.join('.'));
      const rel = this.relationship(table, item.relation, item.hint);
      if (item.spread) {
        if (!rel.toOne) throw notToOne('PGRST119', 'A spread operation', table.name, item.relation);
        if (item.items.length === 0) continue;
        const lateral = this.alias('s');
        // The lateral yields at most one row, and a left join on true keeps a parent without a
        // match, with its spread columns null. Spreading therefore neither adds nor drops parent
        // rows.
        joins.push(`left join lateral (${this.embedRows(rel, alias, item, childPath, 1)}) ${lateral} on true`);
        list.push(`${lateral}.*`);
        continue;
      }
      if (item.items.length === 0) continue;
      addKey(key);
      const rows = this.alias('_e');
      // A to-one embed without a match is null. For a list, `json_agg` over no rows is null as
      // well, so `coalesce` turns it into an empty array.
      const expression = rel.toOne
        ? `(select row_to_json(${rows}) from (${this.embedRows(rel, alias, item, childPath, 1)}) ${rows})`
        : `coalesce((select json_agg(${rows}) from (${this.embedRows(rel, alias, item, childPath)}) ${rows}), '[]'::json)`;
      list.push(`${expression} as ${quoteName(key)}`);
    }
    return { list, joins };
  }

  private levelOptions(path: string[]): LevelOptions {
    return this.query.embedded.get(path.join('.')) ?? { conditions: [], order: [] };
  }

  /** The rows of an embed for one parent row, through its own select list, filters, order and page. */
  private embedRows(
    rel: Relationship,
    parent: string,
    item: SelectItem & { kind: 'embed' },
    path: string[],
    cap?: number,
  ): string {
    const child = this.alias();
    const options = this.levelOptions(path);
    const inner = this.selectList(rel.target, child, item.items, path);
    const where = [
      rel.join(parent, child),
      ...this.conditions(rel.target, child, item.items, path, options.conditions),
    ];
    // `cap` is 1 for to-one embeds and wins over a requested limit; the offset is dropped with it,
    // as skipping the only row would empty the embed. Lists use their own limit, or `maxRows`
    // without one, and never exceed `maxRows`.
    const limit = Math.min(cap ?? options.limit ?? restLimits.maxRows, restLimits.maxRows);
    return (
      `select ${inner.list.join(', ')} from ${tableRef(rel.target)} ${child} ${inner.joins.join(' ')} ` +
      `where ${where.join(' and ')}${this.orderClause(rel.target, child, options.order, item.items)} limit ${limit}` +
      (options.offset !== undefined && cap === undefined ? ` offset ${options.offset}` : '')
    );
  }

  /** Whether a parent row has a row of the embed that passes the embed's filters. */
  private exists(rel: Relationship, parent: string, item: SelectItem & { kind: 'embed' }, path: string[]): string {
    // Order, limit and offset play no part here, since one passing row is enough. The conditions
    // recurse, so nested `!inner` embeds must hold too.
    const child = this.alias();
    const options = this.levelOptions(path);
    const where = [
      rel.join(parent, child),
      ...this.conditions(rel.target, child, item.items, path, options.conditions),
    ];
    return `exists (select 1 from ${tableRef(rel.target)} ${child} where ${where.join(' and ')})`;
  }

  /** A level's filters, its `!inner` embeds, and `embed=is.null` tests, as SQL conditions. */
  conditions(table: TableInfo, alias: string, items: SelectItem[], path: string[], conditions: Condition[]): string[] {
    const embeds = new Map<string, SelectItem & { kind: 'embed' }>();
    for (const item of items) if (item.kind === 'embed') embeds.set(item.alias ?? item.relation, item);
    const sql: string[] = [];
    for (const condition of conditions) {
      // Only a filter directly at this level can test an embed, and it then wins over a column of
      // the same name. Inside an `and`/`or` tree the name goes to `conditionSql`, which reads it
      // as a column.
      const embed =
        condition.kind === 'filter' && condition.field.path.length === 0 ? embeds.get(condition.field.name) : undefined;
      if (embed && condition.kind === 'filter') {
        const word = String(condition.value).toLowerCase();
        if (condition.operator !== 'is' || (word !== 'null' && word !== 'not_null'))
          throw restError(
            400,
            'PGRST120',
            `Could not find the '${condition.field.name}' embedded resource filter`,
            'Only is null or not is null filters are allowed on embedded resources',
          );
        // `is.null` asks for no matching row, `not.is.null` and `is.not_null` for at least one.
        // For `not.is.null` the word is null and `negated` is true, so false !== true makes
        // `present` true.
        const present = (word === 'not_null') !== condition.negated;
        const rel = this.relationship(table, embed.relation, embed.hint);
        const test = this.exists(rel, alias, embed, [...path, condition.field.name]);
        sql.push(present ? test : `not ${test}`);
        continue;
      }
      sql.push(this.conditionSql(table, alias, condition));
    }
    // An `!inner` embed drops parents without a passing child. The test repeats the embed's
    // filters in a subquery of its own, because the selected rows are built separately and cannot
    // remove their parent.
    for (const [key, item] of embeds)
      if (item.inner)
        sql.push(this.exists(this.relationship(table, item.relation, item.hint), alias, item, [...path, key]));
    return sql;
  }

  private conditionSql(table: TableInfo, alias: string, condition: Condition): string {
    if (condition.kind === 'tree') {
      const joined = condition.items
        .map((item) => this.conditionSql(table, alias, item))
        .join(` ${condition.operator} `);
      // The parentheses keep the group whole when it is joined with others: without them `a or b`
      // followed by `and c` would read as `a or (b and c)`.
      return condition.negated ? `not (${joined})` : `(${joined})`;
    }
    const sql = this.filterSql(table, alias, condition);
    // Negation follows SQL's three-valued logic: for a null column both `x = 1` and `not (x = 1)`
    // are null, so neither keeps the row.
    return condition.negated ? `not (${sql})` : sql;
  }

  private filterSql(table: TableInfo, alias: string, filter: Filter): string {
    const column = this.fieldSql(table, alias, filter.field);
    const columnType = filter.field.path.length === 0 ? table.columns.get(filter.field.name)?.type : undefined;
    const value = filter.value;
    const text = () => this.params.bind(value as string);
    switch (filter.operator) {
      case 'in': {
        const list = value as string[];
        // `in ()` is a syntax error in Postgres, so an empty list becomes `false`: it matches no
        // row, and its negation matches every row.
        return list.length === 0 ? 'false' : `${column} in (${list.map((item) => this.params.bind(item)).join(', ')})`;
      }
      case 'is': {
        const word = (value as string).toLowerCase();
        return word === 'not_null' ? `${column} is not null` : `${column} is ${word}`;
      }
      case 'isdistinct':
        return `${column} is distinct from ${text()}`;
      case 'fts':
      case 'plfts':
      case 'phfts':
      case 'wfts': {
        const parser = {
          fts: 'to_tsquery',
          plfts: 'plainto_tsquery',
          phfts: 'phraseto_tsquery',
          wfts: 'websearch_to_tsquery',
        }[filter.operator];
        // Bound once and shared by both sides, so document and query are parsed with one
        // configuration. Language english on a text column gives `to_tsvector($1::regconfig,
        // t0.body) @@ to_tsquery($1::regconfig, $2)`. A tsvector column is used as it stands, and
        // the language then affects only the query.
        const language = filter.language === undefined ? '' : `${this.params.bind(filter.language)}::regconfig, `;
        const document = columnType === 'tsvector' ? column : `to_tsvector(${language}${column})`;
        return `${document} @@ ${parser}(${language}${text()})`;
      }
      default:
        break;
    }
    const operator = operatorSql[filter.operator] as string;
    const textual = ['like', 'ilike', 'match', 'imatch'].includes(filter.operator);
    const subject = textual ? `${column}::text` : column;
    // In like patterns `*` stands for `%`, so `Jo*` becomes `Jo%`. Regular expressions keep their
    // `*`, which means repetition there.
    const pattern = (item: string) =>
      filter.operator === 'like' || filter.operator === 'ilike' ? item.replace(/\*/g, '%') : item;
    if (filter.quantifier) {
      // The whole list travels as one array parameter: `like` with `any` over `a*` and `b*` binds
      // `{"a%","b%"}` and compares with `like any($1::text[])`.
      const list = (value as string[]).map(pattern);
      return `${subject} ${operator} ${filter.quantifier}(${this.params.bind(arrayLiteral(list))}${textual ? '::text[]' : ''})`;
    }
    if (textual) return `${subject} ${operator} ${this.params.bind(pattern(value as string))}`;
    // array and range operators: the value is read as the column's own type
    const typed = rangeOrArray.has(filter.operator) && columnType ? `::${columnType}` : '';
    return `${column} ${operator} ${text()}${typed}`;
  }

  orderClause(table: TableInfo, alias: string, order: OrderTerm[], items: SelectItem[]): string {
    if (order.length === 0) return '';
    const terms = order.map((term) => {
      const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
      let expression: string;
      if (term.relation) {
        // The term names an embed by its alias, or by its relation if it has none; finding the
        // item recovers the real table and hint. Without such an embed the name is taken as the
        // table itself.
        const embed = items.find(
          (item): item is SelectItem & { kind: 'embed' } =>
            item.kind === 'embed' && (item.alias ?? item.relation) === term.relation,
        );
        const rel = this.relationship(table, embed?.relation ?? term.relation, embed?.hint);
        if (!rel.toOne) throw notToOne('PGRST118', 'A related order', table.name, term.relation);
        const child = this.alias();
        // A subquery used as a sort key must give a single value, which is why only to-one links
        // are allowed. A parent without a match sorts as null.
        expression = `(select ${this.fieldSql(rel.target, child, term.column)} from ${tableRef(rel.target)} ${child} where ${rel.join(alias, child)} limit 1)`;
      } else expression = this.fieldSql(table, alias, term.column);
      return `${expression} ${term.descending ? 'desc' : 'asc'}${nulls}`;
    });
    return ` order by ${terms.join(', ')}`;
  }

  /** Refuses filters on embeds the select list does not name, once every list is built. */
  checkEmbedPaths(): void {
    // Meaningful only after `selectList` has walked the whole tree, since that fills `embedPaths`;
    // run earlier, it would refuse valid filters.
    for (const path of this.query.embedded.keys())
      if (!this.embedPaths.has(path)) {
        const name = path.split('.').pop() ?? path;
        throw restError(
          400,
          'PGRST108',
          `'${name}' is not an embedded resource in this request`,
          null,
          `Verify that '${name}' is included in the 'select' query parameter.`,
        );
      }
  }
}

const operatorSql: Partial<Record<string, string>> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};
/**
 * Operators whose value is cast to the column's type. One added to `operatorSql` but not here
 * sends its value without a cast.
 */
const rangeOrArray: ReadonlySet<string> = new Set(['cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj']);

/** A Postgres array literal of text items, every item quoted. */
export function arrayLiteral(items: string[]): string {
  // Backslashes are doubled before quotes are escaped; the other way round, the backslash added
  // for a quote would be doubled too. `a"b` becomes `{"a\"b"}`. Quoting also keeps commas, braces
  // and the word NULL as plain text.
  return `{${items.map((item) => `"${item.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

/** Where one statement reads its rows from: a table, written rows, or a function's result, aliased t0. */
export interface RowSource {
  table: TableInfo;
  /**
   * Has to put the rows under the alias t0, as in `public.films t0`, because `readSql` qualifies
   * its columns with it.
   */
  from: string;
  /** Definitions the statement starts with (`with …`), e.g. a function's rows computed once. */
  with?: string;
}

export interface ReadSql {
  /** Rows through the select list, filtered, ordered and paged. */
  rows: string;
  /** The matching rows counted without the page, for exact counts. */
  count: string;
  /** The same filters, for the planner's estimate. */
  plan: string;
}

export interface Page {
  limit?: number;
  offset?: number;
}

/** The select of a read: its rows, and their count and plan for `Prefer: count=…`. */
export function readSql(builder: SqlBuilder, source: RowSource, page: Page, filtered = true): ReadSql {
  const { query } = builder;
  const { list, joins } = builder.selectList(source.table, 't0', query.select, []);
  // With `filtered` false the top level loses its `!inner` tests along with its filters, while
  // embeds still apply their own.
  const conditions = filtered ? builder.conditions(source.table, 't0', query.select, [], query.conditions) : [];
  builder.checkEmbedPaths();
  const where = conditions.length === 0 ? '' : ` where ${conditions.join(' and ')}`;
  const order = builder.orderClause(source.table, 't0', query.order, query.select);
  const limit = Math.min(page.limit ?? restLimits.maxRows, restLimits.maxRows);
  const offset = page.offset ? ` offset ${page.offset}` : '';
  const columns = list.length === 0 ? '' : list.join(', ');
  // The count and the plan leave out the lateral joins. Each is a left join to at most one row, so
  // it cannot change the number of matches.
  return {
    rows: `select ${columns} from ${source.from} ${joins.join(' ')}${where}${order} limit ${limit}${offset}`,
    count: `select count(*)::int as total from (select 1 from ${source.from}${where}) _c`,
    plan: `select 1 from ${source.from}${where}`,
  };
}

export type Output = 'json' | 'stripped' | 'csv';

/**
 * One row with the answer as text (`body`), its number of rows (`n`) and, given a count statement, the
 * total (`total`) counted in the same statement, so both see the same rows.
 */
export function outputSql(rows: string, output: Output, count?: string): string {
  const total = count === undefined ? '' : `, (${count}) as total`;
  // The header comes from the first row's keys. Each line is the row's text form without its outer
  // parentheses: `(1,"a b")` has 9 characters, so 7 from position 2 give `1,"a b"`. Without rows
  // both parts are null and the body is an empty string.
  if (output === 'csv')
    return (
      `select coalesce((select string_agg(k, ',') from json_object_keys(row_to_json((array_agg(_r))[1])) k), '') ` +
      `|| coalesce(E'\\n' || string_agg(substring(_r::text, 2, length(_r::text) - 2), E'\\n'), '') as body, count(*)::int as n${total} ` +
      `from (${rows}) _r`
    );
  const element = output === 'stripped' ? 'json_strip_nulls(row_to_json(_r))' : '_r';
  return `select coalesce(json_agg(${element}), '[]'::json)::text as body, count(*)::int as n${total} from (${rows}) _r`;
}

function fieldOf(table: TableInfo, rowParam: string, column: string): string {
  // Postgres converts the JSON value to the column's type by filling a row of the table, from
  // which one column is taken. The base row is null, so a key the JSON lacks comes out as null.
  return `(json_populate_record(null::${tableRef(table)}, ${rowParam}::json)).${quoteName(column)}`;
}

export interface UpsertOptions {
  resolution: 'merge' | 'ignore';
  onConflict: string[];
}

/** The insert statement; rows without a key get the column default with `missingDefault`, else null. */
export function insertWrite(
  table: TableInfo,
  columns: string[],
  rows: Record<string, unknown>[],
  params: Params,
  missingDefault: boolean,
  upsert?: UpsertOptions,
): string {
  for (const column of columns) requireColumn(table, column);
  let write: string;
  if (columns.length === 0) {
    write = `insert into ${tableRef(table)} default values`;
  } else {
    const values = rows.map((row) => {
      // One parameter per row, whatever the number of columns: 3 rows of 10 columns bind 3 values,
      // and `fieldOf` picks each column out.
      const rowParam = params.bind(JSON.stringify(row));
      return `(${columns.map((column) => (Object.hasOwn(row, column) || !missingDefault ? fieldOf(table, rowParam, column) : 'default')).join(', ')})`;
    });
    write = `insert into ${tableRef(table)} as t0 (${columns.map(quoteName).join(', ')}) values ${values.join(', ')}`;
  }
  if (upsert) {
    const target = upsert.onConflict.map((column) => requireColumn(table, column)).join(', ');
    // The conflict columns already match, so only the others are updated: columns id and title
    // with a conflict on id set title alone. When none are left, an empty `set` would be invalid,
    // so the row is skipped. Postgres leaves skipped rows out of `returning *`.
    const updates = columns.filter((column) => !upsert.onConflict.includes(column));
    write +=
      upsert.resolution === 'ignore' || updates.length === 0
        ? ` on conflict (${target}) do nothing`
        : ` on conflict (${target}) do update set ${updates.map((column) => `${quoteName(column)} = excluded.${quoteName(column)}`).join(', ')}`;
  }
  return write;
}

/** The update statement; with `columns`, a column the body lacks becomes null (or its default with `missingDefault`). */
export function updateWrite(
  builder: SqlBuilder,
  table: TableInfo,
  row: Record<string, unknown>,
  columns: string[],
  missingDefault: boolean,
): string {
  for (const column of columns) requireColumn(table, column);
  const rowParam = builder.params.bind(JSON.stringify(row));
  const assignments = columns
    .map((column) => {
      // A key present with the value null is not missing, so it sets null even with
      // `missingDefault`.
      const value = Object.hasOwn(row, column) || !missingDefault ? fieldOf(table, rowParam, column) : 'default';
      return `${quoteName(column)} = ${value}`;
    })
    .join(', ');
  return `update ${tableRef(table)} t0 set ${assignments}${writeWhere(builder, table)}`;
}

export function deleteWrite(builder: SqlBuilder, table: TableInfo): string {
  return `delete from ${tableRef(table)} t0${writeWhere(builder, table)}`;
}

function writeWhere(builder: SqlBuilder, table: TableInfo): string {
  // No embeds are passed, so each filter name is read as a column. A query without conditions
  // gives an empty string, and the statement then covers the whole table.
  const conditions = builder.conditions(table, 't0', [], [], builder.query.conditions);
  return conditions.length === 0 ? '' : ` where ${conditions.join(' and ')}`;
}

/** The written rows as a source for the select list. */
export function writtenRows(write: string): string {
  // The read is appended after the trailing space and takes its rows from `_w`. In Postgres the
  // rest of such a statement sees tables as they were before the write, so the written values are
  // visible only through `_w`.
  return `with _w as (${write} returning *) `;
}

/** One read as one statement answering `body` (the JSON array) and `n`, as the REST service runs it. */
export function selectSql(catalog: Catalog, table: TableInfo, query: RestQuery, params: Params): string {
  // Only primary keys count as unique in this schema, so a foreign key over a column that is
  // merely unique embeds as a list here, not as one object.
  const builder = new SqlBuilder(schemaOfCatalog(catalog), query, params);
  return outputSql(
    readSql(builder, { table, from: `${tableRef(table)} t0` }, { limit: query.limit, offset: query.offset }).rows,
    'json',
  );
}
