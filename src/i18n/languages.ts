/** The languages the app speaks; the codes are the ones the profile's language sheet has always used. */
export type Language = 'uz_latn' | 'uz_cyrl' | 'ru';

export const languageCodes: readonly Language[] = ['uz_latn', 'uz_cyrl', 'ru'];

/** What each language is called, in itself, in the language sheet. */
export const languageLabels: Readonly<Record<Language, string>> = {
  uz_latn: "O'zbekcha (lotin)",
  uz_cyrl: 'Ўзбекча (кирилл)',
  ru: 'Русский',
};

/** The page's `lang` and the accessibility language. */
export const languageTags: Readonly<Record<Language, string>> = { uz_latn: 'uz', uz_cyrl: 'uz-Cyrl', ru: 'ru' };

/** The tags `Intl` formats numbers, dates and plurals with. */
export const intlLocales: Readonly<Record<Language, string>> = { uz_latn: 'uz-Latn', uz_cyrl: 'uz-Cyrl', ru: 'ru' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

/** The app's language for a phone or browser language tag ("ru-RU", "uz-Cyrl-UZ", "uz"); undefined for others. */
export function languageOfTag(tag: string): Language | undefined {
  const parts = tag.toLowerCase().replace(/_/g, '-').split('-');
  if (parts[0] === 'ru') return 'ru';
  if (parts[0] !== 'uz') return undefined;
  return parts.includes('cyrl') ? 'uz_cyrl' : 'uz_latn';
}
