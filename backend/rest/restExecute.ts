import type { ServerResponse } from 'node:http';
import type { BackendContext } from '../BackendContext';
import type { Identity } from '../auth/Identity';
import type { SqlResult, Statement } from '../db/Database';
import { batchAs, runAs } from '../db/runAs';
import { sendEmpty } from '../http/http';
import { fromDatabaseError, restError } from './restErrors';
import type { MediaChoice, Preferences } from './restPrefer';
import { restLimits } from './restQuery';

/** Everything one request decided before it reaches the database. */
export interface RequestScope {
  context: BackendContext;
  identity: Identity;
  prefs: Preferences;
  media: MediaChoice;
}

/** Carries the results out of a transaction that `Prefer: tx=rollback` undoes. */
class RolledBack extends Error {
  constructor(readonly results: SqlResult[]) {
    super('rolled back on request');
  }
}

export interface Execution {
  statements: Statement[];
  /** GET and HEAD: nothing may be written, as on the hosted service. */
  readOnly: boolean;
  /** Runs inside the transaction after the statements; a throw undoes them. */
  check?: (results: SqlResult[]) => void;
}

/** Whether `Prefer: timezone=…` names a zone Postgres knows; an unknown one is ignored (or refused if strict). */
export async function checkTimezone(scope: RequestScope): Promise<void> {
  const { prefs } = scope;
  if (prefs.timezone === undefined) return;
  const known = await scope.context.db.query('select 1 from pg_timezone_names where name = $1', [prefs.timezone]);
  if (known.rows.length > 0) return;
  prefs.invalid.push(`timezone=${prefs.timezone}`);
  prefs.timezone = undefined;
  if (prefs.handling === 'strict')
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${prefs.invalid.join(', ').slice(0, 200)}`,
    );
}

/**
 * Runs the statements in one transaction as the caller's role. Without a check or a rollback they go in one
 * exchange with the database; otherwise the check runs between the statements and the commit.
 */
export async function execute(scope: RequestScope, execution: Execution): Promise<SqlResult[]> {
  const { context, identity, prefs } = scope;
  const prelude: Statement[] = [];
  if (execution.readOnly) prelude.push({ sql: 'set transaction read only' });
  if (prefs.timezone !== undefined)
    prelude.push({ sql: `select set_config('timezone', $1, true)`, params: [prefs.timezone] });
  const all = [...prelude, ...execution.statements];
  const rollback = prefs.tx === 'rollback';
  try {
    if (!execution.check && !rollback) {
      const [results = []] = await batchAs(context.db, [{ identity, statements: all }]);
      return results.slice(prelude.length);
    }
    return await runAs(context.db, identity, async (tx) => {
      const results: SqlResult[] = [];
      for (const statement of all) results.push(await tx.query(statement.sql, statement.params));
      const own = results.slice(prelude.length);
      execution.check?.(own);
      if (rollback) throw new RolledBack(own);
      return own;
    });
  } catch (error) {
    if (error instanceof RolledBack) return error.results;
    throw fromDatabaseError(error, identity.role);
  }
}

/** `Prefer: handling=strict, max-affected=N`: more rows changed than N undoes the request. */
export function checkMaxAffected(prefs: Preferences, affected: number): void {
  if (prefs.handling === 'strict' && prefs.maxAffected !== undefined && affected > prefs.maxAffected)
    throw restError(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${affected} rows`,
    );
}

export function notOneRow(count: number) {
  return restError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

/** The answer of a select: its text, rows in it, and the total the client asked to count. */
export interface ReadAnswer {
  body: string;
  rows: number;
  offset: number;
  total?: number;
}

/** A count of `Prefer: count=…` from the exact count and the plan statement's estimate. */
export function totalOf(prefs: Preferences, exactCount?: number, plan?: SqlResult): number | undefined {
  const planned = plan ? plannedRows(plan) : undefined;
  if (prefs.count === 'exact') return exactCount;
  if (prefs.count === 'planned') return planned;
  if (prefs.count === 'estimated')
    return exactCount !== undefined && exactCount <= restLimits.maxRows ? exactCount : (planned ?? exactCount);
  return undefined;
}

function plannedRows(result: SqlResult): number {
  const cell = Object.values(result.rows[0] ?? {})[0];
  const plan = (typeof cell === 'string' ? JSON.parse(cell) : cell) as { Plan?: { 'Plan Rows'?: number } }[];
  return Math.round(Number(plan?.[0]?.Plan?.['Plan Rows'] ?? 0));
}

function appliedHeader(prefs: Preferences): Record<string, string> {
  const applied: string[] = [];
  if (prefs.return) applied.push(`return=${prefs.return}`);
  if (prefs.count) applied.push(`count=${prefs.count}`);
  if (prefs.resolution) applied.push(`resolution=${prefs.resolution}`);
  if (prefs.missing) applied.push(`missing=${prefs.missing}`);
  if (prefs.tx) applied.push(`tx=${prefs.tx}`);
  if (prefs.timezone) applied.push(`timezone=${prefs.timezone}`);
  if (prefs.handling === 'strict') applied.push('handling=strict');
  if (prefs.handling === 'strict' && prefs.maxAffected !== undefined) applied.push(`max-affected=${prefs.maxAffected}`);
  return applied.length === 0 ? {} : { 'Preference-Applied': applied.join(', ') };
}

function rangeHeader(answer: { rows: number; offset: number; total?: number }): string {
  const range = answer.rows > 0 ? `${answer.offset}-${answer.offset + answer.rows - 1}` : '*';
  return `${range}/${answer.total ?? '*'}`;
}

/** Sends a select's rows: paged statuses as the hosted service gives them, one object when asked. */
export function sendRead(
  res: ServerResponse,
  scope: RequestScope,
  answer: ReadAnswer,
  head: boolean,
  status = 200,
  // inserts answer "*/*" (or "*/total") whatever they return
  range = rangeHeader(answer),
): void {
  const { media, prefs } = scope;
  let code = status;
  if (answer.total !== undefined) {
    if (answer.offset > answer.total && answer.total > 0)
      throw restError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${answer.offset} was requested, but there are only ${answer.total} rows.`,
      );
    if (status === 200 && answer.rows < answer.total) code = 206;
  }
  if (media.single && answer.rows !== 1) throw notOneRow(answer.rows);
  const headers: Record<string, string> = {
    'Content-Type': media.contentType,
    'Content-Range': range,
    ...appliedHeader(prefs),
  };
  res.writeHead(code, headers);
  if (head) return void res.end();
  // json_agg writes "[" element "]" for one row, so the brackets are its first and last characters
  res.end(media.single ? answer.body.slice(1, -1).trim() : answer.body);
}

/** An answer without a body: minimal writes, headers-only, void functions. */
export function sendNoBody(
  res: ServerResponse,
  scope: RequestScope,
  status: number,
  range: { rows: number; offset: number; total?: number } | undefined,
  extra: Record<string, string> = {},
): void {
  const headers: Record<string, string> = { ...appliedHeader(scope.prefs), ...extra };
  if (range) headers['Content-Range'] = rangeHeader(range);
  sendEmpty(res, status, headers);
}
