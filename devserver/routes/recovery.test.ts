/** @jest-environment node */

import { issueToken, verifyToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { smsCode } from './accounts';

const srv = startTestServer('recovery', { resetEach: true });

type Rec = Record<string, unknown>;
interface Reply {
  status: 'success' | 'failed';
  data: Rec & string;
  errors?: { code: number; message: string };
}

const headers = (user?: number) => ({
  'Content-Type': 'application/json',
  token: user ? issueToken(user) : '',
});

async function get(p: string, user?: number): Promise<Reply> {
  return (await httpFetch(`${srv.base}${p}`, { headers: headers(user) })).json();
}

async function post(p: string, body: unknown, user?: number): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: headers(user),
    body: JSON.stringify(body),
  });
  return r.json();
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** The code the captcha picture shows, read back out of the SVG. */
function pictureCode(captcha: string): string {
  const svg = Buffer.from(captcha.split(',')[1] ?? '', 'base64').toString('utf8');
  return /<text[^>]*>(\d+)<\/text>/.exec(svg)?.[1] ?? '';
}

async function captcha(): Promise<{ client: string; shown: string }> {
  const r = await get('/api/misc/captcha');
  return { client: String(r.data.client), shown: pictureCode(String(r.data.captcha)) };
}

const resetSend = (mobile: string) => ({
  mobile,
  send_from: 'reset_password',
  act: 'sms_find_signin',
  platform: 'Android',
  app_version: '5.2.6',
});

const signIn = (username: string, password: string) =>
  post('/api/user/login', { username, password });

describe('forgotten password', () => {
  it('finds the account by name or number, verifies the SMS code and takes one new password', async () => {
    const { client } = await captcha();
    const byName = await post('/api/user/forget', {
      user_name: 'xiaoru',
      client,
      platform: 'Android',
      app_version: '5.2.6',
    });
    expect(byName.data).toEqual({
      user_name: 'xiaoru',
      mobile_phone: '13800138000',
      email: '',
      mobile_phone_sign: '138****8000',
      email_sign: '',
      is_mobile_phone: 1,
      is_email: 0,
    });
    const byNumber = await post('/api/user/forget', { user_name: '13800138000', client });
    expect(byNumber.data.user_name).toBe('xiaoru');

    expect((await post('/api/misc/sms/sendupgrade', resetSend('13800138000'))).status).toBe(
      'success',
    );
    expect(
      (await post('/api/user/verification_sms', { mobile_phone: '13800138000', code: '000000' }))
        .status,
    ).toBe('failed');
    const verified = await post('/api/user/verification_sms', {
      mobile_phone: '13800138000',
      code: smsCode(),
    });
    expect(verified.status).toBe('success');

    const reset = { user_name: 'xiaoru', new_password: 'Fresh2026pw' };
    expect((await post('/api/user/reset_password', reset)).status).toBe('success');
    expect((await signIn('13800138000', 'Fresh2026pw')).status).toBe('success');
    expect((await signIn('13800138000', 'Rz123456')).status).toBe('failed');
    // Once per passed code: a second reset, or one for another account, is refused.
    expect(
      (await post('/api/user/reset_password', { ...reset, new_password: 'Other2026pw' })).status,
    ).toBe('failed');
    expect((await signIn('13800138000', 'Fresh2026pw')).status).toBe('success');
  });

  it.each([
    ['no code ever passed', async () => undefined],
    [
      'the code passed for another account',
      async () => {
        await post('/api/misc/sms/sendupgrade', resetSend('13900139000'));
        await post('/api/user/verification_sms', { mobile_phone: '13900139000', code: smsCode() });
      },
    ],
  ])('refuses a bare reset when %s', async (_what, before) => {
    await before();
    const r = await post('/api/user/reset_password', {
      user_name: 'xiaoru',
      new_password: 'Taken2026pw',
    });
    expect(r.status).toBe('failed');
    expect((await signIn('13800138000', 'Rz123456')).status).toBe('success');
  });

  it('verifies by e-mail for the account that has one', async () => {
    const found = await post('/api/user/forget', { user_name: 'zhiwei', client: '' });
    expect(found.data).toMatchObject({ email: 'zhiwei@example.com', is_email: 1 });
    expect((await post('/api/user/reset_email', { email: 'zhiwei@example.com' })).status).toBe(
      'success',
    );
    const passed = await post('/api/user/verification_email', {
      email: 'zhiwei@example.com',
      code: smsCode(),
    });
    expect(passed.status).toBe('success');
    const r = await post('/api/user/reset_password', {
      user_name: 'zhiwei',
      new_password: 'Mail2026pw',
    });
    expect(r.status).toBe('success');
    expect((await signIn('zhiwei', 'Mail2026pw')).status).toBe('success');
  });

  it('refuses an unknown account and a password that breaks the rule', async () => {
    expect((await post('/api/user/forget', { user_name: 'nobody', client: '' })).status).toBe(
      'failed',
    );
    await post('/api/misc/sms/sendupgrade', resetSend('13800138000'));
    await post('/api/user/verification_sms', { mobile_phone: '13800138000', code: smsCode() });
    const weak = await post('/api/user/reset_password', {
      user_name: 'xiaoru',
      new_password: 'short1A',
    });
    expect(weak.errors?.message).toBe('密码需8-16位，且包含大小写字母和数字');
  });
});

describe('reset by the bound phone', () => {
  it('checks membership by the encoded number and resets only with the code of that session', async () => {
    expect(
      (await get(`/api/user/profile/basic?name=${encodeURIComponent('13800138000')}`)).status,
    ).toBe('success');
    expect((await get('/api/user/profile/basic?name=13700000000')).errors?.message).toBe(
      '此会员不存在',
    );
    const { client } = await captcha();
    await post('/api/misc/sms/sendupgrade', {
      client,
      mobile: '13800138000',
      platform: 'Android',
      app_version: '5.2.6',
    });
    const body = { password: 'Phone2026pw', mobile: '13800138000', client, code: smsCode() };
    expect((await post('/api/user/reset', { ...body, client: 'other' }, 1)).status).toBe('failed');
    expect((await post('/api/user/reset', body, 2)).status).toBe('failed');
    expect((await post('/api/user/reset', body, 1)).status).toBe('success');
    expect((await signIn('13800138000', 'Phone2026pw')).status).toBe('success');
    expect((await post('/api/user/reset', body, 1)).status).toBe('failed');
  });

  it('gives the signed-in profile with its bound number', async () => {
    const r = await get('/api/user/profile', 2);
    expect(r.data).toMatchObject({
      user_id: 2,
      mobile: '13900139000',
      email: 'zhiwei@example.com',
    });
  });
});

describe('codes behind the image code', () => {
  it('sends only for the code the picture shows, one try per picture', async () => {
    const first = await captcha();
    const wrong = await post('/api/misc/sms/send', {
      captcha: first.shown === '1000' ? '1001' : '1000',
      client: first.client,
      mobile: '13800138000',
    });
    expect(wrong.status).toBe('failed');
    const retry = await post('/api/misc/sms/send', {
      captcha: first.shown,
      client: first.client,
      mobile: '13800138000',
    });
    expect(retry.status).toBe('failed');

    const next = await captcha();
    const sent = await post('/api/misc/sms/send', {
      captcha: next.shown,
      client: next.client,
      mobile: '13800138000',
    });
    expect(sent.data).toEqual({ status: 'success' });
    const login = await post('/api/user/fast-login', {
      client: next.client,
      mobile: '13800138000',
      code: smsCode(),
      parent_id: 0,
      allow_login: 1,
    });
    expect(verifyToken(login.data)?.userId).toBe(1);
  });
});

describe('registration', () => {
  async function codeFor(mobile: string): Promise<string> {
    const { client } = await captcha();
    await post('/api/misc/sms/sendupgrade', {
      client,
      mobile,
      code: '',
      parent_id: 0,
      allow_login: 1,
    });
    return client;
  }
  const register = (client: string, mobile: string, pwd: string) =>
    post('/api/user/fast-login', {
      client,
      mobile,
      code: smsCode(),
      pwd,
      parent_id: 0,
      allow_login: 0,
    });

  it('creates an account with its password for a new number and refuses a taken one', async () => {
    const client = await codeFor('13700137000');
    const r = await register(client, '13700137000', 'NewUser2026');
    const id = verifyToken(r.data)?.userId;
    expect(id).toBeGreaterThan(2);
    expect(verifyToken((await signIn('13700137000', 'NewUser2026')).data)?.userId).toBe(id);

    const taken = await register(await codeFor('13800138000'), '13800138000', 'NewUser2026');
    expect(taken.status).toBe('failed');
  });

  it('refuses a weak password before using up the code', async () => {
    const client = await codeFor('13700137001');
    expect((await register(client, '13700137001', 'weakpass')).status).toBe('failed');
    expect((await register(client, '13700137001', 'Strong2026x')).status).toBe('success');
  });
});

describe('agreement articles', () => {
  it.each([
    [5, '岚柚集服务条款'],
    [6, '隐私政策'],
    ['280', '个人信息保护指引'],
  ])('shows article %p', async (id, title) => {
    const r = await post('/api/article/show', { id });
    expect(r.data.title).toBe(title);
    expect(String(r.data.content)).toContain('<p>');
  });

  it.each([[''], [0], ['abc'], [999]])('refuses id %p', async (id) => {
    expect((await post('/api/article/show', { id })).status).toBe('failed');
  });
});

describe('binding a WeChat account to a number', () => {
  async function wechatUnionid(): Promise<string> {
    const ex = await post('/api/oauth/wechat_app_auth', { code: 'wx-code-1' });
    const info = (ex.data as Rec).userInfo as Rec;
    return String(info.unionid);
  }

  it('binds at step 2 only with the code sent to the number, then signs that account in', async () => {
    const unionid = await wechatUnionid();
    const { client } = await captcha();
    await post('/api/misc/sms/sendupgrade', {
      client,
      mobile: '13900139000',
      platform: 'Android',
      app_version: '5.2.6',
    });
    const body = {
      type: 'weixin',
      unionid,
      platform: 'APP',
      step: 2,
      mobile: '13900139000',
      client,
    };
    expect((await post('/api/oauth/bind_register', { ...body, code: '000000' })).status).toBe(
      'failed',
    );
    const r = await post('/api/oauth/bind_register', { ...body, code: smsCode() });
    expect(r.data).toMatchObject({ login: 1 });
    expect(verifyToken((r.data as Rec).token)?.userId).toBe(2);
  });
});
