/*
 * Answers REST requests on tables and `/rpc/` functions by building SQL and sending back rows, a
 * bare status or an error. Identity, preferences and media type are settled first and travel on
 * together as the `RequestScope`, while the addressed name is looked up in a schema cache shared
 * by the handler's requests. GET and HEAD take the read path, and the other supported methods take
 * the write path, where body columns are checked against the catalog before the write's SQL is
 * built. Both paths hand their statements to `execute` and shape the reply from its results.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext, RouteHandler } from '../BackendContext';
import { identityFromHeaders } from '../auth/Identity';
import type { TableInfo } from '../db/Catalog';
import type { SqlResult } from '../db/Database';
import { headerValue, HttpError } from '../http/http';
import { checkCustomerInsert } from './customerCaps';
import {
  checkMaxAffected,
  checkTimezone,
  execute,
  notOneRow,
  sendNoBody,
  sendRead,
  type RequestScope,
} from './restExecute';
import { restError, type RestErrorBody } from './restErrors';
import { callFunction } from './restFunctions';
import { checkStrict, chooseMedia, readPreferences } from './restPrefer';
import { invalidBody, pageOf, readAnswer, readJsonBody, readStatements } from './restRead';
import { parseRestQuery, restLimits, type Filter, type RestQuery } from './restQuery';
import { RestSchemaCache, type RestSchema } from './restSchema';
import {
  deleteWrite,
  insertWrite,
  outputSql,
  Params,
  readSql,
  SqlBuilder,
  tableRef,
  type UpsertOptions,
  updateWrite,
  writtenRows,
} from './restSql';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON numbers beyond a double parse as Infinity, which would be written back as null: a fare of
 * 100,000 digits must be refused, not stored as "no fare".
 */
function checkNumbers(row: Record<string, unknown>): void {
  for (const value of Object.values(row))
    if (typeof value === 'number' && !Number.isFinite(value))
      throw restError(400, '22003', 'numeric field overflow', 'A number in the body is too large');
}

function checkProfile(req: IncomingMessage): void {
  // `accept-profile` wins when both headers are present, whatever the method. Leaving both out
  // means `public`.
  const profile = headerValue(req, 'accept-profile') ?? headerValue(req, 'content-profile');
  if (profile !== undefined && profile !== 'public')
    throw restError(
      406,
      'PGRST106',
      'Invalid schema: ' + profile.slice(0, 60),
      null,
      'Only the following schemas are exposed: public',
    );
}

function lookupTable(schema: RestSchema, name: string): TableInfo {
  const table = schema.catalog.tables.get(name);
  if (!table)
    throw restError(404, 'PGRST205', `Could not find the table 'public.${name.slice(0, 63)}' in the schema cache`);
  return table;
}

function insertRows(body: unknown, query: RestQuery): { columns: string[]; rows: Record<string, unknown>[] } {
  const rows = Array.isArray(body) ? body : [body];
  // A single object counts as a list of one. An empty array passes, since `every` holds on an
  // empty list, so callers must cope with zero rows.
  if (body === undefined || !rows.every(isPlainObject)) throw invalidBody('All object keys must match');
  const objects = rows as Record<string, unknown>[];
  objects.forEach(checkNumbers);
  if (objects.length > restLimits.maxInsertRows)
    throw restError(
      413,
      'PGRST413',
      'Payload Too Large',
      `An insert may write at most ${restLimits.maxInsertRows} rows; this one has ${objects.length}`,
    );
  // An explicit `columns` parameter replaces the keys found in the rows, which are then not
  // collected at all.
  if (query.columns) return { columns: query.columns, rows: objects };
  const columns: string[] = [];
  // Rows may carry different keys, so the column list is their union in order of first appearance:
  // `[{a:1},{b:2,a:3}]` gives `a, b`.
  for (const row of objects) for (const key of Object.keys(row)) if (!columns.includes(key)) columns.push(key);
  return { columns, rows: objects };
}

/**
 * Both inserts and updates pass through here, so an unknown column is answered with a 400 that
 * names it instead of reaching the database.
 */
function checkBodyColumns(table: TableInfo, columns: string[]): void {
  for (const column of columns)
    if (!table.columns.has(column))
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${column.slice(0, 63)}' column of '${table.name}' in the schema cache`,
      );
}

/** The PostgREST subset this project serves, run as the caller's role so row security decides. */
export function createRestHandler(context: BackendContext): RouteHandler {
  const schemas = new RestSchemaCache(context);
  return async (req, res, path, url) => {
    const resolved = identityFromHeaders(req.headers, context.config);
    if (!resolved.ok) throw new HttpError(resolved.failure.status, resolved.failure.body);
    checkProfile(req);
    let segments: string[];
    try {
      // The path is split before it is decoded, so an encoded slash (`%2F`) stays inside its
      // segment. Malformed escapes such as `%zz` make `decodeURIComponent` throw, which becomes a
      // 404-free 400 below.
      segments = path
        .split('/')
        .filter(Boolean)
        .map((part) => decodeURIComponent(part));
    } catch {
      throw restError(400, 'PGRST125', 'Invalid path specified in request URL');
    }
    const prefs = readPreferences(req);
    checkStrict(prefs);
    const scope: RequestScope = { context, identity: resolved.identity, prefs, media: chooseMedia(req) };
    await checkTimezone(scope);
    // Exactly two segments starting with `rpc` address a function. A lone `/rpc` is looked up as a
    // table of that name.
    const rpc = segments[0] === 'rpc' && segments.length === 2;
    if (!rpc && segments.length !== 1) throw restError(404, 'PGRST125', 'Invalid path specified in request URL');
    const name = segments[segments.length - 1] as string;
    let schema = await schemas.get();
    // A miss may only mean that the loaded schema is old, so the cache gets a chance to supply
    // another one before the name is refused further down.
    if (!(rpc ? schema.functions.has(name) : schema.catalog.tables.has(name)))
      schema = await schemas.afterMiss(name, rpc);
    try {
      // The `await` matters on both returns: without it a rejected promise would leave the `try`
      // before the `catch` could see the error code.
      if (rpc) return await callFunction(scope, schema, req, res, name, url);
      return await serveTable(scope, schema, name, req, res, url);
    } catch (error) {
      // the database knows a name differently than the schema does: it changed since it loaded
      if (error instanceof HttpError && staleCodes.has((error.body as RestErrorBody).code)) schemas.reloadSoon();
      // The request still fails with its own error; the reload can only help later requests.
      throw error;
    }
  };
}

/**
 * Postgres codes for an undefined table, column and function.
 */
const staleCodes: ReadonlySet<string> = new Set(['42P01', '42703', '42883']);

async function serveTable(
  scope: RequestScope,
  schema: RestSchema,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const table = lookupTable(schema, name);
  const method = req.method ?? 'GET';
  // The query string is parsed before the method is judged, so a malformed filter fails first even
  // under an unsupported method.
  const target: Target = { schema, table, query: parseRestQuery(url.searchParams), req, res };
  if (method === 'GET' || method === 'HEAD') return read(scope, target, method === 'HEAD');
  if (method === 'POST' || method === 'PUT' || method === 'PATCH' || method === 'DELETE')
    return write(scope, target, method);
  throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method.slice(0, 20)}`);
}

/** The table a request addresses, with its query and exchange. */
interface Target {
  schema: RestSchema;
  table: TableInfo;
  query: RestQuery;
  req: IncomingMessage;
  res: ServerResponse;
}

/**
 * HEAD runs the same statements as GET and differs only in the flag given to `sendRead`.
 */
async function read(scope: RequestScope, { schema, table, query, req, res }: Target, head: boolean): Promise<void> {
  const page = pageOf(req, query);
  const source = () => ({ table, from: `${tableRef(table)} t0` });
  const statements = readStatements(schema, query, source, page, scope);
  const results = await execute(scope, { statements, readOnly: true });
  sendRead(res, scope, readAnswer(scope, results, page), head);
}

/**
 * PUT writes the one row its filters name by primary key, as an upsert: the filters must be `eq` on every
 * key column and nothing else, and the body must carry the same key.
 */
function putUpsert(table: TableInfo, query: RestQuery, rows: Record<string, unknown>[]): UpsertOptions {
  const key = table.primaryKey;
  // Only plain, un-negated `eq` filters on whole columns survive. Comparing this count with all
  // conditions below is what refuses any other filter or an and/or tree.
  const filters = query.conditions.filter(
    (condition): condition is Filter =>
      condition.kind === 'filter' &&
      condition.operator === 'eq' &&
      !condition.negated &&
      condition.field.path.length === 0,
  );
  // Filter values arrive as text, so both sides are compared as strings: `id=eq.7` matches a body
  // with `id: 7`.
  const named = new Map(filters.map((filter) => [filter.field.name, String(filter.value)]));
  if (
    key.length === 0 ||
    filters.length !== query.conditions.length ||
    named.size !== key.length ||
    !key.every((column) => named.has(column))
  )
    throw restError(405, 'PGRST105', "Filters must include all and only primary key columns with 'eq' operators");
  const [row] = rows;
  // `Object.hasOwn` keeps an absent key from being read as the string "undefined", which
  // `id=eq.undefined` would otherwise match.
  if (
    rows.length !== 1 ||
    !row ||
    !key.every((column) => Object.hasOwn(row, column) && String(row[column]) === named.get(column))
  )
    throw restError(400, 'PGRST115', 'Payload values do not match URL in primary key column(s)');
  return { resolution: 'merge', onConflict: key };
}

async function write(scope: RequestScope, target: Target, method: 'POST' | 'PUT' | 'PATCH' | 'DELETE'): Promise<void> {
  const { schema, table, query, req, res } = target;
  const { prefs, media, context } = scope;
  // This test must precede the general one below, which would answer the same PUT with a different
  // code.
  if (method === 'PUT' && (query.limit !== undefined || query.offset !== undefined))
    throw restError(400, 'PGRST114', 'limit/offset querystring parameters are not allowed for PUT');
  if (query.limit !== undefined || query.offset !== undefined || req.headers.range !== undefined)
    throw restError(
      400,
      'PGRST100',
      '"failed to parse limit"',
      'limit, offset and Range are not served on writes here; filter the rows to change instead',
    );
  const returnPref = prefs.return ?? 'minimal';
  // Without a primary key there is nothing to build a Location from, so `headers-only` then
  // behaves like `minimal`, as it does for methods other than POST.
  const headersOnly = method === 'POST' && returnPref === 'headers-only' && table.primaryKey.length > 0;
  const returning = returnPref === 'representation' || headersOnly;
  // One `Params` serves both the write and the select wrapped around it, because they go out as a
  // single statement with a single list of values.
  const params = new Params();
  const builder = new SqlBuilder(schema, query, params);
  let writeSql: string;
  if (method === 'POST' || method === 'PUT') {
    const { columns, rows } = insertRows(await readJsonBody(req), query);
    checkCustomerInsert(scope.identity, rows.length);
    checkBodyColumns(table, columns);
    // Inserting `[]` succeeds with 201 without running any insert. PUT is left out so that
    // `putUpsert` refuses the empty list for not holding exactly one row.
    if (rows.length === 0 && method === 'POST')
      return returning && !headersOnly
        ? sendRead(res, scope, { body: '[]', rows: 0, offset: 0 }, false, 201, '*/*')
        : sendNoBody(res, scope, 201, undefined);
    // PUT merges on the primary key whatever the `resolution` preference says. A POST without that
    // preference stays a plain insert, with no upsert options.
    const upsert: UpsertOptions | undefined =
      method === 'PUT'
        ? putUpsert(table, query, rows)
        : prefs.resolution
          ? {
              resolution: prefs.resolution === 'merge-duplicates' ? ('merge' as const) : ('ignore' as const),
              onConflict: query.onConflict ?? table.primaryKey,
            }
          : undefined;
    if (upsert && upsert.onConflict.length === 0)
      throw restError(
        400,
        'PGRST100',
        '"failed to parse on_conflict"',
        `'${table.name}' has no primary key: name the columns in on_conflict`,
      );
    writeSql = insertWrite(table, columns, rows, params, prefs.missing === 'default', upsert);
  } else if (method === 'PATCH') {
    const body = await readJsonBody(req);
    if (!isPlainObject(body)) throw invalidBody('Expected a single JSON object to update');
    checkNumbers(body);
    const columns = query.columns ?? Object.keys(body);
    checkBodyColumns(table, columns);
    // An update that sets nothing, such as a body of `{}`, touches no rows and ends here, since
    // there is no column to put in the statement.
    if (columns.length === 0)
      return returning
        ? sendRead(res, scope, { body: '[]', rows: 0, offset: 0 }, false)
        : sendNoBody(res, scope, 204, undefined);
    writeSql = updateWrite(builder, table, body, columns, prefs.missing === 'default');
  } else {
    writeSql = deleteWrite(builder, table);
  }

  let sql = writeSql;
  // filters on embeds need the embeds in a returned select list
  if (!returning) builder.checkEmbedPaths();
  if (returning) {
    // For `headers-only` the client's select list is swapped for the key columns, the only values
    // the Location header needs.
    const selected = headersOnly
      ? { ...query, select: table.primaryKey.map((name) => ({ kind: 'column' as const, field: { name, path: [] } })) }
      : query;
    const rows = readSql(new SqlBuilder(schema, selected, params), { table, from: '_w t0' }, {}, false);
    // JSON is forced for `headers-only` because the body is parsed again below to build the
    // Location; a client asking for CSV would break that parse.
    sql = writtenRows(writeSql) + outputSql(rows.rows, headersOnly ? 'json' : media.output);
  }
  // With returned rows the outer statement is a select, so the number written comes from its `n`
  // column. Without them the driver's own count is used.
  const affectedOf = (result: SqlResult | undefined) =>
    returning ? Number(result?.rows[0]?.n ?? 0) : (result?.affectedRows ?? 0);
  const single = media.single && returning && !headersOnly;
  const inserting = method === 'POST' || method === 'PUT';
  // `max-affected` counts only under strict handling and never for POST or PUT. The one-row rule
  // for single-object answers holds for every method here.
  const needsCheck = single || (prefs.handling === 'strict' && prefs.maxAffected !== undefined && !inserting);
  const [result] = await execute(scope, {
    statements: [{ sql, params: params.values }],
    readOnly: false,
    check: needsCheck
      ? ([written]) => {
          const affected = affectedOf(written);
          if (!inserting) checkMaxAffected(prefs, affected);
          // a write that must touch exactly one row is undone otherwise
          if (single && affected !== 1) throw notOneRow(affected);
        }
      : undefined,
  });
  const affected = affectedOf(result);
  // A write the client asked to roll back leaves nothing behind, so it is kept out of the
  // statistics.
  if (prefs.tx !== 'rollback') context.statistics.noteWrite(table.name, affected);
  // Each count mode, even `planned` or `estimated`, reports the number of rows actually written.
  const total = prefs.count ? affected : undefined;
  const status = method === 'POST' ? 201 : 200;
  if (headersOnly) {
    // The list can be empty, for instance when `ignore-duplicates` skipped the row, and then no
    // Location is sent. With several rows only the first is named.
    const first = (JSON.parse(String(result?.rows[0]?.body ?? '[]')) as Record<string, unknown>[])[0];
    // For table `t` with key columns `a` = 1 and `b` = "x y" this gives `/t?a=eq.1&b=eq.x%20y`.
    const location = first
      ? `/${table.name}?${table.primaryKey.map((key) => `${key}=eq.${encodeURIComponent(String(first[key]))}`).join('&')}`
      : undefined;
    return sendNoBody(res, scope, 201, { rows: 0, offset: 0, total }, location ? { Location: location } : {});
  }
  if (!returning)
    return sendNoBody(
      res,
      scope,
      method === 'POST' ? 201 : 204,
      method === 'POST' ? { rows: 0, offset: 0, total } : { rows: affected, offset: 0, total },
    );
  const body = typeof result?.rows[0]?.body === 'string' ? result.rows[0].body : '[]';
  const answer = { body, rows: affected, offset: 0, total };
  sendRead(res, scope, answer, false, status, method === 'POST' ? `*/${total ?? '*'}` : undefined);
}
