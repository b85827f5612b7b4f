/*
 * Measures rendered boxes at three window sizes to check how the layout uses its width. Each size
 * gets its own describe block with the same two tests: one walks from home through a store to
 * checkout and expects everything inside a centred column, the other opens the taxi form and
 * expects the map to span the window. Expected numbers are derived from the table of windows, and
 * the geolocation granted above the tests gives the taxi form a position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { chooseRegiston, openForm } from './journeys';
import { openStoreCatalog } from './openStoreCatalog';

test.use({ geolocation: { latitude: 39.6542, longitude: 66.9597 }, permissions: ['geolocation'] });

/**
 * boundingBox gives null for an element that is not visible; throwing here names the cause instead
 * of failing later on a missing width.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

// the column is at most 560 px wide: a phone fills it, a desktop window centres it; map pages take the window
const windows = [
  { name: 'phone', width: 360, height: 780, column: 360 },
  { name: 'large phone', width: 412, height: 915, column: 412 },
  { name: 'desktop', width: 1366, height: 768, column: 560 },
] as const;

for (const window of windows) {
  test.describe(`a ${window.name} window, ${window.width} × ${window.height}`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });
    // Left edge of the centred column: (1366 − 560) / 2 = 403 on the desktop, 0 on both phones.
    const left = (window.width - window.column) / 2;

    test('home, a store and its checkout keep to the column', async ({ page, splash }) => {
      await page.goto('/');
      await splash.expectReplacedByMain();
      // three tiles a row, of a phone's size, however wide the window
      const tile = await box(page.getByRole('button', { name: 'Taksi', exact: true }));
      // The 32 px are taken off before dividing by three, so a tile may be at most 176 px wide on
      // the desktop and about 109 px on the 360 px phone.
      expect(tile.width).toBeLessThanOrEqual((window.column - 32) / 3);
      expect(tile.height).toBeLessThan(230);
      const bar = await box(page.getByRole('tablist'));
      // Precision 0 lets the value differ by less than half a pixel, which absorbs rounding in the
      // layout.
      expect(bar.x).toBeCloseTo(left, 0);
      expect(bar.width).toBeCloseTo(window.column, 0);
      await expectAccessible(page, 'home');
      await shoot(page, `home-${window.width}`);

      await openStoreCatalog(page, splash, 'Siyob Bozori Onlayn');
      const card = page.getByTestId('product-card').first();
      await expect(card).toBeVisible();
      // two cards a row within the column
      expect((await box(card)).width).toBeLessThanOrEqual(window.column / 2);
      expect((await box(card)).x).toBeGreaterThanOrEqual(left);
      await shoot(page, `store-${window.width}`);
      await page
        .getByTestId('product-card')
        .filter({ has: page.getByText('Anor', { exact: true }) })
        .getByRole('button', { name: "Qo'shish" })
        .click();
      await page.getByRole('button', { name: "1 ta mahsulot — 30000 so'm" }).click();
      const slide = await box(page.getByTestId('slide-to-confirm'));
      expect(slide.width).toBeLessThanOrEqual(window.column - 32);
      expect(slide.x).toBeGreaterThanOrEqual(left);
      await expectAccessible(page, 'checkout');
      await shoot(page, `checkout-${window.width}`);
    });

    test('the taxi form gives the map the extra width', async ({ page, splash }) => {
      await openForm(page, splash, 'Taksi');
      await chooseRegiston(page, 'Qayerga borasiz?');
      const map = await box(page.locator('canvas').first());
      const title = await box(page.getByRole('heading', { name: 'Taksi chaqirish' }));
      const order = await box(page.getByRole('button', { name: /^Taksi chaqirish · / }));
      // Only the 1366 px entry takes this branch; both phones take the other.
      if (window.width >= 900) {
        // the map is the whole window; the form floats at its left
        expect(map.width).toBeCloseTo(window.width, 0);
        expect(map.height).toBeCloseTo(window.height, 0);
        expect(order.x + order.width).toBeLessThan(460);
      } else {
        // the map over the top, the sheet under it across the width
        expect(map.width).toBeCloseTo(window.width, 0);
        expect(map.height).toBeLessThan(window.height / 2);
        // The 40 px allowance lets the sheet overlap the map's lower edge a little.
        expect(title.y).toBeGreaterThan(map.height - 40);
        expect(order.width).toBeCloseTo(window.width - 32, 0);
      }
      await expectAccessible(page, 'taxi form');
      await shoot(page, `taxi-${window.width}`);
    });
  });
}
