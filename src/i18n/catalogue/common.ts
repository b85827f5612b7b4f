import { defineTexts } from '../texts';

/** Words many screens share. */
export const commonTexts = defineTexts({
  som: { uz_latn: "so'm", uz_cyrl: 'сўм', ru: 'сум' },
  retry: { uz_latn: 'Qayta urinish', uz_cyrl: 'Қайта уриниш', ru: 'Повторить' },
  loading: { uz_latn: 'Yuklanmoqda', uz_cyrl: 'Юкланмоқда', ru: 'Загрузка' },
  refresh: { uz_latn: 'Yangilash', uz_cyrl: 'Янгилаш', ru: 'Обновить' },
});
