import { expect, type Page } from '@playwright/test';
import type { Splash } from './fixtures';

/** Opens a store's catalog the way a customer reaches it: found on the search tab, opened from its card. */
export async function openStoreCatalog(page: Page, splash: Splash, storeName: string): Promise<void> {
  await page.goto('/');
  await splash.expectReplacedByMain();
  await page.getByRole('tab', { name: 'Qidiruv', exact: true }).click();
  await page.getByLabel("Restoran, market yoki do'kon nomi").fill(storeName);
  const escaped = storeName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${escaped}`) }).click();
  await expect(page.getByRole('heading', { name: storeName, exact: true }).first()).toBeVisible();
}
