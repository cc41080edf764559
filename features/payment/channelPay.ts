// Paying a created order through WeChat or Alipay, and the watch that asks the server about the
// order each time the app comes back to the foreground. A channel's own success is never taken as
// paid until the server says so. Nothing here throws: every failure is an outcome.
import { Alert, Linking } from 'react-native';

import { alipay, type AlipayPort } from '@/platform/alipay';
import { foregroundTimers, type ForegroundTimers } from '@/platform/foreground';
import { wechat, type WechatPort } from '@/platform/wechat';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';
import { ensureWechatRegistered } from '@/utils/wechat';

import {
  isOrderClosed,
  isOrderPaid,
  mapAliResult,
  mapWxError,
  PARAMS_INCOMPLETE,
  PAY_INFO_FAILED,
  payParamsPath,
  pickButton,
  toAliOrderString,
  toWxPayload,
  UNKNOWN_ERROR,
  WATCH_DELAY_MS,
  WECHAT_DOWNLOAD,
  CONFIRMING_TEXT,
  type ChannelPayOutcome,
  type PayChannel,
  type WatchStop,
} from './channelRules';

export * from './channelRules';

export interface ChannelPayDeps {
  get: (path: string) => Promise<ApiResult>;
  post: (path: string, body: object) => Promise<ApiResult>;
  /** The SDK bridges; null when one cannot be loaded. */
  wechat: () => WechatPort | null;
  alipay: () => AlipayPort | null;
  registerWechat: () => Promise<unknown>;
  sleep: (ms: number) => Promise<void>;
}

function safely<T>(load: () => T): () => T | null {
  return () => {
    try {
      return load();
    } catch {
      return null;
    }
  };
}

export function defaultChannelDeps(): ChannelPayDeps {
  return {
    get: (p) => apiGet(p),
    post: (p, b) => apiPost(p, b),
    wechat: safely(wechat),
    alipay: safely(alipay),
    registerWechat: ensureWechatRegistered,
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

async function payWechat(deps: ChannelPayDeps, params: unknown): Promise<ChannelPayOutcome> {
  const port = deps.wechat();
  if (!port || !port.canPay()) return { kind: 'fail', message: '微信支付模块未就绪' };
  const req = toWxPayload(params, 'android');
  if (!req) return { kind: 'fail', message: PARAMS_INCOMPLETE };
  await deps.registerWechat().catch(() => undefined);
  const installed = await port.isInstalled().catch(() => null);
  // A question that fails is no answer: the payment goes on.
  if (installed?.status === 'ok' && installed.value === false) return { kind: 'notInstalled' };
  const r = await port.pay(req).catch(() => null);
  if (r?.status === 'ok') return { kind: 'success' };
  if (r?.status === 'error') return mapWxError({ code: r.code, message: r.message });
  if (r?.status === 'no-module') return { kind: 'fail', message: '微信支付模块未就绪' };
  if (r?.status === 'no-reply') return { kind: 'noReply' };
  return { kind: 'fail', message: UNKNOWN_ERROR };
}

async function payAlipay(deps: ChannelPayDeps, params: unknown): Promise<ChannelPayOutcome> {
  const port = deps.alipay();
  if (!port || !port.hasModule()) return { kind: 'fail', message: '支付宝模块未就绪' };
  const order = toAliOrderString(params);
  if (!order) return { kind: 'fail', message: PARAMS_INCOMPLETE };
  const r = await port.pay(order).catch(() => null);
  if (r?.status === 'ok') return mapAliResult(r.value);
  if (r?.status === 'no-module') return { kind: 'fail', message: '支付宝模块未就绪' };
  return { kind: 'fail', message: (r?.status === 'fail' && r.message) || UNKNOWN_ERROR };
}

/** Pays with parameters the caller already holds: "wxpay" takes WeChat, any other code Alipay. */
export function payWithParams(
  channel: string,
  params: unknown,
  deps: ChannelPayDeps = defaultChannelDeps(),
): Promise<ChannelPayOutcome> {
  return channel === 'wxpay' ? payWechat(deps, params) : payAlipay(deps, params);
}

/** Whether the server has the order as paid; failures count as not paid. */
export async function orderPaid(
  deps: Pick<ChannelPayDeps, 'post'>,
  orderSn: string,
  orderId?: number,
): Promise<boolean> {
  let id = orderId ?? 0;
  if (!(id > 0)) {
    const c = await deps.post('/api/trade/paycheck', { order_sn: orderSn });
    id = Number(asRecord(c.data)?.order_id) || 0;
    if (!c.ok || !(id > 0)) return false;
  }
  const r = await deps.post('/api/order/detail', { order_id: id, is_can_edit_addr: 0 });
  return r.ok && isOrderPaid(r.data);
}

/** The server hears of a payment from the channel a moment after the app does. */
const CONFIRM_RETRY_MS = 1500;

/** Whether the server has the order as paid, looking once more a moment later. */
export async function paidByServer(
  orderSn: string,
  deps: Pick<ChannelPayDeps, 'post' | 'sleep'> = defaultChannelDeps(),
): Promise<boolean> {
  if (await orderPaid(deps, orderSn)) return true;
  await deps.sleep(CONFIRM_RETRY_MS);
  return orderPaid(deps, orderSn);
}

export async function launchChannelPay(
  orderSn: string,
  channel: PayChannel,
  deps: ChannelPayDeps = defaultChannelDeps(),
): Promise<ChannelPayOutcome> {
  const r = await deps.get(payParamsPath(orderSn, channel));
  const params = r.ok ? pickButton(r.data) : null;
  if (params === null) {
    return { kind: 'fail', message: (!r.ok && r.message) || PAY_INFO_FAILED };
  }
  return serverVerdict(orderSn, await payWithParams(channel, params, deps), deps);
}

/**
 * One verdict for what a channel answered: a success, or no verdict at all, is the server's to
 * decide (the SDK's word alone is not a payment, and an unknown result may have taken the money);
 * not yet paid is a payment being confirmed, never a failure.
 */
async function serverVerdict(
  orderSn: string,
  out: ChannelPayOutcome,
  deps: Pick<ChannelPayDeps, 'post' | 'sleep'> = defaultChannelDeps(),
): Promise<ChannelPayOutcome> {
  if (out.kind !== 'success' && out.kind !== 'noReply') return out;
  return (await paidByServer(orderSn, deps))
    ? { kind: 'success' }
    : { kind: 'fail', message: CONFIRMING_TEXT, unconfirmed: true };
}

export interface PromptDeps {
  alert: typeof Alert.alert;
  open: (url: string) => Promise<unknown>;
}

const defaultPromptDeps = (): PromptDeps => ({
  alert: (...a) => Alert.alert(...a),
  open: (url) => Linking.openURL(url),
});

export function promptInstallWechat(deps: PromptDeps = defaultPromptDeps()): void {
  deps.alert('提示', '您还未安装微信客户端，是否前往下载？', [
    { text: '取消', style: 'cancel' },
    {
      text: '去下载',
      onPress: () => {
        deps
          .open(WECHAT_DOWNLOAD.androidStore)
          .catch(() => deps.open(WECHAT_DOWNLOAD.androidWeb))
          .catch(() => undefined);
      },
    },
  ]);
}

export interface WatchDeps extends ForegroundTimers {
  post: (path: string, body: object) => Promise<ApiResult>;
}

export function defaultWatchDeps(): WatchDeps {
  return { post: (p, b) => apiPost(p, b), ...foregroundTimers() };
}

/**
 * Looks at the order after each return to the foreground; returns the stop function, whose
 * `lastLook` lets the watch make one more look for an owner that is gone.
 */
export function watchPaidOnResume(
  orderSn: string,
  onPaid: () => void,
  orderId?: number | null,
  onNotPaid?: () => void,
  deps: WatchDeps = defaultWatchDeps(),
): WatchStop {
  let stopped = false;
  // Set once the owner is gone: the next look is the last.
  let last = false;
  let looking = 0;
  let id = orderId ?? 0;
  let timer: unknown = null;
  if (!(id > 0)) {
    deps
      .post('/api/trade/paycheck', { order_sn: orderSn })
      .then((r) => {
        const got = Number(asRecord(r.data)?.order_id) || 0;
        if (r.ok && got > 0) id = got;
      })
      .catch(() => undefined);
  }
  const cancelTimer = () => {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };
  const stop = () => {
    stopped = true;
    cancelTimer();
    unsubscribe();
  };
  const check = async () => {
    if (stopped) return;
    if (!(id > 0)) {
      if (last) stop();
      return;
    }
    looking += 1;
    const r = await deps
      .post('/api/order/detail', { order_id: id, is_can_edit_addr: 0 })
      .catch(() => null);
    looking -= 1;
    if (stopped) return;
    if (!r?.ok) {
      if (last) stop();
    } else if (isOrderClosed(r.data)) stop();
    else if (isOrderPaid(r.data)) {
      stop();
      onPaid();
    } else if (last) stop();
    else onNotPaid?.();
  };
  const unsubscribe = deps.onForeground(() => {
    if (stopped) return;
    // The last look already due is the one: a return meanwhile adds none.
    if (last && (timer !== null || looking > 0)) return;
    cancelTimer();
    timer = deps.setTimer(() => {
      timer = null;
      void check();
    }, WATCH_DELAY_MS);
  });
  return Object.assign(stop, {
    lastLook: () => {
      last = true;
    },
  });
}
