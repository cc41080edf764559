// Replies that land after the shopper moved on in the cart: another sheet, another address.
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import type { ApiResult } from '@/utils/net';

import { createCartController, type CartController } from './cartController';
import type { CartStore } from './cartModel';
import { okReply, sliceHarness } from './slice.testUtil';

const later = () => {
  let answer: (r: ApiResult) => void = () => undefined;
  const reply = new Promise<ApiResult>((r) => (answer = r));
  return { reply, answer };
};
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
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
  h.routes['/api/cart/goodslist'] = () => okReply([]);
  ctl = createCartController(h.deps, null);
});
afterEach(() => {
  ctl.dispose();
  jest.restoreAllMocks();
});

describe('the cart after the shopper moved on', () => {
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
    attrs.answer(
      okReply({ attr: [{ attr_key: [{ id: 1 }] }], attr_pn_list: { '1': { product_number: 3 } } }),
    );
    await flush();
    expect(ctl.skuPopup.store.getState().goods).toBeNull();
  });

  it('a slow address list from before a switch leaves the new district in place', async () => {
    const slow = later();
    let served = 0;
    h.routes['/api/address'] = () => (served++ === 0 ? slow.reply : okReply([address(8, 600, 1)]));
    h.routes['/api/trade/change_consignee'] = () => okReply({});
    h.routes['/api/address/default'] = () => okReply({});
    ctl.address.showAddressList([address(7, 500, 1), address(8, 600, 0)]);
    const first = ctl.address.loadAddresses();
    await flush();
    await ctl.address.switchAddress(8);
    expect(ctl.address.districtId()).toBe('600');
    slow.answer(okReply([address(7, 500, 1), address(8, 600, 0)]));
    await first;
    await flush();
    expect(ctl.address.districtId()).toBe('600');
  });
});
