// The pay-order flow when the channel gives no verdict (WeChat's missing reply, Alipay's 8000 and
// 6004): the channel module asks the server, and an order it has not seen paid yet is confirmed,
// never shown as failed.
import { setAlipayPort } from '@/platform/alipay';
import { createFakeAlipay } from '@/platform/alipay/fake';
import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';
import type { ApiResult } from '@/utils/net';

import { defaultChannelDeps, launchChannelPay } from './channelPay';
import { WX_BUTTON } from './wechatReturn.testUtil';
import { createPayOrderEngine, type EngineDeps } from './payOrderEngine';

const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

const channels = [
  ['WeChat sends no result', 'wxpay', () => setWechatPort(createFakeWechat({ pay: ['noReply'] }))],
  [
    'Alipay answers 8000',
    'alipay',
    () => setAlipayPort(createFakeAlipay({ answers: [{ resultStatus: '8000', memo: '处理中' }] })),
  ],
  [
    'Alipay answers 6004',
    'alipay',
    () => setAlipayPort(createFakeAlipay({ answers: [{ resultStatus: '6004', memo: '' }] })),
  ],
] as const;

function setup(code: 'wxpay' | 'alipay', unpaidLooks: number) {
  let looks = 0;
  const toasts: string[] = [];
  const routes: Record<string, () => ApiResult> = {
    '/api/trade/order_assets': () =>
      ok({
        order_amount: '30.00',
        value_card_list: [],
        use_list: {},
        payment_list: [{ pay_code: code }],
        is_use_aliypay: '',
      }),
    '/api/trade/order_change_asset': () => ok({ amount: 30, card_money: 0, surplus: 0 }),
    '/api/trade/paycheck': () => ok({ order_id: 41 }),
    '/api/order/detail': () => ok({ pay_status: looks++ < unpaidLooks ? 0 : 2 }),
  };
  const post = async (path: string) => routes[path]?.() ?? ok({});
  const channelDeps = {
    ...defaultChannelDeps(),
    get: async () => ok({ button: code === 'wxpay' ? WX_BUTTON : 'app_id=1&biz=2' }),
    post,
    registerWechat: async () => undefined,
    sleep: async () => undefined,
  };
  const deps: EngineDeps = {
    post,
    launchChannelPay: (sn, ch) => launchChannelPay(sn, ch, channelDeps),
    watch: () => () => undefined,
    promptInstallWechat: jest.fn(),
    showDialog: jest.fn(async () => true),
    openAccountSafe: jest.fn(),
    openAppPath: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
  const onPaid = jest.fn();
  const engine = createPayOrderEngine(deps, { toast: (t) => toasts.push(t), onPaid });
  return { engine, toasts, onPaid };
}

afterEach(() => {
  setAlipayPort(null);
  setWechatPort(null);
  jest.useRealTimers();
});

describe('the pay-order flow, the channel giving no verdict', () => {
  it.each(channels)('%s: paid at the server ends in success', async (_, code, installPort) => {
    installPort();
    const t = setup(code, 0);
    await t.engine.openPayForOrder('SN1');
    t.engine.onSelectChannel(code);
    t.engine.onConfirm();
    await flush();
    expect(t.engine.getState().phase).toBe('success');
    expect(t.onPaid).toHaveBeenCalledTimes(1);
  });

  it.each(channels)(
    '%s: not yet paid confirms, never fails, and turns to success',
    async (_, code, installPort) => {
      jest.useFakeTimers();
      installPort();
      const t = setup(code, 3);
      await t.engine.openPayForOrder('SN1');
      t.engine.onSelectChannel(code);
      t.engine.onConfirm();
      await flush();
      expect(t.engine.getState()).toMatchObject({ phase: 'waiting', confirming: true });
      expect(t.toasts.filter((x: string) => /支付失败/.test(x))).toEqual([]);
      for (let i = 0; i < 4 && t.engine.getState().phase !== 'success'; i++) {
        await jest.advanceTimersByTimeAsync(1500);
        await flush();
        expect(t.engine.getState().phase).not.toBe('fail');
      }
      expect(t.engine.getState()).toMatchObject({ phase: 'success', confirming: false });
      expect(t.onPaid).toHaveBeenCalledTimes(1);
    },
  );
});
