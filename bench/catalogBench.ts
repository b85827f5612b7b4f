import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { ensureDebPackages, prepareEnv, tmpDir } from '../scripts/bootstrap.mjs';
import { spawnBackend } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { appEnvFor, exportWeb } from '../scripts/webExport.mjs';
import { percentile, printTable } from './table';

/**
 * The store catalog with many products beside one with few, in the web build on headless Chromium with the CPU
 * slowed down 4 times. Both stores are seeded into a backend of the benchmark's own. Measured per cold load: the
 * time from tapping the store to its first product being painted, the pictures requested by then, and for each
 * "Qo'shish" after the first the scripting time (Chromium's own count) until the cart bar shows the new units.
 */

const loads = Number(process.env.BENCH_CATALOG_LOADS ?? 5);
const changesPerLoad = Number(process.env.BENCH_CATALOG_CHANGES ?? 6);
const cpuSlowdown = 4;
const sizes = { large: 2000, small: 20 };
const targets = { firstProductsRatio: 1.5, changeScriptMs: 16 };
const benchDir = path.join(tmpDir, 'bench-catalog');

interface Backend {
  url: string;
  serviceRoleKey: string;
}

async function asOwner(backend: Backend, table: string, rows: unknown): Promise<{ id: string }[]> {
  const response = await fetch(`${backend.url}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body: JSON.stringify(rows),
  });
  if (!response.ok) throw new Error(`seeding ${table} failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as { id: string }[];
}

/** A store with `count` products in ten categories, every tenth with two variants, each with a picture address. */
async function seedStore(backend: Backend, name: string, count: number, sortOrder: number): Promise<void> {
  const [store] = await asOwner(backend, 'businesses', { name, type: 'store', sort_order: sortOrder });
  if (!store) throw new Error('no store row came back');
  const categories = await asOwner(
    backend,
    'categories',
    Array.from({ length: 10 }, (_, i) => ({ business_id: store.id, name: `Bo'lim ${i + 1}` })),
  );
  const start = Date.parse('2026-12-01T00:00:00Z');
  const products = await asOwner(
    backend,
    'products',
    Array.from({ length: count }, (_, i) => ({
      business_id: store.id,
      category_id: categories[i % categories.length]?.id,
      name: `Mahsulot ${i + 1}`,
      price: 1000 + (i % 50) * 500,
      // an address that answers 404 at once: what counts is how many get asked for
      image_url: `${backend.url}/__bench/pictures/${store.id}/${i}.jpg`,
      // the first is the newest, as the catalog lists them
      created_at: new Date(start - i * 1000).toISOString(),
    })),
  );
  const variants = products
    .filter((_, i) => i % 10 === 9)
    .flatMap((product) => [
      { product_id: product.id, label: 'Kichik', price: 1000 },
      { product_id: product.id, label: 'Katta', price: 2000 },
    ]);
  if (variants.length > 0) await asOwner(backend, 'product_variants', variants);
}

interface LoadSample {
  firstProductsMs: number;
  pictures: number;
  changeScriptMs: number[];
}

declare global {
  interface Window {
    __benchOpenStore?: (name: string) => Promise<number>;
    __benchAddFirst?: () => Promise<void>;
    __benchPrepareAdd?: () => void;
    __benchAddOne?: () => Promise<string>;
  }
}

/**
 * In-page helpers, as a string: tsx wraps named functions in a helper that does not exist in the page.
 * `__benchOpenStore` taps the store's button and resolves with the milliseconds until the frame after the first
 * product's name is in the DOM; `__benchAddFirst` taps the first "Qo'shish" until the cart bar appears, and
 * `__benchAddOne` taps it again and resolves, a frame after the cart bar reads differently, with its new label.
 */
const pageHelpers = `(() => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(undefined);
    channel.port2.postMessage(null);
  }));
  const whenDom = (test) => new Promise((resolve) => {
    if (test()) return resolve(undefined);
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      resolve(undefined);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const cartLabel = () => {
    const bar = [...document.querySelectorAll('[role="button"]')]
      .find((element) => (element.getAttribute('aria-label') || '').includes(' ta mahsulot — '));
    return bar ? bar.getAttribute('aria-label') : null;
  };
  window.__benchOpenStore = async (name) => {
    const button = [...document.querySelectorAll('[role="button"]')]
      .find((element) => element.getAttribute('aria-label') === name);
    if (!button) throw new Error('no button for ' + name);
    const started = performance.now();
    button.click();
    await whenDom(() => document.querySelector('[data-testid="product-name"]') !== null);
    await nextFrame();
    return performance.now() - started;
  };
  // found before the measured tap, so the measure holds the tap's own work and little of ours
  window.__benchPrepareAdd = () => {
    window.__benchButton = [...document.querySelectorAll('[data-testid="product-card"] [role="button"]')]
      .find((element) => element.getAttribute('aria-label') === "Qo'shish");
    window.__benchBar = [...document.querySelectorAll('[role="button"]')]
      .find((element) => (element.getAttribute('aria-label') || '').includes(' ta mahsulot — '));
    if (!window.__benchButton || !window.__benchBar) throw new Error('no product button or cart bar on screen');
  };
  window.__benchAddOne = () => new Promise((resolve) => {
    const bar = window.__benchBar;
    const before = bar.getAttribute('aria-label');
    const observer = new MutationObserver(() => {
      if (bar.getAttribute('aria-label') === before) return;
      observer.disconnect();
      nextFrame().then(() => resolve(bar.getAttribute('aria-label')));
    });
    observer.observe(bar, { attributes: true, attributeFilter: ['aria-label'] });
    window.__benchButton.click();
  });
  window.__benchAddFirst = async () => {
    const button = [...document.querySelectorAll('[data-testid="product-card"] [role="button"]')]
      .find((element) => element.getAttribute('aria-label') === "Qo'shish");
    if (!button) throw new Error('no product without variants on screen');
    button.click();
    await whenDom(() => cartLabel() !== null);
    await nextFrame();
  };
})();`;

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
}

async function openGallery(page: Page, url: string, storeName: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Galereya' }).click({ timeout: 120_000 });
  await page.getByRole('button', { name: storeName, exact: true }).waitFor({ timeout: 60_000 });
}

async function measureLoad(browser: Browser, url: string, storeName: string): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript(pageHelpers);
    await openGallery(page, url, storeName);
    let pictures = 0;
    page.on('request', (request) => {
      if (request.url().includes('/__bench/pictures/')) pictures += 1;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const firstProductsMs = await page.evaluate((name) => window.__benchOpenStore?.(name) ?? NaN, storeName);
    const picturesAtFirstPaint = pictures;
    // the first tap also makes the cart bar appear: not a quantity change of an existing line
    await page.evaluate(() => window.__benchAddFirst?.());
    const changeScriptMs: number[] = [];
    for (let i = 0; i < changesPerLoad; i += 1) {
      // let the snack bar of the previous tap finish its own work first
      await page.waitForTimeout(1200);
      await page.evaluate(() => window.__benchPrepareAdd?.());
      const before = await scriptSeconds(cdp);
      const label = await page.evaluate(() => window.__benchAddOne?.());
      const after = await scriptSeconds(cdp);
      if (!label?.startsWith(`${i + 2} ta mahsulot`)) throw new Error(`the cart bar read ${String(label)}`);
      changeScriptMs.push((after - before) * 1000);
    }
    return { firstProductsMs, pictures: picturesAtFirstPaint, changeScriptMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'ok' : 'missed');

export async function benchCatalog(): Promise<void> {
  prepareEnv();
  ensureDebPackages(['chromium']);
  const backend = await spawnBackend({
    env: { BACKEND_PORT: '0', BACKEND_DATA_DIR: '', DATABASE_URL: '', BACKEND_LOG_REQUESTS: '0' },
  });
  let browser: Browser | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  try {
    const names = { large: `Katta do'kon (${sizes.large})`, small: `Kichik do'kon (${sizes.small})` };
    await seedStore(backend, names.large, sizes.large, 100_001);
    await seedStore(backend, names.small, sizes.small, 100_000);

    const appDir = path.join(benchDir, 'app-web');
    await exportWeb({ outDir: appDir, env: appEnvFor(backend), quiet: true, scratchCache: `${appDir}-cache` });
    const app = await serveStatic({ root: appDir, port: 0 });
    server = app;
    const launched = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs, headless: true });
    browser = launched;

    // one load each to warm the browser, then alternate so drift in the machine hits both alike
    await measureLoad(launched, app.url, names.small);
    await measureLoad(launched, app.url, names.large);
    const samples = { large: [] as LoadSample[], small: [] as LoadSample[] };
    for (let i = 0; i < loads; i += 1) {
      samples.small.push(await measureLoad(launched, app.url, names.small));
      samples.large.push(await measureLoad(launched, app.url, names.large));
    }

    const summary = (list: LoadSample[]) => ({
      first: median(list.map((sample) => sample.firstProductsMs)),
      pictures: median(list.map((sample) => sample.pictures)),
      change: median(list.flatMap((sample) => sample.changeScriptMs)),
      worstChange: Math.max(...list.flatMap((sample) => sample.changeScriptMs)),
    });
    const large = summary(samples.large);
    const small = summary(samples.small);
    const firstRatio = large.first / small.first;
    printTable(
      `Store catalog (headless Chromium, CPU ${cpuSlowdown}× slower, ${loads} cold loads each, ` +
        `${changesPerLoad} quantity changes per load, medians)`,
      ['measure', `${sizes.large} products`, `${sizes.small} products`, 'large / small', 'target', 'verdict'],
      [
        [
          'tap to first products painted',
          ms(large.first),
          ms(small.first),
          firstRatio.toFixed(2),
          `≤ ${targets.firstProductsRatio} × small`,
          verdict(firstRatio <= targets.firstProductsRatio),
        ],
        ['pictures asked for by then', String(large.pictures), String(small.pictures), '', '', ''],
        [
          'one quantity change, scripting',
          ms(large.change),
          ms(small.change),
          (large.change / small.change).toFixed(2),
          `≤ ${targets.changeScriptMs} ms, ~1 ×`,
          verdict(large.change <= targets.changeScriptMs && small.change <= targets.changeScriptMs),
        ],
        ['slowest quantity change, scripting', ms(large.worstChange), ms(small.worstChange), '', '', ''],
      ],
    );
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
  }
}

// run on its own: `npx tsx bench/catalogBench.ts`
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  benchCatalog().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
