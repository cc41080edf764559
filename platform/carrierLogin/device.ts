import { lookupShellModule } from '../nativeModule';
import type { AuthPageConfig, CarrierCallback, CarrierInitConfig, CarrierLoginPort } from './types';

/** What the app shell's carrier module offers; any operation may be missing in an older shell. */
export interface NativeCarrierModule {
  init?(config: CarrierInitConfig, cb: (result: unknown) => void): unknown;
  checkVerifyEnable?(flag: boolean, cb: (result: unknown) => void): unknown;
  preLogin?(timeoutMs: number, cb: (result: unknown) => void): unknown;
  setAuthPageConfig?(config: AuthPageConfig): unknown;
  loginAuth?(flag: boolean, timeoutMs: number, cb: (result: unknown) => void): unknown;
  dismissLoginAuthPage?(): unknown;
  clearPreLoginCache?(): unknown;
}

/** The Expo module name of the shell's binding, then the name older shells register it under. */
export const CARRIER_EXPO_MODULE = 'RuzidCarrierLogin';
export const CARRIER_LEGACY_MODULE = 'JVerificationModule';

export const CARRIER_MISSING_TEXT = '一键登录模块未就绪';

export function lookupNativeCarrier(): NativeCarrierModule | null {
  return lookupShellModule<NativeCarrierModule>(CARRIER_EXPO_MODULE, CARRIER_LEGACY_MODULE);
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
