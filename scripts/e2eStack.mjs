// What the browser journeys run against: a fresh in-memory backend on a free port, the web exports built for
// it (a development one, and a release one without the development pages), and a static server for each, also
// on free ports.
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot, tmpDir } from './bootstrap.mjs';
import { uploadDemoPictures } from './demoPictures.mjs';
import { spawnBackend } from './localBackend.mjs';
import { serveStatic } from './serveStatic.mjs';
import { appEnvFor, exportWeb, releaseEnv } from './webExport.mjs';

export const e2eWebDir = path.join(tmpDir, 'e2e-web');
export const e2eReleaseDir = path.join(tmpDir, 'e2e-web-release');
// every journey signs in from this machine's one address
const testRunLimits = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'backend', 'testing', 'testRunLimits.json'), 'utf8'),
);

/**
 * @returns {Promise<{ env: Record<string, string>, stop: () => Promise<void> }>}  env holds the E2E_* settings the
 *   journeys read (app and backend addresses, the keys)
 */
export async function startE2eStack() {
  const backend = await spawnBackend({
    // a database of its own: no data folder or shared server from the caller's environment
    // and no driver side: journeys move statuses themselves, or ask /__local/dispatch for one order
    env: {
      BACKEND_PORT: '0',
      BACKEND_DATA_DIR: '',
      DATABASE_URL: '',
      BACKEND_LOG_REQUESTS: '0',
      BACKEND_DISPATCH: 'off',
      ...testRunLimits,
    },
  });
  const servers = [];
  try {
    // the demo data's pictures, as `npm start` has them: the journeys check that they load
    if (!(await uploadDemoPictures({ url: backend.url, serviceRoleKey: backend.serviceRoleKey })))
      throw new Error('the journeys backend has no bucket for the demo pictures');
    const started = Date.now();
    // the backend's port is new every run, so their transforms are never reused
    const exports = await Promise.all([
      exportWeb({ outDir: e2eWebDir, env: appEnvFor(backend), quiet: true, scratchCache: `${e2eWebDir}-cache` }),
      exportWeb({
        outDir: e2eReleaseDir,
        env: releaseEnv(appEnvFor(backend)),
        quiet: true,
        scratchCache: `${e2eReleaseDir}-cache`,
      }),
    ]);
    console.log(
      exports.some(({ built }) => built)
        ? `web exports built in ${((Date.now() - started) / 1000).toFixed(1)} s`
        : 'web exports up to date',
    );
    const app = await serveStatic({ root: e2eWebDir, port: 0 });
    servers.push(app);
    const release = await serveStatic({ root: e2eReleaseDir, port: 0 });
    servers.push(release);
    console.log(`journeys run against ${app.url} (release export ${release.url}), backend ${backend.url}`);
    return {
      env: {
        E2E_BASE_URL: app.url,
        E2E_RELEASE_BASE_URL: release.url,
        E2E_RELEASE_DIR: e2eReleaseDir,
        E2E_SUPABASE_URL: backend.url,
        E2E_PUBLISHABLE_KEY: backend.publishableKey,
        E2E_SERVICE_ROLE_KEY: backend.serviceRoleKey,
      },
      stop: async () => {
        for (const server of servers) await server.close();
        await backend.stop();
      },
    };
  } catch (error) {
    for (const server of servers) await server.close();
    await backend.stop();
    throw error;
  }
}
