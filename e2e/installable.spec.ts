/*
 * Drives the web app with its service worker allowed and checks what the worker keeps, how a page
 * starts without network, how a changed build takes over, and what the manifest and worker files
 * say. The offline and update tests go through `workerInCharge` before they reload, because a
 * reload says something about the worker only once it controls the page. The update test runs its
 * own server over two copies of the release export; the other tests use the configured base
 * address. The last test stands apart from the worker and looks at the emoji on the checkout.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { openStoreCatalog } from './openStoreCatalog';

// the other journeys run without the worker, so their routes see every request of the page
test.use({ serviceWorkers: 'allow' });

/** Waits until the page's worker has kept the build and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  // An activated worker may still not control the page that registered it, so both are asked for.
  // The answer is polled because activation goes on in the background after the page has loaded.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // The first byte of the PNG signature is not a letter, so the three letters are read from bytes
  // 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, and the length and type of the header chunk 8 more, so the width
  // starts at 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installed web app', () => {
  test('kept by its worker, a reload without network shows the splash and then the offline rows', async ({
    page,
    splash,
    context,
    baseURL,
  }) => {
    await page.goto('/');
    await splash.expectReplacedByMain();
    await workerInCharge(page);

    // only the app's own files are kept: nothing of the backend, nothing of another origin
    const kept = await page.evaluate(async () => {
      // The page shares the cache storage of its origin with the worker, so it can list what the
      // worker stored. Request objects cannot leave the page, so only their addresses are
      // returned.
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return { names, urls };
    });
    expect(kept.names).toHaveLength(1);
    expect(kept.urls).toContain(`${baseURL}/index.html`);
    expect(kept.urls.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url))).toBe(true);
    for (const url of kept.urls) {
      // The slash after the base address matters: without it, a port such as 80 would also accept
      // an address on port 8081. The second argument names the address that failed.
      expect(url.startsWith(`${baseURL}/`), url).toBe(true);
      expect(new URL(url).pathname, url).not.toMatch(/^\/(rest|auth|storage|realtime)\//);
    }

    // From here on a page load can only be answered from what the worker kept.
    await context.setOffline(true);
    await page.reload();
    await expect(splash.tagline).toBeVisible();
    await expectAccessible(page, 'splash, offline');
    await splash.expectReplacedByMain();
    await expect(page.getByText("Yuklab bo'lmadi", { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Qayta urinish' }).first()).toBeVisible();
    await expectAccessible(page, 'home, offline');

    // a page address of its own also opens from the kept page
    await page.goto('/taxi/address');
    await expect(splash.tagline).toBeVisible();
    await context.setOffline(false);
  });

  test('a new build is taken on the next start, which says "Yangilandi" once', async ({ page, splash }) => {
    const releaseDir = process.env.E2E_RELEASE_DIR;
    if (!releaseDir) throw new Error('E2E_RELEASE_DIR is not set: run the journeys with `npm test`');
    const { staticHandler } = await import('../scripts/serveStatic.mjs');
    const { writeServiceWorker } = await import('../scripts/serviceWorker.mjs');
    // two builds on one address: the release export, and the same with a changed page
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velaro-update-'));
    const older = path.join(scratch, 'older');
    const newer = path.join(scratch, 'newer');
    fs.cpSync(releaseDir, older, { recursive: true });
    fs.cpSync(releaseDir, newer, { recursive: true });
    const page2 = path.join(newer, 'index.html');
    // The HTML comment changes the bytes of the page but nothing it shows, and is looked for again
    // after the update. If `</head>` were not found, the page would stay the same and the version
    // check below would fail.
    fs.writeFileSync(page2, fs.readFileSync(page2, 'utf8').replace('</head>', '<!-- next build -->\n</head>'));
    // The compressed copies still hold the page without the marker, so they are removed; `force`
    // lets an export without them pass.
    for (const copy of ['.br', '.gz']) fs.rmSync(page2 + copy, { force: true });
    // This has to come after the edit, so that the newer folder's worker is written for the
    // changed page.
    const versions = [writeServiceWorker(older).version, writeServiceWorker(newer).version];
    expect(versions[0]).not.toBe(versions[1]);
    for (const copy of ['.br', '.gz']) fs.rmSync(path.join(newer, `service-worker.js${copy}`), { force: true });
    const handlers = { older: staticHandler(older), newer: staticHandler(newer) };
    let serving: keyof typeof handlers = 'older';
    // The handler is looked up on each request, so setting `serving` changes the build while the
    // address stays. The address must stay, since a worker and its caches belong to one origin.
    const server = http.createServer((req, res) => handlers[serving](req, res));
    // Port 0 lets the system pick a free port, which is read back from `server.address()` once it
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    const notice = page.getByRole('status').filter({ hasText: 'Yangilandi' });
    try {
      await page.goto(url);
      await splash.expectReplacedByMain();
      await workerInCharge(page);
      // a start under the worker: the build it keeps is now the one the customer has
      await page.reload();
      await splash.expectReplacedByMain();
      // A start with no newer build must say nothing; otherwise the notice seen later would prove
      // no update.
      await expect(notice).toHaveCount(0);

      serving = 'newer';
      // One reload must be enough. The marker in the page's HTML then shows that the new build
      // itself arrived, and not just the notice.
      await page.reload();
      await expect(notice).toBeVisible();
      expect(await page.content()).toContain('<!-- next build -->');
      await expectAccessible(page, 'updated');
      // This waits for the notice to leave by itself, before the next reload checks that it does
      // not come back.
      await expect(notice).toHaveCount(0);

      await page.reload();
      await splash.expectReplacedByMain();
      await expect(notice).toHaveCount(0);
    } finally {
      // `close` waits for open connections to end, and a browser keeps some alive, so they are cut
      // first. The folders go last, when nothing is served from them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });

  test('the manifest names the app, its start and its icons; the worker is always asked for anew', async ({
    request,
  }) => {
    const answer = await request.get('/manifest.webmanifest');
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Velaro', start_url: '/', display: 'standalone', theme_color: '#14E0A8' });
    // Sorting makes the order of the icons in the manifest irrelevant, while a missing or
    // additional icon still fails.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const image = await request.get(icon.src);
      expect(image.status(), icon.src).toBe(200);
      // Compares the real size of the image with the declared one: `[192, 192]` becomes `192x192`.
      expect(pngSize(await image.body()).join('x')).toBe(icon.sizes);
    }

    const worker = await request.get('/service-worker.js');
    expect(worker.status()).toBe(200);
    // `no-cache` allows a stored copy but requires asking the server before it is used, so a new
    // worker is not hidden by an old one.
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(worker.headers()['content-type']).toContain('text/javascript');

    // the release export carries the worker too, with the same files kept
    const releaseDir = process.env.E2E_RELEASE_DIR;
    if (!releaseDir) throw new Error('E2E_RELEASE_DIR is not set: run the journeys with `npm test`');
    const released = fs.readFileSync(path.join(releaseDir, 'service-worker.js'), 'utf8');
    // The file must start with the build record: a version of 16 hex digits, then the list of
    // files.
    expect(released).toMatch(/^self\.velaroBuild = \{"version":"[0-9a-f]{16}","files":\[/);
    expect(released).toContain('"/index.html"');
    expect(released).toContain('"/manifest.webmanifest"');
  });

  test("the checkout's emoji come from the bundled faces", async ({ page, splash }, testInfo) => {
    await openStoreCatalog(page, splash, 'Siyob Bozori Onlayn');
    await page
      .getByTestId('product-card')
      .filter({ has: page.getByText('Anor', { exact: true }) })
      .getByRole('button', { name: "Qo'shish" })
      .click();
    await page.getByRole('button', { name: /^1 ta mahsulot/ }).click();
    await expect(page.getByText('🛵 Yetkazib berish', { exact: true })).toBeVisible();
    await expect(page.getByText('💳 Karta orqali', { exact: true })).toBeVisible();
    const faces = await page.evaluate(async () => {
      // `ready` resolves when the font loads under way have ended, so the statuses are read after
      // that. A browser may report the family name with quotes, which are stripped before
      // comparing.
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === 'Velaro Emoji')
        .map((face) => `${face.unicodeRange} ${face.status}`);
    });
    // the faces holding 🛵, 🚶, 💵 and 💳 were fetched because the page shows them
    expect(faces.filter((face) => face.endsWith('loaded')).length).toBeGreaterThanOrEqual(3);
    const shot = testInfo.outputPath('checkout-emoji.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('checkout-emoji', { path: shot, contentType: 'image/png' });
    await expectAccessible(page, 'checkout');
  });
});
