/*
 * Turns a REST read into SQL statements and their results back into an answer. `pageOf` settles
 * the page, `readStatements` builds the row statement and perhaps a plan, and `readAnswer` takes
 * the results in that same order with the same page. The request's count preference decides which
 * statements exist and where the total comes from.
 */
import type { IncomingMessage } from 'node:http';
import type { SqlResult, Statement } from '../db/Database';
import { parseJson, readBody } from '../http/http';
import { totalOf, type RequestScope } from './restExecute';
import { restError } from './restErrors';
import { checkContentType, readRange } from './restPrefer';
import { restLimits, type RestQuery } from './restQuery';
import type { RestSchema } from './restSchema';
import { outputSql, Params, readSql, SqlBuilder, type Page, type RowSource } from './restSql';

export function invalidBody(message: string) {
  return restError(400, 'PGRST102', message);
}

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  checkContentType(req);
  return parseJson(await readBody(req, restLimits.maxBodyBytes), (message) =>
    invalidBody(`Empty or invalid json: ${message}`),
  );
}

/** The page of a read: `limit`/`offset` parameters, or a `Range` header. */
export function pageOf(req: IncomingMessage, query: RestQuery): Page {
  const range = readRange(req);
  const offset = query.offset ?? range?.offset;
  // When both give a limit the smaller wins: a `limit` of 50 with a range of 20 rows reads 20. For
  // the offset the query parameter simply wins over the range.
  const limits = [query.limit, range?.limit].filter((value): value is number => value !== undefined);
  return { offset, limit: limits.length === 0 ? undefined : Math.min(...limits) };
}

/** The statements of a read: its rows (with the exact count when asked), then the plan when asked. */
export function readStatements(
  schema: RestSchema,
  query: RestQuery,
  source: (params: Params) => RowSource,
  page: Page,
  scope: RequestScope,
): Statement[] {
  const { count } = scope.prefs;
  // Each statement gets its own `Params`, so its placeholders count from $1 and match the values
  // sent with it.
  const build = (kind: 'rows' | 'plan') => {
    const params = new Params();
    const from = source(params);
    const sql = readSql(new SqlBuilder(schema, query, params), from, page);
    const prefix = from.with ? `with ${from.with} ` : '';
    const exact = count === 'exact' || count === 'estimated' ? sql.count : undefined;
    return {
      sql:
        kind === 'rows'
          ? prefix + outputSql(sql.rows, scope.media.output, exact)
          : `explain (format json) ${prefix}${sql.plan}`,
      params: params.values,
    };
  };
  // The rows must come first, because `readAnswer` takes the results by position.
  const statements = [build('rows')];
  if (count === 'planned' || count === 'estimated') statements.push(build('plan'));
  return statements;
}

/** Reads the answer of `readStatements`' results. */
export function readAnswer(scope: RequestScope, results: SqlResult[], page: Page) {
  // `plan` is undefined unless a planned or estimated count asked for it.
  const [rows, plan] = results;
  const row = rows?.rows[0];
  return {
    body: typeof row?.body === 'string' ? row.body : '[]',
    rows: Number(row?.n ?? 0),
    offset: page.offset ?? 0,
    total: totalOf(scope.prefs, row?.total === undefined ? undefined : Number(row.total), plan),
  };
}
