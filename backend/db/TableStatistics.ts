import type { SqlRunner } from './Database';
import { quoteName } from './quoteName';

/** Rows one write must touch to count as a bulk write, after which its table's statistics are renewed. */
export const bulkWriteRows = 200;
const timerMs = 10 * 60 * 1000;
const debounceMs = 500;

/**
 * Keeps the planner's statistics current. The embedded database has no autovacuum, and plans made
 * without statistics turn key lookups into scans as tables grow: gather them after start-up, after
 * bulk writes, and on a timer.
 */
export class TableStatistics {
  private timer: NodeJS.Timeout | undefined;
  private pending = new Set<string>();
  private flush: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: SqlRunner,
    private readonly log: (line: string) => void,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.analyze(), timerMs);
    this.timer.unref();
  }

  /** Schedules the table's statistics once a write touched many rows. */
  noteWrite(table: string, rows: number): void {
    if (rows < bulkWriteRows) return;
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
        await this.db.query(`analyze ${target}`);
      } catch (error) {
        this.log(`statistics: ${(error as Error).message}`);
      }
    });
    return this.running;
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    clearTimeout(this.flush);
    await this.running;
  }
}
