import { connectivity } from '../platform/connectivity';
import { loadRetryDelaysMs, type LoadState } from './useLoad';

interface Entry {
  state: LoadState<unknown>;
  /** Counts loads, so that only the latest one reaches the state. */
  run: number;
  listeners: Set<() => void>;
  load?: () => Promise<unknown>;
  /** Failures in a row, for the wait before the next try. */
  failures: number;
  /** Stops the tries of a failed load that wait for time or for the connection. */
  stopRetry?: () => void;
}

/**
 * Loads shared by the screens that show the same data, keyed by query: two screens mounted together ask
 * once. An entry lives while a screen watches it; when the last one goes, the next screen loads afresh.
 * A failed load is tried again as `useLoad` does: when the connection comes back, and by itself after
 * `loadRetryDelaysMs`. A loaded query is loaded again quietly when the connection comes back (or the phone
 * returns to the app): its list stays shown until the newer one arrives, and stays if that load fails.
 */
export class QueryCache {
  private readonly entries = new Map<string, Entry>();
  private stopFollowingReturns?: () => void;

  constructor(private readonly onReturn: (listener: () => void) => () => void = connectivity.onReturn) {}

  /** The entry's state; a query nobody has asked for yet counts as loading. */
  state<T>(key: string): LoadState<T> {
    return (this.entries.get(key)?.state ?? loading) as LoadState<T>;
  }

  /** Calls `listener` after every change of the query's state until the returned function is called. */
  watch(key: string, listener: () => void): () => void {
    const entry = this.entryOf(key);
    entry.listeners.add(listener);
    this.stopFollowingReturns ??= this.onReturn(() => this.revalidate());
    return () => {
      entry.listeners.delete(listener);
      if (entry.listeners.size === 0 && this.entries.get(key) === entry) {
        entry.stopRetry?.();
        this.entries.delete(key);
      }
      if (this.entries.size === 0) {
        this.stopFollowingReturns?.();
        this.stopFollowingReturns = undefined;
      }
    };
  }

  /** Starts the load unless the query has a result or a load under way. */
  ensure(key: string, load: () => Promise<unknown>): void {
    const entry = this.entryOf(key);
    if (entry.run === 0) void this.refresh(key, load);
  }

  /**
   * Loads again (a pull, a retry): every screen watching shows the loading state at once; resolves when
   * this load has ended, successfully or not.
   */
  async refresh(key: string, load: () => Promise<unknown>): Promise<void> {
    const entry = this.entryOf(key);
    entry.run += 1;
    entry.load = load;
    entry.stopRetry?.();
    entry.stopRetry = undefined;
    const run = entry.run;
    this.set(entry, loading);
    try {
      const value = await load();
      if (run !== entry.run) return;
      entry.failures = 0;
      this.set(entry, { phase: 'loaded', value });
    } catch (error) {
      if (run !== entry.run) return;
      entry.failures += 1;
      this.set(entry, { phase: 'failed', error });
      this.retryLater(key, entry);
    }
  }

  private revalidate(): void {
    for (const entry of this.entries.values()) {
      if (entry.state.phase === 'loaded' && entry.load) void this.reloadQuietly(entry, entry.load);
    }
  }

  private async reloadQuietly(entry: Entry, load: () => Promise<unknown>): Promise<void> {
    entry.run += 1;
    const run = entry.run;
    try {
      const value = await load();
      if (run === entry.run) this.set(entry, { phase: 'loaded', value });
    } catch {
      // the list shown stays; the next pull or return of the connection tries again
    }
  }

  private retryLater(key: string, entry: Entry): void {
    const again = () => {
      if (this.entries.get(key) === entry && entry.load) void this.refresh(key, entry.load);
    };
    const wait = loadRetryDelaysMs[Math.min(entry.failures, loadRetryDelaysMs.length) - 1] ?? 0;
    const timer = setTimeout(again, wait);
    const stopFollowing = connectivity.onReturn(again);
    entry.stopRetry = () => {
      clearTimeout(timer);
      stopFollowing();
    };
  }

  private entryOf(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { state: loading, run: 0, listeners: new Set(), failures: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private set(entry: Entry, state: LoadState<unknown>): void {
    entry.state = state;
    for (const listener of [...entry.listeners]) listener();
  }
}

const loading: LoadState<never> = { phase: 'loading' };

/** The app's one cache. */
export const queryCache = new QueryCache();
