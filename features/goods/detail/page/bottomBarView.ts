import {
  bottomBarState,
  bottomBtnsDisabled,
  btnBuyText,
  isOneShipping,
  leftBtnMode,
  minNumOf,
  rightBtnSubText,
  rightBtnText,
  type BuyText,
  type SaleState,
} from '../bottomBar';
import { asNumber } from '../numbers';
import { showReturnShippingBar } from '../serviceBars';
import { showFreeDelivery, showNoSupport } from './shipping';

type Rec = Record<string, unknown>;

export const SOLDOUT_STRIP_TEXT = '该商品已下架，不能购买啦～看看别的吧';

export interface BottomBarView {
  state: SaleState;
  firstItem: 'home' | 'shop';
  collected: boolean;
  buy: BuyText;
  disabled: boolean;
  left: 'text' | 'icon';
  right: string;
  rightSub: string;
  noSupport: boolean;
  freeDelivery: boolean;
}

/** The buy label and credit flag, worked out the same way for the bar and the popup. */
export function buyTextOf(goods: Rec, shippingFee: unknown, expectSendTime: string): BuyText {
  const noSupport = showNoSupport(shippingFee);
  const free = showFreeDelivery(shippingFee);
  return btnBuyText({
    noSupport,
    surplusCreditLine: goods.surplus_credit_line,
    shopPrice: goods.shop_price,
    isOneShipping: isOneShipping({ minNum: minNumOf(goods.minimum), isFreeDelivery: free }),
    isFreeDelivery: free,
    minimum: goods.minimum,
    expectSendTime,
  });
}

export function bottomBarView(input: {
  goods: Rec;
  shippingFee: unknown;
  expectSendTime: string;
  detailFresh: boolean;
  collectStatus: number;
}): BottomBarView {
  const g = input.goods;
  const noSupport = showNoSupport(input.shippingFee);
  const buy = buyTextOf(g, input.shippingFee, input.expectSendTime);
  const uid = asNumber(g.user_id);
  return {
    state: bottomBarState(g),
    firstItem: uid === undefined || !Number.isFinite(uid) || uid === 0 ? 'home' : 'shop',
    collected: input.collectStatus === 1,
    buy,
    disabled: !input.detailFresh || bottomBtnsDisabled(noSupport),
    left: leftBtnMode({ goodsCarType: buy.isCreditPay }),
    right: rightBtnText({
      bestPrice: g.best_price,
      buyText: buy.text,
      couponDeduct: g.coupon_deduct,
    }),
    rightSub: rightBtnSubText({
      bestPrice: g.best_price,
      shopPriceFormated: g.shop_price_formated,
      hasReturnShipping: showReturnShippingBar(g.goods_services_label),
    }),
    noSupport,
    freeDelivery: showFreeDelivery(input.shippingFee),
  };
}
