/*
 * Follows one cart from the product cards through the checkout to the stored order. The cart is
 * shared by both screens, so every click on a stepper changes the counts and totals expected
 * later. Anor costs 30000 and the 3 kg pack of Olma 42000, and the expected sums follow from those
 * two prices. The final check compares the order row with what the page showed when it was sent.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, storedCustomerId, test } from './fixtures';
import { marketOrdersOf, slideToEnd } from './journeys';
import { openStoreCatalog } from './openStoreCatalog';

// Position and permission are set for the whole file, so no permission prompt interrupts the page.
test.use({ geolocation: { latitude: 39.65472, longitude: 66.97568 }, permissions: ['geolocation'] });

/**
 * Narrows the search to one product's card. The add button has the same name on different cards,
 * so it has to be looked up inside the right one.
 */
function card(page: Page, name: string): Locator {
  return page.getByTestId('product-card').filter({ has: page.getByText(name, { exact: true }) });
}

/**
 * Gives the horizontal middle in pixels: a box at x 20 with width 300 gives 170. An element that
 * is not drawn has no box and throws, so the comparison cannot run on a made-up position.
 */
async function centreOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.x + box.width / 2;
}

test('quantities step down as well as up on the cards and at the checkout, and the order sent stays shown', async ({
  page,
  splash,
  request,
  backend,
}) => {
  await openStoreCatalog(page, splash, 'Siyob Bozori Onlayn');
  const anor = card(page, 'Anor');
  // One add and two increases make 3; the three decreases that follow bring it through 2 and 1 to
  // nothing.
  await anor.getByRole('button', { name: "Qo'shish" }).click();
  await anor.getByRole('button', { name: "Anor: bittaga ko'paytirish" }).click();
  await anor.getByRole('button', { name: "Anor: bittaga ko'paytirish" }).click();
  await expect(anor.getByLabel('Anor: savatda 3 ta')).toBeVisible();
  await anor.getByRole('button', { name: 'Anor: bittaga kamaytirish' }).click();
  await expect(anor.getByLabel('Anor: savatda 2 ta')).toBeVisible();
  await anor.getByRole('button', { name: 'Anor: bittaga kamaytirish' }).click();
  // − at one takes the product out again
  await anor.getByRole('button', { name: 'Anor: bittaga kamaytirish' }).click();
  await expect(anor.getByRole('button', { name: "Qo'shish" })).toBeVisible();
  // With the cart empty, the bar leading to the checkout must be gone whatever count it would
  // show, hence the pattern instead of a full label.
  await expect(page.getByRole('button', { name: /ta mahsulot/ })).toHaveCount(0);
  await anor.getByRole('button', { name: "Qo'shish" }).click();
  await anor.getByRole('button', { name: "Anor: bittaga ko'paytirish" }).click();
  // Olma is sold in sizes, so its button opens a choice first, and the chosen pack counts as one
  // item whatever its weight.
  await card(page, 'Olma').getByRole('button', { name: 'Tanlash' }).click();
  await page.getByRole('button', { name: "3 kg 42000 so'm" }).click();
  await expect(card(page, 'Olma').getByText('Savatda: 1')).toBeVisible();
  await expectAccessible(page, 'store catalog with steppers');
  // Two Anor and one pack of Olma: 2 × 30000 + 42000 = 102000, and three items.
  await page.getByRole('button', { name: "3 ta mahsulot — 102000 so'm" }).click();

  await expect(page.getByText('Jami', { exact: true })).toBeVisible();
  // the catalog stays drawn under the checkout, hidden: only what is shown counts
  const shown = (label: string) => page.getByLabel(label).filter({ visible: true });
  await page.getByRole('button', { name: "Olma (3 kg): bittaga ko'paytirish" }).click();
  await page.getByRole('button', { name: 'Anor: bittaga kamaytirish' }).click();
  await expect(shown('Olma (3 kg): savatda 2 ta')).toBeVisible();
  await expect(shown('Anor: savatda 1 ta')).toBeVisible();
  // 2 × 42000 + 30000
  await expect(page.getByText("114000 so'm", { exact: true })).toBeVisible();
  // Lowering the last Anor removes its line, leaving 2 × 42000 = 84000 for the order.
  await page.getByRole('button', { name: 'Anor: bittaga kamaytirish' }).click();
  await expect(page.getByText('Anor', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expectAccessible(page, 'checkout with steppers');

  // the prompt is centred on the track
  const track = page.getByTestId('slide-to-confirm');
  const prompt = track.getByText('Suring va buyurtmani tasdiqlang →', { exact: true });
  // One pixel of difference is allowed, as the measured boxes may have fractional sizes.
  expect(Math.abs((await centreOf(prompt)) - (await centreOf(track)))).toBeLessThanOrEqual(1);

  // Pickup has to be chosen before the slide, because the slide sends the order.
  await page.getByRole('radio', { name: "🚶 O'zim olib ketaman" }).click();
  await slideToEnd(page);
  await expect(page.getByText('Buyurtma qabul qilindi! 🎉')).toBeVisible();
  // until the app goes home the page shows what was sent, never an empty cart
  await expect(page.getByText('Olma (3 kg)', { exact: true })).toBeVisible();
  await expect(page.getByText("84000 so'm", { exact: true }).first()).toBeVisible();
  await splash.expectReplacedByMain();

  const [order, ...older] = await marketOrdersOf(request, backend, await storedCustomerId(page));
  // An empty rest means the slide stored no second order.
  expect(older).toEqual([]);
  // `toMatchObject` ignores extra fields but compares array lengths, so a leftover Anor line in
  // `order_items` would fail here.
  expect(order).toMatchObject({
    is_pickup: true,
    total_amount: 84000,
    order_items: [{ product_name: 'Olma (3 kg)', price: 42000, quantity: 2 }],
  });
});
