import type { Page } from '@playwright/test';
import { expect, expectAccessible, setCustomerName, storedCustomerId, test } from './fixtures';

const clockStart = new Date('2026-03-02T09:00:00+05:00').getTime();

/**
 * Installs the page's fake clock and stops it before the app loads, so the page's time only moves by
 * `page.clock.runFor`: "1.3 s after the start" is then exact, whatever the machine's speed.
 */
async function stopClock(page: Page): Promise<void> {
  await page.clock.install({ time: clockStart });
  await page.clock.pauseAt(clockStart + 60_000);
}

test.describe('splash screen', () => {
  test('a first start greets in general and gives way to /main once 1.4 s have passed', async ({
    page,
    splash,
    traffic,
  }, testInfo) => {
    await stopClock(page);
    await page.goto('/');
    await expect(splash.title).toBeVisible();
    await expect(splash.greeting('Assalomu alaykum!')).toBeVisible();
    await expect(splash.tagline).toBeVisible();
    // the new customer's row is made and read while no time passes: only the minimum time holds the splash
    await traffic.settledAfter('/rest/v1/customers');
    await storedCustomerId(page);

    await splash.imagesLoaded();
    const shot = testInfo.outputPath('splash.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('splash', { path: shot, contentType: 'image/png' });

    await page.clock.runFor(1300);
    await splash.staysFor();
    await page.clock.runFor(100);
    await splash.expectReplacedByMain();
  });

  test('a returning customer whose name is set is greeted by the first name', async ({
    page,
    request,
    backend,
    splash,
  }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    const customerId = await storedCustomerId(page);
    await setCustomerName(request, backend, customerId, '  Ali Valiyev ');

    await page.goto('/');
    await expect(splash.greeting('Assalomu alaykum, Ali!')).toBeVisible();
    await expect(splash.tagline).toBeVisible();
    // axe needs the page's own timers, so it runs here where the clock is not held
    await expectAccessible(page, 'splash');
    await splash.expectReplacedByMain();
    // the same customer came back: the start did not make a second one
    expect(await storedCustomerId(page)).toBe(customerId);
  });

  test('with the backend unreachable the splash still moves on after 1.4 s', async ({
    page,
    backend,
    splash,
    traffic,
  }) => {
    await page.route(
      (url) => url.origin === backend.origin,
      (route) => route.abort('internetdisconnected'),
    );
    await stopClock(page);
    await page.goto('/');
    await expect(splash.greeting('Assalomu alaykum!')).toBeVisible();
    await traffic.settledAfter('/');

    await page.clock.runFor(1300);
    await splash.staysFor();
    await page.clock.runFor(100);
    await splash.expectReplacedByMain();
  });

  test('a backend answering after 3 s holds the splash until the answer, then it moves on at once', async ({
    page,
    backend,
    splash,
  }) => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let held = 0;
    await page.route(
      (url) => url.origin === backend.origin && url.pathname === '/rest/v1/customers',
      async (route) => {
        held += 1;
        await answered;
        await route.continue();
      },
    );
    await stopClock(page);
    await page.goto('/');
    await expect(splash.greeting('Assalomu alaykum!')).toBeVisible();
    await expect.poll(() => held, { message: 'the customer request to reach the backend' }).toBeGreaterThan(0);

    await page.clock.runFor(3000);
    await splash.staysFor();
    answer();
    // the clock stays stopped: leaving now proves there is no second wait once the answer is in
    await splash.expectReplacedByMain();
  });
});

test.describe('launch screen', () => {
  test('the page paints the splash look before any script, and the splash takes its place without a jump', async ({
    page,
    browser,
  }, testInfo) => {
    // the page alone, its scripts refused: what a slow network shows first
    const bare = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await bare.route('**/*.js', (route) => route.abort());
    await bare.goto(page.url() === 'about:blank' ? `${testInfo.project.use.baseURL ?? ''}/` : page.url());
    await expect(bare.locator('#launch img')).toHaveJSProperty('complete', true);
    expect(await bare.evaluate(() => document.documentElement.lang)).toBe('uz');
    expect(await bare.title()).toBe('Velaro');
    const launchShot = await bare.screenshot({ path: testInfo.outputPath('launch.png') });
    await bare.close();

    await stopClock(page);
    await page.goto('/');
    const splash = page.getByText("Velaro'ni tanlaganingizdan xursandmiz", { exact: true });
    await expect(splash).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)))
      .toBe(true);
    const splashShot = await page.screenshot({ path: testInfo.outputPath('splash-after-launch.png') });

    // the two differ only in the turning progress ring and in glyph edges
    expect(await shareOfDifferentPixels(launchShot, splashShot)).toBeLessThan(0.004);
  });
});

test.describe('start-up', () => {
  // the app beyond the splash's look: everything the first script leaves to load after its first frame
  const restOfApp = (url: URL) =>
    /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/.test(url.pathname);

  test('the first script draws the splash alone, and the app takes over from it without a jump', async ({
    page,
    splash,
    traffic,
  }, testInfo) => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(restOfApp, async (route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
    // every change of the page after the splash first shows, until the home tab: the splash must never be missing
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { splashStates: string[] }).splashStates = seen;
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        const state = text.includes('tanlaganingizdan xursandmiz')
          ? 'splash'
          : text.includes('Bugun nima kerak?')
            ? 'home'
            : 'other';
        if (seen.at(-1) !== state && (seen.length > 0 || state === 'splash')) seen.push(state);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await stopClock(page);
    await page.goto('/');
    await expect(splash.greeting('Assalomu alaykum!')).toBeVisible();
    await splash.imagesLoaded();
    const alone = await page.screenshot({ path: testInfo.outputPath('splash-alone.png') });
    // the rest was asked for only once the splash was up, and nothing of the backend has been touched yet
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(held.some((pathname) => pathname.includes('/__common-'))).toBe(true);

    // a second passes on the splash before the rest arrives
    await page.clock.runFor(1000);
    release();
    await traffic.settledAfter('/rest/v1/customers');
    await splash.imagesLoaded();
    const takenOver = await page.screenshot({ path: testInfo.outputPath('splash-taken-over.png') });
    expect(await shareOfDifferentPixels(alone, takenOver)).toBeLessThan(0.004);

    // the minimum time counts from the first frame, not from the take-over
    await page.clock.runFor(300);
    await splash.staysFor();
    await page.clock.runFor(100);
    await splash.expectReplacedByMain();
    expect(await page.evaluate(() => (window as unknown as { splashStates: string[] }).splashStates)).toEqual([
      'splash',
      'home',
    ]);
  });

  test('a failed download of the rest says so on the splash, and another try starts the app', async ({
    page,
    splash,
  }) => {
    let refuse = true;
    await page.route(restOfApp, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await expect(
      page.getByText("Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.", { exact: true }),
    ).toBeVisible();
    await expect(splash.greeting('Assalomu alaykum!')).toBeVisible();
    await expectAccessible(page, 'splash, download failed');

    refuse = false;
    await page.getByRole('button', { name: 'Qayta urinish', exact: true }).click();
    await splash.expectReplacedByMain();
  });
});

/** Share of the pixels whose colours differ by more than a little between two screenshots of one size. */
async function shareOfDifferentPixels(a: Buffer, b: Buffer): Promise<number> {
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  const pixels = async (png: Buffer) => {
    const image = await loadImage(png);
    const canvas = createCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    return canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data;
  };
  const [first, second] = [await pixels(a), await pixels(b)];
  let different = 0;
  for (let i = 0; i < first.length; i += 4) {
    if ([0, 1, 2].some((c) => Math.abs((first[i + c] ?? 0) - (second[i + c] ?? 0)) > 48)) different += 1;
  }
  return different / (first.length / 4);
}
