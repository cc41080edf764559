import { kv } from '../kv';
import type { SecretStore } from './types';

// The web preview has no keystore: it keeps secrets in the key-value store under the same keys.
export const platformSecretStore: SecretStore = {
  secure: false,
  get: (key) => kv.get(key),
  set: (key, value) => kv.set(key, value),
  remove: (key) => kv.remove(key),
};
