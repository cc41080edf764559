/*
 * Supplies what the app reports about the device and the page a shopper is on, and sends it as a
 * user action. The device id and the order source live in the key-value store; the id, the brand
 * verdict and the current page are also held in module variables for the run. Failures of the
 * store, the constants or the request are caught here and turned into a fallback value or silence,
 * so callers need no error handling. Reporting a stay first obtains the id, then builds the body
 * and posts it.
 */
import { kv } from '@/platform/kv';
import { deviceConstants, type DeviceConstants } from '@/platform/device';
import { APP_VERSION } from '@/utils/env';
import { apiPost } from '@/utils/net/client';
import { tieToSession } from '@/utils/session';

/**
 * Changing this key would make existing installations lose their id and draw a new one.
 */
export const DEVICE_ID_KEY = '_page_track_device_id';
export const ORDER_SOURCE_KEY = 'order_source_url';
export const USER_ACTION_PATH = '/api/appcomment/setuseraction';

const ORDER_SOURCES = new Set(['home', 'search', 'carts', 'shop']);

/**
 * Fills a v4 UUID pattern: the literal 4 stays, each x becomes any hex digit, and y keeps only two
 * random bits plus 8, giving 8 to b. A draw of 0.99 gives 15, so f for x and b for y.
 */
export function newDeviceId(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16) & 15;
    return (c === 'x' ? r : (r & 3) + 8).toString(16);
  });
}

let deviceId: string | null = null;
let pendingId: Promise<string> | null = null;

async function loadDeviceId(): Promise<string> {
  // Drawn before the store is read, so that a failure of either the read or the write still leaves
  // an id to return.
  const id = newDeviceId();
  try {
    const stored = await kv.get(DEVICE_ID_KEY);
    if (stored) return stored;
    await kv.set(DEVICE_ID_KEY, id);
  } catch {
    // held for this run only; the next run tries the store again
  }
  return id;
}

/** The installation's stable device id. Callers overlapping the first creation share one id. */
export function getDeviceId(): Promise<string> {
  if (deviceId) return Promise.resolve(deviceId);
  if (!pendingId) {
    // The load catches store failures itself, so this step runs and clears the pending promise
    // even when nothing could be saved.
    pendingId = loadDeviceId().then((id) => {
      deviceId = id;
      pendingId = null;
      return id;
    });
  }
  return pendingId;
}

/**
 * Only undefined and null are skipped; an empty string ends the search and is returned as it is.
 */
function firstPresent(c: DeviceConstants, keys: (keyof DeviceConstants)[]): string {
  for (const k of keys) {
    const v = c[k];
    if (v !== undefined && v !== null) return String(v);
  }
  return '';
}

export function getModel(): string {
  try {
    return firstPresent(deviceConstants(), ['Model', 'Brand', 'Manufacturer']);
  } catch {
    return '';
  }
}

export function deviceBrand(): string {
  try {
    return firstPresent(deviceConstants(), ['Brand', 'Manufacturer']);
  } catch {
    return '';
  }
}

export interface PageTrack {
  type: string;
  enterTime: number;
  type_id?: string;
}

let pageSlot: PageTrack | null = null;
// the page a shopper is on is reported with their visit, never with the next one's
tieToSession({
  name: 'page-track',
  holds: ['pageSlot'],
  end: () => {
    pageSlot = null;
  },
});

/**
 * Zero is a valid id and becomes '0'; only undefined, null and the empty string mean no id.
 */
function idText(v: unknown): string | undefined {
  return v === undefined || v === null || v === '' ? undefined : String(v);
}

export function setCurrentPageTrack(
  type: string,
  enterTime: number,
  goodsId?: string | number | null,
  shopId?: string | number | null,
): void {
  const goods = idText(goodsId);
  // The shop id is considered only without a goods id, so type shop with goods 1 and shop 2 gets
  // no type_id.
  const shop = goods === undefined ? idText(shopId) : undefined;
  const typeId =
    type === 'goods' ? goods : type === 'shop' || type === 'shopsearch' ? shop : undefined;
  pageSlot = typeId === undefined ? { type, enterTime } : { type, enterTime, type_id: typeId };
}

/**
 * Reading empties the slot, so one page visit cannot be taken twice.
 */
export function takeCurrentPageTrack(): PageTrack | null {
  const t = pageSlot;
  pageSlot = null;
  return t;
}

export async function markOrderSource(type: string): Promise<void> {
  // An unlisted type leaves the stored source untouched.
  if (!ORDER_SOURCES.has(type)) return;
  try {
    await kv.set(ORDER_SOURCE_KEY, type);
  } catch {
    // the previous source stands
  }
}

export async function getOrderSource(): Promise<string> {
  try {
    return (await kv.get(ORDER_SOURCE_KEY)) ?? '';
  } catch {
    return '';
  }
}

export interface PageStay {
  type: string;
  times: number;
  type_id?: string | number | null;
}

export interface UserActionReport {
  device_id: string;
  model: string;
  platform: 'Android';
  app_version: string;
  type: string;
  times: number;
  type_id?: string;
}

export function buildUserActionReport(
  stay: PageStay,
  device_id: string,
  model: string,
): UserActionReport {
  // 12.9 becomes 12; negative, infinite and non-numeric times all end as 0 below.
  const floored = Math.floor(Number(stay.times));
  const report: UserActionReport = {
    device_id,
    model,
    platform: 'Android',
    app_version: APP_VERSION,
    type: stay.type,
    times: Number.isFinite(floored) && floored > 0 ? floored : 0,
  };
  const typeId = idText(stay.type_id);
  // The key is left out entirely when there is no id.
  if (typeId !== undefined) report.type_id = typeId;
  return report;
}

export async function reportUserAction(stay: PageStay): Promise<void> {
  try {
    const id = await getDeviceId();
    await apiPost(USER_ACTION_PATH, buildUserActionReport(stay, id, getModel()));
  } catch {
    // reports are fire and forget
  }
}

/**
 * Long names match as substrings, short ones only as the whole name: a substring test for mi would
 * also catch mimix.
 */
export function isBlockedBrandName(name?: string | null): boolean {
  const n = (name ?? '').toLowerCase();
  return (
    n.includes('xiaomi') ||
    n.includes('redmi') ||
    n.includes('honor') ||
    n === 'mi' ||
    n === 'mi-mix' ||
    n === 'mix'
  );
}

/**
 * Null means not worked out yet, which keeps a verdict of false from being computed again.
 */
let blockedVerdict: boolean | null = null;

export function isCommentBlockedBrand(): boolean {
  if (blockedVerdict === null) {
    try {
      blockedVerdict = isBlockedBrandName(deviceBrand());
    } catch {
      blockedVerdict = false;
    }
  }
  return blockedVerdict;
}

/**
 * For tests: forget what this run worked out, as a new run would.
 * @internal
 */
export function _resetDeviceMemory(): void {
  // Stored values and the page slot stay, so the next call reads the same id back from the store.
  deviceId = null;
  pendingId = null;
  blockedVerdict = null;
}
