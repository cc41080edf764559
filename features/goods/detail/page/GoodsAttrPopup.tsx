/*
 * Assembles the goods attribute popup inside a bottom sheet. The state hook supplies choices,
 * counts and actions; this component turns the counts into totals, applies coupons to them and
 * derives the button label and visibility. The results are handed down to the header, value
 * groups, summary and buttons, whose callbacks lead back to the hook or to the page's own
 * handlers.
 */
import { Pressable, View } from 'react-native';

import { usePaintedOpen } from '@/ui/hooks/afterPaint';
import { IconFont } from '@/ui/icons';
import { ImagePreviewLayer } from '@/ui/media';
import { BottomSheet } from '@/ui/sheets';
import { rpx } from '@/ui/units';

import { applyCouponDiscount } from '../coupons';
import { skuTotals } from '../sku';
import { showCouponPurchase } from '../bottomBar';
import { ATTR_POPUP_TEXT, buyButtonAmount, popupListHeight, popupSaleState } from './attrPopup';
import { AttrPopupButtons, AttrPopupSummary } from './AttrPopupFooter';
import { AttrPopupGroups } from './AttrPopupGroups';
import { AttrPopupHeader } from './AttrPopupHeader';
import { attrPopupStyles as styles } from './attrPopupStyles';
import { useAttrPopupState, type GoodsAttrPopupProps } from './useAttrPopupState';

export type { GoodsAttrPopupProps } from './useAttrPopupState';

const CLOSE_HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The goods' attribute popup: choose values, set counts, then add to the cart or buy. */
export function GoodsAttrPopup(p: GoodsAttrPopupProps) {
  // The list ref is split off and reaches the groups as its own property; the rest travels on as
  // the shared state.
  const { listRef, ...s } = useAttrPopupState(p);
  const { goods, qty, preview } = s;
  // The sheet's first frame draws its window alone, its panel still below the screen: the tap
  // that opens it is answered at once, and the panel's rows come in the task after that paint.
  const drawn = usePaintedOpen(p.visible);

  // Adds up the counts across all chosen SKUs, not just the row in view. This must come before the
  // discount, which starts from rawTotal.
  const totals = skuTotals({
    history: qty,
    pnList: goods.attr_pn_list,
    shopPrice: goods.shop_price,
  });
  // The summary and the buy button both read this result, so the amount on the button matches the
  // final amount and details shown above it.
  const discount = applyCouponDiscount(totals.rawTotal, {
    goodsId: goods.goods_id,
    goodsCoupons: p.goodsCoupons,
    newUserCoupons: p.newUserCoupons,
    couponDeduct: goods.coupon_deduct,
    newMemberPrice: goods.new_member_price,
  });
  // Either reason alone blocks the buttons: with two items chosen and noSupport set, they stay
  // disabled.
  const disabled = totals.quantity <= 0 || p.noSupport;
  // The coupon wording takes precedence over the label the page passed in; the amount is appended
  // afterwards in both cases.
  const buyLabel = showCouponPurchase({
    bestPrice: goods.best_price,
    couponDeduct: goods.coupon_deduct,
  })
    ? ATTR_POPUP_TEXT.couponPurchase
    : p.buyText;
  const buyText = `${buyLabel}${buyButtonAmount(discount.finalAmount, p.creditPay)}`;
  // An entry of 'spec' shows both buttons, 'cart' only the cart button and 'buy' only the buy
  // button.
  const showCart = p.entry === 'cart' || p.entry === 'spec';
  const showBuy = p.entry === 'buy' || p.entry === 'spec';

  // The address layer and image preview sit in the sheet's nested slot, outside the drawn check,
  // so they do not depend on the panel being painted. A null preview becomes an empty list with a
  // null index, and closing the preview sets it back to null.
  return (
    <BottomSheet
      visible={p.visible}
      onClose={s.close}
      avoidKeyboard
      nested={
        <>
          {p.addressLayer}
          <ImagePreviewLayer
            urls={preview ?? []}
            index={preview ? 0 : null}
            onClose={() => s.setPreview(null)}
          />
        </>
      }
    >
      {drawn ? (
        <View style={styles.panel} testID="attr-popup">
          <Pressable
            style={styles.close}
            onPress={s.close}
            hitSlop={CLOSE_HIT}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="attr-close"
          >
            <IconFont name="uni_closeempty" size={rpx(44)} color="#999" />
          </Pressable>
          <AttrPopupHeader
            goods={goods}
            stop={s.stop}
            start={s.start}
            pausing={s.pausing}
            countdown={s.countdown}
            tenFake={p.tenFake}
            hasPromote={p.hasPromote}
            onPreview={s.setPreview}
          />
          <AttrPopupGroups
            state={s}
            listRef={listRef}
            listHeight={popupListHeight(s.height, s.keyboard)}
          />
          <AttrPopupSummary
            quantity={totals.quantity}
            regionText={p.regionText}
            arrowOpen={s.arrowOpen}
            onToggleArrow={s.toggleArrow}
            onAddress={p.onAddress}
            shopPrice={goods.shop_price}
            finalAmount={discount.finalAmount}
            details={discount.details}
            noSupport={p.noSupport}
            freeDelivery={p.freeDelivery}
          />
          <AttrPopupButtons
            storeBtn={p.storeBtn}
            sale={popupSaleState(goods)}
            disabled={disabled}
            showCart={showCart}
            showBuy={showBuy}
            pausing={s.pausing}
            stopSendDate={s.stop}
            buyText={buyText}
            onStore={s.store}
            onAlone={p.onAlone}
            onSubmit={s.submit}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
}
