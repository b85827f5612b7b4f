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
 * Loads the phone-side implementations, each on its own: a failure costs one log line naming the
 * component and the start goes on without it.
 */
export function registerPlatformServices(
  log: (line: string) => void = console.log,
  services: readonly PlatformSlot<unknown>[] = phoneServices,
): void {
  for (const service of services) {
    try {
      service.register();
    } catch (error) {
      const quoted = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ').trim();
      log(`${service.name}: registration failed: ${quoted}`);
    }
  }
}
