import { useCallback, useSyncExternalStore } from 'react';

/** A state holder that calls its listeners after each change and counts its changes. */
export interface Notifier {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

/** Redraws the calling component after every change of `notifier`; gives the change count. */
export function useNotifier(notifier: Notifier): number {
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}
