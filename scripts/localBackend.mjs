// Starts backend/main.ts as a child process and reads the addresses and keys it prints before "backend ready".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './bootstrap.mjs';

/**
 * The C allocator's settings for the backend process: the embedded database's compiler threads would each keep
 * an arena of freed memory, and freed memory at the top of the heap would stay with the process. The
 * environment's own values win.
 */
const allocatorEnv = JSON.parse(fs.readFileSync(path.join(repoRoot, 'backend', 'allocatorEnv.json'), 'utf8'));

/**
 * Starts backend/main.ts in the project folder with the allocator settings, then `env` on top.
 * @param {Record<string, string>} env
 * @param {import('node:child_process').StdioOptions} stdio
 */
export function startBackendProcess(env, stdio) {
  return spawn(process.execPath, [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/main.ts'], {
    cwd: repoRoot,
    env: { ...allocatorEnv, ...process.env, ...env },
    stdio,
  });
}

/**
 * @typedef {object} LocalBackend
 * @property {import('node:child_process').ChildProcess} child
 * @property {string} url
 * @property {string} publishableKey
 * @property {string} serviceRoleKey
 * @property {string} nominatimUrl
 * @property {string} osrmUrl
 * @property {() => Promise<void>} stop  asks the backend to close and waits until it has exited
 */

/**
 * @param {object} [options]
 * @param {Record<string, string>} [options.env]  extra environment, e.g. BACKEND_PORT
 * @param {boolean} [options.echo]  copy the backend's output to this process's output (keeps OTP codes visible)
 * @param {number} [options.timeoutMs]
 * @returns {Promise<LocalBackend>}
 */
export function spawnBackend({ env = {}, echo = false, timeoutMs = 60000 } = {}) {
  const child = startBackendProcess(env, ['ignore', 'pipe', 'pipe']);
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      // a backend that does not close within the grace period is killed
      const force = setTimeout(() => child.kill('SIGKILL'), 10000);
      child.once('exit', () => {
        clearTimeout(force);
        done();
      });
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    const seen = {};
    let pending = '';
    let output = '';
    let ready = false;
    const fail = (message) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(echo ? message : `${message}\n${output}`));
    };
    const timer = setTimeout(() => fail('backend did not start in time'), timeoutMs);
    timer.unref();

    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (ready) return;
      output += chunk.toString();
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const match = /^([A-Z_]+)=(.*)$/.exec(line);
        if (match) seen[match[1]] = match[2];
        if (line === 'backend ready' && seen.SUPABASE_URL) {
          ready = true;
          output = '';
          clearTimeout(timer);
          resolve({
            child,
            url: seen.SUPABASE_URL,
            publishableKey: seen.SUPABASE_PUBLISHABLE_KEY ?? '',
            serviceRoleKey: seen.SUPABASE_SERVICE_ROLE_KEY ?? '',
            nominatimUrl: seen.NOMINATIM_URL ?? `${seen.SUPABASE_URL}/nominatim`,
            osrmUrl: seen.OSRM_URL ?? `${seen.SUPABASE_URL}/osrm`,
            stop,
          });
          return;
        }
      }
    });
    child.stderr.on('data', (chunk) => {
      if (echo) process.stderr.write(chunk);
      if (!ready) output += chunk.toString();
    });
    child.once('error', (error) => fail(`backend could not start: ${error.message}`));
    child.once('exit', (code, signal) => {
      if (!ready) fail(`backend exited (${signal ?? `exit ${code}`}) before it was ready`);
    });
  });
}
