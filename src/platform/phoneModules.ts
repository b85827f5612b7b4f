import type * as AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';
import type * as ExpoLocation from 'expo-location';

export interface PhoneModules {
  location(): Promise<typeof ExpoLocation>;
  imagePicker(): Promise<typeof ExpoImagePicker>;
  imageManipulator(): Promise<typeof ExpoImageManipulator>;
  asyncStorage(): Promise<typeof AsyncStorage>;
}

/**
 * The phone-service packages, each fetched when first needed: in the browser every `import()` becomes a file
 * of its own, so none of them weighs on the start. phoneModules.native.ts does the same for phones and Jest.
 */
export const phoneModules: PhoneModules = {
  location: () => import('expo-location'),
  imagePicker: () => import('expo-image-picker'),
  imageManipulator: () => import('expo-image-manipulator'),
  asyncStorage: () => import('@react-native-async-storage/async-storage'),
};
