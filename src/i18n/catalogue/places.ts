import { defineTexts } from '../texts';

/** Place search, the map picker and the geocoder's failures. */
export const placeTexts = defineTexts({
  resolvingAddress: {
    uz_latn: 'Manzil aniqlanmoqda...',
    uz_cyrl: 'Манзил аниқланмоқда...',
    ru: 'Определяем адрес...',
  },
  outsideCity: {
    uz_latn: 'Hozircha faqat Samarqand shahrida ishlaymiz',
    uz_cyrl: 'Ҳозирча фақат Самарқанд шаҳрида ишлаймиз',
    ru: 'Пока мы работаем только в Самарканде',
  },
  pickThisPoint: { uz_latn: 'Shu nuqtani tanlash', uz_cyrl: 'Шу нуқтани танлаш', ru: 'Выбрать эту точку' },
  searchFailed: {
    uz_latn: "Qidirib bo'lmadi. Internetni tekshiring.",
    uz_cyrl: 'Қидириб бўлмади. Интернетни текширинг.',
    ru: 'Не удалось найти. Проверьте интернет.',
  },
  nothingFound: {
    uz_latn: "Hech narsa topilmadi. Xaritadan tanlab ko'ring.",
    uz_cyrl: 'Ҳеч нарса топилмади. Харитадан танлаб кўринг.',
    ru: 'Ничего не найдено. Попробуйте выбрать на карте.',
  },
  searchHint: {
    uz_latn: "Samarqand bo'yicha manzil yoki joy nomi",
    uz_cyrl: 'Самарқанд бўйича манзил ёки жой номи',
    ru: 'Адрес или название места в Самарканде',
  },
  back: { uz_latn: 'Orqaga', uz_cyrl: 'Орқага', ru: 'Назад' },
  pickOnMap: { uz_latn: 'Xaritadan tanlash', uz_cyrl: 'Харитадан танлаш', ru: 'Выбрать на карте' },
  geocoderFailed: {
    uz_latn: "Qidiruv ishlamadi. Qayta urinib ko'ring.",
    uz_cyrl: 'Қидирув ишламади. Қайта уриниб кўринг.',
    ru: 'Поиск не сработал. Попробуйте ещё раз.',
  },
  currentPlace: { uz_latn: 'Joriy joylashuv', uz_cyrl: 'Жорий жойлашув', ru: 'Текущее местоположение' },
});
