/*
 * Shows how a cart's settlement adds up, in a bottom sheet: the amount per store, the discounts,
 * the goods subtotal, shipping and the sum to pay. Each figure comes from a helper that reads the
 * same grand object, and no line is computed from another line here. The only local state is
 * whether the discount breakdown is unfolded. Closing is left to the parent, which owns visible.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { overlay, SECONDARY_TEXT } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

import {
  allStoresDiscount,
  allStoresDiscountText,
  amountPayableText,
  discountChildren,
  goodsSubtotalText,
  hasDiscountChildren,
  hasStoreRowDiscount,
  PRICE_DETAIL_NOTE,
  PRICE_DETAIL_TITLE,
  priceDetailStoreRows,
  shippingFeeText,
  storeRowAmountText,
  storeRowDiscount,
  totalDiscount,
  type SettlementGrand,
} from './totals';
import { yuan2 } from './values';

export interface CartPriceDetailPopupProps {
  /**
   * Passed on to the sheet only; the figures are worked out on each render, even while this is
   * false.
   */
  visible: boolean;
  /**
   * May be null, for instance before a settlement exists. The helpers get it unchecked, so each
   * one called with it has to accept null.
   */
  grand: SettlementGrand | null;
  /**
   * Serves both the close button and the sheet's own close request.
   */
  onClose: () => void;
}

export function CartPriceDetailPopup({ visible, grand, onClose }: CartPriceDetailPopupProps) {
  // Caps the panel at 70% of the window: 560 in a window 800 high. The head keeps its place and
  // the lines below it scroll once they no longer fit.
  const { height } = useWindowDimensions();
  // Stays open or closed across showings, for as long as the screen holding the sheet lives.
  const [open, setOpen] = useState(false);
  // Keyed by index when drawn, which works because a store line holds no state of its own. A
  // missing store_name becomes an empty string, so the amount still has its line.
  const rows = priceDetailStoreRows(grand);
  // Kept as a number because it also decides whether the breakdown shows. At 0 the toggle and its
  // children are both left out, even if open is true.
  const discount = totalDiscount(grand);
  // Each child's label is its React key, so two children with one label would clash.
  const children = discountChildren(grand);
  // When false, the total is still shown but its row is disabled and has no arrow, so open keeps
  // its last value.
  const withChildren = hasDiscountChildren(grand);

  // The currency sign and the minus are written here, so the helpers have to return bare figures:
  // "5.00" from a discount helper reads as "-¥5.00". The close icon is 24 wide, and its hitSlop of
  // 10 on each side brings the touch area to about 44.
  return (
    <BottomSheet visible={visible} onClose={onClose} maskColor={overlay.dim}>
      <View style={[styles.panel, { maxHeight: height * 0.7 }]}>
        <View style={styles.head}>
          <Text style={styles.title}>{PRICE_DETAIL_TITLE}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="price-detail-close"
            hitSlop={10}
            style={styles.close}
          >
            <IconFont name="uni_closeempty" size={24} color="#999999" />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.section}>商品金额</Text>
          {rows.map((r, i) => (
            <View key={i}>
              <View style={styles.line}>
                <Text style={styles.storeName} numberOfLines={2}>
                  {String(r.store_name ?? '')}
                </Text>
                <Text style={styles.amount}>¥{storeRowAmountText(r, grand)}</Text>
              </View>
              {hasStoreRowDiscount(r) ? (
                <View style={styles.line}>
                  <Text style={styles.small}>优惠</Text>
                  <Text style={styles.small}>-¥{storeRowDiscount(r)}</Text>
                </View>
              ) : null}
            </View>
          ))}
          {allStoresDiscount(grand) > 0 ? (
            <View style={[styles.line, styles.sep]}>
              <Text style={styles.text}>优惠总额</Text>
              <Text style={styles.red}>-¥{allStoresDiscountText(grand)}</Text>
            </View>
          ) : null}
          <View style={styles.line}>
            <Text style={styles.text}>商品总额</Text>
            <Text style={styles.amount}>¥{goodsSubtotalText(grand)}</Text>
          </View>
          {discount > 0 ? (
            <>
              <Pressable
                disabled={!withChildren}
                onPress={() => setOpen((o) => !o)}
                accessibilityRole="button"
                testID="price-detail-toggle"
                style={styles.line}
              >
                <Text style={styles.text}>优惠明细</Text>
                <Text style={styles.red}>
                  -¥{yuan2(discount)}
                  {withChildren ? (open ? ' ︿' : ' ﹀') : ''}
                </Text>
              </Pressable>
              {open
                ? children.map((c) => (
                    <View key={c.label} style={styles.line}>
                      <Text style={styles.small}>• {c.label}</Text>
                      <Text style={styles.small}>-¥{c.amount}</Text>
                    </View>
                  ))
                : null}
            </>
          ) : null}
          <View style={styles.line}>
            <Text style={styles.text}>总运费</Text>
            <Text style={styles.amount}>¥{shippingFeeText(grand)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.text}>实付金额</Text>
            <Text style={styles.payable}>¥{amountPayableText(grand)}</Text>
          </View>
          <Text style={styles.note}>{PRICE_DETAIL_NOTE}</Text>
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room and the title stays centred
 * across the whole head. storeName has flex: 1, which makes a long name wrap to its two lines
 * instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
  },
  head: { height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fs(32), fontWeight: '600', color: '#333333' },
  close: { position: 'absolute', right: rpx(24), top: rpx(24) },
  body: { paddingHorizontal: rpx(30), paddingBottom: rpx(30) },
  section: { fontSize: fs(28), fontWeight: '600', color: '#333333', marginVertical: rpx(12) },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(10),
  },
  sep: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eeeeee' },
  storeName: { flex: 1, fontSize: fs(26), color: '#333333', marginRight: rpx(20) },
  text: { fontSize: fs(26), color: '#333333' },
  amount: { fontSize: fs(26), color: '#333333' },
  small: { fontSize: fs(22), color: SECONDARY_TEXT },
  red: { fontSize: fs(26), color: '#f92028' },
  payable: { fontSize: fs(32), color: '#f92028', fontWeight: '700' },
  note: { marginTop: rpx(12), fontSize: fs(22), color: SECONDARY_TEXT },
});
