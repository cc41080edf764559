/**
 * Express tracking rules: phone numbers in a trace message, the route map's points and markers,
 * which parcel tab a waybill number belongs to, and how a swipe on the timeline sizes the map.
 */

import { asRecord, looseText } from '@/utils/values';
import { telUrl } from '@/utils/links/tel';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface TraceMapData {
  points: MapPoint[];
  center?: MapPoint;
  start?: MapPoint;
  end?: MapPoint;
}

export function trackerPath(postid: string, orderId: string): string {
  return `/api/order/tracker?type=1&postid=${encodeURIComponent(postid)}&order_id=${encodeURIComponent(orderId)}`;
}

export function parcelListPath(orderId: string): string {
  return `/api/order/order_send_deliver_list?order_id=${encodeURIComponent(orderId)}`;
}

/**
 * Mainland mobiles (11 digits from 1), landlines with an area code (0 and 2–3 digits, then 7–8
 * digits, optionally dashed) and 400/800 service lines, not cut out of longer digit runs such as
 * waybill numbers.
 */
const PHONE =
  /(?<![\d-])(1[3-9]\d{9}|1[3-9]\d-\d{4}-\d{4}|0\d{2,3}-?\d{7,8}|[48]00-?\d{3}-?\d{4})(?![\d-])/g;

export function extractPhones(message: unknown): string[] {
  const t = looseText(message);
  const out: string[] = [];
  for (const m of t.matchAll(PHONE)) if (!out.includes(m[1])) out.push(m[1]);
  return out;
}

/** The action sheet's items: call, then copy, per number in order. */
export function phoneSheetItems(phones: readonly string[]): string[] {
  return phones.flatMap((p) => [`呼叫 ${p}`, `复制 ${p}`]);
}

export type PhoneChoice =
  { kind: 'call'; tel: string } | { kind: 'copy'; text: string; toast: string };

export function phoneChoice(phones: readonly string[], choice: number): PhoneChoice | undefined {
  if (choice < 0) return undefined;
  const p = phones[Math.floor(choice / 2)];
  if (p === undefined) return undefined;
  if (choice % 2 !== 0) return { kind: 'copy', text: p, toast: `${p} 已复制` };
  // a number the message holds, dialled only as a phone number
  const tel = telUrl(p);
  return tel ? { kind: 'call', tel } : undefined;
}

function coord(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** One route point in any of the server's forms: {latitude, longitude}, {lat, lng} or "lng,lat". */
function readPoint(v: unknown): MapPoint | undefined {
  if (typeof v === 'string') {
    const [lng, lat] = v.split(',').map(coord);
    return ok(lat, lng);
  }
  if (Array.isArray(v)) return ok(coord(v[1]), coord(v[0]));
  const r = asRecord(v);
  if (!r) return undefined;
  return ok(coord(r.latitude ?? r.lat), coord(r.longitude ?? r.lng ?? r.lon));
}

function ok(lat: number | undefined, lng: number | undefined): MapPoint | undefined {
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}

/** Unreadable points are skipped; the camera starts on the parcel's latest position. */
export function buildTraceMap(traceslist: unknown): TraceMapData {
  const points = (Array.isArray(traceslist) ? traceslist : []).flatMap((v) => {
    const p = readPoint(v);
    return p ? [p] : [];
  });
  if (points.length === 0) return { points };
  const start = points[0];
  const end = points[points.length - 1];
  return { points, center: end, start, end };
}

export function mapViewKey(points: readonly MapPoint[]): string {
  return points.map((p) => `${p.latitude},${p.longitude}`).join(';');
}

/** The tab of a waybill number; an empty number or no match highlights none (-1). */
export function packageTabIndex(parcels: unknown, invoiceNo: string): number {
  if (!Array.isArray(parcels) || invoiceNo.trim() === '') return -1;
  return parcels.findIndex((p) => looseText(asRecord(p)?.invoice_no).trim() === invoiceNo.trim());
}

/** A swipe up collapses the map, any other touch expands it; a sideways move keeps it. */
export function mapExpandedAfterSwipe(
  expanded: boolean,
  start: { x: number; y: number },
  end: { x: number; y: number },
): boolean {
  const dx = start.x - end.x;
  const dy = start.y - end.y;
  if (Math.abs(dx) > Math.abs(dy)) return expanded;
  return !(dy > 0);
}

export function traceHeadLine(express: string, invoiceNo: string): string {
  return `${express}  ${invoiceNo}`;
}
