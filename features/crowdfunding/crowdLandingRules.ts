// The crowdfunding checkout's and the topic posting's texts and rules. No drawing here.
import { cutUnits } from '@/utils/textCut';
import { asNumber, asRecord, isRecord, text } from '@/utils/values';
import { decodeValue } from '@/utils/links';

import { CROWD_DEFAULT_IMG } from './crowdListRules';

export const CROWD_LANDING_TEXT = {
  topicPlaceholder: '填写话题内容 (0-140字)',
  // The way to the project a topic was posted to, offered once its posting page is gone.
  topicWay: '查看',
  topicEmpty: '发布话题不能为空',
  topicOk: '话题发布成功',
  cancel: '取消',
  confirm: '确定',
  fund: '已筹资金：',
  yuan: '元',
  supportNumber: '支持人数',
  ren: '人',
  deliveryCost: '配送费用',
  freeShipping: '免运费',
  buyerMessage: '买家留言',
  buyerPlaceholder: '选填，请先和商家协商一致',
  gong: '共',
  goodsLetter: '件商品',
  totalFlow: '合计',
  paymentMode: '支付方式',
  useBalance: '是否使用余额',
  totalPayable: '应付总额：',
  payNow: '立即付款',
  noPayment: '未安装支付方式',
  doneFailed: '下单失败',
  defaultImg: CROWD_DEFAULT_IMG,
} as const;

/** The longest buyer message the checkout takes and sends. */
export const CROWD_POSTSCRIPT_MAX = 50;

type Rec = Record<string, unknown>;

export interface CrowdCheckoutEntry {
  pid: string;
  id: string;
  number: string;
}

/**
 * An empty `number` becomes '1', but a given '0' stays '0'. `pid` and `id` have no such default
 * and may be empty.
 */
export function crowdCheckoutEntry(
  p: { pid?: unknown; id?: unknown; number?: unknown } | undefined,
): CrowdCheckoutEntry {
  // The link's values arrive still encoded: decoded here once, encoded once into each request.
  const raw = (v: unknown) => decodeValue(text(v));
  const number = raw(p?.number);
  return { pid: raw(p?.pid), id: raw(p?.id), number: number === '' ? '1' : number };
}

/**
 * Expects decoded values. An '&' inside a value becomes '%26' and so cannot start another query
 * key; an already encoded value would be encoded twice.
 */
const enc = encodeURIComponent;

export const crowdCheckoutUrl = (e: CrowdCheckoutEntry) =>
  `/api/crowd_funding/checkout?pid=${enc(e.pid)}&id=${enc(e.id)}&number=${enc(e.number)}`;

/**
 * Null means there is no address record at all, which differs from a record whose name and mobile
 * are blank.
 */
export function consigneeTitle(a: unknown): { name: string; mobile: string } | null {
  const r = asRecord(a);
  return r ? { name: text(r.consignee), mobile: text(r.mobile) } : null;
}

/**
 * The parts are joined without a separator, from province down to street, and blank parts leave no
 * gap.
 */
export function consigneeAddress(a: unknown): string {
  const r = asRecord(a);
  return r ? [r.province, r.city, r.district, r.address].map((x) => text(x)).join('') : '';
}

/**
 * Shows a fee of zero, or none at all, as 免运费 and any other fee in the server's own text. '¥0.00'
 * is stripped to '0.00', which equals 0, so it reads as free; '¥12.50' gives 12.5 and is shown
 * unchanged.
 */
export function crowdShippingText(total: unknown): string {
  const t = asRecord(total);
  if (!t) return CROWD_LANDING_TEXT.freeShipping;
  const fee = t.shipping_fee;
  if (fee === undefined || fee === null || fee === '') return CROWD_LANDING_TEXT.freeShipping;
  const digits = text(fee).replace(/[^0-9.-]/g, '');
  // `Number('')` is 0, so without the NaN a fee made only of words would be shown as free
  // shipping.
  const n = digits === '' ? NaN : Number(digits);
  return Number.isFinite(n) && n === 0 ? CROWD_LANDING_TEXT.freeShipping : text(fee);
}

export function crowdAmountFormated(total: unknown): string {
  const t = asRecord(total);
  return t ? text(t.amount_formated) : '';
}

/**
 * Differs from `crowdAmountFormated` only when there is no total record: '0' here, '' there.
 */
export function crowdAmountTotal(total: unknown): string {
  const t = asRecord(total);
  return t ? text(t.amount_formated) : '0';
}

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so
 * callers can read fields without checks.
 */
export function crowdPaymentList(data: Rec | null): Rec[] {
  const list = data?.payment_list;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * Only the width is held between 0 and 100; the text keeps the real figure. 130 gives width 100
 * and '130%'. A value that is not a finite number gives 0 and '0%'.
 */
export function crowdPercent(v: unknown): { width: number; text: string } {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return { width: 0, text: '0%' };
  return { width: Math.min(100, Math.max(0, n)), text: `${n}%` };
}

export interface PayPick {
  pay_id: number;
  pay_name: string;
}

/**
 * `pick` is null when this load selects no payment, and `toast` is '' when there is nothing to
 * say.
 */
export interface AfterLoad {
  pick: PayPick | null;
  toAddress: boolean;
  toast: string;
}

/**
 * An `error` of 1 ends here with the server's message, before the payments are looked at. The
 * value 'address' asks for the address instead, and then neither a pick nor the missing payment
 * toast is given.
 */
export function crowdCheckoutAfterLoad(data: Rec, chosenPayName: string): AfterLoad {
  if (asNumber(data.error) === 1) return { pick: null, toAddress: false, toast: text(data.msg) };
  const toAddress = data.error === 'address';
  const list = crowdPaymentList(data);
  let pick: PayPick | null = null;
  // A payment name already chosen is left alone, so loading the checkout again does not override
  // the shopper.
  if (chosenPayName === '' && !toAddress) {
    // the last online kind wins, as the server lists them
    for (const p of list) {
      if (p.pay_code === 'onlinepay')
        pick = { pay_id: Number(p.pay_id), pay_name: text(p.pay_name) };
    }
  }
  const toast = toAddress || list.length > 0 ? '' : CROWD_LANDING_TEXT.noPayment;
  return { pick, toAddress, toast };
}

/** The message as the checkout keeps and sends it: at most the longest the seller's side takes. */
export const boundPostscript = (v: string) => cutUnits(v, CROWD_POSTSCRIPT_MAX);

/**
 * The query has a fixed order and leaves out what is not set. For pid 12, id 3, number 1, payment
 * 2, surplus 0 and no message it ends in `?pid=12&id=3&number=1&pay_id=2&is_surplus=0`. Only the
 * values are encoded, since the keys are literals.
 */
export function crowdDoneUrl(
  e: CrowdCheckoutEntry,
  payId: number | null,
  surplus: 0 | 1,
  message: string,
): string {
  const pairs: [string, string][] = [
    ['pid', e.pid],
    ['id', e.id],
    ['number', e.number],
  ];
  if (payId !== null) pairs.push(['pay_id', String(payId)]);
  pairs.push(['is_surplus', String(surplus)]);
  // Cut first, then tested for blankness: a message of spaces alone is left out, while any other
  // goes out with its spaces kept.
  const m = boundPostscript(message);
  if (m.trim() !== '') pairs.push(['postscript', m]);
  return `/api/crowd_funding/done?${pairs.map(([k, v]) => `${k}=${enc(v)}`).join('&')}`;
}

export type DoneVerdict = { kind: 'go'; orderSn: string } | { kind: 'toast'; text: string };

/**
 * The done reply: the cashier opens only on an order number; an empty one, or 0, is no order.
 * A refusal without words still says the order was not placed.
 */
export function crowdDoneVerdict(ok: boolean, data: unknown, message?: string): DoneVerdict {
  // `||` also replaces an empty text, so a toast verdict always has words.
  const fail = (t: string): DoneVerdict => ({
    kind: 'toast',
    text: t || CROWD_LANDING_TEXT.doneFailed,
  });
  if (!ok) return fail(text(message));
  if (typeof data === 'string' || typeof data === 'number') {
    const sn = String(data).trim();
    // The pattern matches zeros only: 0 and '000' are no order, while '2026000009' goes on as the
    // order number.
    return sn === '' || /^0+$/.test(sn) ? fail('') : { kind: 'go', orderSn: sn };
  }
  // A successful reply holding something other than a string or number is still no order; its
  // words are then in `data.msg`, not in `message`.
  return fail(text(asRecord(data)?.msg));
}

export const crowdBlockedMessage = (data: Rec | null) =>
  data && asNumber(data.error) === 1 ? text(data.msg) : '';

// ---- topic posting

export const TOPIC_MAX = 140;

export interface CrowdTopicEntry {
  id: string;
  topicId: string;
}

/**
 * An empty topic id becomes '0', while an empty `id` is kept as it is.
 */
export function topicEntry(p: { id?: unknown; topic_id?: unknown } | undefined): CrowdTopicEntry {
  const t = text(p?.topic_id);
  return { id: text(p?.id), topicId: t === '' ? '0' : t };
}

/**
 * Counts UTF-16 units, so many emoji take two. The result goes below zero past the limit: 145
 * units give -5.
 */
export const topicRemain = (v: string | undefined) => TOPIC_MAX - (v ?? '').length;

export type TopicSubmit =
  | { kind: 'toast'; text: string }
  | { kind: 'post'; body: { id: string; topic_id: string; content: string } };

/**
 * Only a missing or empty content is refused here. Anything else is posted as given, neither
 * trimmed nor cut.
 */
export function topicSubmit(id: string, topicId: string, content: string | undefined): TopicSubmit {
  if (content === undefined || content === '')
    return { kind: 'toast', text: CROWD_LANDING_TEXT.topicEmpty };
  return { kind: 'post', body: { id, topic_id: topicId, content } };
}

export function topicResult(ok: boolean, message?: string): { kind: 'ok' | 'fail'; text: string } {
  if (ok) return { kind: 'ok', text: CROWD_LANDING_TEXT.topicOk };
  return { kind: 'fail', text: message ? message : '发布失败' };
}
