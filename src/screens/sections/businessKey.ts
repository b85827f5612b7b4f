import { rowText, type Row } from '../../ui/rowFields';

/** A list key from the row's id, or its place when a row comes without one. */
export function businessKey(business: Row, index: number): string {
  return rowText(business, 'id') ?? `#${index}`;
}
