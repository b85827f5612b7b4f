import { useCallback, useEffect, useRef, useState } from 'react';
import { connectivity } from '../services/connectivity';
import { useIsMounted } from './useIsMounted';

/** The state of a pending result as a screen draws it. */
export type LoadState<T> = { phase: 'loading' } | { phase: 'loaded'; value: T } | { phase: 'failed'; error: unknown };

/**
 * Runs `load` when the calling screen is created, again on `reload`, and again when the connection
 * comes back after it failed. Only the latest run reaches the
 * state, and nothing does once the screen is gone. `reload` shows the loading state at once and
 * resolves when its run has ended, successfully or not.
 */
export function useLoad<T>(load: () => Promise<T>): { state: LoadState<T>; reload: () => Promise<void> } {
  const isMounted = useIsMounted();
  const [state, setState] = useState<LoadState<T>>({ phase: 'loading' });
  const runs = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    runs.current += 1;
    const run = runs.current;
    const isLatest = () => isMounted() && run === runs.current;
    setState({ phase: 'loading' });
    try {
      const value = await loadRef.current();
      if (isLatest()) setState({ phase: 'loaded', value });
    } catch (error) {
      if (isLatest()) setState({ phase: 'failed', error });
    }
  }, [isMounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // a load that failed is tried again as soon as the connection is back
  const failed = state.phase === 'failed';
  useEffect(() => (failed ? connectivity.onReturn(() => void reload()) : undefined), [failed, reload]);

  return { state, reload };
}
