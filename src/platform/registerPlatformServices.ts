import { Platform } from 'react-native';
import { imagePickerSlot } from './imagePicker';
import { keyValueStoreSlot } from './keyValueStore';
import { linkLauncherSlot } from './linkLauncher';
import { locationSlot } from './location';
import type { PlatformSlot } from './platformSlot';

const phoneServices: readonly PlatformSlot<unknown>[] = [
  locationSlot,
  imagePickerSlot,
  keyValueStoreSlot,
  linkLauncherSlot,
];

/**
 * What start-up loads. A phone has all of them in its one bundle and reports a broken one at once; the
 * browser fetches each package when it is first used, except the store that holds the saved session.
 */
export const startServices: readonly PlatformSlot<unknown>[] =
  Platform.OS === 'web' ? [keyValueStoreSlot] : phoneServices;

/**
 * Loads the phone-side implementations, each on its own: a failure costs one log line naming the
 * component and the start goes on without it. Resolves when every one has loaded or failed.
 */
export async function registerPlatformServices(
  log: (line: string) => void = console.log,
  services: readonly PlatformSlot<unknown>[] = startServices,
): Promise<void> {
  await Promise.all(
    services.map(async (service) => {
      try {
        await service.register();
      } catch (error) {
        const quoted = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ').trim();
        log(`${service.name}: registration failed: ${quoted}`);
      }
    }),
  );
}
