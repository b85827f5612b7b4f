import type { OrderMode } from '../../models/OrderMode';

export const addressTitles: Readonly<Record<OrderMode, string>> = {
  taxi: 'Manzilni tanlang',
  cargo: 'Yuk manzilini tanlang',
  delivery: 'Dostavka manzilini tanlang',
};

export const tariffTitles: Readonly<Record<OrderMode, string>> = {
  taxi: 'Tarifni tanlang',
  cargo: 'Yuk mashinasini tanlang',
  delivery: 'Posilka o’lchamini tanlang',
};

export const pickupLabel = 'Joriy joylashuv';

/** "Karta" for card payments, "Naqd pul" for anything else. */
export function paymentText(method: string | null): string {
  return method === 'card' ? 'Karta' : 'Naqd pul';
}

/** The flow's own colours on the dark theme. */
export const classicColors = {
  accent: '#14E0A8',
  /** the destination's dot and pin */
  orange: '#FF7A45',
  panel: '#0D1117',
  raised: '#161C26',
  line: '#2A3240',
  text: '#EDF1F7',
  grey: '#8A94A6',
} as const;
