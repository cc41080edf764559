// The address list and form rules: the list's lines, the form's regions, checks and store body,
// and when a clipboard text is worth recognising.
import { asRecord, isEmpty, text } from '@/utils/values';

import {
  buildRegionDataFromAddress,
  emptyRegion,
  REGION_KEYS,
  type AddressRow,
  type RegionData,
} from '@/features/regions';
import { isValidConsigneeMobile, normalizeConsigneeMobile } from './consigneeMobile';

export const NEW_ADDR_KEY = 'newAddr';
/**
 * Written with every pick beside `newAddr`: a new mark says a pick happened even when the row
 * picked is the one stored before it.
 */
export const NEW_ADDR_PICK_KEY = 'newAddrPick';

let picks = 0;
/** A mark no earlier pick of this run or of another run has written. */
export function newPickMark(now = Date.now()): string {
  picks += 1;
  return `${now}-${picks}`;
}

const names = (row: AddressRow) =>
  [row.province_name, row.city_name, row.district_name, row.street_name].map(text);

export function addressLineText(row: AddressRow): string {
  return [...names(row), text(row.address)].join(' ');
}

export function addressListRegionData(row: AddressRow | null | undefined): RegionData | null {
  const r = buildRegionDataFromAddress(row);
  return r && row ? { ...r, regionSplic: names(row).join(' ') } : null;
}

/** The rows of GET /api/address: a list, or an object holding one as `list`. */
export function addressRowsOf(data: unknown): AddressRow[] {
  const list = Array.isArray(data) ? data : asRecord(data)?.list;
  return Array.isArray(list) ? (list.filter((r) => asRecord(r) !== null) as AddressRow[]) : [];
}

const unsetShowId = (v: unknown) => v === undefined || v === null || v === 0 || v === '0';

function regionOf(data: unknown, idOf: (v: unknown) => string | number, splicKey: string) {
  const d = asRecord(data) ?? {};
  const out = emptyRegion();
  for (const k of REGION_KEYS) out[k] = { id: idOf(d[k]), name: text(d[`${k}_name`]) };
  out.regionSplic = text(d[splicKey]);
  return out;
}

const asId = (v: unknown): string | number =>
  typeof v === 'number' || typeof v === 'string' ? v : text(v);

/** The region of an address shown for editing; 0 and "0" are unset levels. */
export function regionFromShow(data: unknown): RegionData {
  return regionOf(data, (v) => (unsetShowId(v) ? '' : asId(v)), 'region');
}

/** The region of a recognised address; there 0 stays an id. */
export function regionFromRec(data: unknown): RegionData {
  return regionOf(data, (v) => (v === undefined || v === null ? '' : asId(v)), 'regionSplic');
}

export function regionLabel(region: RegionData): string {
  if (region.regionSplic) return region.regionSplic;
  return REGION_KEYS.map((k) => text(region[k]?.name))
    .filter((n) => n !== '')
    .join(' ');
}

const ADDRESS_MARKS = '省市区县镇乡村街路号栋室';

export function looksLikeAddress(value: string): boolean {
  const t = value.trim();
  if (t.length < 8 || t.length > 300) return false;
  if (/(^|\D)1\d{10}(?!\d)/.test(t)) return true;
  const marks = [...ADDRESS_MARKS].filter((c) => t.includes(c)).length;
  return marks >= 2 && /\d/.test(t) && t.length >= 12;
}

export interface AddressFields {
  addressId?: string | number;
  consignee: string;
  /** The joined consignee mobile (main and extension). */
  mobile: string;
  address: string;
  zipcode: string;
}

export function addressEditValidate(
  f: Pick<AddressFields, 'consignee' | 'mobile' | 'address'>,
  region: RegionData,
): string | null {
  if (f.consignee.trim() === '') return '收货人不能为空';
  if (!isValidConsigneeMobile(normalizeConsigneeMobile(f.mobile))) return '手机号码不正确';
  if (f.address.trim() === '') return '详细地址不能为空';
  if (isEmpty(region.province?.id)) return '省/直辖市不能为空';
  if (isEmpty(region.city?.id)) return '市区不能为空';
  if (isEmpty(region.district?.id)) return '区/县不能为空';
  return null;
}

export interface AddressStoreBody {
  address_id: string | number;
  consignee: string;
  mobile: string;
  address: string;
  zipcode: string;
  country: 1;
  province: string | number;
  city: string | number;
  district: string | number;
  street: string | number;
}

export function addressStoreBody(
  f: AddressFields,
  region: RegionData,
  street: string | number,
): AddressStoreBody {
  return {
    address_id: isEmpty(f.addressId) ? 0 : (f.addressId as string | number),
    consignee: f.consignee.trim(),
    mobile: normalizeConsigneeMobile(f.mobile),
    address: f.address.trim(),
    zipcode: f.zipcode,
    country: 1,
    province: region.province.id,
    city: region.city.id,
    district: region.district.id,
    street,
  };
}

/**
 * The address to make default after storing a new one: the largest id among the rows that equal
 * what was sent (name, mobile, detail address); 0 when none does.
 */
export function storedAddressId(rows: AddressRow[], sent: AddressStoreBody): number {
  let best = 0;
  for (const r of rows) {
    const name = r.name === undefined || r.name === null ? r.consignee : r.name;
    if (text(name) !== sent.consignee) continue;
    if (text(r.mobile) !== sent.mobile || text(r.address) !== sent.address) continue;
    const id = Number(r.id);
    if (Number.isFinite(id) && id > best) best = id;
  }
  return best;
}

/** An address id fit for a query: digits only, else none. */
export function addressIdParam(id: unknown): string | null {
  const t = text(id).trim();
  return /^\d+$/.test(t) ? t : null;
}
