import { AppState, type AppStateStatus } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
const lossListeners = new Set<Listener>();
let watching = false;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

function announceLoss(): void {
  for (const listener of [...lossListeners]) listener();
}

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  watch();
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

interface EventSource {
  addEventListener?(type: string, listener: () => void): void;
}

function watch(): void {
  if (watching) return;
  watching = true;
  // browsers say when the network comes back; phones come back to the foreground
  const page = globalThis as EventSource;
  if (typeof page.addEventListener === 'function') {
    page.addEventListener('online', announce);
    page.addEventListener('offline', announceLoss);
  }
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
    return subscribe(listeners, listener);
  },

  /** Calls `listener` each time the device says it lost the network (browsers do); gives the unsubscribe. */
  onLoss(listener: Listener): () => void {
    return subscribe(lossListeners, listener);
  },

  /** False while the device knows it has no network; true where it cannot tell. */
  isOnline(): boolean {
    const device = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
    return device?.onLine !== false;
  },

  /** Tells every listener the connection is back, as the network's own event does. */
  announceReturn: announce,
};
