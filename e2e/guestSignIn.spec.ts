/*
 * Covers the two outcomes of a guest entering a phone number. A number nobody has is linked to the
 * guest's own account, so the auth user, the customer row and the orders stay the same. A number
 * that already has an account switches the session to that account and leaves the guest's row
 * alone. Both tests note the guest's ids before signing in and afterwards compare them with what
 * the backend holds, not just with what the screen says.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { openOrdersTab, openProfileTab } from './accountScreens';
import { expect, expectAccessible, serviceHeaders, storedCustomerId, test, type Backend, latestCode } from './fixtures';

/**
 * Reads with the service-role key, so the row can be inspected whoever owns it; the result is
 * undefined when no row has this id.
 */
async function customerRow(request: APIRequestContext, backend: Backend, id: string) {
  const response = await request.get(
    `${backend.url}/rest/v1/customers?select=id,phone,auth_user_id,owner_id&id=eq.${id}`,
    {
      headers: serviceHeaders(backend),
    },
  );
  return ((await response.json()) as Record<string, unknown>[])[0];
}

/** The auth user of the page's saved session, as the auth service keeps it. */
async function sessionUser(page: Page, request: APIRequestContext, backend: Backend) {
  // Takes the token the browser holds at this moment, so a call after signing in describes the new
  // session. With no saved session the token is empty and the request carries no user.
  const token = await page.evaluate(
    () =>
      (JSON.parse(window.localStorage.getItem('sb-velaro-auth-token') ?? '{}') as { access_token?: string })
        .access_token,
  );
  const response = await request.get(`${backend.url}/auth/v1/user`, {
    headers: { apikey: serviceHeaders(backend).apikey ?? '', Authorization: `Bearer ${token ?? ''}` },
  });
  return (await response.json()) as { id: string; phone: string; is_anonymous: boolean };
}

test('a guest signs in from the profile and keeps their order; signing a guest out asks first', async ({
  page,
  request,
  backend,
  splash,
}) => {
  // Taken from the clock so that the number is new to the backend, which the linking case depends
  // on.
  const phone = `+99894${String(Date.now()).slice(-7)}`;
  await page.goto('/');
  await splash.expectReplacedByMain();
  const customerId = await storedCustomerId(page);
  const guest = await sessionUser(page, request, backend);
  expect(guest.is_anonymous).toBe(true);
  // The order is written straight to the backend as already completed, so the guest has something
  // to keep without a ride being played out.
  const ride = await request.post(`${backend.url}/rest/v1/taxi_orders`, {
    headers: { ...serviceHeaders(backend), Prefer: 'return=minimal' },
    data: { customer_id: customerId, destination_text: 'Registon maydoni', fare_amount: 18500, status: 'completed' },
  });
  expect(ride.status(), await ride.text()).toBe(201);

  await test.step('"Chiqish" asks a guest first, and "Bekor qilish" keeps them', async () => {
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Chiqish' }).click();
    await expect(page.getByRole('dialog', { name: 'Mehmon hisobidan chiqasizmi?' })).toBeVisible();
    await expectAccessible(page, 'guest sign-out question');
    await page.getByRole('button', { name: 'Bekor qilish' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  await test.step('"Kirish" sends a code that links the number; a reload keeps the countdown', async () => {
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page.getByText('Telefon raqamingiz', { exact: true })).toBeVisible();
    await expectAccessible(page, 'phone screen of a guest');
    await page.getByLabel('Telefon raqamingiz').pressSequentially(phone.slice(4), { delay: 20 });
    await page.getByRole('button', { name: 'Kodni yuborish' }).click();
    await expect(page.getByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`)).toBeVisible();
    await expectAccessible(page, 'code screen');
    // Lets the countdown run for a moment before the reload, so there is elapsed time to preserve.
    await page.waitForTimeout(2500);
    await page.reload();
    await expect(page.getByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`)).toBeVisible();
    // Accepts 0:50 to 0:59. A button without a countdown, or one nearly run out, does not match.
    const resend = page.getByRole('button', { name: /^Kodni qayta yuborish \(0:5\d\)$/ });
    await expect(resend).toBeVisible();
    await expect(resend).toBeDisabled();
  });

  await test.step('the right code signs in to the same account: same customer row, the phone on the auth user', async () => {
    await page.getByLabel('Tasdiqlash kodi').fill(await latestCode(request, backend, phone));
    await page.getByRole('button', { name: 'Tasdiqlash' }).click();
    await openProfileTab(page);
    // The account holds the number without its plus sign, so +99894… is expected as 99894….
    await expect(page.getByText(phone.slice(1), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kirish' })).toHaveCount(0);
    const user = await sessionUser(page, request, backend);
    // An unchanged id together with is_anonymous false is what tells linking from a switch to
    // another account.
    expect(user).toMatchObject({ id: guest.id, phone: phone.slice(1), is_anonymous: false });
    expect(await customerRow(request, backend, customerId)).toEqual({
      id: customerId,
      phone: phone.slice(1),
      auth_user_id: guest.id,
      owner_id: guest.id,
    });
    await openOrdersTab(page);
    // The fare of the order created at the start, found again through the app itself.
    await expect(page.getByText("18500 so'm", { exact: true })).toBeVisible();
    await expectAccessible(page, 'orders tab after linking');
  });
});

test('a guest whose number has an account signs in to it and is told their orders stay with the guest', async ({
  page,
  request,
  backend,
  splash,
}) => {
  // the number's account, made by a sign-in elsewhere
  const phone = `+99895${String(Date.now()).slice(-7)}`;
  const sent = await request.post(`${backend.url}/auth/v1/otp`, {
    headers: { apikey: serviceHeaders(backend).apikey ?? '', 'Content-Type': 'application/json' },
    data: { phone },
  });
  expect(sent.status()).toBe(200);
  const verified = await request.post(`${backend.url}/auth/v1/verify`, {
    headers: { apikey: serviceHeaders(backend).apikey ?? '', 'Content-Type': 'application/json' },
    data: { phone, token: await latestCode(request, backend, phone), type: 'sms' },
  });
  // The account the number belongs to, kept so that the session can be compared with it at the
  // end.
  const owner = ((await verified.json()) as { user: { id: string } }).user;
  // Noted after the first code was sent and used, so the wait counted from here cannot come out
  // too short.
  const sentAt = Date.now();
  // the number takes a new code a minute after the last one
  test.setTimeout(150_000);

  await page.goto('/');
  await splash.expectReplacedByMain();
  // Both ids must be read now: signing in replaces the session they come from.
  const guestCustomer = await storedCustomerId(page);
  const guest = await sessionUser(page, request, backend);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('Telefon raqamingiz').pressSequentially(phone.slice(4), { delay: 20 });
  // Waits only for what is left of 61 seconds: 46 seconds if 15 have passed, none if the time is
  // already over.
  await page.waitForTimeout(Math.max(0, sentAt + 61_000 - Date.now()));
  await page.getByRole('button', { name: 'Kodni yuborish' }).click();
  await expect(page.getByText(/Mehmon sifatida bergan buyurtmalaringiz mehmon hisobida qoladi/)).toBeVisible();
  await expectAccessible(page, 'code screen for another account');
  // The outbox already has the code used for the first sign-in, so latestCode could return that
  // one at once. The code screen awaited above shows that the new request has gone through.
  await page.getByLabel('Tasdiqlash kodi').fill(await latestCode(request, backend, phone));
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await openProfileTab(page);
  expect((await sessionUser(page, request, backend)).id).toBe(owner.id);
  // the guest's row is still the guest's, not linked to the number's account
  expect(await customerRow(request, backend, guestCustomer)).toMatchObject({ owner_id: guest.id, auth_user_id: null });
});
