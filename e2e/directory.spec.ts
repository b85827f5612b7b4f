/*
 * Walks through finding a business from the home tab: its rows, tiles, section lists, search and
 * the bottom bar. Each test starts at openHome, which waits for one known card in each row, so
 * later checks run against loaded data. Cards are located by the start of their button name, and
 * the seeded businesses' names and descriptions are the expected results, so a change to that data
 * can break these tests. Screens are also run through the accessibility check.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, expectAccessible, test, type Splash } from './fixtures';

/** Straight to the home tab once its two rows have their seeded businesses. */
async function openHome(page: Page, splash: Splash): Promise<void> {
  await page.goto('/');
  await splash.expectReplacedByMain();
  await expect(card(page, 'Samarqand Osh Markazi')).toBeVisible();
  await expect(card(page, 'Siyob Bozori Onlayn')).toBeVisible();
}

/**
 * Backslashes the characters that have a meaning in a regular expression, so a name holding a dot
 * or brackets is matched literally when card builds its pattern.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A business card: a button named by its texts, the business's name first. */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${escaped(name)}`) });
/**
 * The exact name keeps a label from matching a longer tab name that contains it.
 */
const barItem = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const banner = (page: Page) => page.getByRole('button', { name: /^Taksi endi Velaro'da/ });

/**
 * outputPath gives a place of this test's own, so tests running in parallel do not overwrite each
 * other's pictures; attaching puts the picture in the report.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

test.describe('business directory', () => {
  test('the home tab shows six tiles, the banner and both rows of seeded businesses', async ({
    page,
    splash,
  }, testInfo) => {
    await openHome(page, splash);
    for (const label of ['Taomlar', 'Market', 'Magazinlar', 'Dorixona', 'Taksi', 'Yuk']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(banner(page)).toBeVisible();
    await expect(page.getByText('Yaqin restoranlar', { exact: true })).toBeVisible();
    await expect(page.getByText("Market va do'konlar", { exact: true })).toBeVisible();
    // the stores row holds every active store, whatever its section; closed-down ones never show
    await expect(card(page, 'Shifo Dorixona')).toBeAttached();
    await expect(card(page, "Oila Do'koni")).toBeAttached();
    // A count of zero would also hold on a list that has not loaded. It means something here
    // because openHome and the lines above have already seen cards of the rows.
    await expect(card(page, 'Eski Shahar Kafe')).toHaveCount(0);
    // the running app keeps the page's declared language and title
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('uz');
    expect(await page.title()).toBe('Velaro');
    await expectAccessible(page, 'home tab');
    await shoot(page, testInfo, 'home-tab');
  });

  test('"Hammasi" of the stores row opens the shops section, with a store that has no section', async ({
    page,
    splash,
  }, testInfo) => {
    await openHome(page, splash);
    // Both rows carry a button of this name and nth counts from zero, so 1 is the second one on
    // the page, that of the stores row.
    await page.getByRole('button', { name: 'Hammasi' }).nth(1).click();
    await expect(page.getByRole('heading', { name: 'Magazinlar' })).toBeVisible();
    await expect(card(page, "Oila Do'koni")).toBeVisible();
    await expect(card(page, 'Mobil Olami')).toBeVisible();
    // These two stores were present on the home tab, so their absence shows that the section
    // filters by kind and does not repeat the whole row. The visible cards above come first, so
    // the list is known to be filled.
    await expect(card(page, 'Siyob Bozori Onlayn')).toHaveCount(0);
    await expect(card(page, 'Shifo Dorixona')).toHaveCount(0);
    await expectAccessible(page, 'shops section');
    await shoot(page, testInfo, 'shops-section');
  });

  test('the food section\'s "Milliy" chip narrows the list, "Hammasi" widens it again', async ({
    page,
    splash,
  }, testInfo) => {
    await openHome(page, splash);
    await page.getByRole('button', { name: 'Taomlar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Taomlar' })).toBeVisible();
    const section = page.getByLabel("Taomlar bo'yicha qidirish");
    // Seen before the chip is pressed, so its later disappearance can be put down to the chip.
    await expect(card(page, 'Lazzat Fast Food')).toBeVisible();
    await page.getByRole('radio', { name: 'Milliy', exact: true }).click();
    await expect(card(page, 'Lazzat Fast Food')).toHaveCount(0);
    await expect(card(page, 'Bibixonim Kafe')).toHaveCount(0);
    await expect(card(page, 'Samarqand Osh Markazi')).toBeVisible();
    await expect(card(page, 'Siyob Somsa')).toBeVisible();
    await expectAccessible(page, 'food section');
    await shoot(page, testInfo, 'food-section-milliy');
    // a word of a description, typed in capitals, within the chip
    await section.fill('SOMSA');
    await expect(card(page, 'Siyob Somsa')).toBeVisible();
    // This card passed the chip a moment ago, so it is the typed word that removes it: text and
    // chip apply together.
    await expect(card(page, 'Samarqand Osh Markazi')).toHaveCount(0);
    // Both filters have to be undone. Emptying the text alone would leave the chip on, and the
    // café expected below is hidden by it.
    await section.fill('');
    await page.getByRole('radio', { name: 'Hammasi', exact: true }).click();
    await expect(card(page, 'Bibixonim Kafe')).toBeVisible();
  });

  test('the search tab finds a business by a word of its description, and nothing for nonsense', async ({
    page,
    splash,
  }, testInfo) => {
    await openHome(page, splash);
    await barItem(page, 'Qidiruv').click();
    const field = page.getByLabel("Restoran, market yoki do'kon nomi");
    // The list is already filled before anything is typed, which gives the absence check after
    // typing a starting point.
    await expect(card(page, 'Samarqand Osh Markazi')).toBeVisible();
    await field.pressSequentially('guldasta');
    await expect(card(page, "Gul Bog'i")).toBeVisible();
    await expect(card(page, 'Samarqand Osh Markazi')).toHaveCount(0);
    await expectAccessible(page, 'search tab');
    await shoot(page, testInfo, 'search-tab');
    // A string no business should contain, to reach the empty state; clearing it must bring back
    // both an empty field and the unfiltered list.
    await field.fill('qwertyzx');
    await expect(page.getByText('Hech narsa topilmadi', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Tozalash' }).click();
    await expect(field).toHaveValue('');
    await expect(card(page, 'Samarqand Osh Markazi')).toBeVisible();
  });

  test('a business card opens the catalog of that business', async ({ page, splash }) => {
    await openHome(page, splash);
    await card(page, 'Samarqand Osh Markazi').click();
    // the catalog is titled with the business it was opened with, and lists its menu
    await expect(page.getByRole('heading', { name: 'Samarqand Osh Markazi' })).toBeVisible();
    // Either label will do, since products may be added directly or need a choice first; one such
    // button is enough to show that the menu has loaded.
    await expect(page.getByRole('button', { name: /Qo'shish|Tanlash/ }).first()).toBeVisible();
    await expectAccessible(page, 'catalog from a card');
  });

  test('the "Taksi" tile and the banner open the same taxi screen', async ({ page, splash }) => {
    await openHome(page, splash);
    await page.getByRole('button', { name: 'Taksi', exact: true }).click();
    // A locator is looked up anew at each use, so this one serves both visits. The exact name
    // would not match the button once a fare follows its text.
    const taxiScreen = page.getByRole('button', { name: 'Taksi chaqirish', exact: true });
    await expect(taxiScreen).toBeVisible();
    await expectAccessible(page, 'taxi screen');
    await page.getByRole('button', { name: 'Orqaga', exact: true }).click();
    // Waiting for the home heading makes sure the first visit is over; otherwise the final check
    // could be met by the screen left from the tile.
    await expect(page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();
    await banner(page).click();
    await expect(taxiScreen).toBeVisible();
  });

  test('every bar item switches to its tab and is marked selected', async ({ page, splash }, testInfo) => {
    await openHome(page, splash);
    // Each pair is a bar label and a text expected on its tab. The home tab comes last because the
    // app starts there: only after leaving it does pressing it prove a switch.
    const tabs: [string, string][] = [
      ['Qidiruv', 'Qidiruv'],
      ['Buyurtmalarim', "Hozircha buyurtmalar yo'q"],
      ['Profil', 'Chiqish'],
      ['Asosiy', 'Bugun nima kerak?'],
    ];
    for (const [label, shown] of tabs) {
      await barItem(page, label).click();
      await expect(barItem(page, label)).toHaveAttribute('aria-selected', 'true');
      // The same text may be in the page more than once, and a locator with several matches fails
      // an expectation, so hidden ones are dropped and the first of the rest is taken.
      await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await expectAccessible(page, `${label} tab`);
    }
    await expect(page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();
    await shoot(page, testInfo, 'bar-home');
  });
});
