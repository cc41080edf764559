import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db } from '../db';
import { fail, ok } from '../envelope';
import { yuanOfFen } from '../money';
import type { Route } from '../router';
import { cardIdOf } from './campaigns';
import { drpShopOf } from './drp';
import { orderCountsOf } from './orders';
import { userOf } from './points';
import { purseOf } from './purse';
import { userListCounts } from './userLists';

// The User tab's calls: the buyer's profile and its edits, the tool list and the account-cancel
// request (the distribution record is the distribution routes', the black-card gifts the campaign
// pages').

const FILE = path.join(DEFAULT_FIXTURES_DIR, 'user_center.json');

type Rec = Record<string, unknown>;

interface UserCenterFixture {
  profiles: Record<string, Rec>;
  distributors: number[];
  touchNav: Rec[];
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Read on every request, so edits show without a restart. */
export function readUserCenterFixture(file: string = FILE): UserCenterFixture | null {
  try {
    const v = JSON.parse(readFileSync(file, 'utf8')) as Partial<UserCenterFixture> | null;
    if (!v || !isRec(v.profiles) || !Array.isArray(v.distributors)) return null;
    if (!Array.isArray(v.touchNav)) return null;
    return v as UserCenterFixture;
  } catch {
    return null;
  }
}

interface Side {
  /** Profile fields the buyer changed since the seed: avatar, sex, birthday. */
  edits: Map<number, Rec>;
  cancelRequests: { user: number; text: string }[];
  isComment: number;
}

const sides = new WeakMap<Db, Side>();

function sideOf(db: Db): Side {
  let s = sides.get(db);
  if (!s) {
    s = { edits: new Map(), cancelRequests: [], isComment: 0 };
    sides.set(db, s);
  }
  return s;
}

/** The preview leaves the 待评价 entry off; a test control turns the switch on. */
export function setIsComment(db: Db, on: boolean): void {
  sideOf(db).isComment = on ? 1 : 0;
}

const SEXES = new Set([0, 1, 2]);
const BIRTHDAY = /^(\d{4}-\d{2}-\d{2})?$/;
const unavailable = () => fail('用户中心配置不可用');

/** Counts a name the way the app does: a character beyond Latin-1 is two. */
function nameWidth(name: string): number {
  let n = 0;
  for (let i = 0; i < name.length; i++) n += name.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}

function profileOf(db: Db, user: number): Rec | null {
  const row = db.users.find((u) => u.user_id === user);
  const fx = readUserCenterFixture();
  if (!row || !fx) return null;
  const seed = fx.profiles[String(user)] ?? {};
  return {
    ...seed,
    ...sideOf(db).edits.get(user),
    // The order entries count the user's orders as the order list shows them.
    ...orderCountsOf(db, user),
    // and the header's counts the rows of the lists they open
    ...userListCounts(db, user),
    id: row.user_id,
    user_id: row.user_id,
    username: row.user_name,
    user_name: row.user_name,
    name: row.nick_name,
    nick_name: row.nick_name,
    mobile: row.mobile_phone,
    email: row.email ?? '',
    // the live balance and points, the same the account, checkout and points pages show
    user_money: yuanOfFen(purseOf(db, user).balanceFen),
    pay_points: userOf(db, user).points,
    // the black card a user holds is the campaign pages' seed as well
    drp_shop: { membership_card_id: cardIdOf(row.user_id), ...drpShopOf(db, user) },
  };
}

export const userCenterRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/profile',
    auth: 'required',
    handle: ({ db, user }) => {
      const p = user === null ? null : profileOf(db, user);
      return p ? ok(p) : fail('用户数据错误，请重新登录', 102);
    },
  },
  {
    method: 'PUT',
    path: '/api/user/profile',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const row = user === null ? undefined : db.users.find((u) => u.user_id === user);
      if (!row || user === null) return fail('用户数据错误，请重新登录', 102);
      const b = isRec(body) ? body : {};
      const name = typeof b.name === 'string' ? b.name.trim() : '';
      const width = nameWidth(name);
      if (width < 2 || width > 20) return fail('昵称长度应为2-20个字符');
      const sex = Number(b.sex ?? 0);
      if (!SEXES.has(sex)) return fail('性别参数错误');
      const birthday = typeof b.birthday === 'string' ? b.birthday : '';
      if (!BIRTHDAY.test(birthday)) return fail('生日格式错误');
      row.nick_name = name;
      const s = sideOf(db);
      s.edits.set(user, { ...s.edits.get(user), sex, birthday });
      return ok(null, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/api/user/avatar',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return fail('请先登录');
      const pic = isRec(body) && typeof body.pic === 'string' ? body.pic : '';
      // Only a picture this server stored (or a plain web address) becomes an avatar.
      if (!/^https?:\/\/[^\s"'<>]+$/.test(pic)) return fail('头像地址无效');
      const s = sideOf(db);
      s.edits.set(user, { ...s.edits.get(user), avatar: pic });
      return ok({ avatar: pic });
    },
  },
  {
    method: 'POST',
    path: '/api/user/users_cancel',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return fail('请先登录');
      const t =
        isRec(body) && typeof body.applycancel_text === 'string' ? body.applycancel_text : '';
      if (t.trim() === '') return fail('请输入留言');
      if (t.length > 300) return fail('留言最多300个字符');
      sideOf(db).cancelRequests.push({ user, text: t });
      return ok('已提交注销申请，我们将在7个工作日内联系您');
    },
  },
  {
    method: 'POST',
    path: '/api/user/touch_nav',
    auth: 'optional',
    handle: () => {
      const fx = readUserCenterFixture();
      return fx ? ok(fx.touchNav) : unavailable();
    },
  },
  {
    method: 'GET',
    path: '/api/set/isComment',
    auth: 'optional',
    handle: ({ db }) => ok(sideOf(db).isComment),
  },
];
