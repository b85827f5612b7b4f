import { expect, type Page } from '@playwright/test';

/** The way from "/main" to the account screens: the main shell's bar. */
async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** From "/main", the profile tab. */
export async function openProfileTab(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await expect(page.getByRole('button', { name: 'Chiqish' })).toBeVisible();
}

/** From "/main", the orders tab. */
export async function openOrdersTab(page: Page): Promise<void> {
  await openTab(page, 'Buyurtmalarim');
  await expect(page.getByRole('heading', { name: 'Buyurtmalarim' })).toBeVisible();
}
