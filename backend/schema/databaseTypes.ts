import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { SqlRunner } from '../db/Database';
import { projectRoot } from '../db/prepareDatabase';

/** Where the app's `Database` type is written. */
export const databaseTypesFile = path.join(projectRoot, 'src', 'services', 'Database.ts');

interface ColumnInfo {
  table: string;
  column: string;
  type: string;
  elementType: string | null;
  nullable: boolean;
  hasDefault: boolean;
  identity: boolean;
  generated: boolean;
}

interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  referenced: string;
  referencedColumns: string[];
  oneToOne: boolean;
}

interface FunctionInfo {
  name: string;
  argNames: string[];
  argTypes: string[];
  argModes: string[];
  argDefaults: number;
  returnType: string;
  returnsSet: boolean;
  tableColumns: { name: string; type: string }[];
}

const jsonType = 'Json';

/** The TypeScript type of one Postgres type, as the platform's generator writes it. */
function scalarOf(type: string, enums: ReadonlyMap<string, string[]>): string {
  const values = enums.get(type);
  if (values) return values.map((value) => JSON.stringify(value)).join(' | ');
  if (type === 'bool') return 'boolean';
  if (['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid'].includes(type)) return 'number';
  if (type === 'json' || type === 'jsonb') return jsonType;
  if (type === 'void') return 'undefined';
  if (type === 'record') return `Record<string, unknown>`;
  return 'string';
}

function typeOf(type: string, elementType: string | null, enums: ReadonlyMap<string, string[]>): string {
  if (elementType !== null) {
    const element = scalarOf(elementType, enums);
    return element.includes('|') ? `(${element})[]` : `${element}[]`;
  }
  return scalarOf(type, enums);
}

function key(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name);
}

function objectOf(lines: readonly string[]): string {
  return lines.length === 0 ? '{ [_ in never]: never }' : `{\n${lines.join('\n')}\n}`;
}

async function readColumns(db: SqlRunner): Promise<ColumnInfo[]> {
  const { rows } = await db.query(`
    select c.relname as table, a.attname as column, t.typname as type,
           case when t.typelem <> 0 and t.typlen = -1 then e.typname end as element_type,
           not a.attnotnull as nullable, a.atthasdef as has_default,
           a.attidentity <> '' as identity, a.attgenerated <> '' as generated
      from pg_attribute a
      join pg_class c on c.oid = a.attrelid
      join pg_namespace n on n.oid = c.relnamespace
      join pg_type t on t.oid = a.atttypid
      left join pg_type e on e.oid = t.typelem
     where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm') and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attname`);
  return rows.map((row) => ({
    table: String(row.table),
    column: String(row.column),
    type: String(row.type),
    elementType: row.element_type === null ? null : String(row.element_type),
    nullable: row.nullable === true,
    hasDefault: row.has_default === true,
    identity: row.identity === true,
    generated: row.generated === true,
  }));
}

async function readRelations(db: SqlRunner): Promise<{ tables: string[]; views: string[] }> {
  const { rows } = await db.query(`
    select c.relname as name, c.relkind in ('v', 'm') as is_view
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')
     order by c.relname`);
  return {
    tables: rows.filter((row) => row.is_view !== true).map((row) => String(row.name)),
    views: rows.filter((row) => row.is_view === true).map((row) => String(row.name)),
  };
}

async function readForeignKeys(db: SqlRunner): Promise<ForeignKey[]> {
  const { rows } = await db.query(`
    select con.conname as name, src.relname as table, dst.relname as referenced,
           array(select a.attname from unnest(con.conkey) with ordinality k(n, i)
                   join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i)::text[] as columns,
           array(select a.attname from unnest(con.confkey) with ordinality k(n, i)
                   join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i)::text[]
             as referenced_columns,
           exists (select 1 from pg_index ix
                    where ix.indrelid = con.conrelid and ix.indisunique
                      and (select array_agg(x order by x) from unnest(ix.indkey::int2[]) x)
                        = (select array_agg(x order by x) from unnest(con.conkey) x)) as one_to_one
      from pg_constraint con
      join pg_class src on src.oid = con.conrelid
      join pg_namespace n on n.oid = src.relnamespace
      join pg_class dst on dst.oid = con.confrelid
     where con.contype = 'f' and n.nspname = 'public'
     order by con.conname`);
  return rows.map((row) => ({
    name: String(row.name),
    table: String(row.table),
    columns: (row.columns as string[]).map(String),
    referenced: String(row.referenced),
    referencedColumns: (row.referenced_columns as string[]).map(String),
    oneToOne: row.one_to_one === true,
  }));
}

async function readEnums(db: SqlRunner): Promise<Map<string, string[]>> {
  const { rows } = await db.query(`
    select t.typname as name, array_agg(e.enumlabel order by e.enumsortorder)::text[] as labels
      from pg_type t join pg_enum e on e.enumtypid = t.oid join pg_namespace n on n.oid = t.typnamespace
     where n.nspname = 'public' group by t.typname order by t.typname`);
  return new Map(rows.map((row) => [String(row.name), (row.labels as string[]).map(String)]));
}

async function readFunctions(db: SqlRunner): Promise<FunctionInfo[]> {
  const { rows } = await db.query(`
    select p.proname as name, coalesce(p.proargnames, '{}')::text[] as arg_names,
           array(select t.typname from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(o, i)
                   join pg_type t on t.oid = x.o order by x.i)::text[] as arg_types,
           coalesce(p.proargmodes, '{}')::text[] as arg_modes, p.pronargdefaults as arg_defaults,
           rt.typname as return_type, p.proretset as returns_set
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
      join pg_type rt on rt.oid = p.prorettype
     where n.nspname = 'public' and p.prokind = 'f' and rt.typname <> 'trigger'
     order by p.proname`);
  return rows.map((row) => {
    const argNames = (row.arg_names as string[]).map(String);
    const argTypes = (row.arg_types as string[]).map(String);
    const argModes = (row.arg_modes as string[]).map(String);
    const tableColumns = argModes
      .map((mode, index) => ({ mode, name: argNames[index] ?? '', type: argTypes[index] ?? 'text' }))
      .filter((arg) => arg.mode === 't')
      .map(({ name, type }) => ({ name, type }));
    return {
      name: String(row.name),
      argNames,
      argTypes,
      argModes,
      argDefaults: Number(row.arg_defaults),
      returnType: String(row.return_type),
      returnsSet: row.returns_set === true,
      tableColumns,
    };
  });
}

function functionType(fn: FunctionInfo, enums: ReadonlyMap<string, string[]>): string {
  const inputs = fn.argTypes
    .map((type, index) => ({ type, name: fn.argNames[index] ?? '', mode: fn.argModes[index] ?? 'i' }))
    .filter((arg) => arg.mode === 'i' || arg.mode === 'b' || arg.mode === 'v');
  const firstDefaulted = inputs.length - fn.argDefaults;
  const args = inputs.map(
    (arg, index) =>
      `${key(arg.name)}${index >= firstDefaulted ? '?' : ''}: ${typeOf(arg.type.replace(/^_/, ''), arg.type.startsWith('_') ? arg.type.slice(1) : null, enums)}`,
  );
  let returns: string;
  if (fn.tableColumns.length > 0) {
    returns = `{\n${fn.tableColumns.map((column) => `${key(column.name)}: ${scalarOf(column.type, enums)}`).join('\n')}\n}[]`;
  } else {
    const single = scalarOf(fn.returnType, enums);
    returns = fn.returnsSet ? `${single}[]` : single;
  }
  return `${key(fn.name)}: {\nArgs: ${args.length === 0 ? 'never' : objectOf(args)}\nReturns: ${returns}\n}`;
}

const helpers = `
type PublicSchema = Database['public'];

/** The row a table (or view) gives back. */
export type Tables<Name extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> =
  (PublicSchema['Tables'] & PublicSchema['Views'])[Name] extends { Row: infer Row } ? Row : never;

/** What an insert into a table may send. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

/** What an update of a table may send. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];
`;

/**
 * The TypeScript text of the schema `public` of a migrated database, shaped as the platform's type generator
 * shapes it: each table's Row, Insert and Update with its Relationships, each function's Args and Returns.
 */
export async function databaseTypesOf(db: SqlRunner): Promise<string> {
  const [columns, relations, foreignKeys, enums, functions] = await Promise.all([
    readColumns(db),
    readRelations(db),
    readForeignKeys(db),
    readEnums(db),
    readFunctions(db),
  ]);
  const columnsOf = (table: string) => columns.filter((column) => column.table === table);
  const relationshipsOf = (table: string) =>
    foreignKeys
      .filter((fk) => fk.table === table)
      .map(
        (fk) =>
          `{\nforeignKeyName: ${JSON.stringify(fk.name)}\ncolumns: ${JSON.stringify(fk.columns)}\n` +
          `isOneToOne: ${String(fk.oneToOne)}\nreferencedRelation: ${JSON.stringify(fk.referenced)}\n` +
          `referencedColumns: ${JSON.stringify(fk.referencedColumns)}\n}`,
      );
  const table = (name: string, view: boolean) => {
    const own = columnsOf(name);
    const rowType = (column: ColumnInfo) =>
      `${typeOf(column.type, column.elementType, enums)}${column.nullable ? ' | null' : ''}`;
    const row = own.map((column) => `${key(column.column)}: ${rowType(column)}`);
    const optional = (column: ColumnInfo) => column.nullable || column.hasDefault || column.identity;
    const insert = own
      .filter((column) => !column.generated)
      .map((column) => `${key(column.column)}${optional(column) ? '?' : ''}: ${rowType(column)}`);
    const update = own
      .filter((column) => !column.generated)
      .map((column) => `${key(column.column)}?: ${rowType(column)}`);
    const relationships = relationshipsOf(name);
    const parts = [`Row: ${objectOf(row)}`];
    if (!view) parts.push(`Insert: ${objectOf(insert)}`, `Update: ${objectOf(update)}`);
    parts.push(`Relationships: ${relationships.length === 0 ? '[]' : `[\n${relationships.join(',\n')}\n]`}`);
    return `${key(name)}: {\n${parts.join('\n')}\n}`;
  };
  const enumLines = [...enums].map(
    ([name, labels]) => `${key(name)}: ${labels.map((label) => JSON.stringify(label)).join(' | ')}`,
  );
  return [
    '// Generated from the migrated schema by `npm run db:types`; do not edit. A test fails when it is stale.',
    '',
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
    '',
    'export type Database = {',
    '__InternalSupabase: {\nPostgrestVersion: "12"\n}',
    'public: {',
    `Tables: ${objectOf(relations.tables.map((name) => table(name, false)))}`,
    `Views: ${objectOf(relations.views.map((name) => table(name, true)))}`,
    `Functions: ${objectOf(functions.map((fn) => functionType(fn, enums)))}`,
    `Enums: ${objectOf(enumLines)}`,
    'CompositeTypes: { [_ in never]: never }',
    '}',
    '};',
    helpers,
  ].join('\n');
}

/** The generated text, formatted as the project's Prettier settings format that file. */
export async function formattedDatabaseTypes(db: SqlRunner): Promise<string> {
  const text = await databaseTypesOf(db);
  // Prettier's own loader needs ES module imports, which Jest's module system does not run: its command does
  const prettier = path.join(projectRoot, 'node_modules', 'prettier', 'bin', 'prettier.cjs');
  return execFileSync(process.execPath, [prettier, '--stdin-filepath', databaseTypesFile], {
    input: text,
    encoding: 'utf8',
    cwd: projectRoot,
  });
}
