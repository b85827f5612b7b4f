// written next to the page by the web export (scripts/serviceWorker.mjs)
const workerUrl = '/service-worker.js';
const versionKey = 'velaro.appVersion';
let newBuild: Promise<boolean> = Promise.resolve(false);

/** Whether this start is the first one of a new build; true once per build (see `updateNotice.ts`). */
export function startsNewBuild(): Promise<boolean> {
  return newBuild;
}

/**
 * Registers the worker that keeps the app's files for offline starts. A new build found before the customer has
 * touched the page is taken at once with a reload; found later, it waits for the next start, so nothing typed is
 * lost. The first start of a new build says "Yangilandi", once.
 */
export function registerServiceWorker(): void {
  // Expo's dev server has no worker file and rebuilds on every change
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const workers = navigator.serviceWorker;
  const hadWorker = workers.controller !== null;
  let used = false;
  const markUsed = () => (used = true);
  window.addEventListener('pointerdown', markUsed, { capture: true, once: true });
  window.addEventListener('keydown', markUsed, { capture: true, once: true });

  const takeIfUnused = (worker: ServiceWorker | null) => {
    if (worker && hadWorker && !used) worker.postMessage({ type: 'activate' });
  };
  workers.addEventListener('controllerchange', () => {
    // the old build's files are gone from the cache: an unused page starts again on the new one
    if (hadWorker && !used) window.location.reload();
  });
  // after the page's own files, so the worker's copying does not slow the first start
  const register = () => workers.register(workerUrl);
  const registered =
    document.readyState === 'complete'
      ? register()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true })).then(register);
  registered
    .then((registration) => {
      // registering again does not look for a new build; the browser's own look after a start may come late
      if (hadWorker) registration.update().catch(() => undefined);
      const whenInstalled = (worker: ServiceWorker | null) => {
        if (worker?.state === 'installed') takeIfUnused(worker);
        else worker?.addEventListener('statechange', () => whenInstalled(worker.state === 'installed' ? worker : null));
      };
      // the browser looks for a new build as the page opens: it may be found, or even kept, before this runs
      takeIfUnused(registration.waiting);
      whenInstalled(registration.installing);
      registration.addEventListener('updatefound', () => whenInstalled(registration.installing));
    })
    // no worker (private window, blocked by the browser): the app works as before, only not offline
    .catch(() => undefined);
  if (workers.controller) newBuild = isNewBuild(workers.controller);
}

async function isNewBuild(controller: ServiceWorker): Promise<boolean> {
  const version = await new Promise<string>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<string>) => resolve(event.data);
    controller.postMessage({ type: 'version' }, [channel.port2]);
  });
  let previous: string | null;
  try {
    previous = window.localStorage.getItem(versionKey);
    window.localStorage.setItem(versionKey, version);
  } catch {
    return false;
  }
  return previous !== null && previous !== version;
}
