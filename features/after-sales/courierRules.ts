// The courier rules of a door pickup: reading the courier service's inner result, the quote
// request and its reply with the server's weight estimate, the courier entries and their fees,
// pickup days and slots, the weight stepper, the booking gate and body, the picked sender address
// and the self-sent waybill. Pure functions over the server's loose records.
import { settings } from '@/utils/settings';
import { cutUnits } from '@/utils/textCut';
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt, type ReturnRecord } from './afterSalesRules';
import type { ServiceCheckRequest } from './sendBackRules';

type Rec = Record<string, unknown>;

/**
 * A courier reply reduced to one shape. `error` is NaN when there is no readable code, so tests
 * such as `=== 0` and `> 0` are both false and an unclear reply counts as neither success nor
 * refusal.
 */
export interface KuaidiResult {
  error: number;
  message: string;
  /**
   * The whole inner record, error and message included.
   */
  data: Rec;
}

/**
 * Zero is not empty here, unlike in `blank` below.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

/** The inner courier-service result of a reply given as the record itself or as its wrapper. */
export function kuaidiResult(reply: unknown): KuaidiResult {
  const r = asRecord(reply);
  // The presence of an `error` key decides, not its value: a record with an empty `error` is taken
  // as the result itself and its `data` is not opened.
  const inner = r && 'error' in r ? r : (asRecord(r?.data) ?? {});
  const raw = inner.error;
  // Number('') and Number(null) are both 0, which would read as success, so empty values become
  // NaN first.
  const n = empty(raw)
    ? NaN
    : typeof raw === 'number' || typeof raw === 'string'
      ? Number(raw)
      : NaN;
  const message = !empty(inner.message) ? txt(inner.message) : txt(inner.msg);
  return { error: n, message, data: inner };
}

/** A server value as shown: the empty text for null or missing, else its text (0 gives "0"). */
export const tpl = (v: unknown) => txt(v);

/** Empty, zero or missing: such a required field holds the quote back. */
const blank = (v: unknown) => empty(v) || codeOf(v) === 0;

export interface QuoteState {
  /**
   * False until the first accepted quote; while false, requests carry weight 0.
   */
  estimateApplied: boolean;
  weight: number;
  /**
   * Empty when no courier is chosen.
   */
  selectedCode: string;
}

export function buildCheckServiceBody(
  d: ReturnRecord,
  rel: string,
  s: QuoteState,
  appVersion: string,
): ServiceCheckRequest | null {
  // A number handed in replaces the one on the detail, and the required check below tests the
  // result of that choice.
  const relative = rel !== '' ? rel : txt(d.relative_number);
  const required = [
    d.user_id,
    d.ru_id,
    d.order_sn,
    d.ret_id,
    relative,
    d.user_order_address_province,
    d.user_order_address_city,
    d.user_order_address_district,
    d.user_order_address_address,
  ];
  // One missing field stops the whole request; null tells the caller there is nothing to send.
  if (required.some(blank)) return null;
  return {
    user_id: d.user_id,
    ru_id: d.ru_id,
    order_sn: d.order_sn,
    ret_id: d.ret_id,
    weight: s.estimateApplied ? s.weight : 0,
    relative_number: relative,
    province: txt(d.user_order_address_province),
    city: txt(d.user_order_address_city),
    district: txt(d.user_order_address_district),
    address: txt(d.user_order_address_address),
    shipper_code: s.selectedCode,
    app_version: appVersion,
  };
}

/**
 * Blank text is NaN rather than the 0 that Number would give, and other types are not converted.
 */
const decimal = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
};

export function applyEstimateWeight(v: unknown): number {
  const n = decimal(v);
  // Rounds up to whole kilograms, at least 1: 1.2 gives 2, while 0, -3 and "x" give 1.
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : 1;
}

export interface QuoteHeld extends QuoteState {
  courierList: Rec[];
}

export interface QuotePatch {
  checkRelNum: string;
  weightTips: string;
  estimateApplied: boolean;
  weight: number;
}

/**
 * What a quote reply leads to. A toast carries no state. A recheck patch has only the weight and
 * reference fields, because the prices in that reply belong to another weight. Apply adds times,
 * fees and couriers.
 */
export type QuoteOutcome =
  | { kind: 'toast'; msg: string }
  | { kind: 'recheck'; patch: QuotePatch }
  | {
      kind: 'apply';
      patch: QuotePatch & {
        timelist: unknown[];
        feeinfo: Rec | undefined;
        courierList: Rec[];
        selectedCode: string;
      };
    };

/**
 * Drops entries that are not records, so the readers below can use fields directly.
 */
const recs = (v: unknown): Rec[] => asList(v).filter((x): x is Rec => asRecord(x) !== null);

export function applyCheckService(quote: unknown, held: QuoteHeld, sentRel: string): QuoteOutcome {
  const q = asRecord(quote) ?? {};
  // A missing code becomes NaN and is refused below; only an explicit 0 is accepted.
  const err = empty(q.error) ? NaN : decimal(q.error);
  if (err !== 0) {
    const msg = !empty(q.message) ? txt(q.message) : !empty(q.msg) ? txt(q.msg) : '';
    return { kind: 'toast', msg: msg !== '' ? msg : '运费获取失败，请重试' };
  }
  const checkRelNum = empty(q.relative_number) ? sentRel : txt(q.relative_number);
  const weightTips = txt(q.weight_tips);
  let weight = held.weight;
  // The estimate is used once, so later replies cannot overwrite a weight the user has changed.
  if (!held.estimateApplied) {
    weight = applyEstimateWeight(q.estimate_weight);
    // An estimate of 1.2 was quoted as such but will be booked as 2, so the quote must be asked
    // again. The patch sets estimateApplied, which keeps the next reply from asking for yet
    // another round.
    if (weight !== decimal(q.estimate_weight)) {
      return { kind: 'recheck', patch: { checkRelNum, weightTips, estimateApplied: true, weight } };
    }
  }
  let courierList = held.courierList;
  let selectedCode = held.selectedCode;
  // A reply without a list keeps the held couriers and choice, while an empty list replaces them
  // and clears the choice.
  if (Array.isArray(q.courier_list)) {
    courierList = recs(q.courier_list);
    // Codes may be numbers or text, so they are compared as text.
    if (!courierList.some((c) => txt(c.code) === selectedCode)) selectedCode = '';
  }
  return {
    kind: 'apply',
    patch: {
      checkRelNum,
      weightTips,
      estimateApplied: true,
      weight,
      timelist: Array.isArray(q.time_list) ? q.time_list : [],
      feeinfo: asRecord(q.totalFeeInfo) ?? undefined,
      courierList,
      selectedCode,
    },
  };
}

// Courier entries.

export function selectedCourier(list: unknown, code: unknown): Rec | null {
  // The first match wins; null means nothing in the list has that code.
  return recs(list).find((c) => txt(c.code) === txt(code)) ?? null;
}

/**
 * An empty list needs no choice, so a quote without couriers can still be booked.
 */
export const needPickCourier = (list: unknown, code: unknown) =>
  recs(list).length > 0 && selectedCourier(list, code) === null;

export const courierName = (c: Rec | null | undefined) => txt(c?.name);

// The logos live on the shop's image host, so a deployment swaps them with the host.
const logoUrl = (name: string) =>
  settings.imageCdnHost ? `https://${settings.imageCdnHost}/static/courier/${name}.png` : '';
/**
 * These addresses are built once, when the module loads; a later change of the host setting does
 * not reach them. Without a host they are empty.
 */
export const LOGO_YT = logoUrl('yuantong');
export const LOGO_ZT = logoUrl('zhongtong');
export const COMBO_LOGO_SF = logoUrl('shunfeng');
export const COMBO_LOGO_JD = logoUrl('jingdong');

export function courierLogo(c: Rec | null | undefined): string {
  if (!c) return '';
  if (!empty(c.logo)) return txt(c.logo);
  const name = txt(c.name);
  const byName: [string, string][] = [
    ['圆通', LOGO_YT],
    ['中通', LOGO_ZT],
    ['顺丰', COMBO_LOGO_SF],
    ['京东', COMBO_LOGO_JD],
  ];
  // Matches part of the name, so 顺丰速运 finds the 顺丰 logo. If a name holds two keys, the earlier
  // table row wins.
  return byName.find(([k]) => name.includes(k))?.[1] ?? '';
}

export function carrierPickupText(c: Rec | null | undefined): string {
  if (!c) return '';
  if (!empty(c.pickup_carrier_text)) return txt(c.pickup_carrier_text);
  // Unlike the logo lookup, this needs the exact name.
  return txt(c.name) === '品质达' ? '京东顺丰取件' : '';
}

/**
 * A fee of 0 counts as a fee; only an empty or missing one does not.
 */
export const hasFee = (c: Rec | null | undefined) => !!c && !empty(c.total_fee);

// Fees: yuan texts as the server sent them; nothing is summed here.

export function feeTotalDisplay(list: unknown, code: unknown, feeinfo: unknown): string {
  // The general fee is used only when no couriers are offered. With couriers but no valid choice
  // the result is empty, so an unrelated total is not shown.
  if (recs(list).length === 0) return txt(asRecord(feeinfo)?.totalFee);
  return txt(selectedCourier(list, code)?.total_fee);
}

export function estimatePriceText(loading: boolean, mustPick: boolean, total: unknown): string {
  if (loading) return '运费计算中…';
  if (mustPick) return '请选择快递';
  return `¥${empty(total) ? '0' : txt(total)}`;
}

export interface FeeBreakdown {
  /**
   * Text when it comes from a courier entry, the number 1 when it comes from the general fee.
   */
  firstWeight: string | number;
  firstWeightAmount: string;
  continuousWeightPrice: string;
  continuousWeightAmount: string;
  totalFee: string;
  ladder: Rec[];
}

export function detailFee(list: unknown, code: unknown, feeinfo: unknown): FeeBreakdown {
  const c = selectedCourier(list, code);
  if (c) {
    return {
      firstWeight: txt(c.first_weight),
      firstWeightAmount: txt(c.first_weight_amount),
      continuousWeightPrice: txt(c.continuous_weight_price),
      // An offer carries only the per-kg price, so the row shows that price.
      continuousWeightAmount: txt(c.continuous_weight_price),
      totalFee: txt(c.total_fee),
      ladder: recs(c.ladder),
    };
  }
  // Reached with an empty list and also when the code matches no courier.
  const f = asRecord(feeinfo) ?? {};
  return {
    firstWeight: 1,
    firstWeightAmount: txt(f.firstWeightAmount),
    continuousWeightPrice: txt(f.continuousWeightPrice),
    continuousWeightAmount: txt(f.continuousWeightAmount),
    totalFee: txt(f.totalFee),
    ladder: [],
  };
}

// Pickup days.

export interface DeliverySlot {
  time: string;
  start: string;
  /**
   * Empty when the slot text has no "~".
   */
  end: string;
}

export interface DeliveryDay {
  day: string;
  /**
   * The date value sent when booking; `day` is only the label.
   */
  day_v: string;
  timeList: DeliverySlot[];
}

export interface PickTime {
  day: string;
  day_v: string;
  time: string;
  startHour: string;
  endHour: string;
  /**
   * Label and slot joined for display, such as "今天 09:00~11:00".
   */
  value: string;
}

export function deliveryDays(timeList: unknown): DeliveryDay[] {
  return recs(timeList).map((d) => ({
    day: txt(d.day),
    day_v: txt(d.day_v),
    timeList: asList(d.time).map((t) => {
      const time = txt(t);
      // In "09:00~11:00" the mark is at 5, giving "09:00" before it and "11:00" after it. A text
      // without the mark is taken whole as the start.
      const at = time.indexOf('~');
      return at < 0
        ? { time, start: time, end: '' }
        : { time, start: time.slice(0, at), end: time.slice(at + 1) };
    }),
  }));
}

export function deliveryPick(d: DeliveryDay, i: number): PickTime {
  // The index must exist in the day's list, since the fields are read without a check; the sheet
  // tests this before calling.
  const s = d.timeList[i];
  return {
    day: d.day,
    day_v: d.day_v,
    time: s.time,
    startHour: s.start,
    endHour: s.end,
    value: `${d.day} ${s.time}`,
  };
}

// Weight stepper.

export function numberKgStep(
  value: number,
  dir: 'minus' | 'plus',
  min: number,
  step = 1,
): { value: number; toast?: string } {
  const next = dir === 'minus' ? value - step : value + step;
  // Checked in both directions: from -3 even plus gives -2 and is refused at a minimum of 1. The
  // old value comes back with the toast.
  if (next < min) return { value, toast: `最少选择${min}kg！` };
  return { value: next };
}

export function numberKgBlur(text: string): number {
  const n = decimal(text);
  // Zero counts as not filled in and becomes 1, but a negative number passes; numberKgRead raises
  // that to the minimum.
  return text.trim() === '' || !Number.isFinite(n) || n === 0 ? 1 : n;
}

/** The weight a typed text stands for, as the field then shows it: never below the least. */
export function numberKgRead(text: string, min: number): number {
  const n = numberKgBlur(text);
  return n < min ? min : n;
}

// Gates.

export interface GateState {
  feeLoading: boolean;
  submitting: boolean;
  courierList: unknown;
  selectedCode: unknown;
}

/**
 * Shares its three conditions with the gate below. A missing time or weight does not grey the
 * button, so a press can explain it.
 */
export const orderDisabled = (s: GateState) =>
  s.feeLoading || s.submitting || needPickCourier(s.courierList, s.selectedCode);

/**
 * Null lets the booking go on, a text is the reason to show, and the empty text stops without one.
 * Callers must compare with null, because the empty text is falsy too.
 */
export function pickupSubmitGate(
  s: GateState & { pickTime: PickTime | null; weight: unknown },
): string | null {
  if (s.feeLoading) return '运费计算中，请稍候…';
  if (s.submitting) return '';
  if (needPickCourier(s.courierList, s.selectedCode)) return '请选择快递';
  if (!s.pickTime || s.pickTime.day_v === '') return '请选择上门时间';
  const w = decimal(s.weight);
  // Written as a negated comparison so that NaN from an unreadable weight is refused along with 0
  // and negatives.
  if (!(w > 0)) return '请填写包裹重量';
  return null;
}

// Sender address picked from the address list.

export function applyNewAddr(d: ReturnRecord, picked: unknown): ReturnRecord {
  const a = asRecord(picked);
  // Returns the same object, so an identity check sees no change.
  if (!a) return d;
  const parts = ['province_name', 'city_name', 'district_name', 'street_name', 'address'];
  // The address is written both for display and into the user_order_ fields, which the quote and
  // booking bodies read. Leaving those out would price the old address. Other fields, such as
  // ru_id, are kept.
  return {
    ...d,
    addressee: a.name,
    phone: a.mobile,
    address_detail: parts.map((k) => txt(a[k])).join(''),
    address: a.address,
    user_order_address_province: a.province_name,
    user_order_address_city: a.city_name,
    user_order_address_district: a.district_name,
    user_order_address_address: a.address,
  };
}

// Booking.

export interface CreateInput {
  checkRelNum: string;
  relativeNumber: string;
  weight: number;
  remark: string;
  pickTime: PickTime;
  selectedCode: string;
}

export function buildCreateBody(d: ReturnRecord, s: CreateInput, appVersion: string) {
  // The number confirmed by the quote is preferred over the original one. Date and hour join as
  // "2026-12-28 09:00"; a slot without an end leaves only the date and a space in endDate.
  return {
    user_id: d.user_id,
    ru_id: d.ru_id,
    order_sn: d.order_sn,
    order_id: d.order_id,
    weight: s.weight,
    relative_number: s.checkRelNum !== '' ? s.checkRelNum : s.relativeNumber,
    remark: cutUnits(s.remark, 140),
    name: d.addressee,
    mobile: d.phone,
    startDate: `${s.pickTime.day_v} ${s.pickTime.startHour}`,
    endDate: `${s.pickTime.day_v} ${s.pickTime.endHour}`,
    province: d.user_order_address_province,
    city: d.user_order_address_city,
    district: d.user_order_address_district,
    address: d.user_order_address_address,
    shipper_code: s.selectedCode,
    app_version: appVersion,
  };
}

// Self-sent waybill.

export const OTHER_EXPRESS_ID = 999;

export function shippingSelect(
  s: { otherExpress: string },
  id: unknown,
  name: unknown,
): { shippingSelect: unknown; otherExpress: string } {
  // For 999 the earlier company name stays on show; any other id replaces it with the name just
  // chosen.
  return {
    shippingSelect: id,
    otherExpress: codeOf(id) === OTHER_EXPRESS_ID ? s.otherExpress : txt(name),
  };
}

export interface EditExpressInput {
  orderId: string;
  otherExpress: string;
  /**
   * The typed company name, used for 999 or when no listed name is held.
   */
  otherExpress2: string;
  expressSn: string;
  shippingSelect: unknown;
}

export function buildEditExpressBody(d: ReturnRecord, s: EditExpressInput, appVersion: string) {
  const id = codeOf(s.shippingSelect);
  // Once "其他快递" is chosen the typed name is the company, whatever was picked before it.
  const name = id === OTHER_EXPRESS_ID || s.otherExpress === '' ? s.otherExpress2 : s.otherExpress;
  // An empty or unreadable selection is sent as shipping_id 0.
  return {
    ret_id: d.ret_id,
    order_id: s.orderId,
    express_name: name,
    express_sn: s.expressSn,
    shipping_id: id === undefined || empty(s.shippingSelect) ? 0 : id,
    app_version: appVersion,
  };
}
