import * as SecureStore from 'expo-secure-store';

/** A store for the few values that must not sit in the device's plain key-value store. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The platform's secure store (Keychain on iOS, the Keystore-encrypted store on Android), or
 * undefined where the platform has none, in which case such values stay in the key-value store.
 */
export async function openSecrets(): Promise<SecretStore | undefined> {
  try {
    if (!(await SecureStore.isAvailableAsync())) return undefined;
  } catch {
    return undefined;
  }
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
