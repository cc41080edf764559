import {
  outputVerdict,
  passOptions,
  passProgress,
  pickedSizeToast,
  plainFilePath,
  preparedFrom,
} from './prepRules';
import { videoInitialBitrate, videoRetryBitrate } from './videoRules';

const MiB = 1048576;

describe('compression passes', () => {
  it.each([
    // width, height, seconds, long side, first bitrate
    [1920, 1080, 600, 1280, 1130291],
    [1080, 1920, 30, 1280, undefined],
    [640, 480, 600, 640, 1130291],
    [0, 0, 0, 1280, undefined],
  ])('%ix%i for %is: long side %i, bitrate %s', (width, height, seconds, long, bitrate) => {
    const o = passOptions({ width, height }, videoInitialBitrate(seconds));
    expect(o).toEqual({
      compressionMethod: 'manual',
      maxSize: long,
      ...(bitrate ? { bitrate } : {}),
      minimumFileSizeForCompress: 0,
      progressDivider: 5,
    });
    expect('bitrate' in o).toBe(bitrate !== undefined);
  });

  it('the second pass of a 200 s video aims at 90 MiB', () => {
    expect(passOptions({ width: 1920, height: 1080 }, videoRetryBitrate(200)).bitrate).toBe(
      3646873,
    );
  });

  it.each([
    [0, 0.95, 0.5, 0.475],
    [0, 0.95, 2, 0.95],
    [0.5, 0.45, 0, 0.5],
    [0.5, 0.45, 1, 0.95],
    [0.5, 0.45, -1, 0.5],
    [0, 0.95, NaN, 0],
    [0, 0.95, '0.5', 0],
  ])('base %d span %d of %p is %d', (base, span, p, want) => {
    expect(passProgress(base, span, p)).toBeCloseTo(want, 10);
  });
});

describe('output verdict', () => {
  it.each([
    [{ size: 50 * MiB, duration: 200 }, 200, null],
    [{ size: 100 * MiB, duration: 199 }, 200, null],
    [{ size: 100 * MiB + 1, duration: 200 }, 200, 'too_big'],
    [{ size: 0, duration: 200 }, 200, 'failed'],
    [{ size: 5 * MiB, duration: 198 }, 200, 'failed'],
    [{ size: 5 * MiB, duration: 0 }, 0, 'failed'],
    [{ size: 5 * MiB, duration: 3 }, 0, null],
  ])('%o of a %is source: %s', (m, seconds, want) => {
    expect(outputVerdict({ width: 0, height: 0, ...m }, seconds)).toBe(want);
  });
});

describe('prepared record', () => {
  it('plain paths, the source length when the output has none, a cover of zeros without a path', () => {
    const m = { size: 1000, duration: 0, width: 1280, height: 720 };
    expect(preparedFrom('file:///cache/a%20b.mp4', m, 12.5, { width: 720, size: 9 })).toEqual({
      path: '/cache/a b.mp4',
      sizeBytes: 1000,
      durationSeconds: 12.5,
      coverPath: '',
      coverWidth: 0,
      coverHeight: 0,
      coverSize: 0,
    });
    expect(plainFilePath('file:///c/%E4%B8%AD.jpg')).toBe('/c/中.jpg');
    expect(plainFilePath('/c/100%.jpg')).toBe('/c/100%.jpg');
  });

  it.each([
    [104857600, null],
    [104857601, '原视频不能超过100MB，请重新选择'],
    [0, '读取视频失败，请重新选择'],
    [NaN, '读取视频失败，请重新选择'],
  ])('a picked file of %d bytes: %s', (size, want) => {
    expect(pickedSizeToast(size)).toBe(want);
  });
});
