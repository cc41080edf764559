import { findUser, type Db, type GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { isCollected } from './goodsCollects';
import { fenOf, findGoods, yuanText } from './goodsPage';

// Team buying over catalogue goods: the channel's categories and brands, team activities with
// and without attribute groups, open teams to join and the user's team orders in the three team
// states. Teams and orders live per server instance, so a reset starts them over.

type Rec = Record<string, unknown>;

const DAY_S = 86400;
const nowS = () => Math.floor(Date.now() / 1000);
/** The server writes team ends 8 hours behind the instant they name. */
const SHIFT_S = 28800;

const TOP: readonly { tc_id: number; name: string }[] = [
  { tc_id: 1, name: '食品生鲜' },
  { tc_id: 2, name: '服饰家居' },
];
const CHILD: readonly { tc_id: number; parent: number; name: string }[] = [
  { tc_id: 11, parent: 1, name: '米面粮油' },
  { tc_id: 12, parent: 1, name: '干货茶饮' },
  { tc_id: 21, parent: 2, name: '服饰' },
  { tc_id: 22, parent: 2, name: '家纺' },
];
const BRANDS: readonly { brand_id: number; brand_name: string }[] = [
  { brand_id: 1, brand_name: '岚柚优选' },
  { brand_id: 2, brand_name: '山野家' },
];

interface Activity {
  id: number;
  goods_id: number;
  tc: number;
  brand: number;
  team_fen: number;
  team_num: number;
  astrict_num: number;
  attrs: boolean;
}

const ACTIVITIES: readonly Activity[] = [
  {
    id: 7,
    goods_id: 12,
    tc: 12,
    brand: 2,
    team_fen: 1990,
    team_num: 2,
    astrict_num: 5,
    attrs: true,
  },
  {
    id: 8,
    goods_id: 1,
    tc: 11,
    brand: 1,
    team_fen: 4990,
    team_num: 3,
    astrict_num: 0,
    attrs: false,
  },
  {
    id: 9,
    goods_id: 3,
    tc: 21,
    brand: 1,
    team_fen: 2990,
    team_num: 2,
    astrict_num: 3,
    attrs: true,
  },
  {
    id: 10,
    goods_id: 2,
    tc: 12,
    brand: 2,
    team_fen: 9900,
    team_num: 5,
    astrict_num: 2,
    attrs: false,
  },
  {
    id: 11,
    goods_id: 6,
    tc: 22,
    brand: 1,
    team_fen: 6900,
    team_num: 2,
    astrict_num: 0,
    attrs: false,
  },
];

const ATTR_GROUPS: readonly { name: string; values: [number, string][] }[] = [
  {
    name: '规格',
    values: [
      [101, '标准装'],
      [102, '家庭装'],
    ],
  },
  {
    name: '颜色',
    values: [
      [205, '原色'],
      [206, '礼盒红'],
    ],
  },
];
const ATTR_NAMES = new Map(ATTR_GROUPS.flatMap((g) => g.values));
/** The gift box costs more and is nearly sold out. */
const GIFT_BOX = 206;

interface Team {
  team_id: number;
  act: number;
  /** Members in the order they joined, the opener first. */
  members: number[];
  /** Unix seconds. */
  end: number;
}

interface TeamOrder {
  order_id: number;
  order_sn: string;
  user: number;
  team_id: number;
  is_pay: 0 | 1;
}

interface TeamSide {
  teams: Map<number, Team>;
  orders: TeamOrder[];
}

const sides = new WeakMap<Db, TeamSide>();

/** Open teams of goods 12 and 1, one full and one over, and user 1's orders in every state. */
function seed(): TeamSide {
  const now = nowS();
  const teams = new Map<number, Team>();
  const add = (t: Team) => teams.set(t.team_id, t);
  add({ team_id: 45, act: 7, members: [2], end: now + DAY_S });
  add({ team_id: 46, act: 7, members: [2], end: now + 2 * DAY_S });
  add({ team_id: 47, act: 8, members: [2], end: now + DAY_S });
  add({ team_id: 51, act: 9, members: [1], end: now + DAY_S });
  add({ team_id: 52, act: 8, members: [1, 2], end: now + DAY_S });
  add({ team_id: 53, act: 7, members: [1, 2], end: now - DAY_S });
  add({ team_id: 54, act: 10, members: [1], end: now - DAY_S });
  const orders: TeamOrder[] = [
    { order_id: 7051, order_sn: '2026122807051', user: 1, team_id: 51, is_pay: 0 },
    { order_id: 7052, order_sn: '2026122807052', user: 1, team_id: 52, is_pay: 1 },
    { order_id: 7053, order_sn: '2026122807053', user: 1, team_id: 53, is_pay: 1 },
    { order_id: 7054, order_sn: '2026122807054', user: 1, team_id: 54, is_pay: 0 },
  ];
  return { teams, orders };
}

function sideOf(db: Db): TeamSide {
  let s = sides.get(db);
  if (!s) {
    s = seed();
    sides.set(db, s);
  }
  return s;
}

function positiveInt(v: unknown): number | null {
  const t = String(v ?? '').trim();
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : null;
}

function pagingOf(q: Record<string, string>): { page: number; size: number } {
  return { page: positiveInt(q.page) ?? 1, size: Math.min(positiveInt(q.size) ?? 10, 50) };
}

const pageOf = <T>(rows: T[], q: Record<string, string>): T[] => {
  const { page, size } = pagingOf(q);
  return rows.slice((page - 1) * size, page * size);
};

const activityById = (raw: unknown) => ACTIVITIES.find((a) => a.id === positiveInt(raw));
const activityOfGoods = (raw: unknown) => ACTIVITIES.find((a) => a.goods_id === positiveInt(raw));

/** A team is open while it is short of members and not over; full teams have succeeded. */
function teamStatus(t: Team, a: Activity): 0 | 1 | 2 {
  if (t.members.length >= a.team_num) return 1;
  return t.end > nowS() ? 0 : 2;
}

/** Seeded accounts have no avatar: the pages draw their default one. */
const picture = (_db: Db, _user: number) => '';
const userName = (db: Db, user: number) => {
  const u = findUser(db, user);
  return String(u?.nick_name ?? u?.user_name ?? `用户${user}`);
};

function goodsRowOf(db: Db, a: Activity): Rec | null {
  const g = findGoods(db, a.goods_id);
  if (!g) return null;
  return {
    goods_id: g.goods_id,
    goods_thumb: g.goods_thumb,
    goods_name: g.goods_name,
    shop_price: g.shop_price,
    team_num: a.team_num,
    team_price: yuanText(a.team_fen),
    sales_volume: Number(g.sales_volume ?? 0),
  };
}

const rowsOf = (db: Db, acts: readonly Activity[]) =>
  acts.map((a) => goodsRowOf(db, a)).filter((r): r is Rec => r !== null);

/** Activities of a top category (its own sub-categories included) or of one sub-category. */
function inCategory(tc: number): Activity[] {
  if (tc <= 0) return [...ACTIVITIES];
  const subs = new Set([tc, ...CHILD.filter((c) => c.parent === tc).map((c) => c.tc_id)]);
  return ACTIVITIES.filter((a) => subs.has(a.tc));
}

const img = (name: string) => `/static/goods/${name}.jpg`;

/**
 * Each category's picture is the picture of one of its own goods, so it agrees with the goods
 * cards under it; categories shown side by side take different goods' pictures where they can.
 */
function categoryPictures(db: Db, ids: readonly number[]): Map<number, string> {
  const taken = new Set<string>();
  const out = new Map<number, string>();
  for (const id of ids) {
    const pics = inCategory(id)
      .map((a) => findGoods(db, a.goods_id)?.goods_thumb)
      .filter((t): t is string => typeof t === 'string' && t !== '');
    const pic = pics.find((t) => !taken.has(t)) ?? pics[0] ?? img('g05');
    taken.add(pic);
    out.set(id, pic);
  }
  return out;
}

function propertiesOf(a: Activity): Rec[] {
  if (!a.attrs) return [];
  return ATTR_GROUPS.map((grp) => ({
    attr_name: grp.name,
    attr_key: grp.values.map(([id, value]) => ({ goods_attr_id: id, attr_value: value })),
  }));
}

/** The attribute values of a query: only the last of repeated names reaches the stand-in. */
function lastAttr(query: Record<string, string>): number | null {
  const v = query['attr_id[]'] ?? query.attr_id ?? '';
  return positiveInt(String(v).split(',').pop());
}

function openTeamsOf(db: Db, a: Activity): Rec[] {
  return [...sideOf(db).teams.values()]
    .filter((t) => t.act === a.id && teamStatus(t, a) === 0)
    .map((t) => ({
      team_id: t.team_id,
      user_name: userName(db, t.members[0]),
      user_picture: picture(db, t.members[0]),
      surplus: a.team_num - t.members.length,
      end_time: t.end - SHIFT_S,
    }));
}

function detailOf(db: Db, a: Activity, g: GoodsRow, user: number | null): Rec {
  return {
    goods_info: {
      id: a.id,
      goods_id: g.goods_id,
      user_id: g.ru_id,
      goods_name: g.goods_name,
      goods_brief: `${a.team_num}人成团，${g.goods_name}`,
      goods_thumb: g.goods_thumb,
      goods_img: g.goods_img,
      team_price: yuanText(a.team_fen),
      shop_price: g.shop_price,
      team_num: a.team_num,
      astrict_num: a.astrict_num,
      goods_number: Number(g.goods_number ?? 0),
      sales_volume: Number(g.sales_volume ?? 0),
      goods_sn: String(g.goods_sn ?? ''),
      brand_name: BRANDS.find((b) => b.brand_id === a.brand)?.brand_name ?? '',
      goods_weight: '0.50',
      attr_parameter: [{ attr_name: '产地', attr_value: '中国' }],
      goods_extend: { is_reality: 1, is_return: 1, is_fast: a.attrs ? 1 : 0 },
      desc_mobile: `<p style="color:red">${g.goods_name}，${a.team_num}人成团更实惠。</p>`,
      goods_desc: '',
      is_collect: user !== null && isCollected(db, user, g.goods_id) ? 1 : 0,
      cart_number: user !== null ? '0' : '',
    },
    goods_properties: propertiesOf(a),
    goods_img: a.attrs ? [g.goods_img, g.goods_thumb] : [],
    team_log: openTeamsOf(db, a),
    new_goods: rowsOf(
      db,
      ACTIVITIES.filter((x) => x.id !== a.id),
    ).map(({ goods_id, goods_thumb, goods_name, team_price }) => ({
      goods_id,
      goods_thumb,
      goods_name,
      team_price,
    })),
    store_detail: { shop_name: `店铺${g.ru_id}` },
  };
}

function orderRowOf(db: Db, o: TeamOrder): Rec | null {
  const t = sideOf(db).teams.get(o.team_id);
  const a = t ? activityById(t.act) : undefined;
  const g = a ? findGoods(db, a.goods_id) : undefined;
  if (!t || !a || !g) return null;
  return {
    goods_id: g.goods_id,
    goods_thumb: g.goods_thumb,
    goods_name: g.goods_name,
    limit_num: t.members.length,
    team_price: yuanText(a.team_fen),
    is_pay: o.is_pay,
    status: teamStatus(t, a),
    order_sn: o.order_sn,
    order_id: o.order_id,
    team_id: t.team_id,
    user_id: o.user,
  };
}

const SORTED: Record<string, (x: Rec, y: Rec) => number> = {
  '0': (x, y) => Number(x.goods_id) - Number(y.goods_id),
  '1': (x, y) => Number(y.goods_id) - Number(x.goods_id),
  '2': (x, y) => Number(x.sales_volume) - Number(y.sales_volume),
  '3': (x, y) => fenOf(x.team_price) - fenOf(y.team_price),
};

const listRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/team',
    auth: 'optional',
    handle: ({ db }) => {
      const pics = categoryPictures(
        db,
        TOP.map((c) => c.tc_id),
      );
      return ok({ team_categories: TOP.map((c) => ({ ...c, tc_img: pics.get(c.tc_id) })) });
    },
  },
  {
    method: 'GET',
    path: '/api/team/categories',
    auth: 'optional',
    handle: ({ db, query }) => {
      const tc = positiveInt(query.tc_id) ?? 0;
      const child = CHILD.filter((c) => tc === 0 || c.parent === tc);
      const pics = categoryPictures(
        db,
        child.map((c) => c.tc_id),
      );
      const brands = BRANDS.filter((b) => inCategory(tc).some((a) => a.brand === b.brand_id));
      return ok({
        team_categories_child: child.map((c) => ({
          tc_id: c.tc_id,
          name: c.name,
          tc_img: pics.get(c.tc_id),
        })),
        // a brand's logo is wide, as brand logos are: the strip's height is laid out for one
        team_categories_brand: brands.map((b) => ({
          ...b,
          brand_logo: `/static/brand-${b.brand_id}.jpg`,
        })),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/team/goods',
    auth: 'optional',
    handle: ({ db, query }) =>
      ok(pageOf(rowsOf(db, inCategory(positiveInt(query.tc_id) ?? 0)), query)),
  },
  {
    method: 'GET',
    path: '/api/team/goods_list',
    auth: 'optional',
    handle: ({ db, query }) => {
      const brand = positiveInt(query.brand_id);
      const acts = inCategory(positiveInt(query.tc_id) ?? 0).filter(
        (a) => brand === null || a.brand === brand,
      );
      const by = SORTED[String(query.sort_key ?? '0')] ?? SORTED['0'];
      const rows = rowsOf(db, acts).sort(by);
      if (String(query.sort_value).toUpperCase() === 'DESC') rows.reverse();
      return ok(pageOf(rows, query));
    },
  },
  {
    method: 'GET',
    path: '/api/team/team_ranking',
    auth: 'optional',
    handle: ({ db, query }) => {
      // hot by sales, new by the newest goods, best by the lowest team price
      const status = positiveInt(query.status) ?? 0;
      const rows = rowsOf(db, ACTIVITIES).sort(
        status === 1
          ? SORTED['1']
          : status === 2
            ? SORTED['3']
            : (x, y) => Number(y.sales_volume) - Number(x.sales_volume),
      );
      return ok(pageOf(rows, query));
    },
  },
  {
    method: 'GET',
    path: '/api/team/team_order',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const status = positiveInt(query.status) ?? 0;
      const rows = sideOf(db)
        .orders.filter((o) => o.user === user)
        .map((o) => orderRowOf(db, o))
        .filter((r): r is Rec => r !== null && r.status === status)
        .reverse();
      return ok(pageOf(rows, query));
    },
  },
];

const buyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/team/detail',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const a = activityOfGoods(query.goods_id);
      const g = a ? findGoods(db, a.goods_id) : undefined;
      if (!a || !g) return ok({ error: 1, msg: '该拼团活动已结束' });
      return ok(detailOf(db, a, g, user));
    },
  },
  {
    method: 'GET',
    path: '/api/team/property',
    auth: 'optional',
    handle: ({ db, query }) => {
      const a = activityOfGoods(query.goods_id);
      const g = a ? findGoods(db, a.goods_id) : undefined;
      if (!a || !g) return fail('拼团商品不存在');
      const last = lastAttr(query);
      const gift = a.attrs && last === GIFT_BOX;
      const extra = gift ? 500 : 0;
      return ok({
        stock: a.attrs ? (gift ? 2 : 20) : Number(g.goods_number ?? 0),
        attr_name: last !== null ? (ATTR_NAMES.get(last) ?? '') : '',
        attr_img: '',
        goods_price_formated: `¥${yuanText(a.team_fen + extra)}`,
        spec_price_formated: `¥${yuanText(fenOf(g.shop_price) + extra)}`,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/team/team_buy',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const a = activityById(query.t_id);
      const num = positiveInt(query.num);
      if (!a || user === null || a.goods_id !== positiveInt(query.goods_id)) {
        return ok({ error: 1, msg: '拼团活动不存在' });
      }
      if (num === null) return ok({ error: 1, msg: '请选择购买数量' });
      if (a.astrict_num > 0 && num > a.astrict_num) {
        return ok({ error: 1, msg: `每人限购${a.astrict_num}件` });
      }
      if (a.attrs && lastAttr(query) === null) return ok({ error: 1, msg: '请选择商品属性' });
      const teamId = positiveInt(query.team_id);
      if (teamId !== null) {
        const t = sideOf(db).teams.get(teamId);
        if (!t || t.act !== a.id || teamStatus(t, a) !== 0) {
          return ok({ error: 1, msg: '该团已结束，请选择其他团' });
        }
        if (t.members.includes(user)) return ok({ error: 1, msg: '您已参加过该团' });
      }
      return ok({ error: 0, msg: '', rec_type: 7, t_id: a.id, team_id: teamId ?? 0 });
    },
  },
  {
    method: 'GET',
    path: '/api/team/team_wait',
    auth: 'optional',
    handle: ({ db, query }) => {
      const t = sideOf(db).teams.get(positiveInt(query.team_id) ?? 0);
      const a = t ? activityById(t.act) : undefined;
      const g = a ? findGoods(db, a.goods_id) : undefined;
      if (!t || !a || !g) return fail('拼团不存在');
      const opener = t.members[0];
      return ok({
        team_info: {
          status: teamStatus(t, a),
          surplus: Math.max(a.team_num - t.members.length, 0),
          end_time: t.end - SHIFT_S,
          bar: Math.round((t.members.length / a.team_num) * 100),
          user_picture: picture(db, opener),
          user_id: positiveInt(query.user_id) ?? opener,
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: g.goods_thumb,
          goods_img: g.goods_img,
          team_num: a.team_num,
          team_price: yuanText(a.team_fen),
          team_desc: `${a.team_num}人成团，${g.goods_name}`,
        },
        teamUser: t.members.map((m) => ({ user_picture: picture(db, m) })),
      });
    },
  },
];

export const teamRoutes: Route[] = [...listRoutes, ...buyRoutes];
