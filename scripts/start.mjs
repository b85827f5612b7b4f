#!/usr/bin/env node
// `npm start`: the local backend with demo data, then the web app built for it and served on APP_PORT.
// Everything shares this terminal; when the backend ends, the app server goes with it, and Ctrl-C stops both.
import path from 'node:path';
import { BootstrapError, bootstrap, repoRoot } from './bootstrap.mjs';
import { uploadDemoPictures } from './demoPictures.mjs';
import { spawnBackend } from './localBackend.mjs';
import { note, step } from './progress.mjs';
import { serveStatic } from './serveStatic.mjs';
import { appEnvFor, exportWeb } from './webExport.mjs';

const distDir = path.join(repoRoot, 'dist');
// Grace period between asking the backend to stop and forcing it.
const killAfterMs = 10000;

function appPort() {
  const raw = process.env.APP_PORT ?? '8080';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    console.error(`APP_PORT must be a port number, not ${JSON.stringify(raw)}`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const port = appPort();
  try {
    bootstrap();
  } catch (error) {
    if (!(error instanceof BootstrapError)) throw error;
    console.error(`bootstrap: ${error.message}`);
    process.exit(1);
  }

  let backend;
  let app;
  let stopping = false;
  let failed = false;
  const stop = (signal = 'SIGTERM') => {
    stopping = true;
    app?.close();
    if (!backend) return;
    backend.child.kill(signal);
    setTimeout(() => backend.child.kill('SIGKILL'), killAfterMs).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (backend ? stop(signal) : process.exit(130)));

  try {
    backend = await step('backend', () => spawnBackend({ echo: true }));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  backend.child.once('exit', (code, signal) => {
    // the backend decides the exit status: it exits 0 once it has closed cleanly after Ctrl-C
    const status = code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1);
    if (!stopping) console.error(`backend ended (${signal ?? `exit ${code}`}), stopping the app server`);
    app?.close();
    process.exit(failed ? 1 : stopping ? status : status || 1);
  });

  try {
    const uploaded = await step('demo pictures upload', () =>
      uploadDemoPictures({ url: backend.url, serviceRoleKey: backend.serviceRoleKey, log: note }),
    );
    // a database kept from before the pictures had their bucket: the app shows its placeholders
    if (!uploaded) note('demo pictures: the database has no bucket for them, skipped');
    if (stopping) return;
    const { built } = await exportWeb({ outDir: distDir, env: appEnvFor(backend), step });
    if (stopping) return;
    if (!built) note('web app: unchanged since the last build, kept dist/');
    app = await serveStatic({ root: distDir, port });
  } catch (error) {
    if (stopping) return;
    console.error(error.code === 'EADDRINUSE' ? `port ${port} is in use; set APP_PORT to another one` : error.message);
    failed = true;
    stop();
    return;
  }
  note(`App: ${app.url}`);
}

main();
