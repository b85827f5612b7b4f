/*
 * Drives one customer account from a guest's sign-out through phone sign-in, profile editing,
 * order history and deletion. The steps share one page and one phone number, and each builds on
 * what the step before it left, so they cannot be reordered or run alone. The screens are worked
 * through their visible labels, while the stored customer is read, and the orders are written,
 * over REST with the service headers. Layout scans and screenshots are taken along the way, once
 * the screen in question has been seen.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { APIRequestContext, Page } from '@playwright/test';
import { openOrdersTab, openProfileTab } from './accountScreens';
import { expect, expectAccessible, releaseTest, serviceHeaders, type Backend, latestCode, insertRow } from './fixtures';

/** A small JPEG with a coloured square, as a photo in the phone's gallery. */
function photoJpeg(): Buffer {
  // The second fill lies over the first, so the order matters: the inner square covers 60 to 180
  // on both axes and leaves a 60-pixel border of the first colour. The buffer holds encoded JPEG
  // data, which has to agree with the file name and MIME type given to the file chooser.
  const canvas = createCanvas(240, 240);
  const context = canvas.getContext('2d');
  context.fillStyle = '#FF7A45';
  context.fillRect(0, 0, 240, 240);
  context.fillStyle = '#14E0A8';
  context.fillRect(60, 60, 120, 120);
  return canvas.toBuffer('image/jpeg');
}

/**
 * Looks the customer up by the number without its plus sign: `+998931234567` becomes the filter
 * `phone=eq.998931234567`. The result is a single snapshot with no retry, so call it after the
 * screen has shown that the write is done.
 */
async function customerByPhone(request: APIRequestContext, backend: Backend, phone: string) {
  const response = await request.get(
    `${backend.url}/rest/v1/customers?select=id,full_name,avatar_url&phone=eq.${encodeURIComponent(phone.slice(1))}`,
    { headers: serviceHeaders(backend) },
  );
  const rows = (await response.json()) as { id: string; full_name: string; avatar_url: string | null }[];
  // Exactly one row must match. An unknown number and a duplicated customer both fail here, which
  // is what makes the cast of `rows[0]` below hold.
  expect(rows).toHaveLength(1);
  return rows[0] as { id: string; full_name: string; avatar_url: string | null };
}

/**
 * Expects the phone screen to be open or about to open. It returns right after the last click,
 * without waiting for the sign-in to succeed, so the caller has to check the outcome.
 */
async function signInByPhone(page: Page, request: APIRequestContext, backend: Backend, phone: string) {
  await expect(page.getByText('Telefon raqamingiz', { exact: true })).toBeVisible();
  await expectAccessible(page, 'phone login');
  // The field takes the number without the country prefix: `slice(4)` turns `+998931234567` into
  // `931234567`. The keys are sent one by one, as a person types them.
  await page.getByLabel('Telefon raqamingiz').pressSequentially(phone.slice(4), { delay: 20 });
  await page.getByRole('button', { name: 'Kodni yuborish' }).click();
  // This message has to appear before the code is fetched below; otherwise the outbox could be
  // read before the code was requested.
  await expect(page.getByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`)).toBeVisible();
  await expectAccessible(page, 'code verification');
  await page.getByLabel('Tasdiqlash kodi').fill(await latestCode(request, backend, phone));
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
}

// on the release export, as a hosted project's users get the app
const test = releaseTest;

test('sign in by phone, edit name and photo, see the history, sign out, delete the account', async ({
  page,
  request,
  backend,
  splash,
}, testInfo) => {
  // The last seven digits of the millisecond clock make a fresh number for the run: 1700001234567
  // gives `+998931234567`. The digits come round again after 10,000 seconds, a little under three
  // hours.
  const phone = `+99893${String(Date.now()).slice(-7)}`;

  await test.step('"Chiqish" leads to the phone screen', async () => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await openProfileTab(page);
    await expectAccessible(page, 'profile tab');
    await page.getByRole('button', { name: 'Yordam markazi' }).click();
    await expect(page.getByRole('dialog', { name: 'Yordam markazi' })).toBeVisible();
    await expect(page.getByText('Tez orada', { exact: true })).toBeVisible();
    await expectAccessible(page, 'help centre sheet');
    await page.screenshot({ path: testInfo.outputPath('help-sheet.png') });
    await page.getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // a guest is asked first: their orders can no longer be reached
    await page.getByRole('button', { name: 'Chiqish' }).click();
    await page.getByRole('button', { name: 'Ha, chiqish' }).click();
    await expect(page.getByText('Telefon raqamingiz', { exact: true })).toBeVisible();
  });

  await test.step('sign in with the code from the outbox', async () => {
    await signInByPhone(page, request, backend, phone);
    await openProfileTab(page);
    // The profile shows the number without its plus sign, so the exact match needs the first
    // character cut off.
    await expect(page.getByText(phone.slice(1), { exact: true })).toBeVisible();
  });

  await test.step('edit the name and upload a photo through the file chooser', async () => {
    await page.getByRole('button', { name: 'Profilni tahrirlash' }).click();
    await expect(page.getByText('Profilni tahrirlash', { exact: true })).toBeVisible();
    // The wait starts before the click and is deliberately not awaited here. Awaiting it on this
    // line would block, since the click that opens the chooser comes after it; starting it after
    // the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Rasm tanlash' }).click();
    await (await chooser).setFiles({ name: 'rasm.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
    await expect(page.getByRole('button', { name: 'Rasm tanlash' })).toBeEnabled();
    await expect(page.getByLabel('Profil rasmi')).toBeVisible();
    await expectAccessible(page, 'edit profile');
    await page.screenshot({ path: testInfo.outputPath('edit-profile.png') });
    const name = page.getByLabel('Ism');
    await expect(name).toHaveAttribute('maxlength', '100');
    // a name of spaces is refused here, and nothing is written
    await name.fill('   ');
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Ismingizni kiriting' })).toBeVisible();
    // The counter counts what is typed, not what would be kept: three spaces read as 3 of 100
    // although the name is refused as blank.
    await expect(page.getByText('3/100', { exact: true })).toBeVisible();
    expect((await customerByPhone(request, backend, phone)).full_name).not.toBe('   ');
    await expectAccessible(page, 'edit profile: blank name');
    // the field takes no more than the backend keeps
    await name.fill('');
    // Typing key by key is what puts the limit to the test: 104 keystrokes must leave 100
    // characters. `fill` sets the value directly, and `maxlength` does not hold back a value set
    // by script.
    await name.pressSequentially('x'.repeat(104), { delay: 0 });
    await expect(name).toHaveValue('x'.repeat(100));
    await expect(page.getByText('100/100', { exact: true })).toBeVisible();
    await name.fill('  Dilnoza Karimova ');
    // Typing a usable name must clear the earlier refusal before the form is saved again.
    await expect(page.getByRole('alert').filter({ hasText: 'Ismingizni kiriting' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Saqlash' }).click();

    // Seeing the trimmed name outside the form shows that the save went through, so the row can
    // then be read once without polling.
    await expect(page.getByText('Dilnoza Karimova', { exact: true })).toBeVisible();
    const row = await customerByPhone(request, backend, phone);
    expect(row.full_name).toBe('Dilnoza Karimova');
    // The stored address ends in a numeric `t` parameter after the fixed file name `avatar.jpg`.
    // The end anchor rejects anything that follows the digits.
    expect(row.avatar_url).toMatch(/\/avatars\/[0-9a-f-]+\/avatar\.jpg\?t=\d+$/);
    const photo = page.getByLabel('Profil rasmi');
    await expect(photo).toBeVisible();
    // The picture's source may be set after its label is visible, so it is polled. The photo may
    // be drawn as an `img` or as a CSS background: when there is no `img`, or it has no `src`, the
    // background image is read instead.
    await expect
      .poll(() =>
        photo.evaluate(
          (node) => node.querySelector('img')?.getAttribute('src') ?? getComputedStyle(node).backgroundImage,
        ),
      )
      .toContain('avatar.jpg?t=');
    await page.screenshot({ path: testInfo.outputPath('profile-tab.png') });
  });

  await test.step('the orders tab lists a ride and a market order, newest first', async () => {
    const { id } = await customerByPhone(request, backend, phone);
    // One day back, 86,400,000 milliseconds. The market order is inserted second but dated
    // earlier, so a list sorted by insertion, latest first, would put it on top and fail the
    // position check below.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString();
    await insertRow(request, backend, 'taxi_orders', {
      customer_id: id,
      destination_text: 'Registon maydoni',
      fare_amount: 18500,
      status: 'completed',
      created_at: new Date().toISOString(),
    });
    await insertRow(request, backend, 'orders', {
      customer_id: id,
      address_text: 'Amir Temur ko‘chasi, 12',
      total_amount: 64000,
      status: 'delivery_failed',
      created_at: yesterday,
    });
    // A full load makes the app start again after the rows were inserted.
    await page.goto('/');
    await splash.expectReplacedByMain();
    await openOrdersTab(page);
    const ride = page.getByText('🚖 Taksi', { exact: true });
    const market = page.getByText('🍽️ Buyurtma', { exact: true });
    await expect(ride).toBeVisible();
    await expect(market).toBeVisible();
    // Vertical positions grow downwards, so the smaller value is the higher card. The boxes are
    // measured once without retry, which is why both cards are awaited first.
    expect((await ride.boundingBox())?.y ?? 0).toBeLessThan((await market.boundingBox())?.y ?? 0);
    await expect(page.getByText("18500 so'm", { exact: true })).toBeVisible();
    await expect(page.getByText('Bajarilmadi', { exact: true })).toBeVisible();
    await expectAccessible(page, 'orders tab');
    await page.screenshot({ path: testInfo.outputPath('orders-tab.png') });
  });

  await test.step('deleting the account leads to the phone screen; the next start greets a new customer', async () => {
    await page.goto('/');
    // The greeting uses the first word of the saved `Dilnoza Karimova`. It belongs to the splash,
    // so it must be checked before waiting for the main screen to replace it.
    await expect(splash.greeting('Assalomu alaykum, Dilnoza!')).toBeVisible();
    await splash.expectReplacedByMain();
    await openProfileTab(page);
    await page.getByRole('button', { name: "Hisobni o'chirish" }).click();
    // the modal layer takes its dialog role once it has faded in
    await expect(page.getByRole('dialog', { name: 'Hisobni o’chirish' })).toBeVisible();
    await expectAccessible(page, 'deletion dialog');
    await page.screenshot({ path: testInfo.outputPath('deletion-dialog.png') });
    // The photo's address has to be taken before the deletion is confirmed, because it is read
    // from the customer's own row.
    const { avatar_url: photo } = await customerByPhone(request, backend, phone);
    await page.getByRole('button', { name: "Ha, o'chirish" }).click();
    await expect(page.getByText('Telefon raqamingiz', { exact: true })).toBeVisible();
    // the photo went through the Storage API before the rows
    expect((await request.get(photo ?? '')).status()).toBe(400);

    await page.goto('/');
    // The greeting without a name shows that the deleted customer's profile is not picked up again
    // on the next start.
    await expect(splash.greeting('Assalomu alaykum!')).toBeVisible();
    await splash.expectReplacedByMain();
  });
});
