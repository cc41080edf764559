// What a channel payment sends and what its answer means: the pay-parameter request, the WeChat
// pay request and the Alipay order string, and the mapping of the channels' answers onto one
// outcome. No device, no requests.
import type { WechatPayRequest } from '@/platform/wechat';
import { asRecord, looseText } from '@/utils/values';

export type PayChannel = 'wxpay' | 'alipay';

/** Ends a paid-on-resume watch; may be called more than once. */
export interface WatchStop {
  (): void;
  /**
   * The watch's owner is gone: one more look, the one already due or else the one after the next
   * return to the foreground, and the watch ends whatever that look finds. Only a paid order is
   * still told; nothing is told of an unpaid one.
   */
  lastLook?: () => void;
}

/**
 * A running channel payment's watch as its flow holds it: `stop` ends it; `leave`, once the
 * flow's screen is gone, ends what runs beside it and leaves the watch its one last look.
 */
export interface WatchHandle {
  stop: () => void;
  leave: () => void;
}

/** The handle of `watch`, with `beside` (the server looks of a reported success) ended by both. */
export function watchHandle(watch: WatchStop, beside: () => void = () => {}): WatchHandle {
  return {
    stop: () => {
      beside();
      watch();
    },
    leave: () => {
      beside();
      if (watch.lastLook) watch.lastLook();
      else watch();
    },
  };
}

/** Watches an order for its payment once a channel hands back; returns the stop function. */
export type PaidWatch = (
  orderSn: string,
  onPaid: () => void,
  orderId: number | null,
  onNotPaid: () => void,
) => WatchStop;

export type ChannelPayOutcome =
  | { kind: 'success' }
  | { kind: 'cancel' }
  /**
   * `unconfirmed`: the channel reported success or gave no verdict, and the server has not marked
   * the order paid yet; the money may be taken, so this is confirmed and never shown as a failure.
   */
  | { kind: 'fail'; message: string; unconfirmed?: true }
  | { kind: 'notInstalled' }
  /**
   * The channel gave no verdict (WeChat sent no result; Alipay's 8000 and 6004); only the server
   * can tell.
   */
  | { kind: 'noReply' };

export const CONFIRMING_TEXT = '支付结果确认中，请稍后在订单列表查看';

export const WATCH_DELAY_MS = 1500;
export const PAY_INFO_FAILED = '获取支付信息失败';
export const PARAMS_INCOMPLETE = '支付参数不完整';
export const UNKNOWN_ERROR = '未知错误';
export const WECHAT_DOWNLOAD = {
  androidStore: 'market://details?id=com.tencent.mm',
  androidWeb:
    'https://weixin.qq.com/cgi-bin/readtemplate?t=w_down&lang=zh_CN&package=com.tencent.mm',
  ios: 'https://apps.apple.com/cn/app/id414478124',
} as const;

export function payParamsPath(orderSn: string, channel: string): string {
  return (
    '/api/payment/change_app_payment?platform=APP&order_sn=' +
    encodeURIComponent(orderSn) +
    '&pay_code=' +
    encodeURIComponent(channel)
  );
}

/** The pay parameters of the reply, or null when they are missing. */
export function pickButton(data: unknown): unknown {
  const b = asRecord(data)?.button;
  return b === undefined || b === null || b === '' ? null : b;
}

const dropFirstBackslash = (t: string) => t.replace('\\', '');

function parseJson(t: string): unknown {
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

const first = (r: Record<string, unknown>, a: string, b: string) =>
  r[a] !== undefined && r[a] !== null ? r[a] : r[b];

export function toWxPayload(params: unknown, platform: string): WechatPayRequest | null {
  let v = params;
  if (typeof v === 'string') {
    v = parseJson(v);
    if (v === undefined) v = parseJson(dropFirstBackslash(params as string));
  }
  const r = asRecord(v);
  if (!r) return null;
  const f = {
    partnerId: looseText(first(r, 'partnerid', 'partnerId')),
    prepayId: looseText(first(r, 'prepayid', 'prepayId')),
    nonceStr: looseText(first(r, 'noncestr', 'nonceStr')),
    timeStamp: looseText(first(r, 'timestamp', 'timeStamp')),
    package: looseText(r.package),
    sign: looseText(r.sign),
  };
  if (Object.values(f).some((x) => x === '')) return null;
  return platform === 'ios' ? { ...f, timeStamp: Number(f.timeStamp) } : f;
}

export function toAliOrderString(params: unknown): string | null {
  if (typeof params !== 'string') return null;
  const t = dropFirstBackslash(params).trim();
  return t === '' ? null : t;
}

export function mapWxError(err: unknown): ChannelPayOutcome {
  const r = asRecord(err) ?? {};
  const raw = r.code !== undefined && r.code !== null ? r.code : r.errCode;
  const code = raw === undefined || raw === null || raw === '' ? NaN : Number(raw);
  if (code === -2) return { kind: 'cancel' };
  const t = [r.message, r.errStr].map(looseText).find((x) => x.trim() !== '');
  const message = t ? t.trim() : Number.isFinite(code) ? `微信返回 ${code}` : UNKNOWN_ERROR;
  return { kind: 'fail', message };
}

const ALI_TEXTS: Record<string, string> = {
  '4000': '订单支付失败',
  '6002': '网络连接出错',
};

/** Alipay's "being confirmed" (8000) and "result unknown" (6004): the money may be taken. */
const ALI_UNKNOWN = new Set(['8000', '6004']);

export function mapAliResult(result: unknown): ChannelPayOutcome {
  const r = asRecord(result) ?? {};
  const status = looseText(r.resultStatus);
  if (status === '9000') return { kind: 'success' };
  if (status === '6001') return { kind: 'cancel' };
  // No verdict from the channel, as when WeChat sends no reply: only the server can tell.
  if (ALI_UNKNOWN.has(status)) return { kind: 'noReply' };
  const message =
    looseText(r.memo).trim() ||
    ALI_TEXTS[status] ||
    (status !== '' ? `支付宝返回 ${status}` : '') ||
    UNKNOWN_ERROR;
  return { kind: 'fail', message };
}

export function outcomeToast(o: ChannelPayOutcome): string | null {
  if (o.kind === 'cancel') return '支付已取消';
  if (o.kind === 'fail') return `支付失败：${o.message || UNKNOWN_ERROR}`;
  if (o.kind === 'noReply') return CONFIRMING_TEXT;
  return null;
}

/** The cashier's form of an outcome. */
export function toUniPayErr(o: ChannelPayOutcome): { errCode: number } | { errMsg: string } | null {
  if (o.kind === 'success') return null;
  if (o.kind === 'notInstalled') return { errCode: -8 };
  if (o.kind === 'cancel') return { errCode: -2 };
  if (o.kind === 'noReply') return { errMsg: CONFIRMING_TEXT };
  return { errMsg: o.message };
}

const n = (v: unknown) => Number(looseText(v) || NaN);

export function isOrderClosed(order: unknown): boolean {
  const r = asRecord(order) ?? {};
  const os = n(r.order_status);
  return os === 2 || os === 3 || n(r.pay_status) === 4;
}

export function isOrderPaid(order: unknown): boolean {
  const ps = n(asRecord(order)?.pay_status);
  return (ps === 2 || ps === 5) && !isOrderClosed(order);
}
