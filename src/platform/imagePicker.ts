import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';
import { phoneModules } from './phoneModules';
import { platformSlot } from './platformSlot';

export interface PickedImage {
  /** A local file address of the JPEG. */
  uri: string;
  width: number;
  height: number;
}

export interface PickOptions {
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ImagePickerService {
  /** One picture from the gallery as a JPEG, or null when the customer picked none. */
  pickFromGallery(options: PickOptions): Promise<PickedImage | null>;
}

async function loadExpoImagePicker(): Promise<ImagePickerService> {
  const Picker: typeof ExpoImagePicker = await phoneModules.imagePicker();
  const Manipulator: typeof ExpoImageManipulator = await phoneModules.imageManipulator();
  return {
    async pickFromGallery({ maxWidth, quality }) {
      const picked = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const asset = picked.canceled ? undefined : picked.assets[0];
      if (!asset) return null;
      const context = Manipulator.ImageManipulator.manipulate(asset.uri);
      if (asset.width > maxWidth) context.resize({ width: maxWidth });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality / 100, format: Manipulator.SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
  };
}

export const imagePickerSlot = platformSlot('image picker', loadExpoImagePicker);

export const imagePicker: ImagePickerService = {
  pickFromGallery: async (options) => (await imagePickerSlot.get()).pickFromGallery(options),
};
