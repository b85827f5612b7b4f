import { useCallback, useEffect, useRef, useState } from 'react';
import { connectivity } from '../platform/connectivity';
import { useIsMounted } from '../ui/useIsMounted';

/** The state of a pending result as a screen draws it. */
export type LoadState<T> = { phase: 'loading' } | { phase: 'loaded'; value: T } | { phase: 'failed'; error: unknown };

/**
 * The waits before a failed load is tried again by itself, one per failure in a row, the last repeated: a
 * backend that went away and came back sends the page no signal.
 */
export const loadRetryDelaysMs: readonly number[] = [10_000, 20_000, 40_000, 60_000];

/**
 * Runs `load` when the calling screen is created and again on `reload`; after a failure, again when the
 * connection comes back and by itself after `loadRetryDelaysMs`. Only the latest run reaches the
 * state, and nothing does once the screen is gone. `reload` shows the loading state at once and
 * resolves when its run has ended, successfully or not.
 */
export function useLoad<T>(load: () => Promise<T>): { state: LoadState<T>; reload: () => Promise<void> } {
  const isMounted = useIsMounted();
  const [state, setState] = useState<LoadState<T>>({ phase: 'loading' });
  const runs = useRef(0);
  const failuresInRow = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    runs.current += 1;
    const run = runs.current;
    const isLatest = () => isMounted() && run === runs.current;
    setState({ phase: 'loading' });
    try {
      const value = await loadRef.current();
      if (!isLatest()) return;
      failuresInRow.current = 0;
      setState({ phase: 'loaded', value });
    } catch (error) {
      if (!isLatest()) return;
      failuresInRow.current += 1;
      setState({ phase: 'failed', error });
    }
  }, [isMounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // each failure is a new state, so a failure that follows a failure waits again
  useEffect(() => {
    if (state.phase !== 'failed') return undefined;
    const wait = loadRetryDelaysMs[Math.min(failuresInRow.current, loadRetryDelaysMs.length) - 1] ?? 0;
    const timer = setTimeout(() => void reload(), wait);
    const stopFollowing = connectivity.onReturn(() => void reload());
    return () => {
      clearTimeout(timer);
      stopFollowing();
    };
  }, [state, reload]);

  return { state, reload };
}
