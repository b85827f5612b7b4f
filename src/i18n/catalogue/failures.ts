import { defineTexts } from '../texts';

/** What a failure says to the customer; never the server's or the runtime's own words. */
export const failureTexts = defineTexts({
  network: {
    uz_latn: "Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.",
    uz_cyrl: 'Интернет алоқаси йўқ ёки секин. Қайта уриниб кўринг.',
    ru: 'Нет интернета или он слишком медленный. Попробуйте ещё раз.',
  },
  server: {
    uz_latn: "Serverda xatolik yuz berdi. Qayta urinib ko'ring.",
    uz_cyrl: 'Серверда хатолик юз берди. Қайта уриниб кўринг.',
    ru: 'Ошибка на сервере. Попробуйте ещё раз.',
  },
  noRoute: { uz_latn: 'Marshrut topilmadi', uz_cyrl: 'Маршрут топилмади', ru: 'Маршрут не найден' },
  routeFailed: {
    uz_latn: "Marshrutni aniqlab bo'lmadi. Qayta urinib ko'ring.",
    uz_cyrl: 'Маршрутни аниқлаб бўлмади. Қайта уриниб кўринг.',
    ru: 'Не удалось построить маршрут. Попробуйте ещё раз.',
  },
});
