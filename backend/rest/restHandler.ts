import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext, RouteHandler } from '../BackendContext';
import { identityFromHeaders, type Identity } from '../auth/Identity';
import type { TableInfo } from '../db/Catalog';
import type { SqlResult } from '../db/Database';
import { batchAs, runAs } from '../db/runAs';
import { headerValue, HttpError, parseJson, readBody, sendEmpty } from '../http/http';
import { checkCustomerInsert } from './customerCaps';
import { fromDatabaseError, restError } from './restErrors';
import { parseRestQuery, restLimits, type RestQuery } from './restQuery';
import { deleteSql, insertSql, Params, quoteName, selectSql, updateSql } from './restSql';

const objectMediaType = 'application/vnd.pgrst.object+json';

/** Thrown inside the transaction so a write that did not touch exactly one row is rolled back. */
class NotOneRow extends Error {
  constructor(readonly count: number) {
    super('not one row');
  }
}

interface Outcome {
  /** The JSON array of rows as Postgres wrote it; absent without returning. */
  body?: string;
  count: number;
}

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

function invalidBody(message: string) {
  return restError(400, 'PGRST102', message);
}

function preferredReturn(req: IncomingMessage): 'representation' | 'minimal' {
  const prefer = headerValue(req, 'prefer') ?? '';
  return /(^|[,\s])return=representation\b/.test(prefer) ? 'representation' : 'minimal';
}

function checkProfile(req: IncomingMessage): void {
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

function lookupTable(context: BackendContext, name: string): TableInfo {
  const table = context.catalog.tables.get(name);
  if (!table)
    throw restError(404, 'PGRST205', `Could not find the table 'public.${name.slice(0, 63)}' in the schema cache`);
  return table;
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return parseJson(await readBody(req, restLimits.maxBodyBytes), (message) =>
    invalidBody(`Empty or invalid json: ${message}`),
  );
}

function outcomeOf(result: SqlResult | undefined, returning: boolean): Outcome {
  if (!result) throw new Error('the statement gave no result');
  if (!returning) return { count: result.affectedRows };
  const row = result.rows[0];
  return { body: typeof row?.body === 'string' ? row.body : '[]', count: Number(row?.n ?? 0) };
}

function insertRows(body: unknown, query: RestQuery): { columns: string[]; rows: Record<string, unknown>[] } {
  const rows = Array.isArray(body) ? body : [body];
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
  if (query.columns) return { columns: query.columns, rows: objects };
  const columns: string[] = [];
  for (const row of objects) for (const key of Object.keys(row)) if (!columns.includes(key)) columns.push(key);
  return { columns, rows: objects };
}

function checkBodyColumns(table: TableInfo, columns: string[]): void {
  for (const column of columns)
    if (!table.columns.has(column))
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${column.slice(0, 63)}' column of '${table.name}' in the schema cache`,
      );
}

/** The PostgREST subset the app uses, run as the caller's role so row security decides. */
export function createRestHandler(context: BackendContext): RouteHandler {
  return async (req, res, path, url) => {
    const resolved = identityFromHeaders(req.headers, context.config);
    if (!resolved.ok) throw new HttpError(resolved.failure.status, resolved.failure.body);
    const identity = resolved.identity;
    checkProfile(req);
    let segments: string[];
    try {
      segments = path
        .split('/')
        .filter(Boolean)
        .map((part) => decodeURIComponent(part));
    } catch {
      throw restError(400, 'PGRST125', 'Invalid path specified in request URL');
    }
    if (segments[0] === 'rpc' && segments.length === 2)
      return callFunction(context, req, res, identity, segments[1] as string, url);
    if (segments.length !== 1) throw restError(404, 'PGRST125', 'Invalid path specified in request URL');
    const table = lookupTable(context, segments[0] as string);
    const query = parseRestQuery(url.searchParams);
    const single = (headerValue(req, 'accept') ?? '').includes(objectMediaType);
    const method = req.method ?? 'GET';
    const params = new Params();
    let sql: string;
    let returning = true;
    let status = 200;

    if (method === 'GET' || method === 'HEAD') {
      sql = selectSql(context.catalog, table, query, params);
    } else if (method === 'POST') {
      const { columns, rows } = insertRows(await readJsonBody(req), query);
      checkCustomerInsert(identity, rows.length);
      if (!query.columns) checkBodyColumns(table, columns);
      returning = preferredReturn(req) === 'representation';
      status = 201;
      if (rows.length === 0) return respond(res, status, returning ? '[]' : undefined, single, 0);
      sql = insertSql(context.catalog, table, query, columns, rows, params, returning);
    } else if (method === 'PATCH') {
      const body = await readJsonBody(req);
      if (!isPlainObject(body)) throw invalidBody('Expected a single JSON object to update');
      checkNumbers(body);
      checkBodyColumns(table, Object.keys(body));
      returning = preferredReturn(req) === 'representation';
      if (Object.keys(body).length === 0)
        return respond(res, returning ? 200 : 204, returning ? '[]' : undefined, single, 0);
      sql = updateSql(context.catalog, table, query, body, params, returning);
    } else if (method === 'DELETE') {
      returning = preferredReturn(req) === 'representation';
      sql = deleteSql(context.catalog, table, query, params, returning);
    } else {
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method.slice(0, 20)}`);
    }

    let outcome: Outcome;
    try {
      const checked = (result: SqlResult | undefined) => {
        const found = outcomeOf(result, returning);
        if (single && returning && found.count !== 1) throw new NotOneRow(found.count);
        return found;
      };
      if (single && returning && method !== 'GET' && method !== 'HEAD') {
        // a write that must touch exactly one row is undone otherwise: the check runs inside its transaction
        outcome = await runAs(context.db, identity, async (tx) => checked(await tx.query(sql, params.values)));
      } else {
        // nothing to decide between the settings and the statement: one exchange with the database
        const [results] = await batchAs(context.db, [{ identity, statements: [{ sql, params: params.values }] }]);
        outcome = checked(results?.[0]);
      }
    } catch (error) {
      if (error instanceof NotOneRow)
        throw restError(
          406,
          'PGRST116',
          'Cannot coerce the result to a single JSON object',
          `The result contains ${error.count} rows`,
        );
      throw fromDatabaseError(error, identity.role);
    }
    if (method !== 'GET' && method !== 'HEAD') context.statistics.noteWrite(table.name, outcome.count);
    if (method === 'HEAD') return sendEmpty(res, status);
    if (!returning) return respond(res, method === 'POST' ? 201 : 204, undefined, false, outcome.count);
    return respond(res, status, outcome.body, single, outcome.count);
  };
}

/** Sends the rows as Postgres wrote them; a single object is the one element of its array. */
function respond(res: ServerResponse, status: number, body: string | undefined, single: boolean, count: number): void {
  const range = count === 0 ? '*/0' : `0-${count - 1}/*`;
  if (body === undefined) return sendEmpty(res, status, { 'Content-Range': range });
  // json_agg writes "[" element "]" for one row, so the brackets are its first and last characters
  const payload = single ? body.slice(1, -1).trim() : body;
  res.writeHead(status, {
    'Content-Type': `${single ? objectMediaType : 'application/json'}; charset=utf-8`,
    'Content-Range': range,
  });
  res.end(payload);
}

/** POST /rpc/<name> with named arguments in the body (GET: in the query). */
async function callFunction(
  context: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  identity: Identity,
  name: string,
  url: URL,
): Promise<void> {
  const fn = context.catalog.functions.get(name);
  if (!fn)
    throw restError(404, 'PGRST202', `Could not find the function public.${name.slice(0, 63)} in the schema cache`);
  let args: Record<string, unknown>;
  if (req.method === 'POST') {
    const body = await readJsonBody(req);
    if (body !== undefined && !isPlainObject(body)) throw invalidBody('Expected a JSON object of named arguments');
    args = body ?? {};
  } else if (req.method === 'GET') {
    args = Object.fromEntries(url.searchParams);
  } else throw restError(405, 'PGRST117', `Unsupported HTTP method: ${String(req.method).slice(0, 20)}`);
  const params = new Params();
  const named = Object.entries(args).map(([arg, value]) => {
    if (!fn.argNames.includes(arg))
      throw restError(
        404,
        'PGRST202',
        `Could not find the function public.${name}(${arg.slice(0, 63)}) in the schema cache`,
      );
    const text = value === null ? null : typeof value === 'object' ? JSON.stringify(value) : String(value);
    return `${quoteName(arg)} => ${params.bind(text)}`;
  });
  const call = `public.${quoteName(fn.name)}(${named.join(', ')})`;
  const sql = fn.returnsSet
    ? `select coalesce(json_agg(_r), '[]'::json)::text as body from ${call} _r`
    : `select coalesce(to_json(${call})::text, 'null') as body`;
  let body: unknown;
  try {
    body = await runAs(context.db, identity, async (tx) => (await tx.query(sql, params.values)).rows[0]?.body);
  } catch (error) {
    throw fromDatabaseError(error, identity.role);
  }
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(typeof body === 'string' ? body : 'null');
}
