/*
 * Pins the zoom and pager arithmetic with worked numbers on a 375 by 800 page, where offsets are
 * measured from the centre.
 */
import {
  clampZoom,
  counterText,
  doubleTapZoom,
  isZoomed,
  pageAt,
  panZoom,
  pinchRelease,
  pinchZoom,
  UNZOOMED,
} from './zoomMath';

const page = { width: 375, height: 800 };

describe('offset limits', () => {
  // At scale 2 the picture overhangs each side by 375 × (2 - 1) / 2 = 187.5 and top and bottom by
  // 400, which are the offset limits. At scale 1 or less nothing overhangs, so the offset falls to
  // 0.
  it.each([
    [
      { s: 2, x: 500, y: -900 },
      { s: 2, x: 187.5, y: -400 },
    ],
    [
      { s: 2, x: 10, y: 20 },
      { s: 2, x: 10, y: 20 },
    ],
    [
      { s: 1, x: 30, y: -30 },
      { s: 1, x: 0, y: 0 },
    ],
    [
      { s: 0.8, x: 30, y: 30 },
      { s: 0.8, x: 0, y: 0 },
    ],
  ])('%o becomes %o', (z, want) => {
    expect(clampZoom(z, page)).toEqual(want);
  });

  it.each([
    [1, false],
    [1.01, false],
    [1.011, true],
  ])('scale %p zoomed: %p', (s, want) => {
    expect(isZoomed(s)).toBe(want);
  });
});

describe('double tap', () => {
  it('zooms to 2.5 keeping the tapped point, and back to 1', () => {
    // The tap lies 100 right of the centre, and the offset is (1 - 2.5) × 100 = -150.
    const zoomed = doubleTapZoom(UNZOOMED, 375 / 2 + 100, 400, page);
    expect(zoomed).toEqual({ s: 2.5, x: -150, y: 0 });
    expect(doubleTapZoom(zoomed, 10, 10, page)).toEqual(UNZOOMED);
  });

  it('keeps a tap near the edge inside the limits', () => {
    // A corner tap is 187.5 right and 400 above the centre, giving -281.25 and 600, exactly the
    // limits at scale 2.5.
    expect(doubleTapZoom(UNZOOMED, 375, 0, page)).toEqual({ s: 2.5, x: -281.25, y: 600 });
  });
});

describe('pinch', () => {
  const start = { s0: 1, x0: 0, y0: 0, fx: 60, fy: -40 };

  it('keeps the point under the fingers in place', () => {
    const z = pinchZoom(start, 2, page);
    expect(z).toEqual({ s: 2, x: -60, y: 40 });
    // The focal point maps to itself: s * f + offset = f.
    expect(z.s * start.fx + z.x).toBe(start.fx);
  });

  it.each([
    [10, 4],
    [0.1, 0.8],
  ])('factor %p stops at scale %p', (factor, s) => {
    expect(pinchZoom(start, factor, page).s).toBe(s);
  });

  it('continues from the scale and offset it started at', () => {
    // The scale becomes 2 × 1.5 = 3, and x is 60 - (60 + 60) × 1.5 = -120.
    const z = pinchZoom({ s0: 2, x0: -60, y0: 40, fx: 60, fy: -40 }, 1.5, page);
    expect(z).toEqual({ s: 3, x: -120, y: 80 });
  });

  it.each([
    [{ s: 0.9, x: 0, y: 0 }, UNZOOMED],
    [{ s: 1, x: 0, y: 0 }, null],
    [{ s: 2.2, x: 5, y: 5 }, null],
  ])('released at %o settles at %p', (z, want) => {
    expect(pinchRelease(z)).toEqual(want);
  });
});

describe('pan', () => {
  it('moves a zoomed picture by the drag, within the limits', () => {
    // y would be 40 - 1000 = -960 and stops at -400; x, at -30, is within its limit.
    expect(panZoom(2, -60, 40, 30, -1000, page)).toEqual({ s: 2, x: -30, y: -400 });
  });
});

describe('pager', () => {
  it.each([
    [0, 0],
    [375 * 2 + 100, 2],
    [375 * 1.6, 2],
    [375 * 9, 2],
    [-50, 0],
  ])('offset %p rests on page %p of 3', (offset, p) => {
    // 1.6 pages rounds to page 2, while 9 pages and -50 are held to the last and first page.
    expect(pageAt(offset, 375, 3)).toBe(p);
  });

  it('counts from 1 without spaces', () => {
    expect(counterText(2, 3)).toBe('3/3');
  });
});
