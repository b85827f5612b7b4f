import { defineTexts } from '../texts';

/** The app's own pages and notes: error boundary, not-found page, page titles. */
export const pageTexts = defineTexts({
  updated: { uz_latn: 'Yangilandi', uz_cyrl: 'Янгиланди', ru: 'Обновлено' },
});
