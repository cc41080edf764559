// Paying a created order through WeChat or Alipay, and the watch that asks the server about the
// order each time the app comes back to the foreground. A channel's own success is never taken as
// paid until the server says so.
import { AppState, Linking, Platform } from 'react-native';

import { wechat } from '@/platform/wechat';
import { showDialog } from '@/utils/feedback';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

export type ChannelPayOutcome =
  | { kind: 'success' }
  | { kind: 'cancel' }
  | { kind: 'fail'; message: string }
  | { kind: 'notInstalled' };

export type PayChannel = 'wxpay' | 'alipay';

export const PAY_INFO_FAILED = '获取支付信息失败';

export interface ChannelPayDeps {
  get: (path: string) => Promise<ApiResult>;
  post: (path: string, body: object) => Promise<ApiResult>;
  wechatInstalled: () => Promise<boolean>;
  /** Hands the server's parameters to the channel's SDK; none is bound in this build yet. */
  sdkPay: (channel: PayChannel, params: unknown) => Promise<ChannelPayOutcome>;
}

const noSdk = async (): Promise<ChannelPayOutcome> => ({
  kind: 'fail',
  message: '当前版本暂不支持该支付方式',
});

export function defaultChannelDeps(): ChannelPayDeps {
  return {
    get: (p) => apiGet(p),
    post: (p, b) => apiPost(p, b),
    wechatInstalled: async () => {
      const r = await wechat().isInstalled();
      return r.status === 'ok' && r.value;
    },
    sdkPay: noSdk,
  };
}

const paidStatus = (d: unknown) => {
  const r = asRecord(d);
  const n = Number(r?.pay_status);
  return n === 2 || n === 5;
};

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
  return r.ok && paidStatus(r.data);
}

export async function launchChannelPay(
  orderSn: string,
  channel: PayChannel,
  deps: ChannelPayDeps = defaultChannelDeps(),
): Promise<ChannelPayOutcome> {
  if (channel === 'wxpay' && !(await deps.wechatInstalled())) return { kind: 'notInstalled' };
  const q = `platform=APP&order_sn=${encodeURIComponent(orderSn)}&pay_code=${encodeURIComponent(channel)}`;
  const r = await deps.get(`/api/payment/change_app_payment?${q}`);
  const button = r.ok ? asRecord(r.data)?.button : undefined;
  if (!r.ok || button === undefined || button === null || button === '') {
    return { kind: 'fail', message: (!r.ok && r.message) || PAY_INFO_FAILED };
  }
  const out = await deps.sdkPay(channel, button);
  if (out.kind !== 'success') return out;
  // The SDK's word alone is not a payment: the server must have it as paid.
  return (await orderPaid(deps, orderSn))
    ? out
    : { kind: 'fail', message: '支付结果确认中，请在订单中查看' };
}

export function outcomeToast(o: ChannelPayOutcome): string {
  if (o.kind === 'cancel') return '支付已取消';
  if (o.kind === 'fail') return `支付失败：${o.message || '未知错误'}`;
  return '';
}

export async function promptInstallWechat(): Promise<void> {
  const go = await showDialog({
    title: '提示',
    content: '您还未安装微信客户端，是否前往下载？',
    cancelText: '取消',
    confirmText: '去下载',
  });
  if (!go) return;
  const market = 'market://details?id=com.tencent.mm';
  const web = 'https://weixin.qq.com/';
  if (Platform.OS === 'android' && (await Linking.canOpenURL(market).catch(() => false))) {
    await Linking.openURL(market).catch(() => undefined);
  } else {
    await Linking.openURL(web).catch(() => undefined);
  }
}

export interface WatchDeps {
  post: (path: string, body: object) => Promise<ApiResult>;
  onForeground: (fn: () => void) => () => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (t: unknown) => void;
}

export const WATCH_DELAY_MS = 1500;

export function defaultWatchDeps(): WatchDeps {
  return {
    post: (p, b) => apiPost(p, b),
    onForeground: (fn) => {
      const sub = AppState.addEventListener('change', (s) => {
        if (s === 'active') fn();
      });
      return () => sub.remove();
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
}

/** Looks at the order after each return to the foreground; returns the stop function. */
export function watchPaidOnResume(
  orderSn: string,
  onPaid: () => void,
  orderId: number | null,
  onNotPaid: () => void,
  deps: WatchDeps = defaultWatchDeps(),
): () => void {
  let stopped = false;
  let id = orderId ?? 0;
  const timers = new Set<unknown>();
  const idReady =
    id > 0
      ? Promise.resolve()
      : deps.post('/api/trade/paycheck', { order_sn: orderSn }).then((r) => {
          id = Number(asRecord(r.data)?.order_id) || 0;
        });
  const stop = () => {
    stopped = true;
    unsubscribe();
    timers.forEach((t) => deps.clearTimer(t));
    timers.clear();
  };
  const check = async () => {
    await idReady.catch(() => undefined);
    if (stopped || !(id > 0)) return;
    const r = await deps.post('/api/order/detail', { order_id: id, is_can_edit_addr: 0 });
    if (stopped || !r.ok) return;
    const d = asRecord(r.data);
    const os = Number(d?.order_status);
    const ps = Number(d?.pay_status);
    if (os === 2 || os === 3 || ps === 4) stop();
    else if (paidStatus(d)) {
      stop();
      onPaid();
    } else onNotPaid();
  };
  const unsubscribe = deps.onForeground(() => {
    const t = deps.setTimer(() => {
      timers.delete(t);
      void check();
    }, WATCH_DELAY_MS);
    timers.add(t);
  });
  return stop;
}

export const channelName = (c: string) => (c === 'alipay' ? '支付宝' : '微信');
