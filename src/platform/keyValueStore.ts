import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import { phoneModules } from './phoneModules';
import { platformSlot } from './platformSlot';

/** The phone's small key-value store: texts by key, and a way to forget everything. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

async function loadAsyncStorage(): Promise<KeyValueStore> {
  // loaded, not imported: the package throws while loading when its native module is missing
  const storage: typeof AsyncStorageStatic = (await phoneModules.asyncStorage()).default;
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
  getItem: async (key) => (await keyValueStoreSlot.get()).getItem(key),
  setItem: async (key, value) => (await keyValueStoreSlot.get()).setItem(key, value),
  removeItem: async (key) => (await keyValueStoreSlot.get()).removeItem(key),
  clear: async () => (await keyValueStoreSlot.get()).clear(),
};
