import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Keystore keys allow only [A-Za-z0-9._-]; the app's keys already fit.
export const platformSecretStore: SecretStore = {
  secure: true,
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
