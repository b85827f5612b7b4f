import { defineTexts } from '../texts';

/** The store catalog, the cart and the checkout. */
export const marketTexts = defineTexts({
  fewer: {
    uz_latn: (name: string) => `${name}: bittaga kamaytirish`,
    uz_cyrl: (name: string) => `${name}: биттага камайтириш`,
    ru: (name: string) => `${name}: на одну меньше`,
  },
  more: {
    uz_latn: (name: string) => `${name}: bittaga ko'paytirish`,
    uz_cyrl: (name: string) => `${name}: биттага кўпайтириш`,
    ru: (name: string) => `${name}: на одну больше`,
  },
  countInCart: {
    uz_latn: (name: string, count: number) => `${name}: savatda ${String(count)} ta`,
    uz_cyrl: (name: string, count: number) => `${name}: саватда ${String(count)} та`,
    ru: (name: string, count: number) => `${name}: в корзине ${String(count)} шт.`,
  },
  inCartBadge: {
    uz_latn: (count: number) => `Savatda: ${String(count)}`,
    uz_cyrl: (count: number) => `Саватда: ${String(count)}`,
    ru: (count: number) => `В корзине: ${String(count)}`,
  },
});
