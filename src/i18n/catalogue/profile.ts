import { defineTexts } from '../texts';

/** The profile tab, its sheets and the profile editor. */
export const profileTexts = defineTexts({
  languageMenu: { uz_latn: 'Til / Til sozlamalari', uz_cyrl: 'Тил / Тил созламалари', ru: 'Язык / Настройки языка' },
  chooseLanguage: { uz_latn: 'Tilni tanlang', uz_cyrl: 'Тилни танланг', ru: 'Выберите язык' },
});
