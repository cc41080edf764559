import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import type { ImagePickerApi, PickedImage } from '@/ui/media/nativeModules';
import { useLoadingStore, useToastStore } from '@/utils/feedback';

import { shopCameraSearch } from './shopCameraSearch';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });

function picker(asset: PickedImage | null, granted = true): ImagePickerApi {
  return {
    requestCameraPermissionsAsync: async () => ({ granted }),
    requestMediaLibraryPermissionsAsync: async () => ({ granted }),
    launchCameraAsync: async () =>
      asset ? { canceled: false, assets: [asset] } : { canceled: true },
    launchImageLibraryAsync: async () => ({ canceled: true }),
  };
}

let uploadReply: FakeReply;
let searchReply: FakeReply;
let transport: ReturnType<typeof createFakeTransport>;
let loadingSeen: string[];

beforeEach(() => {
  uploadReply = ok(['https://img.test/p.jpg']);
  searchReply = ok('保温杯');
  transport = createFakeTransport((req) => {
    if (req.url.includes('/api/user/material')) {
      loadingSeen.push(useLoadingStore.getState().visible ? useLoadingStore.getState().title : '');
      return uploadReply;
    }
    return searchReply;
  });
  loadingSeen = [];
  setHttpTransport(transport);
  useToastStore.setState({ msg: '' });
});
afterEach(() => setHttpTransport(null));

const uploaded = () => {
  const req = transport.requests.find((r) => r.url.includes('/api/user/material'));
  return req ? (JSON.parse(req.body ?? '{}') as { file: { content: string }; type: string }) : null;
};
const run = (asset: PickedImage | null, over: Parameters<typeof shopCameraSearch>[0] = {}) => {
  const openSearch = jest.fn();
  const shrink = jest.fn(async () => 'SMALL');
  return shopCameraSearch({ picker: () => picker(asset), shrink, openSearch, ...over }).then(
    () => ({
      openSearch,
      shrink,
    }),
  );
};
const photo = (o: Partial<PickedImage>): PickedImage => ({
  uri: 'file:///p.png',
  fileName: 'p.png',
  base64: 'AAAA',
  width: 4000,
  fileSize: 1000,
  ...o,
});

describe('photo search from a shop', () => {
  it('uploads a small photo as taken, under "加速识别中...", and searches its keyword', async () => {
    const { openSearch, shrink } = await run(photo({}));
    expect(shrink).not.toHaveBeenCalled();
    expect(uploaded()).toEqual({
      file: { content: 'data:image/png;base64,AAAA' },
      type: 'touxian',
    });
    expect(loadingSeen).toEqual(['加速识别中...']);
    expect(useLoadingStore.getState().visible).toBe(false);
    const search = transport.requests[1].url;
    expect(search).toContain('/api/goods/imgsearch?imgurl=https%3A%2F%2Fimg.test%2Fp.jpg');
    expect(openSearch).toHaveBeenCalledWith('保温杯');
  });

  it.each([
    ['exactly the limit', photo({ fileSize: 2097152 }), false],
    ['one byte more', photo({ fileSize: 2097153 }), true],
    ['large without a width', photo({ fileSize: 5000000, width: null }), false],
  ])('%s: shrunk %p', async (_name, asset, shrunk) => {
    const { shrink } = await run(asset);
    expect(shrink).toHaveBeenCalledTimes(shrunk ? 1 : 0);
    expect(uploaded()?.file.content).toBe(
      shrunk ? 'data:image/jpeg;base64,SMALL' : 'data:image/png;base64,AAAA',
    );
  });

  it('a shrink that gives nothing uploads the photo as taken', async () => {
    await run(photo({ fileSize: 3000000 }), { shrink: async () => null });
    expect(uploaded()?.file.content).toBe('data:image/png;base64,AAAA');
  });

  it('an empty keyword toasts "未识别到商品信息" and opens nothing', async () => {
    searchReply = ok(null);
    const { openSearch } = await run(photo({}));
    expect(useToastStore.getState().msg).toBe('未识别到商品信息');
    expect(openSearch).not.toHaveBeenCalled();
  });

  it('a failed upload closes the overlay and asks no keyword', async () => {
    uploadReply = { body: { status: 'failed', msg: 'x' } };
    await run(photo({}));
    expect(useLoadingStore.getState().visible).toBe(false);
    expect(transport.requests).toHaveLength(1);
  });

  it('cancelling, a refusal or a photo without content shows and sends nothing', async () => {
    await run(null);
    await run(photo({}), { picker: () => picker(photo({}), false) });
    await run(photo({ base64: null }));
    expect(transport.requests).toHaveLength(0);
    expect(loadingSeen).toEqual([]);
  });

  it('without a camera toasts "相机不可用"', async () => {
    await run(photo({}), { picker: () => null });
    expect(useToastStore.getState().msg).toBe('相机不可用');
  });
});
