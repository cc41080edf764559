// Lets the cart benchmark load the cart's rules outside Jest and Metro: the few native modules on
// their import path are swapped for inert stand-ins.
import Module from 'module';

const stubs: Record<string, unknown> = {
  'react-native': {
    Platform: {
      OS: 'android',
      select: <T>(o: { android?: T; default?: T }) => o.android ?? o.default,
    },
    Dimensions: { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }) },
    Image: { getSize: () => {}, prefetch: async () => true },
    StyleSheet: { create: <T>(s: T): T => s, hairlineWidth: 1 },
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
      multiGet: async () => [],
      multiSet: async () => {},
      multiRemove: async () => {},
      getAllKeys: async () => [],
    },
  },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const mod = Module as unknown as { _load: Load };
const load = mod._load;
mod._load = function (request, parent, isMain) {
  if (request in stubs) return stubs[request];
  return load.call(this, request, parent, isMain);
};
