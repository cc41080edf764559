/** @jest-environment node */

import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { smsCode } from './accounts';

const srv = startTestServer('accountSafe', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * Covers two reply shapes: the usual envelope with `status` and `data`, and the bare `error` and
 * `message` pair that the QR cancel route sends at the top level.
 */
interface Reply {
  status?: 'success' | 'failed';
  data: Rec;
  msg?: string;
  errors?: { code: number; message: string };
  error?: number;
  message?: string;
}

/**
 * Without a user the token header is still sent, but empty, and the request counts as a guest's.
 */
const headers = (user?: number) => ({
  'Content-Type': 'application/json',
  token: user ? issueToken(user) : '',
});
const get = async (p: string, user?: number): Promise<Reply> =>
  (await httpFetch(`${srv.base}${p}`, { headers: headers(user) })).json();
const post = async (p: string, body: unknown, user?: number): Promise<Reply> =>
  (
    await httpFetch(`${srv.base}${p}`, {
      method: 'POST',
      headers: headers(user),
      body: JSON.stringify(body),
    })
  ).json();

let logSpy: jest.SpyInstance;
// The mail code route prints its code to the console; the spy keeps that out of the test output
// and is taken off again after each test.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * A fresh captcha session id. The mail code route refuses a client id it does not find among the
 * captcha sessions, so this call has to come before asking for a code.
 */
async function client(): Promise<string> {
  return String((await get('/api/misc/captcha')).data.client);
}

describe('account safety routes', () => {
  it('reports the seeded bindings and needs a session', async () => {
    expect((await get('/api/accountsafe', 1)).data).toEqual({
      users_paypwd: 0,
      mobile_phone: '13800138000',
      email: '',
      wechat: '',
    });
    expect((await get('/api/accountsafe')).status).toBe('failed');
  });

  it('binds an e-mail only with the mailed code, then unbinds it', async () => {
    const c = await client();
    const sent = await post(
      '/api/accountsafe/bind_email_sendCode',
      { email: 'r@x.cn', client: c },
      1,
    );
    expect(sent.status).toBe('success');
    // A miss only raises the entry's try count, so the same mailed code still works in the next
    // call.
    expect(
      (await post('/api/accountsafe/bind_email', { email: 'r@x.cn', code: '000000' }, 1)).status,
    ).toBe('failed');
    expect(
      (await post('/api/accountsafe/bind_email', { email: 'r@x.cn', code: smsCode() }, 1)).status,
    ).toBe('success');
    expect((await get('/api/accountsafe', 1)).data.email).toBe('r@x.cn');
    await post('/api/accountsafe/del_bind_info', { type: 'email' }, 1);
    expect((await get('/api/accountsafe', 1)).data.email).toBe('');
  });

  it('binds only a WeChat profile of its own code exchange', async () => {
    const forged = { openId: 'oForged', unionId: 'u', nickName: 'x' };
    // The route looks the openId up among the profiles kept from code exchanges, so an invented
    // one is not found, whatever other fields come with it.
    expect((await post('/api/accountsafe/bind_wechat', { userInfo: forged }, 1)).status).toBe(
      'failed',
    );
    // The exchange stores the profile that the bind route later looks up. Its reply spells the key
    // `openid`, while the bind route reads `openId`.
    const ex = await post('/api/oauth/wechat_app_auth', { code: 'abcd1234' });
    const p = ex.data.userInfo as Rec;
    const r = await post('/api/accountsafe/bind_wechat', { userInfo: { openId: p.openid } }, 1);
    expect(r.status).toBe('success');
    expect((await get('/api/accountsafe', 1)).data.wechat).toBe(p.nickname);
    // Binding leaves the profile stored, so user 2 gets past the lookup and is refused because
    // user 1 now holds the same unionid.
    expect(
      (await post('/api/accountsafe/bind_wechat', { userInfo: { openId: p.openid } }, 2)).status,
    ).toBe('failed');
  });

  it('sets a pay password behind the SMS code and then reports it', async () => {
    const c = await client();
    await post('/api/misc/sms/sendupgrade', { mobile: '13800138000', client: c });
    const wrong = await post(
      '/api/accountsafe/edit_paypwd',
      { pay_paypwd: '123456', mobile: '13800138000', client: c, code: '1' },
      1,
    );
    // This route reports a wrong code inside a successful envelope, so the test reads `data.code`
    // and not `status`.
    expect(wrong.data.code).toBe(1);
    const right = await post(
      '/api/accountsafe/edit_paypwd',
      { pay_paypwd: '123456', mobile: '13800138000', client: c, code: smsCode() },
      1,
    );
    expect(right.data.code).toBe(0);
    expect((await get('/api/accountsafe', 1)).data.users_paypwd).toBe(1);
    const pre = await get('/api/accountsafe/add_paypwd', 1);
    // The id falls back to the user's own id when the password is first set, so it is above 0.
    expect((pre.data.users_paypwd as Rec).paypwd_id).toBeGreaterThan(0);
  });

  it('refuses a mobile held by another account', async () => {
    const c = await client();
    await post('/api/misc/sms/sendupgrade', { mobile: '13900139000', client: c });
    // The code sent is the right one for this number, so the request gets past the SMS check and
    // reaches the check for another holder.
    const r = await post(
      '/api/accountsafe/bind_mobile',
      { mobile: '13900139000', client: c, code: smsCode() },
      1,
    );
    expect(r.status).toBe('failed');
  });

  it('records a confirmed web sign-in once, for the confirming user', async () => {
    const sid = String((await post('/api/appqrcode/create', {})).data.sid);
    const r = await post('/api/appqrcode/appuser', { sid, type: 'app_login', login_time: 1 }, 1);
    expect(r.data.message).toBe('登录成功');
    expect((await get(`/api/appqrcode/status?sid=${sid}`)).data.user_id).toBe(1);
    // The session already carries user 1, and a settled session takes no second answer, from a
    // user or from a cancel.
    expect((await post('/api/appqrcode/appuser', { sid }, 2)).status).toBe('failed');
    expect((await post('/api/appqrcode/cancel', { sid })).error).toBe(0);
    const other = String((await post('/api/appqrcode/create', {})).data.sid);
    // Here `error: 1` means the pending session was cancelled, while 0 above means there was
    // nothing left to cancel.
    expect(await post('/api/appqrcode/cancel', { sid: other })).toEqual({
      error: 1,
      message: '已取消登录',
    });
  });
});
