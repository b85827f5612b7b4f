/*
 * Plays taxi and cargo orders through the real form and tracking screen, checking both what the
 * customer sees and, in most journeys, the row the backend stored. Control alternates between two
 * sides: the page acts as the customer, while driverSets changes the order's status as a driver
 * would, and the page is then expected to follow. Rows are found through the customer id the page
 * has stored, so that id can be read only once the app has one. The second group breaks the
 * socket, the network or the timing of the insert and checks that the order still ends up right.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import {
  driverSets,
  expect,
  expectAccessible,
  serviceHeaders,
  storedCustomerId,
  test,
  type Backend,
  type Splash,
} from './fixtures';
import { chooseRegiston, openForm, taxiOrdersOf } from './journeys';

// The phone stands near the city centre and lets the app read its position. The backend runs without a
// dispatcher: the journeys play the driver side themselves, over REST with the service-role key.
test.use({ geolocation: { latitude: 39.6542, longitude: 66.9597 }, permissions: ['geolocation'] });

/**
 * Written as driver_id when an order is accepted, and expected back in the stored rating, which
 * ties the rating to the driver of that order.
 */
const driverId = 'd0000000-0000-4000-8000-000000000001';
const networkLine = "Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.";

/**
 * The name serves as both file name and attachment title, so two shots in one test need different
 * names or the second overwrites the first file.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** A taxi ordered from the form; gives its row once the tracking screen shows it. */
async function orderTaxi(page: Page, splash: Splash, request: APIRequestContext, backend: Backend) {
  await openForm(page, splash, 'Taksi');
  await chooseRegiston(page, 'Qayerga borasiz?');
  await page.getByRole('button', { name: /^Taksi chaqirish · / }).click();
  // The wait matters for the lookup below: the tracking text shows that the submit went through,
  // so the row can be queried without racing the insert.
  await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
  const customerId = await storedCustomerId(page);
  const [order] = await taxiOrdersOf(request, backend, customerId);
  // Destructuring an empty list gives undefined. Throwing here stops a journey with a clear
  // message and lets callers use the order without a null check.
  if (!order) throw new Error('no order was stored');
  return { order, customerId };
}

test.describe('ordering a ride', () => {
  test('a taxi from the form to "Safar yakunlandi", and the rating is stored', async ({
    page,
    splash,
    request,
    backend,
  }, testInfo) => {
    await openForm(page, splash, 'Taksi');
    // Before a destination is chosen the button has no price in its name, hence the exact match;
    // later lookups include the price.
    await expect(page.getByRole('button', { name: 'Taksi chaqirish', exact: true })).toBeDisabled();
    await chooseRegiston(page, 'Qayerga borasiz?');
    const comfort = page.getByRole('radio', { name: /^Comfort ?\d[\d ]* so'm$/ });
    await comfort.click();
    // Takes the price off the end of the radio's text: "Comfort 25 000 so'm" gives "25 000",
    // spaces kept. If nothing matches, fare is empty and the button lookup below finds nothing, so
    // the test fails there.
    const fare = /(\d[\d ]*) so'm$/.exec((await comfort.textContent()) ?? '')?.[1] ?? '';
    // Built from the radio's price, so it is found only if the button quotes the same fare as the
    // chosen class.
    const order = page.getByRole('button', { name: `Taksi chaqirish · ${fare} so'm` });
    await expect(order).toBeEnabled();
    await page.getByRole('textbox', { name: 'Haydovchiga izoh' }).fill('Darvoza oldida');
    await expectAccessible(page, 'taxi order form');
    await shoot(page, testInfo, 'taxi-form');

    await order.click();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    await expectAccessible(page, 'tracking: searching');
    await shoot(page, testInfo, 'tracking-new');
    const customerId = await storedCustomerId(page);
    const [row] = await taxiOrdersOf(request, backend, customerId);
    // Compares only the listed columns. The fare on screen has its spaces removed first, so "25
    // 000" must be stored as the number 25000.
    expect(row).toMatchObject({
      status: 'new',
      taxi_class: 'comfort',
      destination_text: expect.stringMatching(/^Registon/),
      parcel_description: 'Darvoza oldida',
      fare_amount: Number(fare.replace(/ /g, '')),
    });
    // The assertion is sound because the match above already fails on an undefined row.
    const orderId = row!.id;

    // The driver's steps go accepted, in_progress, completed, and the text of each is awaited
    // before the next is written. Without those waits a status could be replaced before the page
    // had shown it.
    await driverSets(request, backend, orderId, { status: 'accepted', driver_id: driverId, driver_name: 'Aziz' });
    await expect(page.getByText("Haydovchi yo'lda")).toBeVisible();
    await expect(page.getByRole('button', { name: "Qo'ng'iroq qilish" })).toBeVisible();
    await expectAccessible(page, 'tracking: driver on the way');
    await shoot(page, testInfo, 'tracking-accepted');
    await driverSets(request, backend, orderId, { status: 'in_progress' });
    await expect(page.getByText('Safar davom etmoqda')).toBeVisible();
    await driverSets(request, backend, orderId, { status: 'completed' });
    await expect(page.getByText('Safar yakunlandi')).toBeVisible();
    // The fare may appear more than once on the screen, and a locator matching several elements
    // would fail the visibility check, so the first is taken.
    await expect(page.getByText(`${fare} so'm`).first()).toBeVisible();
    // Picking the stars only selects them; the rating is sent by the "Baholash" button further
    // down, which leaves room to capture the filled state.
    await page.getByRole('radio', { name: '4 yulduz', exact: true }).click();
    await expectAccessible(page, 'tracking: completed');
    await shoot(page, testInfo, 'tracking-completed');
    await page.getByRole('button', { name: 'Baholash' }).click();
    await expect(page.getByText('Rahmat! Bahoingiz qabul qilindi')).toBeVisible();

    const ratings = await request.get(`${backend.url}/rest/v1/courier_ratings?taxi_order_id=eq.${orderId}&select=*`, {
      headers: serviceHeaders(backend),
    });
    // A one-element array under toEqual demands exactly one rating for this order, while
    // objectContaining leaves its other columns free.
    expect(await ratings.json()).toEqual([expect.objectContaining({ driver_id: driverId, rating: 4 })]);

    await page.getByRole('button', { name: 'Bosh sahifaga' }).click();
    await expect(page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();

    // opened again by its address, as the history's card opens it: the stars given, no second rating
    await page.goto(`/taxi/trip?id=${orderId}`);
    // The address was loaded afresh, so the four stars cannot come from the memory of the page
    // that sent them.
    await expect(page.getByText("Siz bu safarga 4 yulduz qo'ydingiz", { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Yuborish' })).toHaveCount(0);
    const stored = await request.get(
      `${backend.url}/rest/v1/courier_ratings?taxi_order_id=eq.${orderId}&select=rating`,
      {
        headers: serviceHeaders(backend),
      },
    );
    // Only the rating column was selected, so the whole answer can be compared; a second row or a
    // changed value would fail.
    expect(await stored.json()).toEqual([{ rating: 4 }]);
  });

  test('a cargo order with the loader switch and a description', async ({
    page,
    splash,
    request,
    backend,
  }, testInfo) => {
    await openForm(page, splash, 'Yuk');
    await chooseRegiston(page, 'Qayerga olib boramiz?');
    // The pattern needs a digit after the name, so it matches the option together with its price.
    await page.getByRole('radio', { name: /^Zil ?\d/ }).click();
    await page.getByRole('textbox', { name: 'Nima yuk? (mebel, sement...)' }).fill('Sement, 20 qop');
    await page.getByRole('switch', { name: 'Yuk ortuvchi kerak' }).click();
    await expectAccessible(page, 'cargo order form');
    await shoot(page, testInfo, 'cargo-form');
    await page.getByRole('button', { name: /^Yuk mashinasi chaqirish · / }).click();
    await expect(page.getByText('Yuk mashinasi qidirilmoqda...')).toBeVisible();
    const [row] = await taxiOrdersOf(request, backend, await storedCustomerId(page));
    // The loader switch has no column checked here: it shows as a suffix on the description, so
    // "Sement, 20 qop" is stored as "Sement, 20 qop + yuk ortuvchi".
    expect(row).toMatchObject({
      service_type: 'cargo',
      taxi_class: 'zil',
      parcel_description: 'Sement, 20 qop + yuk ortuvchi',
      status: 'new',
    });
    // A lower bound rather than an exact fare. Number() lets the check work whether the column
    // arrives as a number or as text.
    expect(Number(row!.fare_amount)).toBeGreaterThanOrEqual(50000);
  });

  test('cancelling while the order is new', async ({ page, splash, request, backend }, testInfo) => {
    const { order } = await orderTaxi(page, splash, request, backend);
    await page.getByRole('button', { name: 'Bekor qilish' }).click();
    await expect(page.getByText('Buyurtmani bekor qilasizmi?')).toBeVisible();
    await expectAccessible(page, 'cancel dialog');
    await shoot(page, testInfo, 'cancel-dialog');
    await page.getByRole('button', { name: 'Ha, bekor qilish' }).click();
    await expect(page.getByText('Buyurtma bekor qilindi')).toBeVisible();
    await expectAccessible(page, 'tracking: cancelled');
    // Reads the row again from the backend, since the one orderTaxi returned is a snapshot from
    // before the cancellation.
    const [row] = await taxiOrdersOf(request, backend, String(order.customer_id));
    expect(row?.status).toBe('cancelled');
  });

  test('a driver accepting while the cancel dialog is open', async ({ page, splash, request, backend }) => {
    const { order } = await orderTaxi(page, splash, request, backend);
    await page.getByRole('button', { name: 'Bekor qilish' }).click();
    await expect(page.getByText('Buyurtmani bekor qilasizmi?')).toBeVisible();
    // The status changes behind the open dialog, so the customer confirms a cancellation that was
    // offered while the order was still new.
    await driverSets(request, backend, order.id, { status: 'accepted', driver_id: driverId });
    await page.getByRole('button', { name: 'Ha, bekor qilish' }).click();
    await expect(page.getByText('Haydovchi buyurtmani allaqachon qabul qildi')).toBeVisible();
    await expect(page.getByText("Haydovchi yo'lda")).toBeVisible();
    const [row] = await taxiOrdersOf(request, backend, String(order.customer_id));
    // The late cancellation must not overwrite the driver's acceptance, in the database as well as
    // on the screen.
    expect(row?.status).toBe('accepted');
  });
});

test.describe('faults', () => {
  test('the Realtime socket dropped by the server: the poll shows the next status, and the watch comes back', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    // every socket goes through the test, which can cut it as a server would
    const sockets: { close(): Promise<void> }[] = [];
    // Collects the join messages for the order's channel; its length tells how many times the page
    // has asked to watch the order.
    const joins: string[] = [];
    // Has to be registered before the page opens its socket, because a connection already made is
    // not intercepted.
    await page.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        // Frames may also be binary, so the type is checked before searching the text. Frames that
        // are not counted are still forwarded.
        if (typeof message === 'string' && message.includes('"phx_join"') && message.includes('taxi-order-')) {
          joins.push(message);
        }
        server.send(message);
      });
      // Once a message handler is set Playwright stops forwarding that direction by itself, so
      // both directions are passed on by hand.
      server.onMessage((message) => ws.send(message));
      sockets.push({ close: () => ws.close({ code: 1011, reason: 'server going away' }) });
    });
    const { order } = await orderTaxi(page, splash, request, backend);
    // Cutting before the join was sent would test a first connection instead of a lost watch.
    await expect.poll(() => joins.length).toBe(1);

    // Reconnecting adds an entry to the list, so the last one is the socket opened most recently.
    await sockets[sockets.length - 1]!.close();
    const cut = Date.now();
    await driverSets(request, backend, order.id, { status: 'accepted', driver_id: driverId });
    await expect(page.getByText("Haydovchi yo'lda")).toBeVisible({ timeout: 7000 });
    // The clock starts before the REST call, so its duration counts too. This limit is tighter
    // than the 7 s the locator may wait.
    expect(Date.now() - cut).toBeLessThan(6500);

    // the client opens a new socket and joins the watch again
    await expect.poll(() => joins.length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    await driverSets(request, backend, order.id, { status: 'in_progress' });
    const changed = Date.now();
    await expect(page.getByText('Safar davom etmoqda')).toBeVisible({ timeout: 6000 });
    // well inside a poll period most of the time; the watch's own proof is the join above
    expect(Date.now() - changed).toBeLessThan(6000);
  });

  test('the network lost at submit: the network line, every field kept, no order', async ({
    page,
    splash,
    request,
    backend,
    context,
  }) => {
    await openForm(page, splash, 'Taksi');
    await chooseRegiston(page, 'Qayerga borasiz?');
    const comfort = page.getByRole('radio', { name: /^Comfort ?\d/ });
    await comfort.click();
    const fare = /(\d[\d ]*) so'm$/.exec((await comfort.textContent()) ?? '')?.[1] ?? '';
    await page.getByRole('textbox', { name: 'Haydovchiga izoh' }).fill('Sariq darvoza');
    // Id and pickup are read while the network is still up, to be compared after the failed
    // submit.
    const customerId = await storedCustomerId(page);
    const pickup = await page.getByLabel('Qayerdan?', { exact: true }).inputValue();

    // Going offline only after the form is filled makes the submit the step that fails, not the
    // address search or the pricing.
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Taksi chaqirish · / }).click();
    await expect(page.getByText(networkLine)).toBeVisible();
    await context.setOffline(false);

    await expect(page.getByLabel('Qayerdan?', { exact: true })).toHaveValue(pickup);
    await expect(page.getByRole('button', { name: /^Qayerga borasiz\? Registon/ })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Haydovchiga izoh' })).toHaveValue('Sariq darvoza');
    // the class chosen is still the one the button prices
    await expect(page.getByRole('button', { name: `Taksi chaqirish · ${fare} so'm` })).toBeEnabled();
    // Checked once the network is back, so an order sent in the meantime by a retry would show up
    // here as well.
    expect(await taxiOrdersOf(request, backend, customerId)).toEqual([]);
  });

  test('a backend answering the insert after 3 s while the customer taps twice makes one order', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    await openForm(page, splash, 'Taksi');
    await chooseRegiston(page, 'Qayerga borasiz?');
    await page.route(/\/rest\/v1\/taxi_orders/, async (route) => {
      // Only the insert is held; reads of the same table pass at once.
      if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    const order = page.getByRole('button', { name: /^Taksi chaqirish · / });
    await order.click();
    await page.waitForTimeout(300);
    // Lands about 300 ms into the 3 s hold. Without force Playwright would wait for a disabled
    // button to become enabled, and the second tap would not fall inside the hold.
    await order.click({ force: true });
    // The longer timeout leaves room for the 3 s the insert is held.
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible({ timeout: 10000 });
    expect(await taxiOrdersOf(request, backend, await storedCustomerId(page))).toHaveLength(1);
  });
});
