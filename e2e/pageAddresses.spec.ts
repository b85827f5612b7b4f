/*
 * Playwright tests that hold the app to its addresses: a screen is reached by clicks, its path and
 * query are compared through `address`, and after a reload the same screen has to come back. The
 * first group does this for the tabs, a section and the order forms, and also follows the
 * browser's back and forward steps. The second group fills a cart as a customer, changes the store
 * behind the page's back through `asOwner`, and checks what the next load makes of the cart. The
 * steps within a test build on each other, since history and cart carry over from one to the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  newestOrderId,
  serviceHeaders,
  storedCustomerId,
  test,
  type Backend,
} from './fixtures';
import { chooseRegiston, openForm } from './journeys';
import { openStoreCatalog } from './openStoreCatalog';

// The phone stands on Registon square.
test.use({ geolocation: { latitude: 39.65472, longitude: 66.97568 }, permissions: ['geolocation'] });

/**
 * Gives path and query without the origin, percent-decoded so that expected values can be written
 * as plain text. It reads the address once and does not wait, which is why callers wrap it in
 * `expect.poll`.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/**
 * Returns the assertion's promise, so a caller has to await it for the check to count.
 */
const homeShown = (page: Page) => expect(page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();
const searchField = (page: Page) => page.getByLabel("Restoran, market yoki do'kon nomi");
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** One request to the backend's REST interface as the store's owner. */
async function asOwner(
  request: APIRequestContext,
  backend: Backend,
  method: 'POST' | 'PATCH',
  path: string,
  data: unknown,
): Promise<unknown> {
  // `return=representation` asks for the written rows in the answer. The callers need them for the
  // generated ids, and `response.json()` needs a body to parse.
  const response = await request.fetch(`${backend.url}/rest/v1/${path}`, {
    method,
    headers: { ...serviceHeaders(backend), Prefer: 'return=representation' },
    data,
  });
  // The answer's text becomes the failure message, so a refused write shows the backend's own
  // reason. Playwright keeps the body, so it can be read again as JSON below.
  expect(response.ok(), await response.text()).toBe(true);
  return response.json();
}

test.describe('every tab and page has its own address', () => {
  test('the tabs: each its address, the search text kept in it, a reload back on the same tab', async ({
    page,
    splash,
  }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    // The app moves from `/` to `/main` by itself, so a single read could still see the old
    // address.
    await expect.poll(() => address(page)).toBe('/main');

    await tab(page, 'Qidiruv').click();
    await searchField(page).fill('Siyob');
    await expect(page.getByRole('button', { name: /^Siyob Bozori Onlayn/ })).toBeVisible();
    // This wait has to come before the reload: the text must have reached the address, or the
    // reload would start from one without it.
    await expect.poll(() => address(page)).toBe('/search?q=Siyob');
    await page.reload();
    await expect(tab(page, 'Qidiruv')).toHaveAttribute('aria-selected', 'true');
    // A reload clears the page's memory, so the field can only be filled again from something that
    // outlives it, such as the `q` in the address.
    await expect(searchField(page)).toHaveValue('Siyob');
    await expect(page.getByRole('button', { name: /^Siyob Bozori Onlayn/ })).toBeVisible();
    await expectAccessible(page, 'search tab after a reload');

    // the search text waits for the search tab's return
    await tab(page, 'Buyurtmalarim').click();
    await expect.poll(() => address(page)).toBe('/orders');
    await tab(page, 'Qidiruv').click();
    await expect.poll(() => address(page)).toBe('/search?q=Siyob');
    await tab(page, 'Buyurtmalarim').click();
    await expect.poll(() => address(page)).toBe('/orders');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Buyurtmalarim' })).toBeVisible();
    await expect(tab(page, 'Buyurtmalarim')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'orders tab after a reload');

    await tab(page, 'Profil').click();
    await expect.poll(() => address(page)).toBe('/profile');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Chiqish' })).toBeVisible();
    await expectAccessible(page, 'profile tab after a reload');

    // edit profile lies on the profile tab, also after a reload
    await page.getByRole('button', { name: 'Profilni tahrirlash' }).click();
    await expect(page.getByLabel('Ism')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/profile/edit');
    await page.reload();
    await expect(page.getByLabel('Ism')).toBeVisible();
    await expectAccessible(page, 'edit profile after a reload');
    // A reload adds no history entry, so one step back leaves `/profile/edit` for `/profile`
    // instead of showing the form again.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Chiqish' })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/profile');
  });

  test('a section: its address, a reload, a copied link, and back to home', async ({ page, splash, browser }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await page.getByRole('button', { name: 'Dorixona', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Dorixona' })).toBeVisible();
    // The address carries a fixed key, `pharmacy`, and not the label shown on the button.
    await expect.poll(() => address(page)).toBe('/sections/pharmacy');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Dorixona' })).toBeVisible();
    // the home tab below holds the same name, hidden
    await expect(page.getByText('Shifo Dorixona', { exact: true }).locator('visible=true').first()).toBeVisible();
    await expectAccessible(page, 'section after a reload');
    await page.goBack();
    await homeShown(page);
    await expect.poll(() => address(page)).toBe('/main');
    // forward again, as the browser's own button does
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Dorixona' })).toBeVisible();

    // A new context shares no storage or cookies with `page`, so the section has to open from the
    // link alone, as it would for someone who was sent it.
    const other = await browser.newContext();
    try {
      const elsewhere = await other.newPage();
      await elsewhere.goto('/sections/food');
      await expect(elsewhere.getByRole('heading', { name: 'Taomlar' })).toBeVisible();
    } finally {
      // The test made this context itself, so it also closes it, even when the heading check
      // fails.
      await other.close();
    }
  });

  test('the taxi form keeps its picked place through a reload; the placed order keeps its tracking', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    await openForm(page, splash, 'Taksi');
    await expect.poll(() => address(page)).toBe('/taxi');
    await chooseRegiston(page, 'Qayerga borasiz?');
    // The name may go on after "Registon" but cannot run past the next `&`, and both coordinates
    // must follow it with decimals, as in `/taxi?to=Registon&toLat=39.65&toLon=66.97`.
    await expect.poll(() => address(page)).toMatch(/^\/taxi\?to=Registon[^&]*&toLat=39\.\d+&toLon=66\.\d+$/);
    // `searchParams` also turns `+` into a space, which `address` does not, so this is the name as
    // the form shows it. Taking it from the address ties the button's label to what a reload will
    // read.
    const picked = new URL(page.url()).searchParams.get('to') ?? '';
    const destination = page.getByRole('button', { name: `Qayerga borasiz? ${picked}`, exact: true });
    await expect(destination).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Taksi chaqirish' })).toBeVisible();
    // The locator is looked up afresh on each use, so the same constant serves before and after
    // the reload.
    await expect(destination).toBeVisible();
    // the same ride is priced again
    await expect(page.getByText(/^~\d+ daq · \d+,\d km$/)).toBeVisible();
    await expectAccessible(page, 'taxi form after a reload');

    await page.getByRole('button', { name: /^Taksi chaqirish · / }).click();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    // The id comes from the backend and not from the page, so the address is compared with the
    // order that was really stored. The search for a driver must be on screen first, as the sign
    // that the order was placed.
    const orderId = await newestOrderId(request, backend, await storedCustomerId(page));
    await expect.poll(() => address(page)).toBe(`/tracking?id=${orderId}`);
    await page.reload();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    await expectAccessible(page, 'tracking after a reload');
    // One step back from tracking must show home and not the form the order was placed from.
    await page.goBack();
    await homeShown(page);
  });

  test('the cargo form opens from its address, and back leads home', async ({ page }) => {
    // Home was never visited in this tab, so the step back below works only if the app itself puts
    // home beneath a form opened directly.
    await page.goto('/cargo');
    await expect(page.getByRole('heading', { name: 'Yuk tashish' })).toBeVisible();
    await expectAccessible(page, 'cargo form from its address');
    await page.goBack();
    await homeShown(page);
  });
});

test.describe('the cart through a reload', () => {
  test('the checkout shows the same lines; changed prices and gone products are taken; a gone store says so', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    // Worker index and time make the name unique, so parallel workers and repeated runs find their
    // own store in the search, and closing it later disturbs no other test.
    const storeName = `Qayta yuklash do'koni ${test.info().workerIndex}-${Date.now()}`;
    // The interface answers with an array even for one new row, hence the destructuring.
    const [store] = (await asOwner(request, backend, 'POST', 'businesses', { name: storeName, type: 'store' })) as {
      id: string;
    }[];
    const products = (await asOwner(request, backend, 'POST', 'products', [
      { business_id: store?.id, name: 'Non', price: 4000 },
      { business_id: store?.id, name: 'Qatiq', price: 10000 },
    ])) as { id: string; name: string }[];
    // Looking ids up by name avoids relying on the order of the returned rows.
    const idOf = (name: string) => products.find((product) => product.name === name)?.id;
    const card = (name: string) =>
      page.getByTestId('product-card').filter({ has: page.getByText(name, { exact: true }) });

    await openStoreCatalog(page, splash, storeName);
    await card('Non').getByRole('button', { name: "Qo'shish" }).click();
    // The button for one more carries the product's name and is used after the first "Qo'shish",
    // so the cart now holds two of "Non".
    await card('Non').getByRole('button', { name: "Non: bittaga ko'paytirish" }).click();
    await card('Qatiq').getByRole('button', { name: "Qo'shish" }).click();
    // Two "Non" at 4000 and one "Qatiq" at 10000 make 3 items and 18000.
    await page.getByRole('button', { name: "3 ta mahsulot — 18000 so'm" }).click();
    await expect.poll(() => address(page)).toBe('/market/checkout');

    await page.reload();
    await expect(page.getByRole('heading', { name: storeName })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Non: savatdan olib tashlash' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Qatiq: savatdan olib tashlash' })).toBeVisible();
    await expect(page.getByText("18000 so'm", { exact: true }).first()).toBeVisible();
    await expectAccessible(page, 'checkout after a reload');

    // the store changes while the page is away: a new price, a product stopped
    await asOwner(request, backend, 'PATCH', `products?id=eq.${idOf('Non')}`, { price: 5000 });
    // The product is only marked as stopped and its row stays, so the cart has to look at the mark
    // and not just at whether the product exists.
    await asOwner(request, backend, 'PATCH', `products?id=eq.${idOf('Qatiq')}`, { is_stopped: true });
    await page.reload();
    await expect(page.getByText("Do'kondagi narxlar yoki mahsulotlar o'zgardi: savat yangilandi")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Qatiq: savatdan olib tashlash' })).toHaveCount(0);
    // With "Qatiq" gone, two "Non" at the new 5000 make 10000. The next check makes sure the old
    // total is not left anywhere on the page.
    await expect(page.getByText("10000 so'm", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("18000 so'm", { exact: true })).toHaveCount(0);

    // the store's catalog, opened anew, keeps the cart it is bound to
    await page.goto(`/market/catalog?id=${store?.id}`);
    // The count of 2 shows that the corrected cart was kept, and not the one with three items.
    await expect(page.getByRole('button', { name: "2 ta mahsulot — 10000 so'm" })).toBeVisible();

    await asOwner(request, backend, 'PATCH', `businesses?id=eq.${store?.id}`, { is_active: false });
    await page.goto('/market/checkout');
    await expect(page.getByRole('heading', { name: "Do'kon topilmadi", exact: true })).toBeVisible();
    await expectAccessible(page, 'checkout of a gone store');
    // The missing store is reported once. After that its cart is dropped, so the next load finds
    // an empty one.
    await page.reload();
    await expect(page.getByRole('heading', { name: "Savat bo'sh", exact: true })).toBeVisible();
  });
});
