/*
 * Checks the sign-in screen's decisions and its requests, from input checks to the landing after a
 * reply. The first half feeds tables to pure rules that return an error text, a choice or a
 * request body. The second half runs the submit functions against a fake server and then compares
 * the requests, stored keys, session token, dispatched resets and last toast. Those results are
 * shared state, so feedback and token are cleared before each test, and each fake server is
 * restored at the end of the test that installed it.
 */
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import { createBusyFlag, type LoginFlowContext } from './flowContext';
import { readLoginEntry, type StackRoute } from './landing';
import {
  diagLines,
  diagTap,
  fastLoginBody,
  otherWays,
  panelBody,
  passwordSubmitError,
  privacyArticleIdFrom,
  regClosedFrom,
  sendCodeError,
  sendLoginCode,
  shouldAutoSubmit,
  smsSubmitError,
  submitPasswordLogin,
  submitSmsLogin,
} from './loginFlow';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  frontWrite,
} from './server.testUtil';

/**
 * Builds the context a submit function works in, with a fresh busy flag and a screen that counts
 * as present. The default stack and empty parameters make a successful sign-in land on the User
 * tab; the caller reads the recorded actions from `dispatched`.
 */
function ctxWith(names = ['Tabs', 'Login'], params = {}) {
  const routes: StackRoute[] = names.map((name, i) => ({ key: `k${i}`, name }));
  const dispatched: { type: string; payload?: unknown }[] = [];
  const ctx: LoginFlowContext = {
    busy: createBusyFlag(),
    entry: readLoginEntry(params),
    navigation: { getState: () => ({ routes }), dispatch: (a) => void dispatched.push(a) },
    alive: () => true,
    write: frontWrite(),
  };
  return { ctx, dispatched };
}

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: '' });
});

describe('input checks', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
    ['13800138000', null],
  ])('send with mobile %p: %p', (mobile, want) => {
    // Sending needs a full mobile number: ten digits, twelve digits and a first digit of 2 are
    // refused with the format text, while an empty field has its own text.
    expect(sendCodeError(mobile)).toBe(want);
  });

  it.each([
    ['  ', '123456', '请输入手机号'],
    ['138', ' ', '请输入短信验证码'],
    ['138', '12', null],
  ])('SMS submit %p / %p: %p (formats left to the server)', (mobile, code, want) => {
    // Only blank fields are refused, so '138' with '12' passes here although the same number would
    // be refused when asking for a code. Spaces alone count as blank.
    expect(smsSubmitError(mobile, code)).toBe(want);
  });

  it.each([
    ['', 'x', '请输入用户名/手机号'],
    ['u', '', '请输入登录密码'],
    [' ', ' ', null],
  ])('password submit %p / %p: %p (not trimmed)', (u, p, want) => {
    // A single space counts as input in both fields, unlike in the SMS check, because a password
    // may contain spaces that matter.
    expect(passwordSubmitError(u, p)).toBe(want);
  });

  it.each([
    ['123456', '13800138000', true, '', true],
    ['12345', '13800138000', true, '', false],
    ['12345a', '13800138000', true, '', false],
    ['123456', '1380013800', true, '', false],
    ['123456', '13800138000', false, '', false],
    ['123456', '13800138000', true, '123456', false],
    ['654321', '13800138000', true, '123456', true],
  ])(
    'code %p, mobile %p, agreed %p, last %p submits by itself: %p',
    (code, mobile, agreed, last, want) => {
      // All conditions must hold together: six digits, a full mobile number, consent, and a code
      // other than the last one submitted by itself. With '123456' as the last code, entering it
      // again stays put while '654321' goes out.
      expect(shouldAutoSubmit({ code, mobile, agreed, lastAutoCode: last })).toBe(want);
    },
  );
});

describe('screen rules', () => {
  it.each([
    ['sms', true, false, 'oneclick'],
    ['sms', true, true, 'sms'],
    ['sms', false, false, 'sms'],
    ['password', true, false, 'password'],
  ] as const)('%s mode, one-click %p, other number %p: %s', (mode, avail, other, want) => {
    // One-click shows only in SMS mode, when it is available and the user has not asked for
    // another number. Password mode ignores availability.
    expect(panelBody(mode, avail, other)).toBe(want);
  });

  it.each([
    ['sms', false, ['wechat', 'password', 'register']],
    ['password', false, ['wechat', 'register']],
    ['sms', true, ['wechat']],
    ['password', true, ['wechat']],
  ] as const)('other ways in %s mode, registration closed %p', (mode, closed, want) => {
    // Closed registration removes the password way along with registration, leaving WeChat alone
    // in both modes. While it is open, password mode does not offer itself.
    expect(otherWays(mode, closed)).toEqual(want);
  });

  it.each([
    [{ shop_reg_closed: 0 }, false],
    [{ shop_reg_closed: '0' }, false],
    [{}, false],
    [null, false],
    [{ shop_reg_closed: 1 }, true],
    [{ shop_reg_closed: '1' }, true],
  ])('login config %p closes registration: %p', (data, want) => {
    // Only 1, as number or text, closes registration. A missing field or a null reply leaves it
    // open, so a failed config read does not hide the way to register.
    expect(regClosedFrom(data)).toBe(want);
  });

  it.each([
    [{ privacy: { article_id: '281' } }, 281],
    [{ privacy: { article_id: 66.6 } }, 67],
    [{ privacy: {} }, null],
    [{ privacy: { article_id: 'x' } }, null],
    [{}, null],
  ])('shop config %p gives privacy article %p', (cfg, want) => {
    // Text ids become numbers and fractions are rounded, so 66.6 gives 67. Anything that is not a
    // number gives null rather than 0 or NaN, so the caller can tell that there is no article.
    expect(privacyArticleIdFrom(cfg)).toBe(want);
  });

  it('toggles the panel on the fifth tap and starts over', () => {
    let count = 0;
    const toggles: boolean[] = [];
    // `diagTap` keeps no state, so the returned count is fed into the next call. The fifth tap
    // toggles and the sixth counts as 1 again, which shows that the fifth put the count back to 0.
    for (let i = 0; i < 6; i++) {
      const t = diagTap(count);
      count = t.count;
      toggles.push(t.toggle);
    }
    expect(toggles).toEqual([false, false, false, false, true, false]);
    expect(count).toBe(1);
  });

  it('lists the diagnostics in order', () => {
    const lines = diagLines({
      available: false,
      reason: 'r',
      retry: 2,
      masked: '',
      debug: { init: '{"code":8000}', checkVerifyEnable: '', getToken: '', preLogin: '' },
    });
    // The name before the first '=' is compared, so both order and labels are fixed: `masked` is
    // printed last under the label `mask`.
    expect(lines.map((l) => l.split('=')[0])).toEqual([
      'available',
      'reason',
      'retry',
      'init',
      'checkVerifyEnable',
      'getToken',
      'preLogin',
      'mask',
    ]);
    expect(lines[0]).toBe('available=false');
    expect(lines[3]).toBe('init={"code":8000}');
  });
});

describe('fast-login body', () => {
  it.each([
    [{ inviteRef: 'r', inviteSource: 's' }, ['invite_ref', 'invite_source']],
    [{ inviteRef: 'r', inviteSource: '' }, ['invite_ref']],
    [{ inviteRef: '', inviteSource: '' }, []],
  ])('invite keys %p are sent only when stored and not empty', (invites, extra) => {
    const body = fastLoginBody({
      client: '',
      mobile: '13800138000',
      code: '123456',
      keys: { parentId: 0, ...invites },
    });
    // Comparing the key list catches a key sent with an empty value, which a loose match on the
    // body would let through. `client` and `parent_id` are the opposite case: they are sent even
    // when empty or 0.
    expect(Object.keys(body)).toEqual([
      'client',
      'mobile',
      'code',
      'parent_id',
      'allow_login',
      ...extra,
    ]);
    expect(body).toMatchObject({ client: '', parent_id: 0, allow_login: 1 });
  });
});

describe('sending the code', () => {
  it('fetches a captcha session when none is held, then posts the send with every field', async () => {
    const srv = installFakeServer({
      'GET /api/misc/captcha': okEnvelope({ client: 'c-1', captcha: '' }),
      'POST /api/misc/sms/sendupgrade': okEnvelope({ status: 'success' }),
    });
    await kv.set('parent_id', '88');
    // The holder is passed by reference and filled by the first send. It starts empty, which
    // triggers the captcha request, and then holds 'c-1' for later sends.
    const holder = { client: '' };
    const sent = await sendLoginCode({
      holder,
      mobile: '13800138000',
      code: '',
      alive: () => true,
    });
    expect(sent).toBe(true);
    // The order matters: the captcha reply supplies the `client` value that the send must carry,
    // so the send cannot go first.
    expect(srv.seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /api/misc/captcha',
      'POST /api/misc/sms/sendupgrade',
    ]);
    expect(srv.calls('POST /api/misc/sms/sendupgrade')[0].body).toEqual({
      client: 'c-1',
      mobile: '13800138000',
      platform: 'Android',
      app_version: '5.2.6',
      code: '',
      parent_id: '88',
      allow_login: 1,
    });
    // The session id is kept: the next send asks for none.
    await sendLoginCode({ holder, mobile: '13800138000', code: '', alive: () => true });
    expect(srv.calls('GET /api/misc/captcha')).toHaveLength(1);
    srv.restore();
  });

  it.each([
    [
      'a failed reply without errors.message',
      failEnvelope('msg only', 1, ''),
      '验证码发送失败，请重试',
    ],
    ['a failed reply with errors.message', failEnvelope('x', 1, '发送太频繁'), '发送太频繁'],
    [
      'an ok reply whose status is not success',
      okEnvelope({ status: 'failed' }),
      '验证码发送失败，请重试',
    ],
  ])('%s toasts %p and counts as not sent', async (_, reply, text) => {
    // The captcha request fails in each case as well, so the cases also show that the toast comes
    // from the send and not from the earlier failure.
    const srv = installFakeServer({
      'GET /api/misc/captcha': failEnvelope('down'),
      'POST /api/misc/sms/sendupgrade': reply,
    });
    const sent = await sendLoginCode({
      holder: { client: '' },
      mobile: '13800138000',
      code: '',
      alive: () => true,
    });
    // An ok envelope is not enough, since its `status` must be 'success' too. The result tells the
    // caller that no code is on its way.
    expect(sent).toBe(false);
    expect(lastToast()).toBe(text);
    // A failed captcha fetch still lets the send go out, with an empty session id.
    expect(srv.calls('POST /api/misc/sms/sendupgrade')[0].body).toMatchObject({ client: '' });
    srv.restore();
  });
});

describe('SMS and password sign-in', () => {
  it('posts fast-login, removes both invite keys, stores the token, lands and toasts', async () => {
    const srv = installFakeServer({ 'POST /api/user/fast-login': okEnvelope('h.tok.s') });
    await kv.multiSet([
      ['invite_ref', 'ref-1'],
      ['parent_id', '5'],
    ]);
    const { ctx, dispatched } = ctxWith();
    await submitSmsLogin(ctx, { holder: { client: 'c' }, mobile: '13800138000', code: '123456' });
    // Comparing the whole list proves that exactly one post went out. `invite_source` was not
    // stored, so it is absent, and the stored parent id stays text.
    expect(srv.calls('POST /api/user/fast-login').map((c) => c.body)).toEqual([
      {
        client: 'c',
        mobile: '13800138000',
        code: '123456',
        parent_id: '5',
        allow_login: 1,
        invite_ref: 'ref-1',
      },
    ]);
    // The invite key is spent by the successful sign-in, while `parent_id` remains for later ones.
    expect(await kv.get('invite_ref')).toBeNull();
    expect(await kv.get('parent_id')).toBe('5');
    expect(useUserStore.getState().token).toBe('h.tok.s');
    // With Login filtered out only Tabs remains and there is no `delta`, so the landing switches
    // to the User tab in a single reset.
    expect(dispatched.map((a) => a.type)).toEqual(['RESET']);
    expect(lastToast()).toBe('登录成功！');
    // The flag must be released after the flow, or the next tap on the screen would be ignored.
    expect(ctx.busy.get()).toBe(false);
    srv.restore();
  });

  it('toasts the failure, keeps the invite keys and stays signed out', async () => {
    const srv = installFakeServer({ 'POST /api/user/fast-login': failEnvelope('验证码不正确') });
    await kv.set('invite_ref', 'ref-1');
    const { ctx, dispatched } = ctxWith();
    await submitSmsLogin(ctx, { holder: { client: '' }, mobile: '13800138000', code: '000000' });
    expect(lastToast()).toBe('验证码不正确');
    // The keys are removed only after a success, so a second try with the right code can still
    // send the invitation.
    expect(await kv.get('invite_ref')).toBe('ref-1');
    expect(useUserStore.getState().token).toBe('');
    expect(dispatched).toEqual([]);
    srv.restore();
  });

  it('sends nothing while busy or without network', async () => {
    // The network check is a HEAD request, made to fail here. It is filtered out of the final
    // comparison because it is expected; what must not appear is a sign-in post.
    const srv = installFakeServer({ 'HEAD /': { error: new Error('offline') } });
    const { ctx } = ctxWith();
    await submitSmsLogin(ctx, { holder: { client: '' }, mobile: '13800138000', code: '1' });
    expect(lastToast()).toBe('网络不可用，请检查连接');
    // Set by hand to stand for another sign-in still under way on the same screen.
    ctx.busy.set(true);
    await submitPasswordLogin(ctx, { username: 'u', password: 'p' });
    expect(srv.seen.filter((s) => s.method !== 'HEAD')).toEqual([]);
    srv.restore();
  });

  it('password sign-in sends only the two fields and toasts without the exclamation mark', async () => {
    const srv = installFakeServer({ 'POST /api/user/login': okEnvelope('h.p.s') });
    await kv.multiSet([
      ['invite_ref', 'ref-1'],
      ['parent_id', '5'],
    ]);
    // GoodsDetail is the page that asked for the sign-in. Dropping Login leaves Tabs and
    // GoodsDetail, so the reset has index 1 and the user is back on the goods page rather than on
    // a tab.
    const { ctx, dispatched } = ctxWith(['Tabs', 'GoodsDetail', 'Login']);
    await submitPasswordLogin(ctx, { username: '13800138000', password: 'Rz123456' });
    expect(srv.calls('POST /api/user/login')[0].body).toEqual({
      username: '13800138000',
      password: 'Rz123456',
    });
    // The password request does not carry the invitation, so its success must not use the key up.
    expect(await kv.get('invite_ref')).toBe('ref-1');
    expect(dispatched).toEqual([
      {
        type: 'RESET',
        payload: {
          index: 1,
          routes: [
            { key: 'k0', name: 'Tabs' },
            { key: 'k1', name: 'GoodsDetail' },
          ],
        },
      },
    ]);
    expect(lastToast()).toBe('登录成功');
    srv.restore();
  });

  it('treats a successful reply without a token as a failure, not a sign-in', async () => {
    // The envelope is successful but its data is empty text, which reads as no token. Without this
    // check the user would be landed and congratulated while still signed out.
    const srv = installFakeServer({ 'POST /api/user/login': okEnvelope('') });
    const { ctx, dispatched } = ctxWith();
    await submitPasswordLogin(ctx, { username: 'u', password: 'p' });
    expect(useUserStore.getState().token).toBe('');
    expect(dispatched).toEqual([]);
    expect(lastToast()).toBe('登录失败，请重试');
    srv.restore();
  });

  it('drops a successful reply that comes after the screen has gone', async () => {
    const srv = installFakeServer({ 'POST /api/user/login': okEnvelope('h.p.s') });
    const { ctx, dispatched } = ctxWith();
    // Replaces the check before submitting, so the screen already counts as gone when the reply
    // arrives. The server's token is then neither stored nor followed by a reset, which would
    // otherwise disturb whatever screen is in front.
    ctx.alive = () => false;
    await submitPasswordLogin(ctx, { username: 'u', password: 'p' });
    expect(useUserStore.getState().token).toBe('');
    expect(dispatched).toEqual([]);
    srv.restore();
  });
});
