import type { Identity } from '../auth/Identity';
import type { TableInfo } from '../db/Catalog';
import { isPgError, type Database, type SqlResult, type SqlRow, type Statement } from '../db/Database';
import { batchAs } from '../db/runAs';
import { quoteIdent, tableSql } from './changeFilter';

// the change feed's row checks take their own turns: a caller's queue of requests must not delay everyone's changes
const realtimeLane = 'realtime';

/** One row, by its key, as one identity may read it. */
export interface RowRead {
  identity: Identity;
  table: TableInfo;
  key: SqlRow;
}

export function keyOf(table: TableInfo, row: SqlRow): SqlRow {
  return Object.fromEntries(table.primaryKey.map((column) => [column, row[column] ?? null]));
}

function rowKeyText(table: TableInfo, row: SqlRow): string {
  return `${table.name}\n${JSON.stringify(keyOf(table, row))}`;
}

export function identityKey(identity: Identity): string {
  return `${identity.role}\n${JSON.stringify(identity.claims)}`;
}

function isObject(value: unknown): value is SqlRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows with these keys that the transaction's current role and claims may read. */
function selectRows(table: TableInfo, keys: SqlRow[]): Statement {
  const columns = table.primaryKey.map(quoteIdent);
  const sql =
    `select to_jsonb(t) as row from ${tableSql(table)} t where (${columns.map((c) => `t.${c}`).join(', ')}) in ` +
    `(select ${columns.map((c) => `k.${c}`).join(', ')} from jsonb_populate_recordset(null::${tableSql(table)}, $1::jsonb) k)`;
  return { sql, params: [JSON.stringify(keys)] };
}

/** Files the rows of a `selectRows` result by table-and-key text. */
function collectRows(result: SqlResult | undefined, table: TableInfo, into: Map<string, SqlRow>): void {
  for (const { row } of result?.rows ?? []) if (isObject(row)) into.set(rowKeyText(table, row), row);
}

/**
 * Reads rows as several identities in one transaction: per identity one switch of role and claims and
 * one select per table, so row security decides as it does for that identity's own requests.
 */
export class RowReader {
  /** Whether a role may select from a table at all; grants change only with migrations. */
  private readonly privileges = new Map<string, boolean>();

  constructor(
    private readonly db: Database,
    private readonly log: (line: string) => void,
  ) {}

  /** The rows as the table owner sees them (null: gone). */
  async asOwner(table: TableInfo, keys: SqlRow[]): Promise<Map<string, SqlRow>> {
    const rows = new Map<string, SqlRow>();
    if (keys.length === 0) return rows;
    const { sql, params } = selectRows(table, keys);
    collectRows(await this.db.query(sql, params), table, rows);
    return rows;
  }

  ownerRow(rows: Map<string, SqlRow>, table: TableInfo, key: SqlRow): SqlRow | null {
    return rows.get(rowKeyText(table, key)) ?? null;
  }

  /** For each read, the row as its identity may read it, or null (gone, hidden, or not allowed). */
  async read(reads: readonly RowRead[]): Promise<(SqlRow | null)[]> {
    if (reads.length === 0) return [];
    const groups = new Map<string, { identity: Identity; tables: Map<TableInfo, SqlRow[]> }>();
    for (const { identity, table, key } of reads) {
      const id = identityKey(identity);
      let group = groups.get(id);
      if (!group) {
        group = { identity, tables: new Map() };
        groups.set(id, group);
      }
      const keys = group.tables.get(table) ?? [];
      keys.push(key);
      group.tables.set(table, keys);
    }
    await this.loadPrivileges(reads);
    // per identity, the tables its role may select from at all, with their statements
    const plans = [...groups.values()].map(({ identity, tables }) => {
      const readable = [...tables].filter(([table]) => this.privileges.get(`${identity.role}\n${table.name}`));
      return {
        identity,
        tables: readable.map(([table]) => table),
        statements: readable.map(([table, keys]) => selectRows(table, keys)),
      };
    });
    const seen = new Map<string, Map<string, SqlRow>>();
    const file = (plan: (typeof plans)[number], results: SqlResult[]) => {
      const rows = new Map<string, SqlRow>();
      plan.tables.forEach((table, i) => collectRows(results[i], table, rows));
      seen.set(identityKey(plan.identity), rows);
    };
    try {
      const results = await batchAs(this.db, plans, realtimeLane);
      plans.forEach((plan, i) => file(plan, results[i] ?? []));
    } catch (error) {
      // one identity's failure must not hide the rows of the others: read each on its own
      this.log(`realtime: batched row check failed, checking one by one: ${(error as Error).message}`);
      seen.clear();
      for (const plan of plans) {
        try {
          file(plan, (await batchAs(this.db, [plan], realtimeLane))[0] ?? []);
        } catch (inner) {
          if (!isPgError(inner) || inner.code !== '42501')
            this.log(`realtime: row check failed: ${(inner as Error).message}`);
        }
      }
    }
    return reads.map(
      ({ identity, table, key }) => seen.get(identityKey(identity))?.get(rowKeyText(table, key)) ?? null,
    );
  }

  private async loadPrivileges(reads: readonly RowRead[]): Promise<void> {
    const missing = new Map<string, { role: string; table: string }>();
    for (const { identity, table } of reads) {
      const id = `${identity.role}\n${table.name}`;
      if (!this.privileges.has(id)) missing.set(id, { role: identity.role, table: table.name });
    }
    if (missing.size === 0) return;
    const result = await this.db.query(
      `select p.role, p.tbl, has_table_privilege(p.role, format('public.%I', p.tbl), 'SELECT') as ok
         from jsonb_to_recordset($1::jsonb) as p(role text, tbl text)
        where exists (select 1 from pg_roles r where r.rolname = p.role)`,
      [JSON.stringify([...missing.values()].map(({ role, table }) => ({ role, tbl: table })))],
    );
    for (const id of missing.keys()) this.privileges.set(id, false);
    for (const row of result.rows) this.privileges.set(`${String(row.role)}\n${String(row.tbl)}`, row.ok === true);
  }
}
