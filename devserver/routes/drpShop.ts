import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route, RouteContext } from '../router';
import { distributorOf } from './drp';
import { listRow } from './goodsRows';
import { priceTag } from '../money';

// The records a distributor checks: commission logs and their detail, the commission shares,
// the two-level team and the ranking. Only user 2 earns anything; everyone else sees empty
// pages. Rows are generated from a fixed pattern so every run pages the same way.

type Rec = Record<string, unknown>;

const IMG = '/static/dist/img/user_default.png';
const pad = (n: number) => String(n).padStart(2, '0');

function goodsOf(n: number, logType: number): Rec[] {
  const base = {
    goods_id: (n % 5) + 1,
    goods_name: `代言好物 ${n}`,
    goods_thumb: IMG,
    goods_number: (n % 3) + 1,
    goods_price_format: `¥${(20 + n).toFixed(2)}`,
    drp_level_format: '一级',
    level_per: '50%',
    level_money_format: `¥${(1 + n / 10).toFixed(2)}`,
  };
  return [
    logType === 0
      ? {
          ...base,
          dis_commission: '10%',
          drp_goods_price_format: `¥${(18 + n).toFixed(2)}`,
          drp_money_format: `¥${(1.8 + n / 10).toFixed(2)}`,
        }
      : base,
  ];
}

/** Log n of user 2: pending every third, log types cycling 0, 2, 1, 3. */
function logOf(n: number): Rec {
  const logType = [0, 2, 1, 3][n % 4];
  return {
    log_id: 100 + n,
    log_type: logType,
    status: n % 3 === 0 ? 0 : 1,
    buy_user_name: `买家${n}`,
    order_sn: `2026120${pad(n)}0001`,
    add_time_format: `2026-12-${pad((n % 27) + 1)} 10:00`,
    money: (1 + n / 10).toFixed(2),
    money_format: `¥${(1 + n / 10).toFixed(2)}`,
    goods_list: goodsOf(n, logType),
  };
}

const LOGS = Array.from({ length: 14 }, (_, i) => logOf(i + 1));

function detailOf(log: Rec): Rec {
  return {
    ...log,
    total_goods_price_format: '¥120.00',
    total_goods_bonus: '0.00',
    total_goods_bonus_format: '¥0.00',
    total_goods_coupons: '5.00',
    total_goods_coupons_format: '¥5.00',
  };
}

function shareOf(n: number): Rec {
  const logType = n % 4;
  const separated = n % 3 !== 0;
  return {
    log_id: 500 + n,
    money_format: `¥${(2 + n / 10).toFixed(2)}`,
    drp_is_separate: separated ? 1 : 0,
    is_separate_format: separated ? '已分成' : '未分成',
    time_format: `2026-12-${pad((n % 27) + 1)} 09:30`,
    log_type: logType,
    order_sn: `2026121${pad(n)}0002`,
    buy_user_name: `买家${n}`,
  };
}

const SHARES = Array.from({ length: 13 }, (_, i) => shareOf(i + 1));

interface Member extends Rec {
  user_id: number;
  parent: number;
}

// Two levels under user 2: distributors 31–35, and 41–42 under 31.
const DISTRIBUTORS: Member[] = [31, 32, 33, 34, 35, 41, 42].map((id) => ({
  user_id: id,
  parent: id >= 41 ? 31 : 2,
  user_name: `分销商${id}`,
  user_picture: '',
  reg_time: `2026-11-${pad(id % 28)}`,
  money: `${id}.00`,
}));

const MEMBERS: Member[] = [51, 52, 53, 54, 61].map((id) => ({
  user_id: id,
  parent: id === 61 ? 31 : 2,
  user_name: `会员${id}`,
  user_picture: '',
  reg_time: `2026-12-${pad(id % 28)}`,
}));

const int = (v: string | undefined, d: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : d;
};

function pageOf<T>(rows: readonly T[], q: Record<string, string>): T[] {
  const size = int(q.size, 10);
  const page = int(q.page, 1);
  return rows.slice((page - 1) * size, page * size);
}

const earnerRows = (user: number | null) => (user === 2 ? LOGS : []);

/** The team of `user_id`; 0 means the viewer's own team. */
function teamOwner(ctx: RouteContext): number {
  const id = Number(ctx.query.user_id);
  return Number.isInteger(id) && id > 0 ? id : (ctx.user ?? 0);
}

function byStatus<T extends Rec>(rows: readonly T[], status: string | undefined, key: string) {
  const s = Number(status);
  if (s === 0) return rows.filter((r) => Number(r[key]) === 0);
  if (s === 1) return rows.filter((r) => Number(r[key]) !== 0);
  return [...rows];
}

// Saved settings, per database so a reset forgets them.
const edits = new WeakMap<Db, Map<number, Rec>>();
function editsOf(db: Db): Map<number, Rec> {
  let m = edits.get(db);
  if (!m) edits.set(db, (m = new Map()));
  return m;
}

/** A distributor's shop has the owner's id; only distributors have one. */
function shopInfoOf(db: Db, shopId: unknown): Rec | null {
  const id = Number(shopId);
  const base = baseShopOf(db, id);
  return base ? { ...base, ...editsOf(db).get(id) } : null;
}

function baseShopOf(db: Db, shopId: unknown): Rec | null {
  const id = Number(shopId);
  const d = Number.isInteger(id) ? distributorOf(db, id) : null;
  if (!d) return null;
  return {
    id,
    user_id: id,
    type: 1,
    shop_name: d.shopName,
    real_name: '',
    mobile: '',
    qq: '',
    shop_img: '/static/dist/img/merchant_bg.png',
    shop_portrait: IMG,
    shop_share_intro: '好物推荐，边买边赚',
    open_time_formated: d.since,
    audit: 1,
  };
}

// The first 25 catalogue goods; every other one earns commission, rate rising with the id.
function shopGoodsOf(db: Db): Rec[] {
  return db.goods.slice(0, 25).map((g, i) => ({
    ...listRow(db, g),
    shop_price_formated: priceTag(String(g.shop_price)),
    commission: i % 2 === 0 ? 1 : 0,
    dis_commission: String(5 + (i % 5) * 5),
    is_new: i % 3 === 0 ? 1 : 0,
    is_promote: i % 4 === 0 ? 1 : 0,
  }));
}

function chooseGoods(db: Db, q: Record<string, string>): Rec[] {
  let rows = shopGoodsOf(db);
  if (q.status === '2') rows = rows.filter((g) => g.is_new === 1);
  if (q.status === '3') rows = rows.filter((g) => g.is_promote === 1);
  if (q.status === '4') rows = rows.slice(0, 6);
  if (q.keywords) rows = rows.filter((g) => String(g.goods_name).includes(q.keywords));
  const rate = (g: Rec) => Number(g.dis_commission) * Number(g.commission);
  if (q.commissionby === '1') rows = [...rows].sort((a, b) => rate(a) - rate(b));
  if (q.commissionby === '2') rows = [...rows].sort((a, b) => rate(b) - rate(a));
  return rows;
}

const TYPES = ['0', '1', '2'];

// Three first levels of two second levels of three third levels: first f, second f*10+s,
// third f*100+s*10+t. Endorsed ids are kept per database and user.
const FIRSTS = [1, 2, 3].map((f) => ({
  cat_id: f,
  cat_name: ['食品', '家居', '美妆'][f - 1],
  touch_catads: f === 1 ? '/static/dist/img/merchant_bg.png' : '',
  touch_catads_url: '',
}));
const endorsed = new WeakMap<Db, Map<number, Set<string>>>();
function endorsedOf(db: Db, user: number): Set<string> {
  let m = endorsed.get(db);
  if (!m) endorsed.set(db, (m = new Map()));
  let s = m.get(user);
  if (!s) m.set(user, (s = new Set()));
  return s;
}

function secondsOf(first: number, on: Set<string>): Rec[] {
  return [1, 2].map((s) => {
    const id = first * 10 + s;
    const child = [1, 2, 3].map((t) => {
      const cid = first * 100 + s * 10 + t;
      return { cat_id: cid, cat_name: `分类${cid}`, touch_icon: IMG, drp_type: on.has(`c${cid}`) };
    });
    return { cat_id: id, cat_name: `分类${id}`, drp_type: child.every((c) => c.drp_type), child };
  });
}

// The query keeps one value of a repeated name, so a whole level is set by its own children.
const childIdsOf = (second: number) => [1, 2, 3].map((t) => second * 10 + t);

export const drpShopRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/drp/cartlist',
    auth: 'required',
    handle: ({ db, query, user }) => {
      if (query.cat_id === undefined) return ok(FIRSTS);
      const shop = shopInfoOf(db, user);
      const first = Number(query.cat_id);
      return ok({
        data: FIRSTS.some((f) => f.cat_id === first)
          ? secondsOf(first, endorsedOf(db, user ?? 0))
          : [],
        type: shop ? shop.type : 0,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/addcart',
    auth: 'required',
    handle: ({ db, query, user }) => {
      if (user === null) return fail('请先登录');
      const on = endorsedOf(db, user);
      if (query.type === '0') {
        const key = `c${query.id}`;
        if (on.has(key)) on.delete(key);
        else on.add(key);
      } else {
        for (const id of childIdsOf(Number(query.cur_id))) {
          if (query.type === '1') on.add(`c${id}`);
          else on.delete(`c${id}`);
        }
      }
      return ok({ error: 0 });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/drpgoods',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const on = endorsedOf(db, user ?? 0);
      let rows = shopGoodsOf(db);
      if (query.keywords) rows = rows.filter((g) => String(g.goods_name).includes(query.keywords));
      return ok(
        pageOf(rows, query).map((g) => ({ ...g, drp_type: on.has(`g${String(g.goods_id)}`) })),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/drp/addgoods',
    auth: 'required',
    handle: ({ db, query, user }) => {
      if (user === null) return fail('请先登录');
      const on = endorsedOf(db, user);
      const key = `g${query.goods_id}`;
      if (on.has(key)) on.delete(key);
      else on.add(key);
      return ok({ error: 0 });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/show',
    auth: 'required',
    handle: ({ db, user }) => ok({ shop_info: shopInfoOf(db, user) ?? {} }),
  },
  {
    method: 'POST',
    path: '/api/drp/avatar',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = (body ?? {}) as Rec;
      const pic = typeof b.pic === 'string' ? b.pic : '';
      if (user === null || !shopInfoOf(db, user) || pic === '') return ok({ msg: '上传失败' });
      editsOf(db).set(user, { ...editsOf(db).get(user), shop_portrait: pic });
      return ok({ shop_info: shopInfoOf(db, user) });
    },
  },
  {
    method: 'PUT',
    path: '/api/drp/update',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = (body ?? {}) as Rec;
      if (user === null || !shopInfoOf(db, user)) return ok({ error: 1, msg: '店铺不存在' });
      const str = (v: unknown) => (typeof v === 'string' ? v : '');
      if (!str(b.shop_name) || !str(b.real_name) || !str(b.mobile)) {
        return ok({ error: 1, msg: '请填写完整' });
      }
      const next: Rec = {
        ...editsOf(db).get(user),
        shop_name: str(b.shop_name),
        real_name: str(b.real_name),
        mobile: str(b.mobile),
        qq: str(b.qq),
      };
      if (str(b.pic)) next.shop_img = str(b.pic);
      if (TYPES.includes(String(b.type))) next.type = Number(b.type);
      editsOf(db).set(user, next);
      return ok({ error: 0, msg: '保存成功' });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/my_shop',
    auth: 'required',
    handle: ({ db, user }) => {
      const info = shopInfoOf(db, user);
      return ok(info ? { error: 0, audit: 1, shop_info: info } : { error: 2 });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/shop',
    auth: 'optional',
    handle: ({ db, query }) => {
      const info = shopInfoOf(db, query.shop_id);
      return info ? ok({ shop_info: info }) : ok({}, '店铺不存在');
    },
  },
  {
    method: 'GET',
    path: '/api/drp/shop_goods',
    auth: 'optional',
    handle: ({ db, query }) =>
      ok(shopInfoOf(db, query.id) ? pageOf(chooseGoods(db, query), query) : []),
  },
  {
    method: 'GET',
    path: '/api/drp/order',
    auth: 'required',
    handle: ({ query, user }) => {
      const rows = earnerRows(user).filter((l) =>
        query.type === 'card' ? [1, 3].includes(Number(l.log_type)) : true,
      );
      return ok(pageOf(byStatus(rows, query.status, 'status'), query));
    },
  },
  {
    method: 'GET',
    path: '/api/drp/order_detail',
    auth: 'required',
    handle: ({ query, user }) => {
      const log = earnerRows(user).find((l) => String(l.log_id) === query.log_id);
      return log ? ok(detailOf(log)) : fail('记录不存在');
    },
  },
  {
    method: 'GET',
    path: '/api/drp/drp_log',
    auth: 'required',
    handle: ({ query, user }) =>
      ok(pageOf(byStatus(user === 2 ? SHARES : [], query.status, 'drp_is_separate'), query)),
  },
  {
    method: 'GET',
    path: '/api/drp/team',
    auth: 'required',
    handle: (ctx) => {
      const owner = teamOwner(ctx);
      return ok({
        team_info: pageOf(
          DISTRIBUTORS.filter((m) => m.parent === owner),
          ctx.query,
        ),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/offline_user',
    auth: 'required',
    handle: (ctx) => {
      const owner = teamOwner(ctx);
      return ok({
        user_list: pageOf(
          MEMBERS.filter((m) => m.parent === owner),
          ctx.query,
        ),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/teamdetail',
    auth: 'required',
    handle: ({ query }) => {
      const m = DISTRIBUTORS.find((d) => String(d.user_id) === query.user_id);
      if (!m) return fail('分销商不存在');
      const hasTeam = DISTRIBUTORS.some((d) => d.parent === m.user_id);
      return ok({
        user_id: m.user_id,
        user_picture: '',
        shop_name: `${String(m.user_name)}的微店`,
        get_drp_shop: { id: m.user_id + 100, create_time: '2026-10-01' },
        sum_money: m.money,
        now_money: '1.00',
        parent_id: m.parent,
        top_user_id: hasTeam ? m.parent : 0,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/rank_list',
    auth: 'required',
    handle: ({ user }) =>
      ok({
        rank: user === 2 ? 4 : 0,
        list: [
          { rank: 1, user_name: '分销商31', user_picture: '', money: '880.00', shop_id: 131 },
          { rank: 2, user_name: '分销商32', user_picture: '', money: '560.00', shop_id: 132 },
          { rank: 3, user_name: '分销商33', user_picture: '', money: '300.00', shop_id: 133 },
          { rank: 4, user_name: '知味青年', user_picture: IMG, money: '120.00', shop_id: 2 },
        ],
      }),
  },
];
