/** One result record of the carrier SDK, as its callback reports it. */
export type CarrierResult = Record<string, unknown>;

/** The SDK answers every call through a callback; a missing result comes as null. */
export type CarrierCallback = (result: CarrierResult | null) => void;

export interface CarrierInitConfig {
  /** The SDK reads the key under either spelling, depending on its version. */
  appkey: string;
  appKey: string;
  /** The SDK's own time-out in ms. */
  time: number;
  isProduction: boolean;
}

/** Look of the SDK's authorisation page; colours are signed 32-bit ARGB numbers. */
export interface AuthPageConfig {
  navColor: number;
  loginBtnText: string;
  loginBtnTextColor: number;
  privacyCheckEnable: boolean;
  privacyColor: [number, number];
}

/**
 * The carrier one-click login SDK. Every call reports through its callback; a call may also throw
 * at once (the caller then fails at once).
 */
export interface CarrierLoginPort {
  /** Whether the build carries the native SDK module. */
  hasModule(): boolean;
  init(config: CarrierInitConfig, cb: CarrierCallback): void;
  /** Whether one-click is possible on the current network; success when `enable` is true. */
  checkVerifyEnable(flag: boolean, cb: CarrierCallback): void;
  /** Pre-fetches the masked number; `timeoutMs` is the SDK's own time-out. */
  preLogin(timeoutMs: number, cb: CarrierCallback): void;
  setAuthPageConfig(config: AuthPageConfig): void;
  /** Opens the authorisation page; the result carries the login token in `content`. */
  loginAuth(flag: boolean, timeoutMs: number, cb: CarrierCallback): void;
  dismissLoginAuthPage(): void;
  clearPreLoginCache(): void;
}
