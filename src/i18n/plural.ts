/*
 * Picks the word form that fits a number: `pluralWord` asks the language's `Intl.PluralRules` for
 * a category and, where there is none, uses the Russian rule below or plain `other`.
 */
import { intlLocales, type Language } from './languages';

export type PluralForms = { one: string; few?: string; many?: string; other: string };

/**
 * A null is kept as well, so an engine that cannot make the rules is asked once per language, not
 * on each call.
 */
const rules = new Map<Language, Intl.PluralRules | null>();

function pluralRules(language: Language): Intl.PluralRules | null {
  if (!rules.has(language)) {
    let made: Intl.PluralRules | null = null;
    try {
      made = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(intlLocales[language]) : null;
    } catch {
      made = null;
    }
    rules.set(language, made);
  }
  return rules.get(language) ?? null;
}

// Russian's rule for engines without Intl.PluralRules (some phone engines ship without it)
function russianCategory(n: number): keyof PluralForms {
  if (!Number.isInteger(n)) return 'other';
  const mod10 = Math.abs(n) % 10;
  const mod100 = Math.abs(n) % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  // 22 is `few`, but 12 ends in 2 too and falls through to `many`, as 11 does.
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

/** The word form that goes with `n` in `language` ("1 минута", "2 минуты", "5 минут"). */
export function pluralWord(n: number, language: Language, forms: PluralForms): string {
  const category = pluralRules(language)?.select(n) ?? (language === 'ru' ? russianCategory(n) : 'other');
  // `few` and `many` are optional, so a missing form falls back to `other`.
  if (category === 'one' || category === 'few' || category === 'many') return forms[category] ?? forms.other;
  return forms.other;
}
