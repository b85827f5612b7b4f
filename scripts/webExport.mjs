#!/usr/bin/env node
// The web export of the app (`expo export --platform web`), configured for one backend, and skipped when
// nothing it is built from has changed since the last export into the same folder.
//
//   node scripts/webExport.mjs [out-dir]              builds with the EXPO_PUBLIC_* settings of the current environment
//   node scripts/webExport.mjs --release [out-dir]    the same without the development pages, after checking the
//                                                     settings a release needs (`npm run export:release`)
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { repoRoot } from './bootstrap.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

/** What a web export of the app is built from, relative to the project folder. */
export const appInputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

// Written into the output folder after a successful export; the static server never serves dot-files.
const stampName = '.export-inputs';

/**
 * The app's build-time settings for a local backend.
 * @param {{ url: string, publishableKey: string, nominatimUrl: string, osrmUrl: string }} backend
 * @returns {Record<string, string>}
 */
export function appEnvFor(backend) {
  return {
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
    EXPO_PUBLIC_NOMINATIM_URL: backend.nominatimUrl,
    EXPO_PUBLIC_OSRM_URL: backend.osrmUrl,
    // builds for a local backend are development builds: they carry the "/dev/gallery" page
    EXPO_PUBLIC_DEV_GALLERY: '1',
  };
}

/**
 * The settings of a release build: those given, without the development pages. A release must name its backend
 * and its publishable key, and never a secret or service-role key, which would give every user the owner's rights.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
export function releaseEnv(env) {
  const missing = ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY'].filter((name) => !env[name]);
  if (missing.length > 0) throw new Error(`a release build needs ${missing.join(' and ')}`);
  const key = String(env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY);
  if (key.startsWith('sb_secret_') || jwtRole(key) === 'service_role')
    throw new Error(
      'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY holds a secret key: a release may carry only the publishable key',
    );
  /** @type {Record<string, string>} */
  const settings = {};
  for (const [name, value] of Object.entries(env)) if (name.startsWith('EXPO_PUBLIC_') && value) settings[name] = value;
  return { ...settings, EXPO_PUBLIC_DEV_GALLERY: '0' };
}

/** The role claim of a JWT-shaped key (the older kind of keys), or undefined. */
function jwtRole(key) {
  const payload = key.split('.')[1];
  if (key.split('.').length !== 3 || !payload) return undefined;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')).role;
  } catch {
    return undefined;
  }
}

// maplibre-gl starts its worker from this address next to the page (src/platform/map/WebMapSession.ts).
// Copied after every export, and into kept exports made before the copy existed.
function copyMapWorker(projectRoot, outDir) {
  const worker = path.join(projectRoot, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs');
  if (fs.existsSync(worker)) fs.copyFileSync(worker, path.join(outDir, 'maplibre-gl-worker.mjs'));
}

// Must match src/platform/sharedChunk.ts.
const sharedChunkMetaName = 'velaro-shared-chunk';

/**
 * The export loads the chunk its lazily loaded parts share with the page's first scripts, though the first
 * screen needs none of it. Its script tag becomes a meta tag naming it, and the app loads it with the first
 * lazy part (src/platform/sharedChunk.ts). Done again on a kept export, it changes nothing.
 * @param {string} outDir
 */
export function deferSharedChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  if (!fs.existsSync(file)) return;
  const html = fs.readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = tag.exec(html);
  if (!found) return;
  const meta = `<meta name="${sharedChunkMetaName}" content="${found[1]}" />`;
  fs.writeFileSync(file, html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
}

// Kinds worth compressing; images and fonts in formats of their own are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.cjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.pbf',
  '.ico',
]);
const smallestCompressed = 512;

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the export, so the server sends them
 * without compressing on each request. A copy that would not be smaller is not written.
 * @param {string} outDir
 */
export function precompress(outDir) {
  for (const relative of filesUnder(outDir, '.')) {
    if (!compressible.has(path.extname(relative).toLowerCase())) continue;
    const file = path.join(outDir, relative);
    const madeAt = fs.statSync(file).mtimeMs;
    // a kept export: copies newer than their file are still right
    if (['.br', '.gz'].some((suffix) => fs.existsSync(file + suffix) && fs.statSync(file + suffix).mtimeMs >= madeAt)) {
      continue;
    }
    const body = fs.readFileSync(file);
    if (body.length < smallestCompressed) continue;
    const variants = [
      [
        '.br',
        zlib.brotliCompressSync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, packed] of variants) {
      if (packed.length < body.length) fs.writeFileSync(file + suffix, packed);
      else fs.rmSync(file + suffix, { force: true });
    }
  }
}

function filesUnder(root, relative) {
  const full = path.join(root, relative);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return [relative];
  if (!stat.isDirectory()) return [];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .filter((entry) => entry.name !== '.DS_Store' && !/\.(br|gz)$/.test(entry.name))
    .flatMap((entry) => filesUnder(root, path.join(relative, entry.name)));
}

/**
 * A hash over the names and contents of every input file and over the EXPO_PUBLIC_* settings: equal hashes
 * mean an export would come out the same.
 * @param {string} projectRoot
 * @param {string[]} inputs
 * @param {NodeJS.ProcessEnv} env
 */
export function inputsHash(projectRoot, inputs, env) {
  const hash = crypto.createHash('sha256');
  for (const file of inputs.flatMap((input) => filesUnder(projectRoot, input)).sort()) {
    hash.update(`file ${file.split(path.sep).join('/')}\0`);
    hash.update(fs.readFileSync(path.join(projectRoot, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`env ${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/**
 * Exports the web build of `projectRoot` into `outDir`.
 * @param {object} options
 * @param {string} options.outDir
 * @param {Record<string, string>} [options.env]  build-time settings on top of the current environment
 * @param {string} [options.projectRoot]
 * @param {string[]} [options.inputs]  files and folders the export depends on, for the skip check
 * @param {boolean} [options.quiet]  keep Expo's output unless the export fails
 * @param {string} [options.scratchCache]  a folder for Metro's cache of this export alone, emptied first: for
 *   settings that are never built again (a backend on a random port), whose cached transforms would only pile up
 * @param {<T>(name: string, work: () => Promise<T> | T) => Promise<T>} [options.step]  runs each part of the
 *   export, e.g. with progress lines (scripts/progress.mjs); by default just runs it
 * @returns {Promise<{ outDir: string, built: boolean }>}  built is false when an up-to-date export was kept
 */
export async function exportWeb({
  outDir,
  env = {},
  projectRoot = repoRoot,
  inputs = appInputs,
  quiet = false,
  scratchCache,
  step = async (_name, work) => work(),
}) {
  const buildEnv = { ...process.env, ...env, EXPO_OFFLINE: '1' };
  const hash = inputsHash(projectRoot, inputs, buildEnv);
  const stamp = path.join(outDir, stampName);
  const previous =
    fs.existsSync(path.join(outDir, 'index.html')) && fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : '';
  // loaded here, not at the top: the glyph maker needs the npm packages, which the scripts importing this
  // module may still be about to install
  const { writeMapGlyphs } = await import('./mapGlyphs.mjs');
  // what every export gets after Expo's part, also a kept one (each part does nothing when already done)
  const finish = async () => {
    copyMapWorker(projectRoot, outDir);
    // the street labels' glyphs, made from the bundled font (scripts/mapGlyphs.mjs)
    await step('web app: map glyphs', () => writeMapGlyphs(outDir));
    deferSharedChunk(outDir);
    // last before the compressed copies: its version is made from every other file
    writeServiceWorker(outDir);
    await step('web app: compressed copies', () => precompress(outDir));
  };
  if (previous.trim() === hash) {
    await finish();
    return { outDir, built: false };
  }

  fs.rmSync(stamp, { force: true });
  if (scratchCache) {
    fs.rmSync(scratchCache, { recursive: true, force: true });
    fs.mkdirSync(scratchCache, { recursive: true });
  }
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir];
  const status = await step(
    'web app: bundling (expo export)',
    () =>
      new Promise((resolve) => {
        const child = spawn(process.execPath, args, {
          cwd: projectRoot,
          // Metro keeps its cache under the temp folder
          env: scratchCache ? { ...buildEnv, TMPDIR: scratchCache } : buildEnv,
          stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
        });
        let output = '';
        child.stdout?.on('data', (chunk) => (output += chunk.toString()));
        child.stderr?.on('data', (chunk) => (output += chunk.toString()));
        const forward = (signal) => child.kill(signal);
        process.on('SIGINT', forward);
        process.on('SIGTERM', forward);
        child.once('error', (error) => {
          process.stderr.write(`expo could not start: ${error.message}\n`);
          resolve(127);
        });
        child.once('close', (code, signal) => {
          process.off('SIGINT', forward);
          process.off('SIGTERM', forward);
          if (quiet && code !== 0) process.stderr.write(output);
          resolve(code ?? (signal ? 1 : 0));
        });
      }),
  );
  if (status !== 0) throw new Error(`web export failed (exit ${status})`);
  await finish();
  fs.writeFileSync(stamp, `${hash}\n`);
  return { outDir, built: true };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const release = process.argv[2] === '--release';
  const given = process.argv[release ? 3 : 2];
  const outDir = path.resolve(given ?? path.join(repoRoot, release ? 'dist-release' : 'dist'));
  Promise.resolve()
    .then(() => exportWeb({ outDir, env: release ? releaseEnv(process.env) : {} }))
    .then(
      ({ built }) => console.log(built ? `exported to ${outDir}` : `${outDir} is up to date`),
      (error) => {
        console.error(error.message);
        process.exit(1);
      },
    );
}
