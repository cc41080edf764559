/*
 * Serves the account safety page: bindings of mobile, e-mail and WeChat, the pay password, and the
 * confirming of a web sign-in by QR code. Handlers find the signed-in user's row with `me` and
 * change it in place, so the next read of the bindings shows the result. Codes, captcha sessions
 * and WeChat profiles live in the state shared with the accounts routes, while QR sessions are
 * kept here per database. A code has to be sent before the route that spends it, and a QR session
 * has to be created before it is confirmed or cancelled.
 */
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../auth';
import { type Db, findUser, type UserRow } from '../db';
import { fail, ok, raw } from '../envelope';
import type { Route, RouteContext } from '../router';
import {
  checkCode,
  fields,
  MOBILE,
  remember,
  SMS_CODE_TTL_MS,
  SMS_MAX_TRIES,
  smsCode,
  stateOf,
  text,
  userByMobile,
} from './accounts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PAY_PWD = /^\d{6}$/;
const SCAN_TTL_MS = 5 * 60 * 1000;

/**
 * `userId` leaves null once, for a user's id or for 0; both the confirming and the cancelling
 * route refuse a session where it is no longer null.
 */
interface ScanSession {
  expiresAt: number;
  /** The user who confirmed it; null while pending, 0 when refused. */
  userId: number | null;
}

/**
 * Keyed by the database object, so another Db starts with no sessions, and the sessions of a
 * dropped one can be collected with it.
 */
const scans = new WeakMap<Db, Map<string, ScanSession>>();
function scansOf(db: Db): Map<string, ScanSession> {
  let m = scans.get(db);
  if (!m) {
    m = new Map();
    scans.set(db, m);
  }
  return m;
}

/**
 * Undefined for a guest and also for an id with no user row, which is why handlers of routes that
 * require a session still check the result.
 */
function me(ctx: RouteContext): UserRow | undefined {
  return ctx.user === null ? undefined : findUser(ctx.db, ctx.user);
}

const NO_USER = () => fail('用户数据错误，请重新登录', 102);

/**
 * The pay password hash is reduced to 0 or 1 and does not leave the server; absent bindings become
 * empty strings.
 */
function safeRecord(u: UserRow) {
  return {
    users_paypwd: u.paypwd_hash ? 1 : 0,
    mobile_phone: u.mobile_phone,
    email: u.email ?? '',
    wechat: u.wechat ?? '',
  };
}

/**
 * A code that passes is deleted at once, so it works a single time. Callers should finish their
 * cheaper checks first, since a refusal after this point costs the user a new code.
 */
function checkSmsFor(ctx: RouteContext): { mobile: string; error: string | null } {
  const f = fields(ctx.body);
  const mobile = text(f.mobile);
  if (!MOBILE.test(mobile)) return { mobile, error: '手机号码不正确' };
  const s = stateOf(ctx.db);
  const error = checkCode(s, mobile, text(f.code), text(f.client));
  if (!error) s.sms.delete(mobile);
  return { mobile, error };
}

/**
 * The number may already belong to the same user, which counts as success; only a holder with
 * another id blocks it.
 */
function bindMobile(ctx: RouteContext, success: string) {
  const u = me(ctx);
  if (!u) return NO_USER();
  const { mobile, error } = checkSmsFor(ctx);
  if (error) return fail(error);
  const holder = userByMobile(ctx.db, mobile);
  if (holder && holder.user_id !== u.user_id) return fail('该手机号已被其他账号绑定');
  u.mobile_phone = mobile;
  return ok({ msg: success });
}

export const accountSafeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/accountsafe',
    auth: 'required',
    handle: (ctx) => {
      const u = me(ctx);
      return u ? ok(safeRecord(u)) : NO_USER();
    },
  },
  {
    method: 'POST',
    path: '/api/accountsafe/bind_wechat',
    auth: 'required',
    handle: (ctx) => {
      const u = me(ctx);
      if (!u) return NO_USER();
      const info = fields(fields(ctx.body).userInfo);
      // Only a profile this server produced from a real code exchange can be bound.
      const profile = stateOf(ctx.db).wechat.get(text(info.openId));
      if (!profile) return fail('微信授权已失效，请重新授权');
      // The user's own row is left out of the search, so binding the same WeChat again succeeds.
      const taken = ctx.db.users.find(
        (o) => o.user_id !== u.user_id && o.wechat_unionid === profile.unionid,
      );
      if (taken) return fail('该微信已绑定其他账号');
      u.wechat = profile.nickname;
      u.wechat_unionid = profile.unionid;
      stateOf(ctx.db).wechatLinks.set(profile.unionid, u.user_id);
      return ok(null, '绑定成功');
    },
  },
  {
    method: 'POST',
    path: '/api/accountsafe/del_bind_info',
    auth: 'required',
    handle: (ctx) => {
      const u = me(ctx);
      if (!u) return NO_USER();
      const type = text(fields(ctx.body).type);
      if (type === 'email') delete u.email;
      else if (type === 'wechat') {
        // The link is keyed by the unionid, so it must go before the field holding that key is
        // deleted.
        if (u.wechat_unionid) stateOf(ctx.db).wechatLinks.delete(u.wechat_unionid);
        delete u.wechat;
        delete u.wechat_unionid;
      } else return fail('解绑类型错误');
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/accountsafe/bind_mobile',
    auth: 'required',
    handle: (ctx) => bindMobile(ctx, '绑定成功'),
  },
  {
    method: 'POST',
    path: '/api/accountsafe/change_mobile',
    auth: 'required',
    handle: (ctx) => bindMobile(ctx, '修改成功'),
  },
  {
    method: 'POST',
    path: '/api/accountsafe/bind_email_sendCode',
    auth: 'required',
    handle: (ctx) => {
      const f = fields(ctx.body);
      const email = text(f.email);
      const client = text(f.client);
      if (!EMAIL.test(email)) return fail('请输入正确的邮箱地址');
      const s = stateOf(ctx.db);
      if (client && !s.captchas.has(client)) return fail('验证会话已失效，请重试');
      const code = smsCode();
      remember(s.mailCodes, email, {
        code,
        client,
        expiresAt: Date.now() + SMS_CODE_TTL_MS,
        tries: 0,
      });
      console.log(`[devserver] mail code for ${email}: ${code}`);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/accountsafe/bind_email',
    auth: 'required',
    handle: (ctx) => {
      const u = me(ctx);
      if (!u) return NO_USER();
      const f = fields(ctx.body);
      const email = text(f.email);
      const s = stateOf(ctx.db);
      const entry = s.mailCodes.get(email);
      // A missing and an expired entry get the same answer; deleting a key that is not there does
      // nothing.
      if (!entry || entry.expiresAt < Date.now()) {
        s.mailCodes.delete(email);
        return fail('验证码已失效，请重新获取');
      }
      if (entry.code !== text(f.code)) {
        entry.tries += 1;
        // The miss that reaches the limit removes the entry, so even the right code is then
        // answered as expired and a new one must be sent.
        if (entry.tries >= SMS_MAX_TRIES) s.mailCodes.delete(email);
        return fail('验证码不正确');
      }
      s.mailCodes.delete(email);
      u.email = email;
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/accountsafe/add_paypwd',
    auth: 'required',
    handle: (ctx) => {
      const u = me(ctx);
      if (!u) return NO_USER();
      // `users_paypwd` is an object here, empty when no password is set, unlike the 0 or 1 in
      // `safeRecord`.
      return ok({
        code: 0,
        user_info: { mobile_phone: u.mobile_phone },
        users_paypwd: u.paypwd_hash ? { paypwd_id: u.paypwd_id ?? 1 } : {},
      });
    },
  },
  {
    method: 'POST',
    path: '/api/accountsafe/edit_paypwd',
    auth: 'required',
    handle: (ctx) => {
      const u = me(ctx);
      if (!u) return NO_USER();
      const pwd = text(fields(ctx.body).pay_paypwd);
      // The format is checked before the SMS code, so a malformed password does not use the code
      // up. Both failures travel in a successful envelope with `code: 1`.
      if (!PAY_PWD.test(pwd)) return ok({ code: 1, msg: '请输入6位数支付密码' });
      const { error } = checkSmsFor(ctx);
      if (error) return ok({ code: 1, msg: error });
      // Must be read before the new hash is stored, or a first setting would be reported as a
      // change.
      const changed = !!u.paypwd_hash;
      u.paypwd_hash = hashPassword(pwd);
      u.paypwd_id = u.paypwd_id ?? u.user_id;
      return ok({ code: 0, msg: changed ? '修改成功' : '设置成功' });
    },
  },
  {
    // Loopback control standing in for the web site's sign-in page: it shows this id as a QR code.
    method: 'POST',
    path: '/api/appqrcode/create',
    auth: 'optional',
    handle: ({ db }) => {
      // Nine bytes make 12 base64url characters, with no padding and nothing that needs escaping
      // in the status route's query.
      const sid = randomBytes(9).toString('base64url');
      remember(scansOf(db), sid, { expiresAt: Date.now() + SCAN_TTL_MS, userId: null });
      return ok({ sid });
    },
  },
  {
    method: 'GET',
    path: '/api/appqrcode/status',
    auth: 'optional',
    handle: ({ db, query }) => {
      const scan = scansOf(db).get(query.sid ?? '');
      if (!scan) return fail('二维码已失效');
      // The polling page reads null as still pending, 0 as refused, and any other number as the
      // user who confirmed.
      return ok({ user_id: scan.userId });
    },
  },
  {
    method: 'POST',
    path: '/api/appqrcode/appuser',
    auth: 'optional',
    handle: (ctx) => {
      const scan = scansOf(ctx.db).get(text(fields(ctx.body).sid));
      // Unknown, expired and already settled sessions share one answer. This comes before the user
      // check, so a guest is asked to sign in only for a session still open.
      if (!scan || scan.expiresAt < Date.now() || scan.userId !== null) {
        return fail('二维码已失效，请刷新后重试');
      }
      const u = me(ctx);
      if (!u) return fail('请先登录');
      scan.userId = u.user_id;
      return ok({ message: '登录成功' });
    },
  },
  {
    method: 'POST',
    path: '/api/appqrcode/cancel',
    auth: 'optional',
    handle: (ctx) => {
      const sid = text(fields(ctx.body).sid);
      const scan = scansOf(ctx.db).get(sid);
      if (!scan || scan.userId !== null) {
        return raw(200, { error: 0, message: '二维码已失效' });
      }
      // Storing 0 rather than deleting the session lets the status route report the refusal, and
      // blocks a later confirmation because 0 is not null.
      scan.userId = 0;
      return raw(200, { error: 1, message: '已取消登录' });
    },
  },
];
