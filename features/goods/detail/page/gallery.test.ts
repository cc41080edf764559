/*
 * Checks the gallery's pure paging rules: which slides the pager gets, which pictures load, where
 * a swipe settles and which page a colour tap opens. The cases turn on the difference between a
 * picture's index and its page number, which is one higher when a video or a copy stands in front.
 */
import { colourTarget, gallerySettle, gallerySlides, shownPictures, slideLoads } from './gallery';

describe('gallery', () => {
  it('copies the ends when looping, puts the video first otherwise', () => {
    expect(gallerySlides(['a', 'b'], false).map((s) => s.key)).toEqual([
      'copy-last',
      'p0',
      'p1',
      'copy-first',
    ]);
    // A single picture has nothing to wrap to, so it gets no copies.
    expect(gallerySlides(['a'], false).map((s) => s.key)).toEqual(['p0']);
    expect(gallerySlides(['a', 'b', 'c'], true).map((s) => s.key)).toEqual([
      'video',
      'p0',
      'p1',
      'p2',
    ]);
    expect(shownPictures([], { goods_thumb: 'https://x/t.jpg' })).toEqual(['https://x/t.jpg']);
  });

  it('loads only the shown picture, its neighbours across the wrap, and the first', () => {
    const n = 6;
    const loads = (hero: number) =>
      Array.from({ length: n }, (_, i) => i).filter((i) => slideLoads(i, hero, n, true));
    // Picture 5 is the neighbour of picture 0 across the wrap: their distance is 5, which is n -
    // 1.
    expect(loads(0)).toEqual([0, 1, 5]);
    expect(loads(3)).toEqual([0, 2, 3, 4]);
    expect(loads(5)).toEqual([0, 4, 5]);
    const noLoop = Array.from({ length: n }, (_, i) => i).filter((i) => slideLoads(i, 0, n, false));
    expect(noLoop).toEqual([0, 1]);
  });

  // Two looping pictures make pages 0 to 3, where 0 and 3 are copies. Resting on a copy jumps to
  // the real page of the same picture: 0 to 2, and 3 to 1.
  it.each([
    [0, 2, false, { jumpTo: 2, heroIndex: 1 }],
    [3, 2, false, { jumpTo: 1, heroIndex: 0 }],
    [2, 2, false, { heroIndex: 1 }],
    [0, 1, false, { heroIndex: 0 }],
    [0, 3, true, { videoSlideActive: true }],
    [2, 3, true, { videoSlideActive: false, heroIndex: 1 }],
  ])('rests on page %p of %p pictures (video %p)', (p, n, video, want) => {
    expect(gallerySettle(p, n, video)).toEqual(want);
  });

  it('finds a colour picture in the gallery only', () => {
    const urls = ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg'];
    expect(colourTarget({ attr_gallery_flie: 'https://x/b.jpg' }, urls, true)).toEqual({
      page: 2,
      heroIndex: 1,
    });
    // One picture without a video has no slide before it, so page and index are both 0.
    expect(
      colourTarget({ attr_gallery_flie: 'https://x/b.jpg' }, ['https://x/b.jpg'], false),
    ).toEqual({
      page: 0,
      heroIndex: 0,
    });
    expect(colourTarget({ attr_gallery_flie: 'https://x/z.jpg' }, urls, false)).toBeNull();
  });
});
