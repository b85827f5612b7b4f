/*
 * Keeps the wording of error and title pages in three variants per entry. All are fixed strings
 * except the not-found line, a function that needs the page's name to give its text.
 */
import { defineTexts } from '../texts';

/** The app's own pages: the crash notice, the not-found page and the stack's page titles. */
export const pageTexts = defineTexts({
  crashTitle: { uz_latn: 'Nimadir xato ketdi', uz_cyrl: 'Нимадир хато кетди', ru: 'Что-то пошло не так' },
  crashLine: {
    uz_latn: "Bu sahifani ko'rsatib bo'lmadi. Qayta urinib ko'ring yoki bosh sahifaga qayting.",
    uz_cyrl: 'Бу саҳифани кўрсатиб бўлмади. Қайта уриниб кўринг ёки бош саҳифага қайтинг.',
    ru: 'Не удалось показать эту страницу. Попробуйте ещё раз или вернитесь на главную.',
  },
  notFound: {
    // The name is shown as passed, after a colon, so it needs no case ending in any of the
    // variants.
    uz_latn: (name: string) => `Sahifa topilmadi: ${name}`,
    uz_cyrl: (name: string) => `Саҳифа топилмади: ${name}`,
    ru: (name: string) => `Страница не найдена: ${name}`,
  },
  checkoutTitle: { uz_latn: 'Buyurtmani tasdiqlash', uz_cyrl: 'Буюртмани тасдиқлаш', ru: 'Подтверждение заказа' },
  faultTitle: { uz_latn: 'Xato sahifa', uz_cyrl: 'Хато саҳифа', ru: 'Страница ошибки' },
  updated: { uz_latn: 'Yangilandi', uz_cyrl: 'Янгиланди', ru: 'Обновлено' },
});
