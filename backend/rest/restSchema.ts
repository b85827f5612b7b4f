import type { BackendContext } from '../BackendContext';
import { loadCatalog, type Catalog, type ColumnInfo, type TableInfo } from '../db/Catalog';
import type { SqlRunner } from '../db/Database';

/** A foreign key with its constraint name, which embed hints may use. */
export interface NamedForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  /** As format_type prints it: safe to write into SQL, it comes from the catalogue. */
  type: string;
  hasDefault: boolean;
}

export interface FunctionSignature {
  name: string;
  /** Input arguments in declaration order; unnamed ones have the name "". */
  args: FunctionArg[];
  returnsSet: boolean;
  returnType: string;
  /** The rows it returns: a public table's row type, or its OUT/TABLE columns. */
  rowType?: TableInfo;
  /** Returns a scalar (or void): no select list, filters or embeds apply. */
  scalar: boolean;
  void: boolean;
  variadic: boolean;
}

/** What the REST layer knows of the schema beyond the shared catalogue. */
export interface RestSchema {
  catalog: Catalog;
  /** Column sets each table guarantees unique (its primary key included). */
  uniqueKeys: Map<string, string[][]>;
  foreignKeys: NamedForeignKey[];
  functions: Map<string, FunctionSignature[]>;
}

export async function loadRestSchema(db: SqlRunner, catalog?: Catalog): Promise<RestSchema> {
  const current = catalog ?? (await loadCatalog(db));
  const uniqueKeys = new Map<string, string[][]>();
  const uniques = await db.query(
    `select c.relname as table_name,
            array(select a.attname::text from unnest(i.indkey::int2[]) with ordinality k(num, pos)
                    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num order by k.pos) as cols
       from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and i.indisunique and i.indpred is null and i.indexprs is null`,
  );
  for (const row of uniques.rows) {
    const name = String(row.table_name);
    uniqueKeys.set(name, [...(uniqueKeys.get(name) ?? []), row.cols as string[]]);
  }
  const keys = await db.query(
    `select c.conname as name, t.relname as table_name, r.relname as ref_table,
            array(select a.attname::text from unnest(c.conkey) with ordinality k(num, pos)
                    join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.num order by k.pos) as cols,
            array(select a.attname::text from unnest(c.confkey) with ordinality k(num, pos)
                    join pg_attribute a on a.attrelid = c.confrelid and a.attnum = k.num order by k.pos) as ref_cols
       from pg_constraint c join pg_class t on t.oid = c.conrelid join pg_namespace n on n.oid = t.relnamespace
       join pg_class r on r.oid = c.confrelid join pg_namespace rn on rn.oid = r.relnamespace
      where n.nspname = 'public' and rn.nspname = 'public' and c.contype = 'f'
      order by c.conname`,
  );
  const foreignKeys = keys.rows.map((row) => ({
    name: String(row.name),
    table: String(row.table_name),
    columns: row.cols as string[],
    refTable: String(row.ref_table),
    refColumns: row.ref_cols as string[],
  }));
  const functions = new Map<string, FunctionSignature[]>();
  const procs = await db.query(
    `select p.proname as name, p.proretset as returns_set, p.pronargs as nargs, p.pronargdefaults as ndefaults,
            p.provariadic <> 0 as variadic,
            coalesce(p.proargnames, '{}') as arg_names, coalesce(p.proargmodes::text[], '{}') as arg_modes,
            array(select format_type(u.t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]))
                    with ordinality u(t, i) order by u.i) as arg_types,
            format_type(p.prorettype, null) as return_type, rt.typtype as return_kind, rc.relname as return_table,
            rn.nspname = 'public' as return_public
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
       left join pg_class rc on rc.oid = rt.typrelid left join pg_namespace rn on rn.oid = rc.relnamespace
      where n.nspname = 'public' and p.prokind = 'f'`,
  );
  for (const row of procs.rows) {
    const names = row.arg_names as string[];
    const modes = row.arg_modes as string[];
    const types = row.arg_types as string[];
    const inputs: FunctionArg[] = [];
    const outputs: ColumnInfo[] = [];
    types.forEach((type, i) => {
      const mode = modes[i] ?? 'i';
      const name = names[i] ?? '';
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type, hasDefault: false });
      if (mode === 'o' || mode === 'b' || mode === 't') outputs.push({ name, type });
    });
    const defaults = Number(row.ndefaults);
    inputs.forEach((arg, i) => {
      arg.hasDefault = i >= inputs.length - defaults;
    });
    const returnType = String(row.return_type);
    let rowType: TableInfo | undefined;
    if (row.return_kind === 'c' && row.return_public && row.return_table)
      rowType = current.tables.get(String(row.return_table));
    if (!rowType && outputs.length > 0)
      rowType = {
        name: String(row.name),
        columns: new Map(outputs.map((column) => [column.name, column])),
        primaryKey: [],
        foreignKeys: [],
      };
    const signature: FunctionSignature = {
      name: String(row.name),
      args: inputs,
      returnsSet: Boolean(row.returns_set),
      returnType,
      rowType,
      scalar: rowType === undefined,
      void: returnType === 'void',
      variadic: Boolean(row.variadic),
    };
    functions.set(signature.name, [...(functions.get(signature.name) ?? []), signature]);
  }
  return { catalog: current, uniqueKeys, foreignKeys, functions };
}

/** How often errors that suggest a changed schema may reload it: a stream of them costs one load a second. */
const staleReloadIntervalMs = 1000;

/**
 * Keeps the REST layer's schema current. As the hosted service does, `NOTIFY pgrst, 'reload schema'`
 * (or an empty payload) reloads it without a restart; the shared catalogue is renewed with it. The hosted
 * platform sends that notice on every DDL; here a name the schema lacks but the database has reloads it.
 */
export class RestSchemaCache {
  private current: Promise<RestSchema>;
  private loadsStarted = 0;
  private loadApplied = 0;
  private lastStaleReload = 0;
  private staleTimer?: NodeJS.Timeout;
  private loading?: Promise<void>;
  private asked = 0;
  private served = 0;

  constructor(private readonly context: BackendContext) {
    this.current = loadRestSchema(context.db, context.catalog);
    this.current.catch(() => undefined);
    context.db
      .listen('pgrst', (payload) => {
        if (payload === '' || payload === 'reload schema') void this.reload();
      })
      .catch((error: unknown) => context.log(`schema reload notices are off: ${(error as Error).message}`));
  }

  /** A load that failed is tried again by the next request instead of failing every one after it. */
  get(): Promise<RestSchema> {
    return this.current.catch(() => {
      this.current = loadRestSchema(this.context.db);
      return this.current;
    });
  }

  /**
   * The schema for a request naming a table (or function) it lacks: reloaded first when the database has
   * one of that name, so DDL is served at once; an unknown name costs one lookup and no load.
   */
  async afterMiss(name: string, isFunction: boolean): Promise<RestSchema> {
    // no name Postgres could hold: longer than 63 bytes, or with a zero byte
    if (name.includes('\0') || Buffer.byteLength(name) > 63) return this.get();
    const exists = await this.context.db.query(
      isFunction
        ? `select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
            where n.nspname = 'public' and p.prokind = 'f' and p.proname = $1 limit 1`
        : `select 1 from pg_class c join pg_namespace n on n.oid = c.relnamespace
            where n.nspname = 'public' and c.relkind in ('r', 'v', 'p') and c.relname = $1`,
      [name],
    );
    if (exists.rows.length > 0) await this.freshLoad();
    return this.get();
  }

  /** Waits for a load that starts after this call; calls meanwhile share the next one. */
  private async freshLoad(): Promise<void> {
    const ticket = ++this.asked;
    while (this.served < ticket) {
      if (!this.loading) {
        const covers = this.asked;
        this.loading = this.reload()
          .then(() => {
            this.served = covers;
          })
          .finally(() => {
            this.loading = undefined;
          });
      }
      await this.loading;
    }
  }

  /** Errors that a changed schema explains reload it soon, without holding the request. */
  reloadSoon(): void {
    if (this.staleTimer) return;
    const wait = Math.max(0, this.lastStaleReload + staleReloadIntervalMs - Date.now());
    this.staleTimer = setTimeout(() => {
      this.staleTimer = undefined;
      this.lastStaleReload = Date.now();
      void this.reload();
    }, wait);
    this.staleTimer.unref();
  }

  async reload(): Promise<void> {
    const started = ++this.loadsStarted;
    const next = loadRestSchema(this.context.db);
    try {
      const schema = await next;
      // a slower load that started earlier must not replace a newer one
      if (started < this.loadApplied) return;
      this.loadApplied = started;
      this.context.catalog = schema.catalog;
      this.current = next;
    } catch (error) {
      // keep serving the schema that loaded; the next notice tries again
      this.context.log(`schema reload failed: ${(error as Error).message}`);
    }
  }
}

/** The REST view of a catalogue alone (keys unnamed, primary keys as the only unique keys), for tools. */
export function schemaOfCatalog(catalog: Catalog): RestSchema {
  const tables = [...catalog.tables.values()];
  return {
    catalog,
    uniqueKeys: new Map(tables.map((table) => [table.name, table.primaryKey.length > 0 ? [table.primaryKey] : []])),
    foreignKeys: tables.flatMap((table) => table.foreignKeys.map((key) => ({ name: '', table: table.name, ...key }))),
    functions: new Map(),
  };
}
