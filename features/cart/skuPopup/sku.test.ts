/*
 * Tests the SKU rules by themselves, then the popup slice that uses them to add goods to the cart.
 * The slice tests run on a harness whose `routes` stand in for the server and whose `calls` record
 * what was sent. Opening with spec data from the list needs no request, whereas goods without it
 * are first asked for their attributes and may be added at once. The last group holds back the
 * add's reply and moves the cart out of front meanwhile, to check where the success message ends
 * up.
 */
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

import { okReply, refusedReply, sliceHarness } from '../slice.testUtil';
import { createSkuPopupSlice } from './skuSlice';
import {
  buildSpecPayload,
  countFromInput,
  firstInStockKey,
  initialCountFor,
  isAddSuccess,
  normalizeSkuRows,
  parseSkuKey,
  partnerKeyFor,
  skuKeyOf,
  skuValueByKey,
  stepCount,
  validateAddCart,
} from './skuRules';

/**
 * The rows are uneven on purpose: 1_10 is sold out and 2_11 does not exist, so both the stock
 * check and the partner search have something to step over.
 */
const rows = normalizeSkuRows({
  '1_10': { product_number: 0 },
  '1_11': { product_number: 4 },
  '2_10': { product_number: 2 },
});

describe('SKU rules', () => {
  it('starts on the first row in stock and finds its partner for another first value', () => {
    // 1_10 comes first but has no stock, so the start is 1_11.
    expect(firstInStockKey(rows)).toBe('1_11');
    expect(parseSkuKey('1_11', 2)).toEqual({ first: 1, chosen: [1, 11] });
    // Keeping 11 would need 2_11, which is missing, so the search settles on 2_10. In the next
    // case 1_10 exists but is sold out, and 1_11 is taken instead. No key starts with 3, hence the
    // null.
    expect(partnerKeyFor(rows, [2], [1, 11], 2)).toBe('2_10');
    expect(partnerKeyFor(rows, [1], [2, 10], 2)).toBe('1_11');
    expect(partnerKeyFor(rows, [3], [1, 11], 2)).toBeNull();
  });

  it('keys a row of goods with three groups by all three ids, so its SKU is found', () => {
    // Here the rows come as an array of key and value pairs, where the rows above came as an
    // object. Both forms must be readable.
    const three = normalizeSkuRows([{ key: '1_5_10', value: { product_number: 3 } }]);
    const key = skuKeyOf(10, { groupCount: 3, firstSize: 2, chosen: [1, 5] });
    expect(key).toBe('1_5_10');
    expect(skuValueByKey(three, key)).toEqual({ product_number: 3 });
    expect(parseSkuKey('1_5_10', 3).chosen).toEqual([1, 5, 10]);
    expect(partnerKeyFor(three, [1], [], 3)).toBe('1_5_10');
  });

  // With a single group the key is the value's own id, whatever is in `chosen`. With two groups
  // and nothing chosen the first part stays empty, which gives _6.
  it.each([
    [{ groupCount: 1, firstSize: 1, chosen: [4] }, 4, '4'],
    [{ groupCount: 1, firstSize: 3, chosen: [4] }, 6, '6'],
    [{ groupCount: 2, firstSize: 2, chosen: [] }, 6, '_6'],
  ])('key of %j value %i is %p', (o, v, key) => {
    expect(skuKeyOf(v, o)).toBe(key);
  });

  // `clamped` is true only where a step up meets the stock, as at 5 of 5. Stepping down from 0
  // stays at 0 and is not reported as clamped, nor is a step up from 0 with no stock.
  it.each([
    [0, 1, 5, 1, false],
    [5, 1, 5, 5, true],
    [0, 1, 0, 1, false],
    [3, 1, 0, 4, false],
    [1, -1, 5, 0, false],
    [0, -1, 5, 0, false],
  ])(
    'count %i step %i with stock %i gives %i (clamped %p)',
    (count, step, stock, want, clamped) => {
      expect(stepCount(count, step, stock)).toEqual({ count: want, clamped });
    },
  );

  // Undefined means the text is to be ignored, which differs from the 0 an empty field gives. With
  // no stock even a plain 3 is ignored.
  it.each([
    ['7', 5, 5],
    ['', 5, 0],
    ['3', 0, undefined],
    ['x', 5, undefined],
    ['-1', 5, undefined],
  ])('typing %p with stock %i gives %p', (text, stock, count) => {
    expect(countFromInput(text, stock).count).toBe(count);
  });

  it('counts, validates and builds the spec list', () => {
    // The starting count is the smaller of stock and minimum: 2 in stock with a minimum of 3 gives
    // 2. A minimum of 0 is treated as 1.
    expect([initialCountFor(2, 3), initialCountFor(0, 3), initialCountFor(9, 0)]).toEqual([
      2, 0, 1,
    ]);
    expect(validateAddCart({}, 1)).toBe('数量不能为0');
    expect(validateAddCart({ '1_11': 2 }, 3)).toBe('该商品3件起购');
    expect(validateAddCart({ '1_11': 3 }, 3)).toBeNull();
    // The 0 in 15_0 fills the place of an absent attribute and is left out of spec_id.
    expect(buildSpecPayload({ '12_34': 2, '12_35': 1, '15_0': 1 })).toEqual([
      { spec_id: [12, 34], num: 2 },
      { spec_id: [12, 35], num: 1 },
      { spec_id: [15], num: 1 },
    ]);
  });

  // Success needs an ok reply and an error that is 0 or absent. A status of success does not
  // outweigh error 3.
  it.each([
    [true, { error: 0 }, true],
    [true, {}, true],
    [true, { status: 'success' }, true],
    [true, { error: 2, msg: '库存不足' }, false],
    [true, { error: 1 }, false],
    [true, { status: 'success', error: 3 }, false],
    [false, { error: 0 }, false],
  ])('ok %p with %j is a success: %p', (ok, data, want) => {
    expect(isAddSuccess(ok, data)).toBe(want);
  });
});

describe('adding from the SKU popup', () => {
  // spec_list is JSON text, and its two groups name their values differently: attr_key with
  // goods_attr_id, and value with id. Both have to end up as the same `attr_key` list of ids.
  const GOODS = {
    goods_id: 30,
    goods_thumb: '/t.png',
    shop_price_formated: '¥9.90',
    minimum: 2,
    spec_list: JSON.stringify({
      spe: [
        { name: '颜色', attr_key: [{ goods_attr_id: 1, attr_value: '红' }] },
        { name: '尺码', value: [{ id: 11, value: 'M' }] },
      ],
      attr_pn_list: { '1_11': { product_number: 4 } },
    }),
  };

  it('opens without a request from the list’s spec data, and adds the map in one request', async () => {
    const h = sliceHarness(1);
    const added: unknown[] = [];
    const sku = createSkuPopupSlice(h.ctx, (i) => added.push(i));
    await sku.openSkuPopup(GOODS);
    expect(h.calls).toEqual([]);
    expect(sku.store.getState()).toMatchObject({ minimum: 2, priceText: '¥9.90' });
    expect(sku.store.getState().groups.map((g) => g.attr_key.map((v) => v.id))).toEqual([
      [1],
      [11],
    ]);
    h.routes['/api/cart/add_v1'] = () => okReply({ error: 0 });
    await sku.submitSkuAdd({ '1_11': 3 });
    // `num` is the total of the map, and `spec` carries the count of each SKU.
    expect(h.calls[0].body).toMatchObject({
      goods_id: 30,
      num: 3,
      spec: [{ spec_id: [1, 11], num: 3 }],
      rec_type: 0,
    });
    expect(added).toEqual([{ goodsId: 30, pieces: 3 }]);
    expect(h.deps.toast).toHaveBeenLastCalledWith('添加成功！');
    expect(sku.store.getState().goods).toBeNull();
  });

  it('a reply with error other than 0 is a failure: the popup stays with its message', async () => {
    const h = sliceHarness(1);
    const added: unknown[] = [];
    const sku = createSkuPopupSlice(h.ctx, (i) => added.push(i));
    await sku.openSkuPopup(GOODS);
    // The request itself succeeds here and only the error field refuses the add, so checking the
    // reply's ok flag alone would not be enough.
    h.routes['/api/cart/add_v1'] = () => okReply({ error: 2, msg: '库存不足' });
    await sku.submitSkuAdd({ '1_11': 3 });
    expect(h.deps.toast).toHaveBeenLastCalledWith('库存不足');
    expect(added).toEqual([]);
    expect(sku.store.getState()).toMatchObject({ submitting: false, goods: GOODS });
    expect(h.state.reloads).toBe(0);
  });

  it('an account without a phone ends the add with the button enabled again', async () => {
    const h = sliceHarness(1);
    const sku = createSkuPopupSlice(h.ctx, () => {});
    await sku.openSkuPopup(GOODS);
    (h.deps.ensureBindPhone as jest.Mock).mockResolvedValue(false);
    // The call is not awaited at first, so that `submitting` can be seen true while the phone
    // check is still pending.
    const run = sku.submitSkuAdd({ '1_11': 3 });
    expect(sku.store.getState().submitting).toBe(true);
    await run;
    expect(h.paths()).toEqual([]);
    expect(sku.store.getState()).toMatchObject({ submitting: false, goods: GOODS });
  });

  it.each([
    ['no reply (a time-out)', undefined, 'Network request failed'],
    ['a reply without data', () => okReply(null), '加入失败'],
    ['a refusal without a message', () => refusedReply(''), '加入失败'],
    ['a refusal', () => refusedReply('商品已下架'), '商品已下架'],
  ])('adds nothing and says so on %s to the attribute request', async (_n, route, text) => {
    const h = sliceHarness(1);
    const added: unknown[] = [];
    const sku = createSkuPopupSlice(h.ctx, (i) => added.push(i));
    if (route) h.routes['/api/goods/goodsattrlist'] = route;
    // This route would accept an add, so one sent after a failed attribute request would go
    // through and show up in the paths and `added` below.
    h.routes['/api/cart/add'] = () => okReply({ error: 0 });
    await sku.openSkuPopup({ goods_id: 31 });
    expect(h.paths()).toEqual(['/api/goods/goodsattrlist']);
    expect(h.deps.toast).toHaveBeenLastCalledWith(text);
    expect(h.deps.markCartChanged).not.toHaveBeenCalled();
    expect(added).toEqual([]);
    expect(sku.store.getState().goods).toBeNull();
  });

  it('adds one piece of a goods the server says has no attributes', async () => {
    const h = sliceHarness(1);
    const sku = createSkuPopupSlice(h.ctx, () => {});
    // Empty attribute lists mean there is nothing to choose: the slice adds one piece directly and
    // the popup does not stay open.
    h.routes['/api/goods/goodsattrlist'] = () => okReply({ attr: [], attr_pn_list: [] });
    h.routes['/api/cart/add'] = () => okReply({ error: 0 });
    await sku.openSkuPopup({ goods_id: 31 });
    expect(h.paths()).toEqual(['/api/goods/goodsattrlist', '/api/cart/add']);
    expect(h.calls.at(-1)?.body).toEqual({
      goods_id: 31,
      num: 1,
      spec: [],
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: '0',
    });
    expect(h.deps.toast).toHaveBeenLastCalledWith('已加入购物车');
    expect(sku.store.getState().goods).toBeNull();
  });
});

describe('goods added from the gather-up sheet while the cart is not in front', () => {
  const GOODS = {
    goods_id: 30,
    spec_list: JSON.stringify({
      spe: [
        { name: '颜色', attr_key: [{ goods_attr_id: 1, attr_value: '红' }] },
        { name: '尺码', value: [{ id: 11, value: 'M' }] },
      ],
      attr_pn_list: { '1_11': { product_number: 4 } },
    }),
  };
  // Both ways of adding share the tests below. Each `add` returns a promise that ends only after
  // the add's reply, so a test can cover the cart in between.
  const ADDS = [
    {
      name: 'the chosen SKUs',
      path: '/api/cart/add_v1',
      add: async (sku: ReturnType<typeof createSkuPopupSlice>) => {
        await sku.openSkuPopup(GOODS);
        return sku.submitSkuAdd({ '1_11': 3 });
      },
      said: '添加成功！',
    },
    {
      name: 'one piece of a goods without attributes',
      path: '/api/cart/add',
      // For goods without attributes opening the popup already sends the add, so its promise is
      // the one to wait for.
      add: (sku: ReturnType<typeof createSkuPopupSlice>) => sku.openSkuPopup({ goods_id: 31 }),
      said: '已加入购物车',
    },
  ];

  /** The add's reply held until `answer`; the cart covered (or gone) meanwhile. */
  function heldAdd(path: string) {
    const h = sliceHarness(1);
    const told = jest.fn();
    // Focus is read through a function, so a later change to h.state.focused is noticed.
    const fx = createFrontEffects(() => h.state.focused, told);
    h.ctx.write = createWriteStep(fx);
    // Does nothing until the route is called and puts its resolver here. A test must therefore let
    // the request go out before it answers, or the reply is lost and the add never ends.
    let answer: (r: ReturnType<typeof okReply>) => void = () => undefined;
    h.routes['/api/goods/goodsattrlist'] = () => okReply({ attr: [], attr_pn_list: [] });
    h.routes[path] = () =>
      new Promise((r) => {
        answer = r;
      });
    const added: unknown[] = [];
    const sku = createSkuPopupSlice(h.ctx, (i) => added.push(i));
    // `answer` is wrapped so that the variable is read at the time of the call. Returning it
    // directly would hand out the empty function it starts with.
    return { h, fx, told, sku, added, answer: (r: ReturnType<typeof okReply>) => answer(r) };
  }

  it.each(ADDS)('$name: covered, land at once and are said once on the return', async (a) => {
    const t = heldAdd(a.path);
    const run = a.add(t.sku);
    await Promise.resolve();
    t.h.state.focused = false;
    // A timer turn runs after the pending promise steps, which gives the add request time to reach
    // its held route.
    await new Promise((r) => setTimeout(r, 0));
    t.answer(okReply({ error: 0 }));
    await run;
    // The effects on the data do not wait for the cart to be in front: the add is reported, the
    // reload counted and the popup closed. Only the message is held back.
    expect(t.added).toHaveLength(1);
    expect(t.h.state.reloads).toBe(1);
    expect(t.sku.store.getState().goods).toBeNull();
    expect(t.h.deps.toast).not.toHaveBeenCalled();
    t.h.state.focused = true;
    // Coming to the front twice must show the message once, so it has to be dropped after it is
    // said.
    t.fx.front();
    t.fx.front();
    expect(t.h.deps.toast.mock.calls).toEqual([[a.said]]);
    expect(t.told).not.toHaveBeenCalled();
  });

  it.each(ADDS)('$name: once the cart is gone, the screen in front is told', async (a) => {
    const t = heldAdd(a.path);
    const run = a.add(t.sku);
    await new Promise((r) => setTimeout(r, 0));
    // Leaving differs from being covered: there is no return to wait for, so the message goes to
    // `told` with a way to the cart, and the cart's own toast stays silent.
    t.fx.leave();
    t.answer(okReply({ error: 0 }));
    await run;
    expect(t.h.deps.toast).not.toHaveBeenCalled();
    expect(t.told).toHaveBeenCalledTimes(1);
    expect(t.told.mock.calls[0][0]).toMatchObject({ text: a.said, way: '去购物车' });
  });
});
