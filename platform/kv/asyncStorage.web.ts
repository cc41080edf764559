import type { KeyValueStore } from './types';

// The browser's store: the page's own localStorage under the same keys, as the storage package's
// web build keeps them, so what earlier builds stored is read as before. That build is this same
// thin wrapper, but its merge (which this app never asks for) brings a package of its own into the
// start-up script, and both run before the first frame.

/** A store's answer as a promise: what it threw is the promise's rejection, as with the package. */
function answer<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => resolve(read()));
}

const store = () => window.localStorage;

/** The device store: the same localStorage entries earlier builds wrote. */
export const asyncStorageKv: KeyValueStore = {
  get: (key) => answer(() => store().getItem(key)),
  set: (key, value) => answer(() => store().setItem(key, value)),
  remove: (key) => answer(() => store().removeItem(key)),
  multiGet: (keys) =>
    Promise.all(keys.map((k) => answer(() => [k, store().getItem(k)] as [string, string | null]))),
  multiSet: (pairs) =>
    Promise.all(pairs.map(([k, v]) => answer(() => store().setItem(k, v)))).then(() => undefined),
  multiRemove: (keys) =>
    Promise.all(keys.map((k) => answer(() => store().removeItem(k)))).then(() => undefined),
  getAllKeys: () =>
    answer(() => {
      const s = store();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i += 1) keys.push(s.key(i) || '');
      return keys;
    }),
};
