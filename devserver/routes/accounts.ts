/*
 * Serves captcha pictures, SMS codes and the sign-in routes: by code, password, carrier one-click
 * or WeChat. Handlers pass the posted body through `fields` and `text`, then work on the pending
 * sign-in state that `stateOf` keeps for the current Db. The flows run in steps that share this
 * state: a captcha session leads to an SMS code, a carrier check to a one-click ticket, a WeChat
 * code exchange to a profile that can be linked. A later step fails when the entry left by the
 * earlier one is gone. A successful sign-in ends in `issueToken` with a user id, after `addUser`
 * where the account is new.
 */
import { createHash, randomBytes } from 'node:crypto';

import { hashPassword, issueToken, verifyPassword } from '../auth';
import { type Db, findUser, type UserRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

/** The SMS code every send "delivers" (also printed on the console); DEVSERVER_SMS_CODE sets it. */
export const DEFAULT_SMS_CODE = '123456';
/**
 * Added to `Date.now()` when a code is issued. `checkCode` compares with a strict less-than, so
 * the code still passes in the exact millisecond it expires.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/**
 * The fifth mismatch deletes the entry, after which even the right code is answered as expired.
 */
export const SMS_MAX_TRIES = 5;
/** How long a number the carrier vouched for may be signed in with one-click. */
export const ONE_CLICK_TICKET_MS = 5 * 60 * 1000;
/** Carrier login tokens of the stand-in: "fake-carrier-" and the phone's own number. */
export const FAKE_CARRIER_TOKEN = /^fake-carrier-(1\d{10})$/;

/**
 * Eleven digits starting with 1, anchored at both ends. A number with spaces or a country prefix
 * fails unless the handler cleans it first.
 */
export const MOBILE = /^1\d{10}$/;
/** The shop's login-password rule, as the server applies it. */
export const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z]).{8,16}$/;
export const PASSWORD_RULE_TEXT = '密码需8-16位，且包含大小写字母和数字';
/**
 * Applies to each map that `remember` fills, not to all of them together.
 */
const MAX_SESSIONS = 1000;

/**
 * Reads the environment on each call, so a changed variable counts from the next code on. Anything
 * but exactly six digits falls back to the default.
 */
export function smsCode(): string {
  const v = process.env.DEVSERVER_SMS_CODE;
  return v && /^\d{6}$/.test(v) ? v : DEFAULT_SMS_CODE;
}

/**
 * A pending code together with what `checkCode` needs to judge it. The entry is mutable: failed
 * checks raise `tries` in place.
 */
export interface SmsEntry {
  code: string;
  /**
   * Captcha session the code was requested under. Empty means unbound, and then `checkCode`
   * accepts whatever session the caller names.
   */
  client: string;
  /**
   * Epoch milliseconds, comparable with `Date.now()`.
   */
  expiresAt: number;
  tries: number;
}

/**
 * Kept on the server after a code exchange, so that later steps can compare what the client posts
 * with what was really issued.
 */
interface WechatProfile {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  province: string;
  city: string;
  country: string;
}

/**
 * Entries of the sign-in flows that live only in memory. Expiry is tested when an entry is read,
 * as no timer clears them, so a stale one can stay until it is checked, replaced or pushed out by
 * `remember`.
 */
export interface AccountsState {
  /** Captcha session id → the code its picture shows. */
  captchas: Map<string, string>;
  /**
   * Keyed by mobile number, so a number has one pending code at a time. A resend replaces the old
   * code and starts its tries at zero again.
   */
  sms: Map<string, SmsEntry>;
  /** Profiles this server produced from a code exchange, by openid. */
  wechat: Map<string, WechatProfile>;
  /** WeChat union id → user id. */
  wechatLinks: Map<string, number>;
  /** Mobile → expiry of the carrier's word for it. */
  carrierTickets: Map<string, number>;
  /** E-mail address → the code mailed to it. */
  mailCodes: Map<string, SmsEntry>;
  /** User id → until when a passed recovery code lets the account set a new password. */
  resetGrants: Map<string, number>;
}

// Per seed: a reset loads a new Db, and with it a clean sign-in state.
const states = new WeakMap<Db, AccountsState>();

/**
 * Builds the state on first use and hands out the same object afterwards, so changes made by one
 * request are seen by the next one on the same Db.
 */
export function stateOf(db: Db): AccountsState {
  let s = states.get(db);
  if (!s) {
    s = {
      captchas: new Map(),
      sms: new Map(),
      wechat: new Map(),
      wechatLinks: new Map(),
      carrierTickets: new Map(),
      mailCodes: new Map(),
      resetGrants: new Map(),
    };
    // Weakly keyed: once a replaced Db is no longer referenced, its state can be collected with
    // it.
    states.set(db, s);
  }
  return s;
}

/**
 * Stores a value and evicts the oldest entries beyond the cap. A Map iterates in insertion order
 * and a plain `set` on an existing key keeps its old place, so the key is deleted first to make it
 * the newest. With 1000 entries held, a new key makes 1001 and the first one is dropped.
 */
export function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > MAX_SESSIONS) {
    const oldest = map.keys().next().value;
    // Narrows the type for `delete`; a map above the cap has a first key.
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

/**
 * Turns null, arrays and primitives into an empty object, so handlers can read properties without
 * a guard and get undefined, which `text` turns into an empty string.
 */
export function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Accepts numbers as well, since a JSON client may send a mobile or a code unquoted: 123456
 * becomes '123456'. A code with leading zeros has to arrive as a string. Other types, NaN and
 * infinities give the empty string.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Accounts made through WeChat without a number store an empty `mobile_phone`. Without the guard
 * an empty search would return the first of them.
 */
export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return mobile ? db.users.find((u) => u.mobile_phone === mobile) : undefined;
}

/**
 * Appends a user and returns the row. It doesn't look for an existing mobile, so callers must
 * search first, as a second row with the same number would be hidden behind the first in
 * `userByMobile`.
 */
function addUser(db: Db, mobile: string, nick: string, password = ''): UserRow {
  // One above the highest id in use: ids 1, 2 and 7 give 8, and an empty table gives 1.
  const id = db.users.reduce((m, u) => Math.max(m, u.user_id), 0) + 1;
  const row: UserRow = {
    user_id: id,
    user_name: mobile || `wx${id}`,
    mobile_phone: mobile,
    nick_name: nick,
    user_money: '0.00',
    pay_points: 0,
    // Without a password such an account signs in by code, one-click or WeChat only.
    password_hash: password ? hashPassword(password) : '',
    client_hash: `ch${id}-${randomBytes(6).toString('hex')}`,
  };
  db.users.push(row);
  return row;
}

/** A fresh SMS code for the number, bound to the captcha session it was asked under. */
export function issueSmsCode(s: AccountsState, mobile: string, client: string): void {
  const code = smsCode();
  remember(s.sms, mobile, { code, client, expiresAt: Date.now() + SMS_CODE_TTL_MS, tries: 0 });
  console.log(`[devserver] SMS code for ${mobile}: ${code}`);
}

/**
 * Draws the code into an SVG and returns it as a data URI, so the client needs no second request
 * for the image. The text goes into the markup unescaped, which holds as long as the caller passes
 * digits.
 */
function captchaPicture(code: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44">` +
    `<rect width="120" height="44" fill="#f3f4f6"/>` +
    `<text x="60" y="30" font-size="24" text-anchor="middle" fill="#374151">${code}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Deterministic: the same input gives the same id of the prefix and 24 hex characters. That lets a
 * repeated WeChat code lead back to the account linked before.
 */
function digest(prefix: string, input: string): string {
  return prefix + createHash('sha256').update(input).digest('hex').slice(0, 24);
}

const BINDING_TEXT = '您的微信账号尚未绑定手机号，是否去绑定？';

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/misc/captcha',
    auth: 'optional',
    handle: ({ db }) => {
      const client = randomBytes(16).toString('hex');
      // Two random bytes reduced to 1000 through 9999, so the text has four digits and no leading
      // zero. For example 65535 % 9000 is 2535, which gives 3535.
      const image = String(1000 + (randomBytes(2).readUInt16BE(0) % 9000));
      remember(stateOf(db).captchas, client, image);
      return ok({ client, captcha: captchaPicture(image) });
    },
  },
  {
    method: 'POST',
    path: '/api/misc/sms/sendupgrade',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const mobile = text(f.mobile);
      const client = text(f.client);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
      const s = stateOf(db);
      // A session that is named must exist, but it isn't used up here, so the same one can ask for
      // another code. Without a session the code is issued unbound.
      if (client && !s.captchas.has(client)) return fail('验证会话已失效，请重试');
      issueSmsCode(s, mobile, client);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'POST',
    path: '/api/misc/sms/send',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const s = stateOf(db);
      const client = text(f.client);
      const shown = s.captchas.get(client);
      // One try per picture: a wrong guess needs a new picture.
      s.captchas.delete(client);
      // The picture is already deleted at this point, so a wrong answer and a bad mobile number
      // below both cost the caller the captcha.
      if (!client || shown === undefined) return fail('图片验证码已失效，请刷新');
      if (text(f.captcha).trim() !== shown) return fail('图片验证码不正确');
      const mobile = text(f.mobile);
      if (!MOBILE.test(mobile)) return fail('手机号码不正确');
      issueSmsCode(s, mobile, client);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'POST',
    path: '/api/misc/sms/verify',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      // A pass leaves the code in place, so a later sign-in can still use it, while a wrong guess
      // here counts towards the same limit.
      const verdict = checkCode(stateOf(db), text(f.mobile).trim(), text(f.code), text(f.client));
      return verdict ? fail(verdict) : ok({ status: 'success' });
    },
  },
  {
    method: 'GET',
    path: '/api/user/login_config',
    auth: 'optional',
    handle: () => ok({ shop_reg_closed: 0 }),
  },
  {
    method: 'POST',
    path: '/api/user/fast-login',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const mobile = text(f.mobile);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
      const s = stateOf(db);
      // `allow_login` 0 with a password is a registration: a new number only, a sound password.
      const pwd = text(f.pwd);
      // A missing `allow_login` becomes NaN and is no registration. A 0 without a password isn't
      // one either; it goes on as a plain sign-in that refuses unknown numbers.
      const registering = Number(f.allow_login) === 0 && pwd !== '';
      if (registering && userByMobile(db, mobile)) return fail('该手机号已注册，请直接登录');
      if (registering && !PASSWORD_RULE.test(pwd)) return fail(PASSWORD_RULE_TEXT);
      // Runs after the registration checks, so a taken number or a weak password costs neither a
      // try nor the code.
      const verdict = checkCode(s, mobile, text(f.code), text(f.client));
      if (verdict) return fail(verdict);
      // A code signs in once.
      s.sms.delete(mobile);
      if (registering)
        return ok(issueToken(addUser(db, mobile, `用户${mobile.slice(-4)}`, pwd).user_id));
      let user = userByMobile(db, mobile);
      if (!user) {
        // Only `allow_login` 1 may create the missing account during sign-in.
        if (Number(f.allow_login) !== 1) return fail('该手机号尚未注册');
        user = addUser(db, mobile, `用户${mobile.slice(-4)}`);
      }
      return ok(issueToken(user.user_id));
    },
  },
  {
    method: 'POST',
    path: '/api/user/login',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const username = text(f.username);
      const password = text(f.password);
      // The first row matching by mobile, user name or nickname wins. The empty name is ruled out
      // because accounts without a mobile would match it.
      const user = username
        ? db.users.find(
            (u) =>
              u.mobile_phone === username || u.user_name === username || u.nick_name === username,
          )
        : undefined;
      // An unknown user, an empty password and a wrong one get the same answer, so the reply
      // doesn't tell which it was.
      if (!user || !password || !verifyPassword(password, user.password_hash)) {
        return fail('用户名或密码错误');
      }
      return ok(issueToken(user.user_id));
    },
  },
  {
    method: 'POST',
    path: '/api/user/oneclickphone',
    auth: 'optional',
    handle: ({ db, body }) => {
      // The capture group holds the phone number, so the token itself says which number gets the
      // ticket. A token that isn't text becomes an empty string and fails to match.
      const m = FAKE_CARRIER_TOKEN.exec(text(fields(body).loginToken));
      if (!m) return fail('一键登录校验失败，请改用短信登录');
      remember(stateOf(db).carrierTickets, m[1], Date.now() + ONE_CLICK_TICKET_MS);
      return ok({ mobile: m[1] });
    },
  },
  {
    method: 'POST',
    path: '/api/user/oneclicklogin',
    auth: 'optional',
    handle: ({ db, body }) => {
      const mobile = text(fields(body).mobile);
      const tickets = stateOf(db).carrierTickets;
      const until = tickets.get(mobile);
      // Only a number the carrier just vouched for: a bare mobile number proves nothing.
      if (until === undefined || until < Date.now()) return fail('一键登录已失效，请重新操作');
      // The ticket works once; another one-click sign-in needs a new carrier token.
      tickets.delete(mobile);
      const user = userByMobile(db, mobile) ?? addUser(db, mobile, `用户${mobile.slice(-4)}`);
      return ok(issueToken(user.user_id));
    },
  },
  {
    method: 'POST',
    path: '/api/oauth/wechat_app_auth',
    auth: 'optional',
    handle: ({ db, body }) => {
      const code = text(fields(body).code);
      if (!code) return fail('授权失败，请重新操作');
      // Derived from the code alone. Code 'abcd1234' gives the nickname 微信用户1234 and the same two
      // ids on each exchange.
      const profile: WechatProfile = {
        openid: digest('o', `open:${code}`),
        unionid: digest('u', `union:${code}`),
        nickname: `微信用户${code.slice(-4)}`,
        headimgurl: '',
        sex: 0,
        province: '',
        city: '',
        country: '',
      };
      remember(stateOf(db).wechat, profile.openid, profile);
      return ok({ userInfo: profile });
    },
  },
  {
    method: 'POST',
    path: '/api/oauth/callback',
    auth: 'optional',
    handle: ({ db, body }) => {
      // The posted profile spells its keys `openId` and `unionId`, unlike the `openid` and
      // `unionid` in the reply of the code exchange.
      const info = fields(fields(body).userInfo);
      const s = stateOf(db);
      const issued = s.wechat.get(text(info.openId));
      // The posted profile is trusted only as far as this server's own code exchange produced it.
      if (!issued || issued.unionid !== text(info.unionId)) {
        return fail('微信授权已失效，请重新授权');
      }
      const linked = s.wechatLinks.get(issued.unionid);
      // A link whose user row can't be found is treated as no link, and the client is offered
      // binding again.
      const user = linked === undefined ? undefined : findUser(db, linked);
      if (user) return ok({ login: 1, token: issueToken(user.user_id) });
      // Not being linked is still an ok envelope; `login` 0 tells it apart. The `unionid` returned
      // here is what the bind_register route expects.
      return ok({
        login: 0,
        code: 42201,
        type: 'weixin',
        unionid: issued.unionid,
        msg: BINDING_TEXT,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/oauth/bind_register',
    auth: 'optional',
    handle: ({ db, body }) => {
      const f = fields(body);
      const unionid = text(f.unionid);
      const s = stateOf(db);
      // Profiles are keyed by openid, so finding one by union id takes a scan, bounded by the cap
      // in `remember`.
      const issued = [...s.wechat.values()].find((p) => p.unionid === unionid);
      if (!issued) return fail('微信授权已失效，请重新授权');
      // Step 2 binds a mobile number. Any other value, or none, signs in without one.
      if (Number(f.step) === 2) {
        // Binding a number: only with the code sent to it.
        const mobile = text(f.mobile);
        if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
        const verdict = checkCode(s, mobile, text(f.code), text(f.client));
        if (verdict) return fail(verdict);
        s.sms.delete(mobile);
        // An existing account with this number is linked as it is and keeps its nickname; the
        // WeChat nickname goes only to a new row.
        const owner = userByMobile(db, mobile) ?? addUser(db, mobile, issued.nickname);
        s.wechatLinks.set(unionid, owner.user_id);
        return ok({ login: 1, token: issueToken(owner.user_id) });
      }
      // Reuses the linked account, so repeating this step doesn't add a second user. A new one has
      // no mobile and gets `wx` plus its id as user name.
      const linked = s.wechatLinks.get(unionid);
      const user =
        (linked === undefined ? undefined : findUser(db, linked)) ??
        addUser(db, '', issued.nickname);
      s.wechatLinks.set(unionid, user.user_id);
      return ok({ login: 1, token: issueToken(user.user_id) });
    },
  },
  {
    method: 'POST',
    path: '/api/user/get-userid',
    auth: 'required',
    handle: ({ db, user }) => {
      // The token may name a user id that has no row in the current Db, so the row is looked up
      // before it is used.
      const row = user === null ? undefined : findUser(db, user);
      if (!row) return fail('用户数据错误，请重新登录', 102);
      return ok({ user_id: row.user_id, mobile_phone: row.mobile_phone, nick_name: row.nick_name });
    },
  },
];

/** Why a typed code does not pass, or null when it does; wrong tries use the code up. */
export function checkCode(
  s: AccountsState,
  mobile: string,
  code: string,
  client: string,
): string | null {
  // A passing check leaves the entry untouched; callers that sign somebody in delete it
  // themselves. A number without a code and one with an expired code get the same message.
  const entry = s.sms.get(mobile);
  if (!entry || entry.expiresAt < Date.now()) {
    s.sms.delete(mobile);
    return '验证码已失效，请重新获取';
  }
  // A right code from another captcha session counts as a wrong try and reads the same to the
  // caller.
  if (entry.code !== code || (entry.client !== '' && entry.client !== client)) {
    entry.tries += 1;
    // The try that reaches the limit still answers "incorrect"; the one after it finds no entry
    // and answers "expired".
    if (entry.tries >= SMS_MAX_TRIES) s.sms.delete(mobile);
    return '验证码不正确';
  }
  return null;
}
