import { blackAlpha, NAV_ICON_INIT } from './colors';
import { tightLine } from './units';

describe('tightLine', () => {
  it.each([
    [[10], { fontSize: 10, lineHeight: 14, marginTop: -2, marginBottom: -2 }],
    [[14, 30, 5, 0], { fontSize: 14, lineHeight: 30, marginTop: 5, marginBottom: 0 }],
    [[20, 24], { fontSize: 20, lineHeight: 28, marginTop: -2, marginBottom: -2 }],
  ])('tightLine(%p)', (args, want) => {
    const got = tightLine(...(args as [number, number?, number?, number?]));
    for (const [k, v] of Object.entries(want))
      expect(got[k as keyof typeof got]).toBeCloseTo(v, 10);
  });
});

describe('blackAlpha', () => {
  it.each([
    [0, '#00000000'],
    [0.4, '#00000066'],
    [0.3, '#0000004D'],
    [0.5, '#00000080'],
  ])('%p → %p', (a, want) => {
    expect(blackAlpha(a)).toBe(want);
  });

  it('matches the header disc colour', () => {
    expect(blackAlpha(0.4)).toBe(NAV_ICON_INIT);
  });
});
