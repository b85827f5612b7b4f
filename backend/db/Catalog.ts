/*
 * Reads one schema's tables, views, columns, keys and functions from PostgreSQL's system catalogs
 * into maps keyed by name. Three queries run in a fixed order: the column rows create the table
 * entries, the constraint rows then fill in their keys, and the functions go into a map of their
 * own. The result is a snapshot, so a later change to the schema shows only after another load.
 */
import type { SqlRunner } from './Database';

export interface ColumnInfo {
  name: string;
  /** Postgres type name as format_type prints it, e.g. "uuid", "numeric", "timestamp with time zone". */
  type: string;
}

export interface ForeignKey {
  /** Columns of the table that holds the key. */
  columns: string[];
  refTable: string;
  /**
   * Paired by position with columns: refColumns[i] is the column that columns[i] points to.
   */
  refColumns: string[];
}

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnInfo>;
  /**
   * Column names in key order; stays empty for a view or a table without a primary key.
   */
  primaryKey: string[];
  foreignKeys: ForeignKey[];
}

export interface FunctionInfo {
  name: string;
  argNames: string[];
  returnsSet: boolean;
}

/** The public schema as the REST layer may address it: only names found here reach SQL. */
export interface Catalog {
  tables: Map<string, TableInfo>;
  functions: Map<string, FunctionInfo>;
}

export async function loadCatalog(db: SqlRunner, schema = 'public'): Promise<Catalog> {
  const tables = new Map<string, TableInfo>();
  const columns = await db.query(
    `select c.relname as table_name, a.attname as column_name, format_type(a.atttypid, a.atttypmod) as type
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = $1 and c.relkind in ('r', 'v', 'p')
      order by c.relname, a.attnum`,
    [schema],
  );
  // One row per column: the first row of a table makes its entry, later rows find it. Sorting by
  // attnum makes the column map iterate in the table's own column order.
  for (const row of columns.rows) {
    const tableName = String(row.table_name);
    let table = tables.get(tableName);
    if (!table) {
      table = { name: tableName, columns: new Map(), primaryKey: [], foreignKeys: [] };
      tables.set(tableName, table);
    }
    table.columns.set(String(row.column_name), { name: String(row.column_name), type: String(row.type) });
  }
  // A primary key refers to no table, so the left join is what keeps its row. The ordinality keeps
  // key order: a key on (b, a) gives ['b', 'a'] even where a is the earlier column.
  const constraints = await db.query(
    `select c.conrelid::regclass::text as table_name, c.contype as kind, r.relname as ref_table,
            array(select a.attname::text from unnest(c.conkey) with ordinality k(num, pos)
                    join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.num order by k.pos) as cols,
            array(select a.attname::text from unnest(c.confkey) with ordinality k(num, pos)
                    join pg_attribute a on a.attrelid = c.confrelid and a.attnum = k.num order by k.pos) as ref_cols
       from pg_constraint c join pg_namespace n on n.oid = c.connamespace
       left join pg_class r on r.oid = c.confrelid
      where n.nspname = $1 and c.contype in ('p', 'f')
      order by c.conname`,
    [schema],
  );
  for (const row of constraints.rows) {
    const table = tables.get(String(row.table_name).replace(/^public\./, ''));
    if (!table) continue;
    const cols = row.cols as string[];
    if (row.kind === 'p') table.primaryKey = cols;
    else
      table.foreignKeys.push({ columns: cols, refTable: String(row.ref_table), refColumns: row.ref_cols as string[] });
  }
  const functions = new Map<string, FunctionInfo>();
  // prokind 'f' leaves out procedures, aggregates and window functions. Arguments without names
  // give an empty list instead of null.
  const procs = await db.query(
    `select p.proname as name, coalesce(p.proargnames, '{}') as arg_names, p.proretset as returns_set
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = $1 and p.prokind = 'f'`,
    [schema],
  );
  for (const row of procs.rows) {
    functions.set(String(row.name), {
      name: String(row.name),
      argNames: row.arg_names as string[],
      returnsSet: Boolean(row.returns_set),
    });
  }
  return { tables, functions };
}
