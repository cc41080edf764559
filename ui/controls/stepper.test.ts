import { stepValue, valueFromInput } from './stepper';

describe('stepValue', () => {
  it.each([
    [1, 'minus', 1, 10, { ok: false, toast: '最少购买1件哦！' }],
    [1, 'plus', 1, 0, { ok: false, toast: '库存不足' }],
    [1, 'plus', 1, NaN, { ok: false, toast: '库存不足' }],
    [10, 'plus', 1, 10, { ok: false, toast: '最大购买10件哦！' }],
    [12, 'minus', 1, 10, { ok: true, value: 10 }],
    // the minimum test comes first, even without stock
    [3, 'minus', 5, 4, { ok: false, toast: '最少购买5件哦！' }],
    [1, 'minus', 2, 0, { ok: false, toast: '最少购买2件哦！' }],
    [8, 'minus', 5, 4, { ok: false, toast: '最大购买4件哦！' }],
    [5, 'minus', 1, 10, { ok: true, value: 4 }],
    [5, 'plus', 1, 10, { ok: true, value: 6 }],
    [5, 'sideways', 1, 10, { ok: true, value: 6 }],
  ])('from %p, %p, min %p, max %p', (current, dir, min, max, want) => {
    expect(stepValue(current, dir, min, max)).toEqual(want);
  });
});

describe('valueFromInput', () => {
  it.each([
    ['', 2, 9, 2],
    [null, 1, 9, 1],
    [undefined, 1, 9, 1],
    [0, 1, 9, 1],
    ['0', 1, 9, 1],
    ['00', 1, 9, 1],
    ['0.0', 1, 9, 1],
    ['   ', 1, 9, 1],
    ['15', 1, 9, 9],
    [15, 1, 9, 9],
    ['-3', 2, 9, 2],
    ['3.7', 1, 9, 3],
    ['5.5', 1, 5, 5],
    ['abc', 2, 9, 2],
    ['12abc', 2, 9, 2],
    ['7', 1, 9, 7],
    // with the maximum below the minimum the maximum wins
    ['20', 5, 3, 3],
    ['1e3', 1, 99, 99],
    ['３', 1, 9, 3],
    ['１２', 1, 99, 12],
    ['\u3000３\u3000', 1, 9, 3],
  ])('%p with min %p, max %p gives %p', (raw, min, max, want) => {
    expect(valueFromInput(raw, min, max)).toBe(want);
  });
});
