import type { BackendContext } from '../BackendContext';
import type { Identity } from '../auth/Identity';
import type { TableInfo } from '../db/Catalog';
import { isPgError, type SqlRow } from '../db/Database';
import { runAs } from '../db/runAs';
import { FilterError, conditionsSql, parseFilter, quoteIdent, tableSql, type FilterCondition } from './changeFilter';
import { shortTypeName } from './columnTypes';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

/** A committed row change as the database trigger reports it. */
export interface RowChange {
  schema: string;
  table: string;
  type: ChangeType;
  commit_timestamp: string;
  record: SqlRow | null;
  old_record: SqlRow | null;
  /** The row did not fit into the notification: only its key came along. */
  truncated: boolean;
}

/** One `postgres_changes` entry of a join. */
export interface Binding {
  id: number;
  /** event/schema/table/filter as the client sent them: the join reply must repeat them unchanged. */
  echo: { event: string; schema: string; table?: string | null; filter?: string | null };
  event: ChangeType | '*';
  /** "public" or "*" */
  schema: string;
  /** null: every table */
  table: TableInfo | null;
  conditions: FilterCondition[] | null;
  filterKey: string | null;
  /**
   * Set when the filter is exactly `<primary key>=eq.<value>`. A deleted row can no longer be read, so
   * DELETEs go only to such bindings, and only while the last check found the row visible to them.
   */
  rowKey: SqlRow | null;
  rowVisible: boolean;
}

/** A joined channel as the feed sees it. */
export interface Subscriber {
  readonly topic: string;
  identity: Identity;
  readonly bindings: readonly Binding[];
  isOpen(): boolean;
  deliver(payload: unknown): void;
  /** Its token ran out while joined. */
  expire(): void;
}

/** A join the feed cannot serve; the reason goes back to the client. */
export class BindingError extends Error {}

const events = new Map<string, ChangeType | '*'>([
  ['*', '*'],
  ['insert', 'INSERT'],
  ['update', 'UPDATE'],
  ['delete', 'DELETE'],
]);
const maxQueuedChanges = 10000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalString(value: unknown, what: string): string | null | undefined {
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw new BindingError(`${what} must be a string`);
}

export function parseRowChange(text: string): RowChange | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(raw)) return null;
  const { schema, table, type, commit_timestamp: at, record, old_record: old } = raw;
  if (typeof schema !== 'string' || typeof table !== 'string' || typeof at !== 'string') return null;
  if (type !== 'INSERT' && type !== 'UPDATE' && type !== 'DELETE') return null;
  return {
    schema,
    table,
    type,
    commit_timestamp: at,
    record: isObject(record) ? record : null,
    old_record: isObject(old) ? old : null,
    truncated: raw.truncated === true,
  };
}

function identityKey(identity: Identity): string {
  return `${identity.role}\n${JSON.stringify(identity.claims)}`;
}

function isExpired(identity: Identity, nowSeconds: number): boolean {
  return typeof identity.claims.exp === 'number' && identity.claims.exp <= nowSeconds;
}

function keyOf(table: TableInfo, row: SqlRow): SqlRow {
  return Object.fromEntries(table.primaryKey.map((column) => [column, row[column] ?? null]));
}

/**
 * Turns the database's change notifications into `postgres_changes` frames for the channels whose
 * bindings match, each only after Postgres confirms the subscriber may read the row now. Changes are
 * handled one at a time, so every subscriber sees them in commit order.
 */
export class ChangeFeed {
  private readonly subscribers = new Set<Subscriber>();
  private readonly columnsByTable = new Map<string, { name: string; type: string }[]>();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private stopped = false;
  private warnedFull = false;
  private nextBindingId = 1;

  constructor(private readonly context: BackendContext) {}

  add(subscriber: Subscriber): void {
    this.subscribers.add(subscriber);
  }

  remove(subscriber: Subscriber): void {
    this.subscribers.delete(subscriber);
  }

  /** Checks a join's `postgres_changes` list and turns it into bindings; throws BindingError. */
  async prepareBindings(requests: readonly unknown[], identity: Identity): Promise<Binding[]> {
    const bindings = requests.map((request) => this.parseBinding(request));
    for (const binding of bindings) {
      if (!binding.table || !binding.conditions) continue;
      // runs the filter once over an empty row, so a value the column type rejects fails the join
      const params: unknown[] = ['{}'];
      const test = conditionsSql(binding.conditions, binding.table, 'r', params);
      try {
        await this.context.db.query(
          `select ${test} as ok from jsonb_populate_record(null::${tableSql(binding.table)}, $1::jsonb) r`,
          params,
        );
      } catch (error) {
        throw new BindingError(`invalid filter "${binding.echo.filter}": ${(error as Error).message}`);
      }
    }
    await this.refreshVisibility(bindings, identity);
    return bindings;
  }

  /** Re-checks which watched rows the identity can read, after a join or a token change. */
  async refreshVisibility(bindings: readonly Binding[], identity: Identity): Promise<void> {
    for (const binding of bindings) binding.rowVisible = false;
    await Promise.all(
      bindings.map(async (binding) => {
        if (!binding.table || !binding.rowKey) return;
        binding.rowVisible = (await this.readRow(binding.table, binding.rowKey, identity)) !== null;
      }),
    );
  }

  private parseBinding(request: unknown): Binding {
    if (!isObject(request)) throw new BindingError('each postgres_changes entry must be an object');
    const event = request.event;
    const schema = request.schema;
    const tableName = optionalString(request.table, 'table');
    const filter = optionalString(request.filter, 'filter');
    const kind = typeof event === 'string' ? events.get(event.toLowerCase()) : undefined;
    if (typeof event !== 'string' || kind === undefined)
      throw new BindingError('event must be one of *, INSERT, UPDATE, DELETE');
    if (typeof schema !== 'string') throw new BindingError('schema must be a string');
    if (schema !== 'public' && schema !== '*') throw new BindingError(`schema "${schema}" is not available`);
    let table: TableInfo | null = null;
    if (tableName !== undefined && tableName !== null && tableName !== '*') {
      table = this.context.catalog.tables.get(tableName) ?? null;
      if (!table) throw new BindingError(`table "${tableName}" does not exist`);
    }
    let conditions: FilterCondition[] | null = null;
    if (filter) {
      if (!table) throw new BindingError('a filter needs a table');
      try {
        conditions = parseFilter(filter, table);
      } catch (error) {
        if (error instanceof FilterError) throw new BindingError(`invalid filter "${filter}": ${error.message}`);
        throw error;
      }
    }
    const [only] = conditions ?? [];
    const watchesOneRow =
      table !== null &&
      conditions?.length === 1 &&
      only !== undefined &&
      only.operator === 'eq' &&
      !only.negated &&
      table.primaryKey.length === 1 &&
      table.primaryKey[0] === only.column;
    const echo: Binding['echo'] = { event, schema };
    if (request.table !== undefined) echo.table = tableName;
    if (request.filter !== undefined) echo.filter = filter;
    return {
      id: this.nextBindingId++,
      echo,
      event: kind,
      schema,
      table,
      conditions,
      filterKey: conditions ? (filter ?? null) : null,
      rowKey: watchesOneRow && only ? { [only.column]: only.values[0] ?? null } : null,
      rowVisible: false,
    };
  }

  /** Takes one NOTIFY payload; work is queued so events keep their commit order. */
  push(text: string): void {
    if (this.stopped) return;
    const change = parseRowChange(text);
    if (!change) return;
    if (this.queued >= maxQueuedChanges) {
      if (!this.warnedFull) this.context.log('realtime: change queue full, dropping changes');
      this.warnedFull = true;
      return;
    }
    this.warnedFull = false;
    this.queued++;
    this.queue = this.queue
      .then(() => (this.stopped ? undefined : this.dispatch(change)))
      .catch((error: unknown) => this.context.log(`realtime: change not delivered: ${(error as Error).message}`))
      .finally(() => {
        this.queued--;
      });
  }

  /** Stops taking changes and waits for the one in hand. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.queue;
  }

  private columnsOf(table: TableInfo): { name: string; type: string }[] {
    let columns = this.columnsByTable.get(table.name);
    if (!columns) {
      columns = [...table.columns.values()].map((column) => ({ name: column.name, type: shortTypeName(column.type) }));
      this.columnsByTable.set(table.name, columns);
    }
    return columns;
  }

  /** The row with that key as the identity may read it (null: gone or not allowed); no identity reads as owner. */
  private async readRow(table: TableInfo, key: SqlRow, identity: Identity | null): Promise<SqlRow | null> {
    const where = table.primaryKey.map((column) => `t.${quoteIdent(column)} = k.${quoteIdent(column)}`).join(' and ');
    const sql =
      `select to_jsonb(t) as row from ${tableSql(table)} t, ` +
      `jsonb_populate_record(null::${tableSql(table)}, $1::jsonb) k where ${where}`;
    const params = [JSON.stringify(key)];
    try {
      const result = identity
        ? await runAs(this.context.db, identity, (tx) => tx.query(sql, params))
        : await this.context.db.query(sql, params);
      const row = result.rows[0]?.row;
      return isObject(row) ? row : null;
    } catch (error) {
      // a role without the privilege simply does not see the row; any other failure hides it too
      if (!isPgError(error) || error.code !== '42501')
        this.context.log(`realtime: row check on ${table.name} failed: ${(error as Error).message}`);
      return null;
    }
  }

  /** Which of the filters hold for the row, in one statement. */
  private async evaluateFilters(table: TableInfo, row: SqlRow, bindings: Binding[]): Promise<Set<string>> {
    const filters = new Map<string, FilterCondition[]>();
    for (const binding of bindings) {
      if (binding.filterKey !== null && binding.conditions) filters.set(binding.filterKey, binding.conditions);
    }
    const passed = new Set<string>();
    if (filters.size === 0) return passed;
    const entries = [...filters.entries()];
    const params: unknown[] = [JSON.stringify(row)];
    const columns = entries.map(([, conditions], i) => `${conditionsSql(conditions, table, 'r', params)} as m${i}`);
    let first: SqlRow;
    try {
      const result = await this.context.db.query(
        `select ${columns.join(', ')} from jsonb_populate_record(null::${tableSql(table)}, $1::jsonb) r`,
        params,
      );
      first = result.rows[0] ?? {};
    } catch (error) {
      // filters were tried at join time, so this is unexpected; filtered bindings then get nothing
      this.context.log(`realtime: filters on ${table.name} failed: ${(error as Error).message}`);
      return passed;
    }
    entries.forEach(([key], i) => {
      if (first[`m${i}`] === true) passed.add(key);
    });
    return passed;
  }

  private async dispatch(change: RowChange): Promise<void> {
    if (change.schema !== 'public') return;
    const table = this.context.catalog.tables.get(change.table);
    if (!table || table.primaryKey.length === 0) return;
    const isDelete = change.type === 'DELETE';
    const nowSeconds = Date.now() / 1000;

    // bindings on this table; a one-row binding also comes along when its event does not match,
    // to keep its visibility current for a later DELETE
    const candidates: { subscriber: Subscriber; binding: Binding; deliver: boolean }[] = [];
    for (const subscriber of this.subscribers) {
      if (!subscriber.isOpen()) continue;
      if (isExpired(subscriber.identity, nowSeconds)) {
        subscriber.expire();
        continue;
      }
      for (const binding of subscriber.bindings) {
        if (binding.schema !== '*' && binding.schema !== change.schema) continue;
        if (binding.table && binding.table.name !== table.name) continue;
        const deliver = binding.event === '*' || binding.event === change.type;
        if (isDelete ? deliver && binding.rowKey && binding.rowVisible : deliver || binding.rowKey)
          candidates.push({ subscriber, binding, deliver });
      }
    }
    if (candidates.length === 0) return;

    let record = change.record;
    if (!isDelete && change.truncated) {
      record = record ? await this.readRow(table, keyOf(table, record), null) : null;
    }
    const subject = isDelete ? change.old_record : record;
    if (!subject) return;
    const passed = await this.evaluateFilters(
      table,
      subject,
      candidates.map((candidate) => candidate.binding),
    );
    const bySubscriber = new Map<Subscriber, { binding: Binding; deliver: boolean }[]>();
    for (const candidate of candidates) {
      if (candidate.binding.filterKey !== null && !passed.has(candidate.binding.filterKey)) continue;
      const list = bySubscriber.get(candidate.subscriber) ?? [];
      list.push(candidate);
      bySubscriber.set(candidate.subscriber, list);
    }

    const frame = (row: SqlRow | null) => {
      const data: Record<string, unknown> = {
        schema: change.schema,
        table: table.name,
        commit_timestamp: change.commit_timestamp,
        type: change.type,
        columns: this.columnsOf(table),
      };
      if (!isDelete) data.record = row;
      if (change.type !== 'INSERT') data.old_record = keyOf(table, change.old_record ?? row ?? {});
      data.errors = null;
      return data;
    };

    if (isDelete) {
      for (const [subscriber, list] of bySubscriber) {
        for (const { binding } of list) binding.rowVisible = false;
        if (subscriber.isOpen()) subscriber.deliver({ ids: list.map(({ binding }) => binding.id), data: frame(null) });
      }
      return;
    }

    const key = keyOf(table, subject);
    const reads = new Map<string, Promise<SqlRow | null>>();
    const visibleTo = (identity: Identity) => {
      const id = identityKey(identity);
      let read = reads.get(id);
      if (!read) {
        read = this.readRow(table, key, identity);
        reads.set(id, read);
      }
      return read;
    };
    await Promise.all(
      [...bySubscriber].map(async ([subscriber, list]) => {
        let identity = subscriber.identity;
        let row = await visibleTo(identity);
        if (subscriber.identity !== identity) {
          // the token changed during the check: decide with the new one
          identity = subscriber.identity;
          row = await visibleTo(identity);
        }
        if (subscriber.identity !== identity) return;
        for (const { binding } of list) if (binding.rowKey) binding.rowVisible = row !== null;
        const ids = list.filter((entry) => entry.deliver).map((entry) => entry.binding.id);
        if (row && ids.length > 0 && subscriber.isOpen())
          subscriber.deliver({ ids, data: frame(change.truncated ? row : subject) });
      }),
    );
  }
}
