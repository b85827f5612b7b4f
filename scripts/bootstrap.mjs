#!/usr/bin/env node
// Makes a fresh machine ready: npm dependencies and the Debian packages a step needs.
// Plain Node on purpose: it runs before node_modules exists.
//
//   node scripts/bootstrap.mjs [debian-package ...]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const tmpDir = path.join(repoRoot, '.tmp');

export class BootstrapError extends Error {}

/** Points TMPDIR inside the repository so caches and temp files of every child stay here. */
export function prepareEnv() {
  fs.mkdirSync(tmpDir, { recursive: true });
  process.env.TMPDIR = tmpDir;
}

function mtimeMs(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function runOrThrow(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  if (result.error) throw new BootstrapError(`${command} could not start: ${result.error.message}`);
  if (result.status !== 0) {
    throw new BootstrapError(`${command} ${args.join(' ')} failed (${result.signal ?? `exit ${result.status}`})`);
  }
}

/** `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureNodeModules() {
  const lock = mtimeMs(path.join(repoRoot, 'package-lock.json'));
  // npm writes this file last when it finishes installing, so its age is the age of node_modules.
  const installed = mtimeMs(path.join(repoRoot, 'node_modules', '.package-lock.json'));
  if (installed !== undefined && (lock === undefined || installed >= lock)) return;
  console.log(
    installed === undefined
      ? 'bootstrap: installing npm packages'
      : 'bootstrap: package-lock.json changed, reinstalling',
  );
  runOrThrow('npm', ['ci', '--no-audit', '--no-fund']);
}

const debianName = /^[a-z0-9][a-z0-9+.-]+$/;

function isInstalled(pkg) {
  const result = spawnSync('dpkg', ['-s', pkg], { encoding: 'utf8' });
  if (result.error) throw new BootstrapError(`dpkg is not available (${result.error.message}); install ${pkg} by hand`);
  // dpkg -s also succeeds for removed packages whose config files remain
  return result.status === 0 && /^Status: install ok installed$/m.test(result.stdout);
}

let aptUpdated = false;

/** Installs the Debian packages that are missing when running as root; otherwise says what to install. */
export function ensureDebPackages(packages) {
  for (const pkg of packages) {
    if (!debianName.test(pkg)) throw new BootstrapError(`not a Debian package name: ${JSON.stringify(pkg)}`);
  }
  const missing = packages.filter((pkg) => !isInstalled(pkg));
  if (missing.length === 0) return;
  const install = ['install', '-y', '--no-install-recommends', ...missing];
  // another install running at the same moment holds dpkg's lock: wait for it rather than fail
  const waitForLock = ['-o', 'DPkg::Lock::Timeout=600'];
  if (process.getuid?.() !== 0) {
    throw new BootstrapError(
      `missing Debian packages; install them as root with:\n  apt-get update && apt-get ${install.join(' ')}`,
    );
  }
  console.log(`bootstrap: installing ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    runOrThrow('apt-get', [...waitForLock, 'update'], env);
    aptUpdated = true;
  }
  runOrThrow('apt-get', [...waitForLock, ...install], env);
}

/** Everything a command of this repository needs before it starts. */
export function bootstrap({ debPackages = [] } = {}) {
  prepareEnv();
  ensureNodeModules();
  ensureDebPackages(debPackages);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    bootstrap({ debPackages: process.argv.slice(2) });
  } catch (error) {
    if (!(error instanceof BootstrapError)) throw error;
    console.error(`bootstrap: ${error.message}`);
    process.exit(1);
  }
}
