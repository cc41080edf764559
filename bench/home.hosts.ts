// Lets the home benchmark load the home feed's modules in plain Node: the native-side packages
// they import are swapped for small stand-ins (storage runs on the in-memory store).
import Module from 'module';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const noop = () => {};
const listener = () => ({ remove: noop });

const appJson = require('../app.json') as { expo: { extra: unknown } };

// What a drawing or native-side package offers, to a module loaded here only because a feature's
// door names it beside the feed's own modules (the app's bundles import such modules directly):
// every member is this stand-in again, and calling it or making one gives it back.
const drawn: object = new Proxy(function stand() {}, {
  // a measure read from it at load (a window size) is 0
  get: (_t, key) => (key === '__esModule' ? true : key === Symbol.toPrimitive ? () => 0 : drawn),
  apply: () => drawn,
  construct: () => drawn,
});
const DRAWING_PACKAGES = [
  '@shopify/flash-list',
  'react-native-svg',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-safe-area-context',
  'react-native-screens',
  'lucide-react-native',
  'expo-linear-gradient',
  'expo-modules-core',
  '@react-navigation/',
];

/** The members given, and the drawing stand-in for any other. */
function withDrawn(members: Record<string, unknown>): object {
  return new Proxy(members, { get: (t, key) => (key in t ? t[key as string] : drawn) });
}

const stubs: Record<string, unknown> = {
  'react-native': withDrawn({
    AppState: { addEventListener: listener, currentState: 'active' },
    Platform: {
      OS: 'android',
      select: <T>(o: { android?: T; default?: T }) => o.android ?? o.default,
    },
    Dimensions: { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }) },
    Image: { getSize: noop, prefetch: () => Promise.resolve(true) },
    StyleSheet: { create: <T>(s: T): T => s },
  }),
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: appJson.expo.extra } } },
  'expo-device': { modelName: 'Bench', brand: 'Bench', manufacturer: 'Bench', osVersion: '14' },
  'expo-application': { nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' },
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
  expo: { requireOptionalNativeModule: () => null, requireNativeModule: () => drawn },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const mod = Module as unknown as { _load: Load };
const load = mod._load;
mod._load = function (request, parent, isMain) {
  if (request in stubs) return stubs[request];
  if (
    DRAWING_PACKAGES.some((p) => request === p || request.startsWith(p.endsWith('/') ? p : `${p}/`))
  )
    return drawn;
  return load.call(this, request, parent, isMain);
};
