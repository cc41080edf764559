import type { ImageManipulatorApi } from '@/ui/media/nativeModules';

import { compressKefuImage, GIF_MAX_BYTES, isGifImage, type ImageTools } from './compressImage';

function tools(opts: { fail?: boolean; files?: Record<string, string> } = {}) {
  const resized: { width?: number; height?: number }[] = [];
  const saved: unknown[] = [];
  const read: string[] = [];
  const manipulator: ImageManipulatorApi = {
    ImageManipulator: {
      manipulate: () => {
        let size: { width?: number; height?: number } | null = null;
        return {
          crop: () => null,
          resize: (s) => {
            size = s;
            resized.push(s);
            return null;
          },
          renderAsync: async () => {
            if (opts.fail) throw new Error('decode');
            return {
              saveAsync: async (o) => {
                saved.push(o);
                return { base64: 'JPG', width: size?.width, height: size?.height };
              },
            };
          },
        };
      },
    },
  };
  const t: ImageTools = {
    manipulator,
    readBase64: async (uri) => {
      read.push(uri);
      const b = opts.files?.[uri];
      if (b === undefined) throw new Error('missing');
      return b;
    },
    sizeOf: () => null,
  };
  return { t, resized, saved, read };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('compressKefuImage', () => {
  it('brings a 4000×3000 photo down to 1600×1200 JPEG at 0.7', async () => {
    const x = tools();
    const out = await compressKefuImage({ uri: 'file:///a.jpg', width: 4000, height: 3000 }, x.t);
    expect(x.resized).toEqual([{ width: 1600, height: 1200 }]);
    expect(x.saved).toEqual([{ format: 'jpeg', compress: 0.7, base64: true }]);
    expect(out).toEqual({ content: 'data:image/jpeg;base64,JPG', width: 1600, height: 1200 });
  });

  it('re-encodes a 1200×800 photo without resizing it', async () => {
    const x = tools();
    const out = await compressKefuImage({ uri: 'file:///b.png', width: 1200, height: 800 }, x.t);
    expect(x.resized).toEqual([]);
    expect(out?.content).toBe('data:image/jpeg;base64,JPG');
  });

  it.each([
    ['by its type', { uri: 'file:///c', mimeType: 'image/GIF' }],
    ['by its name with a query', { uri: 'file:///c.GIF?x=1', mimeType: '' }],
  ])('sends a GIF known %s with its own bytes', async (_, img) => {
    const x = tools({ files: { [img.uri]: 'R0lG' } });
    expect(isGifImage(img)).toBe(true);
    const out = await compressKefuImage({ ...img, width: 10, height: 20 }, x.t);
    expect(out).toEqual({ content: 'data:image/gif;base64,R0lG', width: 10, height: 20 });
    expect(x.saved).toEqual([]);
  });

  it('refuses a GIF above 10 MiB without reading it, even when it carries base64', async () => {
    const x = tools({ files: { 'file:///big.gif': 'R0lG' } });
    const big = { uri: 'file:///big.gif', fileSize: GIF_MAX_BYTES + 1, base64: 'R0lG' };
    expect(await compressKefuImage(big, x.t)).toBeNull();
    expect(x.read).toEqual([]);
    const sized = tools({ files: { 'file:///big.gif': 'R0lG' } });
    sized.t.sizeOf = () => GIF_MAX_BYTES + 1;
    expect(await compressKefuImage({ uri: 'file:///big.gif' }, sized.t)).toBeNull();
    expect(sized.read).toEqual([]);
  });

  it('falls back to the picked base64 when encoding fails, else gives nothing', async () => {
    const x = tools({ fail: true });
    const withB64 = { uri: 'file:///d.png', base64: 'PNG', mimeType: 'image/png', width: 3 };
    expect(await compressKefuImage(withB64, x.t)).toEqual({
      content: 'data:image/png;base64,PNG',
      width: 3,
      height: 0,
    });
    expect(await compressKefuImage({ uri: 'file:///d.png' }, x.t)).toBeNull();
    expect(await compressKefuImage({}, x.t)).toBeNull();
  });
});
