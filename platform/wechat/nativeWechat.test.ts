// Runs expo-native-wechat's own JavaScript; only its native module is a stand-in.
import { createDeviceWechat, lookupNativeWechat } from './device';
import { installWechatStandIn, type WechatNativeRequest } from './nativeWechat.testUtil';
import { NO_REPLY_GRACE_MS, NO_REPLY_LIMIT_MS } from './replyWait';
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

describe('a request WeChat never answers', () => {
  // The app's foreground returns and the timers, as the test drives them.
  let foreground: (() => void)[] = [];
  const timers = new Map<number, () => void>();
  let serial = 0;
  const waits = {
    onForeground: (fn: () => void) => {
      foreground.push(fn);
      return () => {
        foreground = foreground.filter((f) => f !== fn);
      };
    },
    setTimer: (fn: () => void, ms: number) => {
      serial += 1;
      timers.set(serial, fn);
      limits.set(serial, ms);
      return serial;
    },
    clearTimer: (t: unknown) => {
      timers.delete(t as number);
      limits.delete(t as number);
    },
  };
  const limits = new Map<number, number>();
  const fire = (ms: number) => {
    for (const [id, fn] of [...timers]) {
      if (limits.get(id) === ms) {
        timers.delete(id);
        fn();
      }
    }
  };
  const back = () => foreground.forEach((f) => f());
  const payment = (prepayId: string) => ({
    partnerId: 'p1',
    prepayId,
    nonceStr: 'n',
    timeStamp: '1',
    package: 'Sign=WXPay',
    sign: 'S',
  });
  let quiet: WechatPort;

  beforeEach(() => {
    foreground = [];
    timers.clear();
    limits.clear();
    quiet = createDeviceWechat(lookupNativeWechat(), waits);
  });

  it.each([
    ['sign-in', () => quiet.sendAuthRequest('snsapi_userinfo', 's')],
    ['payment', () => quiet.pay(payment('wx_prepay_q'))],
  ])(
    'ends a %s with "no reply" once the app has been back for the grace period',
    async (_, ask) => {
      const pending = ask();
      await tick();
      back();
      fire(NO_REPLY_GRACE_MS - 1);
      fire(NO_REPLY_GRACE_MS);
      await expect(pending).resolves.toEqual({ status: 'no-reply' });
      expect(foreground).toHaveLength(0);
      expect(timers.size).toBe(0);
    },
  );

  it('takes the reply that comes within the grace period', async () => {
    const pending = quiet.sendAuthRequest('snsapi_userinfo', 'st');
    await tick();
    back();
    reply('SendAuthResp', 0, { code: 'C', state: 'st' });
    await expect(pending).resolves.toEqual({
      status: 'ok',
      value: { errCode: 0, code: 'C', state: 'st' },
    });
    expect(timers.size).toBe(0);
  });

  it('ends a request the shopper never comes back from once the limit passes', async () => {
    const pending = quiet.pay(payment('wx_prepay_l'));
    await tick();
    fire(NO_REPLY_LIMIT_MS);
    await expect(pending).resolves.toEqual({ status: 'no-reply' });
  });

  it('never leaves an older request pending when a new one starts', async () => {
    const first = quiet.sendAuthRequest('snsapi_userinfo', 'one');
    await tick();
    const second = quiet.sendAuthRequest('snsapi_userinfo', 'two');
    await expect(first).resolves.toEqual({ status: 'no-reply' });
    await tick();
    reply('SendAuthResp', 0, { code: 'C2', state: 'two' });
    await expect(second).resolves.toEqual({
      status: 'ok',
      value: { errCode: 0, code: 'C2', state: 'two' },
    });
  });
});
