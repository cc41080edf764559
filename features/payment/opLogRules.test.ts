/*
 * Checks the pure helpers behind the operation log: how a source name is cased, how a page of rows
 * joins the list, and which path a page is asked from. Plain values go in and the returned ones
 * are compared.
 */
import { appendOpLog, formatLogFrom, opLogUrl } from './opLogRules';

it.each([
  ['', ''],
  ['ANDROID', 'Android'],
  ['pc', 'Pc'],
  ['微信', '微信'],
])('formatLogFrom(%j)', (from, out) => expect(formatLogFrom(from)).toBe(out));

describe('appendOpLog', () => {
  const rows = (n: number, from = 'APP') =>
    Array.from({ length: n }, (_, i) => ({ login_type: `登录${i}`, from }));
  it('page 1 replaces, later pages append; full pages leave more to load', () => {
    const first = appendOpLog([{ login_type: 'old' }], rows(10), 1);
    expect(first.list).toHaveLength(10);
    expect(first.list[0].from).toBe('App');
    expect(first.more).toBe(true);
    // Page 2 needs 20 rows in all to promise more; 10 kept plus 3 new make 13, so loading ends.
    const second = appendOpLog(first.list, rows(3), 2);
    expect(second).toMatchObject({ more: false });
    expect(second.list).toHaveLength(13);
  });
  it('a reply that is not a list is an empty page; a row without a source stays as sent', () => {
    expect(appendOpLog([], { rows: [] }, 1)).toEqual({ list: [], more: false });
    expect(appendOpLog([], [{ login_type: 'x', from: '' }], 1).list).toEqual([
      { login_type: 'x', from: '' },
    ]);
  });
});

it('asks pages of 10', () => expect(opLogUrl(2)).toBe('/api/user/user_log?page=2&size=10'));
