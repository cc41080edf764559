import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

// Share-to-earn and the withdrawal of commission. User 2 is the seeded distributor with 128.50
// yuan to withdraw; the transfer checks the limits and the balance itself, in whole fen. A bank
// card is kept only as its last four digits and the payee name not at all.

type Rec = Record<string, unknown>;

const MIN_FEN = 50;
const MAX_FEN = 10000;
const START_FEN = 12850;

const BANKS = [
  { bank_code: 'ICBC', bank_name: '工商银行' },
  { bank_code: 'CCB', bank_name: '建设银行' },
  { bank_code: 'ABC', bank_name: '农业银行' },
];

const TARGETS = ['余额', '微信', '银行卡'];

interface Transfer {
  id: number;
  type: number;
  fen: number;
  time: string;
  card?: string;
}

interface Side {
  balance: Map<number, number>;
  transfers: Map<number, Transfer[]>;
  applied: Set<number>;
  seq: number;
  lists?: ShareList[];
}

const sides = new WeakMap<Db, Side>();

function sideOf(db: Db): Side {
  let s = sides.get(db);
  if (!s) {
    s = { balance: new Map([[2, START_FEN]]), transfers: new Map(), applied: new Set(), seq: 100 };
    sides.set(db, s);
  }
  return s;
}

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** Whole fen of a plain decimal amount (number or text); none for anything else. */
function fenOfAmount(v: unknown): number | undefined {
  const t =
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(t.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

function logRow(t: Transfer): Rec {
  return {
    id: t.id,
    deposit_type_format: t.card ? `${TARGETS[t.type]}(尾号${t.card})` : TARGETS[t.type],
    money_format: `¥${yuan(t.fen)}`,
    add_time_formats: t.time,
    add_time_format: t.time,
    check_status_format: t.type === 0 ? '' : '已审核',
    deposit_status_format: '已到账',
  };
}

// ---- share-to-earn lists ----

interface ShareList {
  id: number;
  owner: number;
  title: string;
  goodsIds: number[];
  shares: number;
}

const SELLERS: Record<number, { nickname: string }> = {
  2: { nickname: '小柚' },
  3: { nickname: '达人阿青' },
};

function listsOf(db: Db): ShareList[] {
  const s = sideOf(db);
  if (!s.lists) {
    const ids = db.goods.map((g) => g.goods_id);
    s.lists = [
      { id: 11, owner: 3, title: '厨房好物', goodsIds: ids.slice(0, 3), shares: 0 },
      { id: 12, owner: 3, title: '通勤必备', goodsIds: ids.slice(3, 5), shares: 0 },
    ];
  }
  return s.lists;
}

function shareRow(db: Db, id: number, n: number): Rec | null {
  const g = db.goods.find((x) => x.goods_id === id);
  if (!g) return null;
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_img: g.goods_img || g.goods_thumb,
    shop_price: g.shop_price,
    dis_commission_price: (Number(g.shop_price) * 0.1).toFixed(2),
    cou_name: n % 3 === 0 ? ['满100减10'] : '',
    integral: n % 4 === 1 ? '10' : '0',
    collect_num: n % 2 ? 12 : 0,
    sales_volume: 30 + n,
    goods_services_label_new: [{ name: '包邮', value: 3 }],
  };
}

function rowsOf(db: Db, ids: readonly number[]): Rec[] {
  return ids.map((id, n) => shareRow(db, id, n)).filter((r): r is Rec => r !== null);
}

function pageSlice<T>(rows: readonly T[], page: unknown): T[] {
  const p = Math.max(1, Number(page) || 1);
  return rows.slice((p - 1) * 10, p * 10);
}

function listView(db: Db, l: ShareList): Rec {
  return {
    id: l.id,
    title: l.title,
    user_nickname: SELLERS[l.owner]?.nickname ?? `用户${l.owner}`,
    head_url: '/static/dist/img/user_default.png',
    share_platform: '微信',
    see_number: 20 + l.id,
    buy_num: l.shares,
    goods_list: rowsOf(db, l.goodsIds),
  };
}

export const shareMoneyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/drp/trans',
    auth: 'required',
    handle: ({ user }) =>
      ok({
        withdraw_switch: 1,
        openid: user === 2 ? 'stand-in-openid-2' : '',
        is_show_wxpay_bank: 1,
        min_money: '0.50',
        max_money: '100.00',
        bank_list: BANKS,
      }),
  },
  {
    method: 'POST',
    path: '/api/drp/transferred',
    auth: 'required',
    handle: ({ body, user, db }) => {
      const b = (body ?? {}) as Rec;
      const type = Number(b.deposit_type);
      if (![0, 1, 2].includes(type)) return fail('提现方式不正确');
      const fen = fenOfAmount(b.amount);
      if (fen === undefined || fen <= 0) return ok({ error: 1, msg: '金额不正确' });
      const min = type === 0 ? MIN_FEN : Math.max(MIN_FEN, 100);
      if (fen < min) return ok({ error: 1, msg: `金额不能小于${yuan(min)}元` });
      if (fen > MAX_FEN) return ok({ error: 1, msg: '金额超出最大转出额度' });
      let card: string | undefined;
      if (type === 2) {
        const no = typeof b.enc_bank_no === 'string' ? b.enc_bank_no.trim() : '';
        const name = typeof b.enc_true_name === 'string' ? b.enc_true_name.trim() : '';
        if (!/^\d{8,30}$/.test(no) || name === '') return ok({ error: 1, msg: '银行卡信息不完整' });
        if (!BANKS.some((k) => k.bank_code === b.bank_code))
          return ok({ error: 1, msg: '请选择银行' });
        card = no.slice(-4);
      }
      const s = sideOf(db);
      const uid = user as number;
      const have = s.balance.get(uid) ?? 0;
      if (fen > have) return ok({ error: 1, msg: '可提现佣金不足' });
      s.balance.set(uid, have - fen);
      s.seq += 1;
      const list = s.transfers.get(uid) ?? [];
      s.transfers.set(uid, [{ id: s.seq, type, fen, time: '2026-12-28 10:00:00', card }, ...list]);
      return ok({ error: 0, msg: '提现申请已提交' });
    },
  },
  {
    method: 'POST',
    path: '/api/drp/transfer_list',
    auth: 'required',
    handle: ({ body, user, db }) => {
      const b = (body ?? {}) as Rec;
      const page = Math.max(1, Number(b.page) || 1);
      const size = Math.max(1, Number(b.size) || 10);
      const rows = (sideOf(db).transfers.get(user as number) ?? []).map(logRow);
      return ok(rows.slice((page - 1) * size, page * size));
    },
  },
  {
    method: 'POST',
    path: '/api/drp/createDrpShop',
    auth: 'required',
    handle: ({ body, user, db }) => {
      const b = (body ?? {}) as Rec;
      const cause = typeof b.apply_cause === 'string' ? b.apply_cause : '';
      const imgs = typeof b.apply_img === 'string' ? b.apply_img.split(',').filter(Boolean) : [];
      if (cause === '' || imgs.length === 0 || imgs.length > 3) {
        return ok({ error: 1, message: '请填写申请理由并上传照片' });
      }
      const s = sideOf(db);
      if (s.applied.has(user as number))
        return ok({ error: 1, message: '您已提交过申请，请耐心等待审核' });
      s.applied.add(user as number);
      return ok({ error: 0, message: '申请已提交，请等待审核' });
    },
  },
  {
    method: 'GET',
    path: '/api/invite',
    auth: 'required',
    handle: () =>
      ok({
        img_src: '/static/dist/img/user_default.png',
        share: {
          on: 1,
          config: { separate_desc: '<p>邀请好友注册，好友下单后您可获得佣金奖励。</p>' },
        },
      }),
  },
  {
    method: 'GET',
    path: '/api/drpnew/goodlist',
    auth: 'required',
    handle: ({ query, db }) =>
      ok({
        goodslist: pageSlice(
          rowsOf(
            db,
            db.goods.map((g) => g.goods_id),
          ),
          query.page,
        ),
      }),
  },
  {
    method: 'GET',
    path: '/api/drpnew/orderlist',
    auth: 'required',
    handle: ({ query, user, db }) => {
      const own = query.is_own === '1';
      const lists = listsOf(db).filter((l) => (own ? l.owner === user : l.owner !== user));
      return ok({ goodslist: pageSlice(lists, query.page).map((l) => listView(db, l)) });
    },
  },
  {
    method: 'GET',
    path: '/api/drpnew/buylist',
    auth: 'required',
    handle: ({ query, db }) =>
      ok(
        pageSlice(
          rowsOf(
            db,
            db.goods.slice(2, 8).map((g) => g.goods_id),
          ),
          query.page,
        ),
      ),
  },
  {
    method: 'GET',
    path: '/api/drpnew/cartlist',
    auth: 'required',
    handle: ({ query, db }) =>
      ok(
        pageSlice(
          rowsOf(
            db,
            db.goods.slice(0, 4).map((g) => g.goods_id),
          ),
          query.page,
        ),
      ),
  },
  {
    method: 'GET',
    path: '/api/drpnew/dagoodslist',
    auth: 'optional',
    handle: ({ query, db }) => {
      const l = listsOf(db).find((x) => String(x.id) === query.id);
      if (!l) return ok({ goodslist: [], dainfo: {}, userinfo: {} });
      return ok({
        goodslist: pageSlice(rowsOf(db, l.goodsIds), query.page),
        dainfo: { title: l.title },
        userinfo: {
          user_nickname: SELLERS[l.owner]?.nickname ?? `用户${l.owner}`,
          head_url: '/static/dist/img/user_default.png',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drpnew/share_img_url',
    auth: 'optional',
    handle: ({ query, db }) => {
      const l = listsOf(db).find((x) => String(x.id) === query.id);
      if (!l) return fail('清单不存在');
      if (query.share_platform === 'wechat') l.shares += 1;
      return ok({
        img: '/static/dist/img/user_default.png',
        img_small: '/static/dist/img/user_default.png',
        title: l.title,
        intro: `${SELLERS[l.owner]?.nickname ?? '好友'}的分享清单`,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drpnew/get_drp_share_info',
    auth: 'optional',
    handle: () =>
      ok({
        intro_url: 'https://www.example.com/article-3.html',
        userlist: ['小柚 刚刚赚了 3.20 元', '阿青 分享了 2 件好物', '新用户 加入了分享赚'],
      }),
  },
  {
    method: 'POST',
    path: '/api/drpnew/create_order_godds',
    auth: 'required',
    handle: ({ body, user, db }) => {
      const b = (body ?? {}) as Rec;
      const title = typeof b.title === 'string' ? b.title : '';
      const ids = (typeof b.goods_id === 'string' ? b.goods_id.split(',') : [])
        .map(Number)
        .filter((n) => db.goods.some((g) => g.goods_id === n));
      if (title === '' || ids.length === 0) return ok({ error: 1, msg: '请选择商品并填写标题' });
      const lists = listsOf(db);
      const editing =
        b.id === undefined ? undefined : lists.find((l) => String(l.id) === String(b.id));
      if (b.id !== undefined && (!editing || editing.owner !== user)) {
        return ok({ error: 1, msg: '清单不存在' });
      }
      if (editing) {
        editing.title = title;
        editing.goodsIds = ids;
        return ok({ error: 0, data: editing.id });
      }
      const id = Math.max(14, ...lists.map((l) => l.id)) + 1;
      lists.push({ id, owner: user as number, title, goodsIds: ids, shares: 0 });
      return ok({ error: 0, data: id });
    },
  },
];
