import type { SqlRow } from '../db/Database';
import type { Binding, Subscriber } from './ChangeFeed';
import { valueKey } from './filterPlan';

export interface IndexEntry {
  subscriber: Subscriber;
  binding: Binding;
}

class TableEntries {
  /** Bindings with no `eq`/`in` condition to look them up by. */
  readonly scan = new Set<IndexEntry>();
  /** column → value key → bindings with an `eq`/`in` condition on that column. */
  readonly byColumn = new Map<string, Map<string, Set<IndexEntry>>>();

  get isEmpty(): boolean {
    return this.scan.size === 0 && this.byColumn.size === 0;
  }
}

/**
 * The joined bindings by table and, for `column=eq.value` and `column=in.(…)` filters, by value: a change
 * finds the bindings that may want it through a few map lookups, whatever the number of subscribers.
 */
export class BindingIndex {
  private readonly tables = new Map<string, TableEntries>();
  private readonly anyTable = new Set<IndexEntry>();
  private readonly entries = new Map<Subscriber, IndexEntry[]>();
  /** Subscribers with a filter the database must decide: they are served on their own queue. */
  private readonly filtered = new Set<Subscriber>();

  add(subscriber: Subscriber): void {
    this.remove(subscriber);
    const list = subscriber.bindings.map((binding) => ({ subscriber, binding }));
    this.entries.set(subscriber, list);
    for (const entry of list) {
      const { binding } = entry;
      if (binding.plan?.sql) this.filtered.add(subscriber);
      if (!binding.table) {
        this.anyTable.add(entry);
        continue;
      }
      const table = this.tableEntries(binding.table.name);
      const index = binding.plan?.index;
      if (!index) {
        table.scan.add(entry);
        continue;
      }
      let byValue = table.byColumn.get(index.column);
      if (!byValue) {
        byValue = new Map();
        table.byColumn.set(index.column, byValue);
      }
      for (const key of index.keys) {
        let set = byValue.get(key);
        if (!set) {
          set = new Set();
          byValue.set(key, set);
        }
        set.add(entry);
      }
    }
  }

  remove(subscriber: Subscriber): void {
    const list = this.entries.get(subscriber);
    if (!list) return;
    this.entries.delete(subscriber);
    this.filtered.delete(subscriber);
    for (const entry of list) {
      const { binding } = entry;
      if (!binding.table) {
        this.anyTable.delete(entry);
        continue;
      }
      const table = this.tables.get(binding.table.name);
      if (!table) continue;
      const index = binding.plan?.index;
      if (!index) table.scan.delete(entry);
      else {
        const byValue = table.byColumn.get(index.column);
        for (const key of index.keys) {
          const set = byValue?.get(key);
          set?.delete(entry);
          if (set?.size === 0) byValue?.delete(key);
        }
        if (byValue?.size === 0) table.byColumn.delete(index.column);
      }
      if (table.isEmpty) this.tables.delete(binding.table.name);
    }
  }

  has(subscriber: Subscriber): boolean {
    return this.entries.has(subscriber);
  }

  isFiltered(subscriber: Subscriber): boolean {
    return this.filtered.has(subscriber);
  }

  /**
   * The bindings that may want a change of this row of the table. A column the row lacks (a key-only
   * row) cannot rule a binding out, so all bindings looked up by that column come along.
   */
  candidates(table: string, row: SqlRow): IndexEntry[] {
    const found: IndexEntry[] = [...this.anyTable];
    const entries = this.tables.get(table);
    if (!entries) return found;
    found.push(...entries.scan);
    for (const [column, byValue] of entries.byColumn) {
      if (Object.hasOwn(row, column)) {
        const set = byValue.get(valueKey(row[column]));
        if (set) found.push(...set);
      } else {
        const all = new Set<IndexEntry>();
        for (const set of byValue.values()) for (const entry of set) all.add(entry);
        found.push(...all);
      }
    }
    return found;
  }

  private tableEntries(name: string): TableEntries {
    let table = this.tables.get(name);
    if (!table) {
      table = new TableEntries();
      this.tables.set(name, table);
    }
    return table;
  }
}
