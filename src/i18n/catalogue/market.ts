/*
 * Supplies the wording for browsing a store, filling the cart and placing the order, in two Uzbek
 * scripts and Russian. Fixed phrases are strings; phrases with a product, store, count, price or
 * error in them are functions whose three variants take the same parameters, so a call looks the
 * same in any language. Russian needs a different noun form for different counts, which is why
 * only its cart summary goes through pluralWord.
 */
import { defineTexts } from '../texts';
import { pluralWord } from '../plural';

/** The store catalog, its cart bar and the market checkout. */
export const marketTexts = defineTexts({
  store: { uz_latn: "Do'kon", uz_cyrl: 'Дўкон', ru: 'Магазин' },
  storeMissing: { uz_latn: "Do'kon topilmadi", uz_cyrl: 'Дўкон топилмади', ru: 'Магазин не найден' },
  otherCategory: { uz_latn: 'Boshqa', uz_cyrl: 'Бошқа', ru: 'Другое' },
  allCategories: { uz_latn: 'Barchasi', uz_cyrl: 'Барчаси', ru: 'Все' },
  loadingProducts: { uz_latn: 'Mahsulotlar yuklanmoqda', uz_cyrl: 'Маҳсулотлар юкланмоқда', ru: 'Загрузка товаров' },
  noProducts: { uz_latn: "Hozircha mahsulotlar yo'q", uz_cyrl: 'Ҳозирча маҳсулотлар йўқ', ru: 'Товаров пока нет' },
  failed: {
    // The reason is inserted exactly as given, so it keeps whatever language and punctuation it
    // arrives in.
    uz_latn: (reason: string) => `Xatolik: ${reason}`,
    uz_cyrl: (reason: string) => `Хатолик: ${reason}`,
    ru: (reason: string) => `Ошибка: ${reason}`,
  },
  choose: { uz_latn: 'Tanlash', uz_cyrl: 'Танлаш', ru: 'Выбрать' },
  add: { uz_latn: "Qo'shish", uz_cyrl: 'Қўшиш', ru: 'Добавить' },
  added: {
    // The name opens the sentence as its subject and takes no suffix; the case ending sits on the
    // word for the cart.
    uz_latn: (product: string) => `${product} savatga qo'shildi`,
    uz_cyrl: (product: string) => `${product} саватга қўшилди`,
    // The name follows a colon, so the sentence needs no agreement with the product's gender or
    // number.
    ru: (product: string) => `Добавлено в корзину: ${product}`,
  },
  cartSummary: {
    // An Uzbek noun stays singular after a numeral, so one wording fits both 1 and 5. The price
    // arrives as finished text.
    uz_latn: (count: number, price: string) => `${count} ta mahsulot — ${price}`,
    uz_cyrl: (count: number, price: string) => `${count} та маҳсулот — ${price}`,
    // The count is used twice, once as digits and once to choose the noun. By the Russian plural
    // categories, 1 and 21 take "товар", 3 and 24 take "товара", while 0, 5 and 11 take "товаров";
    // "other" covers fractions. So 21 with the price '90 000 сум' reads "21 товар — 90 000 сум".
    ru: (count: number, price: string) =>
      `${count} ${pluralWord(count, 'ru', { one: 'товар', few: 'товара', many: 'товаров', other: 'товара' })} — ${price}`,
  },
  placeNeeded: {
    uz_latn: 'Yetkazish manzilini tanlang',
    uz_cyrl: 'Етказиш манзилини танланг',
    ru: 'Выберите адрес доставки',
  },
  noCart: { uz_latn: "Savat bo'sh", uz_cyrl: 'Сават бўш', ru: 'Корзина пуста' },
  accepted: { uz_latn: 'Buyurtma qabul qilindi! 🎉', uz_cyrl: 'Буюртма қабул қилинди! 🎉', ru: 'Заказ принят! 🎉' },
  slidePrompt: {
    uz_latn: 'Suring va buyurtmani tasdiqlang →',
    uz_cyrl: 'Суринг ва буюртмани тасдиқланг →',
    ru: 'Проведите, чтобы заказать →',
  },
  delivery: { uz_latn: '🛵 Yetkazib berish', uz_cyrl: '🛵 Етказиб бериш', ru: '🛵 Доставка' },
  pickup: { uz_latn: "🚶 O'zim olib ketaman", uz_cyrl: '🚶 Ўзим олиб кетаман', ru: '🚶 Самовывоз' },
  cash: { uz_latn: '💵 Naqd pul', uz_cyrl: '💵 Нақд пул', ru: '💵 Наличные' },
  card: { uz_latn: '💳 Karta orqali', uz_cyrl: '💳 Карта орқали', ru: '💳 Картой' },
  promoHint: {
    uz_latn: 'Bor bo’lsa kiriting (ixtiyoriy)',
    uz_cyrl: 'Бор бўлса киритинг (ихтиёрий)',
    ru: 'Введите, если есть (необязательно)',
  },
  cartWithoutStore: {
    uz_latn: "Savat hech qaysi do'konga bog'lanmagan",
    uz_cyrl: 'Сават ҳеч қайси дўконга боғланмаган',
    ru: 'Корзина не привязана ни к одному магазину',
  },
  removeItem: {
    // The product comes first and the action after the colon, so the name stays unchanged in all
    // three languages and labels of different products differ from their first word.
    uz_latn: (product: string) => `${product}: savatdan olib tashlash`,
    uz_cyrl: (product: string) => `${product}: саватдан олиб ташлаш`,
    ru: (product: string) => `${product}: убрать из корзины`,
  },
  total: { uz_latn: 'Jami', uz_cyrl: 'Жами', ru: 'Итого' },
  receiveWay: { uz_latn: 'Qabul qilish usuli', uz_cyrl: 'Қабул қилиш усули', ru: 'Способ получения' },
  pickupFrom: {
    // The ending "dan" (from) is glued to whatever precedes it, so there must be no space after
    // the placeholder. A null store falls back to the common noun, but an empty string would not,
    // since ?? replaces only null and undefined.
    uz_latn: (store: string | null) => `${store ?? 'Do’kon'}dan o’zingiz olib ketasiz`,
    uz_cyrl: (store: string | null) => `${store ?? 'Дўкон'}дан ўзингиз олиб кетасиз`,
    // A Russian name would have to be declined after a preposition, so it is put after a colon
    // instead. Null gets a whole sentence of its own because there is then nothing to place there.
    ru: (store: string | null) =>
      store === null ? 'Заказ вы заберёте сами в магазине' : `Заказ вы заберёте сами: ${store}`,
  },
  deliveryPlace: { uz_latn: 'Yetkazish manzili', uz_cyrl: 'Етказиш манзили', ru: 'Адрес доставки' },
  pickOnMap: {
    uz_latn: 'Xaritadan manzil tanlang',
    uz_cyrl: 'Харитадан манзил танланг',
    ru: 'Выберите адрес на карте',
  },
  promo: { uz_latn: 'Promokod', uz_cyrl: 'Промокод', ru: 'Промокод' },
  payment: { uz_latn: "To'lov turi", uz_cyrl: 'Тўлов тури', ru: 'Способ оплаты' },
  /** A pickup order's address, as it is stored with the order. */
  pickupAddress: { uz_latn: "O'zim olib ketaman", uz_cyrl: 'Ўзим олиб кетаман', ru: 'Самовывоз' },
  cartUpdated: {
    uz_latn: "Do'kondagi narxlar yoki mahsulotlar o'zgardi: savat yangilandi",
    uz_cyrl: 'Дўкондаги нархлар ёки маҳсулотлар ўзгарди: сават янгиланди',
    ru: 'В магазине изменились цены или товары: корзина обновлена',
  },
  fewer: {
    // Pairs with the "more" entry below: same shape, opposite action, so reword the two together.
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
    // The abbreviation "шт." is the same for every count, so no plural form has to be chosen: 1
    // and 5 both fit.
    ru: (name: string, count: number) => `${name}: в корзине ${String(count)} шт.`,
  },
  inCartBadge: {
    // With the number after a colon and no noun following it, the text suits any count.
    uz_latn: (count: number) => `Savatda: ${String(count)}`,
    uz_cyrl: (count: number) => `Саватда: ${String(count)}`,
    ru: (count: number) => `В корзине: ${String(count)}`,
  },
});
