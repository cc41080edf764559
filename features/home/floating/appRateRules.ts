/*
 * Holds the rating prompt's constants and its pure decisions, without touching storage, network or
 * UI. A device id goes into the eligibility body, the reply is reduced to a flag and a store
 * address, and that flag then feeds the decision made on scrolling. The caller has to remember
 * `ask` and pass it back as `asked`.
 */
import { APP_VERSION } from '@/utils/env';

export const RATING_DEVICE_KEY = 'app_device_id';
export const RATE_SCROLL_THRESHOLD = 300;
export const IS_COMMENT_PATH = '/api/appcomment/is_comment_app';
export const SET_COMMENT_PATH = '/api/appcomment/set_comment_app';
export const STORE_OPEN_DELAY_MS = 500;
export const STORE_OPEN_FAILED_TEXT = '打开应用商店失败';

/** "rn-", the digits of a random fraction in base 36, then the time in base 36. */
export function makeRatingDeviceId(
  random: () => number = Math.random,
  now: number = Date.now(),
): string {
  // A fraction of exactly 0 prints as "0" with no point, so the fallback leaves just the time
  // after "rn-".
  const digits = random().toString(36).split('.')[1] ?? '';
  return `rn-${digits}${now.toString(36)}`;
}

export interface RateDevice {
  Model?: string | null;
  Brand?: string | null;
}

export interface EligibilityBody {
  device_id: string;
  model: string;
  model_system: string;
  app_version: string;
}

export function eligibilityBody(
  deviceId: string,
  device: RateDevice,
  apiLevel: string | number,
): EligibilityBody {
  return {
    device_id: deviceId,
    model: device.Model || device.Brand || '',
    model_system: `android ${String(apiLevel)}`,
    app_version: APP_VERSION,
  };
}

export interface Eligibility {
  eligible: boolean;
  storeUrl: string;
}

export function parseEligibility(data: unknown): Eligibility {
  // A reply that isn't an object becomes an empty record, which reads as not eligible with no
  // address.
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const logo = d.share_logo;
  return {
    eligible: Number(d.is_has_comment ?? 0) === 1,
    storeUrl: logo === null || logo === undefined ? '' : String(logo),
  };
}

/** Whether the first pass over the threshold shows the popup; asked only once per hook life. */
export function shouldOfferRating(
  asked: boolean,
  offset: number,
  eligible: boolean,
  popupBusy: boolean,
): { ask: boolean; show: boolean } {
  // The negated comparison also catches NaN, which counts as below the threshold and leaves the
  // ask unspent.
  if (asked || !(offset >= RATE_SCROLL_THRESHOLD)) return { ask: false, show: false };
  return { ask: true, show: eligible && !popupBusy };
}
