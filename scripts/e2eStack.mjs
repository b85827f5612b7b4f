// What the browser journeys run against: a fresh in-memory backend on a free port, the web export built for
// it, and a static server for that export, also on a free port.
import path from 'node:path';
import { tmpDir } from './bootstrap.mjs';
import { uploadDemoPictures } from './demoPictures.mjs';
import { spawnBackend } from './localBackend.mjs';
import { serveStatic } from './serveStatic.mjs';
import { appEnvFor, exportWeb } from './webExport.mjs';

export const e2eWebDir = path.join(tmpDir, 'e2e-web');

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
    },
  });
  try {
    // the demo data's pictures, as `npm start` has them: the journeys check that they load
    if (!(await uploadDemoPictures({ url: backend.url, serviceRoleKey: backend.serviceRoleKey })))
      throw new Error('the journeys backend has no bucket for the demo pictures');
    const started = Date.now();
    const { built } = await exportWeb({
      outDir: e2eWebDir,
      env: appEnvFor(backend),
      quiet: true,
      // the backend's port is new every run, so its transforms are never reused
      scratchCache: `${e2eWebDir}-cache`,
    });
    console.log(
      built ? `web export built in ${((Date.now() - started) / 1000).toFixed(1)} s` : 'web export up to date',
    );
    const app = await serveStatic({ root: e2eWebDir, port: 0 });
    console.log(`journeys run against ${app.url}, backend ${backend.url}`);
    return {
      env: {
        E2E_BASE_URL: app.url,
        E2E_SUPABASE_URL: backend.url,
        E2E_PUBLISHABLE_KEY: backend.publishableKey,
        E2E_SERVICE_ROLE_KEY: backend.serviceRoleKey,
      },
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
