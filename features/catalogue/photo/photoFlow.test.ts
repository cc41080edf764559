import type { ApiResult } from '@/utils/net';

import { CAM_TEXT, frameRect } from './cameraRules';
import { PhotoFlow, type CaptureStage, type Encoded, type PhotoFlowDeps } from './photoFlow';

const okReply = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: null });

type Over = Partial<PhotoFlowDeps> & {
  takePhoto?: () => Promise<{ uri?: string; width?: number; height?: number }>;
};

function harness(over: Over = {}) {
  const stages: CaptureStage[] = [];
  let release: (r: ApiResult) => void = () => undefined;
  const calls = {
    encode: [] as [string, unknown, unknown][],
    remember: [] as [string, string[]][],
    takes: 0,
    toast: [] as string[],
    open: [] as string[],
    uploads: 0,
  };
  const { takePhoto, ...rest } = over;
  const deps: PhotoFlowDeps = {
    encode: async (uri, crop, width) => {
      calls.encode.push([uri, crop, width]);
      return { uri: `${uri}#enc`, base64: 'QQ==' } as Encoded;
    },
    upload: () => {
      calls.uploads += 1;
      return new Promise<ApiResult>((r) => {
        release = r;
      });
    },
    imageSize: async () => ({ width: 2000, height: 1500 }),
    pickAlbum: async () => [{ uri: 'file:///a.jpg', width: 600, height: 800 }],
    toast: (m) => calls.toast.push(m),
    openResults: (u) => calls.open.push(u),
    lists: (l, k) => {
      if (k) calls.remember.push([k, l[k]]);
    },
    showTab: () => undefined,
    stage: (s) => stages.push(s),
    ...rest,
  };
  const flow = new PhotoFlow(deps);
  flow.setReady(true);
  flow.setGeometry({ viewW: 360, previewH: 600, frame: frameRect(360, 600) });
  flow.attach({
    takePictureAsync: () => {
      calls.takes += 1;
      return takePhoto
        ? takePhoto()
        : Promise.resolve({ uri: 'file:///p.jpg', width: 3000, height: 4000 });
    },
  });
  const answer = async (r: ApiResult) => {
    release(r);
    await new Promise((res) => setTimeout(res, 0));
  };
  return { flow, calls, stages, answer };
}

const tick = () => new Promise((res) => setTimeout(res, 0));

describe('photo capture', () => {
  it('crops a 3000 × 4000 photo to the box, shrinks it and remembers it before uploading', async () => {
    const h = harness();
    void h.flow.shutter();
    await tick();
    expect(h.calls.encode).toEqual([
      ['file:///p.jpg', { x: 684, y: 1000, w: 1632, h: 2000 }, 1044],
    ]);
    expect(h.calls.remember).toEqual([['history', ['file:///p.jpg#enc']]]);
    expect(h.calls.takes).toBe(1);
    await h.answer(okReply(['https://img/x.jpg']));
    expect(h.calls.open).toEqual(['https://img/x.jpg']);
  });

  it('keeps the frame in the history even when the upload fails', async () => {
    const h = harness();
    void h.flow.shutter();
    await tick();
    await h.answer({ ok: false, statusCode: 500, body: null, message: 'x' });
    expect(h.calls.remember).toHaveLength(1);
    expect(h.calls.toast).toEqual(['请稍后重试']);
    expect(h.stages.at(-1)).toBeNull();
  });

  it('ignores a second shutter or thumbnail while one runs', async () => {
    const h = harness();
    void h.flow.shutter();
    void h.flow.shutter();
    void h.flow.thumbnail('history', 'file:///h.jpg');
    await tick();
    expect(h.calls.uploads).toBe(1);
  });

  it('after a cancel a late reply neither toasts nor opens the results', async () => {
    const h = harness();
    void h.flow.shutter();
    await tick();
    h.flow.cancel();
    await h.answer(okReply(['https://img/x.jpg']));
    expect(h.calls.open).toEqual([]);
    expect(h.calls.toast).toEqual([]);
  });

  it.each([
    [{ takePhoto: async () => Promise.reject(new Error('x')) }, CAM_TEXT.shootFail],
    [{ takePhoto: async () => ({ uri: '' }) }, CAM_TEXT.noPath],
    [{ encode: async () => null }, CAM_TEXT.cropFail],
  ] as [Over, string][])(
    'a failing step toasts its text and clears the stage',
    async (over, text) => {
      const h = harness(over);
      await h.flow.shutter();
      expect(h.calls.toast).toEqual([text]);
      expect(h.stages.at(-1)).toBeNull();
      expect(h.calls.uploads).toBe(0);
    },
  );

  it('says the camera is not ready yet', async () => {
    const h = harness();
    h.flow.setReady(false);
    await h.flow.shutter();
    expect(h.calls.toast).toEqual([CAM_TEXT.notReady]);
  });
});

describe('picked and earlier images', () => {
  it('uploads a history frame again without crop or resize', async () => {
    const h = harness();
    void h.flow.thumbnail('history', 'file:///h.jpg');
    await tick();
    expect(h.calls.encode).toEqual([['file:///h.jpg', null, null]]);
  });

  it('centre-crops an album thumbnail, or uploads it whole when its size is unknown', async () => {
    const h = harness();
    void h.flow.thumbnail('album', 'file:///a.jpg');
    await tick();
    expect(h.calls.encode[0][1]).toEqual({ x: 388, y: 0, w: 1224, h: 1500 });
    const g = harness({ imageSize: async () => null });
    void g.flow.thumbnail('album', 'file:///a.jpg');
    await tick();
    expect(g.calls.encode[0]).toEqual(['file:///a.jpg', null, null]);
  });

  it('fills the album list from the picker and searches a single pick at once', async () => {
    const h = harness();
    void h.flow.album(false);
    await tick();
    expect(h.calls.remember).toEqual([['album', ['file:///a.jpg']]]);
    expect(h.calls.encode[0][1]).toEqual({ x: 0, y: 32, w: 600, h: 735 });
    const m = harness();
    await m.flow.album(true);
    expect(m.calls.encode).toEqual([]);
  });

  it('a pick without size gets a zero crop, which the manipulator refuses', async () => {
    const h = harness({
      pickAlbum: async () => [{ uri: 'file:///n.jpg' }],
      encode: async (_u, crop) => (crop && crop.w === 0 ? null : { uri: 'x', base64: 'QQ==' }),
    });
    await h.flow.album(false);
    expect(h.calls.toast).toEqual([CAM_TEXT.cropFail]);
  });

  it('toasts when the picker is missing or fails', async () => {
    const h = harness({ pickAlbum: async () => Promise.reject(new Error('none')) });
    await h.flow.album(true);
    expect(h.calls.toast).toEqual(['请稍后重试']);
  });
});
