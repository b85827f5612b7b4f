// The client converts change values by these short type names (int4, bool, timestamptz, …),
// while the catalog holds the long names format_type prints.
const shortNames: Record<string, string> = {
  smallint: 'int2',
  integer: 'int4',
  bigint: 'int8',
  real: 'float4',
  'double precision': 'float8',
  boolean: 'bool',
  'character varying': 'varchar',
  character: 'bpchar',
  'bit varying': 'varbit',
  'timestamp with time zone': 'timestamptz',
  'timestamp without time zone': 'timestamp',
  'time with time zone': 'timetz',
  'time without time zone': 'time',
};

export function shortTypeName(formatted: string): string {
  const isArray = formatted.endsWith('[]');
  const base = formatted
    .replace(/(\[\])+$/, '')
    .replace(/\(\s*\d+(\s*,\s*\d+)?\s*\)/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const name = shortNames[base] ?? base;
  return isArray ? `_${name}` : name;
}
