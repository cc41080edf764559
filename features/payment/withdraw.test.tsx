/*
 * Exercises WeChat withdrawal against a fake server and a fake WeChat port: the terms code, the
 * authorisation and its failures, the screen from amount to posted application, and a reply that
 * arrives after the screen has gone. Each test installs its own server before acting, and the
 * hooks reset the session, feedback and port, so no test relies on another. Results are read from
 * the recorded calls, the toast and the dialog store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { authorizeWechatUserInfo } from '@/features/accounts/wechatLogin';
import { setWechatPort, type WechatPort } from '@/platform/wechat';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';
import { _resetWechatRegistration } from '@/utils/wechat';

import { WechatWithdrawScreen } from './WechatWithdrawScreen';
import { confirmNow, openConfirm, replied, slowWithdrawal } from './withdrawSlow.testUtil';
import { withdrawStatus } from './withdraw';
import { createFakeWechat } from '@/platform/wechat/fake';

/**
 * Set by each test; afterEach calls restore on it, so a test that installs none would work on an
 * undefined or an already restored server.
 */
let server: ReturnType<typeof installFakeServer>;
const PROFILE = { openid: 'o1', nickname: '小如', unionid: 'u1', headimgurl: 'h', sex: '2' };
const TERMS = { surplus_amount: '100.00', buyer_cash: '1', real_name: '王小如', code: 0 };

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  _resetWechatRegistration();
});
afterEach(() => {
  server.restore();
  setWechatPort(null);
});

// A missing or empty code counts as 0, while text that is no number gives -1 and so cannot pass
// for 0.
it.each([
  [undefined, 0],
  ['', 0],
  ['0', 0],
  [1, 1],
  ['x', -1],
])('terms code %j reads %d', (code, n) => {
  // Nothing is requested here; the empty server is there for afterEach to restore.
  server = installFakeServer({});
  expect(withdrawStatus({ code })).toBe(n);
});

describe('authorizeWechatUserInfo', () => {
  it('sends a state with its prefix and returns the profile with the gender as a number', async () => {
    const wx = createFakeWechat();
    setWechatPort(wx);
    server = installFakeServer({
      'POST /api/oauth/wechat_app_auth': okEnvelope({ userInfo: PROFILE }),
    });
    const info = await authorizeWechatUserInfo('lyj_bind');
    expect(info).toMatchObject({ openId: 'o1', nickName: '小如', gender: 2, avatarUrl: 'h' });
    // The second argument of sendAuthRequest is the state. It must be the prefix, a run of digits
    // and at least 16 lowercase letters or digits.
    const state = wx.calls.find((c) => c.op === 'sendAuthRequest')?.args[1] as string;
    expect(state).toMatch(/^lyj_bind_\d+_[0-9a-z]{16,}$/);
  });

  it.each([
    ['a state that comes back changed', { stateBack: 'other' }, '微信授权失败，请重试'],
    ['a profile without a nickname', { profile: { openid: 'o1' } }, '微信用户资料不完整，请重试'],
    ['a session that changes meanwhile', { swap: true }, '登录状态已变更，请重新操作'],
    ['WeChat not installed', { installed: false }, '请先安装微信客户端'],
  ])(
    '%s fails',
    async (
      _name,
      o: { stateBack?: string; profile?: object; swap?: boolean; installed?: boolean },
      msg,
    ) => {
      const wx = createFakeWechat({ installed: o.installed ?? true });
      // Copies the fake and replaces only the authorisation request, so the rest of the port
      // answers as usual.
      const port: WechatPort = {
        ...wx,
        sendAuthRequest: async (scope, state) => {
          // The token changes while WeChat is being asked, so the session at the end is not the
          // one that started.
          if (o.swap) useUserStore.setState({ token: 'other' });
          // The state is echoed back unless the row supplies a different one, which has to be
          // refused.
          return { status: 'ok', value: { errCode: 0, code: 'c', state: o.stateBack ?? state } };
        },
      };
      setWechatPort(port);
      server = installFakeServer({
        'POST /api/oauth/wechat_app_auth': okEnvelope(o.profile ?? PROFILE),
      });
      await expect(authorizeWechatUserInfo()).rejects.toThrow(msg);
    },
  );
});

describe('the withdrawal screen', () => {
  it('checks the amount, authorises WeChat, confirms and posts the application once', async () => {
    setWechatPort(createFakeWechat());
    server = installFakeServer({
      'GET /api/account/reply': okEnvelope(TERMS),
      'POST /api/oauth/wechat_app_auth': okEnvelope({ userinfo: PROFILE }),
      'POST /api/account/account': okEnvelope({ code: 0, msg: '申请已提交' }),
    });
    const nav = await mountScreen(WechatWithdrawScreen);
    expect(await screen.findByText('可提现余额100.00元')).toBeTruthy();
    expect(screen.getByText('最低可提现金额：¥1')).toBeTruthy();
    expect(server.calls('GET /api/account/reply')[0].query).toBe('?withdraw_type=1');
    // 100.01 is one fen above the available 100.00. The attempt is turned away with a toast, and
    // the count of posts below shows it sent nothing.
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100.01');
    await fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(lastToast()).toBe('提现金额不能超过可提现余额');
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '12.5');
    await fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(await screen.findByText(/微信：小如/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('withdraw-confirm'));
    const posted = server.calls('POST /api/account/account');
    expect(posted).toHaveLength(1);
    expect(posted[0].body).toMatchObject({
      amount: '12.5',
      surplus_type: 1,
      withdraw_type: 1,
      withdraw_user_number: '小如',
      real_name: '王小如',
    });
    // The profile travels as a JSON string inside the body, so it is parsed before its keys are
    // compared, order included. PROFILE has no province, city or country; since JSON drops
    // undefined values, their presence means they were given a value.
    const info = JSON.parse((posted[0].body as { wechat_user_info: string }).wechat_user_info);
    expect(Object.keys(info)).toEqual([
      'openId',
      'nickName',
      'unionId',
      'avatarUrl',
      'gender',
      'province',
      'city',
      'country',
    ]);
    expect(lastToast()).toBe('申请已提交');
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('terms that need real-name verification show the reason and the link', async () => {
    // Same terms as the other case apart from code 1, so the code and its message are what bring
    // up the link.
    server = installFakeServer({
      'GET /api/account/reply': okEnvelope({ ...TERMS, code: 1, msg: '请先实名认证' }),
    });
    await mountScreen(WechatWithdrawScreen);
    expect(await screen.findByText('请先实名认证')).toBeTruthy();
    expect(screen.getByText('去实名认证')).toBeTruthy();
  });
});

describe('a withdrawal the server takes once the form is gone', () => {
  it('is told by the screen in front, with the way to the records', async () => {
    setWechatPort(createFakeWechat());
    server = installFakeServer(slowWithdrawal(TERMS, PROFILE));
    await openConfirm();
    // Not awaited: the screen is unmounted next, and the reply is waited for after that. Waiting
    // for the reply first would test the ordinary path with the form still in place.
    confirmNow();
    await act(async () => screen.unmount());
    await replied();
    // The form is gone, so the outcome is read from the shared dialog store, which outlives the
    // screen.
    expect(useDialogStore.getState().dialog).toMatchObject({
      content: '申请已提交',
      confirmText: '查看记录',
    });
  });
});
