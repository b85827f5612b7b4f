import type { Database } from './Database';
import { quoteName } from './quoteName';

/**
 * Rows written to a table since its last statistics after which they are renewed: this many, or a tenth of the
 * rows the table had then, whichever is more (as Postgres's own autovacuum judges it), so a table that keeps
 * taking bulk inserts is not analyzed after every one of them while everyone else's requests wait.
 */
export const bulkWriteRows = 200;
const growthShare = 0.1;
const timerMs = 10 * 60 * 1000;
const debounceMs = 500;
/** After a bulk load nobody noted, the wait for more of it before every table's statistics are renewed. */
const loadSettleMs = 200;
/** Least time between two such runs, so that repeated loads do not hold the database with them. */
const wholeSpacingMs = 10_000;

/**
 * Keeps the planner's statistics current. The embedded database has no autovacuum, and plans made
 * without statistics turn key lookups into scans as tables grow: gather them after start-up, after
 * bulk writes, and on a timer.
 */
export class TableStatistics {
  private timer: NodeJS.Timeout | undefined;
  private pending = new Set<string>();
  /** Rows written per table since its statistics were last gathered. */
  private readonly written = new Map<string, number>();
  /** Each public table's row count as its last statistics found it. */
  private readonly sizes = new Map<string, number>();
  private flush: NodeJS.Timeout | undefined;
  private whole: NodeJS.Timeout | undefined;
  private lastWhole = 0;
  private stopped = false;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Pick<Database, 'query' | 'onStatisticsStale'>,
    private readonly log: (line: string) => void,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.analyze(), timerMs);
    this.timer.unref();
    // loads that never went through the noted writes (scripts, functions) renew every table's statistics
    this.db.onStatisticsStale?.(() => this.scheduleWhole());
  }

  private scheduleWhole(): void {
    if (this.whole || this.stopped) return;
    const wait = Math.max(loadSettleMs, this.lastWhole + wholeSpacingMs - Date.now());
    this.whole = setTimeout(() => {
      this.whole = undefined;
      this.lastWhole = Date.now();
      void this.analyze();
    }, wait);
    this.whole.unref();
  }

  /** Counts a write's rows, and schedules the table's statistics once enough have been written since the last. */
  noteWrite(table: string, rows: number): void {
    if (rows <= 0) return;
    const written = (this.written.get(table) ?? 0) + rows;
    this.written.set(table, written);
    if (written < Math.max(bulkWriteRows, growthShare * (this.sizes.get(table) ?? 0))) return;
    this.pending.add(table);
    if (this.flush) return;
    this.flush = setTimeout(() => {
      this.flush = undefined;
      const tables = [...this.pending];
      this.pending.clear();
      void this.analyze(tables);
    }, debounceMs);
    this.flush.unref();
  }

  /** Analyzes the given tables of the public schema, or the whole database; one run at a time. */
  analyze(tables?: string[]): Promise<void> {
    const target = tables ? tables.map((name) => `public.${quoteName(name)}`).join(', ') : '';
    this.running = this.running.then(async () => {
      try {
        for (const table of tables ?? [...this.written.keys()]) this.written.delete(table);
        await this.db.query(`analyze ${target}`);
        const { rows } = await this.db.query(
          `select c.relname as name, c.reltuples as size from pg_catalog.pg_class c
             join pg_catalog.pg_namespace n on n.oid = c.relnamespace
            where n.nspname = 'public' and c.relkind = 'r'
              and ($1::jsonb is null or c.relname in (select jsonb_array_elements_text($1::jsonb)))`,
          [tables ? JSON.stringify(tables) : null],
        );
        for (const row of rows) this.sizes.set(String(row.name), Math.max(0, Number(row.size)));
      } catch (error) {
        this.log(`statistics: ${(error as Error).message}`);
      }
    });
    return this.running;
  }

  /** Resolves once the runs asked for so far have ended. */
  idle(): Promise<void> {
    return this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    clearTimeout(this.flush);
    clearTimeout(this.whole);
    await this.running;
  }
}
