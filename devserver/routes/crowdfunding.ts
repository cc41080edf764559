/*
 * Serves a small crowdfunding shop from a fixed project table, with what users change kept apart
 * from it. Follows, topics and the record of seeded users live in a `Side` per database, while
 * orders go into the shared order book and are recognised there by their `crowd_buy` mark. A
 * purchase runs from the price check through checkout to `done`, each of which looks up project
 * and package again, and `placeOrder` then writes the order that the list, detail and
 * backed-project routes read back. Reading those orders for the first time also seeds two samples
 * for the user, so such a read can write.
 */
import { findUser, type Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import { stageOf, stageStates, type OrderStage } from '../fixtures/orders';
import { pageOf, pagingOf, positiveInt } from '../paging';
import type { Route, RouteContext } from '../router';
import { consigneeOf } from './addresses';
import { addOrder, ordersOf, type StandInOrder } from './tradeDone';
import { priceTag } from '../money';

// Crowdfunding on the stand-in server: categories and projects with their packages, topics,
// follows, the crowdfunding checkout and its orders (kept in the shop's one order book, so the
// cashier and the order receipt see them), the centre and the user's own projects.

type Rec = Record<string, unknown>;

/**
 * `wuxian` decides whether stock counts: with 1 the package has no limit and `shenyu_ren` is
 * ignored, with 0 it is sold out once `shenyu_ren` is 0 or less.
 */
interface Pkg {
  id: number;
  /**
   * Kept as a decimal string, like `shipping_fee`, so both must go through `Number` before they
   * are added; `+` on the strings would join them.
   */
  price: string;
  wuxian: number;
  shenyu_ren: number;
  content: string;
  return_time: string;
  shipping_fee: string;
}

interface Project {
  id: number;
  cat_id: number;
  title: string;
  /**
   * `amount` is the goal and `join_money` the sum raised, both plain numbers in yuan. The sum may
   * pass the goal, as project 13 shows with 24000 of 20000.
   */
  amount: number;
  join_money: number;
  join_num: number;
  shenyu_time: number;
  /** Days since it went online; "最新上线" sorts by it. */
  age: number;
  /**
   * Handlers close a project by this flag alone and don't look at `shenyu_time`. Left out, it
   * means the project is still running.
   */
  ended?: boolean;
  packages: Pkg[];
}

const CATEGORIES = [
  { cat_id: 1, cat_name: '智能硬件' },
  { cat_id: 2, cat_name: '农副特产' },
  { cat_id: 3, cat_name: '文创周边' },
];

/**
 * Without `extra` a package is unlimited and ships free. `extra` is spread last, so its values win
 * over these defaults.
 */
const pkg = (id: number, price: string, extra: Partial<Pkg> = {}): Pkg => ({
  id,
  price,
  wuxian: 1,
  shenyu_ren: 0,
  content: `回报档位 ${id}：项目成功后寄出首批产品`,
  return_time: '项目成功后30天内',
  shipping_fee: '0.00',
  ...extra,
});

/**
 * One table serves every database, so handlers must treat it as read-only. `crowdOrdersOf` picks
 * its seeds by position, project 13 at index 1 and project 12 at index 0, so new entries belong
 * after these.
 */
const PROJECTS: Project[] = [
  {
    id: 12,
    cat_id: 1,
    title: '便携折叠太阳能充电板',
    amount: 50000,
    join_money: 17750,
    join_num: 132,
    shenyu_time: 18,
    age: 3,
    packages: [
      pkg(31, '99.00', { wuxian: 0, shenyu_ren: 3, shipping_fee: '8.00' }),
      pkg(32, '199.00'),
    ],
  },
  {
    id: 13,
    cat_id: 2,
    title: '高山有机红茶 · 早春头采',
    amount: 20000,
    join_money: 24000,
    join_num: 406,
    shenyu_time: 6,
    age: 12,
    packages: [pkg(33, '59.00'), pkg(34, '128.00', { wuxian: 0, shenyu_ren: 0 })],
  },
  {
    id: 14,
    cat_id: 3,
    title: '城市插画手账本套装',
    amount: 8000,
    join_money: 1200,
    join_num: 25,
    shenyu_time: 0,
    age: 40,
    ended: true,
    packages: [pkg(35, '39.00')],
  },
];
// Fills the list past one page of ten. Ids run from 40 to 48 and package ids from 100 to 108,
// clear of those above; `i % 3` deals the projects over the three categories, so `i` = 4 gives
// project 44 in category 2.
for (let i = 0; i < 9; i++) {
  PROJECTS.push({
    id: 40 + i,
    cat_id: 1 + (i % 3),
    title: `众筹好物第 ${i + 1} 期`,
    amount: 10000 + i * 1000,
    join_money: 800 * (i + 1),
    join_num: 10 + i * 7,
    shenyu_time: 20 - i,
    age: 20 + i,
    packages: [pkg(100 + i, `${(29 + i).toFixed(2)}`)],
  });
}

const yuan = (n: number) => n.toFixed(2);
/**
 * Rounds to one decimal: 17750 of 50000 gives 0.355, then 355, then 35.5. An overfunded project
 * goes above 100, with 120 for project 13.
 */
const percent = (p: Project) => Math.round((p.join_money / p.amount) * 1000) / 10;
const img = (p: Project) => `/cdn/static/crowd/${p.id}.png`;

/**
 * `follows` is keyed by user id and `topics` by project id, with the newest topic first.
 * `topicSeq` counts across all projects, so topic ids don't repeat within one database.
 */
interface Side {
  follows: Map<number, Set<number>>;
  topics: Map<number, Rec[]>;
  topicSeq: number;
  seededOrders: Set<number>;
}

/**
 * Keyed weakly by the database object, so a new database starts with fresh follows and topics, and
 * the old ones can be freed along with theirs.
 */
const sides = new WeakMap<Db, Side>();

/**
 * Creates the state on first use and returns the live object, so callers change it in place. The
 * twelve starting topics get ids 1 to 12 and are then reversed, which puts 12 first as the newest.
 */
function sideOf(db: Db): Side {
  let s = sides.get(db);
  if (!s) {
    s = { follows: new Map(), topics: new Map(), topicSeq: 0, seededOrders: new Set() };
    // one project with more topics than a page holds
    s.topics.set(
      12,
      Array.from({ length: 12 }, (_, i) => ({
        topic_id: ++s!.topicSeq,
        user_name: `支持者${i + 1}`,
        user_picture: '',
        add_time: '2026-12-20 10:00',
        content: `很期待这个项目，第 ${i + 1} 条话题`,
      })).reverse(),
    );
    sides.set(db, s);
  }
  return s;
}

/**
 * Takes raw query or body values. An id that `positiveInt` turns down equals no project id, so
 * callers need to handle only `undefined`.
 */
const projectOf = (id: unknown) => PROJECTS.find((p) => p.id === positiveInt(id));

/**
 * Returns the stored set itself, not a copy: the follow route adds to and deletes from it
 * directly.
 */
function followsOf(db: Db, user: number): Set<number> {
  const side = sideOf(db);
  let f = side.follows.get(user);
  if (!f) {
    f = new Set();
    side.follows.set(user, f);
  }
  return f;
}

function listRow(p: Project): Rec {
  return {
    id: p.id,
    title: p.title,
    title_img: img(p),
    join_num: p.join_num,
    shenyu_time: p.shenyu_time,
    baifen_bi: percent(p),
    join_money: yuan(p.join_money),
    amount: yuan(p.amount),
    join_money_formated: `¥${yuan(p.join_money)}`,
    amount_formated: `¥${yuan(p.amount)}`,
  };
}

/**
 * The spread makes a new row, which keeps `pid` and `img` out of the shared package.
 */
function pkgRow(p: Project, k: Pkg): Rec {
  return { ...k, pid: p.id, img: img(p) };
}

/**
 * Rows are sorted ascending by these keys, so a minus sign means largest first: 24000 becomes
 * -24000 and comes before -17750. `new` needs none, since a smaller age is the newer project.
 */
const SORTS: Record<string, (p: Project) => number> = {
  id: (p) => p.id,
  new: (p) => p.age,
  amount: (p) => -p.join_money,
  join_num: (p) => -p.join_num,
};

type Handler = (ctx: RouteContext, user: number) => RouteResult;

/**
 * Besides refusing visitors, this narrows `ctx.user` to a number, so the wrapped handlers need no
 * null check of their own.
 */
const signedIn =
  (h: Handler) =>
  (ctx: RouteContext): RouteResult =>
    ctx.user === null ? fail('请先登录') : h(ctx, ctx.user);

/**
 * Seeds the user's sample orders on the first read, then returns just the crowdfunding part of the
 * order book. `done` does not come through here, so a user can have a real order before the
 * samples exist.
 */
function crowdOrdersOf(db: Db, user: number): StandInOrder[] {
  const side = sideOf(db);
  if (!side.seededOrders.has(user)) {
    // Marked in the same step as the seeding, so later reads don't add the two samples again.
    side.seededOrders.add(user);
    const seeds: [Project, Pkg, OrderStage][] = [
      [PROJECTS[1], PROJECTS[1].packages[0], 'shipped'],
      [PROJECTS[0], PROJECTS[0].packages[1], 'done'],
    ];
    for (const [p, k, stage] of seeds) placeOrder(db, user, p, k, '', stage);
  }
  // The book also holds ordinary shop orders, and this mark is what tells them apart.
  return ordersOf(db, user).filter((o) => o.extra?.extension_code === 'crowd_buy');
}

/**
 * Used both for real purchases, which start as unpaid, and for the seeds, which pass a later
 * stage. It checks neither address nor project state; `done` does that beforehand.
 */
function placeOrder(
  db: Db,
  user: number,
  p: Project,
  k: Pkg,
  postscript: string,
  stage: OrderStage = 'unpaid',
): StandInOrder {
  const fee = Number(k.shipping_fee) || 0;
  // One package plus its shipping: package 31 costs 99.00 and ships for 8.00, so the order amounts
  // to 107.00.
  const total = Number(k.price) + fee;
  const o = addOrder(db, user, yuan(total), 0);
  Object.assign(o, stageStates(stage));
  o.postscript = postscript;
  // Only the ids are stored. `orderRow` uses them to find title, image and package text again, so
  // changing ids in the table would leave older orders without these.
  o.extra = {
    extension_code: 'crowd_buy',
    crowd_pid: p.id,
    crowd_package: k.id,
    shipping_name: fee > 0 ? '快递' : '包邮',
  };
  return o;
}

const STATUS_TEXT: Record<OrderStage, string> = {
  unpaid: '待付款',
  toShip: '待发货',
  shipped: '待收货',
  done: '已完成',
  cancelled: '已取消',
};
/**
 * The position is the `status` the client sends, so the order matters: 3 selects shipped orders.
 * Cancelled has no tab and shows up only under 0, which lists everything.
 */
const STAGE_OF_TAB: (OrderStage | null)[] = [null, 'unpaid', 'toShip', 'shipped', 'done'];

function orderRow(o: StandInOrder): Rec {
  const stage = stageOf(o);
  const p = projectOf(o.extra?.crowd_pid);
  const k = p?.packages.find((x) => x.id === o.extra?.crowd_package);
  // Tells the client which action a row offers: 1 while unpaid, 2 once shipped, 7 when cancelled,
  // and 0 for orders waiting to ship or done.
  const handler = stage === 'unpaid' ? 1 : stage === 'shipped' ? 2 : stage === 'cancelled' ? 7 : 0;
  // `total_fee` stays the order's amount, while `total_amount` is what is still due and falls to
  // '0.00' once the order leaves the unpaid stage. `add_time` is cut from an ISO string and so is
  // in UTC.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    orderstatus: STATUS_TEXT[stage],
    add_time: new Date(o.add_time ?? Date.now()).toISOString().slice(0, 16).replace('T', ' '),
    id: p?.id ?? 0,
    title: p?.title ?? '',
    title_img: p ? img(p) : '',
    total_fee: o.amount,
    content: k?.content ?? '',
    total_amount: stage === 'unpaid' ? o.amount : '0.00',
    handler,
  };
}

/**
 * Status 1 keeps running projects, 2 ended ones, and other values keep both. Collecting ids in a
 * set means a project backed by several orders appears once.
 */
const mine = (db: Db, user: number, kind: 'buy' | 'focus', status: number): Project[] => {
  const ids =
    kind === 'buy'
      ? new Set(crowdOrdersOf(db, user).map((o) => Number(o.extra?.crowd_pid)))
      : followsOf(db, user);
  return PROJECTS.filter(
    (p) => ids.has(p.id) && (status === 1 ? !p.ended : status === 2 ? p.ended === true : true),
  );
};

export const crowdfundingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/crowd_funding',
    auth: 'optional',
    handle: () => ok(CATEGORIES),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/goods',
    auth: 'optional',
    handle: ({ query }) => {
      const { page, size } = pagingOf(query);
      // An unknown or absent sort name falls back to ordering by id.
      const by = SORTS[query.status] ?? SORTS.id;
      // Null means no category filter, which is how the client's `cat_id=0` lists all projects.
      const cat = positiveInt(query.cat_id);
      const word = String(query.keyword ?? '').trim();
      // An empty keyword is contained in every title and so filters nothing. `filter` returns a
      // new array, so the sort that follows leaves the order of `PROJECTS` alone.
      const rows = PROJECTS.filter(
        (p) => (cat === null || p.cat_id === cat) && p.title.includes(word),
      )
        .sort((a, b) => by(a) - by(b))
        .map(listRow);
      return ok(pageOf(rows, page, size));
    },
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/show',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const p = projectOf(query.id);
      if (!p) return fail('众筹项目不存在');
      // Projects start without a topic list, except number 12, hence the empty fallback.
      const topics = sideOf(db).topics.get(p.id) ?? [];
      return ok({
        info: {
          ...listRow(p),
          info_status: p.ended ? 1 : 0,
          is_collect: user !== null && followsOf(db, user).has(p.id) ? 1 : 0,
        },
        user_info: { img: '/cdn/static/crowd/owner.png', name: '岚柚众筹发起人' },
        goods: { goods_arr: p.packages.map((k) => pkgRow(p, k)) },
        progress: [
          { progress: '样品已完成第二轮测试', add_time: '2026-12-18', img: [img(p)] },
          { progress: '项目上线', add_time: '2026-12-01', img: [] },
        ],
        backer_list: [
          {
            user_picture: '',
            user_name: '王**',
            price: p.packages[0].price,
            add_time: '2026-12-21',
          },
        ],
        topic_list: topics.slice(0, 6),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/properties',
    auth: 'optional',
    handle: ({ query }) => {
      const p = projectOf(query.id);
      if (!p) return fail('众筹项目不存在');
      return ok({
        details: `<p style="color:#333">${p.title}：项目主页</p>`,
        describe: '<p>众筹不是购买，支持者按档位获得回报。</p>',
        risk_instruction: '<p>项目可能延期或失败，失败时款项原路退回。</p>',
      });
    },
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/property',
    auth: 'optional',
    handle: ({ query }) => {
      const p = projectOf(query.pid);
      // Searched within the given project only, so a package id from another project is not found.
      const k = p?.packages.find((x) => x.id === positiveInt(query.id));
      if (!p || !k) return fail('回报方案不存在');
      const soldOut = k.wuxian === 0 && k.shenyu_ren <= 0;
      // The price is returned even when `error` is 1. An ended project reports 1 as well, although
      // its package 35 has no limit.
      return ok({ result: k.price, error: soldOut || p.ended ? 1 : 0 });
    },
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/topic_list',
    auth: 'optional',
    handle: ({ db, query }) => {
      const p = projectOf(query.id);
      // An unknown project gives an empty page here, where the project page answers with a
      // failure.
      if (!p) return ok([]);
      const { page, size } = pagingOf(query);
      return ok(pageOf(sideOf(db).topics.get(p.id) ?? [], page, size));
    },
  },
  {
    method: 'POST',
    path: '/api/crowd_funding/topic',
    auth: 'required',
    handle: signedIn(({ db, body }, user) => {
      const b = (body ?? {}) as Rec;
      const p = projectOf(b.id);
      const content = String(b.content ?? '');
      if (!p) return fail('众筹项目不存在');
      // The text is not trimmed, so spaces alone pass as content. The limit of 140 counts UTF-16
      // units, and many emoji take two.
      if (content === '' || content.length > 140) return fail('话题内容不正确');
      const side = sideOf(db);
      const list = side.topics.get(p.id) ?? [];
      list.unshift({
        topic_id: ++side.topicSeq,
        user_name: findUser(db, user)?.nick_name ?? '',
        user_picture: '',
        add_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
        content,
      });
      // Needed for a project's first topic, when `list` is a new array that the map does not hold
      // yet.
      side.topics.set(p.id, list);
      return ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/focus',
    auth: 'required',
    handle: signedIn(({ db, query }, user) => {
      const p = projectOf(query.id);
      if (!p) return fail('众筹项目不存在');
      const f = followsOf(db, user);
      // Only '1' unfollows; any other value, or none, follows. Repeating either call changes
      // nothing.
      if (String(query.status) === '1') f.delete(p.id);
      else f.add(p.id);
      return ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/checkout',
    auth: 'required',
    handle: signedIn(({ db, query }, user) => {
      const p = projectOf(query.pid);
      const k = p?.packages.find((x) => x.id === positiveInt(query.id));
      // Checkout reports problems inside a successful envelope, through `error`, and not with
      // `fail`.
      if (!p || !k) return ok({ error: 1, msg: '回报方案不存在' });
      const a = consigneeOf(db, user);
      const fee = Number(k.shipping_fee) || 0;
      // `error` is 0 or the string 'address', and the totals are filled in either way so the page
      // can still be shown. `number` stays 1 because the price covers a single package.
      return ok({
        error: a ? 0 : 'address',
        default_address: a
          ? {
              consignee: a.consignee,
              mobile: a.mobile,
              province: a.province_name,
              city: a.city_name,
              district: a.district_name,
              address: a.address,
            }
          : null,
        cart_goods: { ...listRow(p), formated_price: yuan(p.join_money), content: k.content },
        total: {
          shipping_fee: `¥${yuan(fee)}`,
          amount_formated: `¥${yuan(Number(k.price) + fee)}`,
        },
        number: 1,
        payment_list: [{ pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付' }],
        use_surplus: 1,
      });
    }),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/done',
    auth: 'required',
    handle: signedIn(({ db, query }, user) => {
      const p = projectOf(query.pid);
      const k = p?.packages.find((x) => x.id === positiveInt(query.id));
      // Refusals are objects with `msg`, while success is the bare order number; the client tells
      // them apart by type.
      if (!p || !k) return ok({ msg: '回报方案不存在' });
      if (p.ended) return ok({ msg: '众筹已结束' });
      if (!consigneeOf(db, user)) return ok({ msg: '请填写收货地址' });
      // The price is the server's own, whatever the number asked.
      const o = placeOrder(db, user, p, k, String(query.postscript ?? '').slice(0, 50));
      // 0 stands for no method given. The detail route names the method only for 2, the `pay_id`
      // that checkout offers.
      o.pay_id = positiveInt(query.pay_id) ?? 0;
      return ok(o.order_sn);
    }),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/order',
    auth: 'required',
    handle: signedIn(({ db, query }, user) => {
      const { page, size } = pagingOf(query);
      // A status outside the table, or one that is no number, gives null and therefore all orders.
      const want = STAGE_OF_TAB[Number(query.status)] ?? null;
      const rows = crowdOrdersOf(db, user)
        .filter((o) => want === null || stageOf(o) === want)
        .sort((a, b) => b.order_id - a.order_id)
        .map(orderRow);
      return ok(pageOf(rows, page, size));
    }),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/detail',
    auth: 'required',
    handle: signedIn(({ db, query }, user) => {
      // Searches the user's own crowdfunding orders only, so another user's order or an ordinary
      // shop order is reported as not existing.
      const o = crowdOrdersOf(db, user).find((x) => x.order_id === positiveInt(query.order_id));
      if (!o) return fail('订单不存在');
      const row = orderRow(o);
      // The address is looked up now and not stored with the order, so a later change of address
      // also shows on older orders.
      const a = consigneeOf(db, user);
      return ok({
        consignee: a?.consignee ?? '',
        mobile: a?.mobile ?? '',
        address: a
          ? `${a.province_name}${a.city_name}${a.district_name}${String(a.address ?? '')}`
          : '',
        order_sn: o.order_sn,
        add_time: row.add_time,
        id: row.id,
        title_img: row.title_img,
        title: row.title,
        formated_goods_amount: priceTag(o.amount),
        content: row.content,
        shipping_name: o.extra?.shipping_name ?? '',
        pay_name: o.pay_id === 2 ? '在线支付' : '',
        pay_status: o.pay_status,
      });
    }),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/user',
    auth: 'required',
    handle: signedIn(({ db }, user) => {
      const u = findUser(db, user);
      return ok({ user_name: u?.nick_name ?? '', user_picture: '', rank_name: '注册会员' });
    }),
  },
  {
    method: 'GET',
    path: '/api/crowd_funding/crowd_best',
    auth: 'optional',
    handle: ({ query }) => {
      const { page, size } = pagingOf(query);
      // Unlike the general list, this one leaves out ended projects; the most backers come first.
      const rows = PROJECTS.filter((p) => !p.ended)
        .sort((a, b) => b.join_num - a.join_num)
        .map(listRow);
      return ok(pageOf(rows, page, size));
    },
  },
  ...(['crowd_buy', 'my_focus'] as const).map((name): Route => ({
    method: 'GET',
    path: `/api/crowd_funding/${name}`,
    auth: 'required',
    handle: signedIn(({ db, query }, user) => {
      const { page, size } = pagingOf(query);
      const kind = name === 'crowd_buy' ? 'buy' : 'focus';
      // An absent or non-numeric status becomes 0, which `mine` treats as no filter.
      const rows = mine(db, user, kind, Number(query.status) || 0).map(listRow);
      return ok(pageOf(rows, page, size));
    }),
  })),
];
