/*
 * Goes through whole journeys by key presses: a rated taxi ride, a market order, the refresh
 * button and a switch. The steps share one shape: `tabTo` brings the focus to a control, a key
 * works it, and an expectation waits for the outcome before the next key. That wait matters
 * because a key goes to whatever has the focus at that moment. The orders are read back from the
 * backend, so the screen and the stored row are both checked. The last test also clicks a switch's
 * label.
 */
import type { Locator, Page } from '@playwright/test';
import { driverSets, expect, expectAccessible, serviceHeaders, storedCustomerId, test } from './fixtures';
import { marketOrdersOf, taxiOrdersOf } from './journeys';

// the keyboard alone: Tab, Shift+Tab, Enter, Space and the arrows; no click, no fill
test.use({ geolocation: { latitude: 39.6542, longitude: 66.9597 }, permissions: ['geolocation'] });

/**
 * The same id is put on the accepted order and expected in the rating row, which ties the rating
 * to the driver who took the order.
 */
const driverId = 'd0000000-0000-4000-8000-000000000001';

/** Presses Tab (or Shift+Tab) until `target` has the focus, failing after `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no press and is
  // not passed over.
  for (let press = 0; press < most; press += 1) {
    // A failed look at the element, for example because it was just replaced, counts as not
    // focused and the search goes on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends on a press, not on a check, so this covers a target reached by the very last
  // one. The 1 ms limit keeps a failed search from waiting further, and the failure names the
  // target.
  await expect(target).toBeFocused({ timeout: 1 });
}

/** The focused element draws the app's ring, which a keyboard user needs to see where they are. */
async function expectFocusRing(target: Locator): Promise<void> {
  // Reads the computed style, so the ring counts only if it is in force while the element has the
  // focus.
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(ring).toEqual({ style: 'solid', width: '3px' });
}

test.describe('keyboard alone', () => {
  test('a taxi from home, ordered and rated', async ({ page, splash, request, backend }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    // the page's heading takes the focus, so the first Tab reaches the first tile, not the brand line
    await expect(page.getByRole('heading', { name: 'Bugun nima kerak?' })).toBeFocused();
    await page.keyboard.press('Tab');
    const firstTile = page.getByRole('button', { name: 'Taomlar', exact: true });
    await expect(firstTile).toBeFocused();
    await expectFocusRing(firstTile);
    await expectAccessible(page, 'home');

    await tabTo(page, page.getByRole('button', { name: 'Taksi', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Taksi chaqirish' })).toBeFocused();
    const pickup = page.getByLabel('Qayerdan?', { exact: true });
    // The field must be neither empty nor showing the text of a running lookup, so the journey
    // goes on only with a pickup filled in.
    await expect(pickup).not.toHaveValue('');
    await expect(pickup).not.toHaveValue('Manzil aniqlanmoqda...');

    const destination = page.getByRole('button', { name: 'Qayerga borasiz?', exact: true });
    await tabTo(page, destination);
    await page.keyboard.press('Enter');
    const search = page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi");
    await expect(search).toBeFocused();
    // The keys go to the focused element and not to a named field, so the focus check above must
    // pass first. The delay spreads the letters out as typing would.
    await page.keyboard.type('Registon', { delay: 30 });
    const result = page.getByRole('button', { name: /^Registon/ }).first();
    await expect(result).toBeVisible();
    await expectAccessible(page, 'place search');
    await tabTo(page, result);
    await page.keyboard.press('Enter');

    // back on the form, the keyboard is where it left: on the field that opened the search
    await expect(page.getByText(/^~\d+ daq · \d+,\d km$/)).toBeVisible();
    // After the choice the button's name also contains the place, so the exact name in
    // `destination` no longer finds it and a new locator is needed.
    const destinationNow = page.getByRole('button', { name: /^Qayerga borasiz\? Registon/ });
    await expect(destinationNow).toBeFocused();

    // The starting state is checked first, so that the later change from Econom to Comfort is
    // known to come from the Enter key.
    const comfort = page.getByRole('radio', { name: /^Comfort/ });
    await expect(page.getByRole('radio', { name: /^Econom/ })).toHaveAttribute('aria-checked', 'true');
    await expect(comfort).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, comfort);
    await page.keyboard.press('Enter');
    await expect(comfort).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: /^Econom/ })).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'taxi form');

    const order = page.getByRole('button', { name: /^Taksi chaqirish · / });
    await tabTo(page, order);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    // The search text on the screen is awaited before this read. The rows come newest first, so
    // the first one is the order just placed.
    const [row] = await taxiOrdersOf(request, backend, await storedCustomerId(page));
    if (!row) throw new Error('no order was stored');
    expect(row).toMatchObject({ taxi_class: 'comfort', status: 'new' });

    // The order passes through accepted, with its driver, before it is completed. The page is not
    // reloaded in between, so it has to pick up the new status itself.
    await driverSets(request, backend, row.id, { status: 'accepted', driver_id: driverId });
    await driverSets(request, backend, row.id, { status: 'completed' });
    await expect(page.getByText('Safar yakunlandi')).toBeVisible();
    // Four is chosen and five is checked to be off, which shows that the stars are a single
    // choice. The same four is expected in the stored rating.
    const four = page.getByRole('radio', { name: '4 yulduz', exact: true });
    await tabTo(page, four);
    await page.keyboard.press('Enter');
    await expect(four).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: '5 yulduz', exact: true })).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'tracking: completed');
    await tabTo(page, page.getByRole('button', { name: 'Baholash', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Rahmat! Bahoingiz qabul qilindi')).toBeVisible();

    // The query is limited to this order and the whole list is compared, so a second rating for it
    // would fail too.
    const ratings = await request.get(
      `${backend.url}/rest/v1/courier_ratings?taxi_order_id=eq.${row.id}&select=rating,driver_id`,
      { headers: serviceHeaders(backend) },
    );
    expect(await ratings.json()).toEqual([{ rating: 4, driver_id: driverId }]);
  });

  test('a market order from a store, picked up', async ({ page, splash, request, backend }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await tabTo(page, page.getByRole('button', { name: 'Market', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Market' })).toBeVisible();
    const store = page.getByRole('button', { name: /^Siyob Bozori Onlayn/ });
    await expect(store).toBeVisible();
    await expectAccessible(page, 'market section');
    await tabTo(page, store);
    await page.keyboard.press('Enter');

    // the catalog's heading has the focus; the first Tab goes on from it
    const heading = page.getByRole('heading', { name: 'Siyob Bozori Onlayn', exact: true }).first();
    await expect(heading).toBeVisible();
    const anor = page.getByTestId('product-card').filter({ has: page.getByText('Anor', { exact: true }) });
    // The button is looked for inside the card of Anor, so the add button of another product
    // cannot match.
    const add = anor.getByRole('button', { name: "Qo'shish" });
    await expect(add).toBeVisible();
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const cartBar = page.getByRole('button', { name: "1 ta mahsulot — 30000 so'm" });
    await expect(cartBar).toBeVisible();
    await expectAccessible(page, 'store catalog');
    await tabTo(page, cartBar);
    await page.keyboard.press('Enter');

    await expect(page.getByText('Jami', { exact: true })).toBeVisible();
    const pickup = page.getByRole('radio', { name: /O'zim olib ketaman/ });
    await tabTo(page, pickup);
    await page.keyboard.press('Enter');
    await expect(pickup).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'checkout');
    const slide = page.getByTestId('slide-to-confirm');
    // The slide control also works as one focus stop: Space confirms the order here, where
    // `slideToEnd` in the journeys drags its knob with the mouse.
    await tabTo(page, slide);
    await expectFocusRing(slide);
    await page.keyboard.press('Space');
    await expect(page.getByText('Buyurtma qabul qilindi! 🎉')).toBeVisible();

    // The first row is the new order and `older` takes whatever is left. It must be empty, so one
    // press of Space may not store two orders.
    const [order, ...older] = await marketOrdersOf(request, backend, await storedCustomerId(page));
    expect(older).toEqual([]);
    expect(order).toMatchObject({ business_id: 'b0000000-0000-4000-8000-000000000009', is_pickup: true });
    expect(order?.order_items).toEqual([{ product_name: 'Anor', price: 30000, quantity: 1 }]);
  });

  test('the refresh button stands in for the pull: Enter loads the home rows again', async ({ page, splash }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await expect(page.getByText('Yaqin restoranlar')).toBeVisible();
    const refresh = page.getByRole('button', { name: 'Yangilash' });
    // The start leaves the focus on the page's heading, so the button is reached by going
    // backwards from there.
    await tabTo(page, refresh, { back: true });
    // The wait is set up before the key press and awaited after it. Set up later, it could miss a
    // quick request; awaited earlier, it would never end.
    const reload = page.waitForRequest((request) => request.url().includes('/rest/v1/businesses'));
    await page.keyboard.press('Enter');
    await reload;
    await expect(page.getByRole('button', { name: /^Siyob Bozori Onlayn/ }).first()).toBeVisible();
  });

  test('a section that failed to load asks for no pull, and its refresh button loads it', async ({ page, splash }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await expect(page.getByText('Yaqin restoranlar')).toBeVisible();
    let failing = true;
    // The route is added after the home rows have loaded, so it meets only later requests. It
    // reads `failing` on each request, so setting the variable to false brings the backend back
    // without touching the route.
    await page.route(/\/rest\/v1\/businesses/, (route) =>
      failing ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.continue(),
    );
    await tabTo(page, page.getByRole('button', { name: 'Taomlar', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText("Yuklab bo'lmadi. Qayta urinib ko'ring.", { exact: true })).toBeVisible();
    // A check for absence passes at once on an empty screen, so it follows the wait for the
    // failure text.
    await expect(page.getByText(/Pastga tortib/)).toHaveCount(0);
    await expectAccessible(page, 'food section, failed');
    failing = false;
    await tabTo(page, page.getByRole('button', { name: 'Yangilash' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^Samarqand Osh Markazi/ })).toBeVisible();
  });

  test("a switch's label turns it over, and the switch takes Space", async ({ page, splash }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await tabTo(page, page.getByRole('button', { name: 'Yuk', exact: true }));
    await page.keyboard.press('Enter');
    const loader = page.getByRole('switch', { name: 'Yuk ortuvchi kerak' });
    await expect(loader).not.toBeChecked();
    // The switch goes from off to on by its label and back to off by Space, so each way is seen to
    // change the state.
    await page.getByText('Yuk ortuvchi kerak', { exact: true }).click();
    await expect(loader).toBeChecked();
    await tabTo(page, loader);
    await page.keyboard.press('Space');
    await expect(loader).not.toBeChecked();
    await expectAccessible(page, 'cargo form');
  });
});
