import { useSyncExternalStore } from 'react';
import type { Observable } from './Observable';

/** Redraws the calling component after every change of `observable`; gives the observable back. */
export function useObservable<T extends Observable>(observable: T): T {
  useSyncExternalStore(observable.subscribe, () => observable.version);
  return observable;
}
