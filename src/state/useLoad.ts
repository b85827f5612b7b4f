import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../ui/useIsMounted';

/** The state of a pending result as a screen draws it. */
export type LoadState<T> = { phase: 'loading' } | { phase: 'loaded'; value: T } | { phase: 'failed'; error: unknown };

/**
 * Runs `load` when the calling screen is created and again on `reload`. Only the latest run reaches the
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

  return { state, reload };
}
