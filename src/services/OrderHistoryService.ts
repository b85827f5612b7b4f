import { resultData, supabase } from './backendClient';
import { historyTexts } from '../i18n/catalogue/history';
import { textsNow } from '../i18n/languageChoice';
import { customerFailure } from './failureTexts';
import type { MarketOrderRecord, TaxiOrderRecord } from './records';

/** A backend row of either order table, copied, with the table it came from. */
export type HistoryRow =
  (TaxiOrderRecord & { readonly kind: 'taxi' }) | (MarketOrderRecord & { readonly kind: 'market' });

/** Rows without a readable date count as of 1 January 2000, 00:00 local time. */
const undatedTime = new Date(2000, 0, 1).getTime();

/**
 * Milliseconds of an ISO 8601 date and time, or undefined when it cannot be read. Postgres may write
 * a space for the "T", six fraction digits and a bare "+00" offset; those are brought to the form
 * every JavaScript engine reads.
 */
export function parseIsoTime(text: string): number | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
    text.trim(),
  );
  if (!match) return undefined;
  const [, date, time, fraction, zone] = match;
  let iso = date as string;
  if (time !== undefined) {
    iso += `T${time.length === 5 ? `${time}:00` : time}`;
    if (fraction !== undefined) iso += `.${fraction.slice(0, 3).padEnd(3, '0')}`;
    if (zone !== undefined) {
      const upper = zone.toUpperCase();
      iso +=
        upper === 'Z'
          ? 'Z'
          : /^[+-]\d{2}$/.test(upper)
            ? `${upper}:00`
            : upper.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
    }
  } else {
    // a bare date is a local midnight, like the undated rule
    iso += 'T00:00:00';
  }
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? undefined : ms;
}

function createdTime(row: HistoryRow): number {
  return parseIsoTime(row.created_at ?? '') ?? undatedTime;
}

/** Taxi-table rows, then market rows, each marked with its kind, then all sorted newest first. */
export function mergeHistory(
  taxiRows: readonly TaxiOrderRecord[],
  marketRows: readonly MarketOrderRecord[],
): HistoryRow[] {
  const merged: HistoryRow[] = [
    ...taxiRows.map((row): HistoryRow => ({ ...row, kind: 'taxi' })),
    ...marketRows.map((row): HistoryRow => ({ ...row, kind: 'market' })),
  ];
  const times = new Map(merged.map((row) => [row, createdTime(row)]));
  return merged.sort((a, b) => (times.get(b) as number) - (times.get(a) as number));
}

/** Every order of one customer, taxi-table and market alike, newest first. */
export class OrderHistoryService {
  static async fetchAll(customerId: string): Promise<HistoryRow[]> {
    try {
      const taxiRows = resultData(
        await supabase
          .from('taxi_orders')
          .select('*')
          .eq('customer_id', customerId)
          .order('created_at', { ascending: false, nullsFirst: false })
          .retry(false),
      );
      const marketRows = resultData(
        await supabase
          .from('orders')
          .select('*, businesses(name)')
          .eq('customer_id', customerId)
          .order('created_at', { ascending: false, nullsFirst: false })
          .retry(false),
      );
      return mergeHistory(taxiRows, marketRows);
    } catch (error) {
      throw customerFailure(error, () => textsNow(historyTexts).loadFailed);
    }
  }
}
