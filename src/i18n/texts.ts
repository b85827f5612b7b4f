import type { Language } from './languages';

/** One meaning in every language; a text that takes values is a function of them in each. */
export type Entry<T = unknown> = { readonly [L in Language]: T };

/** The texts of one part of the app, keyed by meaning. */
export type Area = Readonly<Record<string, Entry>>;

/** An area's texts in one language: strings, and functions for the texts that take values. */
export type Texts<A extends Area> = { readonly [K in keyof A]: A[K]['uz_latn'] };

/**
 * Declares an area. Leaving a language out of an entry fails the typecheck; `catalogue.test.ts` checks that the
 * languages of an entry agree in kind (text or function of the same values).
 */
export function defineTexts<const A extends Area>(area: A): A {
  return area;
}

const resolved = new WeakMap<Area, Map<Language, unknown>>();

/** An area in one language, built once per language. */
export function textsIn<A extends Area>(area: A, language: Language): Texts<A> {
  let byLanguage = resolved.get(area);
  if (byLanguage === undefined) {
    byLanguage = new Map();
    resolved.set(area, byLanguage);
  }
  let texts = byLanguage.get(language) as Texts<A> | undefined;
  if (texts === undefined) {
    const built: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(area)) built[key] = entry[language];
    texts = built as Texts<A>;
    byLanguage.set(language, texts);
  }
  return texts;
}
