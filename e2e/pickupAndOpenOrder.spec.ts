/*
 * Playwright tests that take the taxi form from choosing both ends of a ride to the stored order,
 * checking the screen and, where an order is placed, its row in the backend. The first group gives
 * no position, so the pickup is found by search or on the map, and it follows the open order's
 * card on the home tab until the ride ends. The second group gives a position but holds back its
 * name while the order is placed. `newestOrder` reads the row for the customer stored in the page,
 * so it is called only once the search for a driver is on screen.
 */
import { driverSets, expect, expectAccessible, storedCustomerId, test, type Backend, type Splash } from './fixtures';
import { chooseRegiston, taxiOrdersOf } from './journeys';
import type { APIRequestContext, Page } from '@playwright/test';

/**
 * Only the start of the name is fixed, because status and destination follow it. One locator can
 * thus follow the card while its status changes.
 */
const openCard = /^Joriy buyurtmangiz: /;

/** From the start of the app to the taxi form, on a phone that gives no position. */
async function openTaxiWithoutPosition(page: Page, splash: Splash): Promise<void> {
  // Nothing here withholds the position: that comes from the empty `permissions` of the group
  // whose tests call this.
  await page.goto('/');
  await splash.expectReplacedByMain();
  await page.getByRole('button', { name: 'Taksi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Taksi chaqirish' })).toBeVisible();
}

/**
 * Takes the first order in the customer's list. An empty list gives undefined, which is turned
 * into a clear error here instead of failing later on a missing field.
 */
async function newestOrder(page: Page, request: APIRequestContext, backend: Backend) {
  const [order] = await taxiOrdersOf(request, backend, await storedCustomerId(page));
  if (!order) throw new Error('no order was stored');
  return order;
}

test.describe('the map form without a position, and the open order on the home tab', () => {
  // no permission: the pickup is the customer's to find
  test.use({ permissions: [] });

  test('a typed pickup is looked up, the form says why it has no price, and the open order stays on the home tab', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    await openTaxiWithoutPosition(page, splash);
    // This one locator follows the form through its states: pickup missing, destination missing,
    // then no reason at all once a price can be given.
    const reason = page.getByTestId('unpriced-reason');
    await expect(reason).toHaveText('Narxni bilish uchun qayerdan ketishni tanlang');
    await expectAccessible(page, 'taxi form without a pickup');

    await page.getByLabel('Qayerdan?', { exact: true }).fill('Siyob');
    // Typing in the form's field leads to the search field, which must already hold the typed text
    // so the customer need not repeat it.
    const search = page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi");
    await expect(search).toHaveValue('Siyob');
    const hit = page.getByRole('button', { name: /^Siyob bozori/ }).first();
    await expect(hit).toBeVisible();
    await expectAccessible(page, 'pickup search with the typed text');
    await hit.click();
    await expect(page.getByLabel('Qayerdan?', { exact: true })).toHaveValue(/^Siyob bozori/);
    await expect(reason).toHaveText('Narxni bilish uchun qayerga borishni tanlang');

    await chooseRegiston(page, 'Qayerga borasiz?');
    await expect(reason).toHaveCount(0);
    // The pattern needs a digit after the dot, so it matches only a button that shows a price,
    // with or without spaces between groups, such as "18000 so'm" or "18 000 so'm".
    const order = page.getByRole('button', { name: /^Taksi chaqirish · \d[\d ]* so'm$/ });
    await expect(order).toBeEnabled();
    await order.click();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    const row = await newestOrder(page, request, backend);
    // Only the listed fields are compared. The latitude shows that the chosen hit's point was
    // stored along with its name.
    expect(row).toMatchObject({
      status: 'new',
      pickup_address: expect.stringMatching(/^Siyob bozori/),
      pickup_latitude: 39.6625,
    });

    // leaving the live ride, the home tab shows it, and the card leads back to its tracking
    await page.goBack();
    await expect(page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();
    const card = page.getByRole('button', { name: openCard });
    await expect(card).toHaveAccessibleName(/^Joriy buyurtmangiz: Haydovchi qidirilmoqda, Registon/);
    await expectAccessible(page, 'home tab with the open order');
    await card.click();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    await page.goBack();
    await expect(card).toBeVisible();

    // The driver's changes go straight to the backend and the page is not reloaded, so the card
    // has to pick up each new status by itself.
    await driverSets(request, backend, row.id, { status: 'accepted', driver_name: 'Aziz' });
    await expect(card).toHaveAccessibleName(/^Joriy buyurtmangiz: Haydovchi yo'lda/);
    await driverSets(request, backend, row.id, { status: 'completed' });
    await expect(card).toHaveCount(0);
  });

  test('points a few metres apart are not priced at 0 so’m: the form says they are too close', async ({
    page,
    splash,
  }) => {
    await openTaxiWithoutPosition(page, splash);
    // both ends picked on the map where it opens: the same spot, a route of no length
    for (const row of ['Xaritadan tanlash', 'Qayerga borasiz?']) {
      // The first pass sets the pickup and clicks "Xaritadan tanlash" twice in a row, here and on
      // the next line. The second pass starts from the destination row.
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByRole('button', { name: 'Xaritadan tanlash', exact: true }).click();
      const confirm = page.getByRole('button', { name: 'Shu nuqtani tanlash' });
      await expect(confirm).toBeEnabled();
      await confirm.click();
      // The picker has to be gone before the next pass, or its clicks could meet the view that is
      // still closing.
      await expect(confirm).toHaveCount(0);
    }
    await expect(page.getByTestId('unpriced-reason')).toHaveText(
      'Manzillar bir-biriga juda yaqin, boshqa nuqtani tanlang',
    );
    // Without a price the button's name is the bare text, so the exact match also shows that no
    // amount follows it.
    await expect(page.getByRole('button', { name: 'Taksi chaqirish', exact: true })).toBeDisabled();
    // The text is matched as a part, so this rules out "0 so'm" and also any longer amount ending
    // in 0, such as "18000 so'm".
    await expect(page.getByText("0 so'm")).toHaveCount(0);
    await expectAccessible(page, 'taxi form with points too close');
  });
});

test.describe('an order placed while the position is named', () => {
  test.use({ geolocation: { latitude: 39.6542, longitude: 66.9597 }, permissions: ['geolocation'] });

  test('is stored with the name, never "Manzil aniqlanmoqda..."', async ({ page, splash, request, backend }) => {
    // the name of the position comes late: the order is placed while the field still says it is looked up
    let answerName: () => void = () => undefined;
    // The promise runs its function at once, so `answerName` already holds the real `resolve`
    // before a request can wait on it.
    const nameHeld = new Promise<void>((resolve) => (answerName = resolve));
    // The route is set before the app opens, so that no name lookup can slip past it. Requests
    // made before the release wait on the same promise, and later ones pass straight through.
    await page.route(/\/nominatim\/reverse\?/, async (route) => {
      await nameHeld;
      await route.continue();
    });
    await page.goto('/');
    await splash.expectReplacedByMain();
    await page.getByRole('button', { name: 'Taksi', exact: true }).click();
    const pickup = page.getByLabel('Qayerdan?', { exact: true });
    // This proves the name is still being looked up, which is the state the order has to be placed
    // in.
    await expect(pickup).toHaveValue('Manzil aniqlanmoqda...');
    await chooseRegiston(page, 'Qayerga borasiz?');
    await page.getByRole('button', { name: /^Taksi chaqirish · / }).click();
    // The name is released only after the click. Released earlier, it could fill the field first,
    // and the test would no longer cover an order placed during the lookup.
    answerName();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    const row = await newestOrder(page, request, backend);
    // The name itself depends on the lookup's answer, so the test checks only that neither the
    // waiting text nor an empty one was stored.
    expect(row.pickup_address).not.toBe('Manzil aniqlanmoqda...');
    expect(String(row.pickup_address)).not.toBe('');
  });
});
