/*
 * Renders the cart's address bar, discount popup, price comparison result, SKU popup and store
 * card by themselves, without a controller behind them. Each test passes plain props and jest
 * mocks, presses what a shopper would press, and checks the text drawn and the callbacks made.
 * Expected texts follow from the props by small sums, such as seconds turned into a countdown. The
 * validity test swaps in a fake clock and puts the real one back at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CartAddressBar } from './address/CartAddressBar';
import { store } from './cart.testkit';
import { CartStoreCard } from './CartStoreCard';
import { StoreDiscountDetailPopup } from './discounts/StoreDiscountDetailPopup';
import { CartSkuPopup } from './skuPopup/CartSkuPopup';
import { normalizeSkuRows } from './skuPopup/skuRules';
import { SmartCalcResult } from './smartCalc/SmartCalcSheets';
import type { StoreCardActions } from './storeCardActions';

const ROWS = [
  { id: 7, name: '张三', mobile: '138****8000', fullAddress: '北京朝阳区', isDefault: true },
  { id: 9, name: '李四', mobile: '010****67', fullAddress: '广东深圳', isDefault: false },
];

describe('CartAddressBar', () => {
  // The same row is pressed twice with different answers, so what changes the outcome is the
  // answer and not the row.
  it('keeps the sheet open and picks nothing when the switch is declined; picks after a yes', async () => {
    const onPick = jest.fn();
    let answer = false;
    // The mock reads answer at the time of the call, so setting it to true later changes what the
    // next press gets.
    const onBeforePick = jest.fn(() => Promise.resolve(answer));
    await render(
      <CartAddressBar
        current={ROWS[0]}
        rows={ROWS}
        onPick={onPick}
        onAddNew={() => {}}
        onBeforePick={onBeforePick}
      />,
    );
    await fireEvent.press(screen.getByTestId('cart-address-bar'));
    expect(screen.getByText('选择收货地址')).toBeTruthy();
    // The pick waits on the promise from onBeforePick; the async act lets that promise resolve and
    // the state settle before anything is checked.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('addr-row-9'));
    });
    expect(onPick).not.toHaveBeenCalled();
    // The title is still drawn, which shows that a declined switch leaves the sheet open for
    // another choice.
    expect(screen.getByText('选择收货地址')).toBeTruthy();
    answer = true;
    await act(async () => {
      await fireEvent.press(screen.getByTestId('addr-row-9'));
    });
    expect(onPick).toHaveBeenCalledWith(9);
    // the current row only closes the sheet, without asking
    await fireEvent.press(screen.getByTestId('cart-address-bar'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('addr-row-7'));
    });
    // The two calls are the declined and the accepted press on row 9; the press on row 7, the
    // current address, adds none.
    expect(onBeforePick).toHaveBeenCalledTimes(2);
  });

  // onBeforePick is left out here, so the bar has to render without it.
  it('draws nothing without an address', async () => {
    await render(<CartAddressBar current={null} rows={[]} onPick={() => {}} onAddNew={() => {}} />);
    expect(screen.queryByTestId('cart-address-bar')).toBeNull();
  });
});

describe('StoreDiscountDetailPopup', () => {
  // The letter of each row comes from iconTextOf, so the caller and not the popup decides what
  // stands for a type.
  it('draws the rows, the total and the notes, with the checkout’s own letters', async () => {
    await render(
      <StoreDiscountDetailPopup
        visible
        storeName="店铺A"
        rows={[
          { type: 'black_card', label: '黑卡', amount: '-¥3.00' },
          { type: 'coupon', label: '券', amount: '-¥1.50' },
        ]}
        total="4.50"
        scrollH={100}
        onClose={() => {}}
        iconTextOf={(t) => (t === 'black_card' ? '卡' : '惠')}
        variant="checkout"
      />,
    );
    expect(screen.getByText('店铺A - 优惠明细')).toBeTruthy();
    expect(screen.getByText('卡')).toBeTruthy();
    expect(screen.getByText('-¥3.00')).toBeTruthy();
    // The total is passed as '4.50' without a sign; the popup adds the minus and the currency
    // mark, while the row amounts arrive already formatted.
    expect(screen.getByText('-¥4.50')).toBeTruthy();
    // A string query matches the whole text of an element, so the same character inside the title
    // does not count and the coupon row gives the single match.
    expect(screen.getAllByText('惠')).toHaveLength(1);
    expect(screen.getByText('· 部分商品不参与满减活动')).toBeTruthy();
  });
});

describe('SmartCalcResult', () => {
  const base = {
    visible: true,
    items: [],
    comparedCount: 2,
    totalSave: '3.00',
    totalBefore: '10.00',
    totalAfter: '7.00',
    swapping: false,
    onClose: () => {},
  };
  it('counts down the validity and goes inert once expired', async () => {
    // The clock is fixed before expireAt is worked out, so the time left is the same on every run.
    jest.useFakeTimers({ now: new Date('2026-06-01T08:00:00Z') });
    const onSwap = jest.fn();
    // expireAt is in whole seconds, not milliseconds. 4503 seconds are 75 * 60 + 3, so the label
    // reads 75:03: minutes run past 59 and are not turned into hours.
    const expireAt = Math.floor(Date.now() / 1000) + 4503;
    await render(<SmartCalcResult {...base} betterCount={1} expireAt={expireAt} onSwap={onSwap} />);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('结果有效期剩余 75:03')).toBeTruthy();
    // With the 10 ms already passed, another 4503 seconds puts the clock just beyond expireAt.
    await act(async () => {
      jest.advanceTimersByTime(4503 * 1000);
    });
    expect(screen.getByText('本次结果已过期，请重新核算')).toBeTruthy();
    // The button is still found after expiry, so the proof that it does nothing is the uncalled
    // onSwap.
    await fireEvent.press(screen.getByTestId('sc-swap'));
    expect(onSwap).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  // betterCount 0 changes the button's text, stops the swap and drops the note about submitted
  // orders.
  it('has nothing to swap when no goods is cheaper elsewhere', async () => {
    const onSwap = jest.fn();
    await render(<SmartCalcResult {...base} betterCount={0} expireAt={0} onSwap={onSwap} />);
    await fireEvent.press(screen.getByText('购物车已是最优价 · 无需替换'));
    expect(onSwap).not.toHaveBeenCalled();
    expect(screen.queryByText('仅调整采购车，不影响已提交的订单')).toBeNull();
  });
});

describe('CartSkuPopup', () => {
  // One value per group leaves a single combination: ids 1 and 11, joined in group order, make the
  // key '1_11' used by the stock rows, the test ids and the confirmed result.
  const groups = [
    {
      name: '颜色',
      attr_type: 2 as const,
      attr_key: [{ id: 1, attr_value: '红', attr_img_flie: '' }],
    },
    {
      name: '尺码',
      attr_type: 2 as const,
      attr_key: [{ id: 11, attr_value: 'M', attr_img_flie: '' }],
    },
  ];
  // Stock is 2 and the minimum 1, so the popup opens at 1. The first plus gives 2, the second
  // changes nothing, and 2 is what gets confirmed.
  it('opens on the first SKU in stock and never counts past its stock', async () => {
    const onConfirm = jest.fn();
    await render(
      <CartSkuPopup
        visible
        inline
        thumb=""
        priceText="¥9.90"
        attrGroups={groups}
        skuRows={normalizeSkuRows({ '1_11': { product_number: 2 } })}
        minimum={1}
        submitting={false}
        onClose={() => {}}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('已选 1 件')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sku-plus-1_11'));
    await fireEvent.press(screen.getByTestId('sku-plus-1_11'));
    expect(screen.getByText('已选 2 件')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sku-confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ '1_11': 2 });
  });

  // With stock 0 the count opens at 0 instead of the minimum 1, yet two presses reach 2 and
  // confirm passes it on. A stock of 0 therefore sets no upper limit here.
  it('counts "+" up without a bound on a SKU whose stock is 0', async () => {
    const onConfirm = jest.fn();
    await render(
      <CartSkuPopup
        visible
        inline
        thumb=""
        priceText="¥9.90"
        attrGroups={groups}
        skuRows={normalizeSkuRows({ '1_11': { product_number: 0 } })}
        minimum={1}
        submitting={false}
        onClose={() => {}}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('已选 0 件')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sku-plus-1_11'));
    await fireEvent.press(screen.getByTestId('sku-plus-1_11'));
    expect(screen.getByText('已选 2 件')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sku-confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ '1_11': 2 });
  });
});

describe('store card promotion entries', () => {
  it('offers the coupon button and the full-reduction strip of a store with a selected row', async () => {
    const api = { setDiscountStore: jest.fn(), setManjianStore: jest.fn(), openCoudan: jest.fn() };
    // The row is ticked and the panel holds one coupon; the test covers a store where both entries
    // have something to show.
    const s = {
      ...store(5, [1], { is_checked: 1 }),
      panel: { preferential_modules: { coupon: { items: [{ cou_id: 1 }] } } },
    };
    // The progress part carries the same store id 5 as the card. Its banner says 20 more is needed
    // to save 30, which the strip turns into its sentence.
    const ps = {
      store_id: 5,
      full_reduction_progress: {
        act_id: 8,
        banner: { has_next_tier: true, need_more: '20', save_amount: '30' },
        rules: [{ status: 'short' }],
      },
    };
    await render(
      <CartStoreCard
        s={s}
        si={0}
        expandedFlag={false}
        loadingMoreFlag={false}
        ps={ps}
        giftCursor={{}}
        editMode={false}
        numDraft={{}}
        api={{ ...api, anchorRefs: new Map() } as unknown as StoreCardActions}
      />,
    );
    await fireEvent.press(screen.getByText('领券'));
    expect(api.setDiscountStore).toHaveBeenCalled();
    expect(screen.getByText('再选20元，立省30元')).toBeTruthy();
    // The test id ends in the store id, so the press belongs to store 5.
    await fireEvent.press(screen.getByTestId('coudan-5'));
    expect(api.openCoudan).toHaveBeenCalled();
  });
});
