/**
 * A record for a test that gives only the columns its case reads (or a value of the wrong kind, to show a
 * reader's fallback); what the backend would also send is left out.
 */
export function fixtureRecord<Record extends object>(fields: { [Column in keyof Record]?: unknown }): Record {
  return fields as Record;
}
