import { createFakeTransport } from '@/platform/http/fake';
import { setHttpTransport } from '@/platform/http';
import { setImPort } from '@/platform/im';
import { createFakeSockets } from '@/platform/socket/fake';

import type { ImagePickerApi, PickOptions, PickResult } from '@/ui/media/nativeModules';
import { useToastStore } from '@/utils/feedback';

import type { VideoPrepDeps } from '@/features/kefu/video/prepareVideo';

import { createKefuController, type KefuController } from './controller';
import { imSession, noImageTools } from './imFixtures.testUtil';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';
import { createFakeCompressor, type FakeCompressor } from '@/platform/videoCompressor/fake';

const MiB = 1048576;
const CACHE = 'file:///data/app/cache/';
let sdk: FakeIm;
let fake: FakeCompressor;
let files: Set<string>;
let uploads: number;
let pickResult: PickResult;
let pickOptions: PickOptions | undefined;

const picker: ImagePickerApi = {
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  launchCameraAsync: async () => pickResult,
  launchImageLibraryAsync: async (o) => {
    pickOptions = o;
    return pickResult;
  },
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  sdk = createFakeIm();
  setImPort(sdk);
  await sdk.login({ userID: imSession.userId, token: 't' });
  // The real client uploads the file and answers with its web address.
  sdk.script('sendMessage', (p) => {
    const m = (p as { message: Record<string, unknown> }).message;
    const elem = m.videoElem as Record<string, unknown>;
    return {
      ...m,
      serverMsgID: 'srv-v1',
      sendTime: Date.now(),
      videoElem: {
        ...elem,
        videoUrl: 'https://cdn.test/v.mp4',
        snapshotUrl: 'https://cdn.test/t.jpg',
      },
    };
  });
  fake = createFakeCompressor();
  fake.thumbnail = { path: `${CACHE}thumb.jpg`, width: 720, height: 1280, size: 99 };
  files = new Set([`${CACHE}thumb.jpg`]);
  uploads = 0;
  pickOptions = undefined;
  useToastStore.setState({ msg: '' });
  setHttpTransport(
    createFakeTransport((req) => {
      if (new URL(req.url).pathname === '/api/user/material') uploads += 1;
      return { body: { status: 'success', data: ['https://cdn.test/p.jpg'] } };
    }),
  );
});
afterEach(() => {
  setHttpTransport(null);
  setImPort(undefined);
  jest.restoreAllMocks();
});

function make(opts: { im?: boolean; compressor?: boolean } = {}): KefuController {
  const im = opts.im ?? true;
  const videoDeps: VideoPrepDeps = {
    compressor: () => (opts.compressor === false ? null : fake),
    files: () => ({ exists: (u) => files.has(u), remove: (u) => void files.delete(u) }),
    roots: () => [CACHE],
  };
  const c = createKefuController({
    params: { shopId: 7 },
    nav: { goBack: () => {}, canGoBack: () => true, push: () => {} },
    opener: createFakeSockets().opener,
    im,
    imageDeps: { picker: () => picker, tools: noImageTools },
    videoDeps,
  });
  if (im) c.w.imSession = { ...imSession };
  return c;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const toast = () => useToastStore.getState().msg;
const modal = (c: KefuController) => c.store.getState().videoModal;
const pic = (n: number) => ({ uri: `blob:p${n}`, base64: `B${n}`, mimeType: 'image/png' });
const vid = (n: number, fileSize = 50 * MiB) => ({
  uri: `file:///dcim/v${n}.mp4`,
  type: 'video',
  fileSize,
  duration: 30000,
  width: 1920,
  height: 1080,
});

/** Finishes the newest compression with an output of `size` bytes and 30 s. */
async function compressed(name: string, size = 20 * MiB) {
  const uri = `${CACHE}${name}`;
  files.add(uri);
  fake.meta.set(uri, { size, duration: 30, width: 1280, height: 720 });
  await flush();
  fake.passes[fake.passes.length - 1].finish(uri);
  await flush();
}

describe('videos from the album', () => {
  it('3 pictures and 2 videos: the pictures first, then the first video with a toast', async () => {
    pickResult = { assets: [vid(1), pic(1), pic(2), vid(2), pic(3)] as never };
    const c = make();
    const compress = fake.compress;
    let sentBeforeVideo = -1;
    fake.compress = (...args) => {
      sentBeforeVideo = sdk.callsOf('sendMessageNotOss').length;
      return compress(...args);
    };
    void c.images.onPickAlbum();
    await flush();
    await flush();
    expect(pickOptions?.mediaTypes).toEqual(['images', 'videos']);
    expect(sentBeforeVideo).toBe(3);
    expect(uploads).toBe(3);
    expect(sdk.callsOf('sendMessageNotOss')).toHaveLength(3);
    expect(fake.calls.map((x) => x.uri)).toEqual(['file:///dcim/v1.mp4']);
    expect(toast()).toBe('视频一次只能发一个，已选第一个');
    expect(modal(c)).toEqual({ phase: 'compress', progress: 0 });
    c.close();
  });

  it('compresses with progress, previews, and sends with progress on its row', async () => {
    pickResult = { assets: [vid(1)] as never };
    const c = make();
    const picking = c.images.onPickAlbum();
    await flush();
    fake.passes[0].progress(0.5);
    expect(modal(c)).toEqual({ phase: 'compress', progress: 0.475 });
    await compressed('out.mp4');
    await picking;
    expect(modal(c)).toEqual({
      phase: 'preview',
      uri: `${CACHE}out.mp4`,
      poster: `${CACHE}thumb.jpg`,
      durationSeconds: 30,
      sizeBytes: 20 * MiB,
    });
    let seen: unknown[] = [];
    sdk.script('sendMessage', async (p) => {
      const m = (p as { message: Record<string, unknown> }).message;
      sdk.emit('SendMessageProgress', { message: m, progress: 40 });
      seen = c.store.getState().rows.map((r) => [r.im_video_sending, r.im_video_progress]);
      throw new Error('network');
    });
    await c.video.sendPreparedVideo();
    expect(modal(c)).toBeNull();
    expect(sdk.callsOf('createVideoMessageFromFullPath')[0]).toEqual([
      {
        videoPath: '/data/app/cache/out.mp4',
        videoType: 'mp4',
        duration: 30,
        snapshotPath: '/data/app/cache/thumb.jpg',
        videoSize: 20 * MiB,
        snapshotSize: 99,
        snapshotWidth: 720,
        snapshotHeight: 1280,
      },
    ]);
    expect(seen).toEqual([[true, 0.4]]);
    const failed = c.store.getState().rows[0];
    expect(failed).toMatchObject({ im_video_local: true, im_video_sending: false, isFail: 1 });
    expect(toast()).toBe('视频发送失败，点击感叹号重试');
    expect(files.has(`${CACHE}out.mp4`)).toBe(true);

    sdk.script('sendMessage', (p) => {
      const m = (p as { message: Record<string, unknown> }).message;
      return {
        ...m,
        serverMsgID: 'srv-v2',
        videoElem: { ...(m.videoElem as object), videoUrl: 'https://cdn.test/v.mp4' },
      };
    });
    c.images.retryRow(failed);
    await flush();
    const rows = c.store.getState().rows;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'im-srv-v2', url: 'https://cdn.test/v.mp4' });
    expect(rows[0].im_video_local).toBeUndefined();
    expect(files.size).toBe(0);
    c.close();
  });

  it.each([
    ['above 100 MiB', vid(1, 104857601), '原视频不能超过100MB，请重新选择'],
    ['of no readable size', { ...vid(1), fileSize: 0 }, '读取视频失败，请重新选择'],
  ])('a video %s is refused before any work', async (_, asset, message) => {
    pickResult = { assets: [asset] as never };
    const c = make();
    await c.images.onPickAlbum();
    expect(toast()).toBe(message);
    expect(modal(c)).toBeNull();
    expect(fake.calls).toEqual([]);
    c.close();
  });

  it('a size the album does not give is probed', async () => {
    fake.meta.set('file:///dcim/v1.mp4', {
      size: 30 * MiB,
      duration: 30,
      width: 1920,
      height: 1080,
    });
    pickResult = { assets: [{ uri: 'file:///dcim/v1.mp4', type: 'video' }] as never };
    const c = make();
    void c.images.onPickAlbum();
    await flush();
    expect(fake.calls[0].options.maxSize).toBe(1280);
    c.close();
  });

  it('a cancel during compression toasts nothing and leaves no file', async () => {
    pickResult = { assets: [vid(1)] as never };
    const c = make();
    const picking = c.images.onPickAlbum();
    await flush();
    c.video.cancel();
    expect(modal(c)).toBeNull();
    expect(fake.cancelled).toEqual(['cmp-1']);
    await compressed('out.mp4');
    await picking;
    expect(toast()).toBe('');
    expect(files.size).toBe(1);
    expect(files.has(`${CACHE}out.mp4`)).toBe(false);
    c.close();
  });

  it('an output still too big closes the modal with its message', async () => {
    pickResult = { assets: [{ ...vid(1), duration: 200000 }] as never };
    const c = make();
    const picking = c.images.onPickAlbum();
    await compressed('a.mp4', 120 * MiB);
    await compressed('b.mp4', 101 * MiB);
    await picking;
    expect(modal(c)).toBeNull();
    expect(toast()).toBe('视频压缩后仍超过100MB，请重新选择');
    c.close();
  });

  it('a conversation that changed while preparing gets nothing', async () => {
    pickResult = { assets: [vid(1)] as never };
    const c = make();
    const picking = c.images.onPickAlbum();
    await compressed('out.mp4');
    await picking;
    c.w.imSession = { ...imSession, groupId: 'kefu_v2_42_8' };
    await c.video.sendPreparedVideo();
    expect(toast()).toBe('会话已变化，视频未发送');
    expect(sdk.callsOf('createVideoMessageFromFullPath')).toEqual([]);
    await flush();
    expect(files.size).toBe(0);
    c.close();
  });

  it.each([
    ['the older socket', { im: false }],
    ['a build without the compressor', { compressor: false }],
  ])('%s offers pictures only', async (_, opts) => {
    pickResult = { assets: [vid(1), pic(1)] as never };
    const c = make(opts);
    await c.images.onPickAlbum();
    expect(pickOptions?.mediaTypes).toEqual(['images']);
    expect(c.video.available()).toBe(false);
    expect(fake.calls).toEqual([]);
    c.close();
  });
});

describe('videos from the camera', () => {
  it('a recording skips the preview and shows as a sending row', async () => {
    fake.meta.set('file:///c/rec.mp4', { size: 8 * MiB, duration: 12, width: 720, height: 1280 });
    let rowsWhileSending: unknown[] = [];
    sdk.script('sendMessage', (p) => {
      rowsWhileSending = c.store.getState().rows.map((r) => [r.url, r.im_video_sending]);
      const m = (p as { message: Record<string, unknown> }).message;
      return {
        ...m,
        serverMsgID: 'srv-v3',
        videoElem: { ...(m.videoElem as object), videoUrl: 'https://cdn.test/r.mp4' },
      };
    });
    const c = make();
    c.store.setState({ captureVisible: true });
    c.images.onCaptureDone({ kind: 'video', uri: 'file:///c/rec.mp4', durationSeconds: 12 });
    expect(c.store.getState().captureVisible).toBe(false);
    await flush();
    expect(fake.calls[0].options).toMatchObject({ maxSize: 1280 });
    await compressed('rec-out.mp4', 5 * MiB);
    expect(rowsWhileSending).toEqual([[`${CACHE}rec-out.mp4`, true]]);
    expect(c.store.getState().rows).toMatchObject([
      { id: 'im-srv-v3', url: 'https://cdn.test/r.mp4' },
    ]);
    expect(modal(c)).toBeNull();
    c.close();
  });
});
