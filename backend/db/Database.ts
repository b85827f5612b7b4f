/** One row as the driver returns it. */
export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  affectedRows: number;
}

/** One parameterised statement. */
export interface Statement {
  sql: string;
  params?: unknown[];
}

/** Runs parameterised statements; params are bound, never spliced into the text. */
export interface SqlRunner {
  query(sql: string, params?: unknown[]): Promise<SqlResult>;
}

export interface Database extends SqlRunner {
  readonly kind: 'pglite' | 'postgres';
  /** Runs a script of several statements without parameters (migrations, seed). */
  exec(sql: string): Promise<void>;
  /** Runs fn in one transaction; a throw rolls it back. */
  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one transaction and gives each one's result; a failure rolls all back.
   * For a fixed sequence this is one exchange with the embedded database's thread instead of one per step.
   */
  batch(statements: readonly Statement[]): Promise<SqlResult[]>;
  /**
   * Runs one API request's work in its caller's turn (see FairScheduler), so no caller's queue of requests can
   * hold the others back.
   */
  schedule<T>(lane: string, work: () => Promise<T>): Promise<T>;
  /** Calls onPayload for each NOTIFY on channel; resolves to an unlisten function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  /**
   * Calls the listener when rows loaded in bulk, by any statement, have made the planner's statistics stale
   * (the embedded database; PostgreSQL's autovacuum renews them itself).
   */
  onStatisticsStale?(listener: () => void): void;
  /** Drops start-up garbage where the database keeps its own heap (the embedded one's thread). */
  collectGarbage?(): Promise<void>;
  close(): Promise<void>;
}

/** A Postgres error as both drivers report it. */
export interface PgError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
}

export function isPgError(error: unknown): error is PgError {
  return error instanceof Error && typeof (error as PgError).code === 'string';
}
