// Lines for a person watching a long command, in a terminal or through a pipe: one when a step starts, one every
// few seconds while it runs, and one with its time when it ends. Each starts with the time since the command
// began.
import { spawn } from 'node:child_process';

// under the 5 s a watcher should wait at most, with room for the ticker's own start
export const progressEveryMs = 4000;
const begun = Date.now();

const seconds = (ms) => (ms / 1000).toFixed(1);

/** A line stamped with the time since the command began. */
export function note(line) {
  console.log(`[${seconds(Date.now() - begun).padStart(5)} s] ${line}`);
}

// The lines while a step runs come from a child process, so they keep coming while this one is blocked (a
// synchronous child, a long computation). It ends with its input, so it goes with this process however that ends.
const tickerSource = `
const [name, begun, started, every] = process.argv.slice(1);
const s = (ms) => (ms / 1000).toFixed(1);
setInterval(() => {
  const now = Date.now();
  console.log('[' + s(now - begun).padStart(5) + ' s] ' + name + ': still running, ' + s(now - started) + ' s so far');
}, Number(every));
process.stdin.resume();
process.stdin.on('close', () => process.exit(0));
`;

function begin(name) {
  const started = Date.now();
  note(`${name}…`);
  const ticker = spawn(
    process.execPath,
    ['-e', tickerSource, name, String(begun), String(started), String(progressEveryMs)],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  return (ok) => {
    ticker.stdin.end();
    ticker.kill();
    note(`${name}: ${ok ? 'done in' : 'failed after'} ${seconds(Date.now() - started)} s`);
  };
}

/**
 * Runs `work` as one named step and resolves to its result.
 * @template T
 * @param {string} name
 * @param {() => Promise<T> | T} work
 * @returns {Promise<T>}
 */
export async function step(name, work) {
  const end = begin(name);
  try {
    const result = await work();
    end(true);
    return result;
  } catch (error) {
    end(false);
    throw error;
  }
}

/**
 * `step` for synchronous work.
 * @template T
 * @param {string} name
 * @param {() => T} work
 * @returns {T}
 */
export function stepSync(name, work) {
  const end = begin(name);
  try {
    const result = work();
    end(true);
    return result;
  } catch (error) {
    end(false);
    throw error;
  }
}
