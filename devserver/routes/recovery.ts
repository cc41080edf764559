/*
 * Answers the account-recovery requests, from looking up an account to storing a new password
 * hash. Control takes one of two paths. On the first, a passed SMS or e-mail code leaves a timed
 * grant under the user id, and reset_password later spends that grant. On the second,
 * /api/user/reset checks an SMS code and sets the password in a single request, without a grant.
 * Both paths end in setPassword, and codes and grants are kept in the state that stateOf returns
 * for the db.
 */
import { hashPassword } from '../auth';
import { type Db, type UserRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import {
  type AccountsState,
  checkCode,
  fields,
  MOBILE,
  PASSWORD_RULE,
  PASSWORD_RULE_TEXT,
  remember,
  SMS_CODE_TTL_MS,
  SMS_MAX_TRIES,
  smsCode,
  stateOf,
  text,
  userByMobile,
} from './accounts';

/** How long a passed recovery code lets its account set a new password. */
export const RESET_GRANT_MS = 10 * 60 * 1000;

/**
 * Accepts a user name or a mobile number, and the first matching row wins. The empty check comes
 * first because an account whose mobile_phone is empty would otherwise match an empty name.
 */
function userByName(db: Db, name: string): UserRow | undefined {
  if (!name) return undefined;
  return db.users.find((u) => u.user_name === name || u.mobile_phone === name);
}

/**
 * Keeps the first three and last four digits, so 13800001234 becomes 138****1234. A value of any
 * other length gives an empty string instead of being shown unmasked.
 */
function maskMobile(m: string): string {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : '';
}

function maskEmail(e: string): string {
  const at = e.indexOf('@');
  if (at < 1) return '';
  return `${e.slice(0, Math.min(3, at))}***${e.slice(at)}`;
}

/** The recovery record of an account: what the code can go to, and how it is shown. */
function recoveryRecord(u: UserRow) {
  const email = u.email ?? '';
  return {
    user_name: u.user_name,
    mobile_phone: u.mobile_phone,
    email,
    mobile_phone_sign: maskMobile(u.mobile_phone),
    email_sign: maskEmail(email),
    is_mobile_phone: u.mobile_phone ? 1 : 0,
    is_email: email ? 1 : 0,
  };
}

/**
 * An undefined user is ignored silently, so a verification route still reports success when the
 * code passed but no account matched. The stored value is a deadline in milliseconds.
 */
function grant(s: AccountsState, user: UserRow | undefined): void {
  if (user) remember(s.resetGrants, String(user.user_id), Date.now() + RESET_GRANT_MS);
}

/**
 * Returns null when the code passes, otherwise the message to show. A passed code is deleted at
 * once, so it works a single time.
 */
function checkMailCode(s: AccountsState, email: string, code: string): string | null {
  const entry = s.mailCodes.get(email);
  if (!entry || entry.expiresAt < Date.now()) {
    s.mailCodes.delete(email);
    return '验证码已失效，请重新获取';
  }
  if (entry.code !== code) {
    entry.tries += 1;
    // The try that reaches the limit still reports a wrong code; the entry is gone afterwards, so
    // the next try reports an expired one.
    if (entry.tries >= SMS_MAX_TRIES) s.mailCodes.delete(email);
    return '验证码不正确';
  }
  s.mailCodes.delete(email);
  return null;
}

function setPassword(user: UserRow, password: string): void {
  user.password_hash = hashPassword(password);
}

export const recoveryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/forget',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const client = text(f.client);
      // A request without a client id skips this check; one that sends an id must name a captcha
      // session still held in the state.
      if (client && !stateOf(db).captchas.has(client)) return fail('验证会话已失效，请重试');
      const user = userByName(db, text(f.user_name).trim());
      if (!user) return fail('该账号不存在');
      return ok(recoveryRecord(user));
    },
  },
  {
    method: 'POST',
    path: '/api/user/reset_email',
    auth: 'optional',
    handle: ({ db, body }) => {
      const email = text(fields(body).email);
      if (!email || !db.users.some((u) => u.email === email)) return fail('该邮箱未绑定账号');
      const code = smsCode();
      remember(stateOf(db).mailCodes, email, {
        code,
        client: '',
        expiresAt: Date.now() + SMS_CODE_TTL_MS,
        tries: 0,
      });
      // The reply leaves the code out, so a developer reads it from the console.
      console.log(`[devserver] e-mail code for ${email}: ${code}`);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'POST',
    path: '/api/user/verification_sms',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const mobile = text(f.mobile_phone);
      const s = stateOf(db);
      const verdict = checkCode(s, mobile, text(f.code), '');
      if (verdict) return fail(verdict);
      s.sms.delete(mobile);
      grant(s, userByMobile(db, mobile));
      return ok({ status: 'success' });
    },
  },
  {
    method: 'POST',
    path: '/api/user/verification_email',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const email = text(f.email);
      const s = stateOf(db);
      const verdict = checkMailCode(s, email, text(f.code));
      if (verdict) return fail(verdict);
      // An empty address must not be looked up, since it could equal an empty email on some row.
      grant(s, email ? db.users.find((u) => u.email === email) : undefined);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'POST',
    path: '/api/user/reset_password',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const user = userByName(db, text(f.user_name));
      const s = stateOf(db);
      // The request names only the account: it is taken once, and only for the account whose
      // recovery code has just passed.
      const key = user ? String(user.user_id) : '';
      // Grants are stored under user ids, so the empty key used for an unknown account finds none.
      const until = s.resetGrants.get(key);
      if (!user || until === undefined || until < Date.now()) {
        s.resetGrants.delete(key);
        return fail('验证已失效，请重新获取验证码');
      }
      const password = text(f.new_password);
      // Tested before the grant is deleted, so a password that breaks the rule can be corrected
      // and sent again while the grant lasts.
      if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_TEXT);
      s.resetGrants.delete(key);
      setPassword(user, password);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'GET',
    path: '/api/user/profile/basic',
    auth: 'optional',
    handle: ({ db, query }) => {
      const user = userByName(db, (query.name ?? '').trim());
      if (!user) return fail('此会员不存在');
      return ok({ user_name: user.user_name });
    },
  },
  {
    method: 'POST',
    path: '/api/user/reset',
    auth: 'optional',
    handle: ({ db, body, user: signedIn }) => {
      const f = fields(body);
      const mobile = text(f.mobile);
      if (!MOBILE.test(mobile)) return fail('手机号码不正确');
      const owner = userByMobile(db, mobile);
      if (!owner) return fail('此会员不存在');
      // Signed in, only the own account's password.
      if (signedIn !== null && signedIn !== owner.user_id) return fail('手机号与当前账号不符');
      const password = text(f.password);
      // Comes before checkCode, so a refused password leaves the SMS code untouched for the next
      // attempt.
      if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_TEXT);
      const s = stateOf(db);
      const verdict = checkCode(s, mobile, text(f.code), text(f.client));
      if (verdict) return fail(verdict);
      s.sms.delete(mobile);
      setPassword(owner, password);
      return ok({ status: 'success' });
    },
  },
];
