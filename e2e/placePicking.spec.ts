import { loadImage, createCanvas } from '@napi-rs/canvas';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, expectAccessible, test, type Splash } from './fixtures';

// The phone stands on Registon square and lets the app read its position.
const registon = { latitude: 39.65472, longitude: 66.97568 };
test.use({ geolocation: registon, permissions: ['geolocation'] });

/** Share of the pixels of a screenshot whose red, green and blue `keep` accepts. */
async function shareOfPixels(png: Buffer, keep: (r: number, g: number, b: number) => boolean): Promise<number> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let matching = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (keep(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0)) matching += 1;
  }
  return matching / (data.length / 4);
}

/** Share of the pixels of a screenshot that are within `tolerance` of `rgb` in every channel. */
function shareOfColour(png: Buffer, rgb: [number, number, number], tolerance: number): Promise<number> {
  return shareOfPixels(png, (...pixel) => rgb.every((channel, c) => Math.abs(pixel[c]! - channel) <= tolerance));
}

/** Share of the pixels that are not the plain map background. */
async function shareOfStreets(png: Buffer): Promise<number> {
  // the built-in day style's background is #1C2430
  return 1 - (await shareOfColour(png, [0x1c, 0x24, 0x30], 6));
}

/**
 * Share of the pixels in the street names' light blue-grey (#B4BDC9 on the day map): brighter than any street
 * line, bluer than the white and grey of the controls and text.
 */
function shareOfLabelInk(png: Buffer): Promise<number> {
  return shareOfPixels(png, (r, _g, b) => r > 0xa0 && b - r >= 8 && b - r <= 40);
}

const coordinates = /\((-?\d+\.\d{5}), (-?\d+\.\d{5})\)$/;

async function pointShownIn(result: Locator): Promise<{ latitude: number; longitude: number }> {
  const match = coordinates.exec((await result.textContent()) ?? '');
  if (!match) throw new Error(`no coordinates in ${await result.textContent()}`);
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The gallery page of a development build, reached through the app's navigation once the splash has gone. */
async function openGallery(page: Page, splash: Splash): Promise<{ searchResult: Locator; mapResult: Locator }> {
  await page.goto('/');
  await splash.expectReplacedByMain();
  // development builds open the gallery on a long press on the home tab's header
  await page.getByText('Velaro', { exact: true }).click({ delay: 800 });
  const searchResult = page.getByTestId('gallery-search-result');
  const mapResult = page.getByTestId('gallery-map-result');
  await expect(searchResult).toHaveText("Qidiruv: natija yo'q");
  await expect(mapResult).toHaveText("Xarita: natija yo'q");
  return { searchResult, mapResult };
}

/** Types "Registon" into place search and picks the first hit; gives the hit's title. */
async function searchRegiston(page: Page, searchResult: Locator, testInfo?: TestInfo): Promise<string> {
  await page.getByRole('button', { name: 'Manzil qidirish' }).click();
  await expect(page.getByText('Qayerga borasiz?', { exact: true })).toBeVisible();
  const field = page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi");
  await expect(field).toBeFocused();
  await field.pressSequentially('Registon', { delay: 40 });
  const firstHit = page.getByRole('button', { name: /^Registon/ }).first();
  await expect(firstHit).toBeVisible();
  if (testInfo) {
    await expectAccessible(page, 'place search');
    const shot = testInfo.outputPath('place-search.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('place search', { path: shot, contentType: 'image/png' });
  }
  const title =
    (await firstHit
      .getByText(/^Registon/)
      .first()
      .textContent()) ?? '';
  await firstHit.click();
  await expect(searchResult).toHaveText(new RegExp(`^Qidiruv: ${escaped(title)} \\(`));
  return title;
}

/** Drags the picker's map up and to the left, so the pin ends south-east of where it started, and confirms. */
async function dragAndConfirm(page: Page, map: Locator): Promise<string> {
  const address = page.getByTestId('map-picker-address');
  const confirm = page.getByRole('button', { name: 'Shu nuqtani tanlash' });
  const before = (await address.textContent()) ?? '';
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no size');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - 120, from.y - 160, { steps: 12 });
  await page.mouse.up();
  await expect(address).not.toHaveText(before);
  await expect(confirm).toBeEnabled();
  const picked = (await address.textContent()) ?? '';
  await confirm.click();
  return picked;
}

// The ride map's marks at half opacity over the built-in map's dark background.
const destinationPin: [number, number, number] = [0x80, 0x2e, 0x32];
const pickupDot: [number, number, number] = [0x19, 0x58, 0x3a];

test.describe('choosing places', () => {
  test('search "Registon", then move the map picker off it, and the gallery shows both places', async ({
    page,
    splash,
    traffic,
  }, testInfo) => {
    const { searchResult, mapResult } = await openGallery(page, splash);
    await searchRegiston(page, searchResult, testInfo);
    const searched = await pointShownIn(searchResult);
    expect(Math.abs(searched.latitude - registon.latitude)).toBeLessThan(0.01);
    expect(Math.abs(searched.longitude - registon.longitude)).toBeLessThan(0.01);

    // the map picker opens on the phone's position and names it, with street names from the bundled glyphs
    const glyphs = page.waitForResponse((response) => response.url().includes('/glyphs/noto-sans-regular/0-255.pbf'));
    await page.getByRole('button', { name: 'Xaritani ochish' }).click();
    const address = page.getByTestId('map-picker-address');
    await expect(page.getByRole('button', { name: 'Shu nuqtani tanlash' })).toBeEnabled();
    await expect(address).not.toHaveText('Manzil aniqlanmoqda...');
    await traffic.settledAfter('/osrm/streets.geojson');
    const map = page.locator('.maplibregl-canvas').last();
    await expect(map).toBeVisible();
    await expect
      .poll(async () => shareOfStreets(await map.screenshot()), { message: 'streets to be drawn' })
      .toBeGreaterThan(0.05);
    expect((await glyphs).status()).toBe(200);
    // the map above the sheet, as the page shows it
    const mapBox = await map.boundingBox();
    if (!mapBox) throw new Error('the map has no size');
    const aboveSheet = { ...mapBox, height: mapBox.height * 0.7 };
    await expect
      .poll(async () => shareOfLabelInk(await page.screenshot({ clip: aboveSheet })), {
        message: 'street names to be drawn',
      })
      .toBeGreaterThan(0.0002);
    await expectAccessible(page, 'map picker');
    const shot = testInfo.outputPath('map-picker.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('map picker', { path: shot, contentType: 'image/png' });

    const picked = await dragAndConfirm(page, map);
    await expect(mapResult).toHaveText(new RegExp(`^Xarita: ${escaped(picked)} \\(`));
    const moved = await pointShownIn(mapResult);
    expect(moved.latitude).toBeLessThan(registon.latitude);
    expect(moved.longitude).toBeGreaterThan(registon.longitude);
    expect(moved.latitude).toBeGreaterThanOrEqual(39.58);
    expect(moved.longitude).toBeLessThanOrEqual(67.1);

    // the gallery's ride map draws the searched place as the red destination pin
    const galleryMap = page.locator('.maplibregl-canvas').last();
    await expect
      .poll(async () => shareOfColour(await galleryMap.screenshot(), destinationPin, 16), {
        message: 'the destination pin to be drawn',
      })
      .toBeGreaterThan(0.0005);
    await expectAccessible(page, 'gallery');
    const galleryShot = testInfo.outputPath('gallery.png');
    await page.screenshot({ path: galleryShot, fullPage: true });
    await testInfo.attach('gallery', { path: galleryShot, contentType: 'image/png' });
  });

  test('the ride map frames a place that arrives while a page above it is shown', async ({ page, splash }) => {
    // a camera move made while the map's page is hidden must still be framed for the map's real size
    const { searchResult, mapResult } = await openGallery(page, splash);
    await searchRegiston(page, searchResult);
    await page.getByRole('button', { name: 'Xaritani ochish' }).click();
    await expect(page.getByRole('button', { name: 'Shu nuqtani tanlash' })).toBeEnabled();
    await dragAndConfirm(page, page.locator('.maplibregl-canvas').last());
    await expect(mapResult).toHaveText(/^Xarita: .+ \(/);
    const galleryMap = page.locator('.maplibregl-canvas').last();
    await expect
      .poll(async () => shareOfColour(await galleryMap.screenshot(), pickupDot, 16), {
        message: 'the pickup dot to be drawn',
        timeout: 5000,
      })
      .toBeGreaterThan(0.0002);
  });
});
