import {
  applySysPage,
  FRESH_SYS_STATE,
  isUnread,
  sysJumpUrl,
  sysReadPath,
  urlQuery,
} from './sysRules';

const msgs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('system messages', () => {
  it('ten keep paging, three end it, none keeps the page, a failure ends and keeps the list', () => {
    const a = applySysPage(FRESH_SYS_STATE, true, [...msgs(10), 'x', null]);
    expect([a.list.length, a.page, a.status]).toEqual([10, 2, 'loading']);
    const b = applySysPage(a, true, msgs(3));
    expect([b.list.length, b.page, b.status]).toEqual([13, 3, 'noMore']);
    expect(applySysPage(a, true, [])).toBe(a);
    expect(applySysPage(a, false, null)).toEqual({ ...a, status: 'noMore' });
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
