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

/** The searching and trip screens for an order id that has no row the customer may read. */
export const orderMissingText = 'Buyurtma topilmadi';

/** "Karta" for card payments, "Naqd pul" for anything else. */
export function paymentText(method: string | null): string {
  return method === 'card' ? 'Karta' : 'Naqd pul';
}
