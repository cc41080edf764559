// The pickup-store screen's rules: its entry, the store-list body, the default store, the submit
// checks and verdicts, the checkout it opens, the pickup date in China time and the route link.
import { readMoney } from '@/utils/money';
import { asRecord, text } from '@/utils/values';

import type { Rec } from '../orderInfo';
import { RecType } from '../params';
import type { RegionData } from '@/features/regions';

export interface StoreEntry {
  goodsId: unknown;
  attrId: string;
  num: unknown;
  recId: string;
  ruId: unknown;
  isSingle: string;
}

const truthy = (v: unknown) => !!v && !(typeof v === 'number' && Number.isNaN(v));

export function storeEntryFromParams(params: unknown): StoreEntry {
  const p = asRecord(params) ?? {};
  return {
    goodsId: truthy(p.id) ? p.id : 0,
    attrId: truthy(p.attr_id) ? text(p.attr_id) : '',
    num: truthy(p.num) ? p.num : 0,
    recId: truthy(p.rec_id) ? text(p.rec_id) : '',
    ruId: truthy(p.ru_id) ? p.ru_id : 0,
    isSingle: truthy(p.isSingle) ? text(p.isSingle) : '',
  };
}

export const isCartEntry = (e: StoreEntry) => e.recId !== '';

const regionId = (r: RegionData, k: keyof Omit<RegionData, 'regionSplic'>) => {
  const id = r[k]?.id;
  return id === undefined || id === null ? '' : id;
};

export function storeListBody(region: RegionData, e: StoreEntry): Rec {
  const ids = {
    province_id: regionId(region, 'province'),
    city_id: regionId(region, 'city'),
    district_id: regionId(region, 'district'),
    street_id: regionId(region, 'street'),
  };
  return isCartEntry(e)
    ? { ...ids, goods_id: 0, rec_id: e.recId, page: 1, size: 10, lat: '', lng: '' }
    : { ...ids, goods_id: e.goodsId, spec_arr: e.attrId, page: 1, size: 10, lat: '', lng: '' };
}

export const inStock = (row: Rec) => readMoney(row.is_stocks) !== 0;

/** The first store when it has the goods in stock; none otherwise. */
export function defaultStoreOf(rows: readonly Rec[]): { id: unknown; ruId: unknown } | null {
  const first = rows[0];
  return first && inStock(first) ? { id: first.id, ruId: first.ru_id } : null;
}

export function storeSubmitError(
  storeId: unknown,
  mobile: string | null | undefined,
): string | null {
  if (!storeId || storeId === '0') return '请选择门店';
  if (!mobile) return '请填写手机号码';
  return /^1[0-9]{10}$/.test(mobile) ? null : '手机号码不正确';
}

export function storeCheckoutParams(e: StoreEntry, storeId: unknown, shopId: unknown): Rec {
  return isCartEntry(e)
    ? {
        recType: RecType.storePickup,
        storeId,
        ruIds: shopId,
        isSingle: e.isSingle,
        recIds: e.recId,
        stor: 1,
      }
    : {
        recType: RecType.storePickup,
        storeId,
        goodsId: e.goodsId,
        specArr: e.attrId,
        num: e.num,
        isSingle: e.isSingle,
        recIds: e.recId,
        stor: 1,
      };
}

/** The inner result of a pickup request: the reply's data, or the data of a failed envelope. */
export function innerResult(r: { ok: boolean; data?: unknown; body: unknown }): unknown {
  return r.ok ? r.data : asRecord(r.body)?.data;
}

export type PickupVerdict = { kind: 'ok' } | { kind: 'toast'; msg: string };

export function offlineUpdateVerdict(inner: unknown, requestMessage: string): PickupVerdict {
  const d = asRecord(inner);
  if (d && readMoney(d.error) === 0 && d.error !== undefined) return { kind: 'ok' };
  return { kind: 'toast', msg: text(d?.msg) || requestMessage };
}

export function quickAddVerdict(inner: unknown): PickupVerdict {
  if (inner === true) return { kind: 'ok' };
  const d = asRecord(inner);
  if (d && readMoney(d.error) === 1) return { kind: 'toast', msg: text(d.msg) };
  return { kind: 'toast', msg: '门店自提失败' };
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day of an instant in China time, the year moved by the offset. */
export function storeDate(at: Date, yearOffset = 0): string {
  const d = new Date(at.getTime() + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear() + yearOffset}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The days the pickup may be on: from today (a visit cannot lie in the past) to two years on. */
export function pickupDateBounds(at: Date): { start: string; end: string } {
  return { start: storeDate(at), end: storeDate(at, 2) };
}

export function routeUri(row: Rec): string {
  const lat = readMoney(row.latitude);
  const lng = readMoney(row.longitude);
  const name = encodeURIComponent(text(row.stores_address));
  return `geo:${lat},${lng}?q=${lat},${lng}(${name})`;
}
