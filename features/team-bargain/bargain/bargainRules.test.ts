/*
 * Pins down the pure rules behind the bargain page with tables of inputs and results: reading
 * route parameters, choosing buttons, stock and price display, request strings, reply handling,
 * sharing and description cleanup. The server and the routes mix numbers with numeric strings and
 * omit fields, so many rows feed both forms or nothing at all. No test depends on another, and
 * each calls the rules directly without rendering.
 */
import {
  bargainBarButtons,
  bargainBarPercent,
  bargainBidQuery,
  bargainBuyOutcome,
  bargainBuyQuery,
  bargainDisabled,
  bargainEntry,
  bargainLogQuery,
  bargainNavBarState,
  bargainPosterBody,
  bargainPriceLine,
  bargainShareHref,
  bargainStock,
  bargainTimeActive,
  buttonActive,
  cleanBargainDesc,
  initialBargainAttr,
  pickBargainAttr,
  rankIcon,
  RANK_COLLAPSED,
  toggleRankMore,
  userCardSubtitle,
} from './bargainRules';
import { RANK_ICONS } from './bargainText';

describe('bargainEntry', () => {
  // A scene packs id and parent as id_parent and takes over from id: abc_907 with id 5 gives id 0,
  // not 5. It may be percent-encoded, and bs_id is still read beside it. Ids become whole numbers,
  // so 12.5 gives 12, while x and Infinity give 0.
  it.each([
    [
      { id: '12', bs_id: '34' },
      { id: 12, bsId: 34, parentId: '' },
    ],
    [
      { id: 12, bsId: 7 },
      { id: 12, bsId: 7, parentId: '' },
    ],
    [{ scene: '12_907' }, { id: 12, bsId: 0, parentId: '907' }],
    [
      { scene: '12.5_907', bs_id: 3 },
      { id: 12, bsId: 3, parentId: '907' },
    ],
    [{ scene: '12' }, { id: 12, bsId: 0, parentId: '' }],
    [
      { scene: 'abc_907', id: 5 },
      { id: 0, bsId: 0, parentId: '907' },
    ],
    [{ scene: '12%5F907' }, { id: 12, bsId: 0, parentId: '907' }],
    [
      { id: 'x', bs_id: 'Infinity' },
      { id: 0, bsId: 0, parentId: '' },
    ],
    [undefined, { id: 0, bsId: 0, parentId: '' }],
  ])('%j', (params, want) => {
    expect(bargainEntry(params)).toEqual(want);
  });
});

describe('bargainBarButtons', () => {
  // Reduces each button to a tuple so the tables can compare kind, text, colour and disableable in
  // order.
  const kinds = (goods: object, add: unknown, join: unknown) =>
    bargainBarButtons(goods, add, join).map((b) => [b.kind, b.text, b.color, b.disableable]);

  // After the name come the goods, the add flag, the join flag and the expected buttons from left
  // to right. Without a usable bs_id the two flags don't matter and a lone join is left. Otherwise
  // add tells the user's own bargain from another's, and join tells whether the cut has been made.
  it.each([
    ['no bargain', { bs_id: 0 }, 1, 1, [['join', '我要参与', 'red', false]]],
    ['no bargain, not numeric', { bs_id: 'x' }, 0, 0, [['join', '我要参与', 'red', false]]],
    [
      'own, cut',
      { bs_id: '9' },
      '1',
      1,
      [
        ['share', '让朋友帮砍', 'org', true],
        ['buy', '立即购买', 'red', false],
      ],
    ],
    ['own, not cut', { bs_id: 9 }, 1, 0, [['bid', '自砍一刀', 'red', true]]],
    [
      "another's, not cut, no own bargain",
      { bs_id: 9 },
      0,
      0,
      [
        ['bid', '帮砍一刀', 'org', true],
        ['join', '我要参与', 'red', true],
      ],
    ],
    [
      "another's, cut, with an own bargain",
      { bs_id: 9, is_add_bargain: '1' },
      0,
      1,
      [
        ['helped', '已帮TA砍价', 'org', true],
        ['myBargain', '我的活动', 'red', true],
      ],
    ],
  ])('%s', (_name, goods, add, join, want) => {
    expect(kinds(goods, add, join)).toEqual(want);
  });

  // The same join kind behaves in two ways: alone it stays active after the end, but beside the
  // bid button it is disableable and goes inactive.
  it('keeps the lone join and the buy button active once the bargain is over', () => {
    const over = (goods: object, add: number, join: number) => {
      // bargain_end is spread last, so every case here counts as over whatever the goods say.
      const disabled = bargainDisabled({ ...goods, bargain_end: 1 });
      return bargainBarButtons(goods, add, join).map((b) => [b.kind, buttonActive(b, disabled)]);
    };
    expect(over({ bs_id: 0 }, 0, 0)).toEqual([['join', true]]);
    expect(over({ bs_id: 3 }, 1, 1)).toEqual([
      ['share', false],
      ['buy', true],
    ]);
    expect(over({ bs_id: 3 }, 0, 0)).toEqual([
      ['bid', false],
      ['join', false],
    ]);
  });
});

describe('attributes and stock', () => {
  // Ids come as strings and numbers, the checked mark as 1 and '1', and the middle group has no
  // list at all. That group adds nothing to the selection, so three groups give the two ids 11 and
  // 23.
  const groups = [
    { attr_key: [{ goods_attr_id: '10' }, { goods_attr_id: 11, attr_checked: 1 }] },
    { attr_key: 'none' },
    { attr_key: [{ goods_attr_id: 23, attr_checked: '1' }] },
  ];

  it('starts from the values the server marks', () => {
    expect(initialBargainAttr(groups)).toEqual([11, 23]);
    expect(initialBargainAttr('x')).toEqual([]);
  });

  // Index 1 of [11, 23] is replaced by 30. Index 3 lies past the end of [11], and the pick is
  // appended without leaving holes, giving [11, 30].
  it.each([
    [[11, 23], 1, 30, [11, 30]],
    [[11], 3, 30, [11, 30]],
  ])('picks %j at %i with %i', (sel, index, id, want) => {
    expect(pickBargainAttr(sel, index, id)).toEqual(want);
    // Guards against changing the selection in place: a mutated input would equal the expected
    // result, and React state must not be edited that way.
    expect(sel).not.toEqual(want);
  });

  // An empty list or empty text means goods without properties, so goods_number counts. Missing
  // properties are a different case and still use the reply. Without a reply, or with a stock that
  // is no number, the result is 0, which the join sheet shows as sold out.
  it.each([
    ['empty list uses goods_number', [], { stock: 4 }, '7', 7],
    ['empty text uses goods_number', '', { stock: 4 }, 7, 7],
    ['properties use the reply', groups, { stock: '4' }, 7, 4],
    ['missing properties use the reply', undefined, { stock: 4 }, 7, 4],
    ['no reply yet', groups, undefined, 7, 0],
    ['a stock that is no number', groups, { stock: 'lots' }, 7, 0],
  ])('%s', (_name, g, property, goodsNumber, want) => {
    expect(bargainStock(g, property, goodsNumber)).toBe(want);
  });
});

describe('display', () => {
  // The end has to lie strictly after the current time, so equal times are already over. Missing
  // or non-numeric times count as inactive too.
  it.each([
    [{ end_time: 200, current_time: '100' }, true],
    [{ end_time: 100, current_time: 100 }, false],
    [{ end_time: 'soon', current_time: 1 }, false],
    [{}, false],
  ])('time active %j', (goods, want) => {
    expect(bargainTimeActive(goods)).toBe(want);
  });

  // A final price of 0 falls back to the original price, and a null info is accepted. The two
  // labels end in different colons, one half-width and one full-width, and the comparison is
  // exact.
  it.each([
    [{ final_price: '12.50' }, { goods_price: '30.00' }, { label: '砍价后:', value: '12.50' }],
    [{ final_price: 0 }, { goods_price: '30.00' }, { label: '原价：', value: '30.00' }],
    [null, {}, { label: '原价：', value: '' }],
  ])('price line %j', (info, goods, want) => {
    expect(bargainPriceLine(info, goods)).toEqual(want);
  });

  // The value is held between 0 and 100, so 130 fills 100 and -5 fills 0; text that is no number
  // fills nothing.
  it.each([
    [130, 100],
    ['42.5', 42.5],
    ['abc', 0],
    [0, 0],
    [-5, 0],
  ])('bar %j fills %d', (bar, want) => {
    expect(bargainBarPercent(bar)).toBe(want);
  });

  it('names whose cut the user card shows', () => {
    expect(userCardSubtitle('1')).toBe('您已经帮自己砍下了第一刀，共砍掉了');
    expect(userCardSubtitle(0)).toBe('您已经帮好友砍下了一刀，共砍掉了');
  });

  it('toggles the ranking between ten rows and all of them', () => {
    expect(RANK_COLLAPSED).toEqual({ isLengthShow: true, lengthNum: 10, label: '查看更多' });
    // Opening takes the full count of 25 as the length; toggling again must return exactly the
    // collapsed state, not merely a shorter list.
    const open = toggleRankMore(true, 25);
    expect(open).toEqual({ isLengthShow: false, lengthNum: 25, label: '收起' });
    expect(toggleRankMore(open.isLengthShow, 25)).toEqual(RANK_COLLAPSED);
  });

  // Ranks count from 1 and the icons from 0, so rank 2 takes RANK_ICONS[1]. The string '2' gets no
  // icon, unlike most values here, which accept numeric text.
  it.each([
    [2, RANK_ICONS[1]],
    ['2', ''],
    [4, ''],
  ])('rank %j', (rank, want) => {
    expect(rankIcon(rank)).toBe(want);
  });

  // Opacity rises in steps with the scroll offset, and a negative offset from overscroll acts like
  // 0. At 100 and 200 the icon colour passed in as 'prev' is kept, so callers must hand back the
  // last one.
  it.each([
    [0, 0, '#00000066'],
    [100, 0.3, 'prev'],
    [200, 0.5, 'prev'],
    [300, 0.8, '#00000033'],
    [400, 1, 'rgba(251,251,251,1)'],
    [-20, 0, '#00000066'],
  ])('top bar at %d', (y, opacity, icon) => {
    const s = bargainNavBarState(y, 375, 'prev');
    expect([s.opacity, s.icon]).toEqual([opacity, icon]);
  });
});

describe('requests', () => {
  const groups = [{ attr_key: [] }];

  // Whether attr_id[] is sent depends on the group list being non-empty, not on the selection: ids
  // 11 and 23 are dropped when there are no groups. The one group here has an empty attr_key and
  // still counts.
  it.each([
    [groups, [11, 23], 'id=5&num=1&attr_id[]=11&attr_id[]=23&warehouse_id=1&area_id=1'],
    [[], [11, 23], 'id=5&num=1&warehouse_id=1&area_id=1'],
    [undefined, [11], 'id=5&num=1&warehouse_id=1&area_id=1'],
  ])('join query with %j', (g, sel, want) => {
    expect(bargainLogQuery(5, 1, g, sel)).toBe(want);
  });

  it('reads the ids of cut and buy as numbers', () => {
    // bs_id 'x' can't be read as a number, so the bid query carries 0 instead of the raw text.
    const goods = { id: '5', bs_id: 'x', goods_id: 77 };
    expect(bargainBidQuery(goods)).toBe('id=5&bs_id=0&platform=APP');
    expect(bargainBuyQuery({ ...goods, bs_id: '34' })).toBe('id=5&bs_id=34&goods_id=77&num=1');
  });

  // Checkout needs an error that is present and equal to 0, as number or text, and a non-zero
  // bs_id. A null error must fail even though Number(null) is 0. Otherwise the server's msg is
  // shown, or the default text when there is none.
  it.each([
    [
      { error: 0, bs_id: '34' },
      { kind: 'checkout', params: { recType: 8, typeId: 34 } },
    ],
    [
      { error: '0', bs_id: 34, msg: 'ok' },
      { kind: 'checkout', params: { recType: 8, typeId: 34 } },
    ],
    [
      { bs_id: 34, msg: '活动已结束' },
      { kind: 'toast', text: '活动已结束' },
    ],
    [
      { error: 1, bs_id: 34, msg: '库存不足' },
      { kind: 'toast', text: '库存不足' },
    ],
    [
      { error: 0, bs_id: 0, msg: '请稍后' },
      { kind: 'toast', text: '请稍后' },
    ],
    [{ error: 0 }, { kind: 'toast', text: '购买失败' }],
    [
      { error: null, bs_id: 34 },
      { kind: 'toast', text: '购买失败' },
    ],
    [null, { kind: 'toast', text: '购买失败' }],
  ])('buy reply %j', (data, want) => {
    expect(bargainBuyOutcome(data)).toEqual(want);
  });
});

describe('share', () => {
  const goods = {
    goods_id: 8,
    target_price: '9.90',
    goods_name: '坚果',
    bs_id: 34,
  };

  it('links the bargain shown and its sharer', () => {
    // The & and = inside bs_id must be encoded; left raw, they would add a parameter x to the
    // link.
    expect(bargainShareHref('https://s.example', 5, '3&x=1', '42')).toBe(
      'https://s.example/mobile/#/bargain/detail/5?bs_id=3%26x%3D1&parent_id=42&splatform=APP',
    );
  });

  it('makes the poster body from the goods and the first picture', () => {
    // The link takes bs_id 34 from the goods and keeps parent_id even when it is empty.
    expect(bargainPosterBody(goods, 5, ['a.jpg', 'b.jpg'], 'https://s.example', '')).toEqual({
      goods_id: 8,
      price: '9.90',
      share_type: 0,
      platform: 'APP',
      extension_code: 'bargain',
      title: '坚果',
      code_url: 'https://s.example/mobile/#/bargain/detail/5?bs_id=34&parent_id=&splatform=APP',
      thumb: 'a.jpg',
    });
    // Pictures that aren't a list give an empty thumb; plain indexing of 'none' would have given
    // 'n'.
    expect(bargainPosterBody(goods, 5, 'none', '', '').thumb).toBe('');
  });
});

describe('cleanBargainDesc', () => {
  // Tags match in any case and quoted styles are removed in both quote forms before the new ones
  // go in. The doubled space after the image style belongs to the expected text. An unquoted style
  // loses just its style= part, which leaves the word bold in the tag.
  it.each([
    [undefined, ''],
    [
      '<IMG style="width:20px" src="a"><p style=\'color:red\'>x</p>',
      '<IMG style="width: 100% !important; height:auto;vertical-align:top;"  src="a"><p style="margin:0;padding:0;" >x</p>',
    ],
    ['<div style=bold>x</div>', '<div bold>x</div>'],
  ])('%j', (html, want) => {
    expect(cleanBargainDesc(html)).toBe(want);
  });
});
