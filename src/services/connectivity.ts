import { AppState, type AppStateStatus } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
let watching = false;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

interface EventSource {
  addEventListener?(type: string, listener: () => void): void;
}

function watch(): void {
  if (watching) return;
  watching = true;
  // browsers say when the network comes back; phones come back to the foreground
  const page = globalThis as EventSource;
  if (typeof page.addEventListener === 'function') page.addEventListener('online', announce);
  let last: AppStateStatus = AppState.currentState;
  AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') announce();
    last = state;
  });
}

/** When the connection may be back, so that what failed meanwhile can be asked for again. Process-wide. */
export const connectivity = {
  /** Calls `listener` each time the network returns or the app comes back to the foreground; gives the unsubscribe. */
  onReturn(listener: Listener): () => void {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tells every listener the connection is back, as the network's own event does. */
  announceReturn: announce,
};
