/*
 * Takes the step-by-step order flow from the address to the tariff, search, trip and rating, for a
 * taxi, a parcel and a cargo order. The page plays the customer, while `driverSets` changes the
 * order from the driver's side and the REST helpers read what was stored. The order id in the
 * address bar links the two: `orderIdShown` takes it from the page, and the other helpers use it
 * to find the row. Further tests cover reloads, back navigation, unknown addresses and the
 * development gallery.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { driverSets, expect, expectAccessible, serviceHeaders, storedCustomerId, test, type Backend } from './fixtures';

// The phone stands on Registon square and lets the app read its position.
const registon = { latitude: 39.65472, longitude: 66.97568 };
test.use({ geolocation: registon, permissions: ['geolocation'] });

const driverId = 'd0000000-0000-4000-8000-000000000001';
// seeded at the railway station in a Gentra, rated 4.78
const stationDriverId = 'd0000000-0000-4000-8000-000000000003';
/**
 * The starting point for the expected arrival time. It has to agree with the stored position of
 * `stationDriverId`, or the minutes shown on the trip will differ from those computed here.
 */
const station = { latitude: 39.676, longitude: 66.9125 };

/** Whole minutes, rounded up, of the local router's driving time between two points. */
async function drivingMinutes(
  request: APIRequestContext,
  backend: Backend,
  from: typeof registon,
  to: typeof registon,
): Promise<number> {
  // The router expects longitude before latitude, the reverse of how the points are written:
  // station to pickup becomes `66.9125,39.676;66.97568,39.65472`.
  const path = `${from.longitude},${from.latitude};${to.longitude},${to.latitude}`;
  const response = await request.get(`${backend.url}/osrm/route/v1/driving/${path}?overview=false`);
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { routes: { duration: number }[] };
  // The duration comes in seconds: 61 becomes 2 minutes, and 0 is lifted to 1. With no route the
  // result stays `NaN`, since `Math.max` passes it on, so the text later searched for cannot match
  // a real number of minutes.
  return Math.max(1, Math.ceil((body.routes[0]?.duration ?? NaN) / 60));
}

/**
 * The filter goes into the query string as it stands, in PostgREST form such as `id=eq.…`, so
 * callers must encode special characters themselves. When nothing matches, the result is an empty
 * array, not an error.
 */
async function rows(request: APIRequestContext, backend: Backend, table: string, filter: string) {
  const response = await request.get(`${backend.url}/rest/v1/${table}?select=*&${filter}`, {
    headers: serviceHeaders(backend),
  });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}

/**
 * Reads the row as it is at this moment, without polling. Call it after the page has shown the
 * result of the write being checked; a missing row throws with the id.
 */
async function storedOrder(request: APIRequestContext, backend: Backend, orderId: string) {
  const [order] = await rows(request, backend, 'taxi_orders', `id=eq.${orderId}`);
  if (!order) throw new Error(`no order ${orderId}`);
  return order;
}

/** A finished ride of the customer's, as the business keeps it. */
async function pastRide(request: APIRequestContext, backend: Backend, customerId: string, destination: string) {
  // `status` is `completed` and the destination is plain text without coordinates, which is enough
  // for the address step to offer it as a recent place.
  const response = await request.post(`${backend.url}/rest/v1/taxi_orders`, {
    headers: serviceHeaders(backend),
    data: { customer_id: customerId, destination_text: destination, fare_amount: 14000, status: 'completed' },
  });
  expect(response.status(), await response.text()).toBe(201);
}

/** The page's address without the origin. */
function address(page: Page): string {
  // Decoding turns `%20` into a space, so the tariff address can be compared with `to=Registon
  // maydoni`. A plus sign would stay a plus sign.
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** The order id that the address bar shows on the searching, trip and rating screens. */
async function orderIdShown(page: Page, route: string): Promise<string> {
  // The route changes some time after the click that causes it, so the path is polled first.
  // Reading the id straight away could still see the previous screen's address.
  await expect.poll(() => new URL(page.url()).pathname).toBe(route);
  const id = new URL(page.url()).searchParams.get('id');
  if (!id) throw new Error(`no order id in ${page.url()}`);
  return id;
}

/**
 * Scans the screen for accessibility and then keeps a picture of it in the test's report. The name
 * is also the file name, so it must differ within a test or the earlier picture is overwritten.
 * Callers first wait for the screen's own text, so that the right screen is captured.
 */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expectAccessible(page, name);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

const mainShown = (page: Page) => expect(page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();

/** Loads the app at `path`: the splash, the main shell, then the address step above it. */
async function openAddressStep(page: Page, path: string, title: string): Promise<void> {
  await page.goto(path);
  // The splash text is awaited first because it goes away by itself; checked after the title, it
  // could already be gone.
  await expect(page.getByText("Velaro'ni tanlaganingizdan xursandmiz", { exact: true })).toBeVisible();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

test.describe('step-by-step ordering', () => {
  test('a taxi from a typed address through the trip to a rating with a comment', async ({
    page,
    request,
    backend,
  }, testInfo) => {
    await openAddressStep(page, '/taxi/address', 'Manzilni tanlang');
    expect(address(page)).toBe('/taxi/address');
    const field = page.getByLabel("Qayerga? Ko'cha, uy raqami...");
    await expect(field).toBeFocused();
    // a new customer has no places of their own yet
    await expect(page.getByText('Xarita orqali tanlash', { exact: true })).toBeVisible();
    // The absence is checked after the map option is visible, so it is not passed merely because
    // the step had yet to be drawn.
    await expect(page.getByText("So'nggi manzillar")).toHaveCount(0);
    // The spaces around the address are deliberate: the tariff address and the stored order must
    // have them trimmed, while the field must keep them on the way back.
    await field.fill('  Registon maydoni ');
    await look(page, testInfo, 'address');
    await field.press('Enter');

    await expect(page.getByText('Tarifni tanlang', { exact: true })).toBeVisible();
    expect(address(page)).toBe('/taxi/tariff?mode=taxi&to=Registon maydoni');
    // the browser's back button goes back one step inside the app, and the typed text is still there
    await page.goBack();
    await expect(page.getByText('Manzilni tanlang', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('  Registon maydoni ');
    // Submitting again after going back must carry on to the tariff as before, so the kept text
    // has to remain usable.
    await field.press('Enter');

    // The radio's label goes on after the comma, so only its beginning is matched.
    await page.getByRole('radio', { name: /^Komfort,/ }).click();
    await look(page, testInfo, 'tariff');
    await page.getByRole('button', { name: "Komfort · 21000 so'm — Chaqirish" }).click();

    await expect(page.getByText('Haydovchi qidirilmoqda...', { exact: true })).toBeVisible();
    const orderId = await orderIdShown(page, '/taxi/searching');
    // A typed address has no coordinates, so the destination's latitude stays null, whereas the
    // pickup comes from the phone's position set for this file.
    expect(await storedOrder(request, backend, orderId)).toMatchObject({
      destination_text: 'Registon maydoni',
      destination_latitude: null,
      taxi_class: 'comfort',
      service_type: 'taxi',
      pickup_latitude: registon.latitude,
      pickup_longitude: registon.longitude,
    });
    await look(page, testInfo, 'searching');

    // Stands in for the driver taking the order. The searching screen must move to the trip
    // without any action on the page.
    await driverSets(request, backend, orderId, {
      status: 'accepted',
      driver_id: stationDriverId,
      driver_name: 'Alisher',
    });
    await expect(page.getByText("Haydovchi yo'lda", { exact: true })).toBeVisible();
    await expect(page.getByText('Alisher', { exact: true })).toBeVisible();
    await expect(page.getByText("21000 so'm", { exact: true })).toBeVisible();
    // the driver's own rating, car and the time by road from the station to the pickup
    await expect(page.getByText('★ 4.8', { exact: true })).toBeVisible();
    await expect(page.getByText('Chevrolet Gentra · 30 V 902 MA', { exact: true })).toBeVisible();
    // The expected minutes are worked out from the backend's own router, so the test does not
    // depend on a fixed driving time.
    const minutes = await drivingMinutes(request, backend, station, registon);
    await expect(page.getByText(`${minutes} daqiqa`, { exact: true })).toBeVisible();
    expect(address(page)).toBe(`/taxi/trip?id=${orderId}`);
    await look(page, testInfo, 'trip');

    await page.getByRole('button', { name: 'Safar yakunlandi' }).click();
    await expect(page.getByText("Alisher bilan safaringiz qanday o'tdi?", { exact: true })).toBeVisible();
    expect(address(page)).toBe(`/taxi/rating?id=${orderId}`);
    await page.getByRole('radio', { name: '4 yulduz' }).click();
    const comment = page.getByLabel('Izoh qoldiring (ixtiyoriy)');
    await comment.fill(' Juda yaxshi, rahmat! ');
    // The counter includes the spaces at both ends: 20 characters of text and 2 spaces make 22.
    // The stored comment below is the trimmed one.
    await expect(page.getByText('22/500', { exact: true })).toBeVisible();
    await expect(comment).toHaveAttribute('maxlength', '500');
    await look(page, testInfo, 'rating');
    await page.getByRole('button', { name: 'Yuborish' }).click();

    // The main shell is awaited before the ratings are read, as the row is fetched only once.
    await mainShown(page);
    expect(address(page)).toBe('/main');
    // Comparing with a one-element array also proves that a single rating was stored for the ride.
    expect(await rows(request, backend, 'courier_ratings', `taxi_order_id=eq.${orderId}`)).toEqual([
      expect.objectContaining({ driver_id: stationDriverId, rating: 4, comment: 'Juda yaxshi, rahmat!' }),
    ]);

    // opened again, the ride shows the stars given and is not rated twice
    await page.goto(`/taxi/rating?id=${orderId}`);
    await expect(page.getByText("Siz bu safarga 4 yulduz qo'ydingiz", { exact: true })).toBeVisible();
    // The given stars come back from the stored rating, since `goto` loaded the app afresh.
    await expect(page.getByRole('radio', { name: '4 yulduz' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Yuborish' })).toHaveCount(0);
    await look(page, testInfo, 'rating-given');
    await page.getByRole('button', { name: 'Bosh sahifaga' }).click();
    await mainShown(page);
    // Counts again after the second visit, so that merely opening and leaving the rating screen is
    // shown to add nothing.
    expect(await rows(request, backend, 'courier_ratings', `taxi_order_id=eq.${orderId}`)).toHaveLength(1);

    // the destination is now the customer's own recent place
    await page.goto('/taxi/address');
    await expect(page.getByText("So'nggi manzillar", { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Registon maydoni', exact: true })).toBeVisible();
    await look(page, testInfo, 'address-recent');
  });

  test('a parcel in the sealed bag from a recent address', async ({ page, request, backend }, testInfo) => {
    await openAddressStep(page, '/taxi/address?mode=delivery', 'Dostavka manzilini tanlang');
    // The app has to be opened first, because `storedCustomerId` takes the customer from the page.
    // The ride is inserted after the address step was drawn, hence the reload that lets the step
    // list it.
    await pastRide(request, backend, await storedCustomerId(page), "Amir Temur ko'chasi 45");
    await page.reload();
    // Picking a recent place leads straight to the tariff, with no need to submit the field.
    await page.getByRole('button', { name: "Amir Temur ko'chasi 45", exact: true }).click();
    await expect(page.getByText('Posilka o’lchamini tanlang', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: /^Katta,/ }).click();
    await page.getByRole('switch', { name: 'Plombali paket' }).click();
    await look(page, testInfo, 'tariff-parcel');
    await page.getByRole('button', { name: "Katta · 40000 so'm — Chaqirish" }).click();

    const orderId = await orderIdShown(page, '/taxi/searching');
    const order = await storedOrder(request, backend, orderId);
    // The sealed bag is recorded in the destination text as a suffix, so switching it on changes
    // `destination_text` while the size goes into `taxi_class`.
    expect(order).toMatchObject({
      destination_text: "Amir Temur ko'chasi 45 (plombali paket)",
      taxi_class: 'delivery_katta',
      service_type: 'delivery',
      status: 'new',
    });
    // `Number` makes the check hold whether the amount arrives as a number or as a numeric string.
    expect(Number(order.fare_amount)).toBe(40000);
  });

  test('a cargo order cancelled while waiting goes home', async ({ page, request, backend }) => {
    await openAddressStep(page, '/taxi/address?mode=cargo', 'Yuk manzilini tanlang');
    await page.getByLabel("Qayerga? Ko'cha, uy raqami...").fill('Siyob bozori');
    await page.getByLabel("Qayerga? Ko'cha, uy raqami...").press('Enter');
    // No tariff is picked here, so the button's label also shows that Damas is the one preselected
    // for cargo.
    await page.getByRole('button', { name: "Damas · 50000 so'm — Chaqirish" }).click();
    const orderId = await orderIdShown(page, '/taxi/searching');
    await page.getByRole('button', { name: 'Bekor qilish' }).click();
    await mainShown(page);
    expect(address(page)).toBe('/main');
    // The status is read once after the main shell appears, so the cancellation must be stored by
    // the time the app goes home.
    expect((await storedOrder(request, backend, orderId)).status).toBe('cancelled');
  });

  test('a reload on the trip screen comes back to the same order, and back leads to the main shell', async ({
    page,
    request,
    backend,
  }) => {
    await openAddressStep(page, '/taxi/address', 'Manzilni tanlang');
    await page.getByLabel("Qayerga? Ko'cha, uy raqami...").fill("Kichik halqa yo'li");
    await page.getByLabel("Qayerga? Ko'cha, uy raqami...").press('Enter');
    await page.getByRole('button', { name: "Ekonom · 14000 so'm — Chaqirish" }).click();
    const orderId = await orderIdShown(page, '/taxi/searching');
    await driverSets(request, backend, orderId, { status: 'accepted', driver_id: driverId, driver_name: 'Bekzod' });
    await expect(page.getByText('Bekzod', { exact: true })).toBeVisible();

    // The reload drops what the page held in memory; the `id` in the address is what brings the
    // same order back.
    await page.reload();
    await expect(page.getByText("Velaro'ni tanlaganingizdan xursandmiz", { exact: true })).toBeVisible();
    await expect(page.getByText('Bekzod', { exact: true })).toBeVisible();
    expect(address(page)).toBe(`/taxi/trip?id=${orderId}`);
    // Back goes to the main shell and not to the searching or tariff steps that led here, so a
    // placed order's form is not reached again.
    await page.goBack();
    await mainShown(page);
    expect(address(page)).toBe('/main');

    // an order opened by its address, as the history's card opens it
    await page.goto(`/taxi/trip?id=${orderId}`);
    await expect(page.getByText('Bekzod', { exact: true })).toBeVisible();
    // A cancellation from outside must send the open trip home by itself, so no click follows.
    await driverSets(request, backend, orderId, { status: 'cancelled' });
    await mainShown(page);
  });

  test('an address outside the table shows the not-found page above the main shell', async ({ page }, testInfo) => {
    // The query is there to show that the message names the path alone, without `?x=1`.
    await page.goto('/taxi/nowhere?x=1');
    await expect(page.getByText('Sahifa topilmadi: /taxi/nowhere', { exact: true })).toBeVisible();
    await look(page, testInfo, 'not-found');
    await page.goBack();
    await mainShown(page);
    expect(address(page)).toBe('/main');
  });

  test('a development build opens its gallery by address', async ({ page }) => {
    await page.goto('/dev/gallery');
    // The result text starts out as "no result", so the gallery is checked before anything in it
    // is used.
    await expect(page.getByTestId('gallery-search-result')).toHaveText("Qidiruv: natija yo'q");
    expect(address(page)).toBe('/dev/gallery');
    await page.goBack();
    await mainShown(page);
  });
});
