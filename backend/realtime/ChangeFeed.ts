import type { BackendContext } from '../BackendContext';
import type { Identity } from '../auth/Identity';
import type { TableInfo } from '../db/Catalog';
import type { SqlRow } from '../db/Database';
import { BindingIndex, type IndexEntry } from './BindingIndex';
import { FilterError, conditionsSql, parseFilter, tableSql, type FilterCondition } from './changeFilter';
import { shortTypeName } from './columnTypes';
import { FilteredQueue } from './FilteredQueue';
import { yieldToEventLoop } from './yieldToEventLoop';
import { prepareFilterPlan, type FilterPlan } from './filterPlan';
import { RowReader, identityKey, keyOf, type RowRead } from './rowReads';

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
  /** How the filter is decided; null without a filter. Set once the join is prepared. */
  plan: FilterPlan | null;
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
  /** It missed changes: it is ended with a system message, so the client rejoins and reads its rows again. */
  resync(message: string): void;
}

/** A join the feed cannot serve; the reason goes back to the client. */
export class BindingError extends Error {}

/** What a channel that missed changes is told before it is ended. */
export const resyncMessage = 'Too many database changes to deliver in time: rejoin and read the rows again';

const events = new Map<string, ChangeType | '*'>([
  ['*', '*'],
  ['insert', 'INSERT'],
  ['update', 'UPDATE'],
  ['delete', 'DELETE'],
]);
/** Changes of different rows handled together: their reads are batched, each row still in order. */
const rowsPerRound = 256;
/** Subscribers with database-decided filters served per turn, their row reads batched. */
const filteredPerTurn = 64;
/** Parameters of one filter statement; a subscriber's filters are split into statements of at most this. */
const maxFilterParams = 500;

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

function isExpired(identity: Identity, nowSeconds: number): boolean {
  return typeof identity.claims.exp === 'number' && identity.claims.exp <= nowSeconds;
}

/** How many filter values a binding holds: what it costs to decide it for a change. */
export function filterItems(binding: Binding): number {
  const values = (binding.conditions ?? []).reduce((sum, condition) => sum + condition.values.length, 0);
  return Math.max(1, values);
}

/** A change as it waits in its row's lane. */
interface Queued {
  change: RowChange;
  table: TableInfo;
}

/** One subscriber's share of a change: its bindings that may want it. */
interface Target {
  binding: Binding;
  deliver: boolean;
}

/** A change as a subscriber's own queue holds it, its row already complete. */
interface FilteredItem {
  change: RowChange;
  table: TableInfo;
  subject: SqlRow;
  targets: Target[];
}

/**
 * Turns the database's change notifications into `postgres_changes` frames for the channels whose
 * bindings match, each only after Postgres confirms the subscriber may read the row now.
 *
 * Changes wait in one lane per row; each round takes the next change of many rows at once, finds the
 * bindings that may want them through the index, decides the filters in memory, and checks visibility
 * for all of them in one transaction. So each row's events keep their commit order, and the work grows
 * with the changes and their real recipients, not with the number of subscribers. Subscribers with
 * filters only the database can decide wait on their own queue, so their cost falls on them alone.
 */
export class ChangeFeed {
  private readonly index = new BindingIndex();
  private readonly columnsByTable = new Map<string, { name: string; type: string }[]>();
  private readonly lanes = new Map<string, Queued[]>();
  private readonly reader: RowReader;
  private readonly filtered: FilteredQueue<Subscriber, FilteredItem>;
  private queued = 0;
  private running: Promise<void> | null = null;
  private stopped = false;
  private warnedFull = false;
  private nextBindingId = 1;

  constructor(private readonly context: BackendContext) {
    this.reader = new RowReader(context.db, context.log);
    this.filtered = new FilteredQueue(
      () => context.config.realtime.maxQueuedPerFilteredChannel,
      (batch) => this.deliverFiltered(batch),
      filteredPerTurn,
      (subscriber) => this.resync([subscriber], 'a filtered channel fell behind'),
      context.log,
    );
  }

  add(subscriber: Subscriber): void {
    this.index.add(subscriber);
  }

  remove(subscriber: Subscriber): void {
    this.index.remove(subscriber);
    this.filtered.forget(subscriber);
  }

  /** Checks a join's `postgres_changes` list and turns it into bindings; throws BindingError. */
  parseBindings(requests: readonly unknown[]): Binding[] {
    return requests.map((request) => this.parseBinding(request));
  }

  /** Tries each filter on the database, settles how it is decided, and reads the watched rows' visibility. */
  async prepareBindings(bindings: readonly Binding[], identity: Identity): Promise<void> {
    for (const [i, binding] of bindings.entries()) {
      if (!binding.table || !binding.conditions) continue;
      binding.plan = await this.planBinding(binding.table, binding.conditions, binding.echo.filter ?? '');
      // a join of many filters must not hold up everyone else's requests and changes
      if (i % 10 === 9) await yieldToEventLoop();
    }
    await this.refreshVisibility(bindings, identity);
  }

  /** Re-checks which watched rows the identity can read, after a join or a token change. */
  async refreshVisibility(bindings: readonly Binding[], identity: Identity): Promise<void> {
    const watched = bindings.filter(
      (binding): binding is Binding & { table: TableInfo; rowKey: SqlRow } => !!binding.table && !!binding.rowKey,
    );
    const rows = await this.reader.read(
      watched.map((binding) => ({ identity, table: binding.table, key: binding.rowKey })),
    );
    for (const binding of bindings) binding.rowVisible = false;
    watched.forEach((binding, i) => {
      binding.rowVisible = rows[i] !== null;
    });
  }

  private async planBinding(table: TableInfo, conditions: FilterCondition[], filter: string): Promise<FilterPlan> {
    try {
      return await prepareFilterPlan(this.context.db, table, conditions);
    } catch (error) {
      throw new BindingError(`invalid filter "${filter}": ${(error as Error).message}`);
    }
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
      plan: null,
      rowKey: watchesOneRow && only ? { [only.column]: only.values[0] ?? null } : null,
      rowVisible: false,
    };
  }

  /** Takes one NOTIFY payload into its row's lane; a change nobody could want is let go at once. */
  push(text: string): void {
    if (this.stopped) return;
    const change = parseRowChange(text);
    if (!change || change.schema !== 'public') return;
    const table = this.context.catalog.tables.get(change.table);
    if (!table || table.primaryKey.length === 0) return;
    const subject = change.type === 'DELETE' ? change.old_record : change.record;
    if (!subject) return;
    const candidates = this.index.candidates(table.name, subject);
    if (candidates.length === 0) return;
    if (this.queued >= this.context.config.realtime.maxQueuedChanges) {
      // never lost in silence: whoever may have wanted it reads its rows again
      const subscribers = new Set(candidates.map((entry) => entry.subscriber));
      if (!this.warnedFull)
        this.context.log('realtime: change queue full, telling the channels concerned to read again');
      this.warnedFull = true;
      this.resync(subscribers, null);
      return;
    }
    this.warnedFull = false;
    const laneKey = `${table.name}\n${JSON.stringify(keyOf(table, subject))}`;
    const lane = this.lanes.get(laneKey);
    if (lane) lane.push({ change, table });
    else this.lanes.set(laneKey, [{ change, table }]);
    this.queued++;
    this.pump();
  }

  /** Stops taking changes and waits for the ones in hand. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.running;
    await this.filtered.stop();
  }

  private resync(subscribers: Iterable<Subscriber>, why: string | null): void {
    for (const subscriber of subscribers) {
      if (!subscriber.isOpen()) continue;
      if (why) this.context.log(`realtime: ${subscriber.topic}: ${why}, telling it to read again`);
      subscriber.resync(resyncMessage);
    }
  }

  private pump(): void {
    if (this.running) return;
    this.running = (async () => {
      while (!this.stopped && this.lanes.size > 0) {
        const round: Queued[] = [];
        for (const [key, lane] of this.lanes) {
          const next = lane.shift();
          if (next) round.push(next);
          if (lane.length === 0) this.lanes.delete(key);
          if (round.length >= rowsPerRound) break;
        }
        this.queued -= round.length;
        try {
          await this.dispatchRound(round);
        } catch (error) {
          // the round's changes are lost to whoever may have wanted them: they read again
          this.context.log(`realtime: changes not delivered: ${(error as Error).message}`);
          for (const { change, table } of round) {
            const subject = change.type === 'DELETE' ? change.old_record : change.record;
            if (subject)
              this.resync(new Set(this.index.candidates(table.name, subject).map((e) => e.subscriber)), null);
          }
        }
      }
    })().finally(() => {
      this.running = null;
      if (!this.stopped && this.lanes.size > 0) this.pump();
    });
  }

  private columnsOf(table: TableInfo): { name: string; type: string }[] {
    let columns = this.columnsByTable.get(table.name);
    if (!columns) {
      columns = [...table.columns.values()].map((column) => ({ name: column.name, type: shortTypeName(column.type) }));
      this.columnsByTable.set(table.name, columns);
    }
    return columns;
  }

  /** Bindings of open, unexpired subscribers that may want the change, by subscriber. */
  private targetsOf(
    change: RowChange,
    table: TableInfo,
    subject: SqlRow,
    nowSeconds: number,
  ): Map<Subscriber, Target[]> {
    const isDelete = change.type === 'DELETE';
    const bySubscriber = new Map<Subscriber, Target[]>();
    const entries: IndexEntry[] = this.index.candidates(table.name, subject);
    for (const { subscriber, binding } of entries) {
      if (!subscriber.isOpen()) continue;
      if (isExpired(subscriber.identity, nowSeconds)) {
        subscriber.expire();
        continue;
      }
      if (binding.schema !== '*' && binding.schema !== change.schema) continue;
      const deliver = binding.event === '*' || binding.event === change.type;
      // a one-row binding also comes along when its event does not match, to keep its visibility
      // current for a later DELETE
      if (isDelete ? !(deliver && binding.rowKey && binding.rowVisible) : !(deliver || binding.rowKey)) continue;
      const list = bySubscriber.get(subscriber) ?? [];
      list.push({ binding, deliver });
      bySubscriber.set(subscriber, list);
    }
    return bySubscriber;
  }

  private frame(change: RowChange, table: TableInfo, row: SqlRow | null): Record<string, unknown> {
    const isDelete = change.type === 'DELETE';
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
  }

  /** Tells a DELETE to the one-row bindings that could see the row. */
  private deliverDelete(subscriber: Subscriber, change: RowChange, table: TableInfo, targets: Target[]): void {
    for (const { binding } of targets) binding.rowVisible = false;
    if (targets.length > 0 && subscriber.isOpen())
      subscriber.deliver({ ids: targets.map(({ binding }) => binding.id), data: this.frame(change, table, null) });
  }

  /** Sends the change once the row was read as the subscriber's identity (null: hidden or gone). */
  private async deliverVisible(
    subscriber: Subscriber,
    change: RowChange,
    table: TableInfo,
    subject: SqlRow,
    targets: Target[],
    checkedAs: Identity,
    row: SqlRow | null,
  ): Promise<void> {
    if (subscriber.identity !== checkedAs) {
      // the token changed during the check: decide with the new one
      const identity = subscriber.identity;
      row = (await this.reader.read([{ identity, table, key: keyOf(table, subject) }]))[0] ?? null;
      if (subscriber.identity !== identity) return;
    }
    for (const { binding } of targets) if (binding.rowKey) binding.rowVisible = row !== null;
    const ids = targets.filter((target) => target.deliver).map((target) => target.binding.id);
    if (row && ids.length > 0 && subscriber.isOpen())
      subscriber.deliver({ ids, data: this.frame(change, table, change.truncated ? row : subject) });
  }

  private async dispatchRound(round: Queued[]): Promise<void> {
    const nowSeconds = Date.now() / 1000;

    // rows too large for their notification are read whole, one statement per table
    const truncated = new Map<TableInfo, SqlRow[]>();
    for (const { change, table } of round) {
      if (change.type !== 'DELETE' && change.truncated && change.record) {
        const keys = truncated.get(table) ?? [];
        keys.push(keyOf(table, change.record));
        truncated.set(table, keys);
      }
    }
    const whole = new Map<TableInfo, Map<string, SqlRow>>();
    for (const [table, keys] of truncated) whole.set(table, await this.reader.asOwner(table, keys));

    const sends: {
      subscriber: Subscriber;
      change: RowChange;
      table: TableInfo;
      subject: SqlRow;
      targets: Target[];
      read: number;
      identity: Identity;
    }[] = [];
    const reads: RowRead[] = [];
    const readIndex = new Map<string, number>();
    for (const { change, table } of round) {
      const isDelete = change.type === 'DELETE';
      let subject = isDelete ? change.old_record : change.record;
      if (subject && !isDelete && change.truncated) {
        subject = this.reader.ownerRow(whole.get(table) ?? new Map(), table, keyOf(table, subject));
      }
      if (!subject) continue;
      const row = subject;
      for (const [subscriber, candidates] of this.targetsOf(change, table, row, nowSeconds)) {
        if (this.index.isFiltered(subscriber)) {
          this.filtered.enqueue(subscriber, { change, table, subject: row, targets: candidates });
          continue;
        }
        const targets = candidates.filter(({ binding }) => !binding.plan || binding.plan.memory(row) === true);
        if (targets.length === 0) continue;
        if (isDelete) {
          this.deliverDelete(subscriber, change, table, targets);
          continue;
        }
        const identity = subscriber.identity;
        const key = keyOf(table, row);
        const readKey = `${identityKey(identity)}\n${table.name}\n${JSON.stringify(key)}`;
        let read = readIndex.get(readKey);
        if (read === undefined) {
          read = reads.length;
          reads.push({ identity, table, key });
          readIndex.set(readKey, read);
        }
        sends.push({ subscriber, change, table, subject: row, targets, read, identity });
      }
    }
    if (sends.length === 0) return;
    const rows = await this.reader.read(reads);
    for (const send of sends) {
      await this.deliverVisible(
        send.subscriber,
        send.change,
        send.table,
        send.subject,
        send.targets,
        send.identity,
        rows[send.read] ?? null,
      );
    }
  }

  /** One change each for subscribers whose filters need the database, decided in statements of bounded size. */
  private async deliverFiltered(batch: [Subscriber, FilteredItem][]): Promise<void> {
    const sends: { subscriber: Subscriber; item: FilteredItem; targets: Target[]; identity: Identity }[] = [];
    for (const [subscriber, item] of batch) {
      if (!subscriber.isOpen()) continue;
      const { change, table, subject } = item;
      const inMemory = item.targets.filter(({ binding }) => !binding.plan || binding.plan.memory(subject) === true);
      const passed = await this.evaluateSql(
        table,
        subject,
        inMemory.map(({ binding }) => binding),
      );
      const targets = inMemory.filter(({ binding }) => !binding.plan?.sql || passed.has(binding.filterKey ?? ''));
      if (targets.length === 0 || !subscriber.isOpen()) continue;
      if (change.type === 'DELETE') this.deliverDelete(subscriber, change, table, targets);
      else sends.push({ subscriber, item, targets, identity: subscriber.identity });
      await yieldToEventLoop();
    }
    const rows = await this.reader.read(
      sends.map(({ item, identity }) => ({ identity, table: item.table, key: keyOf(item.table, item.subject) })),
    );
    for (const [i, { subscriber, item, targets, identity }] of sends.entries()) {
      await this.deliverVisible(subscriber, item.change, item.table, item.subject, targets, identity, rows[i] ?? null);
    }
  }

  /** Which of the bindings' database-decided conditions hold for the row. */
  private async evaluateSql(table: TableInfo, row: SqlRow, bindings: Binding[]): Promise<Set<string>> {
    const filters = new Map<string, FilterCondition[]>();
    for (const binding of bindings) {
      if (binding.filterKey !== null && binding.plan?.sql) filters.set(binding.filterKey, binding.plan.sql);
    }
    const passed = new Set<string>();
    const pending = [...filters.entries()];
    while (pending.length > 0) {
      const params: unknown[] = [JSON.stringify(row)];
      const columns: string[] = [];
      const keys: string[] = [];
      while (pending.length > 0) {
        const [key, conditions] = pending[0] as [string, FilterCondition[]];
        const size = conditions.reduce((sum, condition) => sum + condition.values.length, 0);
        if (columns.length > 0 && params.length + size > maxFilterParams) break;
        pending.shift();
        columns.push(`${conditionsSql(conditions, table, 'r', params)} as m${columns.length}`);
        keys.push(key);
      }
      const result = await this.context.db.query(
        `select ${columns.join(', ')} from jsonb_populate_record(null::${tableSql(table)}, $1::jsonb) r`,
        params,
      );
      const first = result.rows[0] ?? {};
      keys.forEach((key, i) => {
        if (first[`m${i}`] === true) passed.add(key);
      });
    }
    return passed;
  }
}
