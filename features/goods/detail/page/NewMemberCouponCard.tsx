/*
 * Draws one red coupon strip in two layouts: an amount, a dashed divider with two round notches, a
 * title and a time-limit note. It holds no state, and the variant alone decides margins, wrapping
 * and which text gives way when space is short.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

export interface NewMemberCouponCardProps {
  /**
   * Printed as given, after the ¥ sign and again inside the title, so "10" yields 首单立减10元新客专享.
   */
  money: string;
  /**
   * Also ends up in the testID, for example new-member-coupon-popup.
   */
  variant: 'popup' | 'price';
}

/** The red first-order coupon, in the discount sheet ("popup") or under the price ("price"). */
export function NewMemberCouponCard({ money, variant }: NewMemberCouponCardProps) {
  // In the popup both texts stay on one line and the limit text shrinks with an ellipsis; under
  // the price the title may shrink and wrap instead.
  const popup = variant === 'popup';
  return (
    <View
      style={[styles.card, popup ? styles.popup : styles.price]}
      testID={`new-member-coupon-${variant}`}
    >
      <View style={styles.amount}>
        <Text style={styles.sign}>¥</Text>
        <Text style={styles.money}>{money}</Text>
      </View>
      <View style={styles.divider}>
        <View style={[styles.notch, styles.notchTop]} />
        <View style={styles.dashes}>
          {Array.from({ length: 8 }, (_, i) => (
            <View key={i} style={styles.dash} />
          ))}
        </View>
        <View style={[styles.notch, styles.notchBottom]} />
      </View>
      <Text
        style={[styles.title, popup ? null : styles.grow]}
        numberOfLines={popup ? 1 : undefined}
      >
        {`首单立减${money}元新客专享`}
      </Text>
      <Text
        style={[styles.limit, popup ? styles.limitPopup : styles.limitPrice]}
        numberOfLines={popup ? 1 : undefined}
        ellipsizeMode="tail"
      >
        限时可用
      </Text>
    </View>
  );
}

/**
 * The eight dashes take 8 × 4 = 32 of the 60 rpx, leaving 28 for seven gaps of 4. A 20 rpx notch
 * at -30 has its centre 20 rpx outside the divider, which matches the card's vertical padding, so
 * overflow hidden cuts it to a half circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FE2F02',
    borderRadius: rpx(12),
    paddingVertical: rpx(20),
    paddingHorizontal: rpx(24),
    overflow: 'hidden',
  },
  popup: { marginTop: rpx(8), marginHorizontal: rpx(24), marginBottom: rpx(24) },
  price: { width: '95%', alignSelf: 'center', marginVertical: rpx(20) },
  amount: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 0 },
  sign: { color: '#fff', fontSize: fs(24) },
  money: { color: '#fff', fontSize: fs(48), fontWeight: 'bold' },
  divider: { marginHorizontal: rpx(20), height: rpx(60), alignItems: 'center' },
  dashes: { height: rpx(60), justifyContent: 'space-between' },
  dash: { width: 1, height: rpx(4), backgroundColor: '#fff' },
  notch: {
    position: 'absolute',
    width: rpx(20),
    height: rpx(20),
    borderRadius: rpx(10),
    backgroundColor: '#fff',
  },
  notchTop: { top: -rpx(30) },
  notchBottom: { bottom: -rpx(30) },
  title: { color: '#fff', fontSize: fs(26), flexShrink: 0 },
  grow: { flexShrink: 1 },
  limit: { color: '#fff', fontSize: fs(22) },
  limitPopup: { flexShrink: 1, flexGrow: 1, textAlign: 'right', marginLeft: rpx(12) },
  limitPrice: { marginLeft: 'auto', paddingLeft: rpx(12) },
});
