import {
  centerCropRect,
  coverCropRect,
  frameRect,
  mergeRecent,
  resizeWidthFor,
  shouldAutoRetry,
} from './cameraRules';
import {
  decideMaterialOutcome,
  decidePaiOutcome,
  NO_GOODS_TOAST,
  paiSearchUrl,
  pickCandidateImages,
  shouldLoadMore,
} from './photoSearchRules';

describe('camera geometry', () => {
  const frame = frameRect(360, 600);

  it('frames 68 % by 50 % of the preview, centred, unrounded', () => {
    const want = { x: 57.6, y: 150, w: 244.8, h: 300 };
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(frame[k]).toBeCloseTo(want[k], 9);
  });

  it('crops a 3000 × 4000 photo to the frame and shrinks it to width 1044', () => {
    const crop = coverCropRect(3000, 4000, 360, 600, frame);
    expect(crop).toEqual({ x: 684, y: 1000, w: 1632, h: 2000 });
    expect(resizeWidthFor(crop.w, crop.h)).toBe(1044);
  });

  it.each([
    [0, 4000, 360, 600, frame, { x: 0, y: 0, w: 0, h: 4000 }],
    [3000, 4000, 360, 600, { x: 500, y: 150, w: 100, h: 300 }, { x: 3000, y: 1000, w: 1, h: 2000 }],
  ])('clamps a %p × %p photo', (pw, ph, vw, vh, f, want) => {
    expect(coverCropRect(pw, ph, vw, vh, f)).toEqual(want);
  });

  it.each([
    [2000, 1500, { x: 388, y: 0, w: 1224, h: 1500 }],
    [600, 800, { x: 0, y: 32, w: 600, h: 735 }],
  ])('centre-crops a %p × %p pick to the box shape', (w, h, want) => {
    expect(centerCropRect(w, h, undefined, 360 / 600)).toEqual(want);
  });

  it.each([
    [600, 735, null],
    [1280, 900, null],
    [1000, 2000, 640],
  ])('resizes %p × %p to width %p', (w, h, want) => {
    expect(resizeWidthFor(w, h)).toBe(want);
  });
});

describe('recent lists and restarts', () => {
  it('puts new items first, without repeats or non-texts, and cuts to the maximum', () => {
    expect(mergeRecent(['A', 'B', 'C'], ['C', 'D'], 3)).toEqual(['C', 'D', 'A']);
    expect(mergeRecent({ not: 'a list' }, ['', 5, 'x', null], 12)).toEqual(['x']);
  });

  it('restarts the camera after the first four failures only', () => {
    expect(shouldAutoRetry(4)).toBe(true);
    expect(shouldAutoRetry(5)).toBe(false);
  });
});

describe('photo search verdicts', () => {
  it.each([
    [false, undefined, { kind: 'toast', message: '请稍后重试' }],
    [true, [], { kind: 'toast', message: '识别不成功，请重试' }],
    [true, [{ url: '' }], { kind: 'toast', message: '识别不成功，请重试' }],
    [true, ['https://i/a.jpg'], { kind: 'go', imageUrl: 'https://i/a.jpg' }],
    [true, [{ url: 'https://i/b.jpg' }], { kind: 'go', imageUrl: 'https://i/b.jpg' }],
  ])('upload ok %p with %p', (ok, data, want) => {
    expect(decideMaterialOutcome(ok, data)).toEqual(want);
  });

  it.each([
    [false, undefined, '', []],
    [false, undefined, 'p', ['p']],
    [true, [{ url: '' }, ''], 'p', []],
    [true, ['a', { url: 'b' }, { src: 'c' }], 'p', ['a', 'b', 'c']],
    [true, { x: 1 }, 'p', ['p']],
  ])('candidates of ok %p, %p, photo %p', (ok, data, photo, want) => {
    expect(pickCandidateImages(ok, data, photo)).toEqual(want);
  });

  it.each([
    [false, undefined, true, { list: [], toast: NO_GOODS_TOAST }],
    [false, undefined, false, { list: [] }],
    [true, null, true, { list: [], toast: NO_GOODS_TOAST }],
    [true, { a: 1 }, true, { list: [] }],
    [true, '', true, { list: [] }],
    [true, [{ goods_id: 1 }, null], true, { list: [{ goods_id: 1 }] }],
  ])('first page ok %p data %p answered %p', (ok, data, answered, want) => {
    expect(decidePaiOutcome(ok, data, answered)).toEqual(want);
  });

  it('encodes the image address as one query value', () => {
    expect(paiSearchUrl('https://i.test/a b.jpg?x=1&y=2', 2)).toBe(
      '/api/goods/pai_imgsearch?imgurl=https%3A%2F%2Fi.test%2Fa%20b.jpg%3Fx%3D1%26y%3D2&page=2',
    );
  });

  it.each([
    [1, 10, true],
    [2, 17, false],
  ])('shouldLoadMore(%p, %p) is %p', (p, n, want) => {
    expect(shouldLoadMore(p, n)).toBe(want);
  });
});
