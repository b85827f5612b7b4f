import type { Identity } from '../auth/Identity';
import type { Database, SqlRunner } from './Database';

/**
 * Runs fn in one transaction as the identity's role with its claims set, so row-level security
 * in Postgres decides what the request may see and change. Role and claims end with the transaction.
 */
export function runAs<T>(db: Database, identity: Identity, fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)`, [
      JSON.stringify(identity.claims),
      identity.role,
    ]);
    return fn(tx);
  });
}
