import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
// the allocator settings every backend process runs with (scripts/localBackend.mjs)
import allocatorEnv from '../allocatorEnv.json';
// sign-in limits for a backend that a whole test run reaches from one address (also the browser journeys')
import testRunLimits from './testRunLimits.json';

export interface BackendEndpoints {
  url: string;
  publishableKey: string;
  serviceRoleKey: string;
}

export interface BackendProcess extends BackendEndpoints {
  child: ChildProcess;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

/** Starts `backend/main.ts` as its own process and waits for "backend ready". */
export function spawnBackend(
  env: Record<string, string> = {},
  timeoutMs = 60000,
  /** Another checkout of the project to run instead (benchmarks compare with an earlier commit). */
  cwd = root,
): Promise<BackendProcess> {
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/main.ts'],
    {
      cwd,
      // tests move statuses themselves: the driver side is off unless a test turns it on; the whole run signs
      // in from one address, so the per-address limits are lifted unless a test sets them
      env: { ...allocatorEnv, ...process.env, BACKEND_PORT: '0', BACKEND_DISPATCH: 'off', ...testRunLimits, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    const seen: Record<string, string> = {};
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`backend did not start in time:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      for (const line of output.split('\n')) {
        const match = line.match(/^([A-Z_]+)=(.*)$/);
        if (match) seen[match[1] as string] = match[2] as string;
        if (line === 'backend ready' && seen.SUPABASE_URL) {
          clearTimeout(timer);
          child.stdout?.off('data', onData);
          // keep draining so the child never blocks on a full pipe
          child.stdout?.resume();
          resolve({
            child,
            url: seen.SUPABASE_URL,
            publishableKey: seen.SUPABASE_PUBLISHABLE_KEY ?? '',
            serviceRoleKey: seen.SUPABASE_SERVICE_ROLE_KEY ?? '',
            stop: () =>
              new Promise<void>((done) => {
                if (child.exitCode !== null) return done();
                child.once('exit', () => done());
                child.kill('SIGTERM');
              }),
          });
          return;
        }
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
}

/** Collects what a started backend prints from now on, both streams; gives a reader of it so far. */
export function followOutput({ child }: Pick<BackendProcess, 'child'>): () => string {
  let output = '';
  const add = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', add);
  child.stderr?.on('data', add);
  return () => output;
}
