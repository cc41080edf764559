import type { Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route, RouteContext } from '../router';
import { wholeNumber } from './kefu';

// The message centre: the chat tab's sessions with their marks, the three assistants' feeds with
// the order actions they offer, and the platform's system messages. Each user has an inbox of
// their own, seeded on first use; the chat-list socket pushes one new message into it.

type Rec = Record<string, unknown>;

interface FeedOrder {
  order_id: number;
  order_sn: string;
  state: 'shipped' | 'completed' | 'pending_pay' | 'canceled';
}

interface Inbox {
  sessions: Rec[];
  orders: FeedOrder[];
  reminders: Set<string>;
  read: Set<number>;
  greeted: boolean;
}

const inboxes = new WeakMap<Db, Map<number, Inbox>>();

/** The shop whose new message the chat-list socket pushes: second in the list, so it moves up. */
export const PUSHED_SHOP = 3;
export const PUSHED_TEXT = '亲，您的包裹已发出，请注意查收';
export const ORDER_PAGE = 10;
export const LOGISTICS_PAGE = 5;
export const SYS_PAGE = 10;
const SYS_COUNT = 13;
const LOGISTICS_COUNT = 7;

function shopOf(db: Db, ruId: number): { shop_name: string; shop_logo: string } {
  const s = db.shops.find((x) => x.ru_id === ruId);
  return { shop_name: s?.shop_name ?? `店铺${ruId}`, shop_logo: s?.shop_logo ?? '' };
}

function seed(db: Db, user: number): Inbox {
  const shop = (id: number, extra: Rec): Rec => ({
    id: 900 + id,
    uuid: `s-${user}-${id}`,
    type: 0,
    shop_id: id,
    store_id: id,
    ...shopOf(db, id),
    ...extra,
  });
  return {
    sessions: [
      shop(2, {
        last_message: '好的，今天下午就给您发货',
        last_time: '3分钟前',
        unread: true,
        unread_count: 2,
        token: `chat-${user}-2`,
      }),
      shop(PUSHED_SHOP, { last_message: '尺码表已发您', last_time: '昨天', unread_count: 0 }),
      shop(1, { last_message: '感谢您的支持', last_time: '2周前', unread: true, unread_count: 1 }),
      {
        id: 990,
        type: 1,
        shop_id: 0,
        shop_name: '系统通知',
        shop_logo: '',
        last_message: '您的账户安全设置已更新',
        last_time: '昨天',
        url: '',
      },
      {
        uuid: `a-${user}-10`,
        type: 10,
        last_message: '您有2张优惠券待领取',
        last_time: '今天',
        unread_count: 2,
      },
      {
        uuid: `a-${user}-11`,
        type: 11,
        last_message: '您的订单已发货',
        last_time: '昨天',
        unread_count: 1,
      },
      {
        uuid: `a-${user}-12`,
        type: 12,
        last_message: '包裹正在派送中',
        last_time: '昨天',
        unread_count: 0,
      },
      {
        type: 13,
        banner_title: '年终大促',
        subtitle: '全场满300减50',
        data: { detail_url: '/pagesD/activity/detail/detail?act_id=1' },
        activity_status: 1,
      },
    ],
    orders: [
      { order_id: 7101, order_sn: '2026120100007101', state: 'shipped' },
      { order_id: 7102, order_sn: '2026120100007102', state: 'pending_pay' },
      { order_id: 7103, order_sn: '2026120100007103', state: 'completed' },
    ],
    reminders: new Set(),
    read: new Set(),
    greeted: false,
  };
}

export function inboxOf(db: Db, user: number): Inbox {
  let m = inboxes.get(db);
  if (!m) {
    m = new Map();
    inboxes.set(db, m);
  }
  let box = m.get(user);
  if (!box) {
    box = seed(db, user);
    m.set(user, box);
  }
  return box;
}

/**
 * The one message the chat-list socket brings a customer, once per server run: the session moves
 * to the top as "刚刚", so the list the app loads next agrees with what the frame showed.
 */
export function listPushFrame(db: Db, user: number): Rec | null {
  const box = inboxOf(db, user);
  if (box.greeted) return null;
  box.greeted = true;
  const at = box.sessions.findIndex((s) => s.store_id === PUSHED_SHOP);
  if (at < 0) return null;
  const [entry] = box.sessions.splice(at, 1);
  const next: Rec = {
    ...entry,
    last_message: PUSHED_TEXT,
    last_time: '刚刚',
    unread: true,
    unread_count: Number(entry.unread_count ?? 0) + 1,
  };
  box.sessions.unshift(next);
  return {
    message_type: 'come_msg',
    store_id: PUSHED_SHOP,
    name: next.shop_name,
    message: PUSHED_TEXT,
    uuid: next.uuid,
    id: next.id,
  };
}

const body = (ctx: RouteContext): Rec =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};

function route(
  method: 'GET' | 'POST',
  path: string,
  run: (ctx: RouteContext, user: number, b: Rec) => RouteResult,
  auth: 'required' | 'optional' = 'required',
): Route {
  return {
    method,
    path,
    auth,
    handle: (ctx) => {
      if (ctx.user === null) return fail('请先登录', 12);
      return run(ctx, ctx.user, method === 'GET' ? ctx.query : body(ctx));
    },
  };
}

const isAssistant = (s: Rec) => [10, 11, 12, 13].includes(Number(s.type));

/** The session mark: one session by uuid, one shop's with `shop_id`, or every shop session. */
export function markSessions(db: Db, user: number, b: Rec): void {
  const box = inboxOf(db, user);
  const shop = wholeNumber(b.shop_id);
  for (const s of box.sessions) {
    const hit =
      b.uuid !== undefined
        ? s.uuid === b.uuid
        : shop !== null
          ? Number(s.shop_id) === shop && !isAssistant(s)
          : !isAssistant(s) && Number(s.type) !== 1;
    if (hit) {
      s.unread = false;
      s.unread_count = 0;
    }
  }
}

function paging(q: Rec, size: number): { page: number; size: number } {
  const page = Math.max(1, wholeNumber(q.page) ?? 1);
  const asked = wholeNumber(q.size) ?? size;
  return { page, size: Math.min(Math.max(1, asked), 50) };
}

function orderCard(o: FeedOrder, db: Db): Rec {
  const g = db.goods[o.order_id % Math.max(1, db.goods.length)];
  const goods = g
    ? { goods_thumb: g.goods_thumb, goods_name: g.goods_name, goods_count: 1 }
    : { goods_name: '商品', goods_count: 1 };
  const order = { order_id: o.order_id, order_sn: o.order_sn, total_amount: '128.00' };
  switch (o.state) {
    case 'shipped':
      return {
        id: `o-${o.order_id}`,
        event_type: 'shipped',
        time_text: '昨天 18:20',
        title: '您的订单已发货',
        subtitle: '商品已交给快递，请留意物流',
        order: { ...order, status_text: '已发货', invoice_no: `YT${o.order_id}` },
        goods,
        actions: [
          { type: 'confirm_receive', label: '确认收货', params: { order_id: o.order_id } },
          { type: 'logistics', label: '查看物流', params: { invoice_no: `YT${o.order_id}` } },
        ],
      };
    case 'completed':
      return {
        id: `o-${o.order_id}`,
        event_type: 'completed',
        time_text: '今天 09:00',
        title: '订单已完成',
        order: { ...order, status_text: '已完成' },
        goods,
        actions: [{ type: 'buy_again', label: '再次购买', params: { order_id: o.order_id } }],
      };
    case 'canceled':
      return {
        id: `o-${o.order_id}`,
        event_type: 'canceled',
        time_text: '今天',
        title: '订单已取消',
        order: { ...order, status_text: '已取消' },
        goods,
        actions: [],
      };
    default:
      return {
        id: `o-${o.order_id}`,
        event_type: 'pending_pay',
        time_text: '今天 08:00',
        title: '订单待付款',
        subtitle: '请在30分钟内完成支付',
        order: { ...order, status_text: '待付款' },
        goods,
        actions: [
          { type: 'pay', label: '去付款', params: { order_sn: o.order_sn } },
          { type: 'cancel', label: '取消订单', params: { order_id: o.order_id } },
          { type: 'remind_ship', label: '提醒发货', params: { order_sn: o.order_sn } },
        ],
      };
  }
}

function logisticsCard(i: number, user: number): Rec {
  const signed = i % 3 === 2;
  return {
    id: `l-${i}`,
    event_type: signed ? 'signed' : 'shipping',
    time_text: `${i + 1}天前`,
    title: signed ? '包裹已签收' : '包裹运输中',
    shipment: {
      shipping_name: '圆通速递',
      invoice_no: `YT88${i}`,
      status_text: signed ? '已签收' : '运输中',
      order_id: 7200 + i,
      courier_phone: i === 0 ? '138-0000-0000' : 'javascript:alert(1)',
      shop_id: 2,
    },
    goods: { goods_name: `物流商品${i + 1}`, goods_id: 0, shop_name: '山野良品生鲜馆' },
    traces: [
      {
        context: signed ? '已签收，签收人：本人' : '快件已到达【杭州转运中心】',
        time_text: '今天 08:12',
      },
      { context: '快件已揽收', time: '昨天 17:40' },
    ],
    actions: [
      { type: 'logistics_detail', label: '物流详情' },
      ...(signed ? [] : [{ type: 'confirm_receive', label: '确认收货' }]),
      { type: 'contact_kefu', label: '联系客服' },
      { type: 'call_courier', label: '联系快递员' },
    ],
    user,
  };
}

function couponPage(box: Inbox, page: number): Rec {
  if (page > 1) return { has_more: false, modules: [] };
  const remindOn = box.reminders.has('31');
  return {
    has_more: false,
    unread_count: 2,
    coupon: [
      {
        cou_id: 11,
        cou_money: '¥20',
        cou_man: 199,
        cou_name: '全场通用券',
        valid_text: '7天内有效',
      },
      {
        cou_id: 12,
        cou_money: '50',
        cou_man_text: '满300可用',
        cou_name: '生鲜专享券',
        is_received: 0,
      },
    ],
    seckill: {
      title: '限时秒杀今晚8点开抢',
      time_text: '今天 10:00',
      body: '爆款低至5折\n数量有限',
      data: { shop_name: '山野良品生鲜馆', act_id: 31 },
      actions: [
        {
          type: 'remind',
          label: '开抢提醒',
          subscribed: remindOn,
          params: { activity_id: 31, activity_type: 'seckill' },
        },
        { type: 'buy', label: '去采购' },
      ],
    },
  };
}

export const messageRoutes: Route[] = [
  route('GET', '/api/chat/sessionsnew', (ctx, user) => {
    const box = inboxOf(ctx.db, user);
    return ok(box.sessions.map((s) => ({ ...s })));
  }),
  route('POST', '/api/chat/session/destroy', (ctx, user, b) => {
    const box = inboxOf(ctx.db, user);
    const at = box.sessions.findIndex((s) => s.id !== undefined && String(s.id) === String(b.id));
    if (at < 0) return fail('会话不存在');
    box.sessions.splice(at, 1);
    return ok(true);
  }),
  route('GET', '/api/chat/assistant/coupon_messages', (ctx, user, q) => {
    return ok(couponPage(inboxOf(ctx.db, user), paging(q, 10).page));
  }),
  route('GET', '/api/chat/assistant/order_messages', (ctx, user, q) => {
    const { page, size } = paging(q, ORDER_PAGE);
    const all = inboxOf(ctx.db, user).orders.map((o) => orderCard(o, ctx.db));
    const list = all.slice((page - 1) * size, page * size);
    return ok({ list, has_more: page * size < all.length });
  }),
  route('GET', '/api/chat/assistant/logistics_messages', (_ctx, user, q) => {
    const { page, size } = paging(q, LOGISTICS_PAGE);
    const list: Rec[] = [];
    for (let i = (page - 1) * size; i < Math.min(page * size, LOGISTICS_COUNT); i++) {
      list.push(logisticsCard(i, user));
    }
    return ok({ list, has_more: page * size < LOGISTICS_COUNT });
  }),
  route('POST', '/api/chat/assistant/promo_remind/subscribe', (ctx, user, b) => {
    const id = wholeNumber(b.activity_id);
    if (id === null || id === 0) return fail('活动信息缺失');
    inboxOf(ctx.db, user).reminders.add(String(id));
    return ok(true);
  }),
  route('POST', '/api/chat/assistant/promo_remind/cancel', (ctx, user, b) => {
    const id = wholeNumber(b.activity_id);
    if (id === null) return fail('活动信息缺失');
    inboxOf(ctx.db, user).reminders.delete(String(id));
    return ok(true);
  }),
  route('POST', '/api/chat/push', (ctx, user, b) => {
    const sn = typeof b.order_sn === 'string' ? b.order_sn : '';
    const o = inboxOf(ctx.db, user).orders.find((x) => x.order_sn === sn);
    if (b.target !== 'customer' || b.type !== 'remind_ship' || !o) return fail('提醒失败');
    return ok({ message: '已通知卖家尽快发货' });
  }),
  route('GET', '/api/chat/syslist', (ctx, user, q) => {
    const { page, size } = paging(q, SYS_PAGE);
    const box = inboxOf(ctx.db, user);
    const list: Rec[] = [];
    for (let i = (page - 1) * size; i < Math.min(page * size, SYS_COUNT); i++) {
      const id = 3000 + i;
      list.push({
        id,
        shop_logo: '/static/shop-1.svg',
        shop_name: i % 2 === 0 ? '平台公告' : '活动通知',
        last_time: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 10:00`,
        last_message: `第${i + 1}条系统消息：平台服务升级说明，详情请点击查看。`,
        url: i % 3 === 0 ? `/article?id=${i + 1}` : i % 3 === 1 ? '/pagesB/order/order' : '',
        jump_type: i % 3 === 0 ? 'html' : i % 3 === 1 ? 'app' : '',
        unread: !box.read.has(id),
      });
    }
    return ok(list);
  }),
  route('GET', '/api/sys_read', (ctx, user, q) => {
    const id = wholeNumber(q.id);
    if (id === null) return fail('参数错误');
    inboxOf(ctx.db, user).read.add(id);
    return ok(true);
  }),
];
