import { NativeModules } from 'react-native';

import type { AlipayPort, AlipayResult } from './types';

/** What the port calls on the phone's Alipay. */
export interface NativeAlipayModule {
  pay?(orderString: string): unknown;
}

/** The name `@uiw/react-native-alipay` registers its native module under. */
export const ALIPAY_NATIVE_MODULE = 'RNAlipay';

interface AlipayPackage {
  alipay(orderInfo: string): Promise<unknown>;
}

/** Alipay through `@uiw/react-native-alipay`; null in a build without its native module. */
export function lookupNativeAlipay(): NativeAlipayModule | null {
  try {
    if (!(NativeModules as Record<string, unknown>)[ALIPAY_NATIVE_MODULE]) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: only a build with the native module loads the package
    const pkg = (require('@uiw/react-native-alipay') as { default: AlipayPackage }).default;
    return { pay: (orderString) => pkg.alipay(orderString) };
  } catch {
    return null;
  }
}

function asResult(v: unknown): AlipayResult {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const status = r.resultStatus;
  return {
    resultStatus: typeof status === 'number' || typeof status === 'string' ? status : '',
    memo: typeof r.memo === 'string' ? r.memo : '',
    ...(typeof r.result === 'string' ? { result: r.result } : {}),
  };
}

/** A port on a native module; `null` stands for a build without one. */
export function createDeviceAlipay(native: NativeAlipayModule | null): AlipayPort {
  return {
    hasModule: () => typeof native?.pay === 'function',
    async pay(orderString) {
      const fn = native?.pay;
      if (typeof fn !== 'function') return { status: 'no-module' };
      try {
        return { status: 'ok', value: asResult(await fn.call(native, orderString)) };
      } catch (e) {
        const m = (e as { message?: unknown } | null)?.message;
        return { status: 'fail', message: typeof m === 'string' ? m : '' };
      }
    },
  };
}
