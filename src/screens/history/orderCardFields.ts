import { rowNumber, rowText } from '../../ui/rowFields';
import type { HistoryRow } from '../../services/OrderHistoryService';

export const statusColors = {
  orange: '#FF7A45',
  green: '#14E0A8',
  red: '#FF5B5B',
} as const;

const knownStatuses: Readonly<Record<string, { text: string; color: string }>> = {
  new: { text: 'Yangi', color: statusColors.orange },
  accepted: { text: 'Qabul qilindi', color: statusColors.green },
  in_progress: { text: "Yo'lda", color: statusColors.green },
  completed: { text: 'Yakunlandi', color: statusColors.green },
  cancelled: { text: 'Bekor qilindi', color: statusColors.red },
  delivery_failed: { text: 'Bajarilmadi', color: statusColors.red },
};

/** The chip of a status; a missing one counts as "new", one without a name shows as it is, like a new order. */
export function statusLook(row: HistoryRow): { text: string; color: string } {
  const status = rowText(row, 'status') ?? 'new';
  return knownStatuses[status] ?? { text: status, color: statusColors.orange };
}

/** The bold first line: the service of a taxi-table row, the business of a market row. */
export function orderLabel(row: HistoryRow): string {
  if (row.kind === 'market') {
    const business = row.businesses;
    const name =
      typeof business === 'object' && business !== null && !Array.isArray(business)
        ? rowText(business as Record<string, unknown>, 'name')
        : null;
    return `🍽️ ${name ?? 'Buyurtma'}`;
  }
  switch (rowText(row, 'service_type')) {
    case 'cargo':
      return '🚚 Yuk mashinasi';
    case 'delivery':
      return '📦 Dostavka';
    default:
      return '🚖 Taksi';
  }
}

/** The grey second line: where the order goes. */
export function orderPlace(row: HistoryRow): string {
  return rowText(row, row.kind === 'market' ? 'address_text' : 'destination_text') ?? '—';
}

/** The amount as a plain whole number with " so'm"; a missing fare shows "—", a missing total "0". */
export function orderAmount(row: HistoryRow): string {
  const amount = row.kind === 'market' ? rowNumber(row, 'total_amount') : rowNumber(row, 'fare_amount');
  const text = amount === null ? (row.kind === 'market' ? '0' : '—') : String(Math.round(amount));
  return `${text} so'm`;
}
