import { asyncStorageKv } from './asyncStorage';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

let current: KeyValueStore = asyncStorageKv;

/** The app's key-value store. Every module reaches storage through this. */
export const kv: KeyValueStore = {
  get: (k) => current.get(k),
  set: (k, v) => current.set(k, v),
  remove: (k) => current.remove(k),
  multiGet: (ks) => current.multiGet(ks),
  multiSet: (ps) => current.multiSet(ps),
  multiRemove: (ks) => current.multiRemove(ks),
  getAllKeys: () => current.getAllKeys(),
};

/**
 * Swaps the backing store (tests use an in-memory one).
 * @internal
 */
export function setKvBackend(store: KeyValueStore): void {
  current = store;
}
