/*
 * Answers the message-centre routes from two sources: an inbox held in memory for each user, and
 * the order book read through ordersOf. The wrapper route turns away a request without a user,
 * then hands its handler the query of a GET or the body of a POST as one record. Session, reminder
 * and read-mark handlers change the Inbox that inboxOf returns, so the next read shows the change.
 * Order and logistics cards are worked out from the order book on each request and store nothing.
 * listPushFrame edits that same inbox before it returns its frame, which keeps the socket and the
 * session list in step.
 */
import type { Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import { stageOf, type OrderStage } from '../fixtures/orders';
import type { Route, RouteContext } from '../router';
import { wholeNumber } from './kefu';
import { orderTotal } from './orderMoney';
import { ordersOf, type StandInOrder } from './tradeDone';

// The message centre: the chat tab's sessions with their marks, the three assistants' feeds and
// the platform's system messages. Each user has an inbox of their own, seeded on first use; the
// chat-list socket pushes one new message into it. The order and logistics feeds tell of the
// user's orders in the order book, whose own routes confirm, cancel and buy again.

type Rec = Record<string, unknown>;

/**
 * The order of sessions is the order the app receives. Reminders hold activity ids as strings,
 * while read holds system message ids as numbers, so a lookup must use the matching type.
 */
interface Inbox {
  sessions: Rec[];
  reminders: Set<string>;
  read: Set<number>;
  greeted: boolean;
}

/**
 * Keyed weakly by the Db object: a new Db starts with fresh inboxes, and the old ones can be
 * collected along with theirs.
 */
const inboxes = new WeakMap<Db, Map<number, Inbox>>();

/** The shop whose new message the chat-list socket pushes: second in the list, so it moves up. */
export const PUSHED_SHOP = 3;
export const PUSHED_TEXT = '亲，您的包裹已发出，请注意查收';
export const ORDER_PAGE = 10;
export const LOGISTICS_PAGE = 5;
export const SYS_PAGE = 10;
/**
 * With the default page of 10 this gives a full page and a short one of 3.
 */
const SYS_COUNT = 13;

/**
 * A shop that is not in the db still gets a name made from its id, so a session row is never
 * nameless.
 */
function shopOf(db: Db, ruId: number): { shop_name: string; shop_logo: string } {
  const s = db.shops.find((x) => x.ru_id === ruId);
  return { shop_name: s?.shop_name ?? `店铺${ruId}`, shop_logo: s?.shop_logo ?? '' };
}

/**
 * Shop sessions carry both an id and a uuid, the system session only an id, and assistants 10 to
 * 12 only a uuid. That decides which calls can reach them: destroy looks by id, a mark by uuid
 * looks by uuid.
 */
function seed(db: Db, user: number): Inbox {
  // The extra fields are spread last, so they win over the defaults. Shop 2 becomes session 902.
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
        shop_logo: '/cdn/static/message/system_notice.png',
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
    reminders: new Set(),
    read: new Set(),
    greeted: false,
  };
}

/**
 * Returns the live inbox, not a copy; callers change it in place and need no save step.
 */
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
  // Set before the lookup, so a user who has already destroyed this shop's session gets no frame
  // now or later.
  box.greeted = true;
  const at = box.sessions.findIndex((s) => s.store_id === PUSHED_SHOP);
  if (at < 0) return null;
  // Taken out and put back in front: the seeded shop order 2, 3, 1 becomes 3, 2, 1, and the unread
  // count goes from 0 to 1. The new entry keeps its id and uuid, so later marks and destroys still
  // find it.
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

/**
 * A missing, scalar or array body becomes an empty record, so handlers can read fields without a
 * check and get undefined.
 */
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
      // Narrows the user to a number for run, and holds even for a route declared 'optional'.
      if (ctx.user === null) return fail('请先登录', 12);
      return run(ctx, ctx.user, method === 'GET' ? ctx.query : body(ctx));
    },
  };
}

/**
 * The system session has type 1 and so does not count as an assistant.
 */
const isAssistant = (s: Rec) => [10, 11, 12, 13].includes(Number(s.type));

/** The session mark: one session by uuid, one shop's with `shop_id`, or every shop session. */
export function markSessions(db: Db, user: number, b: Rec): void {
  const box = inboxOf(db, user);
  const shop = wholeNumber(b.shop_id);
  for (const s of box.sessions) {
    // A uuid outranks shop_id: if it matches nothing, nothing is marked. Shop 0 matches the system
    // session, which is seeded with shop_id 0. With neither field given, the assistants and the
    // system session keep their marks.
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

/**
 * Unreadable values fall back to page 1 and the route's own size. Readable ones are clamped: a
 * size of 200 becomes 50, and 0 becomes 1.
 */
function paging(q: Rec, size: number): { page: number; size: number } {
  const page = Math.max(1, wholeNumber(q.page) ?? 1);
  const asked = wholeNumber(q.size) ?? size;
  return { page, size: Math.min(Math.max(1, asked), 50) };
}

/** The user's orders in the book, newest first, those in the recycle bin left out. */
function bookOrders(db: Db, user: number): StandInOrder[] {
  // The filter yields a new array, so the in-place sort leaves the book's own order alone. Equal
  // times are settled by the higher order_id, which keeps pages stable between calls.
  return ordersOf(db, user)
    .filter((o) => !o.deleted)
    .sort((a, c) => (c.add_time ?? 0) - (a.add_time ?? 0) || c.order_id - a.order_id);
}

/**
 * The first line that is not a gift stands for the whole order; an order with none gets the
 * placeholder values.
 */
function goodsOf(o: StandInOrder): Rec {
  const lines = (o.goods ?? []).filter((g) => !g.is_gift);
  const first = lines[0];
  return {
    goods_thumb: first?.goods_thumb ?? '',
    goods_name: first?.goods_name ?? '商品',
    goods_id: first?.goods_id ?? 0,
    // the count of the goods named, not of the order's every piece
    goods_count: first?.goods_number ?? 0,
  };
}

/**
 * Each tuple is read by position in orderCard: event type, title, status text. The Record type
 * makes the compiler demand an entry for each stage.
 */
const ORDER_EVENTS: Record<OrderStage, [string, string, string]> = {
  unpaid: ['pending_pay', '订单待付款', '待付款'],
  toShip: ['pending_ship', '商家正在备货', '待发货'],
  shipped: ['shipped', '您的订单已发货', '已发货'],
  done: ['completed', '订单已完成', '已完成'],
  cancelled: ['canceled', '订单已取消', '已取消'],
};

/**
 * Pay and remind_ship name the order by its number, the others by its id. The push route looks up
 * the reminder by that number, so the two must stay in agreement.
 */
function orderActions(o: StandInOrder, stage: OrderStage): Rec[] {
  const id = { order_id: o.order_id };
  // The invoice comes from loosely typed extra data; anything but a string is sent as an empty
  // one.
  const invoice = typeof o.extra?.invoice_no === 'string' ? o.extra.invoice_no : '';
  switch (stage) {
    case 'unpaid':
      return [
        { type: 'pay', label: '去付款', params: { order_sn: o.order_sn } },
        { type: 'cancel', label: '取消订单', params: id },
      ];
    case 'toShip':
      return [{ type: 'remind_ship', label: '提醒发货', params: { order_sn: o.order_sn } }];
    case 'shipped':
      return [
        { type: 'confirm_receive', label: '确认收货', params: id },
        { type: 'logistics', label: '查看物流', params: { ...id, invoice_no: invoice } },
      ];
    case 'done':
      return [{ type: 'buy_again', label: '再次购买', params: id }];
    default:
      return [];
  }
}

function orderCard(o: StandInOrder): Rec {
  // One stage value picks both the texts and the buttons, so a card cannot show a status that
  // disagrees with its actions.
  const stage = stageOf(o);
  const [event, title, status] = ORDER_EVENTS[stage];
  return {
    id: `o-${o.order_id}`,
    event_type: event,
    time_text: chinaDay(o.add_time ?? 0),
    title,
    order: {
      order_id: o.order_id,
      order_sn: o.order_sn,
      total_amount: orderTotal(o),
      status_text: status,
      invoice_no: o.extra?.invoice_no ?? '',
    },
    goods: goodsOf(o),
    actions: orderActions(o, stage),
  };
}

/**
 * Shifts the time by eight hours and reads the UTC fields, which gives China time whatever the
 * host's time zone. For example, 0 gives 1月1日 08:00.
 */
function chinaDay(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * Expects a shipped or done order, since whatever is not done is shown as in transit. The index is
 * the position on the page, not in the whole list, so the second card of each page gets the odd
 * courier number.
 */
function logisticsCard(o: StandInOrder, i: number): Rec {
  const signed = stageOf(o) === 'done';
  const g = goodsOf(o);
  return {
    id: `l-${o.order_id}`,
    event_type: signed ? 'signed' : 'shipping',
    time_text: chinaDay(o.add_time ?? 0),
    title: signed ? '包裹已签收' : '包裹运输中',
    shipment: {
      shipping_name: o.extra?.shipping_name ?? '顺丰速运',
      invoice_no: o.extra?.invoice_no ?? '',
      status_text: signed ? '已签收' : '运输中',
      order_id: o.order_id,
      // the second parcel's courier number is not a phone: the app must not dial it
      courier_phone: i === 1 ? 'javascript:alert(1)' : '138-0000-0000',
      shop_id: o.ru_id ?? 0,
    },
    goods: { ...g, shop_id: o.ru_id ?? 0 },
    traces: [
      {
        context: signed ? '已签收，签收人：本人' : '快件已到达【杭州转运中心】',
        time_text: chinaDay((o.add_time ?? 0) + 86_400_000),
      },
      { context: '快件已揽收', time: chinaDay(o.add_time ?? 0) },
    ],
    actions: [
      { type: 'logistics_detail', label: '物流详情' },
      ...(signed ? [] : [{ type: 'confirm_receive', label: '确认收货' }]),
      { type: 'contact_kefu', label: '联系客服' },
      { type: 'call_courier', label: '联系快递员' },
    ],
  };
}

function couponPage(box: Inbox, page: number): Rec {
  // The whole feed fits on page one; later pages are empty, which ends the app's scrolling.
  if (page > 1) return { has_more: false, modules: [] };
  // Looked up as a string because subscribe stores String(id); it must match the activity_id in
  // the remind action below.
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
    // Shallow copies keep changes to the answer's top-level fields out of the inbox.
    return ok(box.sessions.map((s) => ({ ...s })));
  }),
  route('POST', '/api/chat/session/destroy', (ctx, user, b) => {
    const box = inboxOf(ctx.db, user);
    // Entries without an id are skipped first; otherwise a body without an id would compare
    // 'undefined' with 'undefined' and delete an assistant. Comparing as strings lets 902 match
    // "902".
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
    const all = bookOrders(ctx.db, user);
    const list = all.slice((page - 1) * size, page * size).map(orderCard);
    // With 12 orders and size 10, page 1 gives 10 < 12, so more follow; page 2 gives 20 < 12, so
    // the list ends.
    return ok({ list, has_more: page * size < all.length });
  }),
  route('GET', '/api/chat/assistant/logistics_messages', (ctx, user, q) => {
    const { page, size } = paging(q, LOGISTICS_PAGE);
    // Filtered before slicing, so pages are full and has_more counts only orders that have a
    // parcel.
    const all = bookOrders(ctx.db, user).filter((o) => ['shipped', 'done'].includes(stageOf(o)));
    const list = all.slice((page - 1) * size, page * size).map((o, i) => logisticsCard(o, i));
    return ok({ list, has_more: page * size < all.length });
  }),
  route('POST', '/api/chat/assistant/promo_remind/subscribe', (ctx, user, b) => {
    const id = wholeNumber(b.activity_id);
    if (id === null || id === 0) return fail('活动信息缺失');
    // A set, so subscribing twice is the same as once, and cancelling an id that was never added
    // does nothing.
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
    // Searches only the user's own orders outside the recycle bin. Nothing is recorded, so a
    // repeated reminder gets the same answer.
    const o = bookOrders(ctx.db, user).find((x) => x.order_sn === sn);
    if (b.target !== 'customer' || b.type !== 'remind_ship' || !o) return fail('提醒失败');
    return ok({ message: '已通知卖家尽快发货' });
  }),
  route('GET', '/api/chat/syslist', (ctx, user, q) => {
    const { page, size } = paging(q, SYS_PAGE);
    const box = inboxOf(ctx.db, user);
    const list: Rec[] = [];
    // Page 2 of size 10 runs from 10 to 12 and gives 3 messages; page 3 starts at 20, past the
    // end, and gives an empty list.
    for (let i = (page - 1) * size; i < Math.min(page * size, SYS_COUNT); i++) {
      // The id depends on the position in the whole list, not on the page, so a read mark holds
      // whatever page size is asked.
      const id = 3000 + i;
      list.push({
        id,
        shop_logo: '/static/shop-1.jpg',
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
    // The id is not compared with the listed messages; an unknown one is kept but changes no row.
    inboxOf(ctx.db, user).read.add(id);
    return ok(true);
  }),
];
