import { expect, type Page } from '@playwright/test';

/**
 * The way from "/main" to the account screens. Until the main shell shows them as its tabs, the
 * development gallery opens them as pages; switching to the tab bar is a change here alone.
 */
async function openFromMain(page: Page, galleryButton: string): Promise<void> {
  const placeholder = page.getByText('Sahifa topilmadi: /main', { exact: true });
  await expect(placeholder).toBeVisible();
  await page.getByRole('button', { name: 'Galereya' }).click();
  await page.getByRole('button', { name: galleryButton, exact: true }).click();
}

/** From "/main", the profile tab. */
export async function openProfileTab(page: Page): Promise<void> {
  await openFromMain(page, 'Profil');
  await expect(page.getByRole('button', { name: 'Chiqish' })).toBeVisible();
}

/** From "/main", the orders tab. */
export async function openOrdersTab(page: Page): Promise<void> {
  await openFromMain(page, 'Buyurtmalarim');
  await expect(page.getByRole('heading', { name: 'Buyurtmalarim' })).toBeVisible();
}
