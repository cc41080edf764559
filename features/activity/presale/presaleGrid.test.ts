/*
 * Pins the pure rules behind the goods cards: pairing into rows, the ended stamp, the params a
 * card or section opens with, and the remembered picture ratios. The ratios live in a module-level
 * map, so the test that uses them clears it first.
 */
import {
  _resetPresaleRatios,
  gridRows,
  isOver,
  presaleDetailParams,
  presaleListParams,
  presaleRatio,
  rememberPresaleRatio,
} from './presaleGrid';

describe('presale grid rules', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [
      [1, 2, 3],
      [[1, 2], [3]],
    ],
    [
      [1, 2, 3, 4],
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('cuts %j into rows of two', (items, rows) => {
    expect(gridRows(items)).toEqual(rows);
  });

  it.each([
    [{ already_over: 1 }, true],
    [{ already_over: '1' }, true],
    [{ already_over: 0 }, false],
    [{}, false],
    [null, false],
  ])('stamps %j as ended: %s', (item, over) => {
    expect(isOver(item)).toBe(over);
  });

  it.each([
    [{ act_id: '12' }, { act_id: 12 }],
    [{ act_id: 7 }, { act_id: 7 }],
    [{}, { act_id: 0 }],
    [{ act_id: 'x' }, { act_id: 0 }],
  ])('opens the detail of %j with %j', (item, params) => {
    expect(presaleDetailParams(item)).toEqual(params);
  });

  it.each([
    [{ cat_id: 3 }, { cat_id: '3' }],
    [{ cat_name: '茶' }, { cat_id: '' }],
  ])('opens the list of %j with %j', (section, params) => {
    expect(presaleListParams(section)).toEqual(params);
  });

  // 200 by 100 stores 2 and reports a change; 400 by 200 is 2 again, so there is nothing to
  // redraw. The zero width is refused before any division.
  it('remembers a loaded ratio once, and only a real size', () => {
    _resetPresaleRatios();
    expect(presaleRatio('a.jpg')).toBe(1);
    expect(rememberPresaleRatio('a.jpg', 0, 100)).toBe(false);
    expect(rememberPresaleRatio('a.jpg', 200, 100)).toBe(true);
    expect(rememberPresaleRatio('a.jpg', 400, 200)).toBe(false);
    expect(presaleRatio('a.jpg')).toBe(2);
  });
});
