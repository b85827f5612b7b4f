/*
 * Drives the phone sign-in screens in a real browser to pin down two rules: the code screen cannot
 * stand without a number, and a code dies after five wrong tries. The second step reads the true
 * code from the backend's local SMS outbox, spoils one digit and submits that repeatedly. It ends
 * with a reload, so the used-up state has to outlive the page's memory.
 */
import { expect, expectAccessible, test, latestCode } from './fixtures';

test('the code screen: no number leads to the phone screen; five wrong codes use the code up', async ({
  page,
  request,
  backend,
  splash,
}) => {
  await test.step('"/auth/otp" without a number opens the phone screen', async () => {
    await page.goto('/auth/otp');
    await expect(page.getByText('Telefon raqamingiz', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/phone$/);
  });

  await test.step('five wrong codes: the screen says the code is used up and offers a new one', async () => {
    // The clock's last seven digits give each run a fresh number. The form is typed without
    // "+998", hence slice(4) below.
    const phone = `+99897${String(Date.now()).slice(-7)}`;
    await page.goto('/');
    await splash.expectReplacedByMain();
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByRole('button', { name: 'Kirish' }).click();
    await page.getByLabel('Telefon raqamingiz').pressSequentially(phone.slice(4), { delay: 20 });
    await page.getByRole('button', { name: 'Kodni yuborish' }).click();
    await expect(page.getByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`)).toBeVisible();
    const code = await latestCode(request, backend, phone);
    // Changing only the first digit guarantees a mismatch while keeping the length: 612345 becomes
    // 712345, and 912345 becomes 012345.
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    const field = page.getByLabel('Tasdiqlash kodi');
    // Four tries share one message; the fifth has its own.
    for (let i = 0; i < 4; i += 1) {
      await field.fill(wrong);
      await page.getByRole('button', { name: 'Tasdiqlash' }).click();
      await expect(page.getByText(/^Kod noto’g’ri yoki muddati tugagan: /).last()).toBeVisible();
    }
    await field.fill(wrong);
    await page.getByRole('button', { name: 'Tasdiqlash' }).click();
    await expect(page.getByText("Kod 5 marta noto'g'ri kiritildi va endi ishlamaydi. Yangi kod oling.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tasdiqlash' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Yangi kod olish( \(\d:\d\d\))?$/ })).toBeVisible();
    await expectAccessible(page, 'code used up');
    // a reload still knows
    await page.reload();
    await expect(page.getByText("Kod 5 marta noto'g'ri kiritildi va endi ishlamaydi. Yangi kod oling.")).toBeVisible();
  });
});
