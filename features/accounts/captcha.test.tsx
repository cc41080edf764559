import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiResult } from '@/utils/net';

import {
  checkNetwork,
  countdownLabel,
  parseCaptchaClient,
  type SmsSenderScreen,
  smsPlatform,
  smsSendOutcome,
} from './captcha';
import { installFakeServer } from './server.testUtil';
import { useSmsCountdown } from './useSmsCountdown';

const sent = (status: string): ApiResult => ({
  ok: true,
  statusCode: 200,
  data: { status },
  body: { status: 'success', data: { status } },
});
const failed = (msg: string, errorsMessage = ''): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: { status: 'failed', msg, errors: { code: 1, message: errorsMessage } },
  message: msg || errorsMessage || 'HTTP 200',
});
const noReply: ApiResult = { ok: false, statusCode: 0, body: null, message: '请求超时(30000ms)' };

describe('smsPlatform', () => {
  it.each([
    ['web', 'H5'],
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['', 'iOS'],
    [undefined, 'iOS'],
    ['ANDROID', 'iOS'],
  ])('%p gives %p', (kind, want) => {
    expect(smsPlatform(kind)).toBe(want);
  });
});

describe('what each sender makes of a reply', () => {
  it.each<[SmsSenderScreen, ApiResult, boolean, string]>([
    ['Login', sent('success'), true, ''],
    ['Login', sent('failed'), false, '验证码发送失败，请重试'],
    ['Login', failed('envelope msg'), false, '验证码发送失败，请重试'],
    ['Login', failed('m', '太频繁'), false, '太频繁'],
    ['Register', sent('failed'), true, '验证码已发送'],
    ['Register', failed(''), false, 'HTTP 200'],
    ['ForgetPwd', sent('nope'), false, ''],
    ['ForgetPwd', failed('账号不存在'), false, '账号不存在'],
    ['BindPhone', noReply, false, ''],
    ['BindPhone', failed('已绑定'), false, '已绑定'],
    ['BindEmail', noReply, false, '网络错误，请重试'],
    ['BindEmail', sent('whatever'), true, '验证码已发送'],
    ['PayPwd', noReply, false, ''],
    ['LoginMobile', failed('图形码错误'), false, '图形码错误'],
  ])('%s with %j: sent %p, toast %p', (screenName, r, wantSent, wantToast) => {
    expect(smsSendOutcome(screenName, r)).toEqual({ sent: wantSent, toast: wantToast });
  });

  it.each([
    [60, 'resend', '重新发送(60s)'],
    [7, 'after', '7s后重发'],
  ] as const)('countdown label of %i (%s): %s', (n, style, want) => {
    expect(countdownLabel(n, style)).toBe(want);
  });

  it('reads a captcha reply that lacks fields as empty texts', () => {
    expect(parseCaptchaClient({ captcha: 'abc' })).toEqual({ client: '', captcha: 'abc' });
    expect(parseCaptchaClient(null)).toEqual({ client: '', captcha: '' });
  });
});

describe('checkNetwork', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [{ status: 404 }, true],
    [{ status: 500, body: 'oops' }, true],
    [{ status: 200 }, true],
    [{ error: new Error('Network request failed') }, false],
  ])('a probe answered %p gives %p, with no session headers', async (reply, want) => {
    const srv = installFakeServer({ 'HEAD /': reply });
    await expect(checkNetwork()).resolves.toBe(want);
    expect(srv.seen).toHaveLength(1);
    expect(srv.seen[0].token).toBeUndefined();
    srv.restore();
  });

  it('gives false when no answer comes within the time-out', async () => {
    jest.useFakeTimers();
    const srv = installFakeServer({ 'HEAD /': { hang: true } });
    const p = checkNetwork();
    await act(async () => {
      jest.advanceTimersByTime(3999);
    });
    let settled = false;
    p.then(() => {
      settled = true;
    });
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await expect(p).resolves.toBe(false);
    srv.restore();
  });
});

describe('useSmsCountdown', () => {
  let api: ReturnType<typeof useSmsCountdown>;
  function Probe() {
    api = useSmsCountdown();
    return <Text testID="left">{api.running ? countdownLabel(api.seconds) : '获取验证码'}</Text>;
  }
  let started: unknown[] = [];
  let cleared: unknown[] = [];
  const intervalsLeft = () => started.filter((id) => !cleared.includes(id));
  beforeEach(() => {
    jest.useFakeTimers();
    started = [];
    cleared = [];
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      started.push(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      cleared.push(id);
      realClear(id);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('counts down from 60 each second, restarts on start, and ends idle', async () => {
    await render(<Probe />);
    await act(async () => api.start());
    expect(screen.getByTestId('left').props.children).toBe('重新发送(60s)');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('left').props.children).toBe('重新发送(59s)');
    await act(async () => {
      jest.advanceTimersByTime(5000);
      api.start();
    });
    expect(screen.getByTestId('left').props.children).toBe('重新发送(60s)');
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    expect(screen.getByTestId('left').props.children).toBe('获取验证码');
    expect(intervalsLeft()).toEqual([]);
  });

  it('leaves no timer running after unmount', async () => {
    const r = await render(<Probe />);
    await act(async () => api.start());
    await r.unmount();
    expect(intervalsLeft()).toEqual([]);
  });
});
