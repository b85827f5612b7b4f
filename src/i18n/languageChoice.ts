import { useSyncExternalStore } from 'react';
import { Observable } from '../state/Observable';
import { languageOfTag, isLanguage, languageTags, type Language } from './languages';
import { textsIn, type Area, type Texts } from './texts';

/** Where the chosen language is kept between starts. */
export const languageKey = 'velaro_language';

/** The key-value store as the choice needs it; the phone's store is given at start (see `restoreLanguage`). */
export interface LanguageStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function storedOnThisPage(): Language | undefined {
  // the web's store is the page's localStorage, readable before the first frame: the splash already speaks
  // the chosen language
  try {
    const value = globalThis.localStorage?.getItem(languageKey);
    return isLanguage(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function deviceLanguage(): Language | undefined {
  const tags: string[] = [];
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages) tags.push(...nav.languages);
  else if (nav?.language) tags.push(nav.language);
  try {
    tags.push(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    // an engine without Intl: the phone's language is not known
  }
  for (const tag of tags) {
    const language = languageOfTag(tag);
    if (language !== undefined) return language;
  }
  return undefined;
}

function showOnPage(language: Language): void {
  const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document?.documentElement;
  if (root) root.lang = languageTags[language];
}

/**
 * The customer's language: the stored choice, else the phone's language when the app speaks it, else Uzbek
 * (Latin). Every screen that reads texts through `useTexts` redraws when it changes.
 */
export class LanguageChoice extends Observable {
  private current: Language;
  private store: LanguageStore | undefined;
  private chosen = false;

  constructor(initial: Language) {
    super();
    this.current = initial;
    showOnPage(initial);
  }

  get language(): Language {
    return this.current;
  }

  /** Reads the stored choice (on the phone the store cannot be read before the first frame). */
  async restore(store: LanguageStore): Promise<void> {
    this.store = store;
    let stored: string | null = null;
    try {
      stored = await store.getItem(languageKey);
    } catch {
      return;
    }
    // a choice made while the store was being read wins over what was stored before it
    if (!this.chosen && isLanguage(stored)) this.apply(stored);
  }

  /** Applies `language` at once and keeps it for the next start. */
  choose(language: Language): void {
    this.chosen = true;
    this.apply(language);
    void this.store?.setItem(languageKey, language).catch(() => undefined);
  }

  private apply(language: Language): void {
    if (language === this.current) return;
    this.current = language;
    showOnPage(language);
    this.notify();
  }
}

export const languageChoice = new LanguageChoice(storedOnThisPage() ?? deviceLanguage() ?? 'uz_latn');

/** The current language; the calling component redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(languageChoice.subscribe, () => languageChoice.language);
}

/** An area's texts in the current language; the calling component redraws when the language changes. */
export function useTexts<A extends Area>(area: A): Texts<A> {
  return textsIn(area, useLanguage());
}

/** An area's texts in the current language, for code outside components (failure texts, notices). */
export function textsNow<A extends Area>(area: A): Texts<A> {
  return textsIn(area, languageChoice.language);
}
