import { pressableOf, withHeldMount } from './heldSweep.testUtil';
import { sweptItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// Each screen on the stand-in's own data: the shopper opens the panel, then taps a row or button
// in it twice before the screen draws again, with the replies held. One request of the kind goes
// out.
const CASES: readonly [route: string, opens: readonly string[], tap: string, request: string][] = [
  ['GoodsDetail', ['row-send-to'], 'addr-item-1', 'POST /api/trade/change_consignee'],
  ['GoodsDetail', ['row-send-to'], 'addr-item-2', 'POST /api/address/default'],
  ['SeckillDetail', ['seckill-sendto'], 'addr-item-1', 'POST /api/trade/change_consignee'],
  ['AddressEdit', ['addr-region'], 'region-tab-1', 'GET /api/misc/region'],
  ['AddressEdit', ['addr-region', 'region-tab-2'], 'region-opt-52', 'GET /api/misc/region'],
  ['Store', ['store-region'], 'region-tab-1', 'GET /api/misc/region'],
  ['ApplyReturn', ['apply-type-2', 'apply-region'], 'region-tab-1', 'GET /api/misc/region'],
  ['GiftCardAddress', ['gift-region'], 'region-tab-1', 'GET /api/misc/region'],
  ['Profile', ['profile-nick'], 'profile-save', 'PUT /api/user/profile'],
  ['CrowdfundingDetail', ['crowd-support'], 'crowd-pkg-', 'GET /api/crowd_funding/property'],
  ['SellingList', ['selling-share-nav'], 'sm-menu-weixin', 'GET /api/drpnew/share_img_url'],
  ['GoodsDetail', [], 'top-share', 'POST /api/goods/shareposter'],
  // A sheet's 确定 shuts it: a second tap before it is drawn shut sends the choice again.
  ['CheckoutOne', ['co-coupon'], 'co-coupon-confirm', 'POST /api/trade/changecou'],
  ['CheckoutOne', ['co-bonus'], 'ck-bonus-confirm', 'POST /api/trade/changebon'],
  ['CheckoutOne', ['co-valuecard'], 'vc-confirm', 'POST /api/trade/changecard'],
  // The sweep shopper's cart: goods 6 of shop 1 and goods 2 of shop 2, whose promotions differ.
  ['Tabs', [], 'tab-Cart', 'GET /api/address'],
  ['Tabs > Cart', [], 'store-coupon-2', 'POST /api/cart/getCoupons'],
  ['Tabs > Cart', [], 'fav-open-2', 'POST /api/cart/getfavourable'],
  ['Tabs > Cart', ['fav-open-2'], 'fav-option-601', 'POST /api/cart/changefav'],
  ['Tabs > Cart', ['fav-open-2'], 'fav-option-601', 'POST /api/cart/goodslist'],
];

describe('a double tap inside an opened panel', () => {
  it.each(CASES)(
    '%s: opening %j, a double tap on %s sends %s once',
    async (route, opens, tap, request) => {
      let count = -1;
      const problems = await withHeldMount(sweptItem(route), async (m) => {
        for (const opener of opens) {
          await m.pressOnce(pressableOf(m, opener));
          await m.settle(2);
        }
        const target = pressableOf(m, tap);
        const mark = m.mark();
        m.hold();
        await m.pressTwice(target);
        await m.letGo();
        count = m
          .since(mark)
          .sent.filter((r) => `${r.method} ${r.path}`.startsWith(request)).length;
      });
      expect(problems).toEqual([]);
      expect(count).toBe(1);
    },
    60_000,
  );
});
