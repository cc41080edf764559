/*
 * Drives the SKU popup controller through faked app ties, with no network or screen. Each posted
 * request is held until the test replies to it, so a test decides which reply lands first and can
 * leave others out for good. The cases follow a popup's life: opening, price and barcode replies,
 * quantity changes, then adding to the cart. After a reply a test must let pending promises run
 * before it reads the state.
 */
import type { ApiResult } from '@/utils/net';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

import type { GoodsCard } from './goodsCard';
import { createSkuPopupController, type SkuPopupDeps } from './skuPopupController';

/**
 * One request the controller has posted and still waits on; calling reply settles the promise the
 * controller is awaiting.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
  reply(r: ApiResult): void;
}

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, body: {}, data });
/**
 * Still carries status 200: the controller decides on the ok flag, and an empty message makes it
 * use its own fixed price text.
 */
const failed = (message = ''): ApiResult => ({ ok: false, statusCode: 200, body: {}, message });

/** A write step on a screen always in front: each outcome plays at once. */
const inFront = () => createWriteStep(createFrontEffects(() => true));

/**
 * With bind false the phone check refuses, which stops an add before anything is posted. The log
 * keeps loading, hide and mark in call order, so tests can check their sequence.
 */
function harness(bind = true) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const log: string[] = [];
  const deps: SkuPopupDeps = {
    // The promise's own resolve is stored as reply, so a request nobody answers simply stays out.
    post: (path, body) =>
      new Promise((resolve) =>
        sent.push({ path, body: body as Record<string, unknown>, reply: resolve }),
      ),
    ensureBindPhone: async () => bind,
    toast: (t) => toasts.push(t),
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    markCart: async () => {
      log.push('mark');
    },
    appVersion: '5.2.6',
    write: inFront(),
  };
  const ctl = createSkuPopupController(deps);
  // Removes the oldest request for the path, so a second call finds the next one. If none was sent
  // it throws and lists what was, instead of failing later on undefined.
  const take = (path: string) => {
    const i = sent.findIndex((s) => s.path === path);
    if (i < 0)
      throw new Error(`nothing sent to ${path}; sent ${sent.map((s) => s.path).join(', ')}`);
    return sent.splice(i, 1)[0];
  };
  // Filters into a separate list first, so removing entries from sent does not disturb the loop.
  const takeAll = (path: string) => {
    const out = sent.filter((s) => s.path === path);
    for (const s of out) sent.splice(sent.indexOf(s), 1);
    return out;
  };
  return { ctl, sent, toasts, log, take, takeAll };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the controller has
 * finished handling a reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Value 11 here and value 21 in the size group are the checked ones, which makes the opening
 * selection [11, 21].
 */
const colour = {
  name: '颜色',
  attr_type: 1,
  attr_key: [
    { id: 11, attr_value: '红', attr_checked: 1 },
    { id: 12, attr_value: '蓝' },
    { id: 13, attr_value: '白' },
  ],
};
const size = {
  name: '尺码',
  attr_type: 1,
  attr_key: [
    { id: 21, attr_value: 'M', attr_checked: 1 },
    { id: 22, attr_value: 'L' },
  ],
};

/**
 * The goods id is text on purpose: the requests must carry it as the number 7. Quantity starts at
 * the minimum of 2, and the stock of 5 applies only until a price reply gives another.
 */
const tee: GoodsCard = {
  goods_id: '7',
  attr: [colour, size],
  minimum: 2,
  goods_number: 5,
  shop_price: '39.90',
  best_price: { cou_id: 4 },
};

describe('opening', () => {
  it('starts from the checked values and the minimum, and asks price and barcode at once', () => {
    const { ctl, sent } = harness();
    ctl.open(tee);
    expect(ctl.getState()).toMatchObject({
      selected: [11, 21],
      num: 2,
      numText: '2',
      priceReady: false,
    });
    // Comparing JSON text pins the key order as well as the values, and the list pins that price
    // is asked before barcode.
    expect(sent.map((s) => [s.path, JSON.stringify(s.body)])).toEqual([
      ['/api/goods/attrprice', '{"goods_id":7,"num":2,"attr_id":[11,21]}'],
      ['/api/goods/get_goods_barc_code', '{"goods_attr_id":[11,21],"goods_id":7}'],
    ]);
  });

  it.each([
    ['one group of 3 values', [colour], 3],
    ['one group of 1 value', [{ attr_key: [{ id: 1 }] }], 0],
    [
      'one group of 13 values',
      [{ attr_key: Array.from({ length: 13 }, (_, i) => ({ id: i + 1 })) }],
      0,
    ],
    ['two groups', [colour, size], 0],
  ])('prefetches value prices for %s', (_, attr, n) => {
    const { ctl, takeAll } = harness();
    ctl.open({ goods_id: 1, attr });
    // the opening's own price (the first value, one piece) is that value's prefetch: asked once
    const asked = takeAll('/api/goods/attrprice');
    // Where nothing is prefetched, the opening's own price request remains, hence at least 1.
    expect(asked.length).toBe(Math.max(n, 1));
    if (n > 0)
      asked.forEach((p, i) => expect(p.body).toEqual({ goods_id: 1, num: 1, attr_id: [11 + i] }));
  });

  it.each([
    ['all equal', ['10.00', '10.00', null], {}],
    ['two differ', ['10.00', '12.00', null], { '11': '10.00', '12': '12.00' }],
  ])('shows prefetched prices only when at least two differ: %s', async (_, prices, want) => {
    const { ctl, takeAll } = harness();
    // A minimum of 3 makes the opening request ask for three pieces, so it differs from the
    // one-piece prefetch of value 11 and is not shared. Four requests go out, the opening's first.
    ctl.open({ goods_id: 1, attr: [colour], minimum: 3 });
    const [opening, ...prefetches] = takeAll('/api/goods/attrprice');
    opening.reply(ok({}));
    // A failed prefetch yields an empty price, which is left out of the comparison; 10.00 twice is
    // one distinct text, so nothing is shown.
    prefetches.forEach((p, i) =>
      p.reply(prices[i] === null ? failed() : ok({ shop_price: prices[i] })),
    );
    await flush();
    expect(ctl.getState().valuePrices).toEqual(want);
  });
});

describe('price replies', () => {
  it('applies only the latest refresh, field by field', async () => {
    const { ctl, take } = harness();
    ctl.open(tee);
    const first = take('/api/goods/attrprice');
    // Choosing 12 drops 11 from the same group and appends 12, giving [21, 12].
    ctl.tapAttr(colour, 12);
    expect(ctl.getState()).toMatchObject({ selected: [21, 12], priceReady: false });
    const second = take('/api/goods/attrprice');
    expect(second.body.attr_id).toEqual([21, 12]);
    second.reply(ok({ shop_price: 45, stock: 3, attr_img: 'https://img.ruzid.com/b.jpg' }));
    await flush();
    // The older request answers last. Its sequence number is no longer the latest, so 99 and stock
    // 0 are discarded.
    first.reply(ok({ shop_price: 99, stock: 0 }));
    await flush();
    expect(ctl.getState()).toMatchObject({
      priceReady: true,
      view: { price: '45', stock: 3, picture: 'https://img.ruzid.com/b.jpg' },
    });
  });

  it('drops a late price or barcode reply of an earlier card', async () => {
    const { ctl, take } = harness();
    ctl.open(tee);
    const price = take('/api/goods/attrprice');
    const barcode = take('/api/goods/get_goods_barc_code');
    // Opening another card advances the opening counter, which both held replies are checked
    // against. The new card's own price is still unanswered, so the view stays empty.
    ctl.open({ goods_id: 8, attr: [size], shop_price: '5.00' });
    price.reply(ok({ shop_price: '39.90', bar_code: 'A' }));
    barcode.reply(ok('690000000001'));
    await flush();
    expect(ctl.getState()).toMatchObject({ view: {}, priceReady: false });
  });

  it('keeps the barcode from the opening request', async () => {
    const { ctl, take } = harness();
    ctl.open(tee);
    take('/api/goods/get_goods_barc_code').reply(ok(6901234567890));
    await flush();
    expect(ctl.getState().view.barcode).toBe('6901234567890');
  });

  it('a failed refresh falls back to the prefetched price of the one chosen value, silently', async () => {
    const { ctl, toasts, take, takeAll } = harness();
    ctl.open({ goods_id: 1, attr: [colour] });
    // The opening asks one piece of value 11, the same as that value's prefetch, so the first
    // request serves both and the rest are for 12 and 13.
    const [opening, ...prefetches] = takeAll('/api/goods/attrprice');
    opening.reply(ok({}));
    // Each value is priced by its own id, giving 12.00 and 13.00. They differ, so both are kept
    // and can serve as a fallback.
    prefetches.forEach((p) => p.reply(ok({ shop_price: `${String(p.body.attr_id)}.00` })));
    await flush();
    ctl.tapAttr(colour, 12);
    take('/api/goods/attrprice').reply(failed('服务器忙'));
    await flush();
    expect(ctl.getState()).toMatchObject({ priceReady: true, view: { price: '12.00' } });
    expect(toasts).toEqual([]);
  });

  it('a failed refresh without a prefetched price toasts the message or the fixed text', async () => {
    const { ctl, toasts, take } = harness();
    ctl.open(tee);
    // Two values are chosen, so no single prefetched price can stand in and the failure is
    // toasted.
    take('/api/goods/attrprice').reply(failed('服务器忙'));
    await flush();
    ctl.tapAttr(colour, 13);
    take('/api/goods/attrprice').reply(failed(''));
    await flush();
    expect(toasts).toEqual(['服务器忙', '价格获取失败，请重新选择规格']);
    // A failed refresh still ends the loading state.
    expect(ctl.getState().priceReady).toBe(true);
  });

  it('a tap on the chosen value of a single-choice group sends nothing', () => {
    const { ctl, sent } = harness();
    ctl.open(tee);
    const before = sent.length;
    ctl.tapAttr(colour, 11);
    expect(sent.length).toBe(before);
  });
});

describe('quantity', () => {
  it('steps within minimum and stock, and commits typed text on blur', async () => {
    const { ctl, toasts, take } = harness();
    ctl.open(tee);
    // The replied stock of 3 overrides the card's 5, so adding goes 2, 3, 3 and subtracting goes
    // 2, 2.
    take('/api/goods/attrprice').reply(ok({ stock: 3 }));
    await flush();
    ctl.step('add');
    ctl.step('add');
    expect(ctl.getState().num).toBe(3);
    ctl.step('subtract');
    ctl.step('subtract');
    expect(ctl.getState().num).toBe(2);
    // Typing changes only the text; the quantity moves when the text is committed, where an empty
    // one becomes the minimum with a tip.
    ctl.typeNum('');
    expect(ctl.getState().num).toBe(2);
    ctl.commitNum();
    expect(ctl.getState()).toMatchObject({ num: 2, numText: '2' });
    expect(toasts).toEqual(['至少2件']);
  });

  it('never raises the quantity without stock, and the add button stays off', async () => {
    const { ctl, take } = harness();
    // Neither the card nor the reply gives a stock, so the maximum counts as 0.
    ctl.open({ goods_id: 1, attr: [size] });
    take('/api/goods/attrprice').reply(ok({}));
    await flush();
    ctl.step('add');
    expect(ctl.getState().num).toBe(1);
    expect(ctl.canAdd()).toBe(false);
    await expect(ctl.add()).resolves.toEqual({ kind: 'ignored' });
  });
});

describe('add', () => {
  // Brings the popup to where an add is allowed: price answered, stock 9, quantity 2.
  async function ready(bind = true) {
    const h = harness(bind);
    h.ctl.open(tee);
    h.take('/api/goods/attrprice').reply(ok({ stock: 9 }));
    await flush();
    return h;
  }

  it('posts the selection with the committed quantity and marks the cart', async () => {
    const { ctl, take, log, toasts } = await ready();
    ctl.step('add');
    // Not awaited yet, because it settles only after the held request gets its reply.
    const pending = ctl.add();
    await flush();
    expect(ctl.getState().running).toBe(true);
    await expect(ctl.add()).resolves.toEqual({ kind: 'ignored' });
    const add = take('/api/cart/add');
    expect(JSON.stringify(add.body)).toBe(
      '{"goods_id":7,"num":3,"spec":[11,21],"warehouse_id":"0","area_id":"0","parent_id":"0",' +
        '"rec_type":"0","app_version":"5.2.6","cou_id":4}',
    );
    add.reply(ok({ uc_id: 0, status: true }));
    await expect(pending).resolves.toEqual({ kind: 'added', num: 3, current: true });
    // The loading layer goes before the cart is marked, and both happen before the outcome is
    // returned.
    expect(log).toEqual(['loading', 'hide', 'mark']);
    expect(toasts).toEqual(['已加入购物车']);
    expect(ctl.getState()).toMatchObject({ selected: [], running: false });
  });

  // An ok envelope can still carry a refusal in its data, and only that kind can ask to close the
  // sheet. A failed envelope never does, so the choice survives.
  it.each([
    [
      'error 1 closes and empties the choice',
      ok({ error: 1, msg: '已下架' }),
      true,
      [],
      ['已下架'],
    ],
    [
      'status false keeps everything, silently',
      ok({ uc_id: 5, status: false, msg: 'x' }),
      false,
      [11, 21],
      [],
    ],
    ['a failed envelope keeps the sheet', failed('库存不足'), false, [11, 21], ['库存不足']],
  ])('%s', async (_, reply, close, selected, toasts) => {
    const h = await ready();
    const pending = h.ctl.add();
    await flush();
    h.take('/api/cart/add').reply(reply);
    await expect(pending).resolves.toEqual({ kind: 'failed', close, current: true });
    expect(h.ctl.getState().selected).toEqual(selected);
    expect(h.toasts).toEqual(toasts);
    // The cart is marked after refusals too.
    expect(h.log).toEqual(['loading', 'hide', 'mark']);
  });

  it('stops before the request when the bind-phone check says no', async () => {
    const { ctl, sent, log } = await ready(false);
    const before = sent.length;
    await expect(ctl.add()).resolves.toEqual({ kind: 'stopped' });
    expect(sent.length).toBe(before);
    // The check comes before the loading layer, so not even that was shown.
    expect(log).toEqual([]);
    expect(ctl.getState().running).toBe(false);
  });

  it('is off while the price is loading', async () => {
    const { ctl } = await ready();
    // The tap clears the ready flag, and its price request is left unanswered.
    ctl.tapAttr(colour, 12);
    expect(ctl.canAdd()).toBe(false);
    await expect(ctl.add()).resolves.toEqual({ kind: 'ignored' });
  });
});
