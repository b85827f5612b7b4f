/*
 * Holds short labels for buttons, progress and the currency in three languages, with one function
 * among the plain strings for a character counter.
 */
import { defineTexts } from '../texts';

/** Words many screens share. */
export const commonTexts = defineTexts({
  som: { uz_latn: "so'm", uz_cyrl: 'сўм', ru: 'сум' },
  retry: { uz_latn: 'Qayta urinish', uz_cyrl: 'Қайта уриниш', ru: 'Повторить' },
  loading: { uz_latn: 'Yuklanmoqda', uz_cyrl: 'Юкланмоқда', ru: 'Загрузка' },
  close: { uz_latn: 'Yopish', uz_cyrl: 'Ёпиш', ru: 'Закрыть' },
  back: { uz_latn: 'Orqaga', uz_cyrl: 'Орқага', ru: 'Назад' },
  toHome: { uz_latn: 'Bosh sahifaga', uz_cyrl: 'Бош саҳифага', ru: 'На главную' },
  confirmed: { uz_latn: 'Tasdiqlandi ✓', uz_cyrl: 'Тасдиқланди ✓', ru: 'Подтверждено ✓' },
  sending: { uz_latn: 'Yuborilmoqda...', uz_cyrl: 'Юборилмоқда...', ru: 'Отправка...' },
  characterCount: {
    uz_latn: (length: number, limit: number) => `${length} / ${limit} belgi`,
    uz_cyrl: (length: number, limit: number) => `${length} / ${limit} белги`,
    // The noun stands before the number in the genitive plural, so it needs no agreement:
    // "Символов: 1 из 200" and "Символов: 5 из 200" are both correct.
    ru: (length: number, limit: number) => `Символов: ${length} из ${limit}`,
  },
  refresh: { uz_latn: 'Yangilash', uz_cyrl: 'Янгилаш', ru: 'Обновить' },
});
