/*
 * Checks the WeChat sign-in from the random OAuth state to the landing, running the real flow
 * against a fake WeChat port and a fake shop server. A test installs the replies it needs, builds
 * a context, runs the flow, then reads the outcome from the recorded requests, the dispatched
 * navigation actions and the shared session, dialog and loading stores. Those stores and the port
 * outlive a single test, so they are put back around each one. The server is installed and
 * restored inside the test that uses it.
 */
import { setWechatPort, type WechatPort } from '@/platform/wechat';
import { _resetWechatRegistration } from '@/utils/wechat';
import { useDialogStore, useLoadingStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { createBusyFlag, type LoginFlowContext } from './flowContext';
import { readLoginEntry, type StackRoute } from './landing';
import {
  answerDialog,
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  frontWrite,
} from './server.testUtil';
import {
  createOAuthState,
  obtainWechatProfile,
  randomStateText,
  runWechatLogin,
  wechatUserInfoByCode,
} from './wechatLogin';
import { createFakeWechat } from '@/platform/wechat/fake';

/**
 * Spelled as the server sends it; mapWechatProfile renames the fields, so openid becomes openId,
 * headimgurl becomes avatarUrl and sex 1 becomes gender 1.
 */
const PROFILE = {
  openid: 'o1',
  nickname: '小如',
  unionid: 'u1',
  headimgurl: 'https://img/x.png',
  sex: 1,
  province: '浙江',
  city: '杭州',
  country: 'CN',
};

let logSpy: jest.SpyInstance;

// The token is emptied because sign-in tests store one, and a later test expects its exchange
// request to carry none. The default port can be replaced inside a test, as the flow asks for the
// port only when it runs.
beforeEach(() => {
  resetFeedback();
  _resetWechatRegistration();
  useUserStore.setState({ token: '' });
  setWechatPort(createFakeWechat());
  // The flow logs failures it handles, so the log is muted to keep expected errors out of the
  // output.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setWechatPort(null);
  logSpy.mockRestore();
});

/**
 * The params become the login entry, which decides the landing and the delta passed to binding.
 * Login sits above Tabs in the stack, so a landing has a screen to return to, and dispatched keeps
 * the actions in order without performing them.
 */
function ctx(params = {}) {
  const routes: StackRoute[] = [
    { key: 'a', name: 'Tabs' },
    { key: 'b', name: 'Login' },
  ];
  const dispatched: { type: string; payload?: unknown }[] = [];
  const c: LoginFlowContext = {
    busy: createBusyFlag(),
    entry: readLoginEntry(params),
    navigation: { getState: () => ({ routes }), dispatch: (x) => void dispatched.push(x) },
    alive: () => true,
    write: frontWrite(),
  };
  return { c, dispatched };
}

/**
 * A zero timeout resolves on a later timer turn, after the promise callbacks already queued have
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
async function dialogOpen() {
  // The dialog opens only after several awaited replies, so up to 20 turns are allowed. If none
  // appears, the loop ends and the caller's expectation fails instead of hanging.
  for (let i = 0; i < 20 && !useDialogStore.getState().dialog; i++) await flush();
  return useDialogStore.getState().dialog;
}

describe('OAuth state', () => {
  it('differs per request and carries the prefix and time', () => {
    const a = createOAuthState('lyj_login', 1700000000000);
    // Prefix and time are the same in both calls, so only the random part can make the states
    // differ.
    const b = createOAuthState('lyj_login', 1700000000000);
    expect(a).toMatch(/^lyj_login_1700000000000_[0-9a-z]{24,}$/);
    expect(a).not.toBe(b);
  });

  it('draws from the CSPRNG when there is one, else from the weak fallback', () => {
    // Byte 35 is "z" in base 36 and is padded to "0z"; 16 such bytes give 32 characters, while the
    // fallback gives 24.
    const getRandomValues = jest.fn((b: Uint8Array) => b.fill(35));
    expect(randomStateText({ getRandomValues })).toBe('0z'.repeat(16));
    expect(getRandomValues).toHaveBeenCalledTimes(1);
    expect(randomStateText({})).toMatch(/^[0-9a-z]{24}$/);
    // a build without the native crypto module
    const missing = () => {
      throw new Error('Cannot find native module ExpoCrypto');
    };
    // The throw is caught inside randomStateText, so a missing native module ends in the fallback
    // text and not in a failed sign-in.
    expect(randomStateText({ getRandomValues: missing })).toMatch(/^[0-9a-z]{24}$/);
  });

  it('sends a fresh state and refuses a reply carrying another one', async () => {
    const states: string[] = [];
    const base = createFakeWechat();
    const port: WechatPort = {
      ...base,
      sendAuthRequest: async (scope, state) => {
        states.push(state);
        // errCode 0 and a non-empty code get past the checks that return null, so the state
        // comparison is what stops this reply.
        return { status: 'ok', value: { errCode: 0, code: 'c', state: 'lyj_login_forged' } };
      },
    };
    setWechatPort(port);
    const srv = installFakeServer();
    await expect(obtainWechatProfile()).rejects.toThrow('oauth state mismatch');
    expect(states[0]).toMatch(/^lyj_login_\d+_/);
    // No request at all: the code of a mismatched reply must not reach the exchange.
    expect(srv.seen).toEqual([]);
    srv.restore();
  });
});

describe('wechatUserInfoByCode', () => {
  // The profile is accepted under userInfo, under userinfo, or as the data itself, tried in that
  // order.
  it.each([[{ userInfo: PROFILE }], [{ userinfo: PROFILE }], [PROFILE]])(
    'maps %j to the profile record',
    async (data) => {
      const srv = installFakeServer({ 'POST /api/oauth/wechat_app_auth': okEnvelope(data) });
      await expect(wechatUserInfoByCode('code-1')).resolves.toEqual({
        openId: 'o1',
        nickName: '小如',
        unionId: 'u1',
        avatarUrl: 'https://img/x.png',
        gender: 1,
        province: '浙江',
        city: '杭州',
        country: 'CN',
      });
      expect(srv.seen[0]).toMatchObject({ body: { code: 'code-1' }, token: '' });
      srv.restore();
    },
  );

  it('fails without openid', async () => {
    const srv = installFakeServer({
      'POST /api/oauth/wechat_app_auth': okEnvelope({ nickname: 'x' }),
    });
    await expect(wechatUserInfoByCode('c')).rejects.toThrow('微信用户资料不完整，请重试');
    srv.restore();
  });
});

describe('WeChat sign-in', () => {
  const exchange = { 'POST /api/oauth/wechat_app_auth': okEnvelope({ userInfo: PROFILE }) };

  it('signs in at once when the callback says login 1, landing by the WeChat rule', async () => {
    const srv = installFakeServer({
      ...exchange,
      'POST /api/oauth/callback': okEnvelope({ login: 1, token: 'h.wx.s' }),
    });
    const { c, dispatched } = ctx({ delta: 1 });
    await runWechatLogin(c);
    expect(srv.calls('POST /api/oauth/callback')[0].body).toEqual({
      userInfo: expect.objectContaining({ openId: 'o1', unionId: 'u1' }),
      type: 'weixin',
      platform: 'APP',
    });
    expect(useUserStore.getState().token).toBe('h.wx.s');
    // delta 1: back to the tab screen as it was
    expect(dispatched).toEqual([
      { type: 'RESET', payload: { index: 0, routes: [{ key: 'a', name: 'Tabs' }] } },
    ]);
    expect(useLoadingStore.getState().visible).toBe(false);
    expect(c.busy.get()).toBe(false);
    srv.restore();
  });

  // Both cases make obtainWechatProfile return null, which ends the flow before the loading layer
  // or the callback request.
  it.each([
    ['the user cancels in WeChat', { errCode: -2, code: '', state: '' }],
    ['WeChat sends no reply (back by the task list)', 'no-reply' as const],
  ])('ends silently, ready for another tap, when %s', async (_, authReply) => {
    setWechatPort(createFakeWechat({ authReply }));
    const srv = installFakeServer();
    const { c } = ctx();
    await runWechatLogin(c);
    expect(srv.seen.filter((s) => s.method !== 'HEAD')).toEqual([]);
    expect(lastToast()).toBe('');
    expect(c.busy.get()).toBe(false);
    srv.restore();
  });

  // Either cause raises a WechatProfileError of kind no-module, hence the same text.
  it.each([
    ['the module is missing', { module: false }, '微信登录模块未就绪'],
    ['registration is refused', { register: [false] }, '微信登录模块未就绪'],
  ])('toasts when %s', async (_, opts, text) => {
    setWechatPort(createFakeWechat(opts));
    const srv = installFakeServer();
    await runWechatLogin(ctx().c);
    expect(lastToast()).toBe(text);
    srv.restore();
  });

  it('toasts "授权失败，请重新操作" when the code exchange is refused', async () => {
    const srv = installFakeServer({
      'POST /api/oauth/wechat_app_auth': failEnvelope('invalid code'),
    });
    await runWechatLogin(ctx().c);
    // A refused exchange is a plain Error, so the general text is shown and the server's "invalid
    // code" goes only to the log.
    expect(lastToast()).toBe('授权失败，请重新操作');
    expect(srv.calls('POST /api/oauth/callback')).toEqual([]);
    srv.restore();
  });

  it('offers binding for 42201 and opens the binding screen with the delta number', async () => {
    const srv = installFakeServer({
      ...exchange,
      'POST /api/oauth/callback': okEnvelope({
        login: 0,
        code: 42201,
        type: 'weixin',
        unionid: 'u1',
        msg: '请绑定',
      }),
    });
    const { c, dispatched } = ctx();
    // Not awaited yet: the flow finishes only after the dialog is answered, so awaiting here would
    // block the test.
    const run = runWechatLogin(c);
    const d = await dialogOpen();
    expect(d).toMatchObject({ content: '请绑定', cancelText: '跳过', confirmText: '去绑定' });
    // The flow waits for the answer, so a second tap meanwhile returns at once.
    expect(c.busy.get()).toBe(true);
    answerDialog(true);
    await run;
    expect(dispatched).toEqual([
      {
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'OAuthBindUser',
          params: { params: { type: 'weixin', unionid: 'u1', platform: 'APP' }, delta: 0 },
        }),
      },
    ]);
    expect(c.busy.get()).toBe(false);
    srv.restore();
  });

  it('on skip registers without a mobile and lands by the WeChat rule', async () => {
    const srv = installFakeServer({
      ...exchange,
      'POST /api/oauth/callback': okEnvelope({
        login: 0,
        code: 42201,
        type: 'weixin',
        unionid: 'u1',
      }),
      'POST /api/oauth/bind_register': okEnvelope({ login: 1, token: 'h.reg.s' }),
    });
    const { c, dispatched } = ctx({ fromNewPerson: 1, delta: 1 });
    const run = runWechatLogin(c);
    await dialogOpen();
    answerDialog(false);
    await run;
    // Skipping posts the same binding params the binding screen would get, plus step 0.
    expect(srv.calls('POST /api/oauth/bind_register')[0].body).toEqual({
      type: 'weixin',
      unionid: 'u1',
      platform: 'APP',
      step: 0,
    });
    expect(useUserStore.getState().token).toBe('h.reg.s');
    expect(dispatched.map((x) => x.type)).toEqual(['RESET']);
    srv.restore();
  });

  // Code 5 is not the binding code, so the reply ends as nothing: no toast and no question.
  it('shows nothing for a callback that neither signs in nor asks for binding', async () => {
    const srv = installFakeServer({
      ...exchange,
      'POST /api/oauth/callback': okEnvelope({ login: 0, code: 5 }),
    });
    await runWechatLogin(ctx().c);
    expect(lastToast()).toBe('');
    expect(useDialogStore.getState().dialog).toBeNull();
    srv.restore();
  });

  it('toasts the callback refusal, or "error" when it has no message', async () => {
    const srv = installFakeServer({
      ...exchange,
      'POST /api/oauth/callback': { status: 500, body: { status: 'failed', msg: '' } },
    });
    await runWechatLogin(ctx().c);
    expect(lastToast()).toBe('服务器繁忙，请稍后重试');
    srv.restore();
  });
});
