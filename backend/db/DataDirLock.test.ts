import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isAlive, lockDataDir, processState } from './DataDirLock';

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velaro-lock-'));
}

/**
 * A process that has exited but is not reaped: a shell's background child whose parent then becomes
 * `sleep`, which never waits for children. The child outlives the shell's own part, which could reap it.
 * Resolves to the zombie's id and a way to end its parent.
 */
function zombie(): Promise<{ pid: number; end(): void }> {
  const parent = spawn('sh', ['-c', 'sleep 1 & echo $!; exec sleep 30'], { stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    parent.stdout.once('data', (chunk: Buffer) => {
      const pid = Number.parseInt(chunk.toString().trim(), 10);
      const end = () => parent.kill('SIGKILL');
      const started = Date.now();
      const wait = () => {
        if (processState(pid) === 'Z') resolve({ pid, end });
        else if (Date.now() - started > 5000) {
          end();
          reject(new Error(`process ${String(pid)} never became a zombie`));
        } else setTimeout(wait, 20);
      };
      wait();
    });
    parent.once('error', reject);
  });
}

const onLinux = process.platform === 'linux' ? describe : describe.skip;

describe('lockDataDir', () => {
  it('refuses a folder held by a running process and takes it once released', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'backend.lock'), `${String(process.ppid)}\n`);
    expect(() => lockDataDir(dir)).toThrow(/in use by another backend/);
    fs.rmSync(path.join(dir, 'backend.lock'));
    const lock = lockDataDir(dir);
    expect(fs.readFileSync(path.join(dir, 'backend.lock'), 'utf8').trim()).toBe(String(process.pid));
    lock.release();
    expect(fs.existsSync(path.join(dir, 'backend.lock'))).toBe(false);
  });

  it('takes over a lock whose process is gone', () => {
    const dir = tempDir();
    // no process has this id: above the usual pid_max
    fs.writeFileSync(path.join(dir, 'backend.lock'), '4194305\n');
    lockDataDir(dir).release();
  });
});

onLinux('a killed backend not yet reaped', () => {
  it('counts as gone, and its lock is taken over', async () => {
    const { pid, end } = await zombie();
    try {
      expect(processState(pid)).toBe('Z');
      expect(isAlive(pid)).toBe(false);
      const dir = tempDir();
      fs.writeFileSync(path.join(dir, 'backend.lock'), `${String(pid)}\n`);
      const lock = lockDataDir(dir);
      expect(fs.readFileSync(path.join(dir, 'backend.lock'), 'utf8').trim()).toBe(String(process.pid));
      lock.release();
    } finally {
      end();
    }
  });

  it('reads a running process as alive', () => {
    expect(processState(process.pid)).toMatch(/^[RS]$/);
    expect(isAlive(process.pid)).toBe(true);
  });
});
