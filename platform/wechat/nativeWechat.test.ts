// Runs expo-native-wechat's own JavaScript; only its native module is a stand-in.
import { createDeviceWechat, lookupNativeWechat } from './device';
import { installWechatStandIn, type WechatNativeRequest } from './nativeWechat.testUtil';
import type { WechatPort } from './types';

type Request = WechatNativeRequest;

const mockNative = installWechatStandIn();
const reply = mockNative.reply;

const tick = () => new Promise((r) => setTimeout(r, 0));

let port: WechatPort;
let registration: Request | undefined;

beforeAll(async () => {
  port = createDeviceWechat(lookupNativeWechat());
  await expect(port.registerApp('wx123', 'https://u.example/')).resolves.toEqual({
    status: 'ok',
    value: true,
  });
  registration = mockNative.calls.find(([op]) => op === 'registerApp')?.[1];
});

beforeEach(() => {
  mockNative.calls = [];
  mockNative.sendReqAnswer = true;
});

const lastCall = (op: string) => mockNative.calls.filter(([o]) => o === op).pop()?.[1];

describe('WeChat through expo-native-wechat', () => {
  it('registers with the app id and universal link under the package names', () => {
    expect(port.hasModule()).toBe(true);
    expect(registration).toMatchObject({ appid: 'wx123', universalLink: 'https://u.example/' });
    expect(mockNative.listeners.get('ResponseFromNotification')?.size).toBe(1);
  });

  it('returns the sign-in code with the state the request carried', async () => {
    const pending = port.sendAuthRequest('snsapi_userinfo', 'lyj_login_42');
    expect(lastCall('sendAuthRequest')).toMatchObject({
      scope: 'snsapi_userinfo',
      state: 'lyj_login_42',
    });
    await tick();
    reply('SendAuthResp', 0, { code: 'CODE-1', state: 'lyj_login_42', lang: 'zh_CN' });
    await expect(pending).resolves.toEqual({
      status: 'ok',
      value: { errCode: 0, code: 'CODE-1', state: 'lyj_login_42' },
    });
  });

  it.each([
    ['the user backs out', -2],
    ['the user refuses', -4],
  ])('gives WeChat own code when %s', async (_, code) => {
    const pending = port.sendAuthRequest('snsapi_userinfo', 's');
    await tick();
    reply('SendAuthResp', code, {});
    await expect(pending).resolves.toEqual({
      status: 'ok',
      value: { errCode: code, code: '', state: '' },
    });
  });

  it('fails a sign-in WeChat did not take instead of waiting for a reply that never comes', async () => {
    mockNative.sendReqAnswer = false;
    const r = await port.sendAuthRequest('snsapi_userinfo', 's');
    expect(r.status).toBe('fail');
  });

  it('ignores a pay result about another payment and settles on its own', async () => {
    let settled: unknown = null;
    const pending = port
      .pay({
        partnerId: 'p1',
        prepayId: 'wx_prepay_1',
        nonceStr: 'n',
        timeStamp: 1700000000,
        package: 'Sign=WXPay',
        sign: 'S',
      })
      .then((r) => (settled = r));
    expect(lastCall('requestPayment')).toMatchObject({
      partnerId: 'p1',
      prepayId: 'wx_prepay_1',
      timeStamp: '1700000000',
    });
    await tick();
    reply('PayResp', 0, { prepayId: 'wx_prepay_forged' });
    reply('PayResp', 0, {});
    await tick();
    expect(settled).toBeNull();
    reply('PayResp', -2, { prepayId: 'wx_prepay_1' });
    await pending;
    expect(settled).toEqual({ status: 'error', code: -2, message: '' });
  });

  it('reports a paid result only for its own prepay id', async () => {
    const pending = port.pay({
      partnerId: 'p1',
      prepayId: 'wx_prepay_2',
      nonceStr: 'n',
      timeStamp: '1',
      package: 'Sign=WXPay',
      sign: 'S',
    });
    await tick();
    reply('PayResp', 0, { prepayId: 'wx_prepay_2' });
    await expect(pending).resolves.toEqual({ status: 'ok' });
  });

  it('passes a mini-program card with the fields the native side reads', async () => {
    const pending = port.shareMiniProgram({
      title: 't',
      description: 'd',
      thumbImageUrl: 'https://img.example/c.png',
      userName: 'gh_1',
      path: 'pages/a',
      miniProgramType: 0,
      webpageUrl: 'https://x.example/',
      scene: 0,
    });
    await expect(pending).resolves.toEqual({ status: 'ok', value: undefined });
    expect(lastCall('shareMiniProgram')).toMatchObject({
      miniProgramType: 0,
      withShareTicket: false,
      coverUrl: 'https://img.example/c.png',
      scene: 0,
    });
  });

  it('fails a share WeChat did not take', async () => {
    mockNative.sendReqAnswer = false;
    const r = await port.shareWebpage({
      title: 't',
      description: 'd',
      thumbImageUrl: '',
      webpageUrl: 'https://x.example/',
      scene: 1,
    });
    expect(r.status).toBe('fail');
  });
});
