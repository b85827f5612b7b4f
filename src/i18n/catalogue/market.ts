import { defineTexts } from '../texts';

/** The market's texts: catalog, cart and checkout. */
export const marketTexts = defineTexts({
  cartUpdated: {
    uz_latn: "Do'kondagi narxlar yoki mahsulotlar o'zgardi: savat yangilandi",
    uz_cyrl: 'Дўкондаги нархлар ёки маҳсулотлар ўзгарди: сават янгиланди',
    ru: 'В магазине изменились цены или товары: корзина обновлена',
  },
});
