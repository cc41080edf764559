import { easySelectSize, listEstimate, listTop, opensUp } from './easySelectRules';

describe('the dropdown box', () => {
  it.each([
    ['medium', { width: 242, height: 42 }],
    ['small', { width: 202, height: 32 }],
    [undefined, { width: 162, height: 32 }],
    ['huge', { width: 242, height: 42 }],
  ])('size %p', (name, want) => {
    expect(easySelectSize(name)).toEqual(want);
  });

  it.each([
    [10, 147],
    [2, 90],
    [0, 24],
  ])('estimates %p options at %p high', (n, h) => {
    expect(listEstimate(n)).toBe(h);
  });

  it('opens upwards only without room below', () => {
    expect(opensUp(800, 700, 34, 10)).toBe(true);
    expect(opensUp(800, 600, 34, 10)).toBe(false);
    expect(listTop(true, 34, 2)).toBe(-102);
    expect(listTop(false, 34, 2)).toBe(44);
  });
});
