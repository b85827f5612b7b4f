import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ZarvonApp } from './app/ZarvonApp';
import { startClientLifecycle } from './app/startClientLifecycle';
import { registerPlatformServices } from './platform/registerPlatformServices';
import { initBackend } from './services/backendClient';

/**
 * The native side asks for the root component as soon as the bundle has run, so it is registered at
 * once; it shows the splash colour until the backend is ready and only then builds the app.
 */
function StartUp({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void ready.then(() => setStarted(true));
  }, [ready]);
  return started ? <ZarvonApp /> : <View style={styles.waiting} />;
}

/** Entry point: phone services, then the backend client with its saved session, then the root view. */
export function main(): void {
  void registerPlatformServices();
  const ready = initBackend()
    // the client only reads the store here; should even that fail, the app starts signed out
    .catch(() => undefined)
    .then(() => {
      startClientLifecycle();
    });
  registerRootComponent(() => <StartUp ready={ready} />);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#14E0A8' },
});
