import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import { feedEnd, feedPagePath, listRecords } from './feedPager';
import { doBuyAgain, doRemindShip, type OrderFeedDeps } from './orderFeedActions';
import { doOrderOp, type OrderOpDeps } from './orderOps';
import {
  cardTarget,
  expressLogPath,
  orderActionKind,
  orderEventEmoji,
  orderGoodsName,
  orderMetaText,
  remindShipOutcome,
  visibleOrderActions,
} from './orderRules';

/** The write step of a feed in front, or, given, of one whose front is asked. */
const writeOf = (shown = () => true) => createWriteStep(createFrontEffects(shown));
const noOrder = () => {};

const okR = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
const failR = (body: unknown, statusCode = 200): ApiResult => ({ ok: false, statusCode, body });
const noReply: ApiResult = { ok: false, statusCode: 0, body: null };

describe('feed paging rules', () => {
  it.each([
    [true, false],
    [1, true],
    ['true', true],
    [undefined, true],
  ])('has_more %j ends the feed: %s', (more, end) => {
    const data = { list: [{ id: 1 }], has_more: more };
    expect(feedEnd({ page: 1, size: 10, rows: [], list: [], data })).toBe(end);
  });

  it('asks each page with its size and the app version', () => {
    expect(feedPagePath('/api/chat/assistant/order_messages', 2, 10)).toBe(
      '/api/chat/assistant/order_messages?page=2&size=10&app_version=5.2.6',
    );
    expect(listRecords({ list: [{ id: 1 }, null, 3] })).toEqual([{ id: 1 }]);
  });
});

describe('order operations', () => {
  function deps(reply: ApiResult | Error, over: Partial<OrderOpDeps> = {}) {
    const toasts: string[] = [];
    const posts: unknown[] = [];
    const d: OrderOpDeps = {
      post: async (p, b) => {
        posts.push([p, b]);
        if (reply instanceof Error) throw reply;
        return reply;
      },
      alert: async () => true,
      toast: (t) => toasts.push(t),
      token: () => 't',
      ...over,
    };
    return { d, toasts, posts };
  }

  it.each([
    ['confirm', okR(true), '已确认收货', 1],
    ['confirm', okR(false), '确认收货失败', 0],
    ['confirm', okR({ msg: '已收货' }), '已收货', 0],
    ['confirm', failR({ status: 'failed', data: { msg: '订单状态不对' } }), '订单状态不对', 0],
    ['cancel', okR(true), '订单已取消', 1],
    ['cancel', failR({ status: 'failed', data: { msg: '不能取消' } }), '取消失败', 0],
    ['cancel', new Error('x'), '取消失败，请稍后重试', 0],
  ] as const)('%s answered %j toasts %s', async (kind, reply, text, reloads) => {
    const { d, toasts } = deps(reply);
    const reload = jest.fn();
    await doOrderOp(kind, 7, { held: false }, reload, writeOf(), noOrder, d);
    expect(toasts).toEqual([text]);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('sends nothing without an order id, after a sign-out, or while another runs', async () => {
    const a = deps(okR(true));
    await doOrderOp('confirm', '', { held: false }, () => {}, writeOf(), noOrder, a.d);
    expect(a.toasts).toEqual(['订单号缺失']);
    let token = 't';
    const b = deps(okR(true), {
      token: () => token,
      alert: async () => {
        token = '';
        return true;
      },
    });
    await doOrderOp('confirm', 7, { held: false }, () => {}, writeOf(), noOrder, b.d);
    const c = deps(okR(true));
    await doOrderOp('confirm', 7, { held: true }, () => {}, writeOf(), noOrder, c.d);
    expect([a.posts, b.posts, c.posts]).toEqual([[], [], []]);
  });
});

describe('order feed rules', () => {
  it.each([
    ['pending_pay', '⏰'],
    ['shipped', '🚚'],
    ['completed', '✅'],
    ['canceled', '❌'],
    ['after_sale', '💰'],
    ['whatever', '🛒'],
  ])('the title emoji of %s is %s', (t, e) => expect(orderEventEmoji(t)).toBe(e));

  it.each([
    [{ type: 'logistics', label: '确认收货' }, 'confirm'],
    [{ type: 'PAY' }, 'pay'],
    [{ label: '查看退款进度' }, 'progress'],
    [{ type: 'Comment' }, 'comment'],
    [{ label: '再次购买' }, 'buyAgain'],
    [{ type: 'urge_ship' }, 'remindShip'],
    [{ type: 'x' }, 'other'],
  ])('%j is %s', (a, kind) => expect(orderActionKind(a)).toBe(kind));

  it('hides comment buttons on blocked phones only by type or label', () => {
    const list = [
      { type: 'comment' },
      { label: '去评价' },
      { type: 'Comment' },
      null,
      { type: 'pay' },
    ];
    expect(visibleOrderActions(list, true)).toEqual([{ type: 'Comment' }, { type: 'pay' }]);
    expect(visibleOrderActions(list, false)).toBe(list);
  });

  it('names goods and meta lines', () => {
    expect(orderGoodsName(undefined)).toBe('商品');
    expect(orderGoodsName({ goods_name: '杯子', goods_count: 3 })).toBe('杯子 × 3');
    expect(orderMetaText({ order_sn: 'A1', total_amount: 0 })).toBe('订单号 #A1 · ¥0');
    expect(orderMetaText({ total_amount: '9.90' })).toBe('¥9.90');
  });

  it('opens the after-sales record before the order, with values encoded', () => {
    expect(cardTarget({ order: { order_id: 5, ret_id: 8 } })).toEqual({
      kind: 'afterSale',
      path: '/pagesB/afterSales/detail/detail?ret_id=8&order_id=5',
    });
    expect(cardTarget({ order: { order_id: 5 } })).toEqual({ kind: 'order', id: '5' });
    expect(cardTarget({})).toBeNull();
    expect(expressLogPath('YT 1&x', 5)).toBe(
      '/pagesB/express/expressLog?invoice_no=YT%201%26x&order_id=5',
    );
  });

  it.each([
    [
      { status: 'success', data: { message: '已催' } },
      { kind: 'tip', message: '已催' },
    ],
    [{ error: 0 }, { kind: 'tip', message: '已通知卖家发货' }],
    [
      { status: 'failed', msg: '太频繁' },
      { kind: 'toast', message: '太频繁' },
    ],
    [null, { kind: 'toast', message: '提醒失败，请稍后重试' }],
  ])('remind shipment answered %j', (body, want) => expect(remindShipOutcome(body)).toEqual(want));
});

describe('buy again and remind shipment', () => {
  function deps(reply: ApiResult, token = () => 't', shown = () => true) {
    const toasts: string[] = [];
    const timers: (() => void)[] = [];
    const calls: unknown[] = [];
    const fx = createFrontEffects(shown);
    const d: OrderFeedDeps = {
      write: createWriteStep(fx),
      openOrder: jest.fn(),
      showTip: (t) => toasts.push(`tip ${t}`),
      get: async (p) => {
        calls.push(p);
        return reply;
      },
      post: async (p, b) => {
        calls.push([p, b]);
        return reply;
      },
      toast: (t) => toasts.push(t),
      token,
      openCart: jest.fn(),
      showLoading: () => {},
      hideLoading: () => {},
      later: (fn) => timers.push(fn),
      shown,
    };
    return { d, toasts, timers, calls, fx };
  }

  it('adds to the cart and switches to it unless the user signed out meanwhile', async () => {
    const a = deps(okR({ error: 0 }));
    await doBuyAgain(7103, { held: false }, a.d);
    expect(a.calls).toEqual(['/api/trade/buyagain?id=7103']);
    expect(a.toasts).toEqual(['已加入购物车']);
    a.timers.forEach((f) => f());
    expect(a.d.openCart).toHaveBeenCalled();
    let tok = 't';
    const b = deps(okR({ error: 0 }), () => tok);
    await doBuyAgain(7103, { held: false }, b.d);
    tok = '';
    b.timers.forEach((f) => f());
    expect(b.d.openCart).not.toHaveBeenCalled();
    const c = deps(okR({ msg: 'x' }));
    await doBuyAgain(1, { held: false }, c.d);
    expect(c.toasts).toEqual(['x']);
  });

  it.each([
    ['buy again', (d: OrderFeedDeps) => doBuyAgain(7103, { held: false }, d), '已加入购物车'],
    [
      'remind shipment',
      (d: OrderFeedDeps) => doRemindShip('SN1', { busy: false }, d),
      'tip 已通知',
    ],
  ])(
    '%s answered while the feed is covered is said once it is back in front',
    async (_, run, said) => {
      let shown = true;
      const a = deps(okR({ error: 0, message: '已通知' }), undefined, () => shown);
      const going = run(a.d);
      shown = false;
      await going;
      a.timers.forEach((f) => f());
      expect(a.toasts).toEqual([]);
      shown = true;
      a.fx.front();
      a.fx.front();
      expect(a.toasts).toEqual([said]);
    },
  );

  it('posts the remind body and returns the tip text', async () => {
    const a = deps(okR({ message: '已通知' }));
    await doRemindShip('SN1', { busy: false }, a.d);
    expect(a.toasts).toEqual(['tip 已通知']);
    expect(a.calls).toEqual([
      ['/api/chat/push', { target: 'customer', type: 'remind_ship', order_sn: 'SN1' }],
    ]);
    const b = deps(noReply);
    await doRemindShip('SN1', { busy: false }, b.d);
    expect(b.toasts).toEqual(['网络异常，请稍后重试']);
  });
});
