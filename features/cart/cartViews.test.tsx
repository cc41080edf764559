/*
 * Checks what the cart's views draw and which actions they call, by rendering them with hand-made
 * stores and mock handlers. The mocks change no state, so a test that needs the view after an
 * action renders again with the changed props. Two pure helpers, the card's props comparison and
 * the bottom bar's texts, are called directly without rendering. The countdown tests run on fake
 * timers with a fixed clock, which makes the remaining time exact.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { store, withRow } from './cart.testkit';
import { bottomBarTexts } from './CartBottomBar';
import type { CartStore } from './cartModel';
import { CartPriceDetailPopup } from './CartPriceDetailPopup';
import {
  CartStoreCard,
  rowKeysOf,
  storeCardPropsEqual,
  type CartStoreCardProps,
} from './CartStoreCard';
import { FlashCountdownTag } from './FlashCountdownTag';
import { CartFocusContext } from './focus';
import type { StoreCardActions } from './storeCardActions';

/**
 * Gives each handler its own mock, so calls to one cannot be mistaken for another. The map of
 * anchors is a real Map, which does not fit the mock type, hence the cast; because of it the
 * compiler will not tell when an action is absent here.
 */
function actions(): StoreCardActions & Record<string, jest.Mock> {
  const handler = () => jest.fn();
  return {
    tapShop: handler(),
    tapItem: handler(),
    navigate: handler(),
    setDiscountStore: handler(),
    setManjianStore: handler(),
    openCoudan: handler(),
    deleteOne: handler(),
    openCartGoods: handler(),
    prefetch: handler(),
    changeNum: handler(),
    setNumDraft: handler(),
    commitNum: handler(),
    openFavourable: handler(),
    switchGiftAct: handler(),
    openGiftPopup: handler(),
    onPartsLink: handler(),
    onPartsClearInvalid: handler(),
    deletePartsRow: handler(),
    onStorePickup: handler(),
    toggleExpand: handler(),
    loadMore: handler(),
    openDetail: handler(),
    anchorRefs: new Map(),
  } as never;
}

const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);

/**
 * Defaults describe a folded, idle card with no promotion data. `over` is spread last so a test
 * can replace any of them, and each call makes a new action set with no calls recorded.
 */
function props(s: CartStore, over: Partial<CartStoreCardProps> = {}): CartStoreCardProps {
  return {
    s,
    si: 0,
    expandedFlag: false,
    loadingMoreFlag: false,
    ps: undefined,
    giftCursor: {},
    editMode: false,
    numDraft: {},
    api: actions(),
    ...over,
  };
}

/**
 * Counts drawn rows by the prefix of their test id. The queryAll form returns an empty list
 * instead of throwing when there are none.
 */
const titles = () => screen.queryAllByTestId(/^goods-title-/).length;

describe('CartStoreCard', () => {
  it('draws each row of a reply that lost or repeated their ids, with no key shared', async () => {
    // React reports duplicate keys through console.error, so this spy is what proves that no key
    // is shared; it also keeps the output quiet.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<CartStoreCard {...props(store(1, [0, 0, 7, 7]))} />);
    expect(titles()).toBe(4);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    // A real id is the key on its first use only. An id of 0 and the second 7 fall back to their
    // position, and the "at-" prefix keeps those apart from keys made of an id.
    expect(rowKeysOf([{ recId: 0 }, { recId: 7 }, { recId: 7 }, { recId: 0 }])).toEqual([
      'at-0',
      '7',
      'at-2',
      'at-3',
    ]);
  });

  // The upper edge of the unfolded case: 10 rows all fit, and the next test shows that the 11th
  // brings the fold.
  it('shows all of 10 rows without a fold control', async () => {
    await render(<CartStoreCard {...props(store(1, range(10)))} />);
    expect(titles()).toBe(10);
    expect(screen.queryByTestId('expand-1')).toBeNull();
  });

  it('folds 11 rows to 10 behind "查看更多 ﹀", and unfolded shows all with "收起商品 ︿"', async () => {
    const p = props(store(1, range(11)));
    await render(<CartStoreCard {...p} />);
    expect(titles()).toBe(10);
    expect(screen.getByTestId('expand-1')).toHaveTextContent('查看更多 ﹀');
    await fireEvent.press(screen.getByTestId('expand-1'));
    expect(p.api.toggleExpand).toHaveBeenCalledWith(p.s, 0);
    // The press above only reached a mock, so the unfolded state has to be passed in by hand.
    await render(<CartStoreCard {...p} expandedFlag />);
    expect(titles()).toBe(11);
    expect(screen.getByTestId('expand-1')).toHaveTextContent('收起商品 ︿');
  });

  it('offers load-more under a short store with more rows, and "加载中..." while it loads', async () => {
    // 8 rows stay below the fold limit, so the control under the card is the load-more one and not
    // the fold.
    const s = { ...store(1, range(8)), hasMore: true };
    const p = props(s);
    await render(<CartStoreCard {...p} />);
    await fireEvent.press(screen.getByTestId('loadmore-1'));
    expect(p.api.loadMore).toHaveBeenCalledWith(s, 0, true);
    await render(<CartStoreCard {...p} loadingMoreFlag />);
    expect(screen.getByTestId('loadmore-1')).toHaveTextContent('加载中...');
  });

  it("draws a row's price through the one price component, its decimals apart", async () => {
    await render(<CartStoreCard {...props(store(1, [1]))} />);
    const price = screen.getByTestId('cart-price-1');
    expect(price).toHaveTextContent('¥10.00');
    // The whole part with its point and the decimals must be separate text nodes; the check on the
    // joined text above would pass for a single node too.
    expect(within(price).getByText('10.')).toBeTruthy();
    expect(within(price).getByText('00')).toBeTruthy();
  });

  it('moves the load-more control into the discount footer when that shows', async () => {
    const s = { ...store(1, range(8), { is_checked: 1 }), hasMore: true };
    await render(<CartStoreCard {...props(s, { ps: { store_promotion_discount_total: 5 } })} />);
    expect(screen.getByText('优惠合计')).toBeTruthy();
    expect(screen.getByText('¥5.00')).toBeTruthy();
    // Exactly one control: it must leave its usual place when the footer takes it over, not appear
    // in both.
    expect(screen.getAllByTestId('loadmore-1')).toHaveLength(1);
    expect(screen.getByTestId('detail-1')).toBeTruthy();
  });

  // Each case gives the row's changes, the badge expected and whether the find-similar button
  // shows. An unknown reason such as "x" falls back to the general "已失效" badge. For the rows that
  // cannot be replaced, the amount field and the plus button must also be locked.
  it.each([
    [{ invalid: true, invalidReason: 'offsale', canReplace: true }, '已下架', true],
    [{ invalid: true, invalidReason: 'x', canReplace: false }, '已失效', false],
    [{ outOfStock: true, canReplace: false }, '无库存', false],
  ])('a row %p shows %p, 找相似 %p', async (over, badge, similar) => {
    const s = withRow(store(1, [1]), 1, over);
    await render(<CartStoreCard {...props(s)} />);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(!!screen.queryByTestId('find-similar-1')).toBe(similar);
    if (!similar) {
      expect(screen.getByTestId('cart-num-1').props.editable).toBe(false);
      expect(screen.getByTestId('cart-plus-1')).toBeDisabled();
    }
  });

  it('sends taps to the action set', async () => {
    const s = withRow(store(1, [1], { store_count: 2 }), 1, { canReplace: true });
    const p = props(s);
    await render(<CartStoreCard {...p} />);
    await fireEvent.press(screen.getByTestId('check-row-1'));
    expect(p.api.tapItem).toHaveBeenCalledWith(s, s.items[0], 0);
    await fireEvent.press(screen.getByTestId('cart-plus-1'));
    expect(p.api.changeNum).toHaveBeenCalledWith(s.items[0], 1);
    await fireEvent.press(screen.getByText('门店自提'));
    expect(p.api.onStorePickup).toHaveBeenCalledWith(s);
    await fireEvent.changeText(screen.getByTestId('cart-num-1'), '4');
    // The draft is passed on as the typed text under the row's id, not as a number.
    expect(p.api.setNumDraft).toHaveBeenCalledWith(1, '4');
    await fireEvent.press(screen.getByTestId('cart-row-1-del'));
    expect(p.api.deleteOne).toHaveBeenCalledWith(s.items[0]);
  });

  // A result of true lets the card skip its redraw. Drafts count only for rows the card holds: id
  // 9 is not among rows 1 and 2, so its draft is ignored, while a draft for 2 forces a redraw.
  // Promotion data is compared by content, but the store by reference, so even an equal copy
  // redraws. The cart's updates must therefore keep the objects of untouched stores.
  it('redraws only for its own changes', () => {
    const a = store(1, [1, 2]);
    const p = props(a, { numDraft: { '9': '3' } });
    expect(storeCardPropsEqual(p, { ...p, numDraft: { '9': '4' } })).toBe(true);
    expect(storeCardPropsEqual(p, { ...p, numDraft: { '2': '4' } })).toBe(false);
    expect(storeCardPropsEqual(p, { ...p, ps: undefined })).toBe(true);
    const q = { ...p, ps: { a: 1 } };
    expect(storeCardPropsEqual(q, { ...q, ps: { a: 1 } })).toBe(true);
    expect(storeCardPropsEqual(p, { ...p, s: { ...a } })).toBe(false);
  });
});

describe('bottom bar texts', () => {
  // An empty, idle cart that cannot be settled; each case below overrides only what it is about.
  const base = {
    allChecked: false,
    totalText: '0.00',
    savedText: '¥0.00',
    shippingText: '',
    pieceCount: 0,
    kindCount: 0,
    reckoning: false,
    busy: false,
    settleBlocked: true,
    healing: false,
    editMode: false,
  };

  // Only the listed fields are compared. While reckoning, a zero total gives way to "计算中…", but a
  // known total of 12.00 stays on the first line and the notice moves to the second. The number in
  // "结算(2)" is the piece count 2, not the kind count 1.
  it.each([
    [{}, { firstLine: '¥0.00', second: '不含运费', settleText: '结算', settleDim: true }],
    [{ reckoning: true }, { firstLine: '计算中…' }],
    [
      { totalText: '12.00', reckoning: true, pieceCount: 2, kindCount: 1, busy: true },
      { firstLine: '¥12.00', second: '计算中', settleText: '加载中', spinner: true },
    ],
    [
      {
        totalText: '12.00',
        pieceCount: 2,
        kindCount: 1,
        settleBlocked: false,
        shippingText: '含运费¥8.00',
        savedText: '¥1.00',
      },
      { second: '已优惠¥1.00', shipping: '含运费¥8.00', settleText: '结算(2)', settleDim: false },
    ],
    [
      { healing: true, pieceCount: 1, kindCount: 1 },
      { settleText: '商品更新中', spinner: true },
    ],
  ])('%p', (over, want) => {
    expect(bottomBarTexts({ ...base, ...over })).toMatchObject(want);
  });
});

describe('CartPriceDetailPopup', () => {
  it('with no grand shows zero amounts and no discount section', async () => {
    await render(<CartPriceDetailPopup visible grand={null} onClose={() => {}} />);
    // Lets pending effects and state updates finish before the texts are read.
    await act(async () => {});
    expect(screen.getByText('金额明细')).toBeTruthy();
    expect(screen.getAllByText('¥0.00')).toHaveLength(3);
    expect(screen.queryByTestId('price-detail-toggle')).toBeNull();
  });

  it('opens the discount children on a tap and closes by its icon', async () => {
    const onClose = jest.fn();
    const grand = {
      store_goods_rows: [
        { store_name: '店铺1', goods_subtotal: 90, store_promotion_discount_total: 10 },
      ],
      goods_subtotal_total: 90,
      shipping_fee: 0,
      amount_payable: 90,
      coupon_reduction_total: 10,
    };
    await render(<CartPriceDetailPopup visible grand={grand} onClose={onClose} />);
    await act(async () => {});
    // No field of `grand` holds 100: the popup works it out as the 90 subtotal plus the 10 taken
    // off. The 10 stands in two fields and must be counted once.
    expect(screen.getByText('¥100.00')).toBeTruthy();
    // The discount children start folded, so their absence here is what gives the check after the
    // tap its meaning.
    expect(screen.queryByText('• 优惠券')).toBeNull();
    await fireEvent.press(screen.getByTestId('price-detail-toggle'));
    expect(screen.getByText('• 优惠券')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('price-detail-close'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('FlashCountdownTag', () => {
  // The clock is pinned to a whole second, so end times in seconds can be worked out from the same
  // number.
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('counts down each second while focused and shows nothing at zero', async () => {
    await render(<FlashCountdownTag remainingSeconds={2} label="" />);
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent('限时抢 | 距结束 00:00:02');
    // Time is advanced inside act so the state change made by the timer is drawn before the next
    // check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent(/00:00:01$/);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('flash-countdown')).toBeNull();
  });

  it('keeps no timer while the tab is not focused, and catches up on focus', async () => {
    const end = 1_700_000_000 + 60;
    const tree = (focused: boolean) => (
      <CartFocusContext.Provider value={focused}>
        <FlashCountdownTag endTimestamp={end} label="秒杀" />
      </CartFocusContext.Provider>
    );
    const view = await render(tree(false));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    // 30 seconds have passed but the tag still reads a full minute, which shows that nothing
    // ticked while unfocused.
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent(/00:01:00$/);
    // Rerendering keeps the same mounted tag. It must jump to 60 - 30 = 30 seconds at once, from
    // the clock, and not resume counting from 60.
    await view.rerender(tree(true));
    await act(async () => {});
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent('秒杀 | 距结束 00:00:30');
  });
});
