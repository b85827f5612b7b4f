import type { Identity } from '../auth/Identity';
import type { Database, SqlRunner } from './Database';

// What hosted projects give the API roles: a slow statement is cancelled instead of holding the server.
export const statementTimeoutMs: Record<Identity['role'], number | undefined> = {
  anon: 3000,
  authenticated: 8000,
  service_role: undefined,
};

/**
 * Runs fn in one transaction as the identity's role with its claims set, so row-level security
 * in Postgres decides what the request may see and change. Role, claims, the statement timeout and
 * the database's request settings end with the transaction.
 */
export function runAs<T>(db: Database, identity: Identity, fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
  const settings: [string, string][] = [
    ['request.jwt.claims', JSON.stringify(identity.claims)],
    ['role', identity.role],
    ...Object.entries(db.requestSettings ?? {}),
  ];
  const timeout = statementTimeoutMs[identity.role];
  if (timeout !== undefined) settings.push(['statement_timeout', String(timeout)]);
  const values = settings.flat();
  const calls = settings.map((_, i) => `set_config($${2 * i + 1}, $${2 * i + 2}, true)`);
  return db.transaction(async (tx) => {
    await tx.query(`select ${calls.join(', ')}`, values);
    return fn(tx);
  });
}
