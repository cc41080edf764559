import {
  asksNextPage,
  filterLotteryRecords,
  lotteryEmptyText,
  lotteryRecordsUrl,
  lotteryWinRate,
  nearEnd,
  normalizeLotteryRecords,
  type NextPageGate,
  type NextPageTrigger,
} from './historyRules';

it.each<[unknown, unknown, string]>([
  [1, 3, '33.3%'],
  [0, 5, '0.0%'],
  [1, 16, '6.3%'],
  [3, 8, '37.5%'],
  [1, 0, '0%'],
  [undefined, undefined, '0%'],
  ['2', '4', '50.0%'],
  [1, 'x', '0%'],
])('win %p of %p → %p', (win, total, out) =>
  expect(lotteryWinRate({ win: win as number, total: total as number })).toBe(out),
);

it.each([[undefined], [null]])('no stats at all (%p) read 0%%', (stats) => {
  expect(lotteryWinRate(stats)).toBe('0%');
});

describe('draw rows', () => {
  it('reads win before is_win, and any truthy value counts', () => {
    const rows = normalizeLotteryRecords([
      { id: 1, win: 0, is_win: true },
      { id: 2, win: null, is_win: 1 },
      { id: 3, is_win: '' },
      { id: 4, win: 'yes' },
      { id: 5 },
    ]);
    expect(rows.map((r) => r.won)).toEqual([false, true, false, true, false]);
  });

  it.each([undefined, null, {}, 'x'])('%p gives no draws', (v) =>
    expect(normalizeLotteryRecords(v)).toEqual([]),
  );

  it.each([
    ['win', [2]],
    ['lose', [1]],
    ['all', [1, 2]],
    ['other', [1, 2]],
  ])('filter %p', (key, ids) => {
    const rows = normalizeLotteryRecords([
      { id: 1, win: false },
      { id: 2, win: true },
    ]);
    expect(filterLotteryRecords(rows, key).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['win', '暂无中奖记录'],
    ['lose', '暂无未中奖记录'],
    ['all', '暂无抽奖记录'],
  ])('empty text for %p', (k, t) => expect(lotteryEmptyText(k)).toBe(t));
});

it('asks for ten draws a page', () => {
  expect(lotteryRecordsUrl('5.2.6', 1, 'all')).toBe(
    '/api/points/lottery/records?app_version=5.2.6&page=1&size=10&filter=all',
  );
});

it.each([
  [0, 0, 100, false],
  [500, 0, 700, true],
  [500, 0, 900, false],
  [500, 100, 900, true],
])('view %p offset %p content %p near end: %p', (h, o, c, out) =>
  expect(nearEnd(h, o, c)).toBe(out),
);

describe('asksNextPage', () => {
  // A view of 600 over content of 1000 scrolled to 200 is 200 from the end: near it.
  const near = {
    status: 'more',
    loaded: 10,
    failed: false,
    viewHeight: 600,
    offset: 200,
    contentHeight: 1000,
  } as const;
  it.each<[string, NextPageTrigger, Partial<NextPageGate>, boolean]>([
    ['scrolling near the end', 'scroll', {}, true],
    ['scrolling far from the end', 'scroll', { offset: 0, contentHeight: 2000 }, false],
    ['while a page loads', 'scroll', { status: 'loading' }, false],
    ['after the last page', 'dragEnd', { status: 'noMore' }, false],
    ['before any draw is loaded', 'scroll', { loaded: 0 }, false],
    ['before the view is laid out', 'scroll', { viewHeight: 0 }, false],
    [
      'a short first page on its content size',
      'contentSize',
      { offset: 900, contentHeight: 800 },
      true,
    ],
    [
      'content size counts the offset as 0',
      'contentSize',
      { offset: 900, contentHeight: 1500 },
      false,
    ],
    [
      'a tap on the footer, wherever the list stands',
      'tap',
      { offset: 0, contentHeight: 9000 },
      true,
    ],
    ['after a failure: scrolling does not ask again', 'scroll', { failed: true }, false],
    ['after a failure: a fling does not ask again', 'momentumEnd', { failed: true }, false],
    [
      'after a failure: the content size does not ask again',
      'contentSize',
      { failed: true, contentHeight: 500 },
      false,
    ],
    ['after a failure: a new drag near the end asks again', 'dragEnd', { failed: true }, true],
    ['after a failure: a tap asks again', 'tap', { failed: true }, true],
  ])('%s', (_n, trigger, over, out) =>
    expect(asksNextPage(trigger, { ...near, ...over })).toBe(out),
  );
});
