import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { kv } from '../kv';

/** Storage for secrets (session token, client hash). Failures surface as rejections. */
export interface SecretStore {
  /** False where the platform has no keystore and values fall back to the plain store. */
  readonly secure: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Keystore keys allow only [A-Za-z0-9._-]; the app's keys already fit.
const deviceSecretStore: SecretStore = {
  secure: true,
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

// The web preview has no keystore: it keeps secrets in the key-value store under the same keys.
const plainSecretStore: SecretStore = {
  secure: false,
  get: (key) => kv.get(key),
  set: (key, value) => kv.set(key, value),
  remove: (key) => kv.remove(key),
};

export function createMemorySecretStore(initial: Record<string, string> = {}): SecretStore & {
  data: Map<string, string>;
  fail: boolean;
} {
  const data = new Map(Object.entries(initial));
  const store = {
    secure: true,
    data,
    fail: false,
    async get(key: string) {
      if (store.fail) throw new Error('secret store failure');
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (store.fail) throw new Error('secret store failure');
      data.set(key, value);
    },
    async remove(key: string) {
      if (store.fail) throw new Error('secret store failure');
      data.delete(key);
    },
  };
  return store;
}

let current: SecretStore = Platform.OS === 'web' ? plainSecretStore : deviceSecretStore;

export const secrets: SecretStore = {
  get secure() {
    return current.secure;
  },
  get: (k) => current.get(k),
  set: (k, v) => current.set(k, v),
  remove: (k) => current.remove(k),
};

export function setSecretBackend(store: SecretStore): void {
  current = store;
}
