/*
 * Exercises the share sheet through its buttons, with the clipboard, permission gate, album and
 * WeChat calls replaced by mocks. The toast store is the real one, so a test reads the outcome
 * from the store's state and from whether onClose ran. The first group covers the channel row, the
 * second the poster view reached from it. Mocks, toasts and the album flag outlive a single test,
 * so the setup puts them back to a succeeding default before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { useToastStore } from '@/utils/feedback';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ShareSheet, type ShareSheetProps } from './ShareSheet';
import { holdClipboard } from './copyText.testUtil';
import { buildShareList } from './shareChannels';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names start with "mock".
 */
const mockAsk = jest.fn();
const mockSaveQuiet = jest.fn();
const mockShareWebpage = jest.fn();
const mockShareImage = jest.fn();
let mockAlbumAvailable = true;

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/ui/AndroidNavInset', () => ({ useAndroidNavPad: () => 0 }));
jest.mock('@/ui/permissions', () => ({ useAndroidPermissionGate: () => [mockAsk, null] }));
jest.mock('@/ui/media/albumSave', () => ({
  // A getter, so that the flag is read at each use and a test can flip it after the module has
  // loaded.
  get SAVE_ALBUM_AVAILABLE() {
    return mockAlbumAvailable;
  },
  SAVE_ALBUM_MISSING_TEXT: '当前安装包不支持保存图片，请更新到新版本',
  SAVE_ALBUM_TEXT: { success: '已保存到相册，可以去发图啦~' },
  // The wrapper looks the mock up when called. The factory runs while the imports load, before
  // that constant has its value.
  saveRemoteImageQuiet: (url: string) => mockSaveQuiet(url),
}));
// Calls to WeChat are faked, but the missing-module notice goes through the real toast and so can
// be read from the store.
jest.mock('./wechatBridge', () => {
  const { toast } = jest.requireActual('@/utils/feedback');
  return {
    shareWebpageToWechat: (...a: unknown[]) => mockShareWebpage(...a),
    shareImageToWechat: (...a: unknown[]) => mockShareImage(...a),
    toastWechatNoModule: () => toast('当前安装包未带微信模块，需重装新包'),
  };
});

const INFO = {
  href: 'https://www.ruzid.com/mobile/goods/1',
  title: 'T',
  summary: 'S',
  imageUrl: '',
};
/**
 * A plain http address on the storage host; the poster tests expect the same path over https on
 * the image host.
 */
const POSTER = 'http://ruzid-img.oss-cn-hangzhou.aliyuncs.com/poster/1.png';

/**
 * Picks the three fields under test, so toEqual doesn't depend on whatever else the store holds.
 */
const toastNow = () => {
  const { msg, icon, duration } = useToastStore.getState();
  return { msg, icon, duration };
};

function sheet(props: Partial<ShareSheetProps> = {}) {
  return <ShareSheet visible info={INFO} onClose={() => {}} {...props} />;
}

/**
 * Gets to the poster view as a user does, by pressing its channel. No withPoster is passed here,
 * so this also relies on the poster channel being in the row by default.
 */
async function openPosterView(props: Partial<ShareSheetProps> = {}) {
  const onClose = jest.fn();
  const view = await render(sheet({ onClose, ...props }));
  await fireEvent.press(screen.getByTestId('share-poster'));
  return { onClose, view };
}

beforeEach(() => {
  // The sheet's slide and the toast's fade stand still; nothing here is about their timing.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the resolved values below must be set
  // again each time. Otherwise a pending or failing answer from one test would carry over to the
  // next.
  jest.clearAllMocks();
  useToastStore.getState().clear();
  mockAlbumAvailable = true;
  mockAsk.mockResolvedValue(true);
  mockSaveQuiet.mockResolvedValue(true);
  mockShareWebpage.mockResolvedValue('ok');
  mockShareImage.mockResolvedValue('ok');
  jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('channels', () => {
  it.each([
    [true, ['微信好友', '朋友圈', '生成海报', '复制']],
    [false, ['微信好友', '朋友圈', '复制']],
  ])('with poster %p the row holds %p', async (withPoster, texts) => {
    // The list is checked for exact content and order, the rendered row only for the presence of
    // each text.
    expect(buildShareList(withPoster).map((c) => c.text)).toEqual(texts);
    await render(sheet({ withPoster }));
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    if (!withPoster) expect(screen.queryByText('生成海报')).toBeNull();
  });

  it('copies the link, toasts with the success icon and closes', async () => {
    const onClose = jest.fn();
    await render(sheet({ onClose }));
    await fireEvent.press(screen.getByTestId('share-copy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(INFO.href);
    expect(toastNow()).toEqual({ msg: '已复制到剪贴板', icon: 'success', duration: 1500 });
    // The sheet's own toast layer draws it above the panel, with the success badge.
    expect(screen.getByText('已复制到剪贴板')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('copies the empty text when the info has no link', async () => {
    // With no href the copy goes ahead with an empty string and still reports success.
    await render(sheet({ info: { title: 'T' } }));
    await fireEvent.press(screen.getByTestId('share-copy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
    expect(toastNow().msg).toBe('已复制到剪贴板');
  });

  it('says nothing of a copy the clipboard answers while another screen covers the page', async () => {
    const { nav, wrap } = fakeNavigation();
    // Holds the clipboard's answer back, so the screen can lose focus between the press and the
    // result.
    const answer = holdClipboard();
    await render(wrap(sheet()));
    await fireEvent.press(screen.getByTestId('share-copy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(INFO.href);
    await act(async () => nav.setFocused(false));
    await act(async () => answer(true));
    expect(toastNow().msg).toBe('');
    // Coming back into focus must not bring up the dropped toast late.
    await act(async () => nav.setFocused(true));
    expect(toastNow().msg).toBe('');
  });

  it('does not claim a copy the clipboard refused', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
    await render(sheet());
    await fireEvent.press(screen.getByTestId('share-copy'));
    expect(toastNow()).toMatchObject({ msg: '复制失败', icon: 'none' });
  });

  it.each([
    ['weixin', 'session'],
    ['pengyouquan', 'timeline'],
  ])('%s shares the page to %s and closes before the answer', async (provider, scene) => {
    // The share stays unanswered until the test calls this, which proves that onClose ran on the
    // press and not on the result. The answer that arrives after closing must still raise its
    // toast.
    let answer: (r: string) => void = () => {};
    mockShareWebpage.mockImplementation(() => new Promise((r) => (answer = r)));
    const onClose = jest.fn();
    await render(sheet({ onClose }));
    await fireEvent.press(screen.getByTestId(`share-${provider}`));
    expect(mockShareWebpage).toHaveBeenCalledWith(INFO, scene);
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => answer('no-module'));
    expect(toastNow().msg).toBe('当前安装包未带微信模块，需重装新包');
  });

  // Of the answers tried here, only "no-module" leads to a toast; success and failure are both
  // silent.
  it.each(['ok', 'fail'])('a share answering %p says nothing', async (result) => {
    mockShareWebpage.mockResolvedValue(result);
    await render(sheet());
    await fireEvent.press(screen.getByTestId('share-weixin'));
    expect(toastNow().msg).toBe('');
  });
});

describe('poster view', () => {
  it.each([
    ['ready', '海报暂不可用，可先分享链接'],
    ['loading', '海报生成中，请稍候'],
  ] as const)('without a poster in state %s the actions toast %p', async (posterState, text) => {
    const { onClose } = await openPosterView({ posterState });
    expect(screen.queryByTestId('poster-image')).toBeNull();
    expect(!!screen.queryByText('海报生成中...')).toBe(posterState === 'loading');
    for (const key of ['weixin', 'pyq', 'save']) {
      // Emptied before each press, so that every action has to raise the toast itself and can't
      // pass on the previous one's.
      await act(async () => useToastStore.getState().clear());
      await fireEvent.press(screen.getByTestId(`poster-${key}`));
      expect(toastNow().msg).toBe(text);
    }
    expect(mockShareImage).not.toHaveBeenCalled();
    expect(mockAsk).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The address takes precedence over the state, so neither the failure text nor its retry
  // appears.
  it('shows a poster that is there even when the state says failed', async () => {
    await openPosterView({ posterUrl: POSTER, posterState: 'failed' });
    expect(screen.getByTestId('poster-image')).toBeTruthy();
    expect(screen.queryByTestId('poster-retry')).toBeNull();
  });

  it('retries a failed poster from its text', async () => {
    const onPosterRetry = jest.fn();
    await openPosterView({ posterState: 'failed', onPosterRetry });
    await fireEvent.press(screen.getByTestId('poster-retry'));
    expect(onPosterRetry).toHaveBeenCalledTimes(1);
  });

  it('shares the poster image through the image host and closes', async () => {
    mockShareImage.mockResolvedValue('no-module');
    const { onClose } = await openPosterView({ posterUrl: POSTER });
    await fireEvent.press(screen.getByTestId('poster-pyq'));
    // The address is rewritten to the image host before sharing, and the key "pyq" maps to the
    // timeline scene.
    expect(mockShareImage).toHaveBeenCalledWith('https://img.ruzid.com/poster/1.png', 'timeline');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastNow().msg).toBe('当前安装包未带微信模块，需重装新包');
  });

  it('saves through the gate, toasts for 1000 ms and closes', async () => {
    const { onClose } = await openPosterView({ posterUrl: POSTER });
    await fireEvent.press(screen.getByTestId('poster-save'));
    // The gate is asked first, and the save runs only once it has agreed.
    expect(mockAsk).toHaveBeenCalledWith('SAVE_ALBUM');
    expect(mockSaveQuiet).toHaveBeenCalledWith('https://img.ruzid.com/poster/1.png');
    expect(toastNow()).toMatchObject({ msg: '已保存到相册，可以去发图啦~', duration: 1000 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the gate refuses', () => mockAsk.mockResolvedValue(false)],
    ['the save fails', () => mockSaveQuiet.mockResolvedValue(false)],
  ])('stays on the poster view silently when %s', async (_name, arrange) => {
    // Runs after the shared setup and replaces just one of its succeeding answers, so the first
    // case stops at the gate and the second at the save.
    arrange();
    const { onClose } = await openPosterView({ posterUrl: POSTER });
    await fireEvent.press(screen.getByTestId('poster-save'));
    expect(toastNow().msg).toBe('');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('分享至')).toBeTruthy();
  });

  it('tells a build without the album module so, without asking the gate', async () => {
    // Set before rendering. The missing module is noticed ahead of the gate, so the user isn't
    // asked for a permission that would be of no use.
    mockAlbumAvailable = false;
    const { onClose } = await openPosterView({ posterUrl: POSTER });
    await fireEvent.press(screen.getByTestId('poster-save'));
    expect(toastNow().msg).toBe('当前安装包不支持保存图片，请更新到新版本');
    expect(mockAsk).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('returns to the channels on its cancel, the sheet staying open', async () => {
    const { onClose } = await openPosterView();
    await fireEvent.press(screen.getByTestId('poster-cancel'));
    expect(screen.getByTestId('share-copy')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('comes back on the poster view after the screen hid the sheet itself', async () => {
    const { view } = await openPosterView();
    // Hidden through the prop alone, with no cancel or mask press, so the sheet keeps its choice
    // of view.
    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet({ visible: true }));
    expect(screen.getByText('分享至')).toBeTruthy();
  });

  it('leaves the poster view when the mask closes the sheet', async () => {
    const { onClose, view } = await openPosterView();
    await fireEvent.press(screen.getByTestId('share-mask'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Unlike hiding through the prop, a mask press also resets the view, so the sheet shows the
    // channels when rendered as visible again.
    await view.rerender(sheet({ visible: true }));
    expect(screen.getByTestId('share-copy')).toBeTruthy();
  });
});
