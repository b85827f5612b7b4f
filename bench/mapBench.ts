/* eslint-disable @typescript-eslint/no-require-imports -- app modules load with require, after the redirects below */
import { chromium, type Browser } from '@playwright/test';
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';
import type { ReactElement } from 'react';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { ensureDebPackages, prepareEnv, repoRoot, tmpDir } from '../scripts/bootstrap.mjs';
import { spawnBackend } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { appEnvFor, exportWeb } from '../scripts/webExport.mjs';
import { percentile, printTable } from './table';
import { measureLoad } from './webStartup';

/**
 * The maps' cost. In the web build: the JavaScript before the splash text must hold none of the map code, which
 * comes as a chunk of its own when the first map is shown. In Node: how long the ride map's three marker images
 * take to draw, and how many camera moves the ride map asks for while a driver's position updates.
 */

const benchDir = path.join(tmpDir, 'bench-map');
const markerRuns = Number(process.env.BENCH_MARKER_RUNS ?? 50);
const driverUpdates = 20;
// Class names only maplibre-gl's own code carries.
const mapCodeMark = 'maplibregl-canvas';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const msText = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'ok' : 'missed');
const gzipSize = (body: Buffer) => zlib.gzipSync(body).length;

/** Start-path scripts of the web export and the export's files that hold the map code. */
async function measureWeb(): Promise<string[][]> {
  ensureDebPackages(['chromium']);
  const backend = await spawnBackend({
    env: { BACKEND_PORT: '0', BACKEND_DATA_DIR: '', DATABASE_URL: '', BACKEND_LOG_REQUESTS: '0' },
  });
  let browser: Browser | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  try {
    const appDir = path.join(benchDir, 'app-web');
    // a new backend port every run: its transforms are never reused, so they go to a cache emptied each time
    await exportWeb({ outDir: appDir, env: appEnvFor(backend), quiet: true, scratchCache: `${appDir}-cache` });
    const app = await serveStatic({ root: appDir, port: 0 });
    server = app;
    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs, headless: true });
    const start = await measureLoad(browser, app.url);
    const startWithMap = start.scripts.filter((script) => script.body.includes(mapCodeMark));

    const jsDir = path.join(appDir, '_expo', 'static', 'js', 'web');
    const mapChunks = fs
      .readdirSync(jsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => ({ name, body: fs.readFileSync(path.join(jsDir, name)) }))
      .filter((file) => file.body.includes(mapCodeMark));
    const worker = fs.readFileSync(path.join(appDir, 'maplibre-gl-worker.mjs'));

    const rows = [
      [
        'JS before the splash text, gzip',
        `${kb(start.jsGzipBytes)} in ${start.jsFiles} files`,
        'holds no map code',
        verdict(startWithMap.length === 0),
      ],
      ...mapChunks.map((chunk) => [
        `map chunk ${chunk.name}, gzip`,
        kb(gzipSize(chunk.body)),
        'loaded with the first map',
        '',
      ]),
      ['map worker maplibre-gl-worker.mjs, gzip', kb(gzipSize(worker)), 'fetched by the map itself', ''],
    ];
    if (mapChunks.length === 0) rows.push(['map chunk', 'not found in the export', '', 'missed']);
    return rows;
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
  }
}

/**
 * Lets Node load the app's map modules as Jest does: react-native's web twin for its components, the map view
 * replaced by the test map, marker images drawn with @napi-rs/canvas, and React's own `act` for the test map's.
 */
function redirectAppModules(): void {
  const fromTo = new Map([
    [path.join(repoRoot, 'src/platform/map/MapView.tsx'), path.join(repoRoot, 'src/testing/FakeMapView.tsx')],
    [
      path.join(repoRoot, 'src/platform/drawing/Drawing.ts'),
      path.join(repoRoot, 'src/platform/drawing/napiDrawing.ts'),
    ],
  ]);
  const packages = new Map([
    ['react-native', require.resolve('react-native-web')],
    ['@testing-library/react-native', require.resolve('react')],
  ]);
  // Module's resolver is not in its public types
  const loader = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = (request, ...rest) => {
    const redirected = packages.get(request);
    if (redirected) return redirected;
    const file = resolve(request, ...rest);
    return fromTo.get(file) ?? file;
  };
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
}

async function measureMarkers(): Promise<string[][]> {
  const { MapMarkers } = require('../src/services/MapMarkers') as typeof import('../src/services/MapMarkers');
  // the ride map's set, in its order
  const drawSet = async () => {
    await MapMarkers.dot('#168B45', 46);
    await MapMarkers.pin('#E53935', 76);
    await MapMarkers.dot('#14181F', 52);
  };
  let started = performance.now();
  await drawSet();
  const first = performance.now() - started;
  const times: number[] = [];
  for (let i = 0; i < markerRuns; i += 1) {
    started = performance.now();
    await drawSet();
    times.push(performance.now() - started);
  }
  return [
    ['three marker images, first set (font registration included)', msText(first), '', ''],
    [`three marker images, p50 of ${markerRuns}`, msText(percentile(times, 50)), '', ''],
    [`three marker images, p95 of ${markerRuns}`, msText(percentile(times, 95)), '', ''],
  ];
}

async function measureCameraMoves(): Promise<string[][]> {
  const React = require('react') as typeof import('react');
  // the package ships without types; this is the part used here
  const TestRenderer = require('react-test-renderer') as {
    create(element: ReactElement): { update(element: ReactElement): void; unmount(): void };
  };
  const { RideMap } = require('../src/screens/ride/RideMap') as typeof import('../src/screens/ride/RideMap');
  const { fakeMaps } = require('../src/testing/FakeMapView') as typeof import('../src/testing/FakeMapView');
  const { geoPoint } = require('../src/core/geo') as typeof import('../src/core/geo');

  const pickup = geoPoint(39.6548, 66.9757);
  const destination = geoPoint(39.6839, 66.9142);
  const routePoints = [pickup, geoPoint(39.67, 66.95), destination];
  const frame = (step: number): ReactElement =>
    React.createElement(RideMap, {
      pickup,
      destination,
      routePoints,
      focusPickup: false,
      driver: geoPoint(39.66 + step * 0.0004, 66.94 + step * 0.0003),
    });

  let renderer: ReturnType<typeof TestRenderer.create> | undefined;
  await React.act(async () => {
    renderer = TestRenderer.create(frame(0));
  });
  const map = fakeMaps.latest();
  map.ready();
  const afterFirstFit = map.moves.length;
  for (let step = 1; step <= driverUpdates; step += 1) {
    await React.act(async () => renderer?.update(frame(step)));
  }
  const driverShown = map.props.objects.some((object) => object.id === 'driver');
  const extra = map.moves.length - afterFirstFit;
  await React.act(async () => renderer?.unmount());
  return [
    ['camera moves for the first fit', String(afterFirstFit), '1', verdict(afterFirstFit === 1)],
    [
      `camera moves over ${driverUpdates} driver positions`,
      `${extra}${driverShown ? '' : ' (driver mark never shown)'}`,
      '0',
      verdict(extra === 0 && driverShown),
    ],
  ];
}

export async function benchMaps(): Promise<void> {
  prepareEnv();
  fs.mkdirSync(benchDir, { recursive: true });
  const web = await measureWeb();
  redirectAppModules();
  const markers = await measureMarkers();
  const camera = await measureCameraMoves();
  printTable(
    'Maps: web start path and map chunk (headless Chromium, one cold load), markers and camera (Node)',
    ['measure', 'value', 'target', 'verdict'],
    [...web, ...markers, ...camera],
  );
}
