/*
 * Implements Database on a PostgreSQL server through a pool of connections. Single queries and
 * scripts take whichever connection is free, while a transaction holds one from begin to commit or
 * rollback, and a batch is a transaction over a fixed list. Each listen opens a connection outside
 * the pool. The scheduler only orders units of work; calls made outside schedule use the same pool
 * without waiting for a turn.
 */
import pg from 'pg';
import type { Database, SqlResult, SqlRunner } from './Database';
import { FairScheduler } from './FairScheduler';

const poolSize = 8;

// json and jsonb come back parsed; timestamps and numerics stay text so nothing is reinterpreted.
for (const oid of [1082, 1114, 1184, 1700, 20]) pg.types.setTypeParser(oid, (value: string) => value);

function toResult(result: pg.QueryResult): SqlResult {
  return { rows: result.rows as SqlResult['rows'], affectedRows: result.rowCount ?? 0 };
}

/** A PostgreSQL server reached through a connection string. */
export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: poolSize });
  pool.on('error', () => {
    // an idle client dropped by the server; the pool replaces it
  });
  // Makes opening fail at once when the server cannot be reached.
  await pool.query('select 1');
  const listeners: pg.Client[] = [];
  async function transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
    // A transaction belongs to one connection, so fn must use the runner it is given; a query on
    // the pool would run outside it.
    const client = await pool.connect();
    const runner: SqlRunner = {
      async query(sql, params) {
        return toResult(await client.query(sql, params));
      },
    };
    try {
      await client.query('begin');
      const value = await fn(runner);
      await client.query('commit');
      return value;
    } catch (error) {
      // A failing rollback is ignored so that the caller gets the original error.
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  // a caller may hold half the connections; the others stay free for everyone else
  const scheduler = new FairScheduler(poolSize, poolSize / 2);
  return {
    kind: 'postgres',
    schedule: (lane, work) => scheduler.run(lane, work),
    async query(sql, params) {
      return toResult(await pool.query(sql, params));
    },
    async exec(sql) {
      await pool.query(sql);
    },
    batch(statements) {
      return transaction(async (tx) => {
        const results: SqlResult[] = [];
        for (const { sql, params } of statements) results.push(await tx.query(sql, params));
        return results;
      });
    },
    transaction,
    async listen(channel, onPayload) {
      // LISTEN lasts as long as its session, so it needs a connection that is not handed back to a
      // pool.
      const client = new pg.Client({ connectionString });
      await client.connect();
      listeners.push(client);
      client.on('notification', (message) => {
        if (message.channel === channel && message.payload !== undefined) onPayload(message.payload);
      });
      await client.query(`listen ${pg.escapeIdentifier(channel)}`);
      return async () => {
        await client.end();
      };
    },
    async close() {
      // The pool does not know these clients, so they are ended separately.
      await Promise.all(listeners.map((client) => client.end().catch(() => undefined)));
      await pool.end();
    },
  };
}
