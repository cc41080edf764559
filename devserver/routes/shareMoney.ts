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
];
