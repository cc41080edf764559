// The booked courier order: its route record (plain query or a push's extras), the info request,
// which blocks show in each state, the cancel path, the courier's phone and the receiver's text.
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt } from './afterSalesRules';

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

/** One line of the courier order's timelines: main text, text beside it, line below. */
export interface TimelineRow {
  a: string;
  b?: string;
  c?: string;
}

/** A party's address on one line: parts joined by blanks, runs of white space folded, trimmed. */
export function partyAddress(party: unknown): string {
  const p = asRecord(party) ?? {};
  return ['ProvinceName', 'CityName', 'ExpAreaName', 'Address']
    .map((k) => txt(p[k]))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The carrier's traces as timeline rows; anything but a list gives none. */
export const traceRows = (traces: unknown): TimelineRow[] =>
  asList(traces).map((t) => {
    const r = asRecord(t) ?? {};
    return { a: txt(r.status), b: txt(r.time), c: txt(r.context) };
  });

/** The courier order's progress log as timeline rows. */
export const progressRows = (log: unknown): TimelineRow[] =>
  asList(log).map((t) => {
    const r = asRecord(t) ?? {};
    return { a: txt(r.text), c: txt(r.create_time) };
  });

/** The fee can be paid now: the fee sheet opens. */
export const feePayable = (info: unknown) => codeOf(asRecord(info)?.pay_status) === 2;

/** The bottom bar's pay button: greyed at 0 (empty counts as 0), active at 2, else none. */
export function payButton(info: unknown): 'grey' | 'active' | null {
  const v = asRecord(info)?.pay_status;
  const n = v === undefined ? 0 : codeOf(v);
  if (n === 0) return 'grey';
  return n === 2 ? 'active' : null;
}
