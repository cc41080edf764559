// Goods moving (铺货): a reseller collects goods into a server-side basket and pushes them, through
// the partner app 叮叮鹭, to their own stores elsewhere. These are the rules of the goods-page entry
// and of the bound partner store, without state or UI.
import { asNumber, isRecord, text } from '@/utils/values';

/** The server's page size of the basket list; a shorter page is the last one. */
export const LAYLIST_PAGE_SIZE = 10;
/** The most basket pages one count reads: beyond 50 goods the badge reads "50+". */
export const PUHUO_COUNT_MAX_PAGES = 5;
/** `shop_list` always carries this fixed version, unlike the app version. */
export const SYNC_SHOP_LIST_VERSION = '3.6.8';

export const PUHUO_TEXT = {
  addFailed: '加入铺货单失败',
  addFailedRetry: '加入铺货单失败，请稍后再试',
  /** Told by the screen in front of an add taken once the goods page is gone. */
  added: '已加入铺货单',
  toBasket: '查看铺货单',
} as const;

/** What an unbound user still has to do, shown in the confirmation sheet. */
export const PUHUO_STEPS: readonly { title: string; desc: string }[] = [
  { title: '绑定叮叮鹭账号', desc: '在「商品搬家」页用手机号绑定，一次就好' },
  { title: '在铺货单里选规格', desc: '刚加入的商品都在这里，可以多件一起铺' },
  { title: '一键铺到你的店铺', desc: '美团、抖音、饿了么、拼多多等' },
];

/** One partner store bound to the account, a row of `shop_list`, read as received. */
export interface SyncBoundShop {
  type?: unknown;
  is_bind?: unknown;
  poi_code?: unknown;
  poi_name?: unknown;
  bind_time?: unknown;
  [field: string]: unknown;
}

/** The add reply's inner result: `error` 1 (number, text or true) is a refusal with `msg`. */
export function puhuoToastText(data: unknown): { text: string; ok: boolean } {
  if (isRecord(data) && Number(data.error) === 1) return { text: text(data.msg), ok: false };
  if (isRecord(data) || Array.isArray(data)) return { text: '', ok: true };
  return { text: text(data), ok: true };
}

/** Only the first bound store is shown; anything but a list led by a record gives none. */
export function pickBoundShop(data: unknown): SyncBoundShop[] {
  if (!Array.isArray(data) || !isRecord(data[0])) return [];
  return [data[0] as SyncBoundShop];
}

const OLD_MOBILE = /^1[3-9]\d{6}(?:\d{3}|\*\*\*)$/;

/** An 11-character mainland mobile number, its last three digits possibly masked as "***". */
export function isOldMobile(v: unknown): boolean {
  return OLD_MOBILE.test(v === undefined || v === null ? '' : String(v));
}

export function syncPlatformName(os: string): 'Android' | 'iOS' {
  return os === 'android' ? 'Android' : 'iOS';
}

/** The add failure's toast: the client's message, else the fallback. */
export function addFailureText(message: unknown): string {
  return text(message) || PUHUO_TEXT.addFailedRetry;
}

/** The icons of `getZhuDownUrl`: `poi_code_url` as texts through the image-host fix. */
export function platformIcons(data: unknown, fix: (url: string) => string): string[] {
  const list = isRecord(data) ? data.poi_code_url : undefined;
  return Array.isArray(list) ? list.map((u) => fix(text(u))) : [];
}

export interface BasketCount {
  ids: number[];
  more: boolean;
}

/**
 * Counts the distinct goods of the basket page by page: a page continues the count only when it
 * was full and brought a new id, and at most five pages are read. A failed first page gives
 * nothing to apply; a later failure keeps what was gathered, with more to come.
 */
export async function countBasket(
  fetchPage: (page: number) => Promise<{ ok: boolean; data?: unknown }>,
  alive: () => boolean,
): Promise<BasketCount | null> {
  const ids = new Set<number>();
  let more = true;
  for (let page = 1; page <= PUHUO_COUNT_MAX_PAGES; page++) {
    const r = await fetchPage(page);
    if (!alive()) return null;
    if (!r.ok) {
      if (page === 1) return null;
      more = true;
      break;
    }
    const rows = Array.isArray(r.data) ? r.data : [];
    const before = ids.size;
    for (const row of rows) {
      const id = asNumber(isRecord(row) ? row.goods_id : undefined);
      if (id !== undefined && Number.isFinite(id)) ids.add(id);
    }
    more = rows.length >= LAYLIST_PAGE_SIZE && ids.size > before;
    if (!more) break;
  }
  return { ids: [...ids], more };
}

export function countTextOf(count: number | null, more: boolean): string | undefined {
  if (count === null) return undefined;
  return more ? `${count}+` : String(count);
}
