import { directoryTexts } from '../../i18n/catalogue/directory';
import type { Language } from '../../i18n/languages';
import { textsIn } from '../../i18n/texts';

/**
 * A rating with exactly one digit after the point, rounded half up as the decimal number reads: 4.35
 * gives "4.4" (toFixed would see the binary 4.34999… and give "4.3"), with the language's decimal sign ("4,4").
 */
export function ratingText(rating: number, language: Language = 'uz_latn'): string {
  const point = textsIn(directoryTexts, language).decimalSign;
  const shortest = String(Math.abs(rating));
  // exponent forms only occur far outside any rating; the binary rounding is good enough there
  if (/e/i.test(shortest)) return rating.toFixed(1).replace('.', point);
  const [whole = '0', fraction = ''] = shortest.split('.');
  let tenths = BigInt(whole + (fraction[0] ?? '0'));
  if ((fraction[1] ?? '0') >= '5') tenths += 1n;
  const digits = tenths.toString().padStart(2, '0');
  const sign = rating < 0 && tenths !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -1)}${point}${digits.slice(-1)}`;
}
