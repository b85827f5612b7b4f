import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { queryCache } from './queryCache';
import type { LoadState } from './useLoad';

/**
 * `useLoad` over the shared cache: the query's state, loaded once for every screen that shows it while
 * they are mounted together; `reload` loads it again for all of them.
 */
export function useQuery<T>(key: string, load: () => Promise<T>): { state: LoadState<T>; reload: () => Promise<void> } {
  const loadRef = useRef(load);
  loadRef.current = load;
  const subscribe = useCallback((listener: () => void) => queryCache.watch(key, listener), [key]);
  const snapshot = useCallback(() => queryCache.state<T>(key), [key]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    queryCache.ensure(key, () => loadRef.current());
  }, [key]);
  const reload = useCallback(() => queryCache.refresh(key, () => loadRef.current()), [key]);
  return { state, reload };
}
