/*
 * Checks which sentence a customer reads for a given error: first single errors, then the same
 * errors in three languages, then the refusals found in the SQL migrations. The chosen language is
 * shared state that `failureText` reads at each call. The first group compares with the Uzbek
 * Latin constants without choosing a language, so it relies on that one being current; each later
 * test chooses its own before reading a text.
 */
import { act } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { languageChoice } from '../i18n/languageChoice';
import { authFailureText, customerFailure, failureText, networkFailureText, serverFailureText } from './failureTexts';

const migrations = join(__dirname, '..', '..', 'supabase', 'migrations');

const backend = (code: string, message: string) => ({ code, message, details: null, hint: null });

describe('failureText', () => {
  // A backend text passes only if its code is a refusal code and it does not start with a
  // lower-case letter. Under 54000, "Sizda 3 ta..." is therefore shown and "stack depth..." is
  // not, and "Ichki xato" fails on its code, XX000, despite its capital.
  it.each<[string, unknown, string]>([
    [
      'a cap of open orders',
      backend('54000', 'Sizda 3 ta tugallanmagan buyurtma bor'),
      'Sizda 3 ta tugallanmagan buyurtma bor',
    ],
    ['a missing fare', backend('23502', "Buyurtma narxi ko'rsatilmagan"), "Buyurtma narxi ko'rsatilmagan"],
    ["the database's own limit", backend('54000', 'stack depth limit exceeded'), serverFailureText],
    [
      "the database's own check",
      backend('23514', 'new row for relation "taxi_orders" violates check constraint'),
      serverFailureText,
    ],
    ['a code of no refusal', backend('XX000', 'Ichki xato'), serverFailureText],
    ['a lost connection', new TypeError('Failed to fetch'), networkFailureText],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('failure texts in the chosen language', () => {
  const refusal = backend(
    'P0001',
    "«Non (katta)» narxi o'zgardi: endi 4500 so'm. Uni savatdan olib tashlab, qaytadan qo'shing",
  );
  it.each([
    [
      'uz_latn',
      "Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.",
      "«Non (katta)» narxi o'zgardi: endi 4500 so'm. Uni savatdan olib tashlab, qaytadan qo'shing",
      "Savat bo'sh",
      "yangi kodni 42 soniyadan keyin so'rash mumkin.",
    ],
    [
      'uz_cyrl',
      'Интернет алоқаси йўқ ёки секин. Қайта уриниб кўринг.',
      '«Non (katta)» нархи ўзгарди: энди 4500 сўм. Уни саватдан олиб ташлаб, қайтадан қўшинг',
      'Сават бўш',
      'янги кодни 42 сониядан кейин сўраш мумкин.',
    ],
    [
      'ru',
      'Нет интернета или он слишком медленный. Попробуйте ещё раз.',
      'Цена «Non (katta)» изменилась: теперь 4500 сум. Уберите товар из корзины и добавьте его снова',
      'Корзина пуста',
      'новый код можно запросить через 42 секунды.',
    ],
  ] as const)('%s', (language, network, priceChanged, emptyCart, wait) => {
    // made before the choice: shown in the language of the moment it is read
    const offline = customerFailure(new TypeError('Failed to fetch'));
    act(() => languageChoice.choose(language));
    // `customerText` calls the stored function again, so it follows the new choice; the error's
    // `message` was fixed when it was constructed.
    expect(failureText(offline)).toBe(network);
    expect(failureText(refusal)).toBe(priceChanged);
    expect(failureText(backend('22023', "Savat bo'sh"))).toBe(emptyCart);
    expect(authFailureText({ code: 'over_sms_send_rate_limit', message: 'only request this after 42 seconds' })).toBe(
      wait,
    );
  });

  it('keeps the Uzbek text of a refusal it does not know, and tells refusals of one code apart by their text', () => {
    act(() => languageChoice.choose('ru'));
    expect(failureText(backend('P0001', 'Yangi rad etish'))).toBe('Yangi rad etish');
    expect(failureText(backend('42501', 'Mijoz topilmadi'))).toBe('Клиент не найден');
    expect(failureText(backend('42501', 'Avval tizimga kiring'))).toBe('Сначала войдите в систему');
    // the text of one code's refusal under another code is not taken for it
    expect(failureText(backend('22023', 'Mijoz topilmadi'))).toBe('Mijoz topilmadi');
  });

  it('knows every refusal the backend raises', () => {
    // every Uzbek text the migrations raise (or build for an order line), with sample values for its blanks
    const sql = readdirSync(migrations)
      .filter((name) => name.endsWith('.sql'))
      .map((name) => readFileSync(join(migrations, name), 'utf8'))
      .join('\n');
    const unquote = (text: string) => text.replace(/''/g, "'");
    // Three sources: literals in `raise exception`, arguments of `one_row_per_statement`, and the
    // `then` branches that build an order line's failure. A bare '%' is skipped because it carries
    // no text of its own. Quotes are undoubled before the code is picked, so the noto'g'ri test
    // sees single ones.
    const raised = [
      ...[...sql.matchAll(/raise exception\s+'((?:[^']|'')*)'([^;]*);/g)]
        .filter(([, message]) => message !== '%')
        .map(([, message, rest]) => [/errcode\s*=\s*'(\w+)'/.exec(rest as string)?.[1], unquote(message as string)]),
      ...[...sql.matchAll(/one_row_per_statement\('((?:[^']|'')*)'\)/g)].map(([, m]) => [
        '54000',
        unquote(m as string),
      ]),
      // an order line's refusal is raised with the code and text the line was given
      ...[...sql.matchAll(/'failure', case([\s\S]*?)\bend\b/g)]
        .flatMap(([, lines]) => [...(lines as string).matchAll(/then\s+(?:format\()?'((?:[^']|'')*)'/g)])
        .map(([, m]) => unquote(m as string))
        .map((m) => [/miqdori/.test(m) || /noto'g'ri/.test(m) ? '22023' : 'P0001', m]),
    ] as [string | undefined, string][];
    // Blanks in «» become a name first, and those left become digits, which the price pattern
    // requires: "«%» narxi o'zgardi: endi % so'm" turns into "«Non» narxi o'zgardi: endi 4500
    // so'm".
    const filled = (message: string) => message.replace(/«%s?»/g, '«Non»').replace(/%s?/g, '4500');
    act(() => languageChoice.choose('ru'));
    // An unknown refusal comes back unchanged, which shows only in a language other than Uzbek
    // Latin, hence the Russian choice above.
    const unknown = raised
      .filter(([code]) => code !== '23505') // a lost race of the app's own, shown as a server fault
      .map(([code, message]) => ({ code, message: filled(message) }))
      .filter(({ code, message }) => failureText(backend(code as string, message)) === message);
    // If the patterns stopped matching the SQL, `unknown` would be empty too and the next check
    // would pass without testing anything.
    expect(raised.length).toBeGreaterThan(20);
    expect(unknown).toEqual([]);
  });
});
