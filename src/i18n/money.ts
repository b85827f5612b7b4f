import { groupedSom, plainSomDigits } from '../core/money';
import { commonTexts } from './catalogue/common';
import type { Language } from './languages';
import { textsIn } from './texts';

// The amount's digits are the same in every language; only the currency word changes.
function withCurrency(digits: string, language: Language): string {
  return digits === '—' ? digits : `${digits} ${textsIn(commonTexts, language).som}`;
}

/** `plainSom` in `language`: "12500 so'm", "12500 сўм", "12500 сум"; "—" for what is not a number. */
export function plainSomIn(value: unknown, language: Language): string {
  return withCurrency(plainSomDigits(value), language);
}

/** Grouped digits with the currency word: "12 500 so'm", "12 500 сум"; "—" for what is not a number. */
export function groupedSomIn(amount: number, language: Language): string {
  return withCurrency(groupedSom(amount), language);
}
