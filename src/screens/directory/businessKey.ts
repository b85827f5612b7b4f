import type { BusinessRecord } from '../../services/records';

/** A list key from the row's id, or its place when a row comes without one. */
export function businessKey(business: BusinessRecord, index: number): string {
  return business.id ?? `#${index}`;
}
