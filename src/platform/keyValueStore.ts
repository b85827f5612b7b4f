import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import { platformSlot } from './platformSlot';

/** The phone's small key-value store: texts by key, and a way to forget everything. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

function loadAsyncStorage(): KeyValueStore {
  // required, not imported: the package throws while loading when its native module is missing
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const storage = require('@react-native-async-storage/async-storage').default as typeof AsyncStorageStatic;
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}

export const keyValueStoreSlot = platformSlot('key-value store', loadAsyncStorage);

/** The store every part of the app uses, the backend client's session included. */
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => keyValueStoreSlot.get().getItem(key),
  setItem: async (key, value) => keyValueStoreSlot.get().setItem(key, value),
  removeItem: async (key) => keyValueStoreSlot.get().removeItem(key),
  clear: async () => keyValueStoreSlot.get().clear(),
};
