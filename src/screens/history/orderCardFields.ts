import { darkScheme } from '../../core/AppTheme';
import { commonTexts } from '../../i18n/catalogue/common';
import { historyTexts } from '../../i18n/catalogue/history';
import { languageChoice } from '../../i18n/languageChoice';
import { intlLocales, type Language } from '../../i18n/languages';
import { plainSomIn } from '../../i18n/money';
import { textsIn, type Texts } from '../../i18n/texts';
import { parseIsoTime, type HistoryRow } from '../../services/OrderHistoryService';

export const statusColors = { orange: darkScheme.warning, green: darkScheme.accent, red: darkScheme.danger } as const;

type HistoryTexts = Texts<typeof historyTexts>;

const knownStatuses: Readonly<Record<string, { text: (texts: HistoryTexts) => string; color: string }>> = {
  new: { text: (t) => t.statusNew, color: statusColors.orange },
  accepted: { text: (t) => t.statusAccepted, color: statusColors.green },
  in_progress: { text: (t) => t.statusInProgress, color: statusColors.green },
  completed: { text: (t) => t.statusCompleted, color: statusColors.green },
  cancelled: { text: (t) => t.statusCancelled, color: statusColors.red },
  delivery_failed: { text: (t) => t.statusDeliveryFailed, color: statusColors.red },
};

/** The chip of a status; a missing one counts as "new", one without a name shows as it is, like a new order. */
export function statusLook(
  row: HistoryRow,
  language: Language = languageChoice.language,
): { text: string; color: string } {
  const status = row.status ?? 'new';
  const known = Object.prototype.hasOwnProperty.call(knownStatuses, status) ? knownStatuses[status] : undefined;
  return known
    ? { text: known.text(textsIn(historyTexts, language)), color: known.color }
    : { text: status, color: statusColors.orange };
}

/** The bold first line: the service of a taxi-table row, the business of a market row. */
export function orderLabel(row: HistoryRow, language: Language = languageChoice.language): string {
  const texts = textsIn(historyTexts, language);
  if (row.kind === 'market') {
    return `🍽️ ${row.businesses?.name ?? texts.marketOrder}`;
  }
  switch (row.service_type) {
    case 'cargo':
      return texts.cargo;
    case 'delivery':
      return texts.delivery;
    default:
      return texts.taxi;
  }
}

/** The grey second line: where the order goes. */
export function orderPlace(row: HistoryRow): string {
  return (row.kind === 'market' ? row.address_text : row.destination_text) ?? '—';
}

/** The amount as a plain whole number with the currency word; a missing fare shows "—", a missing total "0". */
export function orderAmount(row: HistoryRow, language: Language = languageChoice.language): string {
  const amount: number | null = (row.kind === 'market' ? row.total_amount : row.fare_amount) ?? null;
  if (amount === null)
    return row.kind === 'market' ? plainSomIn(0, language) : `— ${textsIn(commonTexts, language).som}`;
  return plainSomIn(amount, language);
}

const timeFields: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};
const formats = new Map<Language, Intl.DateTimeFormat | null>();

/** Whether a format names the months in words: an engine with the locale but not its data writes "M01". */
function namesMonths(format: Intl.DateTimeFormat): boolean {
  const month = format.formatToParts(new Date(2026, 0, 15)).find((part) => part.type === 'month')?.value ?? '';
  return !/^M?\d+$/.test(month);
}

/** The language's date format, or null where the engine does not know its locale (phone engines, trimmed
 * browser builds). */
function dateFormat(language: Language): Intl.DateTimeFormat | null {
  if (!formats.has(language)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      const locale = intlLocales[language];
      if (Intl.DateTimeFormat.supportedLocalesOf(locale).length > 0) made = new Intl.DateTimeFormat(locale, timeFields);
      if (made && !namesMonths(made)) made = null;
    } catch {
      made = null;
    }
    formats.set(language, made);
  }
  return formats.get(language) ?? null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** When the order was made, in the language's own way ("21-dek, 2026, 09:05", "21 дек. 2026 г., 09:05"); digits
 * only ("21.12.2026, 09:05") where the engine lacks the locale; undefined for a row without a readable time. */
export function orderTime(
  row: HistoryRow,
  language: Language = languageChoice.language,
  format: Intl.DateTimeFormat | null = dateFormat(language),
): string | undefined {
  const ms = parseIsoTime(row.created_at ?? '');
  if (ms === undefined) return undefined;
  const date = new Date(ms);
  if (format) return format.format(date);
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${day}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
