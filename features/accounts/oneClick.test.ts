import { setCarrierLoginPort } from '@/platform/carrierLogin';
import { kv } from '@/platform/kv';
import { useLoadingStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { createBusyFlag, type LoginFlowContext } from './flowContext';
import { readLoginEntry, type StackRoute } from './landing';
import {
  _resetOneClick,
  authPageConfig,
  formatMaskedPhone,
  initOneClickLogin,
  maskedPhoneFromPreLogin,
  oneClickDebug,
  oneClickMaskedPhone,
  preLoginSucceeded,
  requestOneClickToken,
  runOneClickLogin,
} from './oneClick';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  frontWrite,
} from './server.testUtil';
import { createFakeCarrier, type FakeCarrier } from '@/platform/carrierLogin/fake';

let carrier: FakeCarrier;

beforeEach(() => {
  _resetOneClick();
  resetFeedback();
  useUserStore.setState({ token: '' });
  carrier = createFakeCarrier();
  setCarrierLoginPort(carrier);
});

afterEach(() => {
  setCarrierLoginPort(null);
  jest.useRealTimers();
});

describe('masked number', () => {
  it.each([
    [{ maskPhone: '138****8000' }, '138****8000'],
    [{ mobile: '13800138000' }, '138****8000'],
    [{ maskPhone: '1**23' }, '1**23'],
    [{ maskPhone: '  ', maskMobile: '139****0000' }, '139****0000'],
    [{ phone: '12345' }, ''],
    [{ content: '当前号码 150****1234' }, '150****1234'],
    [{ content: { phone: '186****5678' } }, '186****5678'],
    [{ content: 'no number' }, ''],
  ])('%j shows %p', (result, want) => {
    expect(maskedPhoneFromPreLogin(result)).toBe(want);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    [' 13800138000 ', '138****8000'],
    ['1*2*3', '1*2*3'],
  ])('formatMaskedPhone(%p) is %p', (v, want) => {
    expect(formatMaskedPhone(v)).toBe(want);
  });

  it.each([
    [{ enable: true }, true],
    [{ result: true }, true],
    [{ content: 'true' }, true],
    [{ code: '7000' }, true],
    [{ content: { code: 8000 } }, true],
    [{ content: 7000 }, true],
    [{ code: 6001 }, false],
    [null, false],
  ])('pre-fetch result %j succeeded: %p', (r, want) => {
    expect(preLoginSucceeded(r)).toBe(want);
  });
});

describe('initialisation', () => {
  it('initialises once per run, shares a running ask and keeps the masked number', async () => {
    const [a, b] = await Promise.all([initOneClickLogin(), initOneClickLogin()]);
    expect([a, b]).toEqual([true, true]);
    expect(carrier.count('init')).toBe(1);
    expect(carrier.count('preLogin')).toBe(1);
    expect(oneClickMaskedPhone()).toBe('138****8000');
    expect(carrier.calls[0].args[0]).toEqual({
      appkey: expect.any(String),
      appKey: expect.any(String),
      time: 7000,
      isProduction: true,
    });
    await initOneClickLogin();
    expect(carrier.count('init')).toBe(1);
    expect(carrier.count('checkVerifyEnable')).toBe(2);
  });

  it('gives false without the SDK and records why', async () => {
    setCarrierLoginPort(createFakeCarrier({ module: false }));
    await expect(initOneClickLogin()).resolves.toBe(false);
    expect(oneClickDebug.error).toBe('一键登录模块未就绪');
    await expect(requestOneClickToken()).rejects.toThrow('一键登录模块未就绪');
  });

  it('gives false on an SDK that never answers, after its own 12 s', async () => {
    jest.useFakeTimers();
    carrier.script('init', ['hang']);
    const p = initOneClickLogin();
    jest.advanceTimersByTime(12000);
    await expect(p).resolves.toBe(false);
    expect(oneClickDebug.error).toBe('一键登录初始化超时，请稍后重试');
    expect(oneClickMaskedPhone()).toBe('');
  });

  it('names the code of an earlier pre-fetch when a later check fails', async () => {
    carrier.script('preLogin', [{ code: 7001, content: 'bad' }]);
    await initOneClickLogin();
    carrier.script('checkVerifyEnable', [{ enable: false, code: 2016 }]);
    await expect(requestOneClickToken()).rejects.toThrow(
      '当前网络暂不支持一键登录，请打开移动数据后重试或改用短信登录（7001）',
    );
  });
});

describe('token request', () => {
  it('applies the page look, gives the token, and never records it for the diagnostics', async () => {
    await initOneClickLogin();
    await expect(requestOneClickToken()).resolves.toBe('fake-carrier-13800138000');
    expect(carrier.calls.find((c) => c.op === 'setAuthPageConfig')?.args[0]).toEqual(
      authPageConfig(),
    );
    expect(carrier.calls.find((c) => c.op === 'loginAuth')?.args).toEqual([true, 10000]);
    expect(oneClickDebug.getToken).not.toContain('fake-carrier');
    expect(JSON.parse(oneClickDebug.getToken)).toEqual({ code: 6000, content: '***' });
  });

  it('cancel keeps the pre-fetch: the next tap opens the page without a new check', async () => {
    carrier.script('loginAuth', [
      { code: 6002, content: 'cancel' },
      { code: 6000, content: 't2' },
    ]);
    await initOneClickLogin();
    await expect(requestOneClickToken()).rejects.toThrow('已取消一键登录');
    await expect(requestOneClickToken()).resolves.toBe('t2');
    expect(carrier.count('preLogin')).toBe(1);
  });

  it.each([
    [{ code: 2016, content: 'x' }, '请打开移动数据网络'],
    [{ code: 6001, content: 'x' }, '一键登录未成功（6001），请改用短信登录'],
    [{ content: 'x' }, '一键登录未成功，请改用短信登录'],
    [{ code: 6000, content: '' }, '一键登录未成功（6000），请改用短信登录'],
  ])('%j fails with %p and makes the next tap check again', async (result, text) => {
    carrier.script('loginAuth', [result, { code: 6000, content: 't' }]);
    await initOneClickLogin();
    await expect(requestOneClickToken()).rejects.toThrow(text);
    expect(carrier.count('clearPreLoginCache')).toBe(1);
    await requestOneClickToken();
    expect(carrier.count('preLogin')).toBe(2);
  });

  it('closes a page left open for 180 s', async () => {
    jest.useFakeTimers();
    carrier.script('loginAuth', ['hang']);
    await initOneClickLogin();
    const p = requestOneClickToken();
    p.catch(() => {});
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(180000);
    await expect(p).rejects.toThrow('一键登录等待超时，请改用短信登录');
    expect(carrier.count('dismissLoginAuthPage')).toBe(1);
  });

  it('refuses a second request while one is under way', async () => {
    jest.useFakeTimers();
    carrier.script('loginAuth', ['hang']);
    await initOneClickLogin();
    const first = requestOneClickToken();
    first.catch(() => {});
    await expect(requestOneClickToken()).rejects.toThrow('正在登录，请稍候');
    jest.advanceTimersByTime(180000);
    await expect(first).rejects.toThrow('一键登录等待超时');
  });
});

describe('one-click sign-in on the sign-in screen', () => {
  function ctx(params = {}): { c: LoginFlowContext; dispatched: { type: string }[] } {
    const routes: StackRoute[] = [
      { key: 'a', name: 'Tabs' },
      { key: 'b', name: 'GoodsDetail' },
      { key: 'c', name: 'Login' },
    ];
    const dispatched: { type: string }[] = [];
    return {
      dispatched,
      c: {
        busy: createBusyFlag(),
        entry: readLoginEntry(params),
        navigation: { getState: () => ({ routes }), dispatch: (x) => void dispatched.push(x) },
        alive: () => true,
        write: frontWrite(),
      },
    };
  }

  it('signs in, toasts, and lands 500 ms later, sending the stored referrer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const srv = installFakeServer({
      'POST /api/user/oneclickphone': okEnvelope({ data: { mobile: '13800138000' } }),
      'POST /api/user/oneclicklogin': okEnvelope({ token: 'h.one.s' }),
    });
    await kv.set('parent_id', '9');
    const { c, dispatched } = ctx();
    await runOneClickLogin(c);
    expect(srv.calls('POST /api/user/oneclickphone')[0].body).toEqual({
      loginToken: 'fake-carrier-13800138000',
    });
    expect(srv.calls('POST /api/user/oneclicklogin')[0].body).toEqual({
      mobile: '13800138000',
      parent_id: '9',
    });
    expect(lastToast()).toBe('登录成功');
    expect(useUserStore.getState().token).toBe('h.one.s');
    expect(useLoadingStore.getState().visible).toBe(false);
    expect(dispatched).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(dispatched.map((d) => d.type)).toEqual(['RESET']);
    expect(c.busy.get()).toBe(false);
    srv.restore();
  });

  it.each([
    ['an ok reply without token', okEnvelope({}), '一键登录失败，请改用短信登录'],
    ['a refusal', failEnvelope('号码异常'), '号码异常'],
  ])('%s toasts %p and stays signed out', async (_, reply, text) => {
    const srv = installFakeServer({
      'POST /api/user/oneclickphone': okEnvelope({ mobile: '13800138000' }),
      'POST /api/user/oneclicklogin': reply,
    });
    const { c } = ctx();
    await runOneClickLogin(c);
    expect(lastToast()).toBe(text);
    expect(useUserStore.getState().token).toBe('');
    srv.restore();
  });

  it.each([
    [{ code: 6002, content: '' }, '已取消一键登录'],
    [{ code: 2016, content: '' }, '请打开移动数据网络'],
  ])('carrier result %j toasts %p without a server call', async (result, text) => {
    carrier.script('loginAuth', [result]);
    const srv = installFakeServer();
    const { c } = ctx();
    await runOneClickLogin(c);
    expect(lastToast()).toBe(text);
    expect(srv.seen).toEqual([]);
    expect(useLoadingStore.getState().visible).toBe(false);
    srv.restore();
  });

  it('toasts "一键登录号码获取失败" when the number lookup gives none', async () => {
    const srv = installFakeServer({ 'POST /api/user/oneclickphone': okEnvelope({}) });
    await runOneClickLogin(ctx().c);
    expect(lastToast()).toBe('一键登录号码获取失败');
    expect(srv.calls('POST /api/user/oneclicklogin')).toEqual([]);
    srv.restore();
  });

  it('does nothing while the screen is busy', async () => {
    const { c } = ctx();
    c.busy.set(true);
    await runOneClickLogin(c);
    expect(carrier.calls).toEqual([]);
  });
});
