import type { SqlRunner } from '../db/Database';

/** At most `perHour` events of this kind for this subject in any hour. */
export interface RateRule {
  kind: string;
  /** What the events are counted for: a phone number, a remote address, or "*" for everyone. */
  subject: string;
  perHour: number;
}

export const rateWindowMs = 3600 * 1000;
// serialises the takes, so two requests at once cannot both slip under a limit
const rateLock = 726102;

/**
 * Hourly limits kept in the database, so they hold across restarts and across backends serving one database.
 * Each take happens inside the caller's transaction.
 */
export class RateWindows {
  constructor(private readonly now: () => number = Date.now) {}

  /** The first rule already at its limit; otherwise counts one event for every rule and gives null. */
  async take(tx: SqlRunner, rules: readonly RateRule[]): Promise<RateRule | null> {
    const now = this.now();
    const since = new Date(now - rateWindowMs).toISOString();
    await tx.query('select pg_advisory_xact_lock($1)', [rateLock]);
    await tx.query('delete from auth.rate_limit_events where at <= $1', [since]);
    for (const rule of rules) {
      const { rows } = await tx.query(
        `select count(*)::int as n from auth.rate_limit_events where kind = $1 and subject = $2 and at > $3`,
        [rule.kind, rule.subject, since],
      );
      if (Number(rows[0]?.n ?? 0) >= rule.perHour) return rule;
    }
    for (const rule of rules)
      await tx.query('insert into auth.rate_limit_events (kind, subject, at) values ($1, $2, $3)', [
        rule.kind,
        rule.subject,
        new Date(now).toISOString(),
      ]);
    return null;
  }

  /** When the latest event of this kind for the subject was counted (milliseconds), within the window. */
  async latest(tx: SqlRunner, kind: string, subject: string): Promise<number | undefined> {
    // the same lock as a take, so the answer holds until the transaction ends
    await tx.query('select pg_advisory_xact_lock($1)', [rateLock]);
    const { rows } = await tx.query(
      `select (extract(epoch from max(at)) * 1000)::float8 as last from auth.rate_limit_events
        where kind = $1 and subject = $2`,
      [kind, subject],
    );
    const last = rows[0]?.last;
    return last === null || last === undefined ? undefined : Number(last);
  }
}
