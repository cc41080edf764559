import { defaultPort } from './defaultPort';
import type { AlipayPort } from './types';

export type * from './types';
export {
  ALIPAY_EXPO_MODULE,
  ALIPAY_LEGACY_MODULE,
  createDeviceAlipay,
  lookupNativeAlipay,
  type NativeAlipayModule,
} from './device';
export {
  createFakeAlipay,
  type FakeAlipay,
  type FakeAlipayAnswer,
  type FakeAlipayOptions,
} from './fake';

let current: AlipayPort | null = null;

/** The app's Alipay; the native module is looked up on first use, once per run. */
export function alipay(): AlipayPort {
  if (!current) current = defaultPort();
  return current;
}

/** Swaps the port (tests use the fake); null returns to the default. */
export function setAlipayPort(port: AlipayPort | null): void {
  current = port;
}
