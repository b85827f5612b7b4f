/*
 * Maps an order mode to the catalogue keys of its titles, and a payment method to its wording in a
 * given language.
 */
import { rideTexts } from '../../i18n/catalogue/ride';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { textsIn } from '../../i18n/texts';
import type { OrderMode } from '../../models/OrderMode';

/** The catalogue keys of each mode's titles. */
export const addressTitles: Readonly<Record<OrderMode, 'addressTaxi' | 'addressCargo' | 'addressDelivery'>> = {
  taxi: 'addressTaxi',
  cargo: 'addressCargo',
  delivery: 'addressDelivery',
};

/**
 * Typed over OrderMode, so a new mode does not compile until it has a title here.
 */
export const tariffTitles: Readonly<Record<OrderMode, 'tariffTaxi' | 'tariffCargo' | 'tariffDelivery'>> = {
  taxi: 'tariffTaxi',
  cargo: 'tariffCargo',
  delivery: 'tariffDelivery',
};

/** "Karta" for card payments, "Naqd pul" for anything else. */
export function paymentText(method: string | null, language: Language = languageChoice.language): string {
  // Only the exact value "card" counts as card; null and unknown methods read as cash.
  return method === 'card' ? textsIn(rideTexts, language).card : textsIn(stepByStepTexts, language).cashMoney;
}
