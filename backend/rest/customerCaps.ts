import type { Identity } from '../auth/Identity';
import { restError } from './restErrors';
import { restLimits } from './restQuery';

/** Refuses an insert larger than a customer's request may be; the service role may write up to the general limit. */
export function checkCustomerInsert(identity: Identity, rows: number): void {
  if (identity.role === 'service_role' || rows <= restLimits.maxCustomerInsertRows) return;
  throw restError(
    413,
    'PGRST413',
    'Payload Too Large',
    `An insert may write at most ${restLimits.maxCustomerInsertRows} rows; this one has ${rows}`,
  );
}
