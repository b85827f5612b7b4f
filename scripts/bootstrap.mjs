#!/usr/bin/env node
// Makes a fresh machine ready: npm dependencies and the Debian packages a step needs.
// Plain Node on purpose: it runs before node_modules exists.
//
//   node scripts/bootstrap.mjs [debian-package ...]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { stepSync } from './progress.mjs';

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
  stepSync(
    installed === undefined
      ? 'bootstrap: npm ci (no node_modules yet)'
      : 'bootstrap: npm ci (package-lock.json changed)',
    () => runOrThrow('npm', ['ci', '--no-audit', '--no-fund']),
  );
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
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  stepSync(`bootstrap: installing ${missing.join(' ')}`, () => {
    if (!aptUpdated) {
      runOrThrow('apt-get', [...waitForLock, 'update'], env);
      aptUpdated = true;
    }
    runOrThrow('apt-get', [...waitForLock, ...install], env);
  });
}

/** Whether a Node version (`20.19.4`) is in a range of `^x.y.z` and `>=x.y.z` parts joined by `||`. */
export function nodeSatisfies(version, range) {
  const parse = (text) => text.split('.').map(Number);
  const atLeast = (a, b) => {
    for (let i = 0; i < 3; i += 1) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
    return true;
  };
  const have = parse(version);
  return range.split('||').some((part) => {
    const match = /^\s*(\^|>=)\s*(\d+(?:\.\d+){0,2})\s*$/.exec(part);
    if (!match) throw new BootstrapError(`package.json: cannot read the Node range part "${part.trim()}"`);
    const floor = parse(match[2]);
    return atLeast(have, floor) && (match[1] === '>=' || have[0] === floor[0]);
  });
}

/** Stops with one line on a Node version the dependencies do not support. */
export function checkNodeVersion() {
  const range = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')).engines?.node;
  if (range && !nodeSatisfies(process.versions.node, range))
    throw new BootstrapError(`this is Node ${process.versions.node}; the project needs Node ${range}`);
}

/** Everything a command of this repository needs before it starts. */
export function bootstrap({ debPackages = [] } = {}) {
  checkNodeVersion();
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
