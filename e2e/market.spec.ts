/*
 * Buys from a store in the browser, from the catalog through the cart to an accepted order, then
 * compares the stored order with what the customer saw. The screens are worked through `page`,
 * while rows are read and written through `request`, so the database is checked apart from the
 * app's own view. The link between the two is the customer id stored in the page, by which
 * `marketOrdersOf` finds the orders. The first two tests use stores that already exist; the last
 * makes its own store and stops one of its products midway.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, expectAccessible, storedCustomerId, test, type Backend } from './fixtures';
import { marketOrdersOf, slideToEnd } from './journeys';
import { openStoreCatalog } from './openStoreCatalog';

// The phone stands on Registon square, where the map picker opens.
test.use({ geolocation: { latitude: 39.65472, longitude: 66.97568 }, permissions: ['geolocation'] });

/**
 * Accessible name of the slide control while it waits for a confirmation; finding it again after a
 * refusal shows that another try is possible.
 */
const prompt = 'Suring va buyurtmani tasdiqlang →';

/** One request to the backend's REST interface with the service key, as the store's owner would make it. */
async function asOwner(
  request: APIRequestContext,
  backend: Backend,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  data?: unknown,
): Promise<unknown> {
  // The Prefer header makes the backend answer a write with the rows it touched. Without it a POST
  // would come back with no rows, and callers could not read the generated ids.
  const response = await request.fetch(`${backend.url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      Prefer: 'return=representation',
    },
    data,
  });
  // The body is passed as the failure message, so a refused write shows the server's reason.
  // Playwright keeps the body, so json() can still read it afterwards.
  expect(response.ok(), await response.text()).toBe(true);
  return response.json();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // outputPath lies in a folder of the running test, so tests may reuse a name, but within one
  // test a repeated name would overwrite the earlier picture.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The exact match keeps a product whose longer name contains this one from being picked too. The
 * result is a locator, looked up afresh at each use, so it stays valid when the category changes.
 */
function card(page: Page, name: string) {
  return page.getByTestId('product-card').filter({ has: page.getByText(name, { exact: true }) });
}

test.describe('market', () => {
  test('delivery: category, variant, cart bar, checkout, a place from the map, promo code, slide', async ({
    page,
    splash,
    request,
    backend,
  }, testInfo) => {
    await openStoreCatalog(page, splash, 'Siyob Bozori Onlayn');
    await expect(card(page, 'Olma')).toBeVisible();
    await expectAccessible(page, 'store catalog');
    await shoot(page, testInfo, 'catalog');

    await page.getByRole('radio', { name: 'Sabzavotlar' }).click();
    // Waits until the filter has taken effect; the fruit card has to leave the grid, not merely be
    // joined by the vegetables.
    await expect(card(page, 'Olma')).toHaveCount(0);
    await expect(card(page, 'Pomidor')).toBeVisible();
    await page.getByRole('radio', { name: 'Mevalar', exact: true }).click();
    await card(page, 'Olma').getByRole('button', { name: 'Tanlash' }).click();
    const variant = page.getByRole('button', { name: "3 kg 42000 so'm" });
    await expect(variant).toBeVisible();
    // the sheet is a dialog once it has slid in
    await expect(page.getByRole('dialog', { name: 'Olma' })).toBeVisible();
    await expectAccessible(page, 'variant sheet');
    await shoot(page, testInfo, 'variant-sheet');
    await variant.click();
    await expect(page.getByText("Olma savatga qo'shildi")).toBeVisible();
    await card(page, 'Anor').getByRole('button', { name: "Qo'shish" }).click();
    // The bar adds up the chosen variant and the plain product: 42000 + 30000 = 72000.
    const cartBar = page.getByRole('button', { name: "2 ta mahsulot — 72000 so'm" });
    await expect(cartBar).toBeVisible();
    await shoot(page, testInfo, 'catalog-with-cart');
    await cartBar.click();

    await expect(page.getByText('Jami', { exact: true })).toBeVisible();
    // Exact, because the cart bar's text also contains this amount and a substring match could
    // find it instead.
    await expect(page.getByText("72000 so'm", { exact: true })).toBeVisible();
    await expectAccessible(page, 'checkout');
    await shoot(page, testInfo, 'checkout');

    // without a place the slide is refused and the control comes back for another try
    await slideToEnd(page);
    await expect(page.getByText('Yetkazish manzilini tanlang', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: prompt })).toBeVisible();
    await expect(page.getByText('Tasdiqlandi ✓')).toHaveCount(0);

    await page.getByRole('button', { name: 'Xaritadan manzil tanlang' }).click();
    const confirm = page.getByRole('button', { name: 'Shu nuqtani tanlash' });
    await expect(confirm).toBeEnabled();
    const address = page.getByTestId('map-picker-address');
    // textContent reads once without waiting, so the placeholder has to be gone first. Otherwise
    // `picked` would hold the placeholder, and the comparisons with the checkout and the stored
    // order would fail or prove nothing.
    await expect(address).not.toHaveText('Manzil aniqlanmoqda...');
    const picked = (await address.textContent()) ?? '';
    await confirm.click();
    await expect(page.getByTestId('checkout-address')).toHaveText(picked);

    // The spaces around the code are deliberate input: the order must hold 'sale10', trimmed and
    // in the same case.
    await page.getByLabel('Promokod').fill(' sale10 ');
    await page.getByRole('radio', { name: '💳 Karta orqali' }).click();
    await shoot(page, testInfo, 'checkout-filled');
    await slideToEnd(page);
    await expect(page.getByText('Buyurtma qabul qilindi! 🎉')).toBeVisible();
    await splash.expectReplacedByMain();

    // `older` must be empty, which also proves that the slide refused for want of a place stored
    // no order.
    const [order, ...older] = await marketOrdersOf(request, backend, await storedCustomerId(page));
    expect(older).toEqual([]);
    expect(order).toMatchObject({
      business_id: 'b0000000-0000-4000-8000-000000000009',
      status: 'new',
      address_text: picked,
      is_pickup: false,
      promo_code: 'sale10',
      payment_method: 'card',
      total_amount: 72000,
    });
    expect(typeof order?.latitude).toBe('number');
    expect(typeof order?.longitude).toBe('number');
    // arrayContaining accepts the items in whatever order but would also let extra ones pass, so
    // the length is checked separately. The variant is part of the product name, and its price is
    // that of the whole 3 kg.
    expect(order?.order_items).toEqual(
      expect.arrayContaining([
        { product_name: 'Olma (3 kg)', price: 42000, quantity: 1 },
        { product_name: 'Anor', price: 30000, quantity: 1 },
      ]),
    );
    expect(order?.order_items).toHaveLength(2);
  });

  test('pickup, confirmed from the keyboard', async ({ page, splash, request, backend }, testInfo) => {
    await openStoreCatalog(page, splash, 'Baraka Supermarket');
    const tea = card(page, 'Qora choy');
    await tea.getByRole('button', { name: "Qo'shish" }).click();
    await tea.getByRole('button', { name: "Qora choy: bittaga ko'paytirish" }).click();
    // The bar counts pieces, not different products: one tea taken twice reads as 2, and 2 × 15000
    // = 30000.
    await page.getByRole('button', { name: "2 ta mahsulot — 30000 so'm" }).click();

    await page.getByRole('radio', { name: "🚶 O'zim olib ketaman" }).click();
    await expect(page.getByText('Baraka Supermarketdan o’zingiz olib ketasiz')).toBeVisible();
    await expectAccessible(page, 'checkout, pickup');
    await shoot(page, testInfo, 'checkout-pickup');
    // Enter on the focused control has to confirm just as the slide does, for customers who cannot
    // drag.
    await page.getByRole('button', { name: prompt }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Buyurtma qabul qilindi! 🎉')).toBeVisible();
    await splash.expectReplacedByMain();

    const orders = await marketOrdersOf(request, backend, await storedCustomerId(page));
    expect(orders).toHaveLength(1);
    // Pickup stores its own label as the address and no coordinates, although the phone's position
    // is available. The test touches neither promo code nor payment, so null and cash are the
    // defaults. The item keeps the price of one piece; the total carries the multiplication.
    expect(orders[0]).toMatchObject({
      is_pickup: true,
      address_text: "O'zim olib ketaman",
      latitude: null,
      longitude: null,
      promo_code: null,
      payment_method: 'cash',
      total_amount: 30000,
      order_items: [{ product_name: 'Qora choy', price: 15000, quantity: 2 }],
    });
  });

  test('a product stopped while in the cart: the error, the cart kept, and one order after removing it', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    // The store is opened by its name, so the name must be unique: the worker index separates
    // parallel workers, the time separates runs.
    const storeName = `Sinov do'koni ${test.info().workerIndex}-${Date.now()}`;
    const [store] = (await asOwner(request, backend, 'POST', 'businesses', { name: storeName, type: 'store' })) as {
      id: string;
    }[];
    const products = (await asOwner(request, backend, 'POST', 'products', [
      { business_id: store?.id, name: 'Non', price: 4000 },
      { business_id: store?.id, name: 'Qatiq', price: 10000 },
    ])) as { id: string; name: string }[];
    // Found by name, so the test does not depend on the order in which the inserted rows come
    // back.
    const qatiq = products.find((product) => product.name === 'Qatiq');

    await openStoreCatalog(page, splash, storeName);
    await card(page, 'Non').getByRole('button', { name: "Qo'shish" }).click();
    await card(page, 'Qatiq').getByRole('button', { name: "Qo'shish" }).click();
    await page.getByRole('button', { name: "2 ta mahsulot — 14000 so'm" }).click();
    await page.getByRole('radio', { name: "🚶 O'zim olib ketaman" }).click();

    // Stopped only after it is in the cart, so the checkout still offers a product that the
    // backend no longer sells.
    await asOwner(request, backend, 'PATCH', `products?id=eq.${qatiq?.id}`, { is_stopped: true });
    await slideToEnd(page);
    await expect(page.getByText(/^Xatolik: «Qatiq» endi sotuvda yo'q/)).toBeVisible();
    await expect(page.getByRole('button', { name: prompt })).toBeVisible();
    const removeQatiq = page.getByRole('button', { name: 'Qatiq: savatdan olib tashlash' });
    await expect(removeQatiq).toBeVisible();
    const customerId = await storedCustomerId(page);
    // The refusal covers the whole order: the other product, still on sale, must not be ordered by
    // itself.
    expect(await marketOrdersOf(request, backend, customerId)).toEqual([]);

    await removeQatiq.click();
    await expect(removeQatiq).toHaveCount(0);
    // 14000 - 10000 leaves 4000, shown in three places. The exact match matters here, because
    // "14000 so'm" contains "4000 so'm" and an outdated total would be counted too.
    await expect(page.getByText("4000 so'm", { exact: true })).toHaveCount(3);
    await slideToEnd(page);
    await expect(page.getByText('Buyurtma qabul qilindi! 🎉')).toBeVisible();
    await splash.expectReplacedByMain();
    const orders = await marketOrdersOf(request, backend, customerId);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      business_id: store?.id,
      total_amount: 4000,
      order_items: [{ product_name: 'Non', price: 4000, quantity: 1 }],
    });
  });
});
