import { NativeModules } from 'react-native';

import type { AuthPageConfig, CarrierCallback, CarrierInitConfig, CarrierLoginPort } from './types';

/** What the port calls on the phone's carrier SDK; any operation may be missing. */
export interface NativeCarrierModule {
  init?(config: CarrierInitConfig, cb: (result: unknown) => void): unknown;
  checkVerifyEnable?(flag: boolean, cb: (result: unknown) => void): unknown;
  preLogin?(timeoutMs: number, cb: (result: unknown) => void): unknown;
  setAuthPageConfig?(config: AuthPageConfig): unknown;
  loginAuth?(flag: boolean, timeoutMs: number, cb: (result: unknown) => void): unknown;
  dismissLoginAuthPage?(): unknown;
  clearPreLoginCache?(): unknown;
}

/**
 * The names `jverification-react-native` and the `jcore-react-native` it runs on register their
 * native modules under.
 */
export const CARRIER_NATIVE_MODULE = 'JVerificationModule';
export const CARRIER_JCORE_MODULE = 'JCoreModule';

export const CARRIER_MISSING_TEXT = '一键登录模块未就绪';

type Callback = (result: unknown) => void;

/** What is used of `jverification-react-native`'s JavaScript. */
interface JVerificationPackage {
  init(params: object, callback: Callback): void;
  checkLoginEnable(strictMode: boolean, callback: Callback): void;
  preLogin(time: number, callback: Callback): void;
  addLoginCustomConfig(config: object, widgets: unknown[]): void;
  login(enable: boolean, time: number, callback: Callback): void;
  dismissLoginPage(): void;
  clearPreLoginCache(): void;
}

interface JCorePackage {
  setAuth(granted: boolean): void;
}

/** The port's module on the packages' JavaScript, one call for one call. */
export function jverificationPackageModule(
  sdk: JVerificationPackage,
  jcore: JCorePackage,
): NativeCarrierModule {
  return {
    init: (config, cb) => {
      // One-click is reached only past the privacy consent; the SDK does nothing before it knows.
      jcore.setAuth(true);
      sdk.init(config, cb);
    },
    checkVerifyEnable: (flag, cb) => sdk.checkLoginEnable(flag, cb),
    preLogin: (timeoutMs, cb) => sdk.preLogin(timeoutMs, cb),
    setAuthPageConfig: (config) => sdk.addLoginCustomConfig(config, []),
    loginAuth: (flag, timeoutMs, cb) => sdk.login(flag, timeoutMs, cb),
    dismissLoginAuthPage: () => sdk.dismissLoginPage(),
    clearPreLoginCache: () => sdk.clearPreLoginCache(),
  };
}

/** One-click through `jverification-react-native`; null in a build without its native modules. */
export function lookupNativeCarrier(): NativeCarrierModule | null {
  const table = NativeModules as Record<string, unknown>;
  try {
    if (!table[CARRIER_NATIVE_MODULE] || !table[CARRIER_JCORE_MODULE]) return null;
    /* eslint-disable @typescript-eslint/no-require-imports -- lazy: only a build with the native modules loads the packages */
    const sdk = (require('jverification-react-native') as { default: JVerificationPackage })
      .default;
    const jcore = (require('jcore-react-native') as { default: JCorePackage }).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return jverificationPackageModule(sdk, jcore);
  } catch {
    return null;
  }
}

function asResult(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A port on the native module; `null` stands for a build without one. */
export function createDeviceCarrier(native: NativeCarrierModule | null): CarrierLoginPort {
  function need<K extends keyof NativeCarrierModule>(op: K): NonNullable<NativeCarrierModule[K]> {
    const fn = native?.[op];
    if (typeof fn !== 'function') throw new Error(CARRIER_MISSING_TEXT);
    return fn.bind(native) as NonNullable<NativeCarrierModule[K]>;
  }
  const relay = (cb: CarrierCallback) => (result: unknown) => cb(asResult(result));

  return {
    hasModule: () => typeof native?.init === 'function' && typeof native?.loginAuth === 'function',
    init: (config, cb) => {
      need('init')(config, relay(cb));
    },
    checkVerifyEnable: (flag, cb) => {
      need('checkVerifyEnable')(flag, relay(cb));
    },
    preLogin: (timeoutMs, cb) => {
      need('preLogin')(timeoutMs, relay(cb));
    },
    setAuthPageConfig: (config) => {
      need('setAuthPageConfig')(config);
    },
    loginAuth: (flag, timeoutMs, cb) => {
      need('loginAuth')(flag, timeoutMs, relay(cb));
    },
    dismissLoginAuthPage: () => {
      need('dismissLoginAuthPage')();
    },
    clearPreLoginCache: () => {
      need('clearPreLoginCache')();
    },
  };
}
