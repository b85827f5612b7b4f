import { defineTexts } from '../texts';

/** The first screen's texts; part of the first script the page runs, so kept small. */
export const splashTexts = defineTexts({
  greeting: {
    uz_latn: (firstName: string | undefined) =>
      firstName === undefined ? 'Assalomu alaykum!' : `Assalomu alaykum, ${firstName}!`,
    uz_cyrl: (firstName: string | undefined) =>
      firstName === undefined ? 'Ассалому алайкум!' : `Ассалому алайкум, ${firstName}!`,
    ru: (firstName: string | undefined) => (firstName === undefined ? 'Здравствуйте!' : `Здравствуйте, ${firstName}!`),
  },
  thanks: {
    uz_latn: "Velaro'ni tanlaganingizdan xursandmiz",
    uz_cyrl: "Velaro'ни танлаганингиздан хурсандмиз",
    ru: 'Спасибо, что выбрали Velaro',
  },
});
