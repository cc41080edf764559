/*
 * Gives the app one `secrets` object that forwards each operation to a replaceable backend, the
 * platform's store at first. Callers can keep their reference to it across a swap, and the
 * in-memory store serves as a backend that can be made to fail.
 */
import { platformSecretStore } from './platformStore';
import type { SecretStore } from './types';

export type { SecretStore };

/** @internal */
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
      // The flag is read from the returned object on each call, so setting `fail` there takes
      // effect at once.
      if (store.fail) throw new Error('secret store failure');
      // `??` turns only an absent key into null; a stored empty string comes back as it is.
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

let current: SecretStore = platformSecretStore;

export const secrets: SecretStore = {
  // A getter, so the answer follows the backend after a swap instead of staying at the first one's
  // value.
  get secure() {
    return current.secure;
  },
  get: (k) => current.get(k),
  set: (k, v) => current.set(k, v),
  remove: (k) => current.remove(k),
};

/** @internal */
export function setSecretBackend(store: SecretStore): void {
  current = store;
}
