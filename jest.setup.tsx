import 'react-native-gesture-handler/jestSetup';

// React Native's index reads each export through a getter that calls `require` again, and under
// Jest every such call pays for module resolution: a render reads `StyleSheet`, `View` and the
// like thousands of times. Each export is read through the same getter once and then kept, which
// is what a bundle's module cache gives the app.
// Inside `jest.isolateModules` the getter resolves in the isolated registry, whose modules hold
// their own copy of React: a value read there is handed out but not kept, or every later render
// in the file would run a component of the other React.
jest.mock('react-native', () => {
  const actual: Record<string, unknown> = jest.requireActual('react-native');
  const ownReact: unknown = jest.requireActual('react');
  const kept: Record<string, unknown> = {};
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(actual))) {
    const { get } = d;
    if (!get) {
      Object.defineProperty(kept, name, d);
      continue;
    }
    Object.defineProperty(kept, name, {
      configurable: true,
      enumerable: d.enumerable,
      get() {
        const value: unknown = get.call(actual);
        if (jest.requireActual('react') !== ownReact) return value;
        Object.defineProperty(kept, name, {
          configurable: true,
          enumerable: d.enumerable,
          writable: true,
          value,
        });
        return value;
      },
    });
  }
  return kept;
});

// The preset's `performance.now` is a mock that records every call, and React's development
// build times each fiber with it: a long sweep kept millions of calls and spent its time
// collecting garbage. The same clock without the record.
const realNow = Date.now;
globalThis.performance.now = () => realNow();

// Under fake timers, a frame every 16 ms, as on a phone's display. The preset's stand-in asks for
// the next frame at once, which fake timers, asked during a tick, run a millisecond later: an
// animation driven from JavaScript drew a frame for each fake millisecond, and a sweep's sheets,
// toasts and dialogs drew sixteen times the frames a phone draws. The fake timers do not fake the
// frame themselves: they were set up before the preset defined it. Under real timers the frame
// still comes as soon as the loop is free, as tests that wait one turn for a paint expect.
const FRAME_MS = 16;
const timersFaked = () => 'clock' in setTimeout;
globalThis.requestAnimationFrame = (draw: FrameRequestCallback) =>
  setTimeout(() => draw(jest.now()), timersFaked() ? FRAME_MS : 0) as unknown as number;
globalThis.cancelAnimationFrame = (id?: number | null) => clearTimeout(id ?? undefined);

// React's development build captures a full stack (Jest keeps a hundred frames) for every element
// it creates, up to ten thousand a second, only to print where an element was made in a warning.
// A sweep creates far more than that; it spent a fifth of its time there. Elements are made as
// React makes them past that limit: the warnings still fire, without the element's own stack.
const reactInternals = (
  jest.requireActual('react') as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: object;
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
Object.defineProperty(reactInternals, 'recentlyCreatedOwnerStacks', {
  configurable: true,
  get: () => 1e4,
  set: () => {},
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's real configuration, as the build would resolve it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const appJson = jest.requireActual('./app.json');
  const resolve = jest.requireActual('./app.config.js');
  const expoConfig = resolve({ config: appJson.expo });
  return { __esModule: true, ...actual, default: { ...base, expoConfig } };
});

// The web view is a native view; tests that drive it mock it themselves.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function WebView(props: object, _ref: unknown) {
    return <View testID="web-content" {...props} />;
  });
  return { __esModule: true, WebView, default: WebView };
});
