import 'react-native-gesture-handler/jestSetup';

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
