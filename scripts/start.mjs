#!/usr/bin/env node
// `npm start`: the local backend with demo data, and whatever else belongs to a development session.
// Every process shares this terminal; when one of them exits, the others are stopped too.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { BootstrapError, bootstrap, repoRoot } from './bootstrap.mjs';

const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);

/** What a development session runs. Each entry: a name for messages, the command, its arguments, extra env. */
const processes = [{ name: 'backend', command: bin('tsx'), args: ['backend/main.ts'], env: {} }];

// Grace period between asking a process to stop and forcing it.
const killAfterMs = 10000;

function main() {
  try {
    bootstrap();
  } catch (error) {
    if (!(error instanceof BootstrapError)) throw error;
    console.error(`bootstrap: ${error.message}`);
    process.exit(1);
  }

  const running = new Map();
  let exitCode;

  const stopAll = (signal) => {
    for (const child of running.values()) child.kill(signal);
    setTimeout(() => {
      for (const child of running.values()) child.kill('SIGKILL');
    }, killAfterMs).unref();
  };

  for (const entry of processes) {
    const child = spawn(entry.command, entry.args, {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, ...entry.env },
    });
    running.set(entry.name, child);
    let ended = false;
    const onEnd = (code, signal) => {
      if (ended) return;
      ended = true;
      running.delete(entry.name);
      if (exitCode === undefined) {
        // the first process to end decides the exit status and takes the others with it
        exitCode = code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1);
        if (exitCode !== 0) console.error(`${entry.name} ended (${signal ?? `exit ${code}`}), stopping the rest`);
        stopAll('SIGTERM');
      }
      if (running.size === 0) process.exit(exitCode);
    };
    child.once('error', (error) => {
      console.error(`${entry.name} could not start: ${error.message}`);
      onEnd(1, null);
    });
    child.once('exit', onEnd);
  }

  for (const signal of ['SIGINT', 'SIGTERM']) {
    // the processes decide their own exit status: the backend exits 0 once it has closed cleanly
    process.on(signal, () => stopAll(signal));
  }
}

main();
