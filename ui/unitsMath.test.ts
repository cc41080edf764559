/*
 * Pins the flooring of design lengths and the minimum font size, on windows either side of the 960
 * dp limit.
 */
import { rpxToDpUni, uniWebviewFontPx } from './unitsMath';

describe('rpxToDpUni', () => {
  // At 1000 dp, 749 units give floor(374.5) = 374 on the 375 dp base, while exactly 750 keeps the
  // window's full width.
  it.each([
    [360, 1, 1],
    [360, 2, 1],
    [360, 0.5, 1],
    [360, 24, 11],
    [360, 28, 13],
    [360, 100, 48],
    [360, 749, 359],
    [360, 750, 360],
    [360, -20, -9],
    [360, 0, 0],
    [411.42857142857144, 24, 13],
    [411.42857142857144, 750, 411],
    [1000, 750, 1000],
    [1000, 749, 374],
    [1000, 100, 50],
  ])('on a %p dp window, %p units give %p dp', (width, v, dp) => {
    expect(rpxToDpUni(v, width)).toBe(dp);
  });
});

describe('uniWebviewFontPx', () => {
  it('raises small sizes to 8 and keeps fractions above it', () => {
    expect(uniWebviewFontPx(6)).toBe(8);
    expect(uniWebviewFontPx(12.5)).toBe(12.5);
  });
});
