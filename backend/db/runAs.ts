import type { Identity } from '../auth/Identity';
import type { Database, SqlResult, SqlRunner, Statement } from './Database';

// What hosted projects give the API roles: a slow statement is cancelled instead of holding the server.
export const statementTimeoutMs: Record<Identity['role'], number | undefined> = {
  anon: 3000,
  authenticated: 8000,
  service_role: undefined,
};

/** The statement that gives a transaction the identity's role, claims and statement timeout. */
function settingsFor(identity: Identity, afterAnother = false): Statement {
  const settings: [string, string][] = [
    ['request.jwt.claims', JSON.stringify(identity.claims)],
    ['role', identity.role],
  ];
  const timeout = statementTimeoutMs[identity.role];
  if (timeout !== undefined) settings.push(['statement_timeout', String(timeout)]);
  // later in a batch, a role without a limit must not keep the one an earlier identity set
  else if (afterAnother) settings.push(['statement_timeout', '0']);
  const calls = settings.map((_, i) => `set_config($${2 * i + 1}, $${2 * i + 2}, true)`);
  return { sql: `select ${calls.join(', ')}`, params: settings.flat() };
}

/**
 * Runs fn in one transaction as the identity's role with its claims set, so row-level security
 * in Postgres decides what the request may see and change. Role, claims and the statement timeout end
 * with the transaction.
 */
export function runAs<T>(db: Database, identity: Identity, fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
  const settings = settingsFor(identity);
  return db.schedule(laneOf(identity), () =>
    db.transaction(async (tx) => {
      await tx.query(settings.sql, settings.params);
      return fn(tx);
    }),
  );
}

/** Whose turn a request's work is: a signed-in user's own, else its role's. */
export function laneOf(identity: Identity): string {
  const user = identity.claims.sub;
  return typeof user === 'string' && user !== '' ? `user:${user}` : identity.role;
}

/**
 * Runs statements in one transaction, each group as its identity, as `runAs` would one after the other;
 * gives each group's results. A fixed sequence needs no decisions in between, so it goes in one batch.
 */
export async function batchAs(
  db: Database,
  groups: readonly { identity: Identity; statements: readonly Statement[] }[],
  /** Whose turn it is; by default the first identity's. */
  lane = groups[0] ? laneOf(groups[0].identity) : 'service_role',
): Promise<SqlResult[][]> {
  const statements = groups.flatMap(({ identity, statements: own }, i) => [settingsFor(identity, i > 0), ...own]);
  const results = await db.schedule(lane, () => db.batch(statements));
  let next = 0;
  return groups.map(({ statements: own }) => {
    const mine = results.slice(next + 1, next + 1 + own.length);
    next += 1 + own.length;
    return mine;
  });
}
