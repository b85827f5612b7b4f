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
