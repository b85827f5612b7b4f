// `npm run screenshots`: pictures of the main screens for the README, at a phone's size, into docs/screenshots/.
// It starts the local backend with its demo data and a web export built for it, as `npm start` does, or uses a
// running one: SCREENSHOTS_APP_URL, SCREENSHOTS_BACKEND_URL and SCREENSHOTS_SERVICE_KEY.
import fs from 'node:fs/promises';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { languageTags } from '../src/i18n/languages';
import { repoRoot, tmpDir } from './bootstrap.mjs';
import { uploadDemoPictures } from './demoPictures.mjs';
import { spawnBackend } from './localBackend.mjs';
import { serveStatic } from './serveStatic.mjs';
import { appEnvFor, exportWeb } from './webExport.mjs';

const outDir = path.join(repoRoot, 'docs', 'screenshots');
const viewport = { width: 412, height: 915 };
/**
 * Each key is used three ways: as the value stored under velaro_language, as an index into
 * languageTags, and as a file name suffix (home-ru.webp). `as const` keeps the literal types that
 * the index needs.
 */
const languages = ['uz_latn', 'uz_cyrl', 'ru'] as const;

interface Stack {
  appUrl: string;
  backendUrl: string;
  serviceKey: string;
  stop: () => Promise<void>;
}

/**
 * The address of a running app decides the mode: without it the other two variables are ignored,
 * with it both are required. Otherwise the order is fixed: the export takes its settings from the
 * started backend, and the static server needs the finished export.
 */
async function startStack(): Promise<Stack> {
  const given = process.env.SCREENSHOTS_APP_URL;
  if (given) {
    const backendUrl = process.env.SCREENSHOTS_BACKEND_URL;
    const serviceKey = process.env.SCREENSHOTS_SERVICE_KEY;
    if (!backendUrl || !serviceKey)
      throw new Error('a running app needs SCREENSHOTS_BACKEND_URL and SCREENSHOTS_SERVICE_KEY');
    // Nothing was started here, so stopping does nothing and the caller can end both kinds of
    // stack alike.
    return { appUrl: given, backendUrl, serviceKey, stop: async () => undefined };
  }
  // a database of its own, with the demo data and the driver side that moves rides along
  const backend = await spawnBackend({ env: { BACKEND_PORT: '0', BACKEND_DATA_DIR: '', DATABASE_URL: '' } });
  // Until the stack is returned the caller has nothing to stop, so a failed upload, export or
  // server start must end the backend here.
  try {
    await uploadDemoPictures({ url: backend.url, serviceRoleKey: backend.serviceRoleKey });
    // Kept apart from dist/, which `npm start` builds into and serves.
    const webDir = path.join(tmpDir, 'screenshots-web');
    await exportWeb({ outDir: webDir, env: appEnvFor(backend), quiet: true, scratchCache: `${webDir}-cache` });
    const app = await serveStatic({ root: webDir, port: 0 });
    return {
      appUrl: app.url,
      backendUrl: backend.url,
      serviceKey: backend.serviceRoleKey,
      stop: async () => {
        await app.close();
        await backend.stop();
      },
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

async function settle(page: Page, ms = 1500): Promise<void> {
  // A page that keeps making requests may never become idle. The timeout is swallowed, and the
  // fixed wait below then has to do.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

/** The page as a WebP picture: a third of the PNG's size at this quality. */
async function shoot(page: Page, name: string): Promise<void> {
  // This wait adds to the caller's own: the store catalog gets at least 2500 + 1500 ms before its
  // picture.
  await settle(page);
  // Playwright delivers a PNG of the viewport, which is redrawn on a canvas to be encoded as WebP.
  // At scale factor 1 that is 412 by 915 pixels.
  const image = await loadImage(await page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  await fs.writeFile(path.join(outDir, `${name}.webp`), await canvas.encode('webp', 82));
  console.log(`docs/screenshots/${name}.webp`);
}

/**
 * Calls the backend with the service key. The merged headers come after `...init`, so a caller's
 * headers add to the defaults or override them by name instead of replacing them all; they must be
 * a plain object for the spread to see them.
 */
async function rest(stack: Stack, pathAndQuery: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${stack.backendUrl}${pathAndQuery}`, {
    ...init,
    headers: {
      apikey: stack.serviceKey,
      Authorization: `Bearer ${stack.serviceKey}`,
      'Content-Type': 'application/json',
      ...(init.headers as Record<string, string> | undefined),
    },
  });
  if (!response.ok) throw new Error(`${pathAndQuery}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  // JSON.parse would throw on an empty body, so that becomes null.
  return text === '' ? null : JSON.parse(text);
}

/**
 * A full page load, so the app starts afresh and reads localStorage again; the first tab showing
 * means that it has rendered.
 */
async function openMain(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByRole('tab').first().waitFor();
}

async function main(): Promise<void> {
  await fs.mkdir(outDir, { recursive: true });
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      locale: 'uz-UZ',
      // at Siyob bazaar, so a ride to Registon has a route and a price
      geolocation: { latitude: 39.6622, longitude: 66.9877 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();

    await openMain(page, stack);
    await shoot(page, 'home');

    const stores = (await rest(
      stack,
      '/rest/v1/businesses?select=id&type=eq.store&is_active=eq.true&order=sort_order.desc.nullslast',
    )) as { id: string }[];
    // With no active store the list is empty and this picture is skipped.
    if (stores[0]) {
      await page.goto(`${stack.appUrl}/market/catalog?id=${stores[0].id}`);
      await settle(page, 2500);
      await shoot(page, 'store-catalog');
    }

    await openMain(page, stack);
    // These labels are in Latin-script Uzbek, so the steps that use them have to come before the
    // loop that switches languages.
    await page.getByRole('button', { name: 'Taksi', exact: true }).click();
    await page.getByRole('button', { name: 'Qayerga borasiz?', exact: true }).click();
    await page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi").pressSequentially('Registon', { delay: 30 });
    await page
      .getByRole('button', { name: /^Registon/ })
      .first()
      .click();
    // The estimate shows that the route has arrived. "~7 daq · 2,4 km" matches; "2.4 km" would
    // not, as a decimal comma is required.
    await page.getByText(/^~\d+ daq · \d+,\d km$/).waitFor();
    await shoot(page, 'taxi-form');

    // a ride of this customer that the driver side takes and brings along
    const customerId = await page.evaluate(() => window.localStorage.getItem('zarvon_customer_id'));
    if (customerId) {
      // The Prefer header asks for the inserted row back. An empty answer would make `rest` return
      // null, which cannot be destructured.
      const [ride] = (await rest(stack, '/rest/v1/taxi_orders?select=id', {
        method: 'POST',
        headers: { Prefer: 'return=representation' },
        body: JSON.stringify({
          customer_id: customerId,
          pickup_address: 'Siyob bozori',
          pickup_latitude: 39.6622,
          pickup_longitude: 66.9877,
          destination_text: 'Registon maydoni',
          destination_latitude: 39.6548,
          destination_longitude: 66.9757,
          fare_amount: 12500,
        }),
      })) as { id: string }[];
      if (ride) {
        // A backend that answers this path with an error status ends the whole run, because `rest`
        // throws.
        await rest(stack, '/__local/dispatch', {
          method: 'POST',
          body: JSON.stringify({ order_id: ride.id, speed: 1 }),
        });
        await page.goto(`${stack.appUrl}/taxi/trip?id=${ride.id}`);
        // With the wait inside `shoot`, the ride has at least 5.5 s to get going before the
        // picture.
        await settle(page, 4000);
        await shoot(page, 'tracking');
      }
    }

    await openMain(page, stack);
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await shoot(page, 'profile');

    for (const language of languages) {
      await page.evaluate((chosen) => window.localStorage.setItem('velaro_language', chosen), language);
      await openMain(page, stack);
      const shown = await page.evaluate(() => document.documentElement.lang);
      // Stops the run rather than saving a picture in one language under another's name.
      if (shown !== languageTags[language]) throw new Error(`the page speaks ${shown}, not ${languageTags[language]}`);
      await shoot(page, `home-${language}`);
      // the map form with both places in its address, priced in the language shown
      await page.goto(
        `${stack.appUrl}/taxi?from=Siyob%20bozori&fromLat=39.6622&fromLon=66.9877&to=Registon%20maydoni&toLat=39.6548&toLon=66.9757`,
      );
      // The units differ by language, so any word is accepted where the earlier pattern names
      // "daq" and "km".
      await page.getByText(/^~\d+ \S+ · \d+,\d \S+$/).waitFor();
      await settle(page, 1500);
      await shoot(page, `taxi-form-${language}`);
    }
    await page.evaluate(() => window.localStorage.setItem('velaro_language', 'uz_latn'));
  } finally {
    // Runs after a failure too. The browser goes first, so no open page is left calling a stopped
    // server.
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
