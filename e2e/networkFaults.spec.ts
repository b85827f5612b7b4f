/*
 * Breaks the page's traffic in controlled ways and checks that the app recovers without losing or
 * doubling an order. Faults are put into the page's routes, its sockets or the browser's
 * connection, while `request` talks to the backend directly, so rows can be read and the driver's
 * moves made even when the page is cut off. The first group loses answers after the backend has
 * done the work and then counts the customer's orders. The second makes services fail for a while
 * and checks the message shown, then the return by a button, a browser event or the app's own
 * repeats. Faults are set before the step they should hit and lifted before recovery is expected.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { driverSets, expect, expectAccessible, storedCustomerId, test } from './fixtures';
import { chooseRegiston, marketOrdersOf, openForm, slideToEnd, taxiOrdersOf } from './journeys';
import { openStoreCatalog } from './openStoreCatalog';

// Faults of the network and the servers, each checked by what the customer sees and what the database
// holds afterwards. The phone stands near the city centre; the journeys play the driver side themselves.
test.use({ geolocation: { latitude: 39.6542, longitude: 66.9597 }, permissions: ['geolocation'] });

const driverId = 'd0000000-0000-4000-8000-000000000001';
/**
 * The map form shows this line by itself, the checkout after "Xatolik: ".
 */
const networkLine = "Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.";
const staleHint = "Aloqa yo'q — holat yangilanmoqda";
/**
 * Matches several buttons when several parts of a screen have failed, so a caller that clicks
 * there has to choose one.
 */
const retry = (page: Page) => page.getByRole('button', { name: 'Qayta urinish', exact: true });

/** The request reaches the backend and is carried out; its answer never comes back to the app. */
async function loseAnswer(route: Route): Promise<void> {
  // The order of the two calls is the point: fetch waits for the backend's answer, so the work is
  // done before the page is told that the connection broke. Aborting first would mean the request
  // never arrived.
  await route.fetch();
  await route.abort('connectionreset');
}

/**
 * Loses the answers of the first `count` requests that `picks` chooses, after the backend has carried them
 * out; the rest go through. Gives the number lost so far.
 */
async function loseAnswers(page: Page, url: RegExp, picks: (route: Route) => boolean, count: number) {
  // Raised before the first await, so two requests in flight together cannot both take the last
  // place. Requests that `picks` turns down do not use up the count: with isPost and 1, a read
  // beforehand passes and the first POST is still the one lost.
  let lost = 0;
  await page.route(url, async (route) => {
    if (lost < count && picks(route)) {
      lost += 1;
      await loseAnswer(route);
    } else await route.continue();
  });
  // Returns a function rather than a number, because the losses happen later; it can be handed to
  // expect.poll as it is.
  return () => lost;
}

/**
 * Tells an insert from a read, since both go to the same REST path.
 */
const isPost = (route: Route) => route.request().method() === 'POST';

/** Every request to one origin. */
function requestsTo(origin: string): RegExp {
  // The escaping makes the dots of a host literal. The closing slash ends the origin, so port 80
  // does not also match port 8080.
  return new RegExp(`^${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`);
}

/** A browser answer the page may read, with the headers a cross-origin reader needs. */
function corsAnswer(status: number, headers: Record<string, string> = {}) {
  // Without the allow header the browser would hide the answer, and the app would see a broken
  // connection instead of a status. Retry-After is readable by a cross-origin page only when it is
  // exposed. Headers given by the caller come last and win over these.
  return {
    status,
    body: '',
    headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Retry-After', ...headers },
  };
}

/**
 * Every Realtime socket goes through the test: `cut()` closes the open ones and refuses new ones until
 * `restore()`, as a backend that went away would.
 */
async function socketSwitch(page: Page) {
  // Shared by the socket handler and the two functions returned. Only sockets opened after this
  // set-up pass through the handler, so a test calls it before loading the page.
  let refusing = false;
  const open = new Set<{ close(): Promise<void> }>();
  await page.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
    if (refusing) {
      void ws.close({ code: 1011, reason: 'backend away' });
      return;
    }
    // Once a message handler is set, Playwright stops forwarding by itself, so both directions are
    // passed on by hand.
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => ws.send(message));
    const handle = { close: () => ws.close({ code: 1011, reason: 'backend away' }) };
    open.add(handle);
    // A socket the page has closed leaves the set, so a later cut does not deal with it again.
    ws.onClose(() => open.delete(handle));
  });
  return {
    async cut() {
      // Set before the closing starts, so a page that reconnects at once is already refused. The
      // copy in the next line keeps the loop steady while sockets drop out of the set.
      refusing = true;
      await Promise.all([...open].map((socket) => socket.close()));
    },
    // Opens nothing itself: it lets new sockets through again, and reconnecting is up to the app.
    restore() {
      refusing = false;
    },
  };
}

/** Toggles the browser's connection off and on, which fires the page's "offline" and "online" events. */
async function networkBack(context: BrowserContext): Promise<void> {
  // Going offline first is needed, because "online" fires on a change of state and the browser
  // counts as connected until then.
  await context.setOffline(true);
  await context.setOffline(false);
}

test.describe('exactly one order', () => {
  test('the map form: the insert is stored and its answer lost, and the app goes on to tracking', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    await openForm(page, splash, 'Taksi');
    await chooseRegiston(page, 'Qayerga borasiz?');
    // Only the insert's answer is lost and whatever follows gets through, so the app can learn
    // that its order exists instead of showing an error.
    const lost = await loseAnswers(page, /\/rest\/v1\/taxi_orders/, isPost, 1);
    await page.getByRole('button', { name: /^Taksi chaqirish · / }).click();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    expect(lost()).toBe(1);
    const orders = await taxiOrdersOf(request, backend, await storedCustomerId(page));
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ status: 'new', request_id: expect.any(String) });
  });

  test('the map form: the connection gone at the tap, then a second tap, makes one cargo order', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    await openForm(page, splash, 'Yuk');
    await chooseRegiston(page, 'Qayerga olib boramiz?');
    // the insert is carried out, then both its answer and the look-up after it are lost
    const lost = await loseAnswers(page, /\/rest\/v1\/taxi_orders/, () => true, 2);
    const order = page.getByRole('button', { name: /^Yuk mashinasi chaqirish · / });
    await order.click();
    await expect(page.getByText(networkLine)).toBeVisible();
    // Both losses are used up here, so the second tap meets a working connection.
    expect(lost()).toBe(2);
    const customerId = await storedCustomerId(page);
    // The customer reads of a network failure while the order is already stored, which is why the
    // next tap could easily make a second one.
    expect(await taxiOrdersOf(request, backend, customerId)).toHaveLength(1);

    await order.click();
    await expect(page.getByText('Yuk mashinasi qidirilmoqda...')).toBeVisible();
    const orders = await taxiOrdersOf(request, backend, customerId);
    // Still one row after two taps: the second tap has to end up at the order stored by the first.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ service_type: 'cargo', status: 'new' });
  });

  test('the step-by-step flow: the answer lost after the row is stored opens the searching screen', async ({
    page,
    request,
    backend,
  }) => {
    await page.goto('/taxi/address');
    const field = page.getByLabel("Qayerga? Ko'cha, uy raqami...");
    await field.fill('Registon maydoni');
    await field.press('Enter');
    await expect(page.getByText('Tarifni tanlang', { exact: true })).toBeVisible();
    const lost = await loseAnswers(page, /\/rest\/v1\/taxi_orders/, isPost, 1);
    await page.getByRole('button', { name: /Chaqirish$/ }).click();
    await expect(page.getByText('Haydovchi qidirilmoqda...', { exact: true })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/taxi/searching');
    expect(lost()).toBe(1);
    const orders = await taxiOrdersOf(request, backend, await storedCustomerId(page));
    // Comparing the whole list of ids checks two things together: there is one order, and it is
    // the one the screen was opened for.
    expect(orders.map((order) => order.id)).toEqual([new URL(page.url()).searchParams.get('id')]);
  });

  test('the checkout: offline, both answers lost, then a slow answer: Uzbek texts, a sending state, one order', async ({
    page,
    splash,
    request,
    backend,
    context,
  }) => {
    await openStoreCatalog(page, splash, 'Baraka Supermarket');
    const tea = page.getByTestId('product-card').filter({ has: page.getByText('Qora choy', { exact: true }) });
    await tea.getByRole('button', { name: "Qo'shish" }).click();
    await page.getByRole('button', { name: "1 ta mahsulot — 15000 so'm" }).click();
    await page.getByRole('radio', { name: "🚶 O'zim olib ketaman" }).click();
    const customerId = await storedCustomerId(page);

    // Here the request never leaves the browser, so no order may exist afterwards. In the next
    // step the backend does store one, yet the customer sees the same text.
    await context.setOffline(true);
    await slideToEnd(page);
    await expect(page.getByText(`Xatolik: ${networkLine}`)).toBeVisible();
    // The browser's own wording of the failure must not reach the customer.
    await expect(page.getByText(/TypeError|Failed to fetch/)).toHaveCount(0);
    await context.setOffline(false);
    expect(await marketOrdersOf(request, backend, customerId)).toEqual([]);

    // stored, and the answer to it and to the service's own repeat both lost
    const lost = await loseAnswers(page, /\/rpc\/place_market_order/, isPost, 2);
    await slideToEnd(page);
    await expect(page.getByText(`Xatolik: ${networkLine}`)).toBeVisible();
    // The offline try showed the same text, so seeing it does not prove that this try has ended.
    // Waiting for the second loss does.
    await expect.poll(lost).toBe(2);
    // The backend carried out two requests and holds one order, so the repeat did not add another.
    expect(await marketOrdersOf(request, backend, customerId)).toHaveLength(1);

    // Takes away the losing route and waits for its running handlers, so none of them reaches into
    // the next step.
    await page.unrouteAll({ behavior: 'wait' });
    await page.route(/\/rpc\/place_market_order/, async (route) => {
      // Holds the request for three seconds before it goes to the backend, long enough to see the
      // sending state.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    // Listening starts before the slide, since an answer that came earlier than the listener would
    // be missed.
    const answered = page.waitForResponse(/\/rpc\/place_market_order/);
    await slideToEnd(page);
    await expect(page.getByRole('button', { name: 'Yuborilmoqda...' })).toBeVisible();
    await expect(page.getByText('Tasdiqlandi ✓')).toHaveCount(0);
    // the acceptance shows for half a second before home: looked for from the answer on
    await answered;
    await expect(page.getByText('Buyurtma qabul qilindi! 🎉')).toBeVisible();
    await splash.expectReplacedByMain();
    const orders = await marketOrdersOf(request, backend, customerId);
    // After the offline try, the lost answers and the slow one there is a single order for one
    // tea, 1 × 15000.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ total_amount: 15000, order_items: [expect.objectContaining({ quantity: 1 })] });
  });
});

test.describe('finding the way back', () => {
  test('an offline start: the home rows fail with "Qayta urinish", and load when the connection returns', async ({
    page,
    splash,
    backend,
    context,
  }) => {
    // Kept in a variable so that unroute gets the same pattern as route. It covers the backend's
    // origin alone, so the app itself still loads.
    const backendUrl = requestsTo(backend.origin);
    await page.route(backendUrl, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await splash.expectReplacedByMain();
    await expect(page.getByText("Yuklab bo'lmadi", { exact: true })).toHaveCount(2);
    await expect(retry(page)).toHaveCount(2);
    await expectAccessible(page, 'home, offline');

    await page.unroute(backendUrl);
    // one row by its button
    await retry(page).first().click();
    // One failure left shows that the button reloads its own row and that the other row has not
    // recovered yet, which leaves something for the network event to prove.
    await expect(page.getByText("Yuklab bo'lmadi", { exact: true })).toHaveCount(1);
    // the other by itself, when the browser says the network is back
    await networkBack(context);
    await expect(page.getByText("Yuklab bo'lmadi", { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Samarqand Osh Markazi/ }).first()).toBeVisible();
  });

  test('the backend away at the start and back later: the home rows load by themselves, without any signal', async ({
    page,
    splash,
    backend,
  }) => {
    const backendUrl = requestsTo(backend.origin);
    await page.route(backendUrl, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await splash.expectReplacedByMain();
    await expect(page.getByText("Yuklab bo'lmadi", { exact: true })).toHaveCount(2);
    await page.unroute(backendUrl);
    // No tap and no "online" event happens here, so the rows can recover only through the app's
    // own repeats; the longer timeout leaves room for them.
    await expect(page.getByText("Yuklab bo'lmadi", { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: /^Samarqand Osh Markazi/ }).first()).toBeVisible();
  });

  test('a busy routing service: asked again after its Retry-After, never a status code; the tracked route too', async ({
    page,
    splash,
  }) => {
    const routeRequests: number[] = [];
    // Number of route requests still to be refused. With 2, the first two get 429 and the third
    // goes through, hence the three requests expected below.
    let failing = 2;
    await page.route(/\/osrm\/route\//, async (route) => {
      routeRequests.push(Date.now());
      if (failing > 0) {
        failing -= 1;
        await route.fulfill(corsAnswer(429, { 'Retry-After': '2' }));
      } else await route.continue();
    });
    await openForm(page, splash, 'Taksi');
    await chooseRegiston(page, 'Qayerga borasiz?', false);
    await expect(page.getByText(/^~\d+ daq · \d+,\d km$/)).toBeVisible({ timeout: 15_000 });
    expect(routeRequests).toHaveLength(3);
    // Retry-After asks for 2 seconds; the limit is 1900 ms because the times are taken in the
    // test's handler and may differ slightly from the app's own wait.
    expect(routeRequests[1]! - routeRequests[0]!).toBeGreaterThanOrEqual(1900);
    // Looks for a status code in brackets, such as (429), anywhere on the page.
    await expect(page.getByText(/\(\d{3}\)/)).toHaveCount(0);

    // the tracked order's route line: its first request fails and is asked again
    failing = 1;
    // The form has already made its requests, so the tracking screen's are counted from here: one
    // refused and one answered make 2.
    const before = routeRequests.length;
    await page.getByRole('button', { name: /^Taksi chaqirish · / }).click();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    await expect.poll(() => routeRequests.length - before, { timeout: 15_000 }).toBe(2);
  });

  test('a routing service that keeps failing: an Uzbek line with "Qayta urinish", which prices the form', async ({
    page,
    splash,
  }) => {
    // No countdown here: the service fails until the route is removed, so the app's own repeats
    // run out and the error line has to appear.
    await page.route(/\/osrm\/route\//, (route) => route.fulfill(corsAnswer(500)));
    await openForm(page, splash, 'Taksi');
    await chooseRegiston(page, 'Qayerga borasiz?', false);
    await expect(page.getByText("Marshrutni aniqlab bo'lmadi. Qayta urinib ko'ring.")).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText(/\(\d{3}\)/)).toHaveCount(0);
    // The exact name has no price after it. Without a route there is no price, and the order must
    // not be possible; once the route is found, the name goes on with " · " and the button is
    // enabled.
    await expect(page.getByRole('button', { name: 'Taksi chaqirish', exact: true })).toBeDisabled();
    await expectAccessible(page, 'taxi form, no route');

    await page.unrouteAll({ behavior: 'wait' });
    await retry(page).click();
    await expect(page.getByText(/^~\d+ daq · \d+,\d km$/)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Taksi chaqirish · / })).toBeEnabled();
  });

  test('a place search answered 500 says it failed, and "Qayta urinish" finds the place', async ({ page, splash }) => {
    await page.route(/\/nominatim\/search/, (route) => route.fulfill(corsAnswer(500)));
    await openForm(page, splash, 'Taksi');
    await page.getByRole('button', { name: 'Qayerga borasiz?', exact: true }).click();
    // Typed key by key, as a person would, instead of setting the field in one go.
    await page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi").pressSequentially('Registon', { delay: 30 });
    await expect(page.getByText("Qidiruv ishlamadi. Qayta urinib ko'ring.")).toBeVisible();
    // A failed search must not look like an empty result, or the customer would think the place
    // does not exist.
    await expect(page.getByText(/^Hech narsa topilmadi/)).toHaveCount(0);
    await expectAccessible(page, 'place search, failed');

    await page.unrouteAll({ behavior: 'wait' });
    await retry(page).click();
    await expect(page.getByRole('button', { name: /^Registon/ }).first()).toBeVisible();
  });

  test('tracking while the backend is away: the quiet hint, then the status moves on when it is back', async ({
    page,
    splash,
    request,
    backend,
  }) => {
    const sockets = await socketSwitch(page);
    await openForm(page, splash, 'Taksi');
    await chooseRegiston(page, 'Qayerga borasiz?');
    await page.getByRole('button', { name: /^Taksi chaqirish · / }).click();
    await expect(page.getByText('Haydovchi qidirilmoqda...')).toBeVisible();
    const [order] = await taxiOrdersOf(request, backend, await storedCustomerId(page));
    // Checked while the connection works, so the hint seen later is known to come from the fault.
    await expect(page.getByText(staleHint)).toHaveCount(0);

    // the socket goes and every read fails: the last status is all the screen has
    await sockets.cut();
    // Cutting the sockets is not enough, because the screen can also learn the status by reading
    // these tables.
    await page.route(/\/rest\/v1\/(taxi_orders|drivers)/, (route) => route.abort('connectionrefused'));
    await expect(page.getByText(staleHint)).toBeVisible({ timeout: 12_000 });
    await expectAccessible(page, 'tracking, connection away');
    // Goes straight to the backend and happens while the page can neither hear nor read it, so
    // after the return the app has to fetch the status it missed.
    await driverSets(request, backend, order!.id, { status: 'accepted', driver_id: driverId });

    sockets.restore();
    await page.unrouteAll({ behavior: 'wait' });
    await expect(page.getByText("Haydovchi yo'lda")).toBeVisible({ timeout: 8000 });
    await expect(page.getByText(staleHint)).toHaveCount(0);
    expect(await taxiOrdersOf(request, backend, String(order!.customer_id))).toHaveLength(1);
  });

  test('the searching screen offline: the quiet hint, and the trip at once when the network returns', async ({
    page,
    request,
    backend,
    context,
  }) => {
    const sockets = await socketSwitch(page);
    await page.goto('/taxi/address');
    const field = page.getByLabel("Qayerga? Ko'cha, uy raqami...");
    await field.fill('Registon maydoni');
    await field.press('Enter');
    await page.getByRole('button', { name: /Chaqirish$/ }).click();
    await expect(page.getByText('Haydovchi qidirilmoqda...', { exact: true })).toBeVisible();
    // The id is read from the address just below, so the searching screen's address has to be
    // there first; otherwise the driver's update would have no order to go to.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/taxi/searching');
    const orderId = new URL(page.url()).searchParams.get('id') ?? '';

    await context.setOffline(true);
    // The sockets run through the test, so they are closed explicitly in addition to taking the
    // browser offline.
    await sockets.cut();
    await expect(page.getByText(staleHint)).toBeVisible({ timeout: 12_000 });
    await expectAccessible(page, 'searching, offline');
    await driverSets(request, backend, orderId, { status: 'accepted', driver_id: driverId, driver_name: 'Aziz' });

    // Sockets are allowed again before the network returns, so a reconnection made at that moment
    // is not refused.
    sockets.restore();
    await context.setOffline(false);
    const back = Date.now();
    await expect(page.getByText("Haydovchi yo'lda", { exact: true })).toBeVisible({ timeout: 8000 });
    // the read on the network's return, well before the socket's own re-join or the next poll
    expect(Date.now() - back).toBeLessThan(4000);
    await expect(page.getByText(staleHint)).toHaveCount(0);
    expect(await taxiOrdersOf(request, backend, await storedCustomerId(page))).toHaveLength(1);
  });
});
