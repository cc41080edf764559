import { create } from 'zustand';

import { APP_VERSION } from '@/utils/env';
import { apiGet, type ApiResult } from '@/utils/net/client';

/** The server's shop configuration; fields a reader does not know are ignored, missing ones read as empty. */
export interface ShopConfig {
  /** The app version under review, without dots ("526"); empty when none. */
  app_in_review?: string | number;
  shop_title?: string;
  shop_desc?: string;
  wap_logo?: string;
  copyright_img?: string;
  copyright_text_mobile?: string;
  bonus_ad?: { open?: number | string; popup_ads?: string };
  [field: string]: unknown;
}

export const SHOP_CONFIG_PATH = '/api/shop/config';

interface ShopConfigState {
  /** The last configuration the server sent; null until one arrived. */
  config: ShopConfig | null;
  receivedAt: number;
  set(config: ShopConfig): void;
}

export const useShopConfigStore = create<ShopConfigState>()((set) => ({
  config: null,
  receivedAt: 0,
  set: (config) => set({ config, receivedAt: Date.now() }),
}));

function asConfig(data: unknown): ShopConfig {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as ShopConfig)
    : {};
}

/** GET the configuration for this app version; a success also updates the store. */
export async function fetchShopConfig(): Promise<ApiResult<ShopConfig>> {
  const r = await apiGet<unknown>(`${SHOP_CONFIG_PATH}?app_version=${APP_VERSION}`);
  if (!r.ok) return r as ApiResult<ShopConfig>;
  const config = asConfig(r.data);
  useShopConfigStore.getState().set(config);
  return { ...r, data: config };
}

/** A text field of the configuration; the empty text when it is missing or not text. */
export function configText(config: ShopConfig | null | undefined, field: string): string {
  const v = config?.[field];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Review mode: the server names this app version, without its dots, in `app_in_review`. */
export function isReviewConfig(
  result: Pick<ApiResult<ShopConfig>, 'ok' | 'data'>,
  appVersion: string = APP_VERSION,
): boolean {
  if (!result.ok) return false;
  const flag = configText(result.data, 'app_in_review');
  return flag !== '' && flag === appVersion.replace(/\./g, '');
}

/** One uncached check, for the link router's web-page step. */
export async function checkReviewNow(): Promise<boolean> {
  try {
    return isReviewConfig(await fetchShopConfig());
  } catch {
    return false;
  }
}

export const REVIEW_CACHE_MS = 300000;

let reviewAnswer: Promise<boolean> | null = null;
let reviewSentAt = 0;

/** Review mode, shared by all callers for 5 minutes after its request was sent (also while pending). */
export function inReview(): Promise<boolean> {
  const now = Date.now();
  if (reviewAnswer && now - reviewSentAt < REVIEW_CACHE_MS) return reviewAnswer;
  reviewSentAt = now;
  reviewAnswer = checkReviewNow();
  return reviewAnswer;
}

/**
 * For tests: forget the cached review answer.
 * @internal
 */
export function _resetReviewCache(): void {
  reviewAnswer = null;
  reviewSentAt = 0;
}
