export interface BackoffOptions {
  /** Tries in all, the first included. */
  attempts: number;
  /** The wait before the second try; it doubles for each further one, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Whether this failure may pass by itself (a busy or failing server, a lost connection). */
  retryable(error: unknown): boolean;
  /** The wait the server asked for (`Retry-After`), which replaces a shorter computed one. */
  askedDelayMs?(error: unknown): number | undefined;
  /** True once nobody wants the answer any more: no further try is made. */
  abandoned?(): boolean;
  /** Waits; tests pass a quicker clock. */
  sleep?(ms: number): Promise<void>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `task` until it succeeds, fails for good, the tries run out, or the server asks for a longer wait
 * than `maxDelayMs`; then the last failure is thrown. Waits grow from `firstDelayMs`, doubling.
 */
export async function retryWithBackoff<T>(task: () => Promise<T>, options: BackoffOptions): Promise<T> {
  const sleep = options.sleep ?? wait;
  let delay = options.firstDelayMs;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await task();
    } catch (error) {
      if (attempt >= options.attempts || !options.retryable(error) || options.abandoned?.()) throw error;
      const asked = options.askedDelayMs?.(error);
      if (asked !== undefined && asked > options.maxDelayMs) throw error;
      await sleep(Math.max(delay, asked ?? 0));
      if (options.abandoned?.()) throw error;
      delay = Math.min(delay * 2, options.maxDelayMs);
    }
  }
}

/**
 * Milliseconds from a `Retry-After` value, as seconds or as an HTTP date from `now`; undefined when
 * absent or unreadable.
 */
export function retryAfterMs(value: string | null | undefined, now = Date.now()): number | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
