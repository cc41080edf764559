import {
  afterSalesLink,
  currentYm,
  readReturnHistory,
  returnHistoryPath,
  returnTime,
  yuan2Text,
} from './returnHistoryRules';

describe('free-return history', () => {
  it.each([
    [Date.UTC(2025, 5, 3), '2025-06'],
    // 00:30 on 1 July in China is still June in UTC and west of it
    [Date.UTC(2025, 5, 30, 16, 30), '2025-07'],
  ])('asks for the China month of %p', (ms, ym) => {
    expect(returnHistoryPath(currentYm(new Date(ms)))).toBe(
      `/api/user/month-return-history?ym=${ym}`,
    );
  });

  it.each([
    [true, { list: [{ id: 1 }, null], ym: '2025-05', used_count: '3' }, { ym: '2025-05', used: 3 }],
    [true, { used_count: 'x' }, { records: [], ym: '2025-06', used: 0 }],
    [false, { list: [{ id: 1 }] }, { records: [], ym: '2025-06', used: 0 }],
  ])('reads %s %j', (ok, data, view) => {
    expect(readReturnHistory(ok, data, '2025-06')).toMatchObject(view);
  });

  it.each([
    [12, '12.00'],
    ['3.456', '3.46'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('amount %p → %s', (v, out) => expect(yuan2Text(v)).toBe(out));

  it('formats the time and builds the encoded link', () => {
    expect(returnTime(0)).toBe('');
    expect(returnTime(Date.UTC(2024, 5, 1) / 1000)).toBe('2024-06-01 08:00');
    expect(afterSalesLink('RS 01')).toBe('/pagesB/afterSales/afterSales?highlight=RS%2001');
  });
});
