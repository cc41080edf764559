import {
  filterIntegra,
  formatNum,
  integraEmptyText,
  integraInit,
  integraSummary,
} from './integraRules';

it.each([
  [1234567, '1,234,567'],
  [1234.5, '1,234.5'],
  [-1200, '-1,200'],
  ['', '0'],
  ['1234567.5', '1,234,567.5'],
  ['abc', '0'],
  [999, '999'],
])('%j formats as %j', (v, t) => {
  expect(formatNum(v)).toBe(t);
});

it('parameters: the text "0" is a given expiring figure, the number 0 is not', () => {
  expect(integraInit({ type: '1200', expir: '0' })).toEqual({
    currentPoints: '1200',
    expir: '0',
    needAccount: false,
  });
  expect(integraInit({ type: '350' })).toEqual({
    currentPoints: '350',
    expir: '',
    needAccount: true,
  });
  expect(integraInit({ expir: 0 }).needAccount).toBe(true);
});

it('totals count every loaded row whatever the filter; filters keep their sign', () => {
  const rows = [
    { type: '+', pay_points: 20 },
    { type: '-', pay_points: '5' },
    { type: '+', pay_points: 3 },
    { type: '+', pay_points: 'x' },
    { type: '?', pay_points: 100 },
  ];
  expect(integraSummary(rows)).toEqual({ total_earned: 23, total_spent: 5 });
  expect(filterIntegra(rows, 'out')).toEqual([{ type: '-', pay_points: '5' }]);
  expect(filterIntegra(rows, 'all')).toHaveLength(5);
  expect(integraEmptyText('in')).toBe('暂无收入记录');
  expect(integraEmptyText('all')).toBe('暂无积分明细');
});
