import type { Linking as LinkingModule } from 'react-native';
import { platformSlot } from './platformSlot';

export interface LinkLauncher {
  /** Opens a web link in an external application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the dialler on `phone` through a "tel:" link; false when there is no dialler. */
  dial(phone: string): Promise<boolean>;
}

function loadLinking(): LinkLauncher {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Linking } = require('react-native') as { Linking: typeof LinkingModule };
  const open = async (url: string) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  };
  return { openExternal: open, dial: (phone) => open(`tel:${phone}`) };
}

export const linkLauncherSlot = platformSlot('link launcher', loadLinking);

export const linkLauncher: LinkLauncher = {
  openExternal: async (url) => linkLauncherSlot.get().openExternal(url),
  dial: async (phone) => linkLauncherSlot.get().dial(phone),
};
