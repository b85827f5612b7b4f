import fs from 'node:fs';
import path from 'node:path';

/** Holds a data folder for this process; released on close, and on exit by any path. */
export interface DataDirLock {
  release(): void;
}

/**
 * The one-letter state of a process from `/proc/<pid>/stat` ("R", "S", "Z" …), or undefined where there is
 * no such file (the process is gone, or the system has no /proc).
 */
export function processState(pid: number): string | undefined {
  let stat: string;
  try {
    stat = fs.readFileSync(`/proc/${String(pid)}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // "pid (name) S …": the name may hold spaces and parentheses, the state follows the last ")"
  return /\)\s+(\S)/.exec(stat.slice(stat.lastIndexOf(')')))?.[1];
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to someone else
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  // a killed backend stays a zombie until its parent reaps it, and signal 0 still reaches a zombie
  const state = processState(pid);
  return state !== 'Z' && state !== 'X';
}

/**
 * Takes the data folder for this backend: one lock file holding our process id, made atomically.
 * A second backend on the same folder refuses to start; a lock left by a process that no longer
 * runs (a crash, kill -9) is taken over.
 */
export function lockDataDir(dir: string): DataDirLock {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'backend.lock');
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      fs.writeFileSync(file, `${process.pid}\n`, { flag: 'wx' });
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        process.off('exit', release);
        try {
          if (fs.readFileSync(file, 'utf8').trim() === String(process.pid)) fs.rmSync(file);
        } catch {
          // already gone
        }
      };
      process.on('exit', release);
      return { release };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number.parseInt(fs.readFileSync(file, 'utf8').trim(), 10);
    } catch {
      // removed meanwhile: try again
    }
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isAlive(holder))
      throw new Error(
        `the data folder ${dir} is in use by another backend (process ${holder}); stop it or choose another BACKEND_DATA_DIR`,
      );
    // the holder is gone: its lock is stale
    fs.rmSync(file, { force: true });
  }
  throw new Error(`could not lock the data folder ${dir}`);
}
