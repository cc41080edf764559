/*
 * Answers the points hub from two stores: the balance and ledger kept by ./points, and a per-user
 * map of task statuses kept here. SEED is the shared template, copied into that map the first time
 * a user is seen and not written to afterwards. The board and the single claim both read a task
 * through liveTask, which overlays the user's status and treats the sign-in task specially. A
 * claim first marks the task as claimed and then credits the ledger, so each seeded reward is paid
 * once per user and database.
 */
import type { Db } from '../db';
import { ok, type RouteResult } from '../envelope';
import type { Route, RouteContext } from '../router';

import {
  chinaToday,
  credit,
  signedToday,
  signRewardToday,
  userOf,
  type PointsUser,
} from './points';

// The Member tab's points hub: the summary and latest records of the points ledger, a task
// board whose seeded claimable tasks can be claimed once each, the entry grid and the rules.

type Rec = Record<string, unknown>;
type ClaimStatus = 'todo' | 'claimable' | 'claimed';

/**
 * The status here is just the starting one; a user's current status lives in the claims map. Keys
 * must be unique across all groups, since that map is flat and keyed by them.
 */
interface SeedTask {
  key: string;
  name: string;
  desc: string;
  value: number;
  status: ClaimStatus;
  goUrl: string;
  icon: string;
}

/**
 * The order of groups and tasks is the order of the board and of the claim-all result. All users
 * share these objects, so handlers copy a task before changing it.
 */
const SEED: { key: string; name: string; tasks: SeedTask[] }[] = [
  {
    key: 'daily',
    name: '每日任务',
    tasks: [
      t(
        'login.signed',
        '每日签到',
        '每天签到领积分',
        50,
        'todo',
        '/pagesD/points/signIn/signIn',
        '签',
      ),
      t('order.paid.50', '下单满50元', '单笔实付满50元', 50, 'claimable', '/pages/cart/cart', '购'),
    ],
  },
  {
    key: 'newer',
    name: '新人任务',
    tasks: [
      t('user.wxBind', '绑定微信', '绑定后登录更方便', 20, 'claimable', '', '微'),
      t('user.emailBind', '绑定邮箱', '接收订单通知', 15, 'claimable', '', '邮'),
      t('user.profileFilled', '完善资料', '填写头像和昵称', 10, 'claimable', '', '资'),
      t('user.addressAdded', '添加收货地址', '下单更快捷', 10, 'claimed', '', '址'),
      t('user.payPasswdSet', '设置支付密码', '保障资金安全', 20, 'todo', '', '密'),
    ],
  },
];

/**
 * Has to stay a function declaration: SEED calls it while the module loads, above this point, and
 * a const arrow function would not be initialised yet.
 */
function t(
  key: string,
  name: string,
  desc: string,
  value: number,
  status: ClaimStatus,
  goUrl: string,
  icon: string,
): SeedTask {
  return { key, name, desc, value, status, goUrl, icon };
}

/**
 * Keyed by the database object, so a new database starts with fresh claims and the old statuses
 * can be collected along with the old one.
 */
const claims = new WeakMap<Db, Map<number, Map<string, ClaimStatus>>>();

/**
 * Returns the stored map itself, not a copy, so a set() by the caller is what records a claim. The
 * first call for a user fills it from the seed, which is why the address task is claimed from the
 * start.
 */
function statusesOf(db: Db, user: number): Map<string, ClaimStatus> {
  let byUser = claims.get(db);
  if (!byUser) {
    byUser = new Map();
    claims.set(db, byUser);
  }
  let m = byUser.get(user);
  if (!m) {
    m = new Map(SEED.flatMap((g) => g.tasks.map((x) => [x.key, x.status] as const)));
    byUser.set(user, m);
  }
  return m;
}

/**
 * Turns a null user into 0 to satisfy the number type. Each route that uses it asks for auth
 * 'required'.
 */
const userId = (ctx: RouteContext): number => ctx.user ?? 0;

/** The sign-in task is the sign-in itself: its points are booked by signing, never claimed. */
const SIGN_TASK = 'login.signed';

/**
 * Gives the task as this user sees it, always as a new object. For the sign-in task the seeded
 * value and status are both ignored: the reward comes from signRewardToday and the status from
 * whether the user signed today, so it is never claimable.
 */
function liveTask(ctx: RouteContext, x: SeedTask, st: Map<string, ClaimStatus>): SeedTask {
  if (x.key !== SIGN_TASK) return { ...x, status: st.get(x.key) ?? 'todo' };
  const signed = signedToday(userOf(ctx.db, userId(ctx)));
  return { ...x, value: signRewardToday(), status: signed ? 'claimed' : 'todo' };
}

function board(ctx: RouteContext): Rec {
  const st = statusesOf(ctx.db, userId(ctx));
  let pending = 0;
  let done = 0;
  let earned = 0;
  const groups = SEED.map((g) => ({
    key: g.key,
    name: g.name,
    tasks: g.tasks.map((seed) => {
      const x = liveTask(ctx, seed, st);
      const s = x.status;
      if (s === 'claimed') {
        done += 1;
        earned += x.value;
      } else pending += 1;
      return {
        key: x.key,
        name: x.name,
        desc: x.desc,
        value: x.value,
        claim_status: s,
        goUrl: x.goUrl,
        goText: s === 'todo' ? '去完成' : '',
        icon: x.icon,
        bg: '#ff9500',
      };
    }),
  }));
  return { groups, stat: { pending, done, earned } };
}

/**
 * Does not check the status, so the caller must have found the task claimable and marked it first.
 * The task name becomes the ledger title, which the records route sends out as name.
 */
function grant(u: PointsUser, task: SeedTask): void {
  credit(u, {
    title: task.name,
    type: 'in',
    kind: 'task',
    amount: task.value,
    desc: '任务奖励',
    time: chinaToday().stamp,
  });
}

/**
 * Refusals also travel in an ok envelope, told apart by error: 1 for already claimed, 2 for an
 * unknown or unfinished task. A missing body or task_key ends as an unknown task.
 */
function claimOne(ctx: RouteContext): RouteResult {
  const key = String((ctx.body as Rec | undefined)?.task_key ?? '');
  const task = SEED.flatMap((g) => g.tasks).find((x) => x.key === key);
  if (!task) return ok({ error: 2, message: '任务不存在' });
  const st = statusesOf(ctx.db, userId(ctx));
  const s = liveTask(ctx, task, st).status;
  if (s === 'claimed') return ok({ error: 1, message: '已领取' });
  if (s !== 'claimable') return ok({ error: 2, message: '任务未完成' });
  // Marked before the credit, with no await in between, so a second request finds the task claimed
  // and cannot be paid as well.
  st.set(key, 'claimed');
  grant(userOf(ctx.db, userId(ctx)), task);
  return ok({ error: 0, reward: task.value });
}

/**
 * Pays each task as its own ledger entry. A new user gets 20 + 15 + 10 = 45 points in three
 * entries; a second call still answers error 0, with an empty list.
 */
function claimAll(ctx: RouteContext): RouteResult {
  const st = statusesOf(ctx.db, userId(ctx));
  const u = userOf(ctx.db, userId(ctx));
  const claimed: Rec[] = [];
  for (const g of SEED) {
    // Daily tasks have to be claimed one by one. Skipping them also lets the loop read the stored
    // status directly, since the sign-in task that needs liveTask is in this group.
    if (g.key === 'daily') continue;
    for (const x of g.tasks) {
      if (st.get(x.key) !== 'claimable') continue;
      st.set(x.key, 'claimed');
      grant(u, x);
      claimed.push({ task_key: x.key, reward: x.value });
    }
  }
  return ok({ error: 0, claimed });
}

const ENTRIES: Rec[] = [
  {
    key: 'signIn',
    name: '签到得积分',
    sub: '每天签到最少+30积分',
    bg: 'linear-gradient(135deg, #ff9500, #ffb340)',
    url: '/pagesD/points/signIn/signIn',
    hasDot: true,
  },
  {
    key: 'lottery',
    name: '积分抽奖',
    sub: '抽免邮特惠',
    bg: 'linear-gradient(135deg, #5856d6, #7b79e8)',
    url: '/pagesD/points/lottery/lottery',
    hasDot: false,
  },
  {
    key: 'pointsMall',
    name: '积分兑换商品',
    sub: '积分当钱花',
    bg: '#30d158',
    url: '/pagesD/points/pointsMall/pointsMall',
    hasDot: false,
  },
];

export const memberPointsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/points/summary',
    auth: 'required',
    handle(ctx) {
      const u = userOf(ctx.db, userId(ctx));
      return ok({
        available: u.points,
        total_earned: u.earned,
        total_spent: u.spent,
        expiring_soon: 0,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/points/records',
    auth: 'required',
    handle(ctx) {
      // A missing, zero or non-numeric size becomes 5, and the rest is held between 1 and 20: 100
      // gives 20 and -3 gives 1.
      const size = Math.max(1, Math.min(20, Number(ctx.query.size) || 5));
      const u = userOf(ctx.db, userId(ctx));
      return ok({
        records: u.ledger
          .slice(0, size)
          .map((r) => ({ id: r.id, name: r.title, time: r.time, type: r.type, amount: r.amount })),
      });
    },
  },
  { method: 'GET', path: '/api/points/tasks', auth: 'required', handle: (ctx) => ok(board(ctx)) },
  { method: 'POST', path: '/api/points/task/claim', auth: 'required', handle: claimOne },
  { method: 'POST', path: '/api/points/task/claim-all', auth: 'required', handle: claimAll },
  {
    method: 'GET',
    path: '/api/points/entries',
    auth: 'optional',
    handle: () => ok({ entries: ENTRIES }),
  },
  {
    method: 'GET',
    path: '/api/points/rules',
    auth: 'optional',
    handle: () =>
      ok({
        rules: [
          '积分可用于兑换商品、抽奖和抵扣部分订单金额',
          '积分有效期为获得之日起12个月',
          '任务奖励领取后即时到账',
        ],
      }),
  },
  {
    method: 'GET',
    path: '/api/user/month-return-history',
    auth: 'required',
    handle(ctx) {
      // Text not shaped like 2025-06 becomes empty. It is then echoed as an empty ym, while the
      // row's date falls back to January 2026.
      const ym = /^\d{4}-\d{2}$/.test(ctx.query.ym ?? '') ? String(ctx.query.ym) : '';
      // Places the row at 10:00 China time on the 3rd of the month, in whole seconds and not
      // milliseconds: 2025-06 gives 1748916000.
      const start = Date.parse(`${ym || '2026-01'}-03T10:00:00+08:00`) / 1000;
      return ok({
        ym,
        used_count: 1,
        list: [
          {
            id: 1,
            created_at: start,
            order_id: 3001,
            relative_number: 'RS2026001',
            deduct_amount: 12,
            original_fee: '15.00',
          },
        ],
      });
    },
  },
];
