import type { SentRequest } from './heldSweep.testUtil';
import { readUnmarked, unclassifiedRequests } from './requestKinds.testUtil';

const list = readUnmarked('# reads\n/api/goods/show /api/cart/goodslist\nPOST /api/cart/goodslist');
const sent = (method: SentRequest['method'], path: string): SentRequest[] => [
  { method, path, body: '' },
];

describe('every request the screens send is classified by method and path', () => {
  it('reads bare entries as GET and METHOD entries as written', () => {
    expect([...list].sort()).toEqual([
      'GET /api/cart/goodslist',
      'GET /api/goods/show',
      'POST /api/cart/goodslist',
    ]);
  });

  it.each([
    ['a listed read', 'GET', '/api/goods/show?id=1', []],
    ['a listed POST', 'POST', '/api/cart/goodslist', []],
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
