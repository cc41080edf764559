import { backTopOnContent, backTopOnScroll } from './backTopRules';

describe('back-to-top visibility', () => {
  it.each([
    [0, false],
    [800, false],
    [800.5, true],
    [5000, true],
    [NaN, false],
  ])('offset %p shows %p', (offset, want) => {
    expect(backTopOnScroll(offset)).toBe(want);
  });

  it.each([
    // shown, content, viewport, result
    [true, 1400, 600, false], // exactly 800 taller: too short
    [true, 1401, 600, true],
    [false, 5000, 600, false], // long content never shows the button by itself
    [true, 900, 0, true], // viewport not measured yet: 900 over nothing
    [true, 700, 0, false],
    [true, NaN, 600, true],
  ])('shown %p, content %p over viewport %p gives %p', (shown, content, view, want) => {
    expect(backTopOnContent(shown, content, view)).toBe(want);
  });
});
