import { NativeModules, TurboModuleRegistry } from 'react-native';

import type { WebStoragePort } from './types';

interface CookieModule {
  clearCookies(done: (result: boolean) => void): void;
}

// React Native's networking module keeps its cookies in the web view's own jar on Android, so its
// clearing empties the jar the in-app web pages use.
const NATIVE_NAME = 'Networking';

function cookieModule(): CookieModule | null {
  let m: unknown = null;
  try {
    m = TurboModuleRegistry.get(NATIVE_NAME);
  } catch {
    // a throwing lookup still leaves the older table to ask
  }
  if (!m) m = (NativeModules as Record<string, unknown>)[NATIVE_NAME];
  const clear = (m as Partial<CookieModule> | null)?.clearCookies;
  return typeof clear === 'function' ? (m as CookieModule) : null;
}

export function loadDeviceWebStorage(): WebStoragePort {
  return {
    clearCookies: () =>
      new Promise<boolean>((resolve) => {
        const m = cookieModule();
        if (!m) {
          resolve(false);
          return;
        }
        try {
          m.clearCookies((result) => resolve(result !== false));
        } catch {
          resolve(false);
        }
      }),
  };
}
