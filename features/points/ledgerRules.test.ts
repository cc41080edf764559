import {
  formatPointsNum,
  loadFailText,
  pointsAmountText,
  pointsDetailUrl,
  pointsHasMore,
  pointsPageRows,
  pointsSummaryAfter,
  showPointsDesc,
} from './ledgerRules';

describe('formatPointsNum', () => {
  it.each<[unknown, string]>([
    [1234567, '1,234,567'],
    [1234.5678, '1,234.568'],
    [-2500, '-2,500'],
    ['12.30', '12.3'],
    [0.0005, '0.001'],
    [1.0005, '1.001'],
    [999.9995, '1,000'],
    [undefined, '0'],
    ['abc', '0'],
    [null, '0'],
    [0, '0'],
    [100, '100'],
    [-0.25, '-0.25'],
  ])('%p → %p', (v, out) => expect(formatPointsNum(v)).toBe(out));
});

describe('ledger rows', () => {
  it.each([
    [{ type: 'in', amount: 10 }, '+10'],
    [{ type: 'out', amount: 10 }, '-10'],
    [{ type: 'sign', amount: 10 }, '-10'],
    [{ amount: 10 }, '-10'],
    [{ type: 'in' }, '+'],
  ])('amount of %j is %p', (row, out) => expect(pointsAmountText(row)).toBe(out));

  it.each([
    [{ title: 'a', desc: 'a' }, false],
    [{ title: 'a', desc: '' }, false],
    [{ title: 'a' }, false],
    [{ title: 'a', desc: 'b' }, true],
  ])('note of %j shown: %p', (row, out) => expect(showPointsDesc(row)).toBe(out));
});

describe('a ledger page', () => {
  const summary = { available: 5, total_earned: 6, total_spent: 7, expiring_soon: 8 };

  it('writes only the summary fields that came and keeps the card without a summary', () => {
    expect(pointsSummaryAfter(summary, { summary: { available: 99 } })).toEqual({
      ...summary,
      available: 99,
    });
    expect(pointsSummaryAfter(summary, { list: [] })).toBe(summary);
  });

  it.each([
    ['rows and more', { list: [{ id: 2 }, null], has_more: 1 }, [{ id: 2 }], true],
    ['the last rows', { list: [{ id: 2 }] }, [{ id: 2 }], false],
    ['a list that is not one, with more', { list: 'x', has_more: true }, [], true],
  ])('%s', (_n, data, outRows, more) => {
    expect(pointsPageRows(data as never)).toEqual(outRows);
    expect(pointsHasMore(data as never)).toBe(more);
  });
});

it('builds the ledger request with the filter encoded', () => {
  expect(pointsDetailUrl('5.2.6', 1, 'all')).toBe(
    '/api/points/detail/list?app_version=5.2.6&page=1&size=20&filter=all',
  );
  expect(pointsDetailUrl('5.2.6', 2, 'a&b')).toContain('filter=a%26b');
});

it.each<[number, unknown, string]>([
  [0, null, '网络异常，请稍后重试'],
  [200, { errors: { message: 'E' }, msg: 'M' }, 'E'],
  [200, { errors: { message: '' }, msg: 'M' }, 'M'],
  [500, {}, '加载失败'],
  [500, 'oops', '加载失败'],
])('failure toast for status %p body %j is %p', (code, body, out) =>
  expect(loadFailText(code, body)).toBe(out),
);
