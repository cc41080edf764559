import {
  crowdConfirmAction,
  crowdEntry,
  crowdExpired,
  crowdPropertyUrl,
  crowdShareHref,
  looseNotEmpty,
  packageStock,
  progressView,
  propertyView,
  shippingText,
  showTopicMore,
} from './crowdDetailRules';
import {
  boundPostscript,
  crowdBlockedMessage,
  crowdCheckoutAfterLoad,
  crowdCheckoutEntry,
  crowdCheckoutUrl,
  crowdDoneUrl,
  crowdDoneVerdict,
  crowdPercent,
  crowdShippingText,
  topicEntry,
  topicRemain,
  topicResult,
  topicSubmit,
} from './crowdLandingRules';
import {
  CROWD_DEFAULT_IMG,
  CROWD_TABBAR_ITEMS,
  crowdCanLoadMore,
  crowdCardView,
  crowdDetailHref,
  crowdGoodsUrl,
  crowdMerge,
  crowdMineUrl,
  crowdOrderButtons,
  crowdOrderDetailUrl,
  crowdReceivedVerdict,
  crowdUserRank,
} from './crowdListRules';

describe('list kit', () => {
  test('endpoints: the goods query encodes its values; the mine query puts size before page', () => {
    expect(crowdGoodsUrl('id', 0, '', 1)).toBe(
      '/api/crowd_funding/goods?status=id&cat_id=0&keyword=&page=1&size=10',
    );
    expect(crowdGoodsUrl('amount', undefined, '手机 壳&x=1', 2)).toBe(
      '/api/crowd_funding/goods?status=amount&cat_id=&keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3%26x%3D1&page=2&size=10',
    );
    expect(crowdMineUrl('buy', 0, 1)).toBe('/api/crowd_funding/crowd_buy?status=0&size=10&page=1');
    expect(crowdMineUrl('focus', 2, 3)).toBe('/api/crowd_funding/my_focus?status=2&size=10&page=3');
    expect(crowdOrderDetailUrl({ id: '7&x=1' })).toBe(
      '/api/crowd_funding/detail?order_id=7%26x%3D1',
    );
    expect(crowdDetailHref('9&scene=1')).toBe(
      '/pagesA/crowdfunding/detail/detail?id=9%26scene%3D1',
    );
  });

  test.each([
    [2, 10, 20, true],
    [2, 10, 19, false],
    [1, 10, 11, false],
  ])('crowdCanLoadMore(%d, %d, %d) is %s', (p, s, c, want) => {
    expect(crowdCanLoadMore(p, s, c)).toBe(want);
  });

  test('merge: page 1 replaces (a non-list reads as empty); an empty later page keeps the list itself', () => {
    const old = [{ id: 1 }];
    expect(crowdMerge(old, 1, { not: 'a list' })).toEqual([]);
    expect(crowdMerge(old, 3, [])).toBe(old);
    expect(crowdMerge(old, 2, [{ id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test('card view: "best" reads the formatted figures; a project without a picture gets the default', () => {
    const item = {
      id: 3,
      join_money: '10',
      amount: '99',
      join_money_formated: '¥10',
      amount_formated: '¥99',
    };
    expect(crowdCardView(item, 'square')).toMatchObject({
      id: '3',
      img: CROWD_DEFAULT_IMG,
      hasLabel: '已筹：',
      hasValue: '10',
      targetValue: '99',
      joinNum: '',
    });
    expect(crowdCardView(item, 'best')).toMatchObject({
      hasLabel: '已筹',
      hasValue: '¥10',
      targetValue: '¥99',
    });
  });

  test.each([
    [
      { total_amount: '0.00', handler: 1 },
      { pay: false, receive: false },
    ],
    [
      { total_amount: '12.50', handler: 7 },
      { pay: false, receive: false },
    ],
    [
      { total_amount: '12.50', handler: '8' },
      { pay: false, receive: false },
    ],
    [
      { total_amount: '12.50元', handler: 2 },
      { pay: true, receive: true },
    ],
    [
      { total_amount: 'abc', handler: 0 },
      { pay: false, receive: false },
    ],
    [{ handler: '2' }, { pay: false, receive: true }],
  ])('order buttons of %j', (order, want) => {
    expect(crowdOrderButtons(order)).toEqual(want);
  });

  test('receipt verdict reloads only on a loosely true success', () => {
    expect(crowdReceivedVerdict(true, '1')).toBe('reload');
    expect(crowdReceivedVerdict(true, true)).toBe('reload');
    expect(crowdReceivedVerdict(true, 0)).toBe('none');
    expect(crowdReceivedVerdict(false, true)).toBe('none');
  });

  test('tab bar routes drop the leading slash; the rank line keeps its label alone', () => {
    expect(CROWD_TABBAR_ITEMS.map((i) => i.route)).toEqual([
      'pagesA/crowdfunding/crowd',
      'pagesA/crowdfunding/user/order',
      'pagesA/crowdfunding/user/user',
    ]);
    expect(crowdUserRank({})).toBe('会员等级：');
    expect(crowdUserRank({ rank_name: '金卡' })).toBe('会员等级：金卡');
  });
});

describe('project detail', () => {
  test.each([
    [{ scene: '12_345' }, { id: 12, parentId: '345' }],
    [{ scene: '12.3_' }, { id: 12, parentId: '' }],
    [
      { id: 12, scene: '15_' },
      { id: 15, parentId: '' },
    ],
    [{ id: 'abc' }, { id: 0, parentId: '' }],
    [{ id: '12.4' }, { id: 12, parentId: '' }],
    [{ scene: '12%5F345' }, { id: 12, parentId: '345' }],
    [{ scene: '12_34x' }, { id: 12, parentId: '' }],
    [{ scene: '12_123456789012345678901' }, { id: 12, parentId: '' }],
    [{ scene: '%E0%A4%A_1' }, { id: 0, parentId: '1' }],
    [undefined, { id: 0, parentId: '' }],
  ])('crowdEntry(%j)', (params, want) => {
    expect(crowdEntry(params)).toEqual(want);
  });

  test.each([
    [120, 100, '120%'],
    ['35.50', 35.5, '35.5%'],
    [undefined, 0, '0%'],
    ['x12', 0, '0%'],
    [-5, 0, '-5%'],
  ])('progressView(%j)', (v, width, caption) => {
    expect(progressView(v)).toEqual({ width, text: caption });
  });

  test('packages: a missing wuxian is unlimited; fees of zero ship free, a missing fee shows nothing', () => {
    expect(packageStock({})).toEqual({ unlimited: true, left: '' });
    expect(packageStock({ wuxian: 0, shenyu_ren: 3 })).toEqual({ unlimited: false, left: '3' });
    expect(packageStock({ wuxian: '0', shenyu_ren: 3 })).toEqual({ unlimited: false, left: '3' });
    expect([0, '0.00', '', undefined, '8.00'].map(shippingText)).toEqual([
      '免运费',
      '免运费',
      '免运费',
      '',
      '8.00',
    ]);
  });

  test('expiry, content and price-check views', () => {
    expect([0, undefined, '', false, 1, '0'].map((s) => crowdExpired({ info_status: s }))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    expect([undefined, '', 0, [], [null, ''], ['a']].map(looseNotEmpty)).toEqual([
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(propertyView(null)).toEqual({ price: '请选择', disabled: false });
    expect(propertyView({ result: '199.00', error: '1' })).toEqual({
      price: '199.00',
      disabled: true,
    });
    expect(showTopicMore(new Array(6).fill({}))).toBe(true);
    expect(showTopicMore(new Array(5).fill({}))).toBe(false);
  });

  test('confirm asks sign-in first, then a confirmed package, then builds the checkout path', () => {
    expect(crowdConfirmAction(false, { result: '1' }, 3, 12)).toEqual({
      kind: 'login',
      text: '您需要登录会员！',
    });
    expect(crowdConfirmAction(true, null, 3, 12)).toEqual({
      kind: 'toast',
      text: '请选择回报方案',
    });
    expect(crowdConfirmAction(true, { result: '9.9' }, 3, 12)).toEqual({
      kind: 'go',
      path: '/pagesA/crowdfunding/checkout/checkout?id=3&pid=12&number=1',
    });
  });

  test('request paths encode server ids; the share link carries the sharer', () => {
    expect(crowdPropertyUrl({ pid: '12', id: '3&number=99' })).toBe(
      '/api/crowd_funding/property?pid=12&id=3%26number%3D99&number=1',
    );
    expect(crowdShareHref('https://s.example/mobile/#/', 12, '45')).toBe(
      'https://s.example/mobile/#/crowdfunding/detail/12?parent_id=45&splatform=APP',
    );
  });
});

describe('checkout', () => {
  test('entry: a missing or empty number is 1; the load path encodes', () => {
    expect(crowdCheckoutEntry({ id: '3', pid: '12' })).toEqual({ id: '3', pid: '12', number: '1' });
    expect(crowdCheckoutEntry({ id: '3', pid: '12', number: '' }).number).toBe('1');
    expect(crowdCheckoutUrl({ id: '3', pid: '1 2', number: '1' })).toBe(
      '/api/crowd_funding/checkout?pid=1%202&id=3&number=1',
    );
  });

  test.each([
    [undefined, '免运费'],
    [{ shipping_fee: 0 }, '免运费'],
    [{ shipping_fee: '0.00' }, '免运费'],
    [{ shipping_fee: '¥0.00' }, '免运费'],
    [{ shipping_fee: '' }, '免运费'],
    [{}, '免运费'],
    [{ shipping_fee: '¥8.00' }, '¥8.00'],
    [{ shipping_fee: '到付' }, '到付'],
  ])('crowdShippingText(%j)', (total, want) => {
    expect(crowdShippingText(total)).toBe(want);
  });

  test('percent: unclamped caption, clamped width', () => {
    expect(crowdPercent(135)).toEqual({ width: 100, text: '135%' });
    expect(crowdPercent('-5')).toEqual({ width: 0, text: '-5%' });
    expect(crowdPercent(undefined)).toEqual({ width: 0, text: '0%' });
  });

  test('after load: the later online kind wins; a chosen name is kept; errors pick nothing', () => {
    const list = [
      { pay_id: '1', pay_code: 'onlinepay', pay_name: 'A' },
      { pay_id: 2, pay_code: 'balance', pay_name: 'B' },
      { pay_id: '3', pay_code: 'onlinepay', pay_name: 'C' },
    ];
    expect(crowdCheckoutAfterLoad({ payment_list: list }, '')).toEqual({
      pick: { pay_id: 3, pay_name: 'C' },
      toAddress: false,
      toast: '',
    });
    expect(crowdCheckoutAfterLoad({ payment_list: list }, 'B').pick).toBeNull();
    expect(crowdCheckoutAfterLoad({ error: 'address', payment_list: list }, '')).toEqual({
      pick: null,
      toAddress: true,
      toast: '',
    });
    expect(crowdCheckoutAfterLoad({ payment_list: [] }, '')).toEqual({
      pick: null,
      toAddress: false,
      toast: '未安装支付方式',
    });
    expect(crowdCheckoutAfterLoad({ error: '1', msg: '已结束' }, '')).toEqual({
      pick: null,
      toAddress: false,
      toast: '已结束',
    });
    expect(crowdBlockedMessage({ error: 1 })).toBe('');
  });

  test('done url: pairs in order, pay id only when chosen, a blank message left out, the rest encoded', () => {
    const e = { pid: '12', id: '3', number: '1' };
    expect(crowdDoneUrl(e, null, 0, '   ')).toBe(
      '/api/crowd_funding/done?pid=12&id=3&number=1&is_surplus=0',
    );
    expect(crowdDoneUrl(e, 7, 1, ' 周末送&x=1 ')).toBe(
      '/api/crowd_funding/done?pid=12&id=3&number=1&pay_id=7&is_surplus=1&postscript=%20%E5%91%A8%E6%9C%AB%E9%80%81%26x%3D1%20',
    );
    const long = '好'.repeat(80);
    expect(boundPostscript(long)).toHaveLength(50);
    expect(decodeURIComponent(crowdDoneUrl(e, null, 0, long).split('postscript=')[1])).toBe(
      '好'.repeat(50),
    );
  });

  test.each([
    [true, '2026000001', undefined, { kind: 'go', orderSn: '2026000001' }],
    [true, 2026, undefined, { kind: 'go', orderSn: '2026' }],
    [true, '', undefined, { kind: 'toast', text: '下单失败' }],
    [true, 0, undefined, { kind: 'toast', text: '下单失败' }],
    [true, '0', undefined, { kind: 'toast', text: '下单失败' }],
    [true, { msg: '库存不足' }, undefined, { kind: 'toast', text: '库存不足' }],
    [true, { error: 1 }, undefined, { kind: 'toast', text: '下单失败' }],
    [false, undefined, '网络错误', { kind: 'toast', text: '网络错误' }],
    [false, undefined, '', { kind: 'toast', text: '下单失败' }],
  ])('done verdict (%s, %j)', (ok, data, message, want) => {
    expect(crowdDoneVerdict(ok, data, message)).toEqual(want);
  });
});

describe('topic posting', () => {
  test('entry, counter, submit and result', () => {
    expect(topicEntry({ id: 5 })).toEqual({ id: '5', topicId: '0' });
    expect(topicEntry({ id: 5, topic_id: '' }).topicId).toBe('0');
    expect(topicEntry({ id: 5, topic_id: 12 }).topicId).toBe('12');
    expect(topicRemain('')).toBe(140);
    expect(topicRemain('x'.repeat(140))).toBe(0);
    expect(topicSubmit('5', '0', '')).toEqual({ kind: 'toast', text: '发布话题不能为空' });
    expect(topicSubmit('5', '0', '  ')).toEqual({
      kind: 'post',
      body: { id: '5', topic_id: '0', content: '  ' },
    });
    expect(topicResult(true)).toEqual({ kind: 'ok', text: '话题发布成功' });
    expect(topicResult(false, '')).toEqual({ kind: 'fail', text: '发布失败' });
    expect(topicResult(false, '太频繁')).toEqual({ kind: 'fail', text: '太频繁' });
  });
});
