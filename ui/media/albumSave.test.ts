import { Linking } from 'react-native';

import { useDialogStore, useToastStore } from '@/utils/feedback';

import {
  imageExtOf,
  loudFileName,
  quietFileName,
  SAVE_ALBUM_AVAILABLE,
  saveBundledImageToAlbum,
  saveRemoteImageQuiet,
  saveRemoteImageToAlbum,
} from './albumSave';

const mockDownload = jest.fn();
const mockCreate = jest.fn();
const mockPermission = jest.fn();
const mockAssetDownload = jest.fn();

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: (...a: unknown[]) => mockPermission(...a),
  Asset: { create: (...a: unknown[]) => mockCreate(...a) },
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    static downloadFileAsync = (...a: unknown[]) => mockDownload(...a);
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: () => mockAssetDownload() }) },
}));

const toastNow = () => {
  const { msg, duration } = useToastStore.getState();
  return { msg, duration };
};

function answerDialog(ok: boolean) {
  const d = useDialogStore.getState().dialog;
  if (!d) throw new Error('no dialog open');
  useDialogStore.getState()._close();
  d.resolve(ok);
}

const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  jest.clearAllMocks();
  useToastStore.getState().clear();
  useDialogStore.getState()._close();
  mockDownload.mockImplementation(async (_url: string, dest: { uri: string }) => ({
    uri: dest.uri,
  }));
  mockPermission.mockResolvedValue({ granted: true });
  mockCreate.mockResolvedValue({ id: '1' });
  mockAssetDownload.mockResolvedValue({ localUri: 'file:///bundle/poster.png' });
});

describe('download names', () => {
  it.each([
    ['https://x.com/a.PNG?x=1', '.PNG'],
    ['https://x.com/a.jpeg', '.jpeg'],
    ['https://x.com/a.webp#top', '.jpg'],
    ['https://x.com/a', '.jpg'],
    ['https://x.com/a.gif.bak', '.jpg'],
    ['https://x.com/a.png.webp?v=2', '.webp'],
  ])('%s gets %s', (url, ext) => {
    expect(imageExtOf(url)).toBe(ext);
  });

  it('numbers quiet saves and stamps both with the time', () => {
    expect(loudFileName('https://x.com/a.png', 1700)).toBe('share_1700.png');
    expect(quietFileName('https://x.com/a.png', 3, 1700)).toBe('goodsimg_1700_3.png');
  });
});

describe('quiet save', () => {
  it('downloads over any same-named file, saves to the album and says nothing', async () => {
    expect(SAVE_ALBUM_AVAILABLE).toBe(true);
    await expect(saveRemoteImageQuiet('https://x.com/p.jpg', 2)).resolves.toBe(true);
    const [url, dest, options] = mockDownload.mock.calls[0];
    expect(url).toBe('https://x.com/p.jpg');
    expect(dest.uri).toMatch(/^file:\/\/\/cache\/goodsimg_\d+_2\.jpg$/);
    expect(options).toEqual({ idempotent: true });
    expect(mockCreate).toHaveBeenCalledWith(dest.uri);
    expect(toastNow().msg).toBe('');
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it.each([
    ['the download fails', () => mockDownload.mockRejectedValue(new Error('404'))],
    ['write access is refused', () => mockPermission.mockResolvedValue({ granted: false })],
    ['the album write fails', () => mockCreate.mockRejectedValue(new Error('io'))],
  ])('gives false when %s, silently', async (_name, arrange) => {
    arrange();
    await expect(saveRemoteImageQuiet('https://x.com/p.jpg')).resolves.toBe(false);
    expect(toastNow().msg).toBe('');
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('gives false for an empty URL without downloading', async () => {
    await expect(saveRemoteImageQuiet('')).resolves.toBe(false);
    expect(mockDownload).not.toHaveBeenCalled();
  });
});

describe('loud save', () => {
  it('toasts the success for 2200 ms', async () => {
    await saveRemoteImageToAlbum('https://x.com/p.png');
    expect(mockDownload.mock.calls[0][1].uri).toMatch(/\/share_\d+\.png$/);
    expect(toastNow()).toEqual({ msg: '已保存到相册，可以去发图啦~', duration: 2200 });
  });

  it('says nothing when the download fails', async () => {
    mockDownload.mockRejectedValue(new Error('offline'));
    await saveRemoteImageToAlbum('https://x.com/p.png');
    expect(toastNow().msg).toBe('');
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('does nothing at all for an empty URL', async () => {
    await saveRemoteImageToAlbum('');
    expect(mockDownload).not.toHaveBeenCalled();
    expect(toastNow().msg).toBe('');
  });

  it.each([
    [true, '请重新点击分享保存图片～', 1],
    [false, '保存失败，请打开权限功能重试', 0],
  ])(
    'offers the settings after a refused write; confirm %p toasts %p',
    async (confirm, text, settings) => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      mockPermission.mockResolvedValue({ granted: false });
      const done = saveRemoteImageToAlbum('https://x.com/p.png');
      await flush();
      const dialog = useDialogStore.getState().dialog;
      expect(dialog).toMatchObject({
        content: '检测到您没打开获取信息功能权限，是否去设置打开？',
        confirmText: '确认',
        cancelText: '取消',
      });
      expect(dialog?.title).toBeUndefined();
      answerDialog(confirm);
      await done;
      expect(openSettings).toHaveBeenCalledTimes(settings);
      expect(toastNow().msg).toBe(text);
      expect(mockCreate).not.toHaveBeenCalled();
    },
  );
});

describe('bundled image save', () => {
  it('saves the packaged file with the full dialogue', async () => {
    await saveBundledImageToAlbum(12);
    expect(mockCreate).toHaveBeenCalledWith('file:///bundle/poster.png');
    expect(toastNow().msg).toBe('已保存到相册，可以去发图啦~');
  });

  it.each([
    ['has no local file', () => mockAssetDownload.mockResolvedValue({ localUri: null })],
    ['cannot be read', () => mockAssetDownload.mockRejectedValue(new Error('gone'))],
  ])('toasts the final failure when the resource %s', async (_name, arrange) => {
    arrange();
    await saveBundledImageToAlbum(12);
    expect(toastNow().msg).toBe('保存失败，请打开权限功能重试');
    expect(mockCreate).not.toHaveBeenCalled();
  });
});

describe('a build without the album modules', () => {
  it('toasts the loud saves, fails the quiet one and never downloads', async () => {
    // The registry holds the mock the imports above created; start a fresh one.
    jest.resetModules();
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-media-library', () => {
        throw new Error("Cannot find native module 'ExpoMediaLibraryNext'");
      });
      const save = jest.requireActual<typeof import('./albumSave')>('./albumSave');
      const feedback = jest.requireActual<typeof import('@/utils/feedback')>('@/utils/feedback');
      const msg = () => feedback.useToastStore.getState().msg;
      expect(save.SAVE_ALBUM_AVAILABLE).toBe(false);

      await save.saveRemoteImageToAlbum('');
      expect(msg()).toBe('');
      await save.saveRemoteImageToAlbum('https://x.com/p.png');
      expect(msg()).toBe('当前安装包不支持保存图片，请更新到新版本');
      feedback.useToastStore.getState().clear();
      await save.saveBundledImageToAlbum(12);
      expect(msg()).toBe('当前安装包不支持保存图片，请更新到新版本');
      feedback.useToastStore.getState().clear();
      await expect(save.saveRemoteImageQuiet('https://x.com/p.png')).resolves.toBe(false);
      expect(msg()).toBe('');
    });
    expect(mockDownload).not.toHaveBeenCalled();
  });
});
