// The cashier's rules: which view an order gets, the result page's texts and buttons, the Alipay
// block, the pay parameters in hand and what the pay button does with them. No UI, no requests.
import { asRecord, text } from '@/utils/values';

import { WECHAT_DOWNLOAD } from './channelRules';

type Rec = Record<string, unknown>;

export type DoneView = 'result' | 'cashier';
export type CashierChannel = '' | 'alipay' | 'wxpay';

export interface KehuBanner {
  name: string;
  content: string;
  image: string;
}

export const DONE_TOAST_MS = 2000;
export const STALE_ORDER_TEXT = '订单信息已过期，请重新选择支付方式';
export const NO_ORDER_TEXT = '订单信息错误，请重新进入支付页面';
export const REFETCH_TEXT = '正在获取支付信息，请稍后再试';
export const ORDER_LIST_PATH = '/pagesB/order/order';

const rec = (v: unknown): Rec => asRecord(v) ?? {};

/** Zero is the number 0 or a text that reads as 0 once trimmed, the empty text included. */
function countsAsZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  return typeof v === 'string' && Number(v.trim()) === 0;
}

/** Set: anything but absent, null, false, 0 and the empty text; the text "0" is set. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

export function doneView(info: unknown): DoneView {
  const i = rec(info);
  if (i.pay_code === 'cod' || i.pay_code === 'bank') return 'result';
  // A balance payment is only a result when it covered everything: money still owed is paid here.
  return countsAsZero(i.order_amount) ? 'result' : 'cashier';
}

export type ResultHead =
  { kind: 'cod'; title: string; price: string } | { kind: 'ok'; title: string };

export function resultHead(info: unknown): ResultHead {
  const i = rec(info);
  if (i.pay_code === 'cod')
    return { kind: 'cod', title: '应付款金额', price: text(i.order_amount_format) };
  return { kind: 'ok', title: i.pay_code === 'bank' ? '订单提交成功' : '订单支付成功' };
}

export function bankConfigRows(info: unknown): { name: string; value: string }[] {
  const i = rec(info);
  if (i.pay_code !== 'bank' || !Array.isArray(i.pay_config)) return [];
  return i.pay_config.map((r) => ({ name: text(rec(r).name), value: text(rec(r).value) }));
}

export function resultButtons(info: unknown, drpFlag: unknown) {
  const i = rec(info);
  if (i.extension_code === 'team_buy') {
    return {
      label: '查看拼团进度',
      url: `/pagesA/team/wait/wait?team_id=${encodeURIComponent(text(i.team_id))}`,
      drp: false,
    };
  }
  if (i.extension_code === 'crowd_buy') {
    return { label: '查看众筹订单', url: '/pagesA/crowdfunding/user/order', drp: false };
  }
  const one =
    drpFlag === 1 ||
    (typeof drpFlag === 'string' && drpFlag.trim() !== '' && Number(drpFlag) === 1);
  return { label: '查看订单', url: ORDER_LIST_PATH, drp: one };
}

export function payButtonLabel(channel: string): string | null {
  if (channel === 'alipay') return '支付宝支付';
  if (channel === 'wxpay') return '微信支付';
  return null;
}

export function aliDisabledReason(info: unknown): string {
  const v = rec(info).is_use_aliypay;
  return isSet(v) ? text(v) : '';
}

export function radioChangeVerdict(
  channel: CashierChannel,
  info: unknown,
): { kind: 'select'; value: CashierChannel } | { kind: 'blocked'; toast: string } {
  const reason = aliDisabledReason(info);
  if (channel === 'alipay' && reason) return { kind: 'blocked', toast: reason };
  return { kind: 'select', value: channel };
}

export function currentOrderSn(routeSn: string, info: unknown): string {
  if (routeSn) return routeSn;
  const sn = rec(info).order_sn;
  return isSet(sn) ? text(sn) : '';
}

/**
 * The pay parameters of a reply, unless the reply is for another order. A reply for a channel the
 * buyer has since left is dropped without a word, so that a late answer cannot arm the pay button
 * with the other channel's parameters.
 */
export function orderInfoArrival(
  requested: string,
  current: string,
  envelope: unknown,
  channels?: { requested: string; current: string },
): { kind: 'stale'; toast: string } | { kind: 'dropped' } | { kind: 'ok'; orderInfo: string } {
  if (requested !== current) return { kind: 'stale', toast: STALE_ORDER_TEXT };
  if (channels && channels.requested !== channels.current) return { kind: 'dropped' };
  const data = asRecord(rec(envelope).data);
  const b = data?.button;
  const orderInfo =
    b === undefined || b === null ? '' : typeof b === 'string' ? b : JSON.stringify(b);
  return { kind: 'ok', orderInfo };
}

export function submitVerdict(a: {
  orderSn: string;
  current: CashierChannel;
  info: unknown;
  orderInfo: string;
}):
  | { kind: 'toast'; toast: string }
  | { kind: 'pay'; provider: CashierChannel; orderInfo: string }
  | { kind: 'refetch'; toast: string } {
  if (!a.orderSn) return { kind: 'toast', toast: NO_ORDER_TEXT };
  const reason = aliDisabledReason(a.info);
  if (a.current === 'alipay' && reason) return { kind: 'toast', toast: reason };
  if (a.orderInfo)
    return { kind: 'pay', provider: a.current, orderInfo: a.orderInfo.replace('\\', '') };
  return { kind: 'refetch', toast: REFETCH_TEXT };
}

export function paySuccessTarget(info: unknown): string {
  return rec(info).extension_code === 'team_buy' ? '/pagesA/team/order/order' : ORDER_LIST_PATH;
}

export function payFailVerdict(
  err: unknown,
): { kind: 'noWechat' } | { kind: 'toast'; toast: string } {
  const e = rec(err);
  if (e.errCode === -8 || e.code === -8) return { kind: 'noWechat' };
  const msg = text(e.errMsg);
  if (
    text(e.resultStatus) === '6001' ||
    e.errCode === -2 ||
    e.errCode === '-2' ||
    msg.toLowerCase().includes('cancel')
  ) {
    return { kind: 'toast', toast: '已取消支付' };
  }
  return { kind: 'toast', toast: msg ? `支付失败：${msg}` : '支付失败，请重试' };
}

export function wechatDownloadUrls(platform: string): string[] {
  if (platform === 'android') return [WECHAT_DOWNLOAD.androidStore, WECHAT_DOWNLOAD.androidWeb];
  if (platform === 'ios') return [WECHAT_DOWNLOAD.ios];
  return [];
}

export function bannerListOf(envelope: unknown): KehuBanner[] {
  const e = rec(envelope);
  if (e.status !== 'success' || !Array.isArray(e.data)) return [];
  return e.data.map((r) => {
    const b = rec(r);
    return { name: text(b.name), content: text(b.content), image: text(b.image) };
  });
}

/** The slides of the looping swiper: [last, …cards, first] from position 1; one card, no loop. */
export function swiperSlides<T>(items: readonly T[]): {
  slides: T[];
  start: number;
  loops: boolean;
} {
  if (items.length > 1) {
    return { slides: [items[items.length - 1], ...items, items[0]], start: 1, loops: true };
  }
  return { slides: [...items], start: 0, loops: false };
}

/** Where a swipe that came to rest at slide p settles: the copies jump to their real cards. */
export function swiperSettle(p: number, n: number, loops: boolean): number {
  if (!loops) return p;
  if (p === 0) return n;
  if (p === n + 1) return 1;
  return p;
}
