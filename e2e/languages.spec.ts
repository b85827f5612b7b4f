/*
 * Tests the three languages from three sides: choosing one and walking through the app in it,
 * starting from the browser's locale, and measuring texts in a 360 px wide window. Tables keyed by
 * language hold the expected texts and the names of the buttons to press, so one test body serves
 * all three. The screens in `walk` follow one another and can depend on where the last one ended,
 * while those in `reachable` are each opened from home. `layoutFaults` measures inside the page
 * and returns plain strings, which the last test compares with a list of allowed cuts.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, expectAccessible, serviceHeaders, storedCustomerId, test, type Backend, insertRow } from './fixtures';

type Language = 'uz_latn' | 'uz_cyrl' | 'ru';
/**
 * The loops that create the tests run over this list, so each language gets its own test in a
 * group.
 */
const languages: readonly Language[] = ['uz_latn', 'uz_cyrl', 'ru'];
/**
 * The record needs an entry for each language, so a table with a missing translation does not
 * compile.
 */
type PerLanguage<T> = Readonly<Record<Language, T>>;

/** What the language sheet calls each language, and the page's `lang` it sets. */
const sheetLabel: PerLanguage<string> = { uz_latn: "O'zbekcha (lotin)", uz_cyrl: 'Ўзбекча (кирилл)', ru: 'Русский' };
const splashThanks: PerLanguage<string> = {
  uz_latn: "Velaro'ni tanlaganingizdan xursandmiz",
  uz_cyrl: "Velaro'ни танлаганингиздан хурсандмиз",
  ru: 'Спасибо, что выбрали Velaro',
};
/**
 * These are the values of the page's `lang` attribute, not the keys of the tables: Cyrillic Uzbek
 * carries its script, Latin Uzbek is plain `uz`.
 */
const pageLang: PerLanguage<string> = { uz_latn: 'uz', uz_cyrl: 'uz-Cyrl', ru: 'ru' };
/** The profile row that opens the language sheet. */
const languageRow: PerLanguage<string> = {
  uz_latn: 'Til / Til sozlamalari',
  uz_cyrl: 'Тил / Тил созламалари',
  ru: 'Язык / Настройки языка',
};

// the main shell's tabs, by their place in the bar: their names are the main shell's to translate
const tab = (page: Page, index: number) => page.getByRole('tab').nth(index);
/**
 * Places count from 0, so 3 is the fourth tab.
 */
const openProfile = (page: Page) => tab(page, 3).click();

/** A screen of the walk, how to reach it from the one before, and a few texts it shows in each language. */
interface WalkedScreen {
  name: string;
  /**
   * `store` is the id of a seeded store; screens that need no store or language leave the
   * arguments out.
   */
  open: (page: Page, language: Language, store: string) => Promise<void>;
  /**
   * A string must match the whole text of an element, while a pattern serves where the text can
   * vary, as with dates.
   */
  texts: PerLanguage<readonly (string | RegExp)[]>;
}

const historyRow: PerLanguage<string> = {
  uz_latn: 'Buyurtmalar tarixi',
  uz_cyrl: 'Буюртмалар тарихи',
  ru: 'История заказов',
};

/**
 * The order is part of the walk: the taxi form is opened by a tile of the home tab, and the order
 * history by a row of the profile tab. The checkout and the profile are opened by address and do
 * not depend on the screen before.
 */
const walk: readonly WalkedScreen[] = [
  {
    name: 'home tab',
    open: (page) => tab(page, 0).click(),
    texts: {
      uz_latn: ['Bugun nima kerak?', 'Yaqin restoranlar', 'Asosiy', 'Buyurtmalarim'],
      uz_cyrl: ['Бугун нима керак?', 'Яқин ресторанлар', 'Асосий', 'Буюртмаларим'],
      ru: ['Что вам нужно сегодня?', 'Рестораны рядом', 'Главная', 'Мои заказы'],
    },
  },
  {
    name: 'taxi form',
    // `tapped` is declared further down. That works because this function runs only inside a test,
    // after the whole module has been loaded.
    open: (page, language) => page.getByRole('button', { name: tapped[language].taxi, exact: true }).click(),
    texts: {
      uz_latn: ['Taksi chaqirish', 'Tarif', "To'lov usuli", 'Naqd'],
      uz_cyrl: ['Такси чақириш', 'Тариф', 'Тўлов усули', 'Нақд'],
      ru: ['Вызвать такси', 'Тариф', 'Способ оплаты', 'Наличные'],
    },
  },
  {
    name: 'market checkout',
    // Opening the catalog by address loads the app anew, so the checkout also shows that the
    // language outlives a page load. The first product will do, since the texts checked here name
    // none.
    open: async (page, language, store) => {
      await page.goto(`/market/catalog?id=${store}`);
      await page.getByRole('button', { name: tapped[language].add, exact: true }).first().click();
      await page.getByRole('button', { name: tapped[language].cart }).click();
    },
    texts: {
      uz_latn: ['Jami', 'Qabul qilish usuli', "To'lov turi", '💵 Naqd pul'],
      uz_cyrl: ['Жами', 'Қабул қилиш усули', 'Тўлов тури', '💵 Нақд пул'],
      ru: ['Итого', 'Способ получения', 'Способ оплаты', '💵 Наличные'],
    },
  },
  {
    name: 'profile tab',
    // `goto` resolves with a response, and `then` drops it to fit the declared `Promise<void>`.
    open: (page) => page.goto('/profile').then(() => undefined),
    texts: {
      uz_latn: ['Buyurtmalar tarixi', 'Yordam markazi', 'Maxfiylik siyosati', "Hisobni o'chirish"],
      uz_cyrl: ['Буюртмалар тарихи', 'Ёрдам маркази', 'Махфийлик сиёсати', 'Ҳисобни ўчириш'],
      ru: ['История заказов', 'Центр помощи', 'Политика конфиденциальности', 'Удалить аккаунт'],
    },
  },
  {
    name: 'order history',
    open: (page, language) => page.getByRole('button', { name: historyRow[language], exact: true }).click(),
    texts: {
      // the date in the language's words, or in digits where the browser lacks the language's month names
      uz_latn: [
        'Buyurtmalar tarixi',
        'Yakunlandi',
        "18500 so'm",
        '🚖 Taksi',
        /^(19-dek, 2026|19\.12\.2026), \d\d:\d\d$/,
      ],
      uz_cyrl: ['Буюртмалар тарихи', 'Якунланди', '18500 сўм', '🚖 Такси', /^(19 дек, 2026|19\.12\.2026),? \d\d:\d\d$/],
      ru: ['История заказов', 'Завершён', '18500 сум', '🚖 Такси', /^(19 дек\. 2026 г\.|19\.12\.2026), \d\d:\d\d$/],
    },
  },
];

/**
 * Puts a backslash before each character with a meaning in patterns. `Русский` stays as it is,
 * while `O'zbekcha (lotin)` becomes `O'zbekcha \(lotin\)`; otherwise the brackets would form a
 * group and the label would not match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe('the language choice', () => {
  for (const language of languages) {
    test(`${language}: chosen on the profile tab, kept over a reload, spoken on every screen of the walk`, async ({
      page,
      request,
      backend,
      splash,
    }) => {
      await page.goto('/');
      await splash.expectReplacedByMain();
      // The row needs the customer id that the first start stored, so it is added after the
      // splash. Its fare, status and date return in the order history texts. Noon UTC falls on 19
      // December in nearly all time zones, for example 17:00 at UTC+5, so the patterns fix the day
      // and leave the hour open.
      await insertRow(request, backend, 'taxi_orders', {
        customer_id: await storedCustomerId(page),
        destination_text: 'Registon maydoni',
        fare_amount: 18500,
        status: 'completed',
        created_at: '2026-12-19T12:00:00Z',
      });

      await test.step('choose it in the language sheet', async () => {
        await openProfile(page);
        // The app is still in Latin Uzbek here, so the row is found by its Latin name whichever
        // language is about to be chosen.
        await page.getByRole('button', { name: languageRow.uz_latn, exact: true }).click();
        // the chosen language's row also carries its check mark
        await page.getByRole('button', { name: new RegExp(`^${escaped(sheetLabel[language])}`) }).click();
        await expect(page.getByRole('dialog')).toBeHidden();
        // The attribute is polled because it may change a moment after the sheet has closed.
        await expect.poll(() => pageLanguage(page)).toBe(pageLang[language]);
        await expect(page.getByRole('button', { name: languageRow[language], exact: true })).toBeVisible();
      });

      await test.step('a reload starts in it', async () => {
        // After the reload `lang` is read once, without polling, so the saved language must
        // already be in force when the page has loaded.
        await page.reload();
        // the splash already speaks it
        expect(await pageLanguage(page)).toBe(pageLang[language]);
        await expect(page.getByText(splashThanks[language], { exact: true })).toBeVisible();
        await expect(tab(page, 3)).toBeVisible();
      });

      const store = await storeId(request, backend, 'Siyob Bozori Onlayn');
      for (const screen of walk) {
        await test.step(screen.name, async () => {
          await screen.open(page, language, store);
          // A text can be in the page several times, also on a screen that is hidden, so the
          // visible ones are picked out first and one of them is enough.
          for (const text of screen.texts[language])
            await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
          await expectAccessible(page, `${screen.name} (${language})`);
        });
      }
    });
  }
});

test.describe('the first start follows the browser language', () => {
  // The second entry shows the fallback: English is not among the app's languages, so the start is
  // in Latin Uzbek.
  for (const [locale, language, greeting] of [
    ['ru-RU', 'ru', 'Здравствуйте!'],
    ['en-US', 'uz', 'Assalomu alaykum!'],
  ] as const) {
    // `test.use` applies to the whole group around it, so each locale needs a group of its own.
    test.describe(locale, () => {
      test.use({ locale });
      test(`starts in ${language}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText(greeting, { exact: true })).toBeVisible();
        expect(await pageLanguage(page)).toBe(language);
        await expect(tab(page, 3)).toBeVisible();
        await openProfile(page);
        // `language` holds a `lang` value here, and `uz` is no key of the table, so the row is
        // chosen by hand.
        await expect(
          page.getByRole('button', { name: language === 'ru' ? languageRow.ru : languageRow.uz_latn }),
        ).toBeVisible();
      });
    });
  }
});

/**
 * What the page shows now that is cut or drawn over: an element whose text is cut (wider or taller than its box
 * with the overflow hidden, or ended by an ellipsis), and two text boxes that cover each other.
 */
function layoutFaults(page: Page): Promise<string[]> {
  // The function is sent to the browser as source text and cannot reach anything in this module,
  // so its types and helpers are all declared inside it.
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    // The common part of two boxes. From 0 to 100 and from 80 to 150 it runs from 80 to 100. For
    // boxes apart, such as 0 to 50 and 80 to 150, it runs from 80 to 50, and `empty` takes that
    // negative width as nothing.
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    // the part of a box left to see inside every scroller and clipping box around it, and the window
    const shown = (element: Element, box: Box): Box | undefined => {
      // Boxes are measured from the window's corner, so whatever lies outside the window is
      // dropped first. The page is not scrolled, so texts below its edge are not measured.
      let seen = meet(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let around = element.parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        // Opacity is not inherited: inside a parent with opacity 0 an element still reports 1.
        // Each parent has to be asked, or invisible screens would yield faults.
        if (style.opacity === '0' || style.visibility === 'hidden') return undefined;
        // One axis is enough to cut by the whole box, because CSS turns `visible` on one axis into
        // `auto` when the other scrolls or hides.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          seen = meet(seen, around.getBoundingClientRect());
      }
      return empty(seen) ? undefined : seen;
    };
    const faults: string[] = [];
    const texts: { element: Element; box: Box; text: string }[] = [];
    // Only elements with text nodes of their own are measured. A wrapper would otherwise repeat
    // the texts of its children and report them again.
    for (const element of document.body.querySelectorAll('*')) {
      // icons are drawn as glyphs of the icon font (the private use area), not as text
      const own = [...element.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').replace(/[\s\uE000-\uF8FF]/g, '') !== '',
      );
      if (own.length === 0 || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // Runs of white space become one space, so that the text in a fault can equal an entry of
      // `shortenedOnPurpose`.
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
      if (!shown(element, element.getBoundingClientRect())) continue;
      // The browser rounds these sizes to whole pixels, so one pixel more is let pass: in a box
      // 120 wide, content of 121 is fine and 122 is cut.
      const cutAcross =
        (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') &&
        element.scrollWidth > element.clientWidth + 1;
      // Downwards two pixels are let pass: in a box 40 high, content of 42 is fine and 43 is cut.
      const cutDown = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 2;
      if (cutAcross || cutDown) faults.push(`cut: "${text}"`);
      // the box of the text itself, not of the element around it
      const range = document.createRange();
      // A range over a text node gives a rectangle for each line, so a text wrapped over two lines
      // adds two boxes, and the empty end of a short line does not count as covered.
      for (const node of own) {
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          // a text cut by its own box shows only what is inside it
          const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
          // A rectangle from a range ignores clipping, and `shown` starts at the parent, so the
          // element's own clipping is applied here first.
          const box = shown(element, clips ? meet(rect, element.getBoundingClientRect()) : rect);
          if (box) texts.push({ element, box, text });
        }
      }
    }
    // Starting `j` after `i` compares each pair once and no box with itself: three boxes give 0-1,
    // 0-2 and 1-2.
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i] as (typeof texts)[number];
        const b = texts[j] as (typeof texts)[number];
        // Lines of one element, and an element inside another, belong to the same running text, so
        // their boxes may touch without being a fault.
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const common = meet(a.box, b.box);
        // The shared part must be more than 2 px both ways: 40 by 2 is let pass, 40 by 3 is
        // reported.
        if (common.right - common.left > 2 && common.bottom - common.top > 2)
          faults.push(`over each other: "${a.text}" and "${b.text}"`);
      }
    }
    // Two wrapped texts can meet on several lines and give the same message each time, so repeats
    // are dropped.
    return [...new Set(faults)];
  });
}

/** Words the walk taps to reach a screen, and the labels that show it is there. */
const tapped: PerLanguage<{
  food: string;
  taxi: string;
  cargo: string;
  add: string;
  /**
   * A pattern, because the cart button's name also holds the count and the price, which depend on
   * the product.
   */
  cart: RegExp;
  /**
   * The two forms' labels differ only by the question mark, so they are kept apart and looked up
   * by their exact text.
   */
  taxiPickup: string;
  cargoPickup: string;
  phone: string;
  edit: string;
  name: string;
  orders: string;
}> = {
  uz_latn: {
    food: 'Taomlar',
    taxi: 'Taksi',
    cargo: 'Yuk',
    add: "Qo'shish",
    cart: /ta mahsulot/,
    taxiPickup: 'Qayerdan?',
    cargoPickup: 'Qayerdan',
    phone: 'Telefon raqamingiz',
    edit: 'Profilni tahrirlash',
    name: 'Ism',
    orders: 'Buyurtmalarim',
  },
  uz_cyrl: {
    food: 'Таомлар',
    taxi: 'Такси',
    cargo: 'Юк',
    add: 'Қўшиш',
    cart: /та маҳсулот/,
    taxiPickup: 'Қаердан?',
    cargoPickup: 'Қаердан',
    phone: 'Телефон рақамингиз',
    edit: 'Профилни таҳрирлаш',
    name: 'Исм',
    orders: 'Буюртмаларим',
  },
  ru: {
    food: 'Еда',
    taxi: 'Такси',
    cargo: 'Груз',
    add: 'Добавить',
    cart: /товар/,
    taxiPickup: 'Откуда?',
    cargoPickup: 'Откуда',
    phone: 'Ваш номер телефона',
    edit: 'Редактировать профиль',
    name: 'Имя',
    orders: 'Мои заказы',
  },
};

/**
 * Looks a seeded business up by its name, so the tests need no fixed id. The name is encoded
 * because it holds spaces.
 */
async function storeId(request: APIRequestContext, backend: Backend, name: string): Promise<string> {
  const response = await request.get(
    `${backend.url}/rest/v1/businesses?select=id&name=eq.${encodeURIComponent(name)}`,
    {
      headers: serviceHeaders(backend),
    },
  );
  const rows = (await response.json()) as { id: string }[];
  // No row or two rows of that name stop the test here, before a wrong address is opened.
  expect(rows).toHaveLength(1);
  return (rows[0] as { id: string }).id;
}

// the screens a customer reaches without an order, each from a fresh start, and what shows it is there
type Words = (typeof tapped)[Language];
/**
 * `open` starts on the home screen with the tab bar showing. `shown` must find a single element,
 * because the visibility check fails on several; texts that can occur more than once therefore
 * take the first.
 */
const reachable: readonly {
  name: string;
  open: (page: Page, words: Words, store: string) => Promise<void>;
  shown: (page: Page, words: Words) => Locator;
}[] = [
  { name: 'home', open: async () => undefined, shown: (page) => page.getByText('Samarqand Osh Markazi').first() },
  { name: 'search', open: (page) => tab(page, 1).click(), shown: (page) => page.getByRole('textbox') },
  {
    name: 'section',
    open: (page, words) => page.getByRole('button', { name: words.food, exact: true }).click(),
    shown: (page, words) => page.getByRole('heading', { name: words.food, exact: true }),
  },
  {
    name: 'store',
    open: (page, _words, store) => page.goto(`/market/catalog?id=${store}`).then(() => undefined),
    shown: (page) => page.getByRole('heading', { name: 'Siyob Bozori Onlayn', exact: true }).first(),
  },
  {
    name: 'checkout with a line',
    // The checkout is measured with a product in it, so one is added before the cart is opened.
    open: async (page, words, store) => {
      await page.goto(`/market/catalog?id=${store}`);
      await page.getByRole('button', { name: words.add, exact: true }).first().click();
      await page.getByRole('button', { name: words.cart }).click();
    },
    shown: (page) => page.getByTestId('checkout-address'),
  },
  {
    name: 'taxi form',
    open: (page, words) => page.getByRole('button', { name: words.taxi, exact: true }).click(),
    shown: (page, words) => page.getByLabel(words.taxiPickup, { exact: true }),
  },
  {
    name: 'cargo form',
    open: (page, words) => page.getByRole('button', { name: words.cargo, exact: true }).click(),
    shown: (page, words) => page.getByLabel(words.cargoPickup, { exact: true }),
  },
  {
    name: 'profile',
    open: openProfile,
    shown: (page, words) => page.getByRole('button', { name: words.edit, exact: true }),
  },
  {
    name: 'edit profile',
    open: async (page, words) => {
      await openProfile(page);
      await page.getByRole('button', { name: words.edit, exact: true }).click();
    },
    shown: (page, words) => page.getByLabel(words.name, { exact: true }),
  },
  {
    name: 'history',
    open: (page) => tab(page, 2).click(),
    shown: (page, words) => page.getByRole('heading', { name: words.orders, exact: true }),
  },
  {
    name: 'phone sign-in',
    open: (page) => page.goto('/auth/phone').then(() => undefined),
    shown: (page, words) => page.getByLabel(words.phone, { exact: true }),
  },
];

/**
 * Data shortened on purpose: the seeded businesses' names and blurbs are kept to their lines on the directory's
 * cards, ended by an ellipsis. Any other text cut or drawn over fails, in every language.
 */
const shortenedOnPurpose: readonly string[] = [
  'Samarqand Osh Markazi',
  'Registon Choyxonasi',
  "Qozonda damlangan Samarqand oshi, salatlar va ko'k choy",
  "Shashlik, lag'mon, manti va sho'rva — Registon yonida",
  'Lavash, burger, hot-dog va pitsa — kechasi ham ochiq',
  "Oilaviy kechalar va to'y-hashamlar uchun restoran",
  'Tandirda yopilgan somsa va issiq non',
];

test.describe('texts fit their boxes at 360 px', () => {
  // Applies to this group only; the tests above keep the configured window size.
  test.use({ viewport: { width: 360, height: 780 } });
  for (const language of languages) {
    test(language, async ({ page, request, backend }, testInfo) => {
      // Eleven screens are loaded one after another, and their fixed rests alone take 11 × 0.7 =
      // 7.7 seconds, so the test gets three minutes.
      test.setTimeout(180_000);
      // The script runs before the page's own code on each load, so the first start already speaks
      // the language and the sheet is not needed. The language is passed as an argument because
      // the function runs in the browser.
      await page.addInitScript((chosen) => window.localStorage.setItem('velaro_language', chosen), language);
      const store = await storeId(request, backend, 'Siyob Bozori Onlayn');
      // Faults are gathered for all screens and judged at the end, so one run reports each screen
      // instead of stopping at the first.
      const found: Record<string, string[]> = {};
      for (const screen of reachable) {
        // Each screen starts from a fresh load of home, so what the one before left open cannot
        // cover it.
        await page.goto('/');
        await expect(tab(page, 3)).toBeVisible();
        await screen.open(page, tapped[language], store);
        await expect(screen.shown(page, tapped[language])).toBeVisible();
        // Data that arrives late could move or lengthen texts, so the network must be quiet before
        // the measuring.
        await page.waitForLoadState('networkidle');
        // what moves in (sheets, pages) has come to rest
        await page.waitForTimeout(700);
        const faults = await layoutFaults(page);
        // A picture is taken for any fault, also for one that the list allows.
        if (faults.length > 0) {
          found[screen.name] = faults;
          await page.screenshot({ path: testInfo.outputPath(`${screen.name}-${language}.png`) });
        }
      }
      // Attached before the check, so the report keeps the full list even when the test fails.
      await testInfo.attach('layout faults', { body: JSON.stringify(found, null, 2), contentType: 'application/json' });
      // Only the exact cut of a listed text is excused. `cut: "Registon Choyxonasi"` is dropped,
      // while the same name in an `over each other` message stays. Screens left without faults are
      // removed, so that a good run compares equal to an empty object.
      const unknown = Object.fromEntries(
        Object.entries(found)
          .map(([name, faults]) => [
            name,
            faults.filter((fault) => !shortenedOnPurpose.some((text) => fault === `cut: "${text}"`)),
          ])
          .filter(([, faults]) => (faults as string[]).length > 0),
      );
      expect(unknown).toEqual({});
    });
  }
});
