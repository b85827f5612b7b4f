import { PGlite } from '@electric-sql/pglite';
import type { Database, SqlResult, SqlRunner } from './Database';

function toResult(result: { rows: unknown[]; affectedRows?: number }): SqlResult {
  return { rows: result.rows as SqlResult['rows'], affectedRows: result.affectedRows ?? 0 };
}

/** The embedded database: in memory, or file-backed when a folder is given. */
// Timestamps, dates, numerics and bigints stay text, as with the server driver.
const asText = (value: string) => value;
const textParsers = Object.fromEntries([1082, 1114, 1184, 1700, 20].map((oid) => [oid, asText]));

export async function openPglite(dataDir?: string): Promise<Database> {
  const db = await PGlite.create(dataDir, { parsers: textParsers });
  const runner = (target: Pick<PGlite, 'query'>): SqlRunner => ({
    async query(sql, params) {
      return toResult(await target.query(sql, params));
    },
  });
  return {
    kind: 'pglite',
    ...runner(db),
    async exec(sql) {
      await db.exec(sql);
    },
    transaction(fn) {
      return db.transaction((tx) => fn(runner(tx)));
    },
    async listen(channel, onPayload) {
      const unlisten = await db.listen(channel, onPayload);
      return async () => unlisten();
    },
    async close() {
      await db.close();
    },
  };
}
