// a named import: on the web it resolves to the one module instead of the whole react-native-web index
import { Linking } from 'react-native';
import { platformSlot } from './platformSlot';

export interface LinkLauncher {
  /** Opens a web link in an external application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the dialler on `phone` through a "tel:" link; false when there is no dialler. */
  dial(phone: string): Promise<boolean>;
}

async function loadLinking(): Promise<LinkLauncher> {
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
  openExternal: async (url) => (await linkLauncherSlot.get()).openExternal(url),
  dial: async (phone) => (await linkLauncherSlot.get()).dial(phone),
};
