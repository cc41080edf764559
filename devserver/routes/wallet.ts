import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { userOf } from './points';
import { purseOf } from './purse';
import { FIXTURE } from './trade';

// The wallet: the account overview, the points, balance and application logs, red packets and
// their redeem codes, value-card binding, recharge and usage records, the withdrawal terms and
// application, and the cashier's customer-manager cards.

type Rec = Record<string, unknown>;

/** Redeem codes the stand-in accepts once per user: code → [password, red packet]. */
const BONUS_CODES: Record<string, [string, Rec]> = {
  HB2026: ['8888', { type_name: '兑换码红包', type_money: '10.00', min_goods_amount: '99' }],
};
/** Cards that can be bound (or used to recharge): number → [password, face value]. */
const CARD_CODES: Record<string, [string, string]> = { VC88880001: ['123456', '100.00'] };

interface Wallet {
  bonus: Rec[];
  redeemed: Set<string>;
  cards: Rec[];
  applications: Rec[];
}

const wallets = new WeakMap<Db, Map<number, Wallet>>();

const fen = (v: unknown) => Math.round(Number(v) * 100) || 0;
const yuan = (f: number) => (f / 100).toFixed(2);
const bodyOf = (b: unknown): Rec =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};

function walletOf(db: Db, user: number): Wallet {
  let all = wallets.get(db);
  if (!all) {
    all = new Map();
    wallets.set(db, all);
  }
  let w = all.get(user);
  if (!w) {
    const seededBonus = (FIXTURE.bonus[String(user)] ?? []) as Rec[];
    w = {
      bonus: seededBonus.map((b, i) => ({
        bonus_sn: `B${String(b.bonus_id ?? i)}`,
        min_goods_amount: '59',
        shop_name: '岚柚自营',
        status: 0,
        ...b,
      })),
      redeemed: new Set(),
      cards: ((FIXTURE.valueCards[String(user)] ?? []) as Rec[]).map((c) => ({
        vid: c.vid,
        value_card_sn: c.value_card_sn,
        vc_dis: c.vc_dis,
        vc_dis_format: c.vc_dis_format ?? '',
        vc_value_money: c.vc_value_money,
        use_card_money: c.card_money,
        local_end_time: '2027-12-31',
        is_rec: 1,
      })),
      applications: [],
    };
    all.set(user, w);
  }
  return w;
}

function pageOf<T>(rows: T[], query: Record<string, string>, dflt = 10): T[] {
  const page = Math.max(1, Math.floor(Number(query.page) || 1));
  const size = Math.min(50, Math.max(1, Math.floor(Number(query.size) || dflt)));
  return rows.slice((page - 1) * size, page * size);
}

const POINT_KINDS = ['签到', '购物', '积分兑换', '评价', '退款退回'];

function pointRows(kind: string) {
  return Array.from({ length: 13 }, (_, i) => ({
    log_id: 9000 + i,
    short_change_desc: `${kind === 'rank_points' ? '成长' : ''}${POINT_KINDS[i % POINT_KINDS.length]}`,
    type: i % 3 === 2 ? '-' : '+',
    pay_points: 10 * (i + 1),
    rank_points: 5 * (i + 1),
    change_time: `2026-12-${String(27 - i).padStart(2, '0')} 09:00:00`,
  }));
}

function balanceDays(orderSn: string, month: string) {
  const rows = Array.from({ length: 12 }, (_, i) => ({
    ymd: `2026-12-${String(26 - Math.floor(i / 3)).padStart(2, '0')}`,
    short_change_desc: i % 2 ? '订单支付' : '余额充值',
    short_change_desc_part1: i % 4 === 1 ? '订单支付' : '',
    short_change_desc_part2: i % 4 === 1 ? `订单号 2026000000${i}` : '',
    order_sn: `2026000000${i}`,
    change_time: `10:${String(10 + i)}:00`,
    amount: i % 2 ? `-${(i + 1).toFixed(2)}` : `${(i + 1) * 2}.00`,
  }));
  const kept = rows.filter(
    (r) => (!orderSn || r.order_sn.includes(orderSn)) && (!month || r.ymd.startsWith(month)),
  );
  return kept;
}

/** Day groups of one page; a day cut by the page end goes on in the next page's first group. */
function groupDays(rows: ReturnType<typeof balanceDays>) {
  const out: { ymd: string; source_data: Rec[] }[] = [];
  for (const r of rows) {
    const last = out[out.length - 1];
    const { ymd, ...row } = r;
    if (last && last.ymd === ymd) last.source_data.push(row);
    else out.push({ ymd, source_data: [row] });
  }
  return out;
}

export const walletRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/account',
    auth: 'required',
    handle: ({ db, user }) => {
      if (user === null) return fail('请先登录');
      const a = FIXTURE.accounts[String(user)];
      const w = walletOf(db, user);
      return ok({
        user_money: yuan(purseOf(db, user).balanceFen),
        user_balance_withdrawal: 1,
        frozen_money: '0.00',
        bonus_count: w.bonus.filter((b) => b.status === 0).length,
        value_card: { num: w.cards.length },
        pay_points: userOf(db, user).points,
        pay_points_expiring: 0,
        credit_line: a?.credit_line ?? '0.00',
        has_use_credit_line: '0.00',
        is_agree_creditPay: 1,
        agree_creditPay_url: '',
        agree_creditPay_tip: '',
        agree_creditPay_mark: '',
        realnametip: '',
      });
    },
  },
  {
    method: 'GET',
    path: '/api/account/agree_creditPay',
    auth: 'required',
    handle: ({ query }) =>
      query.agree_creditPay_mark ? ok({ code: 0, msg: '' }) : ok({ code: 1, msg: '协议参数错误' }),
  },
  {
    method: 'GET',
    path: '/api/account/paypoints',
    auth: 'required',
    handle: ({ query }) => ok(pageOf(pointRows(query.type ?? 'pay_points'), query)),
  },
  {
    method: 'GET',
    path: '/api/account/accountlog',
    auth: 'required',
    handle: ({ query }) =>
      ok(groupDays(pageOf(balanceDays(query.order_sn ?? '', query.month ?? ''), query))),
  },
  {
    method: 'GET',
    path: '/api/account/replylog',
    auth: 'required',
    handle: ({ db, user, query }) => {
      if (user === null) return fail('请先登录');
      return ok(pageOf([...walletOf(db, user).applications].reverse(), query, 10));
    },
  },
  {
    method: 'GET',
    path: '/api/account/reply',
    auth: 'required',
    handle: ({ db, user }) => {
      if (user === null) return fail('请先登录');
      return ok({
        surplus_amount: yuan(purseOf(db, user).balanceFen),
        buyer_cash: '1.00',
        real_name: user === 1 ? '王小如' : '',
        code: 0,
        msg: '',
      });
    },
  },
  {
    method: 'POST',
    path: '/api/account/account',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return fail('请先登录');
      const b = bodyOf(body);
      const w = walletOf(db, user);
      const amount = fen(b.amount);
      if (Number(b.surplus_type) !== 1 || Number(b.withdraw_type) !== 1) {
        return ok({ code: 1, msg: '提现方式错误' });
      }
      if (!(amount >= 100)) return ok({ code: 1, msg: '提现金额不能小于最低提现金额' });
      const purse = purseOf(db, user);
      if (amount > purse.balanceFen) return ok({ code: 1, msg: '提现金额不能超过可提现余额' });
      purse.balanceFen -= amount;
      w.applications.push({
        id: w.applications.length + 1,
        type: '提现',
        amount: yuan(amount),
        add_time: '2026-12-28 10:00:00',
        pay_status: '待审核',
      });
      return ok({ code: 0, msg: '提现申请已提交' });
    },
  },
  {
    method: 'GET',
    path: '/api/bonus/bonus',
    auth: 'required',
    handle: ({ db, user, query }) => {
      if (user === null) return fail('请先登录');
      const type = Number(query.type) || 0;
      return ok(
        pageOf(
          walletOf(db, user).bonus.filter((b) => b.status === type),
          query,
        ),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/bonus/store',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return fail('请先登录');
      const b = bodyOf(body);
      const code = String(b.bonus_sn ?? '');
      const known = BONUS_CODES[code];
      const w = walletOf(db, user);
      if (!known || known[0] !== String(b.bonus_password ?? '')) {
        return ok({ code: 1, mesg: '红包口令或密码错误' });
      }
      if (w.redeemed.has(code)) return ok({ code: 1, mesg: '该红包已领取' });
      w.redeemed.add(code);
      w.bonus.unshift({
        bonus_sn: `${code}-${user}`,
        shop_name: '岚柚自营',
        use_start_date: '2026-12-28',
        use_end_date: '2027-03-31',
        status: 0,
        ...known[1],
      });
      return ok({ code: 0, mesg: '红包添加成功' });
    },
  },
  {
    method: 'POST',
    path: '/api/valuecard/addvaluecard',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return fail('请先登录');
      const b = bodyOf(body);
      const num = String(b.vc_num ?? '');
      const known = CARD_CODES[num];
      const w = walletOf(db, user);
      if (!known || known[0] !== String(b.vc_password ?? '')) {
        return ok({ error: 1, msg: '卡号或密码错误' });
      }
      if (w.cards.some((c) => c.value_card_sn === num)) return ok({ error: 1, msg: '该卡已绑定' });
      w.cards.push({
        vid: 80 + w.cards.length,
        value_card_sn: num,
        vc_dis: 1,
        vc_dis_format: '',
        vc_value_money: known[1],
        use_card_money: known[1],
        local_end_time: '2028-12-31',
        is_rec: 1,
      });
      return ok({ error: 0, msg: '绑定成功' });
    },
  },
  {
    method: 'POST',
    path: '/api/valuecard/deposit',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return fail('请先登录');
      const b = bodyOf(body);
      const known = CARD_CODES[String(b.vc_num ?? '')];
      const card = walletOf(db, user).cards.find((c) => Number(c.vid) === Number(b.vc_id));
      if (!card) return ok({ error: 1, msg: '储值卡不存在' });
      if (!known || known[0] !== String(b.vc_password ?? '')) {
        return ok({ error: 1, msg: '卡号或密码错误' });
      }
      card.use_card_money = yuan(fen(card.use_card_money) + fen(known[1]));
      return ok({ error: 0, msg: '充值成功' });
    },
  },
  {
    method: 'GET',
    path: '/api/valuecard/detail',
    auth: 'required',
    handle: ({ db, user, query }) => {
      if (user === null) return fail('请先登录');
      const card = walletOf(db, user).cards.find((c) => String(c.vid) === query.vc_id);
      if (!card) return ok([]);
      return ok([
        {
          order_sn: '2026000000031',
          record_time: '2026-12-20 14:02:11',
          add_val: '0.00',
          use_val: '20.00',
        },
        {
          order_sn: '',
          record_time: '2026-11-01 09:00:00',
          add_val: String(card.vc_value_money ?? '0'),
          use_val: '0.00',
        },
      ]);
    },
  },
  {
    method: 'GET',
    path: '/api/qrcode/kehuManageqrcodeurl',
    auth: 'optional',
    handle: () =>
      ok([
        {
          name: '专属客户经理',
          content: '扫码添加，售后无忧',
          image: '/cdn/app/done/kehu_qr_1.png',
        },
      ]),
  },
];

/** The user's cards as the wallet has them, bound ones included. */
export function walletCards(db: Db, user: number): Rec[] {
  return walletOf(db, user).cards;
}
