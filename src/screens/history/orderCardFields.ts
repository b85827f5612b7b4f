import { darkScheme } from '../../core/AppTheme';
import { plainSom } from '../../core/money';
import type { HistoryRow } from '../../services/OrderHistoryService';

export const statusColors = { orange: darkScheme.warning, green: darkScheme.accent, red: darkScheme.danger } as const;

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
  const status = row.status ?? 'new';
  return knownStatuses[status] ?? { text: status, color: statusColors.orange };
}

/** The bold first line: the service of a taxi-table row, the business of a market row. */
export function orderLabel(row: HistoryRow): string {
  if (row.kind === 'market') {
    return `🍽️ ${row.businesses?.name ?? 'Buyurtma'}`;
  }
  switch (row.service_type) {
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
  return (row.kind === 'market' ? row.address_text : row.destination_text) ?? '—';
}

/** The amount as a plain whole number with " so'm"; a missing fare shows "—", a missing total "0". */
export function orderAmount(row: HistoryRow): string {
  const amount: number | null = (row.kind === 'market' ? row.total_amount : row.fare_amount) ?? null;
  if (amount === null) return row.kind === 'market' ? plainSom(0) : "— so'm";
  return plainSom(amount);
}
