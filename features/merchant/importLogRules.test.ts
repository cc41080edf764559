/*
 * Checks when an import row offers its failure reasons, how those reasons are cleaned, and how
 * paging asks for a page and recognises the last one.
 */
import { failReasons, importLogBody, importLogEnd, showFailRow } from './importLogRules';

describe('import log rows', () => {
  it.each([
    [{ fail_num: 0, url_fail: ['  ', ''] }, false],
    [{ fail_num: 3 }, true],
    [{ fail_num: 0, url_fail: [' 规格缺失 '] }, true],
    [{ fail_num: '2' }, true],
    [{ fail_num: 'x', url_fail: 'text' }, false],
  ])('%j offers its reasons: %p', (row, shown) => expect(showFailRow(row)).toBe(shown));

  it('trims the reasons and drops blanks and non-lists', () => {
    expect(failReasons([' a ', null, '', 2])).toEqual(['a', '2']);
    expect(failReasons('a')).toEqual([]);
  });

  it('always sends version 1 and ends at a page of fewer than ten rows sent', () => {
    expect(importLogBody(3)).toEqual({ version: 1, page: 3 });
    // Ten nulls still count as a full page, because length is measured before any row is judged
    // usable. Nine rows, or no list, end the paging.
    expect([
      importLogEnd(Array(10).fill(null)),
      importLogEnd(Array(9).fill({})),
      importLogEnd(null),
    ]).toEqual([false, true, true]);
  });
});
