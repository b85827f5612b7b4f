/*
 * Opens screens directly by their addresses and checks what a visitor gets when the address is
 * good, wrong or belongs to somebody else, and when a page throws while drawing. The store is
 * carried by the `id` in the query, so reloads and a second browser context must both find it.
 * Unusable ids and a checkout without a cart go through `missingPageLeadsHome`, which also proves
 * the way out. The drawing fault is checked for its message, its log entry and working navigation
 * around it.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, serviceHeaders, test } from './fixtures';
import { openStoreCatalog } from './openStoreCatalog';

/**
 * This id must belong to the stored shop titled `Siyob Bozori Onlayn`; the first test checks the
 * two against each other.
 */
const siyobId = 'b0000000-0000-4000-8000-000000000009';
/**
 * Well-formed but matching no row, so it exercises a lookup that finds nothing. The short ids
 * `siyob` and `abc` below cover the other case, a value that is not a UUID at all.
 */
const unknownId = 'e0000000-0000-4000-8000-00000000dead';

/**
 * Joins path and query and drops the origin and any hash, then decodes the escapes so that
 * expectations can be written as plain text.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/**
 * Returns the pending assertion, so each caller has to await it; without that a failure would not
 * stop the test at that point.
 */
const mainShown = (page: Page) => expect(page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();

/** A "not found" page: its heading, no finding of axe, and "Bosh sahifaga" leads to the main shell. */
async function missingPageLeadsHome(page: Page, heading: string): Promise<void> {
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await expectAccessible(page, heading);
  await page.getByRole('button', { name: 'Bosh sahifaga' }).click();
  await mainShown(page);
  // The address is read once, without retry, so it relies on `mainShown` having waited for the
  // navigation to finish.
  expect(address(page)).toBe('/main');
}

test.describe('the store catalog by its address', () => {
  test('keeps its store through a reload and in a copied address opened elsewhere', async ({
    page,
    splash,
    browser,
  }) => {
    await openStoreCatalog(page, splash, 'Siyob Bozori Onlayn');
    expect(address(page)).toBe(`/market/catalog?id=${siyobId}`);
    // A locator is resolved anew at each use, so this one also finds the redrawn card after the
    // reload. The exact text keeps out products whose names merely contain the word.
    const olma = page.getByTestId('product-card').filter({ has: page.getByText('Olma', { exact: true }) });
    await expect(olma).toBeVisible();

    await page.reload();
    // `first()` is needed because the strict matching of Playwright fails when more than one
    // heading carries the store's name.
    await expect(page.getByRole('heading', { name: 'Siyob Bozori Onlayn', exact: true }).first()).toBeVisible();
    await expect(olma).toBeVisible();
    expect(address(page)).toBe(`/market/catalog?id=${siyobId}`);
    await expectAccessible(page, 'catalog after a reload');
    // back leads to the shell the start put under it
    await page.goBack();
    await mainShown(page);

    // a fresh browser, as a link sent to someone else
    const other = await browser.newContext();
    // The context is opened by hand, so it is closed in `finally`, even when an assertion inside
    // fails.
    try {
      const elsewhere = await other.newPage();
      await elsewhere.goto(`/market/catalog?id=${siyobId}`);
      await expect(elsewhere.getByRole('heading', { name: 'Siyob Bozori Onlayn', exact: true }).first()).toBeVisible();
      await expect(elsewhere.getByText('Olma', { exact: true })).toBeVisible();
      await expectAccessible(elsewhere, 'catalog from a copied address');
    } finally {
      await other.close();
    }
  });

  // Each pair becomes a test of its own, so one failing address does not hide the results of the
  // others. The first part completes the test's title and must stay distinct.
  for (const [what, path] of [
    ['an unknown store', `/market/catalog?id=${unknownId}`],
    ['an id no store can have', '/market/catalog?id=siyob'],
    ['no store at all', '/market/catalog'],
  ] as const) {
    test(`says "Do'kon topilmadi" for ${what}`, async ({ page }) => {
      await page.goto(path);
      await missingPageLeadsHome(page, "Do'kon topilmadi");
    });
  }

  test('the checkout opened by its address with no cart says so', async ({ page }) => {
    await page.goto('/market/checkout');
    await missingPageLeadsHome(page, "Savat bo'sh");
  });
});

test.describe('order screens for an order that is not the customer’s', () => {
  test('an unknown, a malformed and another customer’s order id each show "Buyurtma topilmadi"', async ({
    page,
    request,
    backend,
  }) => {
    // an order of nobody this browser is: the customer may not read it
    const response = await request.post(`${backend.url}/rest/v1/taxi_orders`, {
      headers: { ...serviceHeaders(backend), Prefer: 'return=representation' },
      data: { customer_id: null, destination_text: 'Registon', status: 'accepted', driver_name: 'Begona' },
    });
    // The response body is passed as the assertion's message, so a refused insert shows the
    // backend's reason and not just a status.
    expect(response.status(), await response.text()).toBe(201);
    // The `Prefer` header above makes the insert answer with the stored rows as an array; the
    // generated id is taken from there.
    const [foreign] = (await response.json()) as { id: string }[];
    if (!foreign) throw new Error('the foreign order was not stored');

    // Trip and searching are both tried with the unknown and the foreign id, since either screen
    // can be opened by address. The foreign order exists and is accepted, yet must look the same
    // as one that does not exist.
    for (const path of [
      `/taxi/trip?id=${unknownId}`,
      '/taxi/trip?id=abc',
      `/taxi/trip?id=${foreign.id}`,
      `/taxi/searching?id=${unknownId}`,
      `/taxi/searching?id=${foreign.id}`,
    ]) {
      await page.goto(path);
      await missingPageLeadsHome(page, 'Buyurtma topilmadi');
    }
    await expect(page.getByText('Begona')).toHaveCount(0);
  });
});

test.describe('a page that fails while drawing', () => {
  test('shows the Uzbek message, logs the error, and the rest of the app keeps working', async ({ page }) => {
    const logged: string[] = [];
    // The listener is attached before the page is opened, so errors from the very first drawing
    // are caught as well.
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await page.goto('/dev/fault');
    await expect(page.getByRole('heading', { name: 'Nimadir xato ketdi', exact: true })).toBeVisible();
    await expect(page.getByText("Bu sahifani ko'rsatib bo'lmadi.", { exact: false })).toBeVisible();
    await expectAccessible(page, 'failed page');
    // The array is checked once, after the failure heading is visible. `some` tolerates other
    // console errors beside the expected one.
    expect(logged.some((text) => text.includes('A screen failed to draw'))).toBe(true);

    // tried again, it fails again, and still says so
    await page.getByRole('button', { name: 'Qayta urinish' }).click();
    await expect(page.getByRole('heading', { name: 'Nimadir xato ketdi', exact: true })).toBeVisible();

    // the stack's back arrow still works around the failed page
    await page.goBack();
    await mainShown(page);
    // Going forward returns to the failed page, whose own button is needed for the next step.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Nimadir xato ketdi', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Bosh sahifaga' }).click();
    await mainShown(page);
    expect(address(page)).toBe('/main');
    // and the app goes on: a tab of the shell answers
    await page.getByRole('tab', { name: 'Qidiruv', exact: true }).click();
    await expect(page.getByLabel("Restoran, market yoki do'kon nomi")).toBeVisible();
  });
});
