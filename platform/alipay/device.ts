import { lookupShellModule } from '../nativeModule';
import type { AlipayPort, AlipayResult } from './types';

/** What the app shell's Alipay module offers. */
export interface NativeAlipayModule {
  pay?(orderString: string): unknown;
}

export const ALIPAY_EXPO_MODULE = 'RuzidAlipay';
export const ALIPAY_LEGACY_MODULE = 'Alipay';

export function lookupNativeAlipay(): NativeAlipayModule | null {
  return lookupShellModule<NativeAlipayModule>(ALIPAY_EXPO_MODULE, ALIPAY_LEGACY_MODULE);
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
