// Replies that land after the shopper moved on in the cart: another sheet, another address.
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import type { ApiResult } from '@/utils/net';

import { srvGroup, srvRow, srvStore } from './cart.testkit';
import { createCartController, type CartController } from './cartController';
import { storeFromRecord, type CartStore } from './cartModel';
import { couponBtn } from './coupons/couponRules';
import { couponList } from './coupons/panelRules';
import { okReply, sliceHarness } from './slice.testUtil';

/**
 * The Promise executor runs synchronously, so `answer` already holds the real resolver when the
 * object is returned. A test hands `reply` to a route and calls `answer` at the moment it wants
 * the response to land.
 */
const later = () => {
  let answer: (r: ApiResult) => void = () => undefined;
  const reply = new Promise<ApiResult>((r) => (answer = r));
  return { reply, answer };
};
/**
 * Runs twenty microtask turns and no timers, enough for the awaits between a tap and its request,
 * or a reply and its state change, to settle. A step that waits on a timer would not move here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Here `district` is the part the tests follow: `districtId()` gives it back as a string, so 600
 * is read as '600'.
 */
const address = (id: number, district: number, checked: number) => ({
  id,
  consignee: '张三',
  province: 2,
  city: 52,
  district,
  province_name: '北京',
  city_name: '北京',
  district_name: `区${district}`,
  is_checked: checked,
});

let h: ReturnType<typeof sliceHarness>;
let ctl: CartController;

beforeEach(() => {
  setKvBackend(createMemoryKv());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  h = sliceHarness();
  // An empty cart is the default answer, so a reload set off by a test finds a reply; tests that
  // need rows replace this route before loading.
  h.routes['/api/cart/goodslist'] = () => okReply([]);
  ctl = createCartController(h.deps, null);
});
afterEach(() => {
  ctl.dispose();
  jest.restoreAllMocks();
});

describe('the cart after the shopper moved on', () => {
  // The moves are functions because the table is built before `beforeEach` has made `ctl`; each
  // runs while the attribute request is still out.
  it.each([
    ['closed', () => ctl.fullReduction.closeCoudan()],
    ['swapped for another shop’s', () => ctl.fullReduction.openCoudan({ storeId: 2 } as CartStore)],
  ])('an attribute reply after its gather-up sheet was %s opens no popup', async (_, move) => {
    const attrs = later();
    h.routes['/api/goods/goodsattrlist'] = () => attrs.reply;
    ctl.fullReduction.openCoudan({ storeId: 1 } as CartStore);
    void ctl.skuPopup.openSkuPopup({ goods_id: 5, goods_name: '杯' });
    await flush();
    move();
    // The reply carries an attribute and a stock entry, so the null goods below comes from the
    // move and not from an answer with nothing to choose.
    attrs.answer(
      okReply({ attr: [{ attr_key: [{ id: 1 }] }], attr_pn_list: { '1': { product_number: 3 } } }),
    );
    await flush();
    expect(ctl.skuPopup.store.getState().goods).toBeNull();
  });

  it('a slow address list from before a switch leaves the new district in place', async () => {
    const slow = later();
    let served = 0;
    // Only the first request gets the held list. Later ones answer at once with address 8 ticked,
    // as the server would after the switch.
    h.routes['/api/address'] = () => (served++ === 0 ? slow.reply : okReply([address(8, 600, 1)]));
    h.routes['/api/trade/change_consignee'] = () => okReply({});
    h.routes['/api/address/default'] = () => okReply({});
    ctl.address.showAddressList([address(7, 500, 1), address(8, 600, 0)]);
    const first = ctl.address.loadAddresses();
    await flush();
    await ctl.address.switchAddress(8);
    expect(ctl.address.districtId()).toBe('600');
    // The held list still ticks address 7. Applied now, it would turn the district from '600' back
    // to '500'.
    slow.answer(okReply([address(7, 500, 1), address(8, 600, 0)]));
    await first;
    await flush();
    expect(ctl.address.districtId()).toBe('600');
  });
});

// Two targets in one popup: a tap on the second while the first's request is out.
describe('the cart answers a second target while the first is out', () => {
  const PANEL = JSON.stringify({
    preferential_modules: { coupon: { items: [{ cou_id: 11 }, { cou_id: 12 }] } },
  });
  // The route has to be in place before `onFocus`, which loads the cart from it. The store
  // returned is the one the controller holds, so a test can later compare the popup's copy with
  // the cart's.
  async function loaded() {
    h.routes['/api/cart/goodslist'] = () =>
      okReply([srvStore(5, [srvGroup(0, [srvRow(1)])], { shop_preferential_panel: PANEL })]);
    ctl.sessionChanged();
    await ctl.onFocus();
    await flush();
    return ctl.store.getState().stores[0]!;
  }
  const buttons = (s: CartStore | null | undefined) =>
    couponList(s?.panel).map((c) => couponBtn(c).text);
  const sent = (path: string) => h.calls.filter((c) => c.path === path).map((c) => c.body);

  it('claims a second coupon at once, and a double tap on one claims it once', async () => {
    const store = await loaded();
    const replies = [later(), later()];
    let n = 0;
    // Replies are handed out in request order. Only two exist, so a third claim request would
    // throw instead of passing unnoticed.
    h.routes['/api/coupon/receive'] = () => replies[n++]!.reply;
    ctl.coupons.setDiscountStore(store);
    // Coupon 11 is tapped twice and 12 once before anything is answered: the repeated 11 sends
    // nothing, while 12 does not wait for 11.
    const claims = [11, 11, 12].map((id) => ctl.coupons.claimStoreCoupon(id));
    await flush();
    expect(sent('/api/coupon/receive')).toEqual([{ cou_id: 11 }, { cou_id: 12 }]);
    // The answers land in reverse order, 12 before 11, and each must mark its own coupon without
    // undoing the other's mark.
    replies[1]!.answer(okReply({ error: 1 }));
    replies[0]!.answer(okReply({ error: 1 }));
    await Promise.all(claims);
    expect(buttons(ctl.coupons.store.getState().discountStore)).toEqual(['已领取', '已领取']);
  });

  it('a claim whose popup was closed tells its own store and marks the cart’s copy', async () => {
    const store = await loaded();
    const reply = later();
    h.routes['/api/coupon/receive'] = () => reply.reply;
    ctl.coupons.setDiscountStore(store);
    const claim = ctl.coupons.claimStoreCoupon(12);
    await flush();
    ctl.coupons.closePopup();
    reply.answer(okReply({ uc_id: 3 }));
    await claim;
    // Both requests name store 5, so closing the popup does not lose the store the claim was made
    // for.
    expect(sent('/api/cart/getCoupons')).toEqual([{ ru_id: 5 }, { ru_id: 5 }]);
    // opened again before the cart reloads, the popup shows the coupon held
    ctl.coupons.setDiscountStore(ctl.store.getState().stores[0]!);
    // The labels follow the panel's order: 11 can still be claimed and only 12 is marked.
    expect(buttons(ctl.coupons.store.getState().discountStore)).toEqual(['立即\n领取', '已领取']);
  });

  const OPTIONS = {
    favourable: [1, 2, 3].map((a) => ({
      act_id: a,
      act_name: `活动${a}`,
      is_checked: a === 1,
      rec_id: 9,
    })),
  };
  // Opens the options with activity 1 checked and holds the replies to the next two changes, so a
  // test decides when each one lands.
  async function openedOptions() {
    h.routes['/api/cart/getfavourable'] = () => okReply(OPTIONS);
    await ctl.favourable.openFavourable({ ...store0(), actIds: [1] });
    const replies = [later(), later()];
    let n = 0;
    h.routes['/api/cart/changefav'] = () => replies[n++]!.reply;
    return replies;
  }
  // Gives a row, not a store: the first row of a parsed record, with the rec id 9 that the options
  // carry.
  const store0 = () => storeFromRecord(srvStore(5, [srvGroup(0, [srvRow(9)])])).items[0]!;
  const checks = () => ctl.favourable.store.getState().list?.map((o) => o.is_checked);

  it('sends a change for each of two options, and the checks follow the last', async () => {
    const replies = await openedOptions();
    const picks = [2, 2, 3].map((a) => ctl.favourable.pickFavourable(a, 9));
    await flush();
    expect(sent('/api/cart/changefav')).toEqual([
      { act_id: 2, rec_id: 9 },
      { act_id: 3, rec_id: 9 },
    ]);
    // The checks move on the tap, before any reply has landed.
    expect(checks()).toEqual([false, false, true]);
    // the first tap's answer neither moves the checks nor speaks over the second
    replies[0]!.answer(okReply({ error: 0, msg: '已切换' }));
    await flush();
    expect(checks()).toEqual([false, false, true]);
    expect(h.deps.toast).not.toHaveBeenCalled();
    replies[1]!.answer(okReply({ error: 0, msg: '' }));
    await Promise.all(picks);
    // Only the answer to the last pick closes the options. The reload shows as a goodslist
    // request, while the harness's own `reloadCart` stays uncalled.
    expect(ctl.favourable.store.getState().list).toBeNull();
    expect(h.ctx.reloadCart).not.toHaveBeenCalled();
    expect(h.calls.filter((c) => c.path === '/api/cart/goodslist').length).toBeGreaterThan(0);
  });

  it('a last option refused after an earlier one was taken shows the one taken', async () => {
    const replies = await openedOptions();
    const picks = [2, 3].map((a) => ctl.favourable.pickFavourable(a, 9));
    await flush();
    replies[0]!.answer(okReply({ error: 0, msg: '' }));
    replies[1]!.answer(okReply({ error: 1, msg: '不能参与' }));
    const lists = () => h.calls.filter((c) => c.path === '/api/cart/goodslist').length;
    // Answering only queues the handlers, so this count is still taken before either reply is
    // handled, and the reload shows as exactly one more.
    const before = lists();
    await Promise.all(picks);
    await flush();
    // Activity 1 was checked at first, 2 was taken and 3 refused: the check falls back to 2, the
    // last one the server took, not to 1.
    expect(checks()).toEqual([false, true, false]);
    expect(h.deps.toast).toHaveBeenCalledWith('不能参与');
    // the row moved on the server: the cart shows it in its new activity
    expect(lists()).toBe(before + 1);
  });

  it('a late add closes only its own goods’ popup, not the one opened since', async () => {
    const add = later();
    h.routes['/api/cart/add_v1'] = () => add.reply;
    const goods = (id: number) => ({
      goods_id: id,
      goods_name: `商品${id}`,
      spec_list: {
        spe: [{ name: '颜色', attr_key: [{ goods_attr_id: 1, attr_value: '红' }] }],
        attr_pn_list: { '1': { product_number: 4 } },
      },
    });
    ctl.fullReduction.openCoudan({ storeId: 1 } as CartStore);
    await ctl.skuPopup.openSkuPopup(goods(31));
    const adding = ctl.skuPopup.submitSkuAdd({ '1': 1 });
    await flush();
    ctl.skuPopup.closeSkuPopup();
    await ctl.skuPopup.openSkuPopup(goods(32));
    add.answer(okReply({ error: 0 }));
    await adding;
    const s = ctl.skuPopup.store.getState();
    // The late reply for goods 31 leaves goods 32 open and not marked as submitting, yet the
    // success is still said.
    expect([s.goods?.goods_id, s.submitting]).toEqual([32, false]);
    expect(h.deps.toast).toHaveBeenCalledWith('添加成功！');
  });
});
