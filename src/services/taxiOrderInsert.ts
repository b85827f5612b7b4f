import { BackendError, supabase } from './backendClient';
import type { TablesInsert } from './Database';
import { isNetworkFailure } from './http';

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The caller's order stored under this request id, with the columns asked for, or undefined. */
async function storedUnder(customerId: unknown, requestId: unknown, columns: string): Promise<Row | undefined> {
  if (typeof customerId !== 'string' || typeof requestId !== 'string') return undefined;
  const { data, error } = await supabase
    .from('taxi_orders')
    .select(columns)
    .eq('customer_id', customerId)
    .eq('request_id', requestId)
    .maybeSingle()
    .retry(false);
  if (error) throw new BackendError(error);
  return isRow(data) ? data : undefined;
}

/**
 * Inserts one taxi order row carrying `customer_id` and `request_id`, and gives back the stored row with
 * `columns`. A repeat of an id already stored meets the unique key and gets the first row back; an
 * answer lost on the network is looked up by the id, so the attempt carries on when the row got stored.
 * When neither finds it, the insert's own failure is thrown and the caller may try again with the same id.
 */
export async function insertTaxiOrder(row: TablesInsert<'taxi_orders'>, columns: string): Promise<Row> {
  const { data, error } = await supabase.from('taxi_orders').insert(row).select(columns).single();
  if (error === null) {
    if (!isRow(data)) throw new BackendError({ message: 'The new order came back empty' });
    return data;
  }
  if (error.code === '23505' || isNetworkFailure(error)) {
    let stored: Row | undefined;
    try {
      stored = await storedUnder(row.customer_id, row.request_id, columns);
    } catch {
      // still unreachable: the insert's failure says so
    }
    if (stored) return stored;
  }
  throw new BackendError(error);
}
