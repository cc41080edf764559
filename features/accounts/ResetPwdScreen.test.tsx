/*
 * Drives the forgotten-password path on a navigation stack against a scripted fake server, after
 * checking the plain rule functions on their own. A test opens a stack, types and presses by test
 * ID, then compares what the server recorded, the last toast and the routes left on the stack. The
 * server handle is shared but renewed before each test, so a scripted reply can be swapped midway
 * without reaching the next test. Replies held as unresolved promises leave room to act between a
 * request and its answer.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { FakeReply } from '@/platform/http/fake';

import {
  byId,
  focusedLeaf,
  navRef,
  press,
  renderAccountStack,
  stackNames,
  type,
} from './accountStack.testUtil';
import { ForgetScreen } from './ForgetScreen';
import { memberCheckPath, readResetParams, resetFailureText } from './resetPwdRules';
import { ResetPwdScreen } from './ResetPwdScreen';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

// Jest hoists this call above the imports, so the screens load a puzzle that is solved by pressing
// test-pass-slider.
jest.mock('./slider/SliderCaptcha', () => jest.requireActual('./sliderPass.testUtil'));

describe('reset rules', () => {
  // In the second row the space, & and = become %20, %26 and %3D. Unescaped, the & would end the
  // name and start a second query parameter, x.
  it.each([
    ['13800138000', '/api/user/profile/basic?name=13800138000'],
    ['138 0013&x=1', '/api/user/profile/basic?name=138%200013%26x%3D1'],
  ])('checks the member %p at %p', (mobile, path) => {
    expect(memberCheckPath(mobile)).toBe(path);
  });

  // Status 0 means that no reply came, so the English transport message gives way to the Chinese
  // network text. With a real status the reply's own message passes through, even when it is
  // empty.
  it.each([
    [
      { ok: false as const, statusCode: 0, body: null, message: 'Network request failed' },
      '网络错误，请重试',
    ],
    [{ ok: false as const, statusCode: 200, body: {}, message: '验证码不正确' }, '验证码不正确'],
    [{ ok: false as const, statusCode: 500, body: null, message: '' }, ''],
  ])('a failed reset %# shows %p', (r, text) => {
    expect(resetFailureText(r)).toBe(text);
  });

  // A number typed as a number in the parameters comes out as text, so the request body holds
  // strings whatever the route carried.
  it('sends absent parameters as empty texts', () => {
    expect(readResetParams(undefined)).toEqual({ mobile: '', client: '', code: '' });
    expect(readResetParams({ mobile: 13800138000, code: '1' })).toEqual({
      mobile: '13800138000',
      client: '',
      code: '1',
    });
  });
});

let srv: ReturnType<typeof installFakeServer>;

// Feedback is cleared first: later checks read an empty last toast as proof that nothing has been
// said yet.
beforeEach(() => {
  resetFeedback();
  srv = installFakeServer({
    'GET /api/misc/captcha': okEnvelope({ client: 'cap-r', captcha: '' }),
    'GET /api/user/profile': okEnvelope({ mobile: '13800138000' }),
    'GET /api/user/profile/basic': okEnvelope({ user_name: 'xiaoru' }),
    'POST /api/misc/sms/sendupgrade': okEnvelope({ status: 'success' }),
    'POST /api/user/reset': okEnvelope(null),
  });
});

afterEach(() => srv.restore());

const openForget = () =>
  renderAccountStack({ Forget: ForgetScreen, ResetPwd: ResetPwdScreen }, [
    { name: 'Tabs' },
    { name: 'Forget' },
  ]);

describe('ForgetScreen and ResetPwdScreen', () => {
  it('checks the member, sends the code, carries number, session and code to the reset, then opens User', async () => {
    await openForget();
    // The field is filled from the profile reply, so sending has to wait for it.
    await waitFor(() => expect(byId('forget1-mobile').props.value).toBe('13800138000'));
    expect(byId('forget1-next').props.accessibilityState).toMatchObject({ disabled: true });
    await press('forget1-send');
    await press('test-pass-slider');
    // The clock is real here and the count may already have dropped, so the pattern accepts any
    // number of seconds.
    await waitFor(() => expect(screen.getByText(/重新发送\(\d+s\)/)).toBeTruthy());
    expect(srv.calls('GET /api/user/profile/basic')).toHaveLength(1);
    // The client is the one the captcha reply gave; the same cap-r must come back in the reset
    // body below.
    expect(srv.calls('POST /api/misc/sms/sendupgrade')[0].body).toEqual({
      client: 'cap-r',
      mobile: '13800138000',
      platform: 'Android',
      app_version: '5.2.6',
    });
    await press('forget1-next');
    expect(lastToast()).toBe('短信验证码不能为空');
    await type('forget1-sms', '123456');
    await press('forget1-next');
    await waitFor(() => expect(focusedLeaf()).toBe('ResetPwd'));

    await press('reset-submit');
    expect(lastToast()).toBe('密码不能为空');
    // Eight characters satisfy the length, but there is no capital and no digit. Abcdefg1 is just
    // as long and has all three kinds, so it passes.
    await type('reset-pwd', 'abcdefgh');
    await press('reset-submit');
    expect(lastToast()).toBe('密码需8-16位，且包含大小写字母和数字');
    // Both refusals above happen before the network is reached.
    expect(srv.calls('POST /api/user/reset')).toHaveLength(0);
    await type('reset-pwd', 'Abcdefg1');
    await press('reset-submit');
    await waitFor(() => expect(focusedLeaf()).toBe('User'));
    expect(srv.calls('POST /api/user/reset').map((c) => c.body)).toEqual([
      { password: 'Abcdefg1', mobile: '13800138000', client: 'cap-r', code: '123456' },
    ]);
    expect(lastToast()).toBe('密码重置成功');
    // The reset pops Forget and ResetPwd together, so going back cannot return to a spent code.
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('a reset taken while another screen covers it is said and left once the shopper is back', async () => {
    let answer: ((r: FakeReply) => void) | null = null;
    // The reply stays open until the test calls answer, which gives time to push Article over the
    // form.
    srv.script['POST /api/user/reset'] = () => new Promise<FakeReply>((r) => (answer = r));
    await renderAccountStack({ ResetPwd: ResetPwdScreen }, [
      { name: 'Tabs' },
      { name: 'Forget' },
      { name: 'ResetPwd', params: { mobile: '13800138000', client: 'c', code: '1' } },
    ]);
    await type('reset-pwd', 'Abcdefg1');
    await press('reset-submit');
    await act(async () => navRef.dispatch(StackActions.push('Article', { id: 1 })));
    await act(async () => answer?.(okEnvelope(null)));
    // The success is held while the form is covered: no toast, and Article is not popped from
    // under the shopper.
    expect(lastToast()).toBe('');
    expect(focusedLeaf()).toBe('Article');
    await act(async () => navRef.goBack());
    await waitFor(() => expect(lastToast()).toBe('密码重置成功'));
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('a failed member check disables "下一步" again and sends nothing', async () => {
    await openForget();
    await waitFor(() => expect(byId('forget1-mobile').props.value).toBe('13800138000'));
    // Only the sending fails here; the member check still gets its good reply from the shared
    // script.
    srv.script['POST /api/misc/sms/sendupgrade'] = failEnvelope('发送太频繁');
    await press('forget1-send');
    await press('test-pass-slider');
    // The member exists but the send fails: "下一步" is offered all the same.
    await waitFor(() => expect(lastToast()).toBe('发送太频繁'));
    expect(byId('forget1-next').props.accessibilityState).toMatchObject({ disabled: false });
    srv.script['GET /api/user/profile/basic'] = failEnvelope('x');
    await press('forget1-send');
    await press('test-pass-slider');
    // The toast is the screen's own text, not the x of the failed envelope.
    await waitFor(() => expect(lastToast()).toBe('此会员不存在'));
    expect(byId('forget1-next').props.accessibilityState).toMatchObject({ disabled: true });
    // The one recorded send belongs to the first attempt; the second stopped at the member check.
    expect(srv.calls('POST /api/misc/sms/sendupgrade')).toHaveLength(1);
  });

  it('without a bound number asks for one and opens no puzzle', async () => {
    srv.script['GET /api/user/profile'] = failEnvelope('x');
    await openForget();
    await waitFor(() => expect(srv.calls('GET /api/user/profile')).toHaveLength(1));
    expect(byId('forget1-mobile').props.placeholder).toBe('尚未绑定手机号');
    await press('forget1-send');
    expect(lastToast()).toBe('请输入手机号');
    expect(screen.queryByTestId('test-pass-slider')).toBeNull();
  });

  it('reset from a bare link: empty fields, one request at a time, the network text without a reply', async () => {
    let reply: (r: FakeReply) => void = () => {};
    srv.script['POST /api/user/reset'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    // ResetPwd is opened without parameters, so route.params is undefined and the three carried
    // fields go out as empty texts.
    await renderAccountStack({ ResetPwd: ResetPwdScreen }, [{ name: 'Tabs' }]);
    await act(async () => navRef.navigate('ResetPwd'));
    await type('reset-pwd', 'Abcdefg1');
    await press('reset-submit');
    // The first request is still unanswered, so this press must not add a second.
    await press('reset-submit');
    await waitFor(() => expect(srv.calls('POST /api/user/reset')).toHaveLength(1));
    expect(srv.calls('POST /api/user/reset')[0].body).toEqual({
      password: 'Abcdefg1',
      mobile: '',
      client: '',
      code: '',
    });
    await act(async () => reply({ error: new Error('Network request failed') }));
    await waitFor(() => expect(lastToast()).toBe('网络错误，请重试'));
    // A failed reset keeps the typed password and the screen, so the shopper can press again.
    expect(byId('reset-pwd').props.value).toBe('Abcdefg1');
    expect(focusedLeaf()).toBe('ResetPwd');
  });
});
