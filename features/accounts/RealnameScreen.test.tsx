import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, Platform } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setFaceVerifyPort } from '@/platform/faceVerify';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import { _setCameraFacility } from './face/camera';
import { RealnameScreen } from './RealnameScreen';
import { createFakeFace } from '@/platform/faceVerify/fake';

const ok = (data: unknown, msg = ''): FakeReply => ({ body: { status: 'success', data, msg } });
const failed = (msg: string): FakeReply => ({ body: { status: 'failed', data: null, msg } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
let replies: Record<string, () => FakeReply | Promise<FakeReply>>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  jest.useFakeTimers();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  useToastStore.setState(useToastStore.getInitialState());
  _setCameraFacility({
    getCameraPermissionsAsync: async () => ({ granted: true }),
    requestCameraPermissionsAsync: async () => ({ granted: true }),
  });
  setFaceVerifyPort(createFakeFace({ meta: 'device-meta' }));
  replies = {
    '/api/realname/status': () => ok({ mode: 'face' }),
    '/api/user/profile': () => ok({ mobile: '13800138000' }),
    '/api/realname/faceStart': () => ok({ url: 'https://face.example.com/start?t=1' }),
  };
  transport = createFakeTransport((req) => (replies[pathOf(req)] ?? (() => failed('none')))());
  setHttpTransport(transport);
});
afterEach(() => {
  setHttpTransport(null);
  setFaceVerifyPort(null);
  _setCameraFacility(undefined);
  jest.useRealTimers();
});

const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const calls = (p: string) => transport.requests.filter((r) => pathOf(r) === p);
const toastText = () => JSON.stringify(useToastStore.getState());

/** The app comes to the front again, as on the way back from the system settings. */
async function backToApp() {
  const changes = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([kind]) => kind === 'change')
    .map(([, fn]) => fn as (s: string) => void);
  await act(async () => changes.forEach((fn) => fn('active')));
  await flush();
}

async function open() {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const props = { route: { key: 'RN-1', name: 'Realname' }, navigation } as unknown as Parameters<
    typeof RealnameScreen
  >[0];
  await render(<RealnameScreen {...props} />);
  await flush();
  return navigation;
}

async function fillForm(idcard = '11010119900307123x') {
  await fireEvent.changeText(screen.getByTestId('realname-name'), ' 张三 ');
  await fireEvent.changeText(screen.getByTestId('realname-idcard'), idcard);
}

describe('RealnameScreen', () => {
  it('starts the face check with the ID in capitals, then polls every 3 s while it waits', async () => {
    const navigation = await open();
    expect(screen.getByText('下一步:刷脸认证')).toBeTruthy();
    // the bound mobile fills the field and no SMS rows are asked
    expect(screen.getByTestId('realname-mobile').props.value).toBe('13800138000');
    expect(screen.queryByTestId('realname-sms')).toBeNull();
    replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face', name_mask: '张*' });
    await fillForm();
    await fireEvent.press(screen.getByTestId('realname-submit'));
    await flush();
    expect(JSON.parse(calls('/api/realname/faceStart')[0].body ?? '{}')).toEqual({
      name: '张三',
      idcard: '11010119900307123X',
      mobile: '13800138000',
      platform: 'android',
      meta_info: 'device-meta',
      embed: '1',
    });
    expect(screen.getByText('刷脸认证')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({
      headerShown: false,
      gestureEnabled: false,
    });
    await fireEvent.press(screen.getByTestId('realname-face-close'));
    expect(screen.getByText('待刷脸')).toBeTruthy();
    const before = calls('/api/realname/status').length;
    await advance(3000);
    expect(calls('/api/realname/status').length).toBe(before + 1);
    replies['/api/realname/status'] = () => ok({ status: 1, mode: 'face', name_mask: '张*' });
    await advance(3000);
    expect(screen.getByText('已完成实名认证')).toBeTruthy();
    const settled = calls('/api/realname/status').length;
    await advance(9000);
    expect(calls('/api/realname/status').length).toBe(settled);
  });

  it('the back key closes the face page and leaves the real-name screen where it was', async () => {
    const stack = installBackStack();
    const navigation = await open();
    replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face', name_mask: '张*' });
    await fillForm();
    await fireEvent.press(screen.getByTestId('realname-submit'));
    await flush();
    expect(screen.getByTestId('realname-face-close')).toBeTruthy();
    let taken = false;
    await act(async () => {
      taken = stack.press();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('realname-face-close')).toBeNull();
    expect(screen.getByText('待刷脸')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // closed, the page no longer holds the key: the next back is the screen's own
    await act(async () => {
      taken = stack.press();
    });
    expect(taken).toBe(false);
    jest.restoreAllMocks();
  });

  it('asks nothing while another screen covers the waiting page, and reads at once back in front', async () => {
    replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face', name_mask: '张*' });
    const { nav, wrap } = fakeNavigation();
    const navigation = { ...nav, setOptions: jest.fn(), goBack: jest.fn() };
    const props = { route: { key: 'RN-1', name: 'Realname' }, navigation } as unknown as Parameters<
      typeof RealnameScreen
    >[0];
    await render(wrap(<RealnameScreen {...props} />));
    await flush();
    expect(screen.getByText('待刷脸')).toBeTruthy();
    await advance(3000);
    const polled = calls('/api/realname/status').length;
    await act(async () => nav.setFocused(false));
    await advance(9000);
    expect(calls('/api/realname/status')).toHaveLength(polled);
    replies['/api/realname/status'] = () => ok({ status: 1, mode: 'face', name_mask: '张*' });
    await act(async () => nav.setFocused(true));
    await flush();
    expect(calls('/api/realname/status')).toHaveLength(polled + 1);
    expect(screen.getByText('已完成实名认证')).toBeTruthy();
  });

  it('a slow poll that lands after a newer read of the status changes nothing', async () => {
    replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face', name_mask: '张*' });
    await open();
    expect(screen.getByText('待刷脸')).toBeTruthy();
    let release: (r: FakeReply) => void = () => undefined;
    replies['/api/realname/status'] = () =>
      new Promise<FakeReply>((res) => {
        release = res;
      });
    await advance(3000);
    // the face check ended meanwhile: the read on the way back sees it
    replies['/api/realname/status'] = () => ok({ status: 1, mode: 'face', name_mask: '张*' });
    await backToApp();
    expect(screen.getByText('已完成实名认证')).toBeTruthy();
    release(ok({ status: 3, mode: 'face', name_mask: '张*' }));
    await flush();
    expect(screen.getByText('已完成实名认证')).toBeTruthy();
    const settled = calls('/api/realname/status').length;
    await advance(9000);
    expect(calls('/api/realname/status').length).toBe(settled);
  });

  it('polling stops when the page is left, and a late reply changes nothing', async () => {
    replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face' });
    await open();
    let release: (r: FakeReply) => void = () => undefined;
    replies['/api/realname/status'] = () =>
      new Promise<FakeReply>((res) => {
        release = res;
      });
    await advance(3000);
    const asked = calls('/api/realname/status').length;
    await screen.unmount();
    release(ok({ status: 1 }));
    await advance(9000);
    expect(calls('/api/realname/status').length).toBe(asked);
  });

  describe('on Android', () => {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    beforeEach(() =>
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' }),
    );
    afterEach(() => {
      if (os) Object.defineProperty(Platform, 'OS', os);
    });

    it('opens the face page only once the app holds the camera without the microphone', async () => {
      let microphone = true;
      _setCameraFacility({
        getCameraPermissionsAsync: async () => ({ granted: true }),
        requestCameraPermissionsAsync: async () => ({ granted: true }),
        getMicrophonePermissionsAsync: async () => ({ granted: microphone }),
      });
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      await open();
      replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face' });
      await fillForm();
      await fireEvent.press(screen.getByTestId('realname-submit'));
      await flush();
      expect(screen.queryByText('刷脸认证')).toBeNull();
      const dialog = useDialogStore.getState().dialog;
      expect(dialog).toMatchObject({ title: '请关闭麦克风权限', confirmText: '去设置' });
      await act(async () => dialog?.resolve(true));
      expect(openSettings).toHaveBeenCalledTimes(1);
      // back from the settings with the microphone switched off
      microphone = false;
      await backToApp();
      expect(screen.getByText('刷脸认证')).toBeTruthy();
      openSettings.mockRestore();
    });

    it('camera refused, then granted in the settings: the face page already issued opens', async () => {
      let camera = false;
      _setCameraFacility({
        getCameraPermissionsAsync: async () => ({ granted: camera }),
        requestCameraPermissionsAsync: async () => ({ granted: false }),
        getMicrophonePermissionsAsync: async () => ({ granted: false }),
      });
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      await open();
      replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face' });
      await fillForm();
      await fireEvent.press(screen.getByTestId('realname-submit'));
      await flush();
      expect(calls('/api/realname/faceStart')).toHaveLength(1);
      const dialog = useDialogStore.getState().dialog;
      expect(dialog).toMatchObject({ title: '需要相机权限' });
      await act(async () => dialog?.resolve(true));
      expect(openSettings).toHaveBeenCalledTimes(1);
      camera = true;
      await backToApp();
      expect(calls('/api/realname/faceStart')).toHaveLength(1);
      expect(screen.getByText('刷脸认证')).toBeTruthy();
      openSettings.mockRestore();
    });

    it('the reopen link asks again while the microphone is held', async () => {
      _setCameraFacility({
        getCameraPermissionsAsync: async () => ({ granted: true }),
        requestCameraPermissionsAsync: async () => ({ granted: true }),
        getMicrophonePermissionsAsync: async () => ({ granted: true }),
      });
      await open();
      replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face' });
      await fillForm();
      await fireEvent.press(screen.getByTestId('realname-submit'));
      await flush();
      await act(async () => useDialogStore.getState().dialog?.resolve(false));
      await fireEvent.press(screen.getByTestId('realname-face-reopen'));
      await flush();
      expect(screen.queryByText('刷脸认证')).toBeNull();
      expect(useDialogStore.getState().dialog?.title).toBe('请关闭麦克风权限');
    });
  });

  it('a second tap while the camera is being checked starts nothing more', async () => {
    _setCameraFacility({
      getCameraPermissionsAsync: () =>
        new Promise((res) => setTimeout(() => res({ granted: true }), 300)),
      requestCameraPermissionsAsync: async () => ({ granted: true }),
    });
    await open();
    await fillForm();
    await fireEvent.press(screen.getByTestId('realname-submit'));
    await fireEvent.press(screen.getByTestId('realname-submit'));
    await advance(1000);
    expect(calls('/api/realname/faceStart')).toHaveLength(1);
  });

  it('a face address that is neither secure nor our own opens nothing', async () => {
    replies['/api/realname/faceStart'] = () => ok({ url: 'http://evil.example.com/face' });
    await open();
    replies['/api/realname/status'] = () => ok({ status: 3, mode: 'face' });
    await fillForm();
    await fireEvent.press(screen.getByTestId('realname-submit'));
    await flush();
    expect(calls('/api/realname/faceStart')).toHaveLength(1);
    // The waiting state is drawn in place of the page, and the address is nowhere on screen.
    expect(screen.getByText('待刷脸')).toBeTruthy();
    expect(screen.queryByText('刷脸认证')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain('evil.example.com');
  });

  it('without a bound mobile the SMS rows are checked before anything is sent', async () => {
    replies['/api/realname/status'] = () => ok({});
    replies['/api/user/profile'] = () => failed('x');
    replies['/api/misc/captcha'] = () => ok({ client: 'c1', captcha: 'data:image/png;base64,AA' });
    await open();
    expect(screen.getByText('完成实名认证')).toBeTruthy();
    await fillForm();
    await fireEvent.changeText(screen.getByTestId('realname-mobile'), '13800138000');
    await fireEvent.press(screen.getByTestId('realname-submit'));
    expect(toastText()).toContain('图片验证码不能为空');
    expect(calls('/api/realname/faceStart')).toHaveLength(0);
  });

  it('a failed status falls back to the older record', async () => {
    replies['/api/realname/status'] = () => failed('x');
    replies['/api/realname'] = () =>
      ok({
        real_id: 3,
        review_status: 2,
        real_name: '李*',
        self_num: '1234',
        review_content: '模糊',
      });
    await open();
    expect(screen.getByText('未通过:模糊')).toBeTruthy();
    expect(screen.getByText('**** **** **** 1234')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('realname-resubmit'));
    expect(screen.getByTestId('realname-name')).toBeTruthy();
  });
});
