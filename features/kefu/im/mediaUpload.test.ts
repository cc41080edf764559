import { kefuMediaUpload, kefuUploadLimitMs, KEFU_UPLOAD_FAIL_TEXT } from './mediaUpload';

describe('the chat video upload handed to the IM client', () => {
  it.each([
    ['video', '/data/files/v.mp4', 'file:///data/files/v.mp4', 'data:video/mp4;base64,QUJDRA=='],
    [
      'cover',
      'file:///data/files/v.jpg',
      'file:///data/files/v.jpg',
      'data:image/jpeg;base64,QUJDRA==',
    ],
  ] as const)('sends a %s as a data URL of its type', async (kind, path, read, content) => {
    const readBase64 = jest.fn(async () => 'QUJDRA==');
    const upload = jest.fn(async () => ({ ok: true, url: 'https://cdn/x' }));
    const up = kefuMediaUpload({ readBase64 }, upload);
    expect(await up({ path, kind, sizeBytes: 0 })).toEqual({
      url: 'https://cdn/x',
      size: 4,
      width: 0,
      height: 0,
    });
    expect(readBase64).toHaveBeenCalledWith(read);
    expect(upload).toHaveBeenCalledWith(content, 'touxian', kefuUploadLimitMs(4));
  });

  it('gives a large file the time its size needs on a slow uplink', () => {
    expect(kefuUploadLimitMs(0)).toBe(30000);
    // 90 MiB at 64 KiB/s: 1440 s on top of the usual 30 s
    expect(kefuUploadLimitMs(90 * 1048576)).toBe(30000 + 1440000);
  });

  it.each([
    [{ ok: false, url: '', message: '图片过大，请压缩后重试' }, '图片过大，请压缩后重试'],
    [{ ok: false, url: '' }, KEFU_UPLOAD_FAIL_TEXT],
  ])('a refused upload fails with its message', async (answer, text) => {
    const up = kefuMediaUpload({ readBase64: async () => 'AA==' }, async () => answer);
    await expect(up({ path: '/v.mp4', kind: 'video', sizeBytes: 2 })).rejects.toThrow(text);
  });
});
