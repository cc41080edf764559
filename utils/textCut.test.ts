import { cutText, cutUnits, cutWithMark } from './textCut';

describe('cutText', () => {
  it.each([
    ['short text stays', '你好', 14, '你好'],
    ['an emoji at the edge is kept whole', 'abc😀def', 4, 'abc😀'],
    ['an emoji past the edge is left out whole', 'abcd😀', 4, 'abcd'],
    ['a CJK extension character counts as one', '𠀀𠀁𠀂', 2, '𠀀𠀁'],
    ['a lone surrogate counts as one', '\ud83dab', 2, '\ud83da'],
    ['zero keeps nothing', 'abc', 0, ''],
  ])('%s', (_name, text, max, want) => {
    const cut = cutText(text, max);
    expect(cut).toBe(want);
    expect(/[\ud800-\udbff]$/.test(cut) && !/[\ud800-\udbff]$/.test(want)).toBe(false);
  });

  it('marks a cut text, and only a cut one', () => {
    expect(cutWithMark('😀😀😀', 2)).toBe('😀😀...');
    expect(cutWithMark('😀😀', 2)).toBe('😀😀');
  });
});

describe('cutUnits', () => {
  it.each([
    ['short text stays', '你好', 14, '你好'],
    ['an emoji counts two', 'ab😀c', 4, 'ab😀'],
    ['an emoji across the edge is left out whole', 'abc😀', 4, 'abc'],
    ['a lone surrogate counts one', '\ud83dab', 2, '\ud83da'],
    ['zero keeps nothing', 'abc', 0, ''],
  ])('%s', (_name, text, max, want) => {
    expect(cutUnits(text, max)).toBe(want);
  });
});
