import {
  decideVisualScan,
  isTopicListEmpty,
  parseTopicList,
  parseTopicView,
  productCatId,
  productFetchOf,
  productModuleSel,
  scanLoginUrl,
  topicDetailUrl,
  topicIdOf,
  topicViewBody,
  VISUAL_SCAN_BAD,
  visualSearchBg,
} from './topicRules';

const own = (u: string) => /^https:\/\/(www\.)?ruzid\.com(\/|$)/.test(u);

describe('web sign-in scan', () => {
  it.each([
    ['{"sid":"a"}', false, { kind: 'login' }],
    ['not json', true, { kind: 'toast', message: VISUAL_SCAN_BAD }],
    [undefined, true, { kind: 'toast', message: VISUAL_SCAN_BAD }],
    [
      '{"sid":"a","url":"https://evil.test/login"}',
      true,
      { kind: 'toast', message: VISUAL_SCAN_BAD },
    ],
    [
      '{"sid":"a b","url":"https://www.ruzid.com/qr"}',
      true,
      {
        kind: 'post',
        body: { sid: 'a b', login_time: 100 },
        sid: 'a b',
        url: 'https://www.ruzid.com/qr',
      },
    ],
    [
      '{"url":"https://ruzid.com/"}',
      true,
      { kind: 'post', body: { login_time: 100 }, sid: undefined, url: 'https://ruzid.com/' },
    ],
    ['[1]', true, { kind: 'post', body: { login_time: 100 }, sid: undefined, url: undefined }],
    ['abc', true, { kind: 'toast', message: VISUAL_SCAN_BAD }],
    ['123', true, { kind: 'post', body: { login_time: 100 }, sid: undefined, url: undefined }],
    ['null', true, { kind: 'post', body: { login_time: 100 }, sid: undefined, url: undefined }],
    [
      '{"sid":0}',
      true,
      { kind: 'post', body: { sid: 0, login_time: 100 }, sid: 0, url: undefined },
    ],
    [
      '{"sid":null}',
      true,
      { kind: 'post', body: { sid: null, login_time: 100 }, sid: null, url: undefined },
    ],
  ])('%p signed in %p', (text, signedIn, want) => {
    expect(decideVisualScan(text, signedIn, 100, own)).toEqual(want);
  });

  it('encodes both values of the confirmation path and needs a session id', () => {
    expect(scanLoginUrl('a&b=1', 'https://www.ruzid.com/x?y=1')).toBe(
      '/pagesC/scan/scan?sid=a%26b%3D1&url=https%3A%2F%2Fwww.ruzid.com%2Fx%3Fy%3D1',
    );
    expect(scanLoginUrl('', 'u')).toBeUndefined();
    expect(scanLoginUrl(0, 'u')).toBeUndefined();
    expect(scanLoginUrl(undefined, 'u')).toBeUndefined();
    expect(scanLoginUrl(null, 'u')).toBeUndefined();
    expect(scanLoginUrl('ab1', 'https://x.cn/a?b=1')).toBe(
      '/pagesC/scan/scan?sid=ab1&url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1',
    );
    expect(scanLoginUrl(42, undefined)).toBe('/pagesC/scan/scan?sid=42&url=');
  });
});

describe('topic rules', () => {
  const list = [{ module: 'title', data: { text: 'a' } }, 7, { module: 'product' }];
  const modules = [
    { module: 'title', data: { text: 'a' } },
    { module: 'product', data: {} },
  ];

  it.each([
    ['a list', { data: list, title: 'T' }, { modules, title: 'T' }],
    [
      'the JSON text of a list',
      { data: JSON.stringify(list), title: 'T' },
      { modules, title: 'T' },
    ],
    ['text that is no JSON', { data: '{oops', title: 'T' }, { modules: [], title: 'T' }],
    ['data without a title', { data: list }, { modules, title: '' }],
    ['no data', { title: 'T' }, { modules: [] }],
    ['nothing', null, { modules: [] }],
  ])('a view with %s', (_, view, want) => {
    expect(parseTopicView(view)).toEqual(want);
  });

  it.each([
    [
      'chosen goods',
      { allValue: { selectGoodsId: [5, 9, 12] } },
      { path: '/api/visual/checked', body: { number: 3, goods_id: '5,9,12' } },
    ],
    [
      'a hot module of a category path',
      { isModuleSel: '2', allValue: { selectGoodsId: [], number: 0, categorySOption: '3,17,120' } },
      { path: '/api/visual/product', body: { number: 1, type: 'hot', cat_id: '120' } },
    ],
    [
      'an unknown kind with a brand',
      { isModuleSel: '5', allValue: { number: '6', brandSelect: '', categorySOption: '8' } },
      { path: '/api/visual/product', body: { number: '6', type: '', cat_id: '8', brand_id: '' } },
    ],
    ['no settings', undefined, { path: '/api/visual/product', body: { type: '' } }],
  ])('a goods module with %s', (_, data, want) => {
    expect(productFetchOf(data)).toEqual(want);
  });

  it('adds the shop id only when one is given', () => {
    expect(productFetchOf({ isModuleSel: 0 }, 9).body).toEqual({ type: 'best', ru_id: 9 });
  });

  it.each([
    [0, 'best'],
    ['1', 'new'],
    [2, 'hot'],
    ['5', ''],
    [undefined, ''],
  ])('module kind %p is %p', (v, want) => {
    expect(productModuleSel(v)).toBe(want);
  });

  it('reads ids, bodies, lists and the search bar colour leniently', () => {
    expect(productCatId('3,17,120')).toBe('120');
    expect(productCatId('9')).toBe('9');
    expect(productCatId('')).toBeUndefined();
    expect(topicIdOf({ id: 4 })).toBe('4');
    expect(topicIdOf({ id: null })).toBeUndefined();
    expect(topicIdOf(undefined)).toBeUndefined();
    expect(topicViewBody(undefined)).toEqual({ type: 'topic', device: 'app' });
    expect(topicViewBody('4')).toEqual({ id: '4', type: 'topic', device: 'app' });
    expect(topicDetailUrl('4&x=1')).toBe('/pagesA/topic/detail/detail?type=topic&id=4%26x%3D1');
    expect(parseTopicList({ a: 1 })).toEqual([]);
    expect(isTopicListEmpty([], false)).toBe(false);
    expect(isTopicListEmpty([], true)).toBe(true);
    expect([visualSearchBg(), visualSearchBg(0), visualSearchBg(''), visualSearchBg(1)]).toEqual([
      '#F9F9F9',
      '#F9F9F9',
      '#F9F9F9',
      'transparent',
    ]);
  });
});
