// The delivery region (province, city, district, street) and the rules over regions and addresses.

export interface RegionPart {
  /** The server's id (number or decimal text); "" when unset. */
  id: string | number;
  name: string;
}

/**
 * regionSplic is the region written as one text. It is stored beside the parts and does not follow
 * when a part changes.
 */
export interface RegionData {
  province: RegionPart;
  city: RegionPart;
  district: RegionPart;
  street: RegionPart;
  regionSplic: string;
}

export interface RegionOption {
  id: string | number;
  name: string;
  level: string | number;
}

/** The server's address record; fields other than these are kept as sent. */
export interface AddressRow {
  id?: string | number;
  address_id?: string | number;
  consignee?: string;
  name?: string;
  mobile?: string;
  tel?: string;
  province?: string | number;
  city?: string | number;
  district?: string | number;
  street?: string | number;
  province_name?: string;
  city_name?: string;
  district_name?: string;
  street_name?: string;
  address?: string;
  is_checked?: string | number;
  regionSplic?: string;
  [field: string]: unknown;
}

/**
 * Order matters: the index is the depth, and picking and resetting empty the parts by it.
 */
export const REGION_KEYS = ['province', 'city', 'district', 'street'] as const;

/**
 * Zero and false count as unset, but the text "0" counts as set.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

const text = (v: unknown) =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);

function obj(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;
}

/**
 * A new object per call, so that no two levels share one part.
 */
const emptyPart = (): RegionPart => ({ id: '', name: '' });

export function emptyRegion(): RegionData {
  return {
    province: emptyPart(),
    city: emptyPart(),
    district: emptyPart(),
    street: emptyPart(),
    regionSplic: '',
  };
}

/**
 * Ids and names are taken as sent, so a field the row lacks is undefined here; the text helpers
 * below read that as "".
 */
export function buildRegionDataFromAddress(row: AddressRow | null | undefined): RegionData | null {
  if (!row) return null;
  return {
    province: { id: row.province as RegionPart['id'], name: row.province_name as string },
    city: { id: row.city as RegionPart['id'], name: row.city_name as string },
    district: { id: row.district as RegionPart['id'], name: row.district_name as string },
    street: { id: row.street as RegionPart['id'], name: row.street_name as string },
    regionSplic:
      isSet(row.regionSplic) && typeof row.regionSplic === 'string' ? row.regionSplic : '',
  };
}

export function addressText(row: AddressRow | null | undefined): string {
  if (!row) return '请选择';
  const p = isSet(row.province_name) ? text(row.province_name) : '';
  const c = isSet(row.city_name) ? text(row.city_name) : '';
  const d = isSet(row.district_name) ? text(row.district_name) : '';
  const s = isSet(row.street_name) ? text(row.street_name) : '';
  const a = isSet(row.address) ? text(row.address) : '';
  // A municipality has the same name for province and city, so the city is left out when equal:
  // 北京, 北京, 东城区 gives 北京东城区.
  return p + (c === p ? '' : c) + d + s + a;
}

/**
 * Unlike the plain build, this replaces the row's own regionSplic with the full address text,
 * street address included.
 */
export function regionDataFromPicked(row: AddressRow | null | undefined): RegionData | null {
  const r = buildRegionDataFromAddress(row);
  return r ? { ...r, regionSplic: addressText(row) } : null;
}

export function defaultAddressOf(rows: unknown): AddressRow | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  // Number() accepts 1 and "1"; a row that is no object gives NaN and is passed over.
  const hit = rows.find((r) => Number(obj(r)?.is_checked) === 1);
  return (hit ?? rows[0]) as AddressRow;
}

const SIGNATURE_KEYS = [
  'id',
  'is_checked',
  'province',
  'city',
  'district',
  'street',
  'address',
  'mobile',
  'tel',
  'consignee',
  'name',
] as const;

/**
 * Two lists with equal signatures agree in the fields above. Values are normalised first, so id 1
 * and "1", or a missing and an empty field, sign alike; the order of rows still counts.
 */
export function addressListSignature(rows: unknown): string {
  const list = Array.isArray(rows) ? rows : [];
  return JSON.stringify(
    list.map((row) => {
      const r = obj(row) ?? {};
      const out: Record<string, string | number> = {};
      for (const k of SIGNATURE_KEYS) {
        if (k === 'is_checked') out[k] = isSet(r[k]) ? 1 : 0;
        else out[k] = isSet(r[k]) ? text(r[k]) : '';
      }
      return out;
    }),
  );
}

/**
 * A province object is the whole test, even with an empty id. The other parts are not checked, so
 * stored data may lack them, and the value is returned without copying.
 */
export function pickRegionData(first: unknown, second: unknown): RegionData {
  const ok = (v: unknown) => {
    const o = obj(v);
    return !!o && obj(o.province) !== null;
  };
  if (ok(first)) return first as RegionData;
  if (ok(second)) return second as RegionData;
  return emptyRegion();
}

export function regionSplicFormat(region: RegionData | null | undefined): string {
  if (!region) return '';
  // Parts are read with ?. because a stored region may lack some of them. The street is left out
  // of this text.
  const t = [region.province?.name, region.city?.name, region.district?.name].map(text).join(' ');
  return t.trim() === '' ? '' : t;
}

/**
 * All four names, with no trimming: an empty street leaves a blank at the end.
 */
export function regionSplicOnDone(region: RegionData): string {
  return [region.province, region.city, region.district, region.street]
    .map((p) => text(p?.name))
    .join(' ');
}

/**
 * The parts are copied too, so changing the result leaves the caller's region alone.
 */
function copyRegion(region: RegionData): RegionData {
  return {
    ...region,
    province: { ...region.province },
    city: { ...region.city },
    district: { ...region.district },
    street: { ...region.street },
  };
}

export function pickRegionLevel(
  region: RegionData,
  level: number,
  option: { id: string | number; name: string },
): RegionData {
  const out = copyRegion(region);
  // Levels 2 to 5 stand for province to street. A fraction must be kept out: 2.5 would match no
  // part yet empty the deeper ones.
  if (!(level >= 2 && level <= 5) || !Number.isInteger(level)) return out;
  const at = level - 2;
  REGION_KEYS.forEach((k, i) => {
    if (i === at) out[k] = { id: option.id, name: option.name };
    else if (i > at) out[k] = emptyPart();
  });
  return out;
}

export function resetRegionFromTab(region: RegionData, tab: number): RegionData {
  const out = copyRegion(region);
  REGION_KEYS.forEach((k, i) => {
    // Tab 2 keeps indexes 0 and 1, province and city, and empties the rest.
    if (i >= tab) out[k] = emptyPart();
  });
  return out;
}

/** The region's district id as text, "" when there is none. */
export function districtIdOf(region: RegionData | null | undefined): string {
  const id = region?.district?.id;
  return isSet(id) ? text(id) : '';
}

/**
 * A 1 and ten more digits, a dash, then an extension of one to six digits.
 */
const CONSIGNEE_EXT = /^(1\d{10})-(\d{1,6})$/;

/** A consignee's phone split into the mobile and its extension ("13800138000-12"). */
export function splitConsigneeMobile(value: string): { main: string; ext: string } {
  const t = value.replace(/\s+/g, '');
  const m = CONSIGNEE_EXT.exec(t);
  return m ? { main: m[1], ext: m[2] } : { main: t, ext: '' };
}

/**
 * A consignee's phone as every address card shows it: 138****8000; a mobile with an extension
 * keeps it after a dash; short numbers stay as they are.
 */
export function maskMobile(value: unknown): string {
  if (typeof value !== 'string') return '';
  const { main, ext } = splitConsigneeMobile(value);
  // The extension is non-empty only on a match, so main has eleven digits here: 13800138000-12
  // gives 138****8000-12.
  if (ext) return `${main.slice(0, 3)}****${main.slice(-4)}-${ext}`;
  const t = value.replace(/\s+/g, '');
  if (t.length >= 11) return `${t.slice(0, 3)}****${t.slice(-4)}`;
  // Seven to ten characters show only the last two: 1234567 gives 123****67.
  if (t.length >= 7) return `${t.slice(0, 3)}****${t.slice(-2)}`;
  return t;
}
