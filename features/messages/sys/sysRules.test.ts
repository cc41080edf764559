import { isUnread, sysJumpUrl, sysPageEnd, sysReadPath, sysRowsOf, urlQuery } from './sysRules';

const msgs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('system messages', () => {
  it.each([
    ['ten keep paging, entries that are not records dropped', [...msgs(10), 'x', null], 10, false],
    ['three end it', msgs(3), 3, true],
    ['none ends it', [], 0, true],
    ['a reply that is no list is an empty page', { list: msgs(10) }, 0, true],
  ])('%s', (_name, data, count, end) => {
    const rows = sysRowsOf(data);
    expect(rows).toHaveLength(count);
    expect(sysPageEnd({ page: 2, size: 10, rows, list: rows, data })).toBe(end);
  });

  it.each([
    [{ url: '/article?id=12&x=1', jump_type: 'html' }, '/pagesC/article/detail/detail?id=12'],
    [{ url: '/article', jump_type: 'html' }, '/pagesC/article/detail/detail?id='],
    [{ url: '/a?id=1%262', jump_type: 'html' }, '/pagesC/article/detail/detail?id=1%262'],
    [
      { url: '/pagesB/order/order?tab=1', jump_type: 'app' },
      '/pagesB/order/order?tab=1&from=chat_sys',
    ],
    [{ url: '/pagesB/order/order', jump_type: 'app' }, '/pagesB/order/order?from=chat_sys'],
    [{ url: '/x', jump_type: 'web' }, null],
    [{ url: '', jump_type: 'app' }, null],
  ])('link of %j', (m, want) => expect(sysJumpUrl(m)).toBe(want));

  it('reads the query between the first and a second "?"', () => {
    expect(urlQuery('/a?x=1&y&=3&z=4=5?w=6')).toEqual({ x: '1', y: undefined, z: '4' });
    expect(urlQuery('/a')).toEqual({});
  });

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', false],
    [0, false],
  ])('unread %j shows a dot: %s', (u, want) => expect(isUnread({ unread: u })).toBe(want));

  it('encodes the id of a read report', () => {
    expect(sysReadPath('1&isALL=1')).toBe('/api/sys_read?isALL=0&id=1%26isALL%3D1');
  });
});
