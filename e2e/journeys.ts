import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceHeaders, type Backend, type Splash } from './fixtures';

export type OrderRow = Record<string, unknown> & { id: string; status: string };

/** A customer's taxi, cargo and parcel orders as the backend holds them, newest first. */
export async function taxiOrdersOf(request: APIRequestContext, backend: Backend, customerId: string) {
  const response = await request.get(
    `${backend.url}/rest/v1/taxi_orders?customer_id=eq.${customerId}&order=created_at.desc&select=*`,
    { headers: serviceHeaders(backend) },
  );
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as OrderRow[];
}

/** A customer's market orders with their lines, newest first. */
export async function marketOrdersOf(request: APIRequestContext, backend: Backend, customerId: string) {
  const response = await request.get(
    `${backend.url}/rest/v1/orders?customer_id=eq.${customerId}` +
      '&select=*,order_items(product_name,price,quantity)&order=created_at.desc',
    { headers: serviceHeaders(backend) },
  );
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}

/** From the start of the app to an order form by its home tile; the pickup is the phone's position. */
export async function openForm(page: Page, splash: Splash, which: 'Taksi' | 'Yuk'): Promise<void> {
  await page.goto('/');
  await splash.expectReplacedByMain();
  await page.getByRole('button', { name: which, exact: true }).click();
  const pickup = page.getByLabel(which === 'Taksi' ? 'Qayerdan?' : 'Qayerdan', { exact: true });
  await expect(pickup).not.toHaveValue('');
  await expect(pickup).not.toHaveValue('Manzil aniqlanmoqda...');
}

/** Picks "Registon" as the destination through the place search, and waits for the route. */
export async function chooseRegiston(page: Page, row: string, routed = true): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  const field = page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi");
  await field.pressSequentially('Registon', { delay: 30 });
  await page
    .getByRole('button', { name: /^Registon/ })
    .first()
    .click();
  if (routed) await expect(page.getByText(/^~\d+ daq · \d+,\d km$/)).toBeVisible();
}

/** Drags the slide control's knob to the track's end. */
export async function slideToEnd(page: Page): Promise<void> {
  const knob = page.getByTestId('slide-to-confirm-knob');
  const track = await page.getByTestId('slide-to-confirm').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('the slide control is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 10, y, { steps: 15 });
  await page.mouse.up();
}
