// Lets the home benchmark load the home feed's modules in plain Node: the native-side packages
// they import are swapped for small stand-ins (storage runs on the in-memory store).
import Module from 'module';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const noop = () => {};
const listener = () => ({ remove: noop });

const appJson = require('../app.json') as { expo: { extra: unknown } };

const stubs: Record<string, unknown> = {
  'react-native': {
    AppState: { addEventListener: listener, currentState: 'active' },
    Platform: {
      OS: 'android',
      select: <T>(o: { android?: T; default?: T }) => o.android ?? o.default,
    },
    Dimensions: { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }) },
    Image: { getSize: noop, prefetch: () => Promise.resolve(true) },
    StyleSheet: { create: <T>(s: T): T => s },
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: appJson.expo.extra } } },
  'expo-device': { modelName: 'Bench', brand: 'Bench', manufacturer: 'Bench', osVersion: '14' },
  'expo-secure-store': {
    getItemAsync: () => Promise.resolve(null),
    setItemAsync: () => Promise.resolve(),
    deleteItemAsync: () => Promise.resolve(),
  },
  '@react-native-async-storage/async-storage': { __esModule: true, default: {} },
  '@react-navigation/native': {
    createNavigationContainerRef: () => ({ isReady: () => false }),
    StackActions: { push: noop },
  },
  'expo-image': { Image: { prefetch: () => Promise.resolve(true) } },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const mod = Module as unknown as { _load: Load };
const load = mod._load;
mod._load = function (request, parent, isMain) {
  if (request in stubs) return stubs[request];
  return load.call(this, request, parent, isMain);
};
