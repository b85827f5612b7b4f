/*
 * Supplies the directory's wording in three languages: section titles, food filters, notices for
 * sections still to be filled, open and closed states, and search texts. Failed loading has
 * separate wordings because the advice differs: `sectionFailed` tells the customer to pull the
 * list down, `sectionFailedRetry` only to try again, and `searchFailed` is short enough to name
 * the failure and the retry in one line. The decimal sign is kept here as a text because it
 * changes with the language too.
 */
import { defineTexts } from '../texts';

/** The directory's sections, their lists and the search tab. */
export const directoryTexts = defineTexts({
  food: { uz_latn: 'Taomlar', uz_cyrl: 'Таомлар', ru: 'Еда' },
  market: { uz_latn: 'Market', uz_cyrl: 'Маркет', ru: 'Маркет' },
  shops: { uz_latn: 'Magazinlar', uz_cyrl: 'Магазинлар', ru: 'Магазины' },
  pharmacy: { uz_latn: 'Dorixona', uz_cyrl: 'Дорихона', ru: 'Аптека' },
  allFilter: { uz_latn: 'Hammasi', uz_cyrl: 'Ҳаммаси', ru: 'Все' },
  nationalFilter: { uz_latn: 'Milliy', uz_cyrl: 'Миллий', ru: 'Национальная' },
  fastFoodFilter: { uz_latn: 'Fast food', uz_cyrl: 'Фаст-фуд', ru: 'Фастфуд' },
  restaurantsFilter: { uz_latn: 'Restoranlar', uz_cyrl: 'Ресторанлар', ru: 'Рестораны' },
  restaurantsSoon: {
    uz_latn: "Restoranlar tez orada qo'shiladi",
    uz_cyrl: 'Ресторанлар тез орада қўшилади',
    ru: 'Рестораны скоро появятся',
  },
  marketsSoon: {
    uz_latn: "Marketlar tez orada qo'shiladi",
    uz_cyrl: 'Маркетлар тез орада қўшилади',
    ru: 'Маркеты скоро появятся',
  },
  shopsSoon: {
    uz_latn: "Magazinlar tez orada qo'shiladi",
    uz_cyrl: 'Магазинлар тез орада қўшилади',
    ru: 'Магазины скоро появятся',
  },
  pharmaciesSoon: {
    uz_latn: "Dorixonalar tez orada qo'shiladi",
    uz_cyrl: 'Дорихоналар тез орада қўшилади',
    ru: 'Аптеки скоро появятся',
  },
  sectionFailed: {
    uz_latn: "Yuklab bo'lmadi. Pastga tortib qayta urinib ko'ring.",
    uz_cyrl: 'Юклаб бўлмади. Пастга тортиб қайта уриниб кўринг.',
    ru: 'Не удалось загрузить. Потяните вниз, чтобы попробовать снова.',
  },
  nothingFound: { uz_latn: 'Hech narsa topilmadi', uz_cyrl: 'Ҳеч нарса топилмади', ru: 'Ничего не найдено' },
  searchIn: {
    // "bo'yicha" follows a noun in its basic form, so a section title goes in without any ending:
    // "Taomlar" gives "Taomlar bo'yicha qidirish".
    uz_latn: (section: string) => `${section} bo'yicha qidirish`,
    uz_cyrl: (section: string) => `${section} бўйича қидириш`,
    // Russian would have to decline a bare title after "в". Naming it in quotes after "разделе"
    // lets it stay as it is: "Еда" gives "Поиск в разделе «Еда»".
    ru: (section: string) => `Поиск в разделе «${section}»`,
  },
  clear: { uz_latn: 'Tozalash', uz_cyrl: 'Тозалаш', ru: 'Очистить' },
  open: { uz_latn: 'Ochiq', uz_cyrl: 'Очиқ', ru: 'Открыто' },
  closed: { uz_latn: 'Yopiq', uz_cyrl: 'Ёпиқ', ru: 'Закрыто' },
  /** A rating's decimal sign: "4.5", in Russian "4,5". */
  decimalSign: { uz_latn: '.', uz_cyrl: '.', ru: ',' },
  searchHeading: { uz_latn: 'Qidiruv', uz_cyrl: 'Қидирув', ru: 'Поиск' },
  searchHint: {
    uz_latn: "Restoran, market yoki do'kon nomi",
    uz_cyrl: 'Ресторан, маркет ёки дўкон номи',
    ru: 'Название ресторана, маркета или магазина',
  },
  searchFailed: {
    uz_latn: "Yuklab bo'lmadi — qayta urinish",
    uz_cyrl: 'Юклаб бўлмади — қайта уриниш',
    ru: 'Не удалось загрузить — повторить',
  },
  sectionFailedRetry: {
    uz_latn: "Yuklab bo'lmadi. Qayta urinib ko'ring.",
    uz_cyrl: 'Юклаб бўлмади. Қайта уриниб кўринг.',
    ru: 'Не удалось загрузить. Попробуйте ещё раз.',
  },
});
