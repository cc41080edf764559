/*
 * Checks the guide's layout and paging formulas as plain numbers, without rendering anything. The
 * range functions return input and output stops, not values, so a small local interpolation reads
 * them at a given offset. Most cases use four slides 400 wide, where slide n rests at n * 400.
 */
import {
  buttonOpacityRange,
  buttonTranslateRange,
  buttonWidth,
  dotOpacityRange,
  dotWidthRange,
  finishesOnEndDrag,
  settledIndex,
  skipTop,
} from './guideMath';

/** Linear between the stops, clamped at both ends, as the animated view's "clamp" reads a range. */
function interpolate(
  x: number,
  { inputRange, outputRange }: { inputRange: number[]; outputRange: number[] },
): number {
  const n = inputRange.length;
  if (x <= inputRange[0]) return outputRange[0];
  if (x >= inputRange[n - 1]) return outputRange[n - 1];
  // Takes the first segment that reaches x. Stops 0 and 400 with outputs 20 and 6, read at 200,
  // give t = 0.5 and so 13.
  for (let i = 1; i < n; i++) {
    if (x <= inputRange[i]) {
      const a = inputRange[i - 1];
      const b = inputRange[i];
      const t = b === a ? 1 : (x - a) / (b - a);
      return outputRange[i - 1] + t * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[n - 1];
}

const W = 400;
const COUNT = 4;

describe('dots', () => {
  // Halfway between two slides their dots match: (20 + 6) / 2 = 13 wide, (1 + 0.45) / 2 = 0.725
  // opaque. The offsets -W and 5 * W lie beyond the pages and test the clamped ends.
  it.each([
    // offset, dot, width, opacity
    [0, 0, 20, 1],
    [0, 1, 6, 0.45],
    [W / 2, 0, 13, 0.725],
    [W / 2, 1, 13, 0.725],
    [W, 1, 20, 1],
    [3 * W, 0, 6, 0.45],
    [3 * W, 3, 20, 1],
    [-W, 0, 6, 0.45],
    [5 * W, 3, 6, 0.45],
  ])('at offset %p dot %p is %p wide at opacity %p', (offset, dot, width, opacity) => {
    expect(interpolate(offset, dotWidthRange(dot, W))).toBeCloseTo(width);
    expect(interpolate(offset, dotOpacityRange(dot, W))).toBeCloseTo(opacity);
  });
});

describe('start button', () => {
  // The change runs from 2.4 to 3 pages, so 2.7 is half of it: opacity 0.5, and 16 * 0.5 = 8
  // below.
  it.each([
    [0, 0, 16],
    [2 * W, 0, 16],
    [2.4 * W, 0, 16],
    [2.7 * W, 0.5, 8],
    [3 * W, 1, 0],
    [3.5 * W, 1, 0],
  ])('at offset %p has opacity %p and sits %p below its place', (offset, opacity, rise) => {
    expect(interpolate(offset, buttonOpacityRange(COUNT, W))).toBeCloseTo(opacity);
    expect(interpolate(offset, buttonTranslateRange(COUNT, W))).toBeCloseTo(rise);
  });

  // 390 * 0.62 is 241.8; the same share of 500 would be 310, so 260 shows the upper limit.
  it.each([
    [390, 241.8],
    [500, 260],
  ])('on a %p wide window is %p wide', (w, expected) => {
    expect(buttonWidth(w)).toBeCloseTo(expected);
  });
});

describe('settling and finishing', () => {
  it.each([
    [0, 0],
    [W * 0.49, 0],
    [W * 0.51, 1],
    [3 * W, 3],
  ])('offset %p settles on slide %p', (offset, index) => {
    expect(settledIndex(offset, W)).toBe(index);
  });

  it('settles on the first slide before the page width is known', () => {
    // A zero width must not reach the result as a division by zero.
    expect(settledIndex(300, 0)).toBe(0);
  });

  // Half a pixel short of the last page still finishes, 80 short does not. The final row has the
  // right offset but slide 2 settled, so both conditions are needed.
  it.each([
    ['pulling on past the last slide', 3, 3 * W + 30, true],
    ['releasing on the last slide', 3, 3 * W - 0.5, true],
    ['dragging back towards the third slide', 3, 3 * W - 80, false],
    ['the last offset reached before the slide settled', 2, 3 * W, false],
  ])('%s: finishes = %p', (_, settled, offset, expected) => {
    expect(finishesOnEndDrag(settled as number, COUNT, offset as number, W)).toBe(expected);
  });

  it.each([
    [0, 20],
    [24, 34],
  ])('skip button with top inset %p sits %p from the top', (inset, top) => {
    expect(skipTop(inset)).toBe(top);
  });
});
