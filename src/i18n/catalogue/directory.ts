import { defineTexts } from '../texts';

/** The search tab and the business sections. */
export const directoryTexts = defineTexts({
  sectionFailedRetry: {
    uz_latn: "Yuklab bo'lmadi. Qayta urinib ko'ring.",
    uz_cyrl: 'Юклаб бўлмади. Қайта уриниб кўринг.',
    ru: 'Не удалось загрузить. Попробуйте ещё раз.',
  },
});
