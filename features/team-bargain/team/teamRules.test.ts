/*
 * Checks the team-buy goods page rules from route entry through queries, replies and display to
 * the share link and poster, then two checkout helpers for the order type and team id. Tables of
 * literal inputs go straight into the functions, mostly with the full result compared. okResult
 * supplies the successful team replies, while the failed one is written out in its own test. The
 * loose inputs are deliberate: numeric texts, empty texts, null and missing fields often lead to
 * different results.
 */
import type { ApiResult } from '@/utils/net';

import {
  addCartOutcome,
  attrInfoMode,
  bottomButtonsMode,
  bumpCartNumber,
  collectOutcome,
  flyQuery,
  popupPrice,
  quantityLimit,
  serviceTexts,
  stockOf,
  teamBuyOutcome,
  teamBuyQuery,
  teamEntry,
  teamGoodsDesc,
  teamLogTimeMode,
  teamLogTimers,
  teamPosterBody,
  teamPropertyQuery,
  teamShareHref,
} from './teamRules';
import { checkoutTeamIdField, teamCodBlocked } from '@/features/checkout/teamOrder';

/**
 * teamBuyOutcome reads only ok and data from this; the cast lets the literal stand in for the full
 * result type.
 */
const okResult = (data: unknown): ApiResult =>
  ({
    ok: true,
    statusCode: 200,
    data,
    body: { status: 'success', data },
    message: '',
  }) as ApiResult;

describe('flyQuery', () => {
  // A list element gets empty brackets when it is a plain value and its index when it is a list or
  // record, so c gives [] twice while d gives [0][e]. Empty lists and records add nothing, but
  // null and undefined are written out as words. encodeURIComponent leaves !~*'() unchanged.
  it.each([
    [
      { a: { b: 1, c: [2, 3], d: [{ e: 4 }] }, n: null },
      'a%5Bb%5D=1&a%5Bc%5D%5B%5D=2&a%5Bc%5D%5B%5D=3&a%5Bd%5D%5B0%5D%5Be%5D=4&n=null',
    ],
    [{ k: [], j: {}, m: 1 }, 'm=1'],
    [{ k: [null] }, 'k%5B%5D=null'],
    [{ k: [[1]] }, 'k%5B0%5D%5B%5D=1'],
    [{ t: true, u: undefined, s: 'a b&c/中' }, 't=true&u=undefined&s=a%20b%26c%2F%E4%B8%AD'],
    [{ 'x y': "!~*'()" }, "x%20y=!~*'()"],
  ])('%j → %s', (record, query) => {
    expect(flyQuery(record)).toBe(query);
  });

  it('builds the property and team queries', () => {
    expect(teamPropertyQuery('12', 1, [5])).toBe(
      'goods_id=12&num=1&attr_id%5B%5D=5&warehouse_id=0&area_id=0',
    );
    expect(teamPropertyQuery('12', 1, [])).toBe('goods_id=12&num=1&warehouse_id=0&area_id=0');
    // attr only decides by its length whether sel is sent: with one group both ids go out, with
    // attr [] they are dropped although sel still holds them.
    const base = { goodsId: '12', teamId: '0', tId: 7, num: 2, attr: [{}], sel: [101, 205] };
    expect(teamBuyQuery({ ...base, onceTeamType: false })).toBe(
      'goods_id=12&team_id=0&t_id=7&num=2&attr_id%5B%5D=101&attr_id%5B%5D=205',
    );
    // "立即开团" on a viewed team opens a new one
    expect(teamBuyQuery({ ...base, teamId: '45', onceTeamType: true })).toContain('team_id=0&');
    expect(teamBuyQuery({ ...base, teamId: '45', onceTeamType: false })).toContain('team_id=45&');
    expect(teamBuyQuery({ ...base, attr: [], tId: undefined, onceTeamType: false })).toBe(
      'goods_id=12&team_id=0&t_id=&num=2',
    );
    // a goods id from a link cannot add query keys
    expect(teamBuyQuery({ ...base, goodsId: '1&team_id=9', onceTeamType: false })).toMatch(
      /^goods_id=1%26team_id%3D9&team_id=0/,
    );
  });
});

describe('teamEntry', () => {
  // A scene reads as goods, dot, team, underscore, sharer. Without a dot part the team is '0', and
  // a leading dot stays in the goods id. The encoded underscore %5F is decoded first, while the
  // broken escape in '12%_3' is kept as text. With both forms present the scene wins for goods and
  // team, but parentId still comes from parent_id, as the 9 shows.
  it.each([
    [
      { goods_id: 12, team_id: 0 },
      { goodsId: '12', teamId: '0', parentId: '0', sceneParentId: '' },
    ],
    [
      { goods_id: '12', team_id: '0' },
      { goodsId: '12', teamId: '0', parentId: '0', sceneParentId: '' },
    ],
    [
      { goods_id: '12', team_id: '45', parent_id: 57 },
      { goodsId: '12', teamId: '45', parentId: '57', sceneParentId: '' },
    ],
    [
      { scene: '123.45_678' },
      { goodsId: '123', teamId: '45', parentId: '0', sceneParentId: '678' },
    ],
    [{ scene: '123_678' }, { goodsId: '123', teamId: '0', parentId: '0', sceneParentId: '678' }],
    [{ scene: '123' }, { goodsId: '123', teamId: '0', parentId: '0', sceneParentId: '' }],
    [{ scene: '.45_678' }, { goodsId: '.45', teamId: '0', parentId: '0', sceneParentId: '678' }],
    [
      { scene: '123.45%5F678' },
      { goodsId: '123', teamId: '45', parentId: '0', sceneParentId: '678' },
    ],
    [{ scene: '12%_3' }, { goodsId: '12%', teamId: '0', parentId: '0', sceneParentId: '3' }],
    [
      { goods_id: 1, team_id: 2, parent_id: 9, scene: '5.6_7' },
      { goodsId: '5', teamId: '6', parentId: '9', sceneParentId: '7' },
    ],
    [undefined, { goodsId: '', teamId: '0', parentId: '0', sceneParentId: '' }],
  ])('%j', (params, entry) => {
    expect(teamEntry(params)).toEqual(entry);
  });
});

describe('reply outcomes', () => {
  // A reply without error counts as refused even when its ids are good. Accepted ids keep their
  // type, so '7' stays a text.
  it.each([
    [
      { error: 0, rec_type: 7, t_id: 7, team_id: 0 },
      { kind: 'checkout', params: { recType: 7, typeId: 7, teamId: 0 } },
    ],
    [
      { error: '0', rec_type: '7', t_id: '3', team_id: '45' },
      { kind: 'checkout', params: { recType: '7', typeId: '3', teamId: '45' } },
    ],
    [
      { error: 1, msg: '该团已满', rec_type: 7, t_id: 7 },
      { kind: 'toast', text: '该团已满' },
    ],
    [
      { msg: '没有error', rec_type: 7, t_id: 7 },
      { kind: 'toast', text: '没有error' },
    ],
    [{ rec_type: 7 }, { kind: 'toast', text: '' }],
    // no checkout without an order flow or an activity the server named
    [
      { error: 0, rec_type: 0, t_id: 7, msg: '请重试' },
      { kind: 'toast', text: '请重试' },
    ],
    [
      { error: 0, rec_type: '7.5', t_id: 7 },
      { kind: 'toast', text: '' },
    ],
    [
      { error: 0, t_id: 7, msg: 'x' },
      { kind: 'toast', text: 'x' },
    ],
    [
      { error: 0, rec_type: 7, t_id: 0 },
      { kind: 'toast', text: '' },
    ],
  ])('team reply %j', (data, outcome) => {
    expect(teamBuyOutcome(okResult(data))).toEqual(outcome);
  });

  // The outcome is 'none' rather than a toast, so the message 'x' is not passed on.
  it('a failed team request leads nowhere', () => {
    expect(
      teamBuyOutcome({ ok: false, statusCode: 0, body: null, message: 'x' } as ApiResult),
    ).toEqual({
      kind: 'none',
    });
  });

  // rec_type matters only after success, which is true or a value reading as 1. A refusal with 10
  // still ends in a toast.
  it.each([
    [true, 10, { kind: 'checkout' }],
    [true, 0, { kind: 'added' }],
    ['1', 0, { kind: 'added' }],
    [{ error: 1, msg: '库存不足' }, 10, { kind: 'toast', text: '库存不足' }],
    [false, 0, { kind: 'toast', text: '' }],
  ])('cart reply %j with rec_type %d', (data, recType, outcome) => {
    expect(addCartOutcome(data, recType)).toEqual(outcome);
  });

  // Unlike the team reply, a missing error is accepted here. The status then follows the message
  // text: '已收藏' gives 1, another text 0. A refused or empty reply gives null.
  it.each([
    [{ msg: '已收藏' }, { toast: '已收藏', status: 1 }],
    [
      { error: 0, msg: '已取消收藏' },
      { toast: '已取消收藏', status: 0 },
    ],
    [
      { error: 1, msg: '已收藏' },
      { toast: '已收藏', status: null },
    ],
    [null, { toast: '', status: null }],
  ])('collect reply %j', (data, outcome) => {
    expect(collectOutcome(data)).toEqual(outcome);
  });

  // Only the leading integer counts: '12件' gives 12 + 2, 3.7 gives 3 + 1, and ' -2' gives -2 + 3.
  it.each([
    ['12件', 2, 14],
    [3.7, 1, 4],
    [' -2', 3, 1],
    ['', 2, 2],
    [undefined, 1, 1],
  ])('bumpCartNumber(%j, %d) = %d', (count, num, sum) => {
    expect(bumpCartNumber(count, num)).toBe(sum);
  });
});

describe('page rules', () => {
  it('reads the bottom buttons and header modes', () => {
    expect([0, '0', '', undefined, 'x', '45', 3].map(bottomButtonsMode)).toEqual([
      'open',
      'open',
      'open',
      'open',
      'open',
      'join',
      'join',
    ]);
    // An empty array is truthy in JavaScript, so it gives 'attr' while '' and null give 'name'.
    expect([[], [{}], undefined, '', null].map(attrInfoMode)).toEqual([
      'attr',
      'attr',
      'name',
      'name',
      'name',
    ]);
  });

  // [], '' and [null] mean no attribute groups, so the goods number 9 is used. undefined does not:
  // its stock comes from the property reply, or is undefined without one. A stock of 0 stands and
  // does not fall back to 9.
  it.each([
    [[], { stock: 3 }, 9, 9],
    ['', { stock: 3 }, 9, 9],
    [[null], { stock: 3 }, 9, 9],
    [undefined, { stock: 3 }, 9, 3],
    [undefined, '', 9, undefined],
    [[{ attr_name: '颜色' }], { stock: 0 }, 9, 0],
  ])('stockOf(%j, %j, %j)', (groups, property, goodsNumber, stock) => {
    expect(stockOf(groups, property, goodsNumber)).toBe(stock);
  });

  it('shows the team or the single price of the choice', () => {
    const p = { goods_price_formated: '¥9.90', spec_price_formated: '¥19.90' };
    expect(popupPrice('team', p)).toBe('¥9.90');
    expect(popupPrice('ordinary', p)).toBe('¥19.90');
    expect(popupPrice('team', '')).toBe('');
  });

  it.each([
    [5, 5],
    ['3', 3],
    [0, Infinity],
    [undefined, Infinity],
    ['abc', Infinity],
  ])('a purchase limit of %j bounds the quantity at %d', (raw, limit) => {
    expect(quantityLimit(raw)).toBe(limit);
  });

  it('lists the service labels that are set', () => {
    expect(serviceTexts({ is_reality: 1, is_return: 0, is_fast: '1' })).toEqual([
      '正品保证',
      '闪速配送',
    ]);
    expect(serviceTexts(0)).toEqual([]);
  });

  it('gives each open team a timer text, or none to show the end', () => {
    // An end_time of 0 counts as a time and is formatted; only '', null and a missing value give
    // no timer.
    const timers = teamLogTimers([{ end_time: 0 }, { end_time: '' }, {}, { end_time: null }]);
    expect(timers[0]).toMatch(/^1970-01-01 \d\d:00:00$/);
    expect(timers.slice(1)).toEqual(['', '', '']);
    expect(timers.map(teamLogTimeMode)).toEqual(['countdown', 'ended', 'ended', 'ended']);
    expect(teamLogTimers('x')).toEqual([]);
  });

  it('cleans the description', () => {
    // Old styles have to go before the new ones are inserted, or the fixed image style would be
    // stripped as well. The unquoted style loses just 'style=', which leaves width:1 in the tag.
    const html =
      '<P STYLE="color:red">a</P><img src="x.png" style=\'w\'><div class="tools">t</div><span style=width:1>b</span>';
    expect(teamGoodsDesc({ desc_mobile: html, goods_desc: 'no' })).toBe(
      '<P >a</P><img style="width: 100% !important; height:auto;vertical-align:top;" src="x.png" ><div class="tools" style="display:none;">t</div><span width:1>b</span>',
    );
    expect(teamGoodsDesc({ desc_mobile: '', goods_desc: '<p>g</p>' })).toBe('<p>g</p>');
    expect(teamGoodsDesc({})).toBe('');
  });
});

describe('share and poster', () => {
  it('builds the share link and the poster body with encoded ids', () => {
    expect(teamShareHref('https://s.example', '12', '45', '')).toBe(
      'https://s.example/mobile/#/team/detail?goods_id=12&team_id=45&parent_id=&splatform=APP',
    );
    expect(teamShareHref('https://s', '1&x=2', '0', '9')).toContain('goods_id=1%26x%3D2&');
    const g = { goods_id: 12, team_price: '9.90', goods_img: 'main.jpg' };
    // The body's goods_id comes from the row, the one in the link from the argument. The first
    // gallery image wins over goods_img.
    expect(teamPosterBody(g, ['g1.jpg'], '12', '0', 'https://s')).toEqual({
      goods_id: 12,
      price: '9.90',
      share_type: 0,
      platform: 'APP',
      extension_code: 'team',
      code_url: 'https://s/mobile/#/team/detail?goods_id=12&team_id=0',
      thumb: 'g1.jpg',
    });
    expect(teamPosterBody(g, [], '12', '0', 'https://s').thumb).toBe('main.jpg');
  });
});

describe('checkout members', () => {
  // Only 7 with 'cod' and balance 0 is blocked; each other row changes one of the three and is let
  // through.
  it.each([
    [7, 'cod', 0, true],
    [7, 'cod', 1, false],
    [7, 'alipay', 0, false],
    [10, 'cod', 0, false],
  ])('teamCodBlocked(%j, %j, %j) = %j', (recType, payCode, balance, blocked) => {
    expect(teamCodBlocked(recType, payCode, balance)).toBe(blocked);
  });

  // Fractions round to the nearest whole number, so 57.5 gives 58 and 57.4 gives 57; missing or
  // unreadable ids give 0.
  it.each([
    ['57', 57],
    ['57.5', 58],
    [57.4, 57],
    [undefined, 0],
    ['abc', 0],
  ])('checkoutTeamIdField(%j) = %d', (raw, id) => {
    expect(checkoutTeamIdField(raw)).toEqual({ team_id: id });
  });
});
