import { act, waitFor } from '@testing-library/react-native';

import { press, renderAccountStack, stackNames, type } from './accountStack.testUtil';
import { BindEmailScreen } from './BindEmailScreen';
import { PayPwdScreen } from './PayPwdScreen';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

jest.mock('./slider/SliderCaptcha', () => jest.requireActual('./sliderPass.testUtil'));

const CAPTCHA = { 'GET /api/misc/captcha': okEnvelope({ client: 'cli' }) };
let server: ReturnType<typeof installFakeServer>;
afterEach(() => {
  server?.restore();
  resetFeedback();
  jest.useRealTimers();
});

const under = (name: string) => [{ name: 'Tabs' }, { name: 'Forget' }, { name }];

/** The code is spent by the first save: a second one is refused, as the real server does. */
const spentAfterFirst = (okReply: ReturnType<typeof okEnvelope>) => {
  let n = 0;
  return () => (n++ === 0 ? okReply : failEnvelope('验证码已失效'));
};

describe('a form whose change succeeded', () => {
  it('bind e-mail sends nothing on a second tap while 绑定成功 shows, and still goes back', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_email': spentAfterFirst(okEnvelope(null)),
    });
    await renderAccountStack({ BindEmail: BindEmailScreen as never }, under('BindEmail'));
    await type('bind-email-address', 'a@b.cn');
    await type('bind-email-code', '654321');
    await press('bind-email-submit');
    await waitFor(() => expect(lastToast()).toBe('绑定成功'));
    await press('bind-email-submit');
    await press('bind-email-send-code');
    await act(async () => jest.advanceTimersByTime(500));
    expect(server.calls('POST /api/accountsafe/bind_email')).toHaveLength(1);
    expect(lastToast()).toBe('绑定成功');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(['Tabs', 'Forget']);
  });

  it('bind e-mail takes a second tap after a refusal', async () => {
    server = installFakeServer({
      ...CAPTCHA,
      'POST /api/accountsafe/bind_email': failEnvelope('验证码不正确'),
    });
    await renderAccountStack({ BindEmail: BindEmailScreen as never }, under('BindEmail'));
    await type('bind-email-address', 'a@b.cn');
    await type('bind-email-code', '654321');
    await press('bind-email-submit');
    await waitFor(() => expect(lastToast()).toBe('验证码不正确'));
    await press('bind-email-submit');
    await waitFor(() => expect(server.calls('POST /api/accountsafe/bind_email')).toHaveLength(2));
  });

  it.each([
    ['a saved password holds the form', { code: 0, msg: '设置成功' }, 1],
    ['a refused save takes the next tap', { code: 1, msg: '验证码不正确' }, 2],
  ])('pay password: %s', async (_n, data, saves) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server = installFakeServer({
      ...CAPTCHA,
      'GET /api/accountsafe/add_paypwd': okEnvelope({
        code: 0,
        user_info: { mobile_phone: '13800138000' },
      }),
      'POST /api/accountsafe/edit_paypwd':
        data.code === 0 ? spentAfterFirst(okEnvelope(data)) : okEnvelope(data),
    });
    await renderAccountStack({ PayPwd: PayPwdScreen as never }, under('PayPwd'));
    await waitFor(() => expect(server.calls('GET /api/accountsafe/add_paypwd')).toHaveLength(1));
    await type('paypwd-sms', '123456');
    await type('paypwd-password', '112233');
    await type('paypwd-password2', '112233');
    await press('paypwd-submit');
    await waitFor(() => expect(lastToast()).toBe(data.msg));
    await press('paypwd-submit');
    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() =>
      expect(server.calls('POST /api/accountsafe/edit_paypwd')).toHaveLength(saves),
    );
    expect(lastToast()).toBe(data.msg);
  });
});
