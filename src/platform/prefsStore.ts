import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's persistent string key-value store, with the calls the app makes of it; every call
 * answers asynchronously and rejects when the device refuses it.
 */
export interface KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** AsyncStorage on phones. */
export const deviceStore: KeyValueStore = AsyncStorage;
