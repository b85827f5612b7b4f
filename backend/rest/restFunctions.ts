/*
 * Answers calls to database functions over HTTP. The arguments are taken from a JSON body or the
 * query string, their names pick one overload, and the call is written as SQL with every value
 * bound as a parameter. A function whose result has a row type goes through the same read
 * statements as a table, so select, filters, order and embeds work on it; a scalar or void result
 * takes a shorter path that refuses them. Row limits are checked by a callback handed to execute,
 * so that a refused call can still be undone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SqlResult } from '../db/Database';
import { checkMaxAffected, execute, notOneRow, sendNoBody, sendRead, type RequestScope } from './restExecute';
import { restError } from './restErrors';
import { invalidBody, pageOf, readAnswer, readJsonBody, readStatements } from './restRead';
import { looksLikeFilter, parseRestQuery, reservedParams, restLimits } from './restQuery';
import type { FunctionArg, FunctionSignature, RestSchema } from './restSchema';
import { arrayLiteral, Params, quoteName, type RowSource } from './restSql';

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const jsonTypes: ReadonlySet<string> = new Set(['json', 'jsonb']);

/**
 * An empty name marks an unnamed argument. Such a function, like one declared as f(json), can
 * receive a whole body as its single value.
 */
function takesOneJson(fn: FunctionSignature): boolean {
  return fn.args.length === 1 && fn.args[0]?.name === '' && jsonTypes.has(fn.args[0].type);
}

/**
 * Used in the message about ambiguous overloads; an unnamed argument is shown by its type alone.
 */
function signatureText(fn: FunctionSignature): string {
  return `public.${fn.name}(${fn.args.map((arg) => (arg.name ? `${arg.name} => ${arg.type}` : arg.type)).join(', ')})`;
}

/** The overload the given argument names call, as the hosted service chooses it. */
function resolve(
  candidates: FunctionSignature[],
  name: string,
  /** Absent when the body is not an object of named arguments. */
  given: string[] | undefined,
  bodyIsJson: boolean,
): { fn: FunctionSignature; whole: boolean } {
  const keys = given ?? [];
  // A candidate fits if every given name is one of its arguments and every argument without a
  // default is given. With a and b, both fx_add(int, int) and fx_add(text, text) fit; with a and
  // c, neither does. The check for undefined matters because a body such as a list has no names,
  // and an empty key list would otherwise fit any function without required arguments.
  const named = candidates.filter(
    (fn) =>
      given !== undefined &&
      keys.every((key) => fn.args.some((arg) => arg.name === key)) &&
      fn.args.every((arg) => arg.hasDefault || (arg.name !== '' && keys.includes(arg.name))),
  );
  const single = bodyIsJson ? candidates.filter(takesOneJson) : [];
  // A match by names wins; the single json argument is tried only when there is none.
  const matches = named.length > 0 ? named : single;
  // Types are not compared, so overloads with the same argument names cannot be told apart here.
  if (matches.length > 1)
    throw restError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${matches.map(signatureText).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  const fn = matches[0];
  if (fn) return { fn, whole: named.length === 0 };
  // Sorts a copy, which leaves the caller's list as it was and makes the message independent of
  // the order sent.
  const sorted = [...keys].sort();
  const withWhat = sorted.length === 0 ? 'without parameters' : `with parameters ${sorted.join(', ')}`;
  throw restError(
    404,
    'PGRST202',
    sorted.length === 0
      ? `Could not find the function public.${name} without parameters in the schema cache`
      : `Could not find the function public.${name}(${sorted.join(', ')}) in the schema cache`,
    `Searched for the function public.${name} ${withWhat} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

/**
 * The two pieces are kept apart because the caller joins them differently for row sets and for
 * scalars.
 */
interface CallSql {
  /** Where the arguments come from, when they are read out of one JSON object. */
  from?: string;
  call: string;
}

/**
 * The function call as SQL, each argument read as its declared type so overloads are told apart by type the
 * way the hosted service does. A JSON body is read by Postgres as one record; query values are text.
 */
function callSql(
  fn: FunctionSignature,
  args: Record<string, unknown>,
  whole: boolean,
  fromQuery: boolean,
  params: Params,
): CallSql {
  const name = `public.${quoteName(fn.name)}`;
  // The whole body is bound as one JSON text and cast to the declared json or jsonb.
  if (whole) return { call: `${name}(${params.bind(JSON.stringify(args))}::${fn.args[0]?.type})` };
  // Arguments that were not sent are left out of the call, so Postgres applies their defaults.
  // Checking own properties keeps inherited names such as toString from counting as given.
  const given = fn.args.filter((arg) => Object.hasOwn(args, arg.name));
  if (given.length === 0) return { call: `${name}()` };
  // The keyword makes Postgres take the array as the entire variadic list; without it a named
  // array would not match. Only the last argument can be variadic.
  const variadic = (arg: FunctionArg) => (fn.variadic && arg === fn.args[fn.args.length - 1] ? 'variadic ' : '');
  if (fromQuery) {
    // Each value is bound as text and cast. For n=1&n=2 the list becomes one array literal, cast
    // to the argument's array type.
    const list = given.map((arg) => {
      const value = args[arg.name];
      const text = Array.isArray(value) ? arrayLiteral(value.map(String)) : String(value);
      return `${variadic(arg)}${quoteName(arg.name)} => ${params.bind(text)}::${arg.type}`;
    });
    return { call: `${name}(${list.join(', ')})` };
  }
  // For a body of a and b this yields a record _a with two typed columns, and the call passes a =>
  // _a.a and b => _a.b. Postgres does the conversion from JSON, so nested objects and arrays need
  // no handling here.
  const values = Object.fromEntries(given.map((arg) => [arg.name, args[arg.name]]));
  const columns = given.map((arg) => `${quoteName(arg.name)} ${arg.type}`).join(', ');
  const list = given.map((arg) => `${variadic(arg)}${quoteName(arg.name)} => _a.${quoteName(arg.name)}`);
  return {
    from: `json_to_record(${params.bind(JSON.stringify(values))}::json) as _a(${columns})`,
    call: `${name}(${list.join(', ')})`,
  };
}

/** POST /rpc/<name> with named arguments in the body; GET and HEAD with them in the query, read-only. */
export async function callFunction(
  scope: RequestScope,
  schema: RestSchema,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  url: URL,
): Promise<void> {
  const method = req.method ?? 'GET';
  // The method name is cut to 20 characters before it is echoed in the message.
  if (method !== 'GET' && method !== 'HEAD' && method !== 'POST')
    throw restError(405, 'PGRST101', `Cannot use the ${method.slice(0, 20)} method on RPC`);
  // An unknown name gives an empty list, which resolve turns into the 404.
  const candidates = schema.functions.get(name) ?? [];
  let args: Record<string, unknown> = {};
  let bodyIsJson = false;
  // Remembers which query keys were taken as arguments, so that the query parser does not read
  // them as filters.
  const argKeys = new Set<string>();
  if (method === 'POST') {
    const body = await readJsonBody(req);
    // A list or scalar body is acceptable only if some overload takes a single unnamed JSON value.
    if (body !== undefined && !isPlainObject(body) && !candidates.some(takesOneJson))
      throw invalidBody('Expected a JSON object of named arguments');
    bodyIsJson = body !== undefined;
    args = (body ?? {}) as Record<string, unknown>;
  } else {
    for (const [key, value] of url.searchParams) {
      // A value shaped like a filter is left to the query parser, so arguments and filters can
      // share one query string.
      if (reservedParams.has(key) || looksLikeFilter(value)) continue;
      argKeys.add(key);
      const previous = args[key];
      // a repeated argument is a list, as for variadic functions
      args[key] = previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value];
    }
  }
  // Despite its declared type, args may hold a list or scalar here; passing undefined then leaves
  // only the single-json candidates.
  const { fn, whole } = resolve(candidates, name, isPlainObject(args) ? Object.keys(args) : undefined, bodyIsJson);
  const query = parseRestQuery(url.searchParams, argKeys);
  // Passed on to execute, and the reason a writing function fails when called by GET.
  const readOnly = method !== 'POST';
  const { prefs } = scope;
  const strictMax = prefs.handling === 'strict' && prefs.maxAffected !== undefined;
  // Refused before the function runs, because a single value has no row count to limit.
  if (strictMax && !fn.returnsSet)
    throw restError(
      400,
      'PGRST128',
      'Function must return SETOF or TABLE when max-affected preference is used with handling=strict',
    );

  let results: SqlResult[];
  if (fn.rowType) {
    const rowType = fn.rowType;
    const page = pageOf(req, query);
    // Takes the parameter list as an argument, so the call's values are numbered within the
    // statement that uses them.
    const source = (params: Params): RowSource => {
      const { from, call } = callSql(fn, args, whole, readOnly, params);
      // computed once, however many of the statement's parts read the rows
      const rows = from ? `select t0.* from ${from} cross join lateral ${call} t0` : `select * from ${call}`;
      return { table: rowType, from: '_fn t0', with: `_fn as materialized (${rows})` };
    };
    const statements = readStatements(schema, query, source, page, scope);
    results = await execute(scope, {
      statements,
      readOnly,
      check:
        strictMax || scope.media.single ? ([rows]) => checkRows(scope, Number(rows?.rows[0]?.n ?? 0), fn) : undefined,
    });
    const answer = readAnswer(scope, results, page);
    // The body is a JSON list of at most one row, so cutting the brackets turns [{"id":1}] into
    // {"id":1}. Under the single-object media type this step is skipped.
    if (!fn.returnsSet && !scope.media.single) {
      // one composite value answers as an object, or null
      answer.body = answer.rows === 0 ? 'null' : answer.body.slice(1, -1).trim();
    }
    return sendRead(res, scope, answer, method === 'HEAD');
  }

  // A scalar has no columns to apply these to, so they are refused before the function is called
  // and has any effect.
  if (
    query.conditions.length > 0 ||
    query.order.length > 0 ||
    query.embedded.size > 0 ||
    url.searchParams.has('select')
  )
    throw restError(
      400,
      'PGRST100',
      '"failed to parse filter"',
      `public.${fn.name} returns ${fn.returnType}, which has no columns to select, filter or order`,
    );
  const params = new Params();
  const { from, call } = callSql(fn, args, whole, readOnly, params);
  const fromClause = from ? ` from ${from}` : '';
  // A set is gathered into one JSON list, empty when there are no rows, and capped at the row
  // limit. A scalar always counts as one row, and SQL null becomes the JSON text null.
  const sql = fn.returnsSet
    ? `select coalesce(json_agg(_f), '[]'::json)::text as body, count(*)::int as n from ` +
      `(select _f from ${from ? `${from} cross join lateral ` : ''}${call} _f limit ${restLimits.maxRows}) _s`
    : `select coalesce(to_json(${call})::text, 'null') as body, 1 as n${fromClause}`;
  results = await execute(scope, {
    statements: [{ sql, params: params.values }],
    readOnly,
    check: strictMax ? ([rows]) => checkRows(scope, Number(rows?.rows[0]?.n ?? 0), fn) : undefined,
  });
  // The function has already run at this point; void only means there is nothing to send.
  if (fn.void) return sendNoBody(res, scope, 204, undefined);
  const row = results[0]?.rows[0];
  const body = typeof row?.body === 'string' ? row.body : 'null';
  const rows = Number(row?.n ?? 0);
  if (fn.returnsSet) return sendRead(res, scope, { body, rows, offset: 0 }, method === 'HEAD');
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(method === 'HEAD' ? undefined : body);
}

function checkRows(scope: RequestScope, rows: number, fn: FunctionSignature): void {
  // The affected-row limit has a meaning only for sets; the check below applies to a single
  // composite result as well.
  if (fn.returnsSet) checkMaxAffected(scope.prefs, rows);
  if (scope.media.single && rows !== 1) throw notOneRow(rows);
}
