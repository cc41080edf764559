// The booked courier order: its route record (plain query or a push's extras), the info request,
// which blocks show in each state, the cancel path, the courier's phone and the receiver's text.
import { asRecord } from '@/utils/values';

import { txt } from './afterSalesRules';

type Rec = Record<string, unknown>;

const WAIT_FIELDS = [
  'ret_id',
  'relative_number',
  'user_id',
  'order_id',
  'order_sn',
  'back_invoice_no',
] as const;

export type ExpressWaitParams = Partial<Record<(typeof WAIT_FIELDS)[number], string>>;

const decodeOnce = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
};

/**
 * The screen's fixed route record. Plain values are decoded once. A push's extras give only the
 * six fields, and only when they name the signed-in user (`me`), so a push meant for another
 * account opens nothing of theirs.
 */
export function parseWaitParams(params: unknown, me: string): ExpressWaitParams {
  const p = asRecord(params) ?? {};
  const pick = (src: Rec, decode: boolean): ExpressWaitParams => {
    const out: ExpressWaitParams = {};
    for (const k of WAIT_FIELDS) {
      if (src[k] === undefined || src[k] === null) continue;
      out[k] = decode ? decodeOnce(txt(src[k])) : txt(src[k]);
    }
    return out;
  };
  if (txt(p.params) === '') return pick(p, true);
  let extras: Rec | null = null;
  try {
    extras = asRecord(JSON.parse(decodeURIComponent(txt(p.params))));
  } catch {
    return {};
  }
  if (!extras || txt(extras.user_id) === '' || txt(extras.user_id) !== me) return {};
  return pick(extras, false);
}

export function buildKudiInfoBody(
  source: Rec | null | undefined,
  relativeNumber: unknown,
  appVersion: string,
  withShop = false,
) {
  const s = source ?? {};
  const body: Rec = {
    user_id: s.user_id,
    ...(withShop ? { ru_id: s.ru_id } : {}),
    order_sn: s.order_sn,
    order_id: s.order_id,
    relative_number: relativeNumber,
    app_version: appVersion,
  };
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
  return body;
}

export interface WaitLayout {
  showCode: boolean;
  showNav: boolean;
  navFour: boolean;
  showBottom: boolean;
  showPrice: boolean;
}

export function waitLayout(info: unknown): WaitLayout {
  const i = asRecord(info);
  const s = txt(i?.kuaidi_state);
  return {
    showCode: s === '102' || s === '103',
    showNav: s === '1' || s === '102' || s === '103',
    navFour: s === '103',
    showBottom: s === '301' || s === '104',
    showPrice: !!i && txt(i.pay_status) === '2',
  };
}

export const canCancel = (info: unknown) =>
  ['1', '102', '103'].includes(txt(asRecord(info)?.kuaidi_state));

/** Each value is encoded so a crafted number cannot add query keys of its own. */
export const cancelUrl = (retId: unknown, relativeNumber: unknown) =>
  `/pagesB/express/expressCancel?ret_id=${encodeURIComponent(txt(retId))}&relative_number=${encodeURIComponent(txt(relativeNumber))}`;

export function riderPhone(picker: unknown): string {
  const first = Array.isArray(picker) ? asRecord(picker[0]) : null;
  const tel = txt(first?.PersonTel);
  if (tel.includes('#')) return tel.slice(0, tel.indexOf('#'));
  if (tel.includes('_')) return tel.slice(0, tel.indexOf('_'));
  return tel;
}

export function parseJsonField(v: unknown): unknown {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return '';
  }
}

export function receiverCopyText(receiver: unknown): string {
  const r = asRecord(receiver);
  if (!r) return '';
  return ['Name', 'Tel', 'ProvinceName', 'CityName', 'ExpAreaName', 'Address']
    .map((k) => txt(r[k]))
    .join('');
}
