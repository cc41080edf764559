import { settings } from '@/utils/settings';

import {
  OLD_URL_ROUTE_NAMES,
  OLD_URL_TAB_NAMES,
  numberOf,
  resolveOldUrl,
  splitUrl,
  type OldUrlRoute,
} from './oldUrl';
import { OLD_URL_ROWS } from './oldUrlTable';

const saved = { ledgerOrigin: settings.ledgerOrigin, ledgerName: settings.ledgerName };
beforeEach(() => {
  settings.ledgerOrigin = 'https://ledger.test';
  settings.ledgerName = '记账';
});
afterAll(() => Object.assign(settings, saved));

const tab = (screen: string): OldUrlRoute => ({ screen, tab: true });
const route = (screen: string, params?: OldUrlRoute['params']): OldUrlRoute =>
  params ? { screen, params } : { screen };

describe('splitUrl', () => {
  it.each<[string | null | undefined, string, Record<string, string>]>([
    [null, '', {}],
    [undefined, '', {}],
    ['', '', {}],
    ['/a/b', '/a/b', {}],
    ['/a?', '/a', {}],
    ['?x=1', '', { x: '1' }],
    ['/a?x', '/a', { x: '' }],
    ['/a?x=1&&y=2=3&', '/a', { x: '1', y: '2=3' }],
    ['/a?k=1&k=2', '/a', { k: '2' }],
    ['/a?=v', '/a', { '': 'v' }],
    ['/a?q=%E9%9E%8B+x&%6B=1', '/a', { q: '%E9%9E%8B+x', '%6B': '1' }],
    ['/a#h?x=1#y&z=?', '/a#h', { x: '1#y', z: '?' }],
  ])('%j', (text, path, query) => {
    const got = splitUrl(text);
    expect(got.path).toBe(path);
    expect({ ...got.query }).toEqual(query);
  });

  it('treats prototype names as plain keys', () => {
    const { query } = splitUrl('/a?__proto__=1&constructor=2');
    expect(query.__proto__).toBe('1');
    expect(query.constructor).toBe('2');
    expect(splitUrl('/a').query.toString).toBeUndefined();
  });
});

describe('numberOf', () => {
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['  ', 0],
    [' 12 ', 12],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['12abc', NaN],
    ['%31', NaN],
  ])('%j → %p', (raw, n) => expect(numberOf(raw)).toBe(n));
});

describe('resolveOldUrl', () => {
  it.each<[string, OldUrlRoute]>([
    // tab rules: prefix, query ignored
    ['/pages/index/index?foo=1', tab('Home')],
    ['/pages/middles/middles?invite_ref=7', tab('Home')],
    ['/pages/cart/cartX', tab('Cart')],
    ['/pages/member/member', tab('Member')],
    ['/pages/chat/chat?id=1', tab('Chat')],
    ['/pages/user/user', tab('User')],
    ['/packageIndex/index/index', tab('Home')],
    ['/pagesC/splash/splash?x=1', tab('Home')],
    // numbers and needs
    ['/pagesC/goodsDetail/goodsDetail?id=12', route('GoodsDetail', { id: 12 })],
    ['/pagesD/shop/shopHome/shopHome?ru_id= 5 ', route('ShopHome', { ruId: 5 })],
    [
      '/pagesD/shop/shopGoods/shopGoods?ru_id=2&cat_id=&type=hot&keywords=%E9%9E%8B',
      route('ShopGoods', { ruId: 2, type: 'hot', keywords: '鞋' }),
    ],
    ['/pagesD/shop/shopDetail/shopDetail?id=4', route('ShopDetail', { id: 4 })],
    ['/pagesA/presale/detail/detail?act_id=0&scene=9.1', route('PresaleDetail', { scene: '9.1' })],
    ['/pagesA/presale/detail/detail?act_id=3', route('PresaleDetail', { act_id: 3 })],
    ['/pagesA/bargain/detail/detail?id=7&bs_id=', route('BargainDetail', { id: '7', bs_id: '' })],
    ['/pagesA/bargain/detail/detail?id=0&scene=s', route('BargainDetail', { id: '0', scene: 's' })],
    [
      '/pagesA/team/detail/detail?goods_id=5&team_id=',
      route('TeamDetail', { goods_id: '5', team_id: '' }),
    ],
    ['/pagesA/auction/detail/detail?act_id=&id=8', route('AuctionDetail', { act_id: '8' })],
    ['/pagesA/auction/detail/detail?act_id=2&id=8', route('AuctionDetail', { act_id: '2' })],
    ['/pagesA/seckill/detail/detail?id=3&tomorrow=', route('SeckillDetail', { id: '3' })],
    [
      '/pagesA/crowdfunding/checkout/checkout?id=1&pid=2&number=',
      route('CrowdCheckout', { id: '1', pid: '2' }),
    ],
    [
      '/pagesA/crowdfunding/topic/topic?id=4&topic_id=',
      route('CrowdfundingTopic', { id: '4', topic_id: '' }),
    ],
    ['/pagesC/article/article?cat_id=0', route('ArticleList')],
    ['/pagesC/article/article?cat_id=6', route('ArticleList', { cat_id: 6 })],
    ['/pagesC/article/detail/detail?id=31', route('Article', { id: 31 })],
    ['/pagesC/article/detail/detail', tab('Home')],
    ['/pagesC/article/detail/detail?id=abc', tab('Home')],
    // order list tab
    ['/pagesB/order/order?tab=3', route('OrderList', { status: 3 })],
    ['/pagesB/order/order?tab=%204', route('OrderList', { status: 0 })],
    ['/pagesB/order/order?tab= 4', route('OrderList', { status: 4 })],
    ['/pagesB/order/order?tab=5', route('OrderList', { status: 0 })],
    ['/pagesB/order/order?tab=2.5', route('OrderList', { status: 0 })],
    ['/pagesB/order/order?tab=x', route('OrderList', { status: 0 })],
    ['/pagesB/order/order', route('OrderList', { status: 0 })],
    // address rows in their order
    ['/pagesB/address/addressEdit?id=5', route('AddressEdit', { addressId: '5' })],
    ['/pagesB/address/addressEdit?id=', route('AddressEdit')],
    ['/pagesB/address/addressEdit', route('AddressEdit')],
    ['/pagesB/address/addressEdit/addressEdit?id=5', route('AddressList')],
    ['/pagesB/address/addresspick', route('AddressList', { pick: 1 })],
    ['/pagesB/address/address?pick=0', route('AddressList')],
    // search and points mall
    [
      '/pagesD/points/pointsMall/pointsMall?cat_id=7&search_type=3',
      route('Search', { searchType: '16', catId: 7 }),
    ],
    ['/pagesD/points/pointsMall/pointsMall', route('Search', { searchType: '16' })],
    [
      '/pagesD/goodslist/goodslist?id=9&keywords=%E9%9E%8B',
      route('Search', { catId: 9, keyword: '鞋' }),
    ],
    ['/pagesD/goodslist/goodslist?keywords=%E9%9E', route('Search', { keyword: '%E9%9E' })],
    ['/pagesD/goodslist/goodslist?keywords=a+b%20c', route('Search', { keyword: 'a+b c' })],
    [
      '/pagesD/goodslist/goodslist?cat_id=x&cou_id=4&type=&search_type=',
      route('Search', { catId: NaN, couId: '4' }),
    ],
    [
      '/pagesD/search/search?shopId=3&currentWord=%E9%9E%8B',
      route('Search', { shopId: 3, currentWord: '鞋' }),
    ],
    ['/pagesD/search/search?shopId=-1&currentWord=', route('Search')],
    ['/pagesC/hotgoods/hotgoods?type=x', route('TypeGoods', { type: 'is_hot' })],
    // raw values keep their escapes
    ['/pagesA/topic/detail/detail?id=%31', route('TopicDetail', { id: '%31' })],
    ['/pagesA/team/list/list?id=1&id=2', route('TeamList', { id: '2' })],
    ['/pagesC/goodsDetail/setmeal', route('Setmeal', { id: '' })],
    ['/pagesD/activity/detail/detail', route('ActivityDetail', { act_id: '' })],
    [
      '/pagesB/accountsafe/resetphone/resetphone?step=2',
      route('BindPhone', { step: '2', title: '修改手机号' }),
    ],
    ['/pagesA/drp/goodsList/goodsList?keyword=%E9%9E%8B', route('DrpGoodsList', { keyword: '鞋' })],
    // customer service
    ['/pagesC/kefu/kefu', route('Kefu', { shopId: 0, shopName: '客服' })],
    ['/pagesC/kefu/kefu?shop_name=undefined', route('Kefu', { shopId: 0, shopName: '自营' })],
    [
      '/pagesB/kefu_center/kefu_platform?shop_id=3&goods_id=0&shop_name=%E5%BA%97',
      route('Kefu', { shopId: 3, shopName: '店' }),
    ],
    ['/pagesC/kefu/kefu?goods_id=8', route('Kefu', { shopId: 0, shopName: '客服', goodsId: 8 })],
    ['/pagesB/kefu_center/kefu_center?shop_name=', route('Kefu', { shopId: 0, shopName: '' })],
    [
      '/pagesB/kefu_center/kefu_center?shop_id=2&shop_name=undefined&auto_send_order_id=77',
      route('Kefu', { shopId: 2, shopName: 'undefined', autoSendOrderId: '77' }),
    ],
    // web pages
    [
      '/pagesC/web-view/web-view?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1&isDirect=1',
      route('WebPage', { kind: 'webview', url: 'https://a.test/p?x=1', isDirect: true }),
    ],
    [
      '/pagesC/web-view/web-view?url=https%3A%2F%2Fa.test&isDirect=',
      route('WebPage', { kind: 'webview', url: 'https://a.test' }),
    ],
    [
      '/pagesC/webview/webview?url=https://a.test/%zz',
      route('WebPage', { kind: 'plain', title: '', url: 'https://a.test/%zz' }),
    ],
    // courier keys and whole queries
    [
      '/pagesB/express/expressWait?params=%7B%22a%22%3A1%7D&ret_id=4&other=1',
      route('ExpressWait', { params: '%7B%22a%22%3A1%7D', ret_id: '4' }),
    ],
    [
      '/pagesA/drp/apply/apply?card_id=3&receive_type=&x',
      route('DrpApply', { card_id: '3', receive_type: '', x: '' }),
    ],
    // a scanned web sign-in hands over its encoded values
    [
      '/pagesC/scan/scan?sid=a%26b&url=https%3A%2F%2Fwww.ruzid.com%2Fq%3Fx%3D1',
      route('ScanLogin', { sid: 'a&b', url: 'https://www.ruzid.com/q?x=1' }),
    ],
    // prefix rows survive a fragment
    ['/pagesB/history/history#x', route('History')],
  ])('%s', (link, expected) => {
    expect(resolveOldUrl(link)).toEqual(expected);
  });

  it.each([
    '',
    '/pagesX/foo/bar',
    '/pages/index',
    '/PAGES/index/index',
    '/pagesB/profile/profile#top',
    '/pagesB/profile/profile/',
    'https://shop.test/pagesB/profile/profile',
    ' /pagesB/profile/profile',
    '/pagesC/goodsDetail/goodsDetail?id=0',
    '/pagesC/goodsDetail/goodsDetail?id=',
    '/pagesC/goodsDetail/goodsDetail',
    '/pagesC/goodsDetail/goodsDetail?id=abc',
    '/pagesC/goodsDetail/goodsDetail?id=%2012',
    '/pagesD/shop/shopHome/shopHome?ru_id=%205',
    '/pagesC/goodsDetail/goodsDetail?ID=12',
    '/pagesD/shop/shopHome/shopHome?ru_id=0',
    '/pagesD/shop/shopGoods/shopGoods?ru_id=-2&cat_id=1',
    '/pagesD/shop/shopDetail/shopDetail?id=x',
    '/pagesA/seckill/detail/detail?scene',
    '/pagesA/presale/detail/detail?act_id=abc',
    '/pagesA/auction/detail/detail?act_id=&id=',
    '/pagesA/auction/log/log',
    '/pagesA/team/detail/detail?team_id=3',
    '/pagesA/bargain/detail/detail?id=0&bs_id=3',
    '/pagesA/crowdfunding/checkout/checkout?id=1',
    '/pagesA/crowdfunding/topic/topic?topic_id=2',
    '/pagesA/crowdfunding/user/orderdetail?id=',
    '/pagesB/orderDetail/orderDetail?order_id=3',
    '/pagesB/valueCard/detail/detail',
    '/pagesC/web-view/web-view?isDirect=1',
    '/pagesC/webview/webview?url=',
  ])('%j leads nowhere', (link) => {
    expect(resolveOldUrl(link)).toBeNull();
  });
});

describe('ledger login page', () => {
  const link = '/pagesB/account/webview/webview';

  it('carries the three values raw, escaping only non-ASCII characters', () => {
    expect(resolveOldUrl(`${link}?mobile=138%2B1&username=张😀&other=1`)).toEqual(
      route('WebPage', {
        kind: 'plain',
        title: '记账',
        url:
          'https://ledger.test//www/login.html?mobile=138%2B1&password=' +
          '&username=%E5%BC%A0%F0%9F%98%80',
      }),
    );
  });

  it('turns a lone surrogate into the replacement character instead of throwing', () => {
    const got = resolveOldUrl(`${link}?username=a\uD800b`);
    expect(got?.params?.url).toBe(
      'https://ledger.test//www/login.html?mobile=&password=&username=a%EF%BF%BDb',
    );
  });

  it.each(['', 'http://ledger.test', '//ledger.test', 'javascript:alert(1)'])(
    'sends no credentials to the origin %j',
    (origin) => {
      settings.ledgerOrigin = origin;
      expect(resolveOldUrl(`${link}?mobile=1&password=2`)).toBeNull();
    },
  );
});

describe('bad input', () => {
  it.each<unknown>([null, undefined, 42, {}, ['/pages/index/index'], true])(
    '%p resolves to nothing',
    (value) => {
      expect(resolveOldUrl(value as string)).toBeNull();
      expect(splitUrl(value as string)).toEqual({ path: '', query: {} });
    },
  );

  it.each([
    ['/pagesD/goodslist/goodslist?keywords=%&cat_id=%%', 'keyword', '%'],
    ['/pagesC/web-view/web-view?url=%E0%A4%A', 'url', '%E0%A4%A'],
    ['/pagesC/kefu/kefu?shop_name=%ED%A0%80', 'shopName', '%ED%A0%80'],
    ['/pagesD/search/search?currentWord=%uD800', 'currentWord', '%uD800'],
    ['/pagesA/drp/goodsList/goodsList?keyword=%FF', 'keyword', '%FF'],
  ])('a malformed escape in %s stays raw', (link, name, raw) => {
    expect(resolveOldUrl(link)?.params?.[name]).toBe(raw);
  });

  it('copes with a huge query and a huge number', () => {
    const pairs = Array.from({ length: 100000 }, (_, i) => `k${i}=${i}`).join('&');
    const got = resolveOldUrl(`/pagesA/drp/apply/apply?${pairs}&k0=last`);
    expect(Object.keys(got?.params ?? {})).toHaveLength(100000);
    expect(got?.params?.k0).toBe('last');

    const digits = '9'.repeat(200000);
    expect(resolveOldUrl(`/pagesC/goodsDetail/goodsDetail?id=${digits}x`)).toBeNull();
    expect(resolveOldUrl(`/pagesC/goodsDetail/goodsDetail?id=1${'0'.repeat(50)}`)).toEqual(
      route('GoodsDetail', { id: 1e50 }),
    );
  });

  it('passes prototype names through whole-query rows as ordinary parameters', () => {
    const got = resolveOldUrl('/pagesA/drp/done/done?__proto__=x&hasOwnProperty=y');
    expect(Object.keys(got?.params ?? {})).toEqual(['__proto__', 'hasOwnProperty']);
    expect(Object.getPrototypeOf(got?.params)).toBe(Object.prototype);
    expect(resolveOldUrl('/pagesC/kefu/kefu?shop_name=constructor')?.params?.shopName).toBe(
      'constructor',
    );
    expect(resolveOldUrl('/pagesC/goodsDetail/goodsDetail?constructor=1')).toBeNull();
  });
});

describe('the table', () => {
  const rows = OLD_URL_ROWS.flatMap((row) => row.paths.map((path) => ({ row, path })));

  it.each(rows.map(({ row, path }) => [path, row] as const))('%s is reachable', (path, row) => {
    const needs =
      'needs' in row && row.needs ? ('all' in row.needs ? row.needs.all : row.needs.any) : [];
    const query = needs.map(([key]) => `${key}=1`).join('&');
    const got = resolveOldUrl(`${path.replace(/\*$/, '/x')}?${query}`);
    const want = 'alias' in row ? 'Search' : row.route;
    expect(got?.screen).toBe(want);
    expect(got?.tab).toBe('tab' in row && row.tab ? true : undefined);
  });

  it('names exactly the routes its rows open, each once', () => {
    const opened = new Set<string>();
    for (const row of OLD_URL_ROWS) {
      if ('route' in row) opened.add(row.route);
      if ('otherwise' in row && row.otherwise) opened.add(row.otherwise.screen);
    }
    expect(new Set(OLD_URL_ROUTE_NAMES).size).toBe(OLD_URL_ROUTE_NAMES.length);
    expect([...opened].sort()).toEqual([...OLD_URL_ROUTE_NAMES].sort());
  });

  it('opens tabs only through tab rows', () => {
    const tabNames: readonly string[] = OLD_URL_TAB_NAMES;
    for (const row of OLD_URL_ROWS) {
      if (!('route' in row)) continue;
      expect(tabNames.includes(row.route)).toBe(Boolean(row.tab));
      if (row.otherwise) expect(tabNames.includes(row.otherwise.screen)).toBe(!!row.otherwise.tab);
    }
  });
});
