/*
 * Checks how a sent request is judged from its method and path: whether it is classified at all,
 * and whether it counts as a write. Both tables share one small list parsed from text, while the
 * kinds a change marks still come from the app's own `changedKindsOf`. The last test leaves the
 * list out and so reads the app's real one.
 */
import type { SentRequest } from './heldSweep.testUtil';
import { isWriteRequest, readUnmarked, unclassifiedRequests } from './requestKinds.testUtil';

/**
 * One line may hold several paths, and a path without a method is taken as GET. The goods list
 * path therefore stands twice, since its GET entry does not cover a POST. The words after an entry
 * do not reach the sets.
 */
const list = readUnmarked(
  [
    '[reads]',
    '/api/goods/show /api/cart/goodslist',
    'POST /api/cart/goodslist  asks the cart rows',
    '[writes]',
    'POST /api/x/report  files a report no screen lists',
    'GET /api/x/bid  places a bid sent as a read',
  ].join('\n'),
);
const sent = (method: SentRequest['method'], path: string): SentRequest[] => [
  { method, path, body: '' },
];

describe('every request the screens send is classified by method and path', () => {
  it('reads bare entries as GET and METHOD entries as written', () => {
    expect([...list.reads].sort()).toEqual([
      'GET /api/cart/goodslist',
      'GET /api/goods/show',
      'POST /api/cart/goodslist',
    ]);
    expect([...list.writes].sort()).toEqual(['GET /api/x/bid', 'POST /api/x/report']);
  });

  // The query is cut before the lookup, so `/api/goods/show?id=1` matches `GET /api/goods/show`.
  // The last two rows come back empty because they are passed over, not because they are listed:
  // one path lies outside `/api/`, and IM is not an HTTP method.
  it.each([
    ['a listed read', 'GET', '/api/goods/show?id=1', []],
    ['a listed POST', 'POST', '/api/cart/goodslist', []],
    ['a listed write', 'POST', '/api/x/report', []],
    ['a POST to a path listed as a read', 'POST', '/api/goods/show', ['POST /api/goods/show']],
    ['a change with its kind', 'POST', '/api/cart/update', []],
    [
      'a change with a kind for another method only',
      'GET',
      '/api/user/profile',
      ['GET /api/user/profile'],
    ],
    [
      'a path built from pieces the source scan cannot read',
      'POST',
      '/api/x/brand_new',
      ['POST /api/x/brand_new'],
    ],
    ['what is not the shop server', 'POST', '/kefu/index', []],
    ['an IM message', 'IM', '/im/sendMessage', []],
  ] as const)('%s', (_, method, path, out) => {
    expect(unclassifiedRequests(sent(method, path), list).map((r) => r.request)).toEqual([...out]);
  });
});

describe('what a request is comes from what it does', () => {
  // For requests listed nowhere the method decides: POST and DELETE to `/api/x/brand_new` count as
  // writes, GET does not. A listed write comes before that rule, which is why the GET to
  // `/api/x/bid` is one.
  it.each([
    ['a listed read', 'GET', '/api/goods/show?id=1', false],
    ['a POST listed as changing nothing', 'POST', '/api/cart/goodslist', false],
    ['a change with its kind', 'POST', '/api/cart/update', true],
    ['a listed write that marks no kind', 'POST', '/api/x/report', true],
    ['a GET listed as a write', 'GET', '/api/x/bid?id=2', true],
    ['a POST to a path listed as a read', 'POST', '/api/goods/show', true],
    ['a POST listed nowhere', 'POST', '/api/x/brand_new', true],
    ['a DELETE listed nowhere', 'DELETE', '/api/x/brand_new', true],
    ['a GET listed nowhere', 'GET', '/api/x/brand_new', false],
    ['an IM message', 'IM', '/im/sendMessage', false],
  ] as const)('%s', (_, method, path, write) => {
    expect(isWriteRequest({ method, path }, list)).toBe(write);
  });

  it('takes the app list by what each request does', () => {
    expect(isWriteRequest({ method: 'POST', path: '/api/userDenounce/sub_report' })).toBe(true);
    expect(isWriteRequest({ method: 'POST', path: '/api/cart/addToCartCombo' })).toBe(true);
    expect(isWriteRequest({ method: 'POST', path: '/api/cart/goodslist' })).toBe(false);
  });
});
