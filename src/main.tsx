import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { failureTexts } from './i18n/catalogue/failures';
import { useTexts } from './i18n/languageChoice';
import { afterNextFrame } from './platform/afterNextFrame';
import { registerServiceWorker } from './platform/serviceWorker';
import { loadSharedChunkWithLazyParts } from './platform/sharedChunk';
import { SplashView } from './screens/splash/SplashView';
import { markSplashShown } from './screens/splash/splashShownAt';

/**
 * The first script draws the splash's look and nothing else; the rest of the app (navigation, theme, the
 * backend client) loads after that frame, restores the saved session, and takes over from the splash screen,
 * which looks the same and counts its minimum time from this first frame.
 */
function StartUp() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const failures = useTexts(failureTexts);

  // a lost or slow line can fail the download of the rest: the splash says so and offers another try
  const load = useCallback(() => {
    setFailed(false);
    import('./app/startApp')
      .then(({ startApp }) => startApp())
      .then(
        (root) => setApp(() => root),
        () => setFailed(true),
      );
  }, []);

  useEffect(() => {
    markSplashShown();
    afterNextFrame(load);
  }, [load]);

  if (App !== null) return <App />;
  return <SplashView firstName={undefined} failure={failed ? { text: failures.network, retry: load } : undefined} />;
}

/** Entry point: the root view is registered at once, as the native side asks for it when the bundle has run. */
export function main(): void {
  loadSharedChunkWithLazyParts();
  registerRootComponent(StartUp);
  registerServiceWorker();
}
