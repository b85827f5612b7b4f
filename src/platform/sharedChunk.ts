/**
 * The web export loads the code its lazily loaded parts share with the page's first scripts; the first
 * screen needs none of it, so scripts/webExport.mjs replaces that script tag with this meta tag, and the
 * shared code is loaded together with the first lazy part instead.
 */
export const sharedChunkMetaName = 'velaro-shared-chunk';

type LoadBundle = (bundlePath: string) => Promise<void>;

/** Makes every lazy load on this page also load the shared chunk (once: the loader keeps what it loaded). */
export function loadSharedChunkWithLazyParts(): void {
  if (typeof document === 'undefined') return;
  const sharedPath = document.querySelector(`meta[name="${sharedChunkMetaName}"]`)?.getAttribute('content');
  if (!sharedPath) return;
  const holder = globalThis as unknown as Record<string, unknown>;
  // the bundler's runtime loads split chunks through this global
  const key = `${typeof holder.__METRO_GLOBAL_PREFIX__ === 'string' ? holder.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = holder[key];
  if (typeof load !== 'function') return;
  const loadBundle = load as LoadBundle;
  const withShared: LoadBundle = async (bundlePath) => {
    await Promise.all([loadBundle(sharedPath), loadBundle(bundlePath)]);
  };
  holder[key] = withShared;
}
