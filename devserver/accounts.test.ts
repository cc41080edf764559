/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDevServer, type DevServer } from './app';
import { verifyToken } from './auth';
import type { Envelope, FailedEnvelope, SuccessEnvelope } from './envelope';
import { DEFAULT_SMS_CODE, smsCode } from './routes/accounts';
import { httpFetch as fetch } from './testHttp';

/**
 * One server is started for the whole file and shared by its tests, which talk to it over HTTP and
 * look into `dev.db` directly. These values are filled in `beforeAll`, so they can't be used in
 * `it.each` tables, which are built earlier.
 */
let dist: string;
let dev: DevServer;
let base: string;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  // A uniquely named temporary folder, so test files running in parallel workers never share or
  // delete each other's build.
  dist = mkdtempSync(path.join(os.tmpdir(), 'devserver-accounts-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  dev = createDevServer({ distDir: dist });
  // Port 0 lets the system choose a free port, so the address is known only from what `listen`
  // returns.
  base = (await dev.listen(0, '127.0.0.1')).url;
});

afterAll(async () => {
  await dev.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(async () => {
  // Keeps the server's output out of the test report and records it. It works because the server
  // runs in this same process, and the sign-in test reads the printed code from it.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The server outlives each test, so it is reset here to keep one test's leftovers from deciding
  // the next one's result.
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
});

afterEach(() => logSpy.mockRestore());

/**
 * Returns the parsed envelope whatever the HTTP status, so a refusal arrives as a value to compare
 * and not as an exception. `T` is only a claim about `data`; a failed answer carries null there.
 * An absent token is sent as an empty header.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST',
  p: string,
  body?: unknown,
  token = '',
): Promise<Envelope & { data: T }> {
  const res = await fetch(base + p, {
    method,
    headers: { 'Content-Type': 'application/json', token, 'X-Client-Hash': '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * A POST without a body still sends `{}`, so the server gets valid JSON. An omitted token stays
 * undefined and falls back to the empty default of `call`.
 */
const post = <T = unknown>(p: string, body?: unknown, token?: string) =>
  call<T>('POST', p, body ?? {}, token);

/**
 * Verifies the token instead of just decoding an id, so comparing the result with a user id also
 * proves that the answer held a valid token. Anything that doesn't verify gives undefined and
 * fails such a comparison.
 */
function userIdOf(token: unknown): number | undefined {
  return verifyToken(token)?.userId;
}

/**
 * Runs the two steps a code needs: fetch a captcha session, then send the SMS under its `client`.
 * The caller has to sign in with the returned `client`, since a code is refused under another
 * session.
 */
async function sendCode(mobile: string): Promise<string> {
  const { data } = await call<{ client: string }>('GET', '/api/misc/captcha');
  const sent = await post('/api/misc/sms/sendupgrade', {
    client: data.client,
    mobile,
    platform: 'Android',
    app_version: '5.2.6',
    code: '',
    parent_id: 0,
    allow_login: 1,
  });
  // Success is stated twice, by the envelope and inside `data`. Checking both here makes a failed
  // send show up at once and not as a puzzling sign-in error later.
  expect(sent).toMatchObject({ status: 'success', data: { status: 'success' } });
  return data.client;
}

describe('SMS sign-in', () => {
  it('sends the fixed code, prints it, and signs the seeded user in once with it', async () => {
    const client = await sendCode('13800138000');
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining(`13800138000: ${smsCode()}`));
    const body = { client, mobile: '13800138000', code: smsCode(), parent_id: 0, allow_login: 1 };
    const first = await post<string>('/api/user/fast-login', body);
    expect(first.status).toBe('success');
    expect(userIdOf(first.data)).toBe(1);
    // The same body a second time: the first success used the code up, so the answer is that the
    // code has expired, not that it is wrong.
    const again = (await post('/api/user/fast-login', body)) as FailedEnvelope;
    expect(again).toMatchObject({ status: 'failed', msg: '验证码已失效，请重新获取' });
  });

  it('registers an unknown number when allow_login is 1', async () => {
    const client = await sendCode('13700137000');
    const r = await post<string>('/api/user/fast-login', {
      client,
      mobile: '13700137000',
      code: smsCode(),
      parent_id: 0,
      allow_login: 1,
    });
    const id = userIdOf(r.data);
    // The seeded users signed in by these tests have ids 1 and 2, so a larger id means a new row.
    // A failed sign-in gives undefined, which fails here too.
    expect(id).toBeGreaterThan(2);
    expect(dev.db.users.find((u) => u.user_id === id)?.mobile_phone).toBe('13700137000');
  });

  it.each([
    ['a wrong code', { code: '000000' }, '验证码不正确'],
    ['another captcha session', { client: 'someone-else' }, '验证码不正确'],
    ['no code sent to that number', { mobile: '13900139000' }, '验证码已失效，请重新获取'],
    ['a malformed number', { mobile: '2380013800' }, '请输入正确的手机号'],
  ])('refuses %s', async (_, change, msg) => {
    const client = await sendCode('13800138000');
    // A valid request with one field replaced, so the refusal can only be due to that field. Codes
    // are kept per number: one that was sent none gets the expired message, while a wrong digit or
    // a foreign session gets the incorrect one.
    const r = await post('/api/user/fast-login', {
      client,
      mobile: '13800138000',
      code: smsCode(),
      allow_login: 1,
      ...change,
    });
    expect(r).toMatchObject({ status: 'failed', msg });
  });

  it('uses a code up after five wrong tries', async () => {
    const client = await sendCode('13800138000');
    for (let i = 0; i < 5; i++) {
      await post('/api/user/fast-login', { client, mobile: '13800138000', code: '999999' });
    }
    // The sixth attempt carries the right code and is still refused as expired, which shows that
    // five wrong tries void the code itself.
    const r = await post('/api/user/fast-login', {
      client,
      mobile: '13800138000',
      code: smsCode(),
    });
    expect(r).toMatchObject({ status: 'failed', msg: '验证码已失效，请重新获取' });
  });

  it.each([
    ['a malformed number', { mobile: '1380013800' }, '请输入正确的手机号'],
    ['an unknown captcha session', { client: 'nope' }, '验证会话已失效，请重试'],
  ])('does not send to %s', async (_, change, msg) => {
    // The malformed-number row sends no `client` at all and still gets the message about the
    // number, so the number is checked before the captcha session.
    const r = await post('/api/misc/sms/sendupgrade', { mobile: '13800138000', ...change });
    expect(r).toMatchObject({ status: 'failed', msg });
  });

  it('checks a code without signing in through sms/verify', async () => {
    const client = await sendCode('13900139000');
    // The spaces around the number are deliberate: the code was sent to the bare number, so it is
    // found only if the input is trimmed.
    const ok = await post('/api/misc/sms/verify', {
      client,
      code: smsCode(),
      mobile: ' 13900139000 ',
    });
    expect(ok).toMatchObject({ status: 'success', data: { status: 'success' } });
  });

  it('takes the code from DEVSERVER_SMS_CODE when it is six digits', () => {
    const saved = process.env.DEVSERVER_SMS_CODE;
    try {
      process.env.DEVSERVER_SMS_CODE = '654321';
      expect(smsCode()).toBe('654321');
      process.env.DEVSERVER_SMS_CODE = 'abc';
      expect(smsCode()).toBe(DEFAULT_SMS_CODE);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.DEVSERVER_SMS_CODE;
      else process.env.DEVSERVER_SMS_CODE = saved;
    }
  });
});

describe('password sign-in', () => {
  it.each([
    ['13800138000', 'Rz123456', 1],
    ['13900139000', 'Rz654321', 2],
  ])('%s with its seeded password %s signs in as user %i', async (username, password, id) => {
    const r = await post<string>('/api/user/login', { username, password });
    expect(userIdOf(r.data)).toBe(id);
  });

  it.each([
    ['13800138000', 'Rz654321'],
    ['13800138000', ''],
    ['', 'Rz123456'],
    ['nobody', 'Rz123456'],
  ])('refuses %p / %p with one message', async (username, password) => {
    const r = await post('/api/user/login', { username, password });
    // The four rows mix a wrong password, a blank one, a blank name and an unknown name. One
    // shared message keeps the answer from telling whether an account exists.
    expect(r).toMatchObject({ status: 'failed', msg: '用户名或密码错误' });
  });
});

describe('carrier one-click', () => {
  it('signs in only a number the carrier just vouched for, once', async () => {
    const phone = await post<{ mobile: string }>('/api/user/oneclickphone', {
      loginToken: 'fake-carrier-13900139000',
    });
    expect(phone.data).toEqual({ mobile: '13900139000' });
    // This works only because the call before it made the server remember the number as vouched
    // for. The sign-in spends that, so the same request repeated below fails.
    const login = await post<string>('/api/user/oneclicklogin', {
      mobile: '13900139000',
      parent_id: 0,
    });
    expect(userIdOf(login.data)).toBe(2);
    const replay = await post('/api/user/oneclicklogin', { mobile: '13900139000', parent_id: 0 });
    expect(replay).toMatchObject({ status: 'failed' });
  });

  it('refuses a bare number and a token it cannot read', async () => {
    expect(await post('/api/user/oneclicklogin', { mobile: '13800138000' })).toMatchObject({
      status: 'failed',
    });
    expect(await post('/api/user/oneclickphone', { loginToken: 'forged' })).toMatchObject({
      status: 'failed',
    });
  });
});

describe('WeChat OAuth', () => {
  // Trades a code for a profile and renames its fields to the spelling `/api/oauth/callback`
  // takes: `openid` becomes `openId`, `unionid` becomes `unionId`. The blank fields only complete
  // the shape. A refused code has null data, so this throws on it.
  async function exchange(code: string) {
    const r = await post<{ userInfo: Record<string, string> }>('/api/oauth/wechat_app_auth', {
      code,
    });
    const p = r.data.userInfo;
    return {
      openId: p.openid,
      nickName: p.nickname,
      unionId: p.unionid,
      avatarUrl: '',
      gender: 0,
      province: '',
      city: '',
      country: '',
    };
  }

  it('asks for binding first, registers on skip, then signs the same account in directly', async () => {
    const info = await exchange('wx-code-1');
    const first = await post<Record<string, unknown>>('/api/oauth/callback', {
      userInfo: info,
      type: 'weixin',
      platform: 'APP',
    });
    expect(first.data).toMatchObject({
      login: 0,
      code: 42201,
      type: 'weixin',
      unionid: info.unionId,
    });
    // Skipping the binding sends back just the `unionid` from the earlier answer. The server
    // accepts it because it saw that id in a code exchange; a made-up one is refused in the next
    // test.
    const reg = await post<{ login: number; token: string }>('/api/oauth/bind_register', {
      type: 'weixin',
      unionid: info.unionId,
      platform: 'APP',
      step: 0,
    });
    expect(reg.data.login).toBe(1);
    const id = userIdOf(reg.data.token);
    const again = await post<{ login: number; token: string }>('/api/oauth/callback', {
      userInfo: await exchange('wx-code-1'),
      type: 'weixin',
      platform: 'APP',
    });
    expect(userIdOf(again.data.token)).toBe(id);
  });

  it('refuses a profile that no code exchange of this server produced', async () => {
    // Starts from a real exchange and changes only `unionId`, so a server that checked the
    // `openId` alone would let this through.
    const forged = { ...(await exchange('wx-code-2')), unionId: 'u-someone-else' };
    const r = await post('/api/oauth/callback', { userInfo: forged, type: 'weixin' });
    expect(r).toMatchObject({ status: 'failed' });
    const reg = await post('/api/oauth/bind_register', { unionid: 'u-made-up', step: 0 });
    expect(reg).toMatchObject({ status: 'failed' });
  });

  it('refuses an empty code', async () => {
    expect(await post('/api/oauth/wechat_app_auth', { code: '' })).toMatchObject({
      status: 'failed',
    });
  });
});

describe('account lookups', () => {
  it('answers get-userid by POST for the token holder, and login_config for anyone', async () => {
    const { token } = await (
      await fetch(`${base}/__dev/token?user_id=2`)
    ).json<{ token: string }>();
    const me = (await post('/api/user/get-userid', {}, token)) as SuccessEnvelope;
    // The exact match matters: a further field of the user row, such as a password, slipping into
    // the answer would fail here.
    expect(me.data).toEqual({ user_id: 2, mobile_phone: '13900139000', nick_name: '知味青年' });
    expect(await post('/api/user/get-userid', {})).toMatchObject({ errors: { code: 12 } });
    const cfg = await call('GET', '/api/user/login_config');
    expect(cfg.data).toEqual({ shop_reg_closed: 0 });
  });

  it('hands out a new captcha session and picture on each request', async () => {
    const a = await call<{ client: string; captcha: string }>('GET', '/api/misc/captcha');
    const b = await call<{ client: string; captcha: string }>('GET', '/api/misc/captcha');
    expect(a.data.client).toMatch(/^[0-9a-f]{32}$/);
    expect(a.data.client).not.toBe(b.data.client);
    expect(a.data.captcha).toMatch(/^data:image\/svg\+xml;base64,/);
  });
});
