/*
 * Keeps an in-memory points account for each user of a database and serves the points pages from
 * it. An account is built on first use from the user's stored balance, and the handlers then
 * change that same object, so a sign-in shows at once in the ledger, the balance and the
 * summaries. Points move through one booking function, which keeps the rows and the totals in
 * step, and code that takes points checks the balance first. Draw outcomes are not random: the
 * number of earlier draws picks the next entry of a fixed list.
 */
import { findUser, type Db } from '../db';
import { ok, type RouteResult } from '../envelope';
import type { Route, RouteContext } from '../router';

// Points pages: a per-user ledger fed by sign-ins and draws, a daily sign-in in China time,
// a lottery whose outcomes follow a fixed seed, and a daily coupon draw.

type Rec = Record<string, unknown>;

/**
 * The amount is a plain magnitude and `type` gives the direction, so a cost of 200 is stored as
 * 200 with 'out', not as -200. `kind` exists for filtering and is removed before rows are sent.
 */
export interface LedgerRow {
  id: number;
  title: string;
  type: 'in' | 'out';
  kind: 'sign' | 'task' | 'lottery' | 'other';
  amount: number;
  desc: string;
  time: string;
}

interface DrawRow {
  id: number;
  win: boolean;
  prize: string;
  time: string;
  cost: number;
}

/**
 * The balance must equal earned minus spent. Seeding sets it up that way and `credit` preserves
 * it, so don't change these three fields separately.
 */
export interface PointsUser {
  points: number;
  earned: number;
  spent: number;
  /**
   * China dates as YYYY-MM-DD, each at most once because `sign` refuses a second entry for the
   * same day.
   */
  signedDays: string[];
  ledger: LedgerRow[];
  draws: DrawRow[];
  drawsToday: number;
  couponLeft: number;
  /**
   * Counts draws made and picks the next seed entry, while couponLeft counts down the chances that
   * remain.
   */
  couponDraws: number;
  /**
   * The last ledger id handed out. It starts at 0 or 2, matching the seeded rows, so the next row
   * gets 1 or 3.
   */
  seq: number;
}

const DRAW_COST = 200;
const SIGN_REWARD = 50;
const SEED_EXCHANGE = 200;
const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/**
 * The ids must match the entries of DRAW_SEED, and `prize_type` decides whether a prize is a win.
 * Position matters too: the third entry is the fallback for an unknown id, and it is a loss.
 */
const PRIZES: Rec[] = [
  {
    id: 1,
    icon: '券',
    short: '¥50',
    title: '50元采购券',
    desc: '满200可用',
    bg: 'linear-gradient(135deg,#E51516,#ff5e3a)',
    prize_type: 'coupon',
    validity: '领取后7天',
  },
  {
    id: 2,
    icon: '分',
    short: '100积分',
    title: '100积分',
    desc: '直接到账',
    bg: 'linear-gradient(135deg,#ff9500,#ffb340)',
    prize_type: 'points',
  },
  {
    id: 't1',
    icon: '',
    short: '谢谢惠顾',
    title: '谢谢惠顾',
    desc: '再接再厉',
    prize_type: 'thanks',
  },
  {
    id: 3,
    icon: '邮',
    short: '免邮',
    title: '免邮券',
    desc: '全国包邮',
    bg: 'linear-gradient(135deg,#007aff,#409cff)',
    prize_type: 'shipping',
  },
  {
    id: 4,
    icon: '券',
    short: '¥20',
    title: '20元采购券',
    desc: '满100可用',
    bg: 'linear-gradient(135deg,#5856d6,#7b79e8)',
    prize_type: 'coupon',
  },
  { id: 't2', icon: '', short: '谢谢', title: '谢谢惠顾', desc: '下次好运', prize_type: 'empty' },
];
/** Which prize each successive draw of a user gets; a thanks id is a loss. */
const DRAW_SEED: (number | string)[] = [1, 't1', 3, 't2', 2, 4];

/**
 * Works like PRIZES, but here `is_thanks` marks the loss. The third entry is again the fallback,
 * so keep a losing entry in that place.
 */
const POOL: Rec[] = [
  {
    id: 11,
    amount: 50,
    condition: '满200元可用',
    bg: 'linear-gradient(135deg,#E51516,#ff5e3a)',
    is_real: true,
    validity: '',
  },
  {
    id: 12,
    amount: 20,
    condition: '满100元可用',
    bg: 'linear-gradient(135deg,#ff9500,#ffb340)',
    is_real: true,
    validity: '2026-12-31 过期',
  },
  {
    id: 'thanks',
    title: '谢谢参与',
    is_thanks: true,
    bg: 'linear-gradient(135deg,#FFF4D6,#FFE5B0)',
  },
  {
    id: 13,
    amount: 10,
    condition: '满50元可用',
    bg: 'linear-gradient(135deg,#5856d6,#7b79e8)',
    is_real: true,
  },
  {
    id: 14,
    amount: 2,
    condition: '无门槛',
    bg: 'linear-gradient(135deg,#30d158,#5dd87a)',
    is_real: true,
  },
];
/**
 * A user's first three draws give the 20 coupon, nothing, and the 2 coupon.
 */
const COUPON_SEED: (number | string)[] = [12, 'thanks', 14];

/**
 * Keyed by the database object, so two databases never share accounts, and the accounts can be
 * garbage collected together with their database.
 */
const users = new WeakMap<Db, Map<number, PointsUser>>();

/**
 * Returns the live account, not a copy, so changes made by callers persist. The stored balance is
 * read only when the account is created; a later change to pay_points is not picked up. An id
 * without a user gets zero points and an empty ledger.
 */
export function userOf(db: Db, id: number): PointsUser {
  let byUser = users.get(db);
  if (!byUser) {
    byUser = new Map();
    users.set(db, byUser);
  }
  let u = byUser.get(id);
  if (!u) {
    // The seeded balance is the welcome reward less one exchange, so the ledger adds up to it.
    const seeded = Math.max(0, Math.trunc(Number(findUser(db, id)?.pay_points ?? 0)) || 0);
    // A balance of 500 becomes a reward of 700 and an exchange of 200, and 700 - 200 gives back
    // 500. A missing, negative or non-numeric balance counts as 0 and gets no rows.
    const spent = seeded > 0 ? SEED_EXCHANGE : 0;
    const ledger: LedgerRow[] = [];
    if (seeded > 0) {
      ledger.push(
        {
          id: 1,
          title: '新人注册奖励',
          type: 'in',
          kind: 'task',
          amount: seeded + spent,
          desc: '欢迎加入',
          time: '2026-01-01 10:00',
        },
        {
          id: 2,
          title: '积分兑换',
          type: 'out',
          kind: 'other',
          amount: spent,
          desc: '积分兑换',
          time: '2026-01-02 12:30',
        },
      );
    }
    u = {
      points: seeded,
      earned: seeded + spent,
      spent,
      signedDays: [],
      ledger,
      draws: [],
      drawsToday: 0,
      couponLeft: 3,
      couponDraws: 0,
      seq: ledger.length,
    };
    byUser.set(id, u);
  }
  return u;
}

/** Today in China time: the date text and the weekday counted from Monday. */
export function chinaToday(now = Date.now()): { day: string; monIndex: number; stamp: string } {
  // Adding eight hours and then reading the UTC fields gives China's wall clock whatever the
  // host's time zone is. 2026-01-03 17:00 UTC becomes 2026-01-04 01:00.
  const d = new Date(now + 8 * 3600 * 1000);
  const day = d.toISOString().slice(0, 10);
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 turns Monday into 0 and Sunday into 6.
  return {
    day,
    monIndex: (d.getUTCDay() + 6) % 7,
    stamp: d.toISOString().slice(0, 16).replace('T', ' '),
  };
}

/**
 * The text is parsed as UTC midnight, where each day has the same length, so no clock change can
 * skip or repeat a date. '2026-03-01' moved by -1 gives '2026-02-28'.
 */
function shiftDay(day: string, by: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + by * 86400000).toISOString().slice(0, 10);
}

/**
 * Counts back from today, or from yesterday when today is not signed yet, so a streak isn't lost
 * before the day is over. With the 3rd and 4th signed, the result is 2 on the 5th and 0 on the 6th
 * if nothing was added.
 */
function streak(u: PointsUser, today: string): number {
  let n = 0;
  let d = u.signedDays.includes(today) ? today : shiftDay(today, -1);
  while (u.signedDays.includes(d)) {
    n += 1;
    d = shiftDay(d, -1);
  }
  return n;
}

/**
 * Books one row and moves the balance and the matching total by the same amount. It does not check
 * the balance, so code booking an 'out' row must do that first, as `spendPoints` and `lotteryDraw`
 * do.
 */
export function credit(u: PointsUser, row: Omit<LedgerRow, 'id'>): void {
  u.seq += 1;
  // New rows go to the front, so the first page shows the latest bookings.
  u.ledger.unshift({ ...row, id: u.seq });
  if (row.type === 'in') {
    u.points += row.amount;
    u.earned += row.amount;
  } else {
    u.points -= row.amount;
    u.spent += row.amount;
  }
}

/** What signing in today earns: the same figure on the sign-in page and the Member tab's task. */
export const signRewardToday = (now = Date.now()): number =>
  chinaToday(now).monIndex === 6 ? SIGN_REWARD * 2 : SIGN_REWARD;

export const signedToday = (u: PointsUser, now = Date.now()): boolean =>
  u.signedDays.includes(chinaToday(now).day);

/** Takes points for a purchase from the one ledger; false when the user has too few. */
export function spendPoints(db: Db, user: number, amount: number, title: string): boolean {
  const u = userOf(db, user);
  // The negated comparison also refuses NaN, which a plain `amount < 0` would let through. An
  // amount of 0 passes and is booked as a row.
  if (!(amount >= 0) || u.points < amount) return false;
  credit(u, { title, type: 'out', kind: 'other', amount, desc: '', time: chinaToday().stamp });
  return true;
}

/**
 * Query values arrive as text. A missing, zero or non-numeric size falls back to the route's
 * default, and sizes are held between 1 and 50. With 25 rows and size 20, page 1 reports more to
 * come, and page 2 returns the last 5 and reports none.
 */
function pageOf<T>(rows: T[], q: Rec, size0: number): { list: T[]; has_more: boolean } {
  const page = Math.max(1, Number(q.page) || 1);
  const size = Math.min(50, Math.max(1, Number(q.size) || size0));
  const list = rows.slice((page - 1) * size, page * size);
  return { list, has_more: page * size < rows.length };
}

/**
 * On routes with optional auth a guest has no id, so all guests read the one account stored under
 * 0.
 */
const needUser = (ctx: RouteContext): number => ctx.user ?? 0;

function signSummary(ctx: RouteContext): RouteResult {
  const u = userOf(ctx.db, needUser(ctx));
  const { day, monIndex } = chinaToday();
  // Going back by the weekday index reaches this week's Monday: on a Wednesday the index is 2, so
  // the date moves back two days.
  const monday = shiftDay(day, -monIndex);
  const week_days = WEEK.map((name, i) => {
    const d = shiftDay(monday, i);
    const bonus = i === 6;
    const signed = u.signedDays.includes(d);
    // Signed is tested first, so today's cell changes from 'today' to 'signed' once the user has
    // signed in.
    const state = signed ? 'signed' : i === monIndex ? 'today' : 'future';
    return {
      name,
      state,
      icon: signed ? '✓' : state === 'today' ? '📅' : bonus ? '🎁' : '○',
      points: bonus ? SIGN_REWARD * 2 : SIGN_REWARD,
      bonus,
    };
  });
  return ok({
    today_reward: signRewardToday(),
    early_bird_tip: '早上8点前签到额外+10积分',
    today_signed: u.signedDays.includes(day),
    continuous_days: streak(u, day),
    total_days: u.signedDays.length,
    week_days,
  });
}

function sign(ctx: RouteContext): RouteResult {
  const u = userOf(ctx.db, needUser(ctx));
  const { day, stamp } = chinaToday();
  // This check must come before any change: it is what keeps a repeated request from paying twice.
  if (u.signedDays.includes(day)) return ok({ success: false, message: '今日已签到' });
  const got = signRewardToday();
  // The day is recorded before the reply is built, so the streak and the total include today; a
  // first sign-in reports 1 for both.
  u.signedDays.push(day);
  credit(u, {
    title: '每日签到',
    type: 'in',
    kind: 'sign',
    amount: got,
    desc: '签到奖励',
    time: stamp,
  });
  return ok({
    success: true,
    got_points: got,
    points_after: u.points,
    continuous_days: streak(u, day),
    total_days: u.signedDays.length,
  });
}

function lotteryDraw(ctx: RouteContext): RouteResult {
  const u = userOf(ctx.db, needUser(ctx));
  if (u.points < DRAW_COST) return ok({ success: false, message: '积分不足' });
  const { stamp } = chinaToday();
  // The count of earlier draws is the index and wraps round after six. The fifth draw reads index
  // 4 and gets prize 2, and the seventh starts again with prize 1.
  const pickId = DRAW_SEED[u.draws.length % DRAW_SEED.length];
  const prize = PRIZES.find((p) => p.id === pickId) ?? PRIZES[2];
  const win = prize.prize_type !== 'thanks' && prize.prize_type !== 'empty';
  credit(u, {
    title: '积分抽奖',
    type: 'out',
    kind: 'lottery',
    amount: DRAW_COST,
    desc: '',
    time: stamp,
  });
  // Only the points prize is paid into the ledger. The cost is already booked as its own row, so
  // this draw lowers the balance by 100 net: 200 out, 100 in. The figure must agree with the 100
  // named in the prize's title.
  if (win && prize.prize_type === 'points') {
    credit(u, {
      title: '抽奖奖励',
      type: 'in',
      kind: 'lottery',
      amount: 100,
      desc: '',
      time: stamp,
    });
  }
  u.drawsToday += 1;
  // The id is worked out before the row is inserted, so the first draw gets 1. The row stores the
  // prize title as text, not a link to the prize.
  u.draws.unshift({
    id: u.draws.length + 1,
    win,
    prize: String(prize.title),
    time: stamp,
    cost: DRAW_COST,
  });
  // Two entries stand for a loss, so `slot_id` tells which one came up while `prize` stays null.
  return ok(
    win
      ? { success: true, is_win: true, prize, points_after: u.points }
      : { success: true, is_win: false, slot_id: prize.id, prize: null, points_after: u.points },
  );
}

function couponDraw(ctx: RouteContext): RouteResult {
  const u = userOf(ctx.db, needUser(ctx));
  if (u.couponLeft <= 0)
    return ok({ success: false, message: '今日次数已用完', today_remaining: 0 });
  // The index is read before the counter goes up, so the first draw uses entry 0. A losing draw
  // also uses up a chance.
  const pickId = COUPON_SEED[u.couponDraws % COUPON_SEED.length];
  u.couponDraws += 1;
  u.couponLeft -= 1;
  const prize = POOL.find((p) => p.id === pickId) ?? POOL[2];
  const win = prize.is_thanks !== true;
  return ok({
    success: true,
    is_win: win,
    prize: win ? prize : null,
    message: win ? '' : '很遗憾，未抽中',
    today_remaining: u.couponLeft,
  });
}

export const pointsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/points/detail/list',
    auth: 'required',
    handle(ctx) {
      const u = userOf(ctx.db, needUser(ctx));
      const f = ctx.query.filter ?? 'all';
      // 'in' and 'out' match the direction and other values match the kind, so 'lottery' returns
      // both costs and winnings. An unknown filter gives an empty list, not an error.
      const rows = u.ledger.filter(
        (r) =>
          f === 'all' ||
          (f === 'in' && r.type === 'in') ||
          (f === 'out' && r.type === 'out') ||
          r.kind === f,
      );
      const { list, has_more } = pageOf(
        rows.map(({ kind: _k, ...r }) => r),
        ctx.query,
        20,
      );
      // The summary covers the whole account, whatever filter or page was asked for.
      return ok({
        summary: {
          available: u.points,
          total_earned: u.earned,
          total_spent: u.spent,
          expiring_soon: 0,
        },
        list,
        has_more,
      });
    },
  },
  { method: 'GET', path: '/api/points/sign/summary', auth: 'optional', handle: signSummary },
  { method: 'POST', path: '/api/points/sign', auth: 'required', handle: sign },
  {
    method: 'GET',
    path: '/api/points/invite/summary',
    auth: 'optional',
    // A fixed reply that is the same for every caller; no account is read or created.
    handle() {
      return ok({
        reward_points: 200,
        reward_desc: '邀请3位新用户注册即可获得',
        invite_progress: { done: 1, target: 3 },
        slotted_users: [
          { name: '小林', bg: '#ff9500' },
          { name: '', bg: '' },
          { name: '', bg: '' },
        ],
        records: [
          { id: 1, name: '小林', time: '2026-01-03 09:00', status: 'success', bg: '#ff9500' },
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/api/points/lottery/summary',
    auth: 'optional',
    handle(ctx) {
      const u = userOf(ctx.db, needUser(ctx));
      return ok({
        current_points: u.points,
        today_drawn: u.drawsToday,
        draw_cost: DRAW_COST,
        probability_tip: '每次抽奖消耗200积分，奖品以实际到账为准',
        prizes: PRIZES,
        invite_done: 0,
        invite_target: 3,
      });
    },
  },
  { method: 'POST', path: '/api/points/lottery/draw', auth: 'required', handle: lotteryDraw },
  {
    method: 'GET',
    path: '/api/points/lottery/records',
    auth: 'required',
    handle(ctx) {
      const u = userOf(ctx.db, needUser(ctx));
      const f = ctx.query.filter ?? 'all';
      // Every value other than 'all' and 'win' lists the losing draws.
      const rows = u.draws.filter((d) => f === 'all' || (f === 'win' ? d.win : !d.win));
      // Counted over all draws, not the filtered rows, so the stats stay the same when the filter
      // changes.
      const wins = u.draws.filter((d) => d.win).length;
      return ok({ stats: { total: u.draws.length, win: wins }, ...pageOf(rows, ctx.query, 10) });
    },
  },
  {
    method: 'GET',
    path: '/api/points/coupon-draw/summary',
    auth: 'optional',
    handle(ctx) {
      const u = userOf(ctx.db, needUser(ctx));
      return ok({
        today_remaining: u.couponLeft,
        vip_text: '黑卡会员每日可多抽1次',
        is_vip: false,
        share_done: 1,
        share_slots: [
          { name: '小林', bg: '#ff9500' },
          { name: '', bg: '' },
          { name: '', bg: '' },
        ],
        prize_pool: POOL,
        announcements: [{ user: '王**', amount: 20, condition: '满100元可用', time: '刚刚' }],
      });
    },
  },
  { method: 'POST', path: '/api/points/coupon-draw', auth: 'required', handle: couponDraw },
];
