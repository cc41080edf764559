/*
 * Exercises four account forms, for phone, email, payment password and web sign-in, on a
 * navigation stack with a scripted fake server. The main concern is how a write ends: in front,
 * the form speaks and leaves; covered, it waits until it is back; once left, a dialog on the
 * screen in front tells the result. Tests hold a reply open, move the stack, then release the
 * reply and compare toast, dialog, routes and request counts. The server and timers are shared
 * between tests and put back after each one.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { scanLoginUrl } from '@/features/shop/topic/topicRules';
import { resolveOldUrl } from '@/utils/links';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import {
  byId,
  focusedLeaf,
  navRef,
  press,
  renderAccountStack,
  stackNames,
  type,
} from './accountStack.testUtil';
import { BindEmailScreen } from './BindEmailScreen';
import { BindPhoneScreen } from './BindPhoneScreen';
import { PayPwdScreen } from './PayPwdScreen';
import { ScanLoginScreen } from './ScanLoginScreen';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

import type { FakeReply } from '@/platform/http/fake';

// Swaps the puzzle for one that test-pass-slider solves with a press, so code sending can be
// tested without dragging.
jest.mock('./slider/SliderCaptcha', () => jest.requireActual('./sliderPass.testUtil'));

/**
 * Spread into the scripts of the forms that need a captcha session; its client, cli, is what the
 * request bodies are compared with.
 */
const CAPTCHA = { 'GET /api/misc/captcha': okEnvelope({ client: 'cli' }) };
let server: ReturnType<typeof installFakeServer>;
// Real timers return here because some email tests install fake ones, and the payment tests wait
// on the real clock. The user store is not reset, so a test that depends on the token sets it
// itself.
afterEach(() => {
  server?.restore();
  resetFeedback();
  jest.useRealTimers();
});

/**
 * Forget lies between Tabs and the form to tell two endings apart: going back once shows Forget,
 * while leaving for the account tab shows User.
 */
const under = (name: string, params?: object) => [
  { name: 'Tabs' },
  { name: 'Forget' },
  { name, params },
];

describe('BindPhoneScreen', () => {
  // The parameters choose both endpoint and ending. A delta alone binds and goes back to Forget,
  // no parameters bind and open User, and step 2 uses the change endpoint and opens User even
  // though delta is set.
  it.each([
    ['no parameters', undefined, '/api/accountsafe/bind_mobile', '手机号绑定成功', 'User'],
    [
      'delta from a link',
      { delta: '1' },
      '/api/accountsafe/bind_mobile',
      '手机号绑定成功',
      'Forget',
    ],
    [
      'step 2 with delta',
      { step: '2', delta: 1 },
      '/api/accountsafe/change_mobile',
      '修改成功！',
      'User',
    ],
  ])('%s', async (_n, params, path, toastText, end) => {
    server = installFakeServer({ ...CAPTCHA, [`POST ${path}`]: okEnvelope(null) });
    await renderAccountStack({ BindPhone: BindPhoneScreen as never }, under('BindPhone', params));
    // The body checked below includes the client from the captcha reply, so the form is not
    // submitted before that request has gone out.
    await waitFor(() => expect(server.calls('GET /api/misc/captcha')).toHaveLength(1));
    await type('bp-mobile', '13700137000');
    await type('bp-sms', '123456');
    await press('bp-submit');
    await waitFor(() => expect(lastToast()).toBe(toastText));
    expect(server.calls(`POST ${path}`)[0].body).toMatchObject({
      mobile: '13700137000',
      client: 'cli',
      code: '123456',
    });
    expect(focusedLeaf()).toBe(end);
  });

  it('binds once for two quick taps on 确认绑定 and goes back once', async () => {
    // A list, not a single variable, keeps the resolver of every request. If a second tap did
    // send, both would be answered and the faults would show in the count and the stack.
    const held: ((r: FakeReply) => void)[] = [];
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_mobile': () => new Promise<FakeReply>((r) => held.push(r)),
    });
    await renderAccountStack(
      { BindPhone: BindPhoneScreen as never },
      under('BindPhone', { delta: '1' }),
    );
    await type('bp-mobile', '13700137000');
    await type('bp-sms', '123456');
    await press('bp-submit');
    await press('bp-submit');
    // splice(0) empties the list while handing over its resolvers, so none is called twice.
    await act(async () => held.splice(0).forEach((h) => h(okEnvelope(null))));
    await waitFor(() => expect(lastToast()).toBe('手机号绑定成功'));
    expect(server.calls('POST /api/accountsafe/bind_mobile')).toHaveLength(1);
    // One return turns Tabs, Forget, BindPhone into Tabs, Forget; a second would leave Tabs alone.
    expect(stackNames()).toEqual(['Tabs', 'Forget']);
  });

  it('tells a binding taken while covered on the return, goes back, and never spends the code twice', async () => {
    const held: ((r: FakeReply) => void)[] = [];
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_mobile': () => new Promise<FakeReply>((r) => held.push(r)),
    });
    await renderAccountStack(
      { BindPhone: BindPhoneScreen as never },
      under('BindPhone', { delta: '1' }),
    );
    await type('bp-mobile', '13700137000');
    await type('bp-sms', '123456');
    await press('bp-submit');
    // The form stays mounted beneath Article, which is what separates this case from having left
    // it.
    await act(async () => navRef.dispatch(StackActions.push('Article', { id: 1 })));
    await act(async () => held.splice(0).forEach((h) => h(okEnvelope(null))));
    // The binding has succeeded by now, but its toast and return wait for the form to be in front
    // again.
    expect(lastToast()).toBe('');
    expect(focusedLeaf()).toBe('Article');
    await act(async () => navRef.goBack());
    await waitFor(() => expect(lastToast()).toBe('手机号绑定成功'));
    expect(stackNames()).toEqual(['Tabs', 'Forget']);
    // Coming back releases the held ending without repeating the request, which matters since a
    // texted code is spent by its first use.
    expect(server.calls('POST /api/accountsafe/bind_mobile')).toHaveLength(1);
  });

  it('tells the screen in front of a binding taken once the form was left, with the way to the bindings', async () => {
    const held: ((r: FakeReply) => void)[] = [];
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_mobile': () => new Promise<FakeReply>((r) => held.push(r)),
    });
    // Without delta the form in front would open User. Once it is gone, the stack must stay as the
    // user left it, and the way onward is only offered.
    await renderAccountStack({ BindPhone: BindPhoneScreen as never }, under('BindPhone'));
    await type('bp-mobile', '13700137000');
    await type('bp-sms', '123456');
    await press('bp-submit');
    // The form is popped before its reply arrives, so it can no longer speak for itself.
    await act(async () => navRef.goBack());
    await act(async () => held.splice(0).forEach((h) => h(okEnvelope(null))));
    const dialog = useDialogStore.getState().dialog;
    expect(dialog).toMatchObject({ content: '手机号绑定成功', confirmText: '去查看' });
    expect(stackNames()).toEqual(['Tabs', 'Forget']);
  });

  it('sends nothing with an empty field and shows only the errors message', async () => {
    // The envelope carries two texts, x and the errors message; the last toast of this test must
    // be the second.
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_mobile': failEnvelope('x', 1, '验证码不正确'),
    });
    await renderAccountStack({ BindPhone: BindPhoneScreen as never }, under('BindPhone'));
    // Fields are checked in order: with both empty the number is named first, and the code only
    // after the number is filled in.
    await press('bp-submit');
    expect(lastToast()).toBe('手机号码不正确');
    await type('bp-mobile', '13700137000');
    await press('bp-submit');
    expect(lastToast()).toBe('短信验证码不能为空');
    expect(server.calls('POST /api/accountsafe/bind_mobile')).toHaveLength(0);
    await type('bp-sms', '1');
    await press('bp-submit');
    await waitFor(() => expect(lastToast()).toBe('验证码不正确'));
    expect(stackNames().at(-1)).toBe('BindPhone');
  });
});

describe('BindEmailScreen', () => {
  it('sends the code behind the puzzle, counts down, binds and returns after a pause', async () => {
    // Timeouts and the clock are faked so the pause before returning can be stepped through. The
    // three named functions stay real because pending asynchronous work may depend on them to
    // proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_email_sendCode': okEnvelope(null),
      'POST /api/accountsafe/bind_email': okEnvelope(null),
    });
    await renderAccountStack({ BindEmail: BindEmailScreen as never }, under('BindEmail'));
    // This address is refused although it looks well formed; the one ending in .cn passes and
    // opens the puzzle.
    await type('bind-email-address', 'a@b.co');
    await press('bind-email-send-code');
    expect(lastToast()).toBe('请输入正确的邮箱地址');
    await type('bind-email-address', 'a@b.cn');
    await press('bind-email-send-code');
    await press('test-pass-slider');
    await waitFor(() => expect(screen.getByText('重新发送(60s)')).toBeTruthy());
    expect(lastToast()).toBe('验证码已发送');
    expect(server.calls('POST /api/accountsafe/bind_email_sendCode')[0].body).toEqual({
      email: 'a@b.cn',
      client: 'cli',
      platform: 'Android',
      app_version: expect.any(String),
    });
    // While the countdown runs, pressing again opens no puzzle, so no second code can be
    // requested.
    await press('bind-email-send-code');
    expect(screen.queryByTestId('test-pass-slider')).toBeNull();
    await type('bind-email-code', '654321');
    await press('bind-email-submit');
    await waitFor(() => expect(lastToast()).toBe('绑定成功'));
    // toEqual allows no further fields with values: unlike the phone form, the binding goes out
    // without the captcha client.
    expect(server.calls('POST /api/accountsafe/bind_email')[0].body).toEqual({
      email: 'a@b.cn',
      code: '654321',
    });
    // Success is said first and the form stays for a moment, so the toast can be read; 1500 ms on
    // the fake clock is enough to bring the return.
    expect(stackNames().at(-1)).toBe('BindEmail');
    await act(async () => jest.advanceTimersByTime(1500));
    expect(stackNames().at(-1)).toBe('Forget');
  });

  it('a binding taken while covered is said and returned from once the form is back', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answer: ((r: FakeReply) => void) | null = null;
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_email': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    await renderAccountStack({ BindEmail: BindEmailScreen as never }, under('BindEmail'));
    await type('bind-email-address', 'a@b.cn');
    await type('bind-email-code', '654321');
    await press('bind-email-submit');
    await act(async () => navRef.dispatch(StackActions.push('Article', { id: 1 })));
    await act(async () => answer?.(okEnvelope(null)));
    expect(lastToast()).toBe('');
    // Longer than the 1500 ms that suffice for the return in front. A return timed from the reply
    // would pop Article here.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(focusedLeaf()).toBe('Article');
    await act(async () => navRef.goBack());
    await waitFor(() => expect(lastToast()).toBe('绑定成功'));
    expect(stackNames()).toEqual(['Tabs', 'Forget']);
  });

  it('leaves no pending return once closed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_email': okEnvelope(null),
    });
    await renderAccountStack({ BindEmail: BindEmailScreen as never }, under('BindEmail'));
    await type('bind-email-address', 'a@b.cn');
    await type('bind-email-code', '654321');
    await press('bind-email-submit');
    await waitFor(() => expect(lastToast()).toBe('绑定成功'));
    // The user leaves by hand during the pause. A timer left behind would then pop Forget too, and
    // the stack would be Tabs alone.
    await act(async () => navRef.goBack());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(stackNames()).toEqual(['Tabs', 'Forget']);
  });
});

describe('PayPwdScreen', () => {
  // Builds the script shared by these tests; only the prefill data differs, and it decides the
  // label, whether the number can be edited and which ID is saved.
  const prefill = (data: unknown) => ({
    ...CAPTCHA,
    'GET /api/accountsafe/add_paypwd': okEnvelope(data),
    'POST /api/misc/sms/sendupgrade': okEnvelope({ status: 'success' }),
  });

  it('changes an existing password on the bound mobile', async () => {
    server = installFakeServer({
      ...prefill({
        code: 0,
        user_info: { mobile_phone: '13800138000' },
        users_paypwd: { paypwd_id: 9 },
      }),
      'POST /api/accountsafe/edit_paypwd': okEnvelope({ code: 0, msg: '修改成功' }),
    });
    await renderAccountStack({ PayPwd: PayPwdScreen as never }, under('PayPwd'));
    await waitFor(() => expect(screen.getByText('修改')).toBeTruthy());
    // A bound number is shown but locked, and the code request marks it with is_mobile 0. The test
    // with no bound number expects an editable field and 1.
    expect(byId('paypwd-mobile').props.editable).toBe(false);
    await press('paypwd-send-code');
    await press('test-pass-slider');
    await waitFor(() => expect(screen.getByText('重新发送(60s)')).toBeTruthy());
    expect(server.calls('POST /api/misc/sms/sendupgrade')[0].body).toMatchObject({
      mobile: '13800138000',
      is_mobile: 0,
    });
    await type('paypwd-sms', '123456');
    await type('paypwd-password', '112233');
    // The last digit differs, 112234 against 112233, so the form stops with its own message before
    // saving.
    await type('paypwd-password2', '112234');
    await press('paypwd-submit');
    expect(lastToast()).toBe('两次输入的支付密码不一致');
    await type('paypwd-password2', '112233');
    await press('paypwd-submit');
    await waitFor(() => expect(lastToast()).toBe('修改成功'));
    // The ID 9 comes from the prefill reply, the client from the captcha and the number from the
    // locked field; only the code and password were typed.
    expect(server.calls('POST /api/accountsafe/edit_paypwd')[0].body).toEqual({
      paypwd_id: 9,
      pay_paypwd: '112233',
      client: 'cli',
      code: '123456',
      mobile: '13800138000',
    });
    // This runs on the real clock and the return follows the toast after a pause, so the wait is
    // allowed more than its usual second.
    await waitFor(() => expect(stackNames().at(-1)).toBe('Forget'), { timeout: 3000 });
  });

  it('a password saved while another screen covers the form is said and returned from on the way back', async () => {
    let answer: ((r: FakeReply) => void) | null = null;
    server = installFakeServer({
      ...prefill({
        code: 0,
        user_info: { mobile_phone: '13800138000' },
        users_paypwd: { paypwd_id: 9 },
      }),
      'POST /api/accountsafe/edit_paypwd': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    await renderAccountStack({ PayPwd: PayPwdScreen as never }, under('PayPwd'));
    // The label appears once the prefill has arrived; submitting earlier could miss the password
    // ID and the bound number.
    await waitFor(() => expect(screen.getByText('修改')).toBeTruthy());
    await type('paypwd-sms', '123456');
    await type('paypwd-password', '112233');
    await type('paypwd-password2', '112233');
    await press('paypwd-submit');
    await act(async () => navRef.dispatch(StackActions.push('Article', { id: 1 })));
    await act(async () => answer?.(okEnvelope({ code: 0, msg: '修改成功' })));
    // The save is done but unsaid, because Article covers the form.
    expect(lastToast()).toBe('');
    await act(async () => navRef.goBack());
    // the return comes the moment after the reply, as on the form in front
    await waitFor(() => expect(lastToast()).toBe('修改成功'), { timeout: 3000 });
    await waitFor(() => expect(stackNames().at(-1)).toBe('Forget'), { timeout: 3000 });
    expect(server.calls('POST /api/accountsafe/edit_paypwd')).toHaveLength(1);
  });

  it('lets the user type a number when none is bound, and stays on a refused save', async () => {
    // The envelope succeeds while the code inside it is 1, so the form must look at the inner code
    // to see the refusal.
    server = installFakeServer({
      ...prefill({ code: 0, user_info: { mobile_phone: '' } }),
      'POST /api/accountsafe/edit_paypwd': okEnvelope({ code: 1, msg: '验证码不正确' }),
    });
    await renderAccountStack({ PayPwd: PayPwdScreen as never }, under('PayPwd'));
    await waitFor(() => expect(byId('paypwd-mobile').props.editable).toBe(true));
    expect(screen.getByText('启用')).toBeTruthy();
    await press('paypwd-send-code');
    expect(lastToast()).toBe('请输入手机号');
    await type('paypwd-mobile', '13700137000');
    await press('paypwd-send-code');
    await press('test-pass-slider');
    await waitFor(() => expect(server.calls('POST /api/misc/sms/sendupgrade')).toHaveLength(1));
    expect(server.calls('POST /api/misc/sms/sendupgrade')[0].body).toMatchObject({ is_mobile: 1 });
    await type('paypwd-sms', '1');
    await type('paypwd-password', '112233');
    await type('paypwd-password2', '112233');
    await press('paypwd-submit');
    await waitFor(() => expect(lastToast()).toBe('验证码不正确'));
    // The prefill held no users_paypwd, so 0 is sent as the ID.
    expect(server.calls('POST /api/accountsafe/edit_paypwd')[0].body).toMatchObject({
      paypwd_id: 0,
    });
    // A wrongly scheduled return would appear only after a delay, so 1100 ms of real time pass
    // before the stack is checked.
    await act(async () => new Promise((r) => setTimeout(r, 1100)));
    expect(stackNames().at(-1)).toBe('PayPwd');
  });
});

describe('ScanLoginScreen', () => {
  const open = (params?: object) =>
    renderAccountStack({ ScanLogin: ScanLoginScreen as never }, [
      { name: 'Tabs' },
      { name: 'ScanLogin', params },
    ]);

  // Each ID breaks a different careless step. Decoding ab%41cd once too often gives abAcd, the
  // second holds characters that split a URL, and the lone %2 of the third makes
  // decodeURIComponent throw if it was never escaped.
  it.each(['ab%41cd', 'a/b&c=d#e f', '会话%2'])(
    'posts the scanned id %p as the code held it, through the link the scanner opens',
    async (sid) => {
      useUserStore.setState({ token: 'tok-1' });
      server = installFakeServer({ 'POST /api/appqrcode/appuser': okEnvelope({}) });
      // The page address brings its own query, a=1&b=2, which must not mix with the parameters of
      // the link built around it.
      const link = scanLoginUrl(sid, 'https://www.ruzid.com/login?a=1&b=2');
      const target = resolveOldUrl(link);
      expect(target?.screen).toBe('ScanLogin');
      // The screen receives the parameters the link resolver produced, so building, resolving and
      // posting are checked as one chain.
      await open(target?.params);
      await press('scan-login-confirm');
      await waitFor(() => expect(focusedLeaf()).toBe('Home'));
      const body = server.calls('POST /api/appqrcode/appuser')[0].body as Record<string, unknown>;
      expect(body.sid).toBe(sid);
    },
  );

  it('confirms for the signed-in user and opens Home', async () => {
    useUserStore.setState({ token: 'tok-1' });
    server = installFakeServer({
      'POST /api/appqrcode/appuser': okEnvelope({ message: '登录成功' }),
    });
    await open({ sid: 'a/b' });
    await press('scan-login-confirm');
    await waitFor(() => expect(focusedLeaf()).toBe('Home'));
    expect(lastToast()).toBe('登录成功');
    const body = server.calls('POST /api/appqrcode/appuser')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ sid: 'a/b', type: 'app_login', token: 'tok-1' });
    expect(Number.isInteger(body.login_time)).toBe(true);
    // Ten digits mean seconds, where Date.now() has thirteen: 1700000000000 milliseconds must be
    // sent as 1700000000.
    expect(String(body.login_time)).toHaveLength(10);
  });

  // Both rows release the same reply at the same moment; only what happened to the screen in
  // between differs.
  it.each([
    ['covered, then back', 'covered'],
    ['left', 'gone'],
  ] as const)(
    'a confirmation the web page takes while the screen is %s is told once',
    async (_, where) => {
      useUserStore.setState({ token: 'tok-1' });
      let answer: ((r: FakeReply) => void) | null = null;
      server = installFakeServer({
        'POST /api/appqrcode/appuser': () => new Promise<FakeReply>((r) => (answer = r)),
      });
      await open({ sid: 's' });
      await press('scan-login-confirm');
      // Pushing Article keeps the screen alive underneath, while going back removes it and leaves
      // Tabs in front.
      await act(async () =>
        where === 'covered'
          ? navRef.dispatch(StackActions.push('Article', { id: 1 }))
          : navRef.goBack(),
      );
      await act(async () => answer?.(okEnvelope({ message: '登录成功' })));
      // No toast in either case: the covered screen is holding its ending, and the one that is
      // gone reports by dialog instead.
      expect(lastToast()).toBe('');
      if (where === 'covered') {
        expect(focusedLeaf()).toBe('Article');
        await act(async () => navRef.goBack());
        await waitFor(() => expect(lastToast()).toBe('登录成功'));
        expect(focusedLeaf()).toBe('Home');
      } else {
        // The dialog shows the message from the reply; the screen's fixed text is used only when
        // the outcome brings none.
        expect(useDialogStore.getState().dialog).toMatchObject({
          content: '登录成功',
          confirmText: '回首页',
        });
      }
      // Telling the result later must not post the confirmation again.
      expect(server.calls('POST /api/appqrcode/appuser')).toHaveLength(1);
    },
  );

  it('signed out, asks for sign-in and posts nothing', async () => {
    // The screen reads the token at the moment of the press and, without one, asks for sign-in and
    // returns before anything is written.
    useUserStore.setState({ token: '' });
    server = installFakeServer({});
    await open({ sid: 's' });
    await press('scan-login-confirm');
    expect(server.calls('POST /api/appqrcode/appuser')).toHaveLength(0);
    expect(stackNames().at(-1)).toBe('ScanLogin');
  });

  // The error value decides where the user ends up: '1' leads Home, 0 keeps the screen open. The
  // message is shown in both cases, as an accepted ending or as a refusal.
  it.each([
    [{ error: '1', message: '已取消登录' }, 'Home'],
    [{ error: 0, message: '二维码已失效' }, 'ScanLogin'],
  ])('cancel reply %p', async (body, end) => {
    // The body is given as it stands, without the usual envelope, since error and message sit at
    // its top level.
    server = installFakeServer({ 'POST /api/appqrcode/cancel': { body } });
    // Opened without parameters, the screen still cancels and sends an empty sid. Unlike
    // confirming, cancelling does not look at the token.
    await open();
    await press('scan-login-cancel');
    await waitFor(() => expect(lastToast()).toBe(body.message));
    expect(server.calls('POST /api/appqrcode/cancel')[0].body).toMatchObject({ sid: '' });
    expect(focusedLeaf()).toBe(end);
  });
});
