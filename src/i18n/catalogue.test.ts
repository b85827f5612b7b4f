/*
 * Checks the translation catalogue and the language helpers against fixed expectations. The
 * catalogue checks walk one flat list of entries built at load time and collect faults, so a
 * single run names each broken text instead of stopping at the first. The table tests pin down
 * plural choice, phone language tags and money formatting.
 */
import { catalogue } from './catalogue';
import { languageCodes, languageOfTag } from './languages';
import { groupedSomIn, plainSomIn } from './money';
import { pluralWord } from './plural';
import type { Entry } from './texts';

/**
 * Names join area and key, as in "failures.network", so a fault message points straight at the
 * text to mend.
 */
const entries = Object.entries(catalogue).flatMap(([area, texts]) =>
  Object.entries(texts as Record<string, Entry>).map(([key, entry]) => ({ name: `${area}.${key}`, entry })),
);

describe('the catalogue', () => {
  it('has every entry in every language, of the same kind, and never empty', () => {
    const faults: string[] = [];
    for (const { name, entry } of entries) {
      const source = entry.uz_latn;
      for (const language of languageCodes) {
        const text = entry[language];
        // A missing translation has the type "undefined" and is caught here. Functions are
        // compared by their number of declared parameters, not by the text they return.
        if (typeof text !== typeof source) faults.push(`${name} (${language}) is a ${typeof text}`);
        else if (typeof text === 'function' && typeof source === 'function' && text.length !== source.length)
          faults.push(`${name} (${language}) takes ${text.length} values`);
        else if (typeof text === 'string' && text.trim() === '') faults.push(`${name} (${language}) is empty`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('writes Cyrillic and Russian texts in Cyrillic: no Latin word left untranslated', () => {
    // names the app shows as they are (the brand, the bot's platform, units) may stay Latin
    const kept = /\b(Velaro|Telegram|SMS|OSRM|km|m)\b/g;
    const faults: string[] = [];
    for (const { name, entry } of entries) {
      for (const language of ['uz_cyrl', 'ru'] as const) {
        const text = entry[language];
        // A function has no text until it is given values, so this check covers plain strings
        // only.
        if (typeof text !== 'string') continue;
        // Two Latin letters in a row count as a word. "SMS юбориб" passes because "SMS" is removed
        // first.
        if (/[A-Za-z]{2,}/.test(text.replace(kept, ''))) faults.push(`${name} (${language}): ${text}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('plural forms', () => {
  it.each([
    [1, 'минута'],
    [2, 'минуты'],
    [5, 'минут'],
    [11, 'минут'],
    [21, 'минута'],
    [22, 'минуты'],
    [112, 'минут'],
  ])('%i %s', (n, word) => {
    // 11 and 112 take the "many" form although they end in 1 and 2, while 21 and 22 follow their
    // last digit.
    expect(pluralWord(n, 'ru', { one: 'минута', few: 'минуты', many: 'минут', other: 'минуты' })).toBe(word);
  });
});

describe('the phone language', () => {
  it.each([
    ['ru-RU', 'ru'],
    ['uz', 'uz_latn'],
    ['uz-Latn-UZ', 'uz_latn'],
    ['uz-Cyrl', 'uz_cyrl'],
    ['uz_Cyrl_UZ', 'uz_cyrl'],
    ['en-US', undefined],
  ])('%s → %s', (tag, language) => {
    // A bare "uz" means Latin script, an underscore works like a hyphen, and an unsupported
    // language gives undefined, not a default.
    expect(languageOfTag(tag)).toBe(language);
  });
});

describe('money in each language', () => {
  it.each([
    ['uz_latn', "12 500 so'm", "12500 so'm"],
    ['uz_cyrl', '12 500 сўм', '12500 сўм'],
    ['ru', '12 500 сум', '12500 сум'],
  ] as const)('%s', (language, grouped, plain) => {
    expect(groupedSomIn(12500, language)).toBe(grouped);
    expect(plainSomIn(12500, language)).toBe(plain);
    // A value that is no number shows as a dash without a currency word.
    expect(groupedSomIn(Number.NaN, language)).toBe('—');
    expect(plainSomIn(undefined, language)).toBe('—');
  });
});
