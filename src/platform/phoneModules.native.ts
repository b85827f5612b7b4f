/* eslint-disable @typescript-eslint/no-require-imports */
import type { PhoneModules } from './phoneModules';

/**
 * The phone bundle is one file, so the packages are required inside each loader; a package whose native
 * module is missing throws only then. (Jest runs this variant too: it cannot run `import()`.)
 */
export const phoneModules: PhoneModules = {
  location: async () => require('expo-location'),
  imagePicker: async () => require('expo-image-picker'),
  imageManipulator: async () => require('expo-image-manipulator'),
  asyncStorage: async () => require('@react-native-async-storage/async-storage'),
};
