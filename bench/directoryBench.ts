/*
 * Starts one backend, exports the web app with settings taken from it, serves the export, and
 * drives it in a browser from Node. Timing happens inside the page: an injected script stores its
 * numbers on `window`, and the Node side reads them back, so the driver's round trips stay out of
 * the figures. Both directory sizes are measured on the same backend, so the small runs must
 * finish before the extra restaurants are inserted. The two sets of figures then become table rows
 * with verdicts, and a missed target is printed rather than thrown.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { ensureDebPackages, prepareEnv, tmpDir } from '../scripts/bootstrap.mjs';
import { spawnBackend } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { appEnvFor, exportWeb } from '../scripts/webExport.mjs';
import { percentile, printTable } from './table';

/**
 * Typing in the directory's search tab and food section over 1,000 businesses beside the same over about 20
 * (the demo data alone), in headless Chromium with the CPU slowed down 4 times. One keystroke's scripting is
 * measured from its keydown to the end of the task that handles it: the key's events, the filtering and React's
 * re-render of the list (layout and paint of the frame are not in it). Also the
 * home tab's time from navigation to both business rows shown.
 */

const cpuSlowdown = Number(process.env.BENCH_DIRECTORY_CPU ?? 4);
/**
 * Letters and deletions alternate, so an even count leaves the field empty at the end: with 50,
 * the last index is 49, a Backspace.
 */
const keystrokes = Number(process.env.BENCH_DIRECTORY_KEYS ?? 50);
const homeLoads = Number(process.env.BENCH_DIRECTORY_HOME_LOADS ?? 5);
/**
 * Counts the restaurants in the food section; the search tab lists the demo stores on top of
 * these.
 */
const bigDirectory = 1000;
/**
 * `p95Ms` judges the big directory alone, while `ratio` judges its p95 divided by the small
 * directory's.
 */
const targets = { p95Ms: 16, ratio: 1.5 };
const benchDir = path.join(tmpDir, 'bench-directory');
// every benchmark row carries this in its name, so the extra rows can be removed again
const marker = 'Bench biznes';

/**
 * The injected script is a plain string that the compiler doesn't check, so these names must be
 * kept equal to the ones it writes. They are optional because a page without the script has
 * neither.
 */
declare global {
  interface Window {
    __benchKeys?: number[];
    __benchShown?: Record<string, number>;
  }
}

/** Notes each keystroke's time from keydown to the next frame; and when given texts first appear. */
const instrument = `(() => {
  window.__benchKeys = [];
  window.__benchShown = {};
  // the key's events (keydown, input) and React's update run in one task; a message posted at keydown runs
  // right after it, before any frame, so its arrival ends the keystroke's scripting
  window.addEventListener('keydown', () => {
    const start = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__benchKeys.push(performance.now() - start);
    channel.port2.postMessage(null);
  }, true);
  const watched = ['Bugun nima kerak?', 'Samarqand Osh Markazi', 'Siyob Bozori Onlayn'];
  const observer = new MutationObserver(() => {
    const text = document.body ? document.body.innerText : '';
    for (const want of watched) if (!(want in window.__benchShown) && text.includes(want)) window.__benchShown[want] = performance.now();
    if (Object.keys(window.__benchShown).length === watched.length) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Backend {
  url: string;
  serviceRoleKey: string;
}

/**
 * Sends one request with the service key and discards the answer's body, which `return=minimal`
 * asks the server to leave out.
 */
async function rest(backend: Backend, method: string, pathAndQuery: string, body?: unknown): Promise<void> {
  const response = await fetch(`${backend.url}/rest/v1/${pathAndQuery}`, {
    method,
    headers: {
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` rejects on network failures but not on error statuses, so without this check a refused
  // insert would go unnoticed and the big run would measure a small directory.
  if (!response.ok) throw new Error(`${method} ${pathAndQuery}: ${response.status} ${await response.text()}`);
}

/**
 * The `null` entry leaves every fourth seeded row without a category.
 */
const categories = ['milliy', 'fastfood', 'restoran', null];
/**
 * Ten words, stepped through by 1, 7 and 3, so names and descriptions vary yet come out the same
 * on each run. Index 4 gives the name "Bench biznes 5 manti" and, from 28 % 10 and 12 % 10, the
 * description "Mazali burger va somsa, 4-uy".
 */
const words = ['osh', 'lavash', 'somsa', 'shashlik', 'manti', 'choy', 'non', 'pitsa', 'burger', 'salat'];

/** Adds restaurants until the food section holds about `total` businesses. */
async function seedRestaurants(backend: Backend, count: number): Promise<void> {
  // `sort_order` repeats after 50 rows, so many rows tie on it, and ratings run from 3.0 to 4.9.
  const rows = Array.from({ length: count }, (_, i) => ({
    name: `${marker} ${i + 1} ${words[i % words.length]}`,
    type: 'restaurant',
    is_active: true,
    sort_order: i % 50,
    section_category: categories[i % categories.length],
    description: `Mazali ${words[(i * 7) % words.length]} va ${words[(i * 3) % words.length]}, ${i}-uy`,
    opening_time: '09:00',
    closing_time: '22:00',
    avg_rating: Math.round(30 + (i % 20)) / 10,
  }));
  // Batches go one after another to keep request bodies small: 992 rows become three of 250 and
  // one of 242.
  for (let i = 0; i < rows.length; i += 250) await rest(backend, 'POST', 'businesses', rows.slice(i, i + 250));
}

async function removeSeeded(backend: Backend): Promise<void> {
  // In a PostgREST `like` filter `*` stands for any run of characters, so this matches names that
  // start with the marker. Encoding turns the marker's space into %20 and leaves the `*` as it is.
  await rest(backend, 'DELETE', `businesses?name=like.${encodeURIComponent(`${marker}*`)}`);
}

/**
 * Gives a page in its own context, so storage and cache from earlier loads don't carry over. The
 * slowdown and the script must be in place before the caller navigates; closing the context closes
 * the page too.
 */
async function newPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Runs again on each navigation, before the app's own scripts, so a reload would start with
  // empty records.
  await page.addInitScript(instrument);
  return { page, close: () => context.close() };
}

/** Milliseconds from navigation to the home tab, and to both rows holding their first business. */
async function homeTimes(browser: Browser, url: string): Promise<{ shell: number; rows: number }> {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(url);
    // The 3 is the number of texts the injected script watches; adding a text there without
    // raising it would end this wait early.
    await page.waitForFunction(() => Object.keys(window.__benchShown ?? {}).length === 3, undefined, {
      timeout: 120_000,
    });
    // These values come from the page's `performance.now()`, which counts from the navigation, so
    // no start time has to be subtracted.
    const shown = await page.evaluate(() => window.__benchShown ?? {});
    const at = (text: string) => shown[text] ?? Number.NaN;
    return {
      shell: at('Bugun nima kerak?'),
      rows: Math.max(at('Samarqand Osh Markazi'), at('Siyob Bozori Onlayn')),
    };
  } finally {
    await close();
  }
}

/** Keystroke times over one field: a letter, then its deletion, over and over, so every one filters anew. */
async function typingTimes(page: Page, field: string): Promise<number[]> {
  const input = page.getByLabel(field);
  await input.click();
  // The same page is used for two fields, so the first field's times are dropped here. The key
  // listener looks the array up on `window` for each key and therefore writes to the new one.
  await page.evaluate(() => (window.__benchKeys = []));
  for (let i = 0; i < keystrokes; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
    // Key number `i` counting from 0 is recorded once the array holds `i + 1` entries, hence the
    // strict comparison.
    await page.waitForFunction((n) => (window.__benchKeys?.length ?? 0) > n, i);
    // the list's own update follows the key; let it end so the next key is measured alone
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })));
  }
  return page.evaluate(() => window.__benchKeys ?? []);
}

/**
 * Measures both fields within one page load. Waiting for a known business before typing makes sure
 * the list has data to filter.
 */
async function directoryTyping(browser: Browser, url: string): Promise<{ search: number[]; section: number[] }> {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(url);
    await page.getByText('Bugun nima kerak?', { exact: true }).waitFor({ timeout: 120_000 });
    await page.getByRole('tab', { name: 'Qidiruv', exact: true }).click();
    await page.getByRole('button', { name: /^Samarqand Osh Markazi/ }).waitFor();
    const search = await typingTimes(page, "Restoran, market yoki do'kon nomi");
    await page.getByRole('tab', { name: 'Asosiy', exact: true }).click();
    await page.getByRole('button', { name: 'Taomlar', exact: true }).click();
    // Playwright refuses to wait on a locator that matches several elements, so `last()` picks one
    // if the business is in the document more than once.
    await page
      .getByRole('button', { name: /^Samarqand Osh Markazi/ })
      .last()
      .waitFor();
    const section = await typingTimes(page, "Taomlar bo'yicha qidirish");
    return { search, section };
  } finally {
    await close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * A comparison with NaN is false, so a figure that could not be computed reads as missed.
 */
const verdict = (met: boolean) => (met ? 'ok' : 'missed');

export async function benchDirectory(): Promise<void> {
  prepareEnv();
  ensureDebPackages(['chromium']);
  fs.mkdirSync(benchDir, { recursive: true });
  const backend = await spawnBackend({
    env: { BACKEND_PORT: '0', BACKEND_DATA_DIR: '', DATABASE_URL: '', BACKEND_LOG_REQUESTS: '0' },
  });
  let browser: Browser | undefined;
  const servers: { close(): Promise<void> }[] = [];
  try {
    const appDir = path.join(benchDir, 'app-web');
    // The export takes its settings from the running backend, so the backend has to be started
    // first.
    await exportWeb({ outDir: appDir, env: appEnvFor(backend), quiet: true, scratchCache: `${appDir}-cache` });
    const app = await serveStatic({ root: appDir, port: 0 });
    servers.push(app);
    const url = app.url;
    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs, headless: true });

    // the demo data alone: 8 active restaurants and 11 active stores
    await homeTimes(browser, url);
    // The home load just before is thrown away, which keeps first-time costs out of the figures.
    const small = await directoryTyping(browser, url);
    const smallHome = [];
    for (let i = 0; i < homeLoads; i += 1) smallHome.push(await homeTimes(browser, url));

    // The demo data already has 8 restaurants, so 992 are added to reach 1,000.
    await seedRestaurants(backend, bigDirectory - 8);
    const big = await directoryTyping(browser, url);
    const bigHome = [];
    for (let i = 0; i < homeLoads; i += 1) bigHome.push(await homeTimes(browser, url));
    await removeSeeded(backend);

    const rows: string[][] = [];
    for (const screen of ['search', 'section'] as const) {
      const p50 = { big: percentile(big[screen], 50), small: percentile(small[screen], 50) };
      const p95 = { big: percentile(big[screen], 95), small: percentile(small[screen], 95) };
      // For example, p95s of 18 ms and 10 ms give 1.80× and miss both targets, while 12 ms and 10
      // ms give 1.20× and meet both.
      const ratio = p95.big / p95.small;
      rows.push([
        `${screen === 'search' ? 'search tab' : 'food section'}: one keystroke`,
        `${ms(p50.big)} / ${ms(p95.big)}`,
        `${ms(p50.small)} / ${ms(p95.small)}`,
        `${ratio.toFixed(2)}×`,
        `p95 ≤ ${targets.p95Ms} ms / ≤ ${targets.ratio}×`,
        `${verdict(p95.big <= targets.p95Ms)} / ${verdict(ratio <= targets.ratio)}`,
      ]);
    }
    const median = (values: number[]) => percentile(values, 50);
    // The third row takes the difference within each load before the median, so it need not equal
    // the second row minus the first. Loads of 100/300, 200/250 and 300/350 ms have medians 200
    // and 300, but a median difference of 50.
    for (const [what, pick] of [
      ['home: navigation to the tab', (t: { shell: number }) => t.shell],
      ['home: navigation to both rows shown', (t: { rows: number }) => t.rows],
      ['home: tab to both rows shown', (t: { shell: number; rows: number }) => t.rows - t.shell],
    ] as const) {
      // Home times have no targets, so the last three columns stay blank.
      rows.push([
        `${what} (median of ${homeLoads})`,
        ms(median(bigHome.map(pick))),
        ms(median(smallHome.map(pick))),
        '',
        '',
        '',
      ]);
    }
    printTable(
      `Directory (headless Chromium, CPU ${cpuSlowdown}× slower; keystrokes: ${keystrokes} each, p50 / p95 scripting from keydown)`,
      ['measure', `${bigDirectory} businesses`, 'demo data (19)', 'big / small p95', 'target', 'verdict'],
      rows,
    );
  } finally {
    // Goes from the consumer down: the browser first, then the file server it loads from, then the
    // backend.
    await browser?.close();
    for (const server of servers) await server.close();
    await backend.stop();
  }
}
