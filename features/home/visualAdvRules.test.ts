/*
 * Checks the home visual ad rules with plain module records and no rendering: whether any banner
 * exists, carousel or grid, where a banner leads, and the page arithmetic of the looping carousel.
 * The carousel cases use three modules, which give five pages, so indexes 0 and 4 are the copies
 * and 1 to 3 the real pages.
 */
import type { HomeModuleRecord } from './homeModules';
import {
  autoAdvance,
  carouselPages,
  endsGridRow,
  settlePage,
  visualAdvHasBanner,
  visualAdvIsCarousel,
  visualAdvLink,
} from './visualAdvRules';

/**
 * Leaving out own drops the isStyleSel key from data altogether, while passing null keeps the key
 * with a null value; both make the switch fall back to allValue.
 */
const mod = (allValue: object, own?: unknown, goods?: unknown): HomeModuleRecord => ({
  module: 'visual-adv',
  data: own === undefined ? { allValue } : { isStyleSel: own, allValue },
  previewProlist: goods,
});

describe('choice', () => {
  it.each([
    ['no modules', [], false],
    ['goods but no banner', [mod({ titleImg: '  ' }, 0, [{ goods_id: 1 }])], false],
    ['one banner among others', [mod({}), mod({ titleImg: '/b.png' })], true],
  ])('visualAdvHasBanner: %s', (_, items, want) => {
    expect(visualAdvHasBanner(items)).toBe(want);
  });

  it.each([
    ['own switch 0', [mod({ isStyleSel: 1 }, 0)], true],
    ['own switch "0"', [mod({}, '0')], true],
    ['null own switch falls back to allValue', [mod({ isStyleSel: 0 }, null)], true],
    ['first module decides for all', [mod({}, 1), mod({}, 0)], false],
    ['empty list', [], false],
  ])('visualAdvIsCarousel: %s', (_, items, want) => {
    expect(visualAdvIsCarousel(items)).toBe(want);
  });

  it.each([
    [
      { appPage: '/pagesC/x', url: 'https://a' },
      { page: '/pagesC/x', built: 'app' },
    ],
    [
      { appPage: '', url: 'https://a' },
      { page: 'https://a', built: 'web' },
    ],
    [{}, { page: '', built: 'web' }],
  ])('visualAdvLink(%j)', (allValue, want) => {
    expect(visualAdvLink(allValue)).toEqual(want);
  });
});

describe('carousel arithmetic', () => {
  it('loops with a copy at each end, and a single module stands alone', () => {
    expect(carouselPages(3)).toEqual([2, 0, 1, 2, 0]);
    expect(carouselPages(1)).toEqual([0]);
  });

  it('slides onto the copy of the first page, then jumps back to the real one', () => {
    // From page 3 of 3 the step lands on index 4, the trailing copy: its dot is (4 - 1) % 3 = 0,
    // and 4 equals n + 1, so a jump back is due.
    expect(autoAdvance(1, 3)).toEqual({ index: 2, dot: 1, jumpBack: false });
    expect(autoAdvance(3, 3)).toEqual({ index: 4, dot: 0, jumpBack: true });
  });

  it.each([
    [0, 3, true, { page: 3, jump: true, dot: 2 }],
    [4, 3, true, { page: 1, jump: true, dot: 0 }],
    [2, 3, true, { page: 2, jump: false, dot: 1 }],
    [0, 1, false, { page: 0, jump: false, dot: 0 }],
  ])('settlePage(%p of %p, looping %p)', (p, n, looping, want) => {
    expect(settlePage(p, n, looping)).toEqual(want);
  });

  it('seven goods in the grid make rows of three, three and one', () => {
    const ends = Array.from({ length: 7 }, (_, i) => endsGridRow(i));
    expect(ends).toEqual([false, false, true, false, false, true, false]);
  });
});
