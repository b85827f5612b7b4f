import { expect, type Page } from '@playwright/test';
import type { Splash } from './fixtures';

/**
 * Opens a store's catalog the way a customer reaches it. Until the home tab's business cards exist, the way in
 * is the development gallery, reached from the placeholder page that "/main" shows.
 */
export async function openStoreCatalog(page: Page, splash: Splash, storeName: string): Promise<void> {
  await page.goto('/');
  await splash.expectReplacedByMain();
  await page.getByRole('button', { name: 'Galereya' }).click();
  await page.getByRole('button', { name: storeName, exact: true }).click();
  await expect(page.getByRole('heading', { name: storeName, exact: true }).first()).toBeVisible();
}
