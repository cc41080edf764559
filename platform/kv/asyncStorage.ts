import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/** The device store: the same AsyncStorage database earlier builds wrote to. */
export const asyncStorageKv: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const rows = await AsyncStorage.multiGet([...keys]);
    return rows.map(([k, v]) => [k, v ?? null]);
  },
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v])),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
};
