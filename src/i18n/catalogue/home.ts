/*
 * Holds the interface wording as one constant object, built once when the module loads. Each entry
 * carries the same three variants, Uzbek in Latin script, Uzbek in Cyrillic script and Russian, so
 * a change of meaning has to be made in all three. The entries are plain strings except the label
 * of the open order, which is a function and gives its text only when called with its values.
 */
import { defineTexts } from '../texts';

/** The main shell's tabs and the home tab. */
export const homeTexts = defineTexts({
  tabHome: { uz_latn: 'Asosiy', uz_cyrl: 'Асосий', ru: 'Главная' },
  tabSearch: { uz_latn: 'Qidiruv', uz_cyrl: 'Қидирув', ru: 'Поиск' },
  tabOrders: { uz_latn: 'Buyurtmalarim', uz_cyrl: 'Буюртмаларим', ru: 'Мои заказы' },
  tabProfile: { uz_latn: 'Profil', uz_cyrl: 'Профиль', ru: 'Профиль' },
  taxi: { uz_latn: 'Taksi', uz_cyrl: 'Такси', ru: 'Такси' },
  cargo: { uz_latn: 'Yuk', uz_cyrl: 'Юк', ru: 'Груз' },
  question: { uz_latn: 'Bugun nima kerak?', uz_cyrl: 'Бугун нима керак?', ru: 'Что вам нужно сегодня?' },
  nearbyRestaurants: { uz_latn: 'Yaqin restoranlar', uz_cyrl: 'Яқин ресторанлар', ru: 'Рестораны рядом' },
  storesRow: { uz_latn: "Market va do'konlar", uz_cyrl: 'Маркет ва дўконлар', ru: 'Маркеты и магазины' },
  storesSoon: {
    uz_latn: "Do'konlar tez orada qo'shiladi",
    uz_cyrl: 'Дўконлар тез орада қўшилади',
    ru: 'Магазины скоро появятся',
  },
  showAll: { uz_latn: 'Hammasi', uz_cyrl: 'Ҳаммаси', ru: 'Все' },
  rowFailed: { uz_latn: "Yuklab bo'lmadi", uz_cyrl: 'Юклаб бўлмади', ru: 'Не удалось загрузить' },
  promoTitle: { uz_latn: "Taksi endi Velaro'da", uz_cyrl: "Такси энди Velaro'да", ru: 'Такси теперь в Velaro' },
  promoLine: {
    uz_latn: 'Bir necha bosishda taksi yoki yuk mashinasi chaqiring',
    uz_cyrl: 'Бир неча босишда такси ёки юк машинаси чақиринг',
    ru: 'Вызовите такси или грузовую машину в пару нажатий',
  },
  openOrderTitle: { uz_latn: 'Joriy buyurtmangiz', uz_cyrl: 'Жорий буюртмангиз', ru: 'Ваш текущий заказ' },
  openOrderSearching: {
    uz_latn: 'Haydovchi qidirilmoqda',
    uz_cyrl: 'Ҳайдовчи қидирилмоқда',
    ru: 'Ищем водителя',
  },
  openOrderComing: { uz_latn: "Haydovchi yo'lda", uz_cyrl: 'Ҳайдовчи йўлда', ru: 'Водитель едет к вам' },
  openOrderUnderway: { uz_latn: 'Safardasiz', uz_cyrl: 'Сафардасиз', ru: 'Вы в пути' },
  openOrderLabel: {
    // Both parameters are strings, so swapping them still compiles and only shows up in the text.
    // Neither is translated here: the caller passes the status in the wording it wants shown.
    uz_latn: (status: string, destination: string) => `Joriy buyurtmangiz: ${status}, ${destination}. Kuzatish`,
    uz_cyrl: (status: string, destination: string) => `Жорий буюртмангиз: ${status}, ${destination}. Кузатиш`,
    // With the status 'В пути' and the destination 'Регистан' this gives "Ваш текущий заказ: В
    // пути, Регистан. Следить".
    ru: (status: string, destination: string) => `Ваш текущий заказ: ${status}, ${destination}. Следить`,
  },
});
