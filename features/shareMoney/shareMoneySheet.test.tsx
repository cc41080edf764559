/*
 * Checks the share sheet on its own: which channel each menu entry calls, which toast follows,
 * when the sheet closes and which shares are reported to the server. WeChat, album saving and the
 * clipboard are mocks whose results each test sets before pressing. Counting goes through the
 * share_img_url request, so `shares` reads the recorded queries to tell a counted share from an
 * uncounted one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ShareMoneySheet } from './ShareMoneySheet';

/**
 * Jest lifts jest.mock calls above these constants and lets a factory refer only to outside names
 * that start with "mock". The factories wrap them in arrow functions so they are read at call
 * time, when they have been assigned.
 */
const mockShareWebpage = jest.fn();
const mockShareImage = jest.fn();
const mockSave = jest.fn();

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/ui/AndroidNavInset', () => ({ useAndroidNavPad: () => 0 }));
// The gate grants at once and has nothing to render, so saving goes straight on to the mocked
// album call.
jest.mock('@/ui/permissions', () => ({ useAndroidPermissionGate: () => [async () => true, null] }));
jest.mock('@/ui/media', () => ({
  ...jest.requireActual('@/ui/media'),
  SAVE_ALBUM_AVAILABLE: true,
  saveRemoteImageQuiet: (url: string) => mockSave(url),
}));
jest.mock('@/ui/share/wechatBridge', () => {
  // Outer imports can't be used inside a lifted factory, so the real toast is required here;
  // `lastToast` then sees the message.
  const { toast } = jest.requireActual('@/utils/feedback');
  return {
    shareWebpageToWechat: (...a: unknown[]) => mockShareWebpage(...a),
    shareImageToWechat: (...a: unknown[]) => mockShareImage(...a),
    toastWechatNoModule: () => toast('当前安装包未带微信模块，需重装新包'),
  };
});

const INFO = {
  href: 'https://s/mobile/pagesD/shareMoney/sellingList?id=15&platform=APP',
  title: 'T',
};
let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * A counted share is a request with both the list id and a share_platform; an empty array means
 * nothing was counted.
 */
const shares = () => srv.calls('GET /api/drpnew/share_img_url').map((c) => c.query);

/**
 * `eid` is the list id that counting depends on. The returned onClose mock tells whether the sheet
 * asked to be closed.
 */
async function open(eid: string, poster = 'https://img/p.png') {
  const onClose = jest.fn();
  await render(<ShareMoneySheet visible info={INFO} poster={poster} eid={eid} onClose={onClose} />);
  await settle();
  return onClose;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  // mockReset drops the recorded calls and also the result set by an earlier test, so the
  // successful default is put back each time.
  mockShareWebpage.mockReset().mockResolvedValue('ok');
  mockShareImage.mockReset().mockResolvedValue('ok');
  mockSave.mockReset().mockResolvedValue(true);
  useUserStore.setState({ token: 'tok', clientHash: '' });
  srv = installFakeServer({ 'GET /api/drpnew/share_img_url': okEnvelope({}) });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('ShareMoneySheet', () => {
  it('a WeChat link share is counted even when WeChat is missing', async () => {
    mockShareWebpage.mockResolvedValue('no-module');
    const onClose = await open('15');
    await fireEvent.press(screen.getByTestId('sm-menu-weixin'));
    await settle();
    expect(mockShareWebpage).toHaveBeenCalledWith(INFO, 'session');
    // The count does not wait on WeChat's success: the bridge reports no module, yet the request
    // is sent.
    expect(shares()).toEqual(['?id=15&share_platform=wechat']);
    expect(lastToast()).toBe('当前安装包未带微信模块，需重装新包');
    expect(onClose).toHaveBeenCalled();
  });

  it('a copy the clipboard takes while another screen covers the list says nothing over it', async () => {
    const { nav, wrap } = fakeNavigation();
    // Keeps the clipboard write pending until `answer` is called, so focus can be lost between the
    // press and the result.
    const answer = holdClipboard();
    await render(
      wrap(<ShareMoneySheet visible info={INFO} poster="" eid="15" onClose={() => {}} />),
    );
    await settle();
    await fireEvent.press(screen.getByTestId('sm-menu-copy'));
    await act(async () => nav.setFocused(false));
    await act(async () => answer(true));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(INFO.href);
    expect(lastToast()).toBe('');
    // Regaining focus must not bring the withheld toast up late either.
    await act(async () => nav.setFocused(true));
    await settle();
    expect(lastToast()).toBe('');
  });

  it('copy puts the link on the clipboard and counts nothing', async () => {
    const onClose = await open('15');
    await fireEvent.press(screen.getByTestId('sm-menu-copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(INFO.href);
    expect(lastToast()).toBe('已复制到剪贴板');
    expect(shares()).toEqual([]);
    expect(onClose).toHaveBeenCalled();
  });

  // Sharing itself still works with an empty id; only the count is left out.
  it('without a list id nothing is counted', async () => {
    await open('');
    await fireEvent.press(screen.getByTestId('sm-menu-pengyouquan'));
    await settle();
    expect(mockShareWebpage).toHaveBeenCalledWith(INFO, 'timeline');
    expect(shares()).toEqual([]);
  });

  it('poster: a failed share says so, a save is not counted and closes', async () => {
    mockShareImage.mockResolvedValue('fail');
    const onClose = await open('15');
    await fireEvent.press(screen.getByTestId('sm-menu-poster'));
    // Choosing the poster only switches the view inside the sheet, so the parent is not told to
    // close.
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('sm-poster-save'));
    await settle();
    expect(mockSave).toHaveBeenCalledWith('https://img/p.png');
    expect(lastToast()).toBe('已保存到相册，可以去发图啦~');
    expect(shares()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closed from the poster view: the next opening starts at the menu.
    expect(screen.getByTestId('sm-menu-poster')).toBeTruthy();
    // The parent here never changes `visible`, so the same mounted sheet goes through the poster
    // view a second time.
    await fireEvent.press(screen.getByTestId('sm-menu-poster'));
    await fireEvent.press(screen.getByTestId('sm-poster-pyq'));
    await settle();
    expect(mockShareImage).toHaveBeenCalledWith('https://img/p.png', 'timeline');
    expect(lastToast()).toBe('分享失败，请重试');
    // The single entry comes from the failed timeline share: a poster share is counted whatever
    // its result, the save before it is not.
    expect(shares()).toEqual(['?id=15&share_platform=wechat']);
  });
});
