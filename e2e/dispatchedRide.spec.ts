/*
 * Follows one taxi order from the form to the end of the ride, with the backend moving it through
 * its stages. The app places the order, the test looks up its id through the stored customer id,
 * and dispatchOrder then hands that id to the backend's driver side. From there the test only
 * watches the headings change on the tracking screen, so the page has to pick up each stage
 * without a reload.
 */
import { dispatchOrder, expect, expectAccessible, newestOrderId, storedCustomerId, test } from './fixtures';

// The phone stands near Amir Temur's monument and lets the app read its position.
test.use({ geolocation: { latitude: 39.6519, longitude: 66.9655 }, permissions: ['geolocation'] });

test.describe('a ride driven by the backend', () => {
  test('a taxi ordered to "Registon" reaches "Safar yakunlandi" on its own, through every stage', async ({
    page,
    splash,
    request,
    backend,
  }, testInfo) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await page.getByRole('button', { name: 'Taksi', exact: true }).click();

    // the order form names the phone's position, then the customer picks the destination by search
    const pickup = page.getByLabel('Qayerdan?');
    // A filled pickup shows that the position has arrived; the order needs both ends of the trip.
    await expect(pickup).not.toHaveValue('');
    await page.getByRole('button', { name: 'Qayerga borasiz?' }).click();
    const field = page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi");
    await expect(field).toBeFocused();
    await field.pressSequentially('Registon', { delay: 40 });
    const hit = page.getByRole('button', { name: /^Registon/ }).first();
    await expect(hit).toBeVisible();
    await expectAccessible(page, 'place search');
    await hit.click();

    // The button must carry a fare in digits and spaces, as in "Taksi chaqirish · 18 500 so'm".
    const order = page.getByRole('button', { name: /^Taksi chaqirish · [\d ]+ so'm$/ });
    await expect(order).toBeEnabled();
    await expectAccessible(page, 'taxi order form');
    await order.click();

    // tracking: the order waits for a driver until the backend's driver side is asked to serve it
    await expect(page.getByText('Yaqin atrofdagi haydovchilarga yuborildi', { exact: true })).toBeVisible();
    await expectAccessible(page, 'order tracking, searching');
    // The lookup reads once and throws when there is no order, so it must follow the searching
    // text above.
    const orderId = await newestOrderId(request, backend, await storedCustomerId(page));
    await dispatchOrder(request, backend, orderId, 40);

    await expect(page.getByRole('heading', { name: "Haydovchi yo'lda" })).toBeVisible();
    const onTheWay = testInfo.outputPath('driver-on-the-way.png');
    await page.screenshot({ path: onTheWay });
    await testInfo.attach('driver on the way', { path: onTheWay, contentType: 'image/png' });
    await expectAccessible(page, 'order tracking, driver on the way');

    // These stages depend on the backend's pace, even at 40 times normal speed, hence the longer
    // limits.
    await expect(page.getByRole('heading', { name: 'Safar davom etmoqda' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Safar yakunlandi' })).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, 'order tracking, completed');
    const done = testInfo.outputPath('ride-completed.png');
    await page.screenshot({ path: done });
    await testInfo.attach('ride completed', { path: done, contentType: 'image/png' });
  });
});
