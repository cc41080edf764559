/*
 * Serves the ticket link, the feedback thread and the gift card flow, keeping the feedback and
 * card state in memory for each database. A gift card has to be entered first, which marks it
 * active for that user; only then can goods be listed and picked up, and each pick-up becomes a
 * row that can be confirmed once. Card refusals are sent as a verdict inside a successful
 * envelope, while a missing login or bad feedback text fails the envelope itself.
 */
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route, RouteContext } from '../router';

// The profile screen's ticket entry, the feedback thread with the platform, and gift cards: one
// seeded card whose goods are picked up to an address and then confirmed as received.

type Rec = Record<string, unknown>;

export const SEED_GIFT_CARD = { number: 'GC20261228', password: '881228' };
const GIFT_GOODS_COUNT = 3;

/**
 * The `re_` fields hold the platform's answer and are empty strings while there is none.
 */
interface FeedbackRow {
  msg_time: string;
  msg_content: string;
  re_user_name: string;
  re_msg_time: string;
  re_msg_content: string;
}

/**
 * Status 2 means the pick-up can be confirmed and 3 that it has been. The address holds the full
 * query of the request and is left out of the list reply.
 */
interface TakeRow {
  gift_gard_id: number;
  goods_id: number;
  goods_name: string;
  goods_thumb: string;
  gift_sn: string;
  status: number;
  address: Rec;
}

/**
 * The maps are keyed by user id, but `nextTake` is shared, so pick-up ids are unique across all
 * users of one database.
 */
interface Side {
  feedback: Map<number, FeedbackRow[]>;
  activeCard: Map<number, string>;
  takes: Map<number, TakeRow[]>;
  nextTake: number;
}

const sides = new WeakMap<Db, Side>();

function seedFeedback(): FeedbackRow[] {
  return [
    {
      msg_time: '2026-12-20 10:12:00',
      msg_content: '订单什么时候发货？',
      re_user_name: '岚柚集客服',
      re_msg_time: '2026-12-20 10:30:00',
      re_msg_content: '您好，订单将在48小时内发出。',
    },
  ];
}

function sideOf(db: Db): Side {
  let s = sides.get(db);
  if (!s) {
    s = { feedback: new Map(), activeCard: new Map(), takes: new Map(), nextTake: 1 };
    sides.set(db, s);
  }
  return s;
}

/**
 * Returns the stored array itself, so a message put in front of it is kept. User 1 starts with one
 * answered message and everyone else with an empty thread.
 */
function threadOf(db: Db, user: number): FeedbackRow[] {
  const s = sideOf(db);
  let t = s.feedback.get(user);
  if (!t) s.feedback.set(user, (t = user === 1 ? seedFeedback() : []));
  return t;
}

/**
 * Fractions are rounded down, and missing, non-numeric or below-1 values take the default: page
 * '2.9' gives 2 and page '0' gives 1. Size stops at 50.
 */
function pagingOf(q: Record<string, string>): { page: number; size: number } {
  const n = (v: string | undefined, d: number) => {
    const x = Math.floor(Number(v));
    return Number.isFinite(x) && x >= 1 ? x : d;
  };
  return { page: n(q.page, 1), size: Math.min(n(q.size, 10), 50) };
}

/**
 * Page 2 with size 10 takes rows 10 to 19 counted from zero; a page past the end is empty.
 */
const slice = <T>(rows: T[], p: { page: number; size: number }) =>
  rows.slice((p.page - 1) * p.size, p.page * p.size);

/**
 * Shifts by eight hours and reads the UTC text, which gives China time on any host.
 */
function nowText(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000).toISOString();
  return `${d.slice(0, 10)} ${d.slice(11, 19)}`;
}

/** The gift-card endpoints answer their verdict inside `data`. */
const verdict = (error: number, msg: string) => ok({ error, msg });

/**
 * The card covers the first three goods in the database, so reordering the goods changes what can
 * be picked up.
 */
function giftGoods(db: Db): Rec[] {
  return db.goods.slice(0, GIFT_GOODS_COUNT).map((g) => ({
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_price: g.shop_price,
  }));
}

const MOBILE = /^1\d{10}$/;
const REGION_FIELDS = ['province', 'city', 'district', 'street'] as const;

/**
 * Stops at the first failed check, and nothing is stored before all have passed, so a refused
 * request uses up no pick-up id.
 */
function checkTake({ db, user, query }: RouteContext) {
  if (user === null) return fail('请先登录', 12);
  const s = sideOf(db);
  const card = s.activeCard.get(user);
  if (!card) return verdict(1, '请先输入礼品卡');
  // Query values are text, so the numeric id is converted before comparing.
  const goods = db.goods.find((g) => String(g.goods_id) === query.goods_id);
  if (!goods || !giftGoods(db).some((g) => g.goods_id === goods.goods_id))
    return verdict(1, '该商品不在礼品卡可提范围内');
  if (!query.consignee) return verdict(1, '收货人不能为空');
  if (!MOBILE.test(query.mobile ?? '')) return verdict(1, '手机号码不正确');
  // A region left at '0' counts as not chosen. The country is not among the checked fields.
  if (REGION_FIELDS.some((f) => !query[f] || query[f] === '0')) return verdict(1, '请选择所在地区');
  if (!query.address) return verdict(1, '详细地址不能为空');
  const takes = s.takes.get(user) ?? [];
  // the stand-in ships at once, so the buyer can confirm receipt straight away
  takes.unshift({
    gift_gard_id: s.nextTake++,
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_thumb: goods.goods_thumb,
    gift_sn: card,
    status: 2,
    address: { ...query },
  });
  // Needed for a user's first pick-up, when `takes` is a new array that the map doesn't hold yet.
  s.takes.set(user, takes);
  return verdict(0, '提货成功');
}

export const profileRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/ticket/auto_login',
    auth: 'required',
    handle: ({ db, user }) => {
      const row = db.users.find((u) => u.user_id === user);
      if (!row) return fail('请先登录', 12);
      if (!row.mobile_phone) return fail('请先绑定手机号后再查看工单');
      return ok({ url: `https://support.example.com/tickets?uid=${row.user_id}` });
    },
  },
  {
    method: 'GET',
    path: '/api/feedback',
    auth: 'required',
    handle: ({ db, user, query }) => {
      if (user === null) return fail('请先登录', 12);
      return ok({
        info: { user_picture: '' },
        message_list: slice(threadOf(db, user), pagingOf(query)),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/feedback/create',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return fail('请先登录', 12);
      const t = body && typeof body === 'object' ? (body as Rec).msg_title : undefined;
      // The type is checked first, so a missing body or a number gets the same refusal as an empty
      // text. Exactly 500 characters still pass.
      if (typeof t !== 'string' || t === '') return fail('输入内容不能为空');
      if (t.length > 500) return fail('留言最多500个字符');
      threadOf(db, user).unshift({
        msg_time: nowText(),
        msg_content: t,
        re_user_name: '',
        re_msg_time: '',
        re_msg_content: '',
      });
      return ok(null, '添加成功');
    },
  },
  {
    method: 'GET',
    path: '/api/gift_gard',
    auth: 'required',
    handle: ({ db, user }) =>
      user !== null && sideOf(db).activeCard.has(user)
        ? verdict(0, '礼品卡已验证')
        : verdict(1, '请输入礼品卡卡号和密码'),
  },
  {
    method: 'GET',
    path: '/api/gift_gard/check_gift',
    auth: 'required',
    handle: ({ db, user, query }) => {
      if (user === null) return fail('请先登录', 12);
      const right =
        query.gift_card === SEED_GIFT_CARD.number && query.gift_pwd === SEED_GIFT_CARD.password;
      if (!right) return verdict(1, '卡号或密码错误');
      // Reached only with a matching number and password. A wrong attempt returns earlier and
      // leaves a card that is already active in place.
      sideOf(db).activeCard.set(user, SEED_GIFT_CARD.number);
      return verdict(0, '验证成功');
    },
  },
  {
    method: 'GET',
    path: '/api/gift_gard/gift_list',
    auth: 'required',
    handle: ({ db, user, query }) => {
      const card = user === null ? undefined : sideOf(db).activeCard.get(user);
      // Without an active card the reply is an empty list, not a refusal.
      if (!card) return ok({ gif: '', goods: [] });
      return ok({ gif: card, goods: slice(giftGoods(db), pagingOf(query)) });
    },
  },
  {
    method: 'GET',
    path: '/api/gift_gard/exit_gift',
    auth: 'required',
    handle: ({ db, user }) => {
      // Only the active card is dropped. Earlier pick-ups stay and can still be listed and
      // confirmed.
      if (user !== null) sideOf(db).activeCard.delete(user);
      return verdict(0, '已退出礼品卡');
    },
  },
  { method: 'GET', path: '/api/gift_gard/check_take', auth: 'required', handle: checkTake },
  {
    method: 'GET',
    path: '/api/gift_gard/take_list',
    auth: 'required',
    handle: ({ db, user, query }) => {
      const rows = user === null ? [] : (sideOf(db).takes.get(user) ?? []);
      return ok(slice(rows, pagingOf(query)).map(({ address: _a, ...row }) => row));
    },
  },
  {
    method: 'GET',
    path: '/api/gift_gard/confim_goods',
    auth: 'required',
    handle: ({ db, user, query }) => {
      const rows = user === null ? [] : (sideOf(db).takes.get(user) ?? []);
      // The search covers only the caller's own rows, so another user's pick-up id is reported as
      // not existing.
      const row = rows.find((r) => String(r.gift_gard_id) === query.take_id);
      if (!row) return verdict(1, '提货单不存在');
      // Only status 2 may move to 3, so a second confirmation is refused.
      if (row.status !== 2) return verdict(1, '该提货单不能确认收货');
      row.status = 3;
      return verdict(0, '确认收货成功');
    },
  },
];
