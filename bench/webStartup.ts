import { chromium, type Browser } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { ensureDebPackages, prepareEnv, repoRoot, tmpDir } from '../scripts/bootstrap.mjs';
import { spawnBackend } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { appEnvFor, exportWeb } from '../scripts/webExport.mjs';
import { percentile, printTable } from './table';

/**
 * Start-up of the web app against a baseline: the same providers around one text, built by the same export.
 * Each load is a fresh browser context (empty cache) in headless Chromium with the CPU slowed down 4 times, the
 * way a mid-range phone runs the bundle. Measured: the JavaScript fetched before the splash text is on screen
 * (gzip, zlib's default level) and the time from navigation to that text being painted.
 */

const loads = Number(process.env.BENCH_WEB_LOADS ?? 7);
const cpuSlowdown = 4;
const splashText = 'Assalomu alaykum';
const benchDir = path.join(tmpDir, 'bench-web');

const slowLoads = Number(process.env.BENCH_WEB_SLOW_LOADS ?? 5);
const targets = { jsGzipKb: 400, jsRatio: 1.25, timeRatio: 1.2, slow3gRatio: 1.3, homeRatio: 1.5 };
/** The splash's minimum time on screen (the splash screen's own constant), taken off the time to the home tab. */
const splashMinimumMs = 1400;

/** A slow 3G line: 400 ms round trips, 400 kbit/s each way. */
const slow3g = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};

export interface LoadSample {
  /** Milliseconds from navigation start to the first frame painted with the text. */
  textShownMs: number;
  /** Milliseconds to the home tab's heading and tiles, when the load waited for them (NaN otherwise). */
  homeShownMs: number;
  /** Milliseconds to the first paint with content (the page's own launch screen, where it has one). */
  firstPaintMs: number;
  jsGzipBytes: number;
  jsRawBytes: number;
  jsFiles: number;
  /** Addresses of those scripts, with each one's body. */
  scripts: { url: string; body: Buffer }[];
}

declare global {
  interface Window {
    __benchTextShownAt?: number;
    __benchHomeShownAt?: number;
  }
}

/** The home tab's heading and tile labels: the shell is on screen once all of them are. */
const homeTexts = ['Bugun nima kerak?', 'Taomlar', 'Market', 'Magazinlar', 'Dorixona', 'Taksi', 'Yuk'];

/**
 * The baseline as a project of its own in .tmp: its entry, the app's web and build settings, and the app's
 * node_modules through a link, so both exports run the same toolchain over the same packages.
 */
function baselineProject(): { dir: string; inputs: string[] } {
  const dir = path.join(benchDir, 'baseline-project');
  fs.mkdirSync(dir, { recursive: true });
  const appJson = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')) as {
    expo: { userInterfaceStyle?: string; web?: unknown };
  };
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'velaro-bench-baseline', private: true, main: 'index.tsx' }, null, 2),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Velaro baseline',
          slug: 'velaro-bench-baseline',
          userInterfaceStyle: appJson.expo.userInterfaceStyle,
          web: appJson.expo.web,
        },
      },
      null,
      2,
    ),
    'babel.config.js': fs.readFileSync(path.join(repoRoot, 'babel.config.js'), 'utf8'),
    'metro.config.js': fs.readFileSync(path.join(repoRoot, 'metro.config.js'), 'utf8'),
  };
  const sources = path.join(repoRoot, 'bench', 'baseline');
  for (const name of fs.readdirSync(sources)) files[name] = fs.readFileSync(path.join(sources, name), 'utf8');
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  }
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(repoRoot, 'node_modules'), modules, 'dir');
  // the linked node_modules' own lock file stands for the installed packages
  return { dir, inputs: [...Object.keys(files), 'node_modules/.package-lock.json'] };
}

/**
 * Notes, in the page, when each watched set of texts is first painted: the frame after the DOM holds all of
 * them. A string, not a function: tsx wraps named functions in a helper that does not exist in the page.
 */
const watchForTexts = `(() => {
  const marks = ${JSON.stringify([
    { key: '__benchTextShownAt', texts: [splashText] },
    { key: '__benchHomeShownAt', texts: homeTexts },
  ])};
  const observer = new MutationObserver(() => {
    if (document.body === null) return;
    const shown = document.body.innerText;
    for (const mark of marks) {
      if (mark.seen || !mark.texts.every((text) => shown.includes(text))) continue;
      mark.seen = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window[mark.key] = performance.now(); };
        channel.port2.postMessage(null);
      });
    }
    if (marks.every((mark) => mark.seen)) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export async function measureLoad(
  browser: Browser,
  url: string,
  { network, untilHome = false }: { network?: typeof slow3g; untilHome?: boolean } = {},
): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript(watchForTexts);
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = response.body();
      // scripts still arriving when the context closes are never read
      body.catch(() => undefined);
      bodies.set(response.url(), body);
    });

    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__benchTextShownAt, undefined, { timeout: 120_000 });
    const textShownMs = (await handle.jsonValue()) as number;
    let homeShownMs = Number.NaN;
    if (untilHome) {
      const home = await page.waitForFunction(() => window.__benchHomeShownAt, undefined, { timeout: 120_000 });
      homeShownMs = (await home.jsonValue()) as number;
    }
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    // scripts whose download ended before that frame, by the page's own clock
    const before = await page.evaluate(
      (shownAt) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= shownAt)
          .map((entry) => entry.name),
      textShownMs,
    );
    let jsGzipBytes = 0;
    let jsRawBytes = 0;
    const scripts: LoadSample['scripts'] = [];
    for (const name of before) {
      const body = await bodies.get(name);
      if (!body) throw new Error(`no response body recorded for ${name}`);
      jsRawBytes += body.length;
      jsGzipBytes += zlib.gzipSync(body).length;
      scripts.push({ url: name, body });
    }
    return { textShownMs, homeShownMs, firstPaintMs, jsGzipBytes, jsRawBytes, jsFiles: before.length, scripts };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => percentile(values, 50);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'ok' : 'missed');

export async function benchWebStartup(): Promise<void> {
  prepareEnv();
  ensureDebPackages(['chromium']);
  fs.mkdirSync(benchDir, { recursive: true });

  const backend = await spawnBackend({
    env: { BACKEND_PORT: '0', BACKEND_DATA_DIR: '', DATABASE_URL: '', BACKEND_LOG_REQUESTS: '0' },
  });
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = path.join(benchDir, 'app-web');
    const baselineDir = path.join(benchDir, 'baseline-web');
    // a new backend port every run: its transforms are never reused, so they go to a cache emptied each time
    await exportWeb({ outDir: appDir, env: appEnvFor(backend), quiet: true, scratchCache: `${appDir}-cache` });
    const project = baselineProject();
    await exportWeb({
      outDir: baselineDir,
      projectRoot: project.dir,
      inputs: project.inputs,
      quiet: true,
    });
    const app = await serveStatic({ root: appDir, port: 0 });
    servers.push(app);
    const baseline = await serveStatic({ root: baselineDir, port: 0 });
    servers.push(baseline);

    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs, headless: true });
    // one load each to warm the browser itself, then alternate so drift in the machine hits both alike
    await measureLoad(browser, baseline.url);
    await measureLoad(browser, app.url);
    const samples = { app: [] as LoadSample[], baseline: [] as LoadSample[] };
    for (let i = 0; i < loads; i += 1) {
      samples.baseline.push(await measureLoad(browser, baseline.url));
      samples.app.push(await measureLoad(browser, app.url, { untilHome: true }));
    }

    const slow = { app: [] as LoadSample[], baseline: [] as LoadSample[] };
    for (let i = 0; i < slowLoads; i += 1) {
      slow.baseline.push(await measureLoad(browser, baseline.url, { network: slow3g }));
      slow.app.push(await measureLoad(browser, app.url, { network: slow3g }));
    }

    const summary = (list: LoadSample[]) => ({
      gzip: median(list.map((sample) => sample.jsGzipBytes)),
      raw: median(list.map((sample) => sample.jsRawBytes)),
      files: median(list.map((sample) => sample.jsFiles)),
      time: median(list.map((sample) => sample.textShownMs)),
      home: median(list.map((sample) => sample.homeShownMs)),
      firstPaint: median(list.map((sample) => sample.firstPaintMs)),
      fastest: Math.min(...list.map((sample) => sample.textShownMs)),
      slowest: Math.max(...list.map((sample) => sample.textShownMs)),
    });
    const a = summary(samples.app);
    const b = summary(samples.baseline);
    const jsRatio = a.gzip / b.gzip;
    const timeRatio = a.time / b.time;
    const homeRatio = (a.home - splashMinimumMs) / b.time;
    const slowApp = summary(slow.app);
    const slowBaseline = summary(slow.baseline);
    const slowRatio = slowApp.time / slowBaseline.time;
    printTable(
      `Web start-up (headless Chromium, CPU ${cpuSlowdown}× slower, ${loads} cold loads each, medians)`,
      ['measure', 'app', 'baseline', 'app / baseline', 'target', 'verdict'],
      [
        [
          'JS before the splash text, gzip',
          kb(a.gzip),
          kb(b.gzip),
          `${jsRatio.toFixed(2)}×`,
          `≤ ${targets.jsGzipKb} KB / ≤ ${targets.jsRatio}×`,
          `${verdict(a.gzip <= targets.jsGzipKb * 1024)} / ${verdict(jsRatio <= targets.jsRatio)}`,
        ],
        ['JS before the splash text, raw', kb(a.raw), kb(b.raw), `${(a.raw / b.raw).toFixed(2)}×`, '', ''],
        ['JS files before the splash text', String(a.files), String(b.files), '', '', ''],
        [
          'time to splash text',
          ms(a.time),
          ms(b.time),
          `${timeRatio.toFixed(2)}×`,
          `≤ ${targets.timeRatio}×`,
          verdict(timeRatio <= targets.timeRatio),
        ],
        [
          `home tab's tiles, minus the splash's ${splashMinimumMs} ms (baseline: its text)`,
          ms(a.home - splashMinimumMs),
          ms(b.time),
          `${homeRatio.toFixed(2)}×`,
          `≤ ${targets.homeRatio}×`,
          verdict(homeRatio <= targets.homeRatio),
        ],
        [
          `slow 3G (400 ms, 400 kbit/s), precompressed: time to splash text (${slowLoads} loads)`,
          ms(slowApp.time),
          ms(slowBaseline.time),
          `${slowRatio.toFixed(2)}×`,
          `≤ ${targets.slow3gRatio}×`,
          verdict(slowRatio <= targets.slow3gRatio),
        ],
        [
          'slow 3G: first paint (the launch screen in the app)',
          ms(slowApp.firstPaint),
          ms(slowBaseline.firstPaint),
          `${(slowApp.firstPaint / slowBaseline.firstPaint).toFixed(2)}×`,
          '',
          '',
        ],
        [
          'time to splash text, range',
          `${ms(a.fastest)}–${ms(a.slowest)}`,
          `${ms(b.fastest)}–${ms(b.slowest)}`,
          '',
          '',
          '',
        ],
      ],
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await backend.stop();
  }
}
