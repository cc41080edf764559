import {
  appendApplyLog,
  balanceLogPath,
  loadedCount,
  logAmountView,
  logMonth,
  mergeLogGroups,
} from './logRules';

describe('balance log day groups', () => {
  const page1 = [
    { ymd: '2026-12-02', source_data: [{ amount: 1 }] },
    { ymd: '2026-12-01', source_data: [{ amount: 2 }] },
  ];

  it('page 2 joins rows to a known day and appends new days after the others', () => {
    const page2 = [
      { ymd: '2026-12-01', source_data: [{ amount: 3 }] },
      { ymd: '2026-11-30', source_data: [{ amount: 4 }] },
      { ymd: '2026-11-30', source_data: [{ amount: 5 }] },
    ];
    const merged = mergeLogGroups(page1, page2, 2);
    expect(merged.map((g) => g.ymd)).toEqual([
      '2026-12-02',
      '2026-12-01',
      '2026-11-30',
      '2026-11-30',
    ]);
    expect(merged[1].source_data).toEqual([{ amount: 2 }, { amount: 3 }]);
    expect(page1[1].source_data).toHaveLength(1);
    expect(loadedCount(merged)).toBe(5);
  });

  it('page 1 replaces everything; a reply that is no list is an empty page', () => {
    expect(mergeLogGroups(page1, [], 1)).toEqual([]);
    expect(mergeLogGroups(page1, 'x', 2)).toHaveLength(2);
    expect(loadedCount([{ ymd: 'a' }, {} as never])).toBe(0);
  });

  it('the request carries keyword, month, page and size in that order', () => {
    expect(balanceLogPath('12&3', '', 2)).toBe(
      '/api/account/accountlog?order_sn=12%263&month=&page=2&size=10',
    );
  });
});

it('months are China-time months, 60 years back and 2 on', () => {
  const d = new Date('2026-02-28T17:00:00Z'); // already March 1st in China
  expect(logMonth(undefined, d)).toBe('2026-03');
  expect(logMonth('start', d)).toBe('1966-03');
  expect(logMonth('end', d)).toBe('2028-03');
});

it.each([
  ['12.50', '+12.50', true],
  ['-3.00', '-3.00', false],
  [0, '0', false],
  [undefined, '', false],
])('amount %j shows %j', (a, t, positive) => {
  expect(logAmountView(a)).toEqual({ text: t, positive });
});

describe('application log pages', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

  it('repeats are dropped and end the paging; a full fresh page keeps it going', () => {
    const first = appendApplyLog([], rows(1, 10));
    expect(first.more).toBe(true);
    expect(appendApplyLog(first.list, rows(1, 10))).toEqual({ list: first.list, more: false });
    expect(appendApplyLog(first.list, rows(11, 9)).more).toBe(false);
    expect(appendApplyLog(first.list, [{ type: 'x' }]).list).toHaveLength(11);
  });
});
