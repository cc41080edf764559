/*
 * Renders the checkout screen against a scripted server and checks what is drawn and which
 * requests go out, then calls some of its navigation and row helpers directly. A screen test
 * installs its replies by method and path, mounts with route params and reads the drawn tree. A
 * reply may also be a function, which lets a test hold it back, change it between loads or count
 * the calls. The object returned by mounting records navigation and can drop and regain focus,
 * which makes the screen load its order again unless the pay sheet shows. The server, the user
 * store and the Alipay port outlive a single test, so hooks set them up or put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { EMPTY_INTENT, invIntentText } from '@/features/invoices/intent';
import { _resetUidMemory } from '@/features/payment/gate';
import { setAlipayPort } from '@/platform/alipay';
import { createFakeAlipay } from '@/platform/alipay/fake';
import { pushRoute } from '@/utils/links/nav';
import { useLoadingStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { flush } from '../goods/side/answers.testUtil';
import { mount, orderInfo } from './checkoutScreen.testUtil';
import { addressLines, invoiceRow, invoiceShops, shopKud } from './checkoutNav';
import { readCheckoutParams } from './params';
import { UniCell, UniList } from './UniList';

// Jest lifts this call above the imports, so the screen already gets the replaced pushRoute when
// it loads. The rest of the module stays real through requireActual, because the screen's other
// link helpers still have to work. The type argument is needed for the spread, which TypeScript
// refuses on an unknown value.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual<object>('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

/**
 * Assigned inside each test that mounts the screen, before the mount, since the first request goes
 * out while mounting. The hook below restores whatever was installed last.
 */
let server: ReturnType<typeof installFakeServer>;

// Gives every test the same token and an empty client hash, whatever the test before it left in
// the shared store.
beforeEach(() => useUserStore.setState({ token: 'tok', clientHash: '' }));
afterEach(() => server.restore());

describe('CheckoutScreen', () => {
  it('draws the address card, the shops and the totals; the address card opens the list in select mode', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(orderInfo()),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    const nav = await mount({ recIds: '10,20', recType: 0 });
    expect(screen.getByText('张三 138****8000')).toBeTruthy();
    // The pattern pins only the start of the line, so the address text after the station label is
    // left open.
    expect(screen.getByText(/^社区驿站 /)).toBeTruthy();
    expect(screen.getByText('联系电话:0571-1234')).toBeTruthy();
    expect(screen.getByText('附近有社区驿站，收货不便时，可选择暂存服务')).toBeTruthy();
    expect(screen.getByText('保温杯')).toBeTruthy();
    expect(screen.getByText('茶叶')).toBeTruthy();
    expect(screen.getByText('¥150.00')).toBeTruthy();
    // Only unusable coupons: the row still shows, with the count 0.
    expect(screen.getByText('优惠券(0张)')).toBeTruthy();
    // No usable coupon but at least one unusable one still keeps the row, because its visibility
    // depends on the sum of both lists while its count and value depend on the usable ones alone.
    expect(screen.getByText('暂无可用')).toBeTruthy();
    // The invoice refusal and the identity number field both follow from the cross-border flag of
    // the default order. Tests that want neither pass cross_border: 0.
    expect(screen.getByText('跨境商品暂不支持开发票')).toBeTruthy();
    expect(screen.getByPlaceholderText('请填写身份证号')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-address'));
    // The 2 comes from the consignee in the reply. The screen falls back to 0 when there is no
    // consignee, so this value shows that the loaded one was handed on.
    expect(nav.navigate).toHaveBeenCalledWith('AddressList', { selectMode: true, nearbyleader: 2 });
  });

  it('shows no address card and no delivery row for virtual goods only, and no invoice row for points orders', async () => {
    // Two separate causes are set up here: real_goods_count 0 takes away the address card and the
    // delivery row, while recType 4 in the mount below takes away the invoice row.
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({ cross_border: 0, total: { goods_price: '5.00', real_goods_count: 0 } }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    await mount({ recIds: '10,20', recType: 4 });
    // The query variants return null for a missing element, where the get variants throw, so
    // absence has to be checked with them.
    expect(screen.queryByTestId('ck-address')).toBeNull();
    expect(screen.queryByText('配送费用')).toBeNull();
    expect(screen.queryByTestId('ck-invoice')).toBeNull();
    // The rest of the order is there: its goods and what it costs.
    expect(screen.getByText('一号店')).toBeTruthy();
    expect(screen.getByText('¥100.00')).toBeTruthy();
    expect(screen.getByText('¥50.00')).toBeTruthy();
    expect(screen.getByText('0积分')).toBeTruthy();
    expect(screen.getByText('立即付款')).toBeTruthy();
  });
});

describe('CheckoutScreen before its first reply', () => {
  it('is a bare page under the one loading box, then the order', async () => {
    // Filled by the promise executor when the request is made, so calling it settles exactly the
    // request that is waiting. It starts as a function that does nothing because TypeScript wants
    // it assigned before use.
    let reply: (v: ReturnType<typeof okEnvelope>) => void = () => undefined;
    server = installFakeServer({
      'POST /api/trade/orderinfo': () => new Promise((r) => (reply = r)),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    const nav = await mount({ recIds: '10,20', recType: 0 });
    // the page's own box, and no app-wide one over it
    expect(useLoadingStore.getState().visible).toBe(false);
    // Searching inside the page element proves that the box belongs to the page. An app-wide box
    // would be found by a plain screen query just as well.
    expect(within(screen.getByTestId('ck-page')).getByTestId('feedback-loading')).toBeTruthy();
    expect(screen.getAllByText(/加载中/)).toHaveLength(1);
    // Answering and flushing inside one act lets the state updates that follow the reply finish
    // before the tree is read.
    await act(async () => {
      reply(okEnvelope(orderInfo()));
      await flush();
    });
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    expect(screen.getByText('保温杯')).toBeTruthy();
    // a reload over the drawn order keeps it under the app-wide box
    server.script['POST /api/trade/orderinfo'] = () => new Promise((r) => (reply = r));
    // Losing and regaining focus is what starts the second load. The script was changed before it,
    // so this request hangs as well and overwrites the resolver with its own.
    await act(async () => {
      nav.setFocused(false);
      nav.setFocused(true);
      await flush();
    });
    // With an order already drawn the page has no bare state to return to, so the waiting moves to
    // the shared loading store and the goods stay readable underneath.
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, title: '加载中' });
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    expect(screen.getByText('保温杯')).toBeTruthy();
    // The resolver now belongs to the second request. Settling it must also take the app-wide box
    // down again, or the page would stay covered.
    await act(async () => {
      reply(okEnvelope(orderInfo()));
      await flush();
    });
    expect(useLoadingStore.getState().visible).toBe(false);
  });
});

describe('CheckoutScreen delivery cost', () => {
  // Builds an order with one shop whose single shipping method is the default one, so the delivery
  // total is exactly the fee passed in.
  const withFee = (fee: string) =>
    orderInfo({
      goods_list: [
        {
          ru_id: 1,
          shop_name: '一号店',
          amount: '¥100.00',
          goods: [{ rec_id: 10, goods_id: 7, goods_name: '保温杯', goods_number: 2 }],
          shipping: { shipping: [{ shipping_id: 3, shipping_fee: fee, default: 1 }] },
        },
      ],
    });

  // The last column is the text expected in the delivery row, and null means that the row must be
  // absent. The fee '8.5' is drawn as '+ ¥8.50', with two decimals. The same fee with storeId 6
  // draws nothing, which shows that pickup hides the row even when the shop does name a cost.
  it.each([
    ['a fee on a delivered order', '8.5', {}, '+ ¥8.50'],
    ['no fee', '0', {}, null],
    ['a pickup store', '8.5', { storeId: 6 }, null],
  ])('with %s (fee %s, %j) the delivery row reads %j', async (_, fee, extra, shown) => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(withFee(fee)),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    // The extra params are spread last, so the pickup case differs from the first case by its
    // storeId alone.
    await mount({ recIds: '10', recType: 0, ...extra });
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText('配送费用')).toBeNull();
  });
});

describe('CheckoutScreen real name and agreements', () => {
  it('fills the real name from the consignee on every load, and opens an agreement in its sheet', async () => {
    // Read inside the reply function and not copied into it, so changing this variable later
    // changes what the next load returns.
    let idNum = '110101199003070011';
    server = installFakeServer({
      'POST /api/trade/orderinfo': () =>
        okEnvelope(
          orderInfo({
            consignee: { ...orderInfo().consignee, rel_name: '张三', id_num: idNum },
            article_list: [
              { title: '跨境须知', content: '<p>第一条</p><p>第二条</p>', add_time: '2026-01-01' },
              { title: '' },
            ],
          }),
        ),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    const nav = await mount({ recIds: '10,20', recType: 0 });
    expect(screen.getByTestId('rn-id').props.value).toBe(idNum);
    // This edit is made to be lost: the reload below has to put the consignee's name back over it.
    await fireEvent.changeText(screen.getByTestId('rn-name'), '李四');
    // A different number for the second load separates a real refill from a field that merely kept
    // its first value.
    idNum = '11010119900307001X';
    await act(() => {
      nav.setFocused(false);
      nav.setFocused(true);
    });
    await act(flush);
    await act(flush);
    // The typed 李四 is gone and the name from the reply is back, although that name is the same in
    // both replies. The refill therefore depends on a load having happened, not on the value
    // having changed.
    expect(screen.getByTestId('rn-name').props.value).toBe('张三');
    expect(screen.getByTestId('rn-id').props.value).toBe(idNum);

    // The second article has an empty title, and its row is drawn with this fallback text instead
    // of a blank link.
    expect(screen.getByText('未设置文章')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-article-0'));
    expect(screen.getByTestId('ck-article-sheet')).toBeTruthy();
    // The content arrives as two HTML paragraphs. Finding the second by its exact text shows that
    // they are drawn apart and without their tags.
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.getByText('2026-01-01')).toBeTruthy();
    // The agreement must open over the checkout, because leaving for the article route would take
    // the shopper away from a half-filled form.
    expect(nav.navigate).not.toHaveBeenCalledWith('Article', expect.anything());
  });
});

describe('UniList', () => {
  it('draws nothing when every row is hidden', async () => {
    // Conditional rows reach the list as false or null. An empty tree, and not an empty container,
    // is expected here, so that a list without rows adds nothing to its card.
    const none = await render(
      <UniList>
        {false}
        {null}
      </UniList>,
    );
    expect(none.toJSON()).toBeNull();
    await render(
      <UniList>
        <UniCell title="甲" />
        {false}
      </UniList>,
    );
    expect(screen.getByText('甲')).toBeTruthy();
  });
});

describe('checkout taps', () => {
  // Turns raw route params into the entry form the helper expects. The spread comes last, so a
  // case may override the default recIds.
  const entry = (p: Record<string, unknown>) => readCheckoutParams({ recIds: '1,2', ...p });
  // Each case holds the entry params, the raw params, the expected kind and the part of the
  // target's params that matters. A single shop id leads straight to a one-store checkout, while
  // '5,6' has no single shop to go to and leads to the store list. A storeRecIds value takes the
  // place of recIds, so '9' is sent and not '1,2'.
  it.each([
    [
      'one shop id',
      { ruIds: '5', storeIds: 8 },
      {},
      'checkoutOne',
      { recIds: '1,2', ruIds: '5', storeId: 8 },
    ],
    ['store rows preferred', { ruIds: 5, storeRecIds: '9' }, {}, 'checkoutOne', { recIds: '9' }],
    ['several shops', { ruIds: '5,6' }, {}, 'store', { rec_id: '1,2', stor: 0 }],
    [
      'no shop, a goods',
      { ruIds: 0 },
      { goodsId: 3, attrId: '4' },
      'checkoutOne',
      { goodsId: 3, specArr: '4', storeId: 77 },
    ],
  ])('store pickup with %s', (_n, p, x, kind, params) => {
    // The 77 is the current store id. It turns up in the goods case, whereas the first case
    // carries storeIds 8 and ends with storeId 8.
    const t = shopKud(entry(p), x, 77);
    expect(t.kind).toBe(kind);
    // Compares only the listed fields, so further params in the target do not fail a case.
    expect(t.params).toMatchObject(params);
  });

  // A ru_id of 0 does not identify the shop, so store_id '12' is used, turned into the number 12
  // and into the name 店铺12. A missing amount becomes an empty string and the number 9 becomes '9',
  // so the sheet gets text in both cases.
  it('names a nameless shop for the invoice sheet by its id', () => {
    expect(
      invoiceShops([
        { ru_id: 0, store_id: '12', shop_name: '' },
        { ru_id: 3, shop_name: 'A', amount: 9 },
      ]),
    ).toEqual([
      { ruId: 12, shopName: '店铺12', amount: '' },
      { ruId: 3, shopName: 'A', amount: '9' },
    ]);
  });

  // An empty station phone stays an empty string, which the screen takes as a reason to leave out
  // that line. The footer here is the text for a station already chosen, with nearbyLeader 1 and
  // leaderId 5.
  it('a chosen station, and no station phone', () => {
    const c = {
      name: 'a',
      mobile: '1',
      address: 'x',
      postMobile: '',
      nearbyLeader: 1,
      leaderId: 5,
      lng: 0,
      lat: 0,
    };
    expect(addressLines(c)).toEqual({
      name: 'a 1',
      line: 'x',
      stationPhone: '',
      footer: '您已选择社区驿站服务，凭提货码可取货',
    });
    expect(
      invoiceRow({ recType: 0, canInvoice: 1, crossBorder: false, text: '不开发票', type: 0 }),
    ).toEqual({
      value: '不开发票',
      second: '',
      tappable: true,
    });
  });
});

describe('CheckoutScreen goods, totals and offers', () => {
  // One shop with two lines of the same product, grouped one array deeper than goods. The second
  // line has its id as a string, a blank attribute and the gift mark. The quantities 2 and 1 make
  // up the goods_count of 3.
  const shopWithLines = {
    ru_id: 1,
    shop_name: '一号店',
    amount: '¥100.00',
    goods_count: 3,
    goods: [{ rec_id: 10, goods_id: 7, goods_name: '保温杯', goods_number: 2 }],
    goods_new: [
      [
        {
          goods_id: 7,
          goods_attr: '颜色:红',
          goods_price_format: '¥50.00',
          goods_price_before_discount_format: '¥60.00',
          discount_text: '限时',
          subsidy_unit_text: '补贴2元',
          goods_number: 2,
        },
        { goods_id: '7', goods_attr: ' ', is_gift: 1, goods_number: 1 },
      ],
    ],
  };

  it('draws each SKU line with price and quantity, gifts as 赠品, the flow tag and the shop count', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(orderInfo({ goods_list: [shopWithLines] })),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    // Here recType 7 brings the group-buying tag. The same shop mounted with recType 0 in the next
    // test has none.
    await mount({ recType: 7, typeId: 4, teamId: 2 });
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('x1')).toBeTruthy();
    // the price is the one price component's, the old price struck through beside it
    const line = screen.getByTestId('sku-line');
    // A get query throws on two matches, so finding one element also shows that the gift line does
    // not carry this id.
    expect(line).toHaveTextContent(/限时¥50\.00¥60\.00/);
    // The current price is split into several text nodes, so '50.' and '00' are found separately.
    // The old price is a single node and can be found whole.
    expect(within(line).getByText('50.')).toBeTruthy();
    expect(within(line).getByText('00')).toBeTruthy();
    expect(screen.getByText('¥60.00')).toBeTruthy();
    expect(screen.getByText('限时')).toBeTruthy();
    expect(screen.getByText('补贴2元')).toBeTruthy();
    // A gift line without attributes reads 赠品 on both sides.
    expect(screen.getAllByText('赠品')).toHaveLength(2);
    expect(screen.getByText('  拼团  ')).toBeTruthy();
    // The total is built from several children, and the first is the lead text holding the shop's
    // count.
    expect(screen.getByTestId('shop-total-1').props.children[0]).toBe('共 3 件商品 合计：');
  });

  it('a cart order carries no flow tag', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(orderInfo({ goods_list: [shopWithLines] })),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    await mount({ recIds: '10', recType: 0 });
    expect(screen.queryByText('  拼团  ')).toBeNull();
    expect(screen.getByText('限时')).toBeTruthy();
    expect(screen.getAllByText('赠品')).toHaveLength(2);
  });

  it('shows the shop discount with its details, and unfolds the discount activities', async () => {
    // The shop's discount is 5 and the order's is 3, so each amount on the screen can be traced to
    // its source: ¥5.00 to the settlement of the store, ¥3.00 to the order total.
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({
          cross_border: 0,
          settlement: {
            stores: [
              { ru_id: 1, discount_amounts: { full_reduction: '5' }, store_discount_total: '5' },
            ],
          },
          total: {
            goods_price_formated: '¥150.00',
            amount: '147.00',
            real_goods_count: 2,
            discount: '3',
            discount_formated: '¥3.00',
            favourable_full_reduction_total: '3',
          },
        }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    await mount({ recIds: '10,20', recType: 0 });
    expect(screen.getByText('优惠合计')).toBeTruthy();
    expect(screen.getByText('¥5.00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('disc-detail'));
    expect(screen.getByText('满减')).toBeTruthy();
    expect(screen.getAllByText('-¥5.00').length).toBeGreaterThan(0);
    expect(screen.queryByText('•  满减活动')).toBeNull();
    // While folded, only the summary row shows the 3. Unfolding adds the activity row with the
    // same amount, which makes two below.
    expect(screen.getAllByText('-¥3.00')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('pref-discountActivity'));
    expect(screen.getByText('•  满减活动')).toBeTruthy();
    expect(screen.getAllByText('-¥3.00')).toHaveLength(2);
  });

  it('offers the black card: the saving, the agreement, the tick, and the close mark only while not ticked', async () => {
    // The first reply offers the card and the second answers the tick. In that answer 237.00 is
    // 150.00 for the goods less the saving of 12.00 plus 99.00 for the card.
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({
          cross_border: 0,
          use_membership_card: 1,
          youji_car_url: 'https://x/article-57.html',
          membership_card_info: {
            order_membership_card_id: 3,
            membership_card_discount_price: '12.00',
            membership_card_discount_price_formated: '12.00',
            membership_card_buy_money: '99.00',
            membership_card_buy_money_formated: '¥99.00',
          },
        }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/change_membership_card': okEnvelope({
        amount: '237.00',
        order_membership_card_id: 3,
        membership_card_discount_price: '12.00',
        membership_card_discount_price_formated: '12.00',
        membership_card_buy_money: '99.00',
      }),
    });
    await mount({ recIds: '10,20', recType: 0 });
    expect(screen.getByText('柚集黑卡')).toBeTruthy();
    expect(screen.getByText('99.00/年')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-black-agreement'));
    // The id 57 is taken from the article address in the reply, so the agreement opens as a route
    // inside the app and not as a web page.
    expect(pushRoute).toHaveBeenCalledWith(
      'Article',
      { id: 57, navTitle: '柚集黑卡协议' },
      undefined,
    );
    expect(screen.getByTestId('ck-black-close')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-black-toggle'));
    await act(flush);
    // The request must carry the card id from the order reply, since that is how the server knows
    // which card is being added.
    expect(server.calls('POST /api/trade/change_membership_card')[0].body).toMatchObject({
      order_membership_card_id: 3,
    });
    expect(screen.getByTestId('ck-black-toggle').props.accessibilityState.checked).toBe(true);
    // Once the card is part of the order, the offer can no longer be dismissed. It has to be
    // unticked first.
    expect(screen.queryByTestId('ck-black-close')).toBeNull();
  });

  it('starts with the invoice kind the server suggests', async () => {
    // The suggestion arrives as the string '1' and has to end up as invoice type 1. The spread
    // keeps the other totals of the default order.
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({ cross_border: 0, total: { ...orderInfo().total, inv_intent: '1' } }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    await mount({ recIds: '10,20', recType: 0 });
    // The expected text comes from the same formatter the screen uses, so this checks the chosen
    // type and not the wording.
    expect(screen.getByText(invIntentText({ ...EMPTY_INTENT, type: 1 }))).toBeTruthy();
    expect(screen.getByText('确认收货后自动申请开票')).toBeTruthy();
  });

  it('does not reload while the pay sheet shows', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(orderInfo({ cross_border: 0 })),
      'POST /api/user/affiliate_info': okEnvelope({}),
    });
    // Submitting opens the pay sheet, and focus then goes and comes back as it does after a trip
    // to another app. One request in total means that the order under the sheet was left alone.
    const nav = await mount({ recIds: '10,20', recType: 0 });
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await act(() => {
      nav.setFocused(false);
      nav.setFocused(true);
    });
    await act(flush);
    expect(server.calls('POST /api/trade/orderinfo')).toHaveLength(1);
  });
});

describe('CheckoutScreen bottom bar', () => {
  it('shows what is left after the balance, not the order total', async () => {
    // A balance of 500.00 more than covers the order, so the server takes 150.00 of it and answers
    // with 0.00 left. Both texts in the bar must show that 0.00.
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({
          cross_border: 0,
          use_surplus: 1,
          payment_list: [
            {
              pay_id: 11,
              pay_code: 'balance',
              use_list: { money: '500.00', surplus_credit_line: 0 },
            },
            { pay_id: 2, is_checked: 1, pay_code: 'onlinepay' },
          ],
        }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/changesurplus': okEnvelope({
        amount: '0.00',
        surplus: '150.00',
        used_balance: '150.00',
        used_credit: '0.00',
      }),
    });
    await mount({ recIds: '10,20', recType: 0 });
    await act(flush);
    // The balance is applied during loading, without a tap, because the order came with
    // use_surplus 1.
    expect(server.calls('POST /api/trade/changesurplus').length).toBeGreaterThan(0);
    expect(screen.getByTestId('ck-bar-sum').props.children).toBe('合计 ¥0.00');
    expect(screen.getByText('立即付款 ¥0.00')).toBeTruthy();
  });
});

describe('CheckoutScreen while it works', () => {
  it('asks the multi-card gate on mount, and spins the pay button while a change is out', async () => {
    // Clears the user id the gate remembers, so the one profile request counted below belongs to
    // this mount.
    _resetUidMemory();
    let answer: (v: ReturnType<typeof okEnvelope>) => void = () => undefined;
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({
          cross_border: 0,
          use_membership_card: 1,
          membership_card_info: {
            order_membership_card_id: 3,
            membership_card_discount_price: '12.00',
            membership_card_buy_money: '99.00',
          },
        }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'GET /api/user/profile': okEnvelope({ id: 9 }),
      'POST /api/trade/change_membership_card': () => new Promise((r) => (answer = r)),
    });
    await mount({ recIds: '10,20', recType: 0 });
    expect(server.calls('GET /api/user/profile')).toHaveLength(1);
    expect(screen.queryByTestId('ck-spinner')).toBeNull();
    await fireEvent.press(screen.getByTestId('ck-black-toggle'));
    // The card request is still unanswered at this point, so the button has to be both spinning
    // and disabled, or an order could be placed on a sum that is about to change.
    expect(screen.getByTestId('ck-spinner')).toBeTruthy();
    expect(screen.getByTestId('ck-submit').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      answer(okEnvelope({ amount: '150.00', order_membership_card_id: 3 }));
      await flush();
    });
    expect(screen.queryByTestId('ck-spinner')).toBeNull();
  });
});

describe('CheckoutScreen paying through Alipay', () => {
  // Runs even when the test fails, so neither the fake port nor the fake clock reaches a later
  // test.
  afterEach(() => {
    setAlipayPort(null);
    jest.useRealTimers();
  });

  it('confirms an Alipay success the server marks paid a moment late, then shows it paid', async () => {
    setAlipayPort(createFakeAlipay({ answers: ['success'] }));
    // Counts the status requests. The first three answer 0 and the fourth answers 2, which the
    // screen takes as paid.
    let looks = 0;
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({
          cross_border: 0,
          payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
          channel_list: [{ pay_code: 'alipay' }],
        }),
      ),
      'POST /api/user/affiliate_info': okEnvelope({}),
      'POST /api/trade/changesurplus': okEnvelope({ amount: '150.00', surplus: '0.00' }),
      'POST /api/trade/done': okEnvelope({ order_sn: '2026001' }),
      'POST /api/trade/paycheck': okEnvelope({
        order_id: 9,
        order_sn: '2026001',
        order_amount: '150.00',
        pay_code: 'onlinepay',
      }),
      'GET /api/payment/change_app_payment': okEnvelope({ button: 'app_id=1&biz=2' }),
      // Two looks by the channel module, one more by the sheet, then the server has it paid.
      'POST /api/order/detail': () => okEnvelope({ pay_status: ++looks > 3 ? 2 : 0 }),
    });
    await mount({ recIds: '10,20', recType: 0 });
    // Switched on only after mounting, so the mount itself still runs on the real clock. From here
    // time moves only when the test advances it.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('ck-submit'));
    // the sheet's panel is drawn once the frame that opened it is painted
    await act(() => jest.advanceTimersByTimeAsync(20));
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    // After this first stretch the server has not confirmed the payment yet. The sheet must say
    // that it is confirming, because reporting a failure could lead the shopper to pay twice.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId('pay-confirming')).toBeTruthy();
    expect(screen.queryByTestId('pay-fail')).toBeNull();
    expect(screen.queryByText(/支付失败/)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId('pay-success')).toBeTruthy();
    // One order and one payment request in total: waiting for the confirmation repeats the status
    // look and nothing else.
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    expect(server.calls('GET /api/payment/change_app_payment')).toHaveLength(1);
  });
});
