import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { looseText } from '@/utils/values';

import type { Rec } from './orderInfo';
import {
  canOpenDiscountDetail,
  findStoreSettlement,
  showDiscountInline,
  storeDiscountTotal,
  storeTotalPrefix,
  withCouponOverride,
} from './settlement';

export interface CheckoutStoreTotalRowProps {
  shop: Rec;
  /** The order information's `settlement`. */
  settlement: unknown;
  /** The shop's coupon money from the buyer's picks; null while not known. */
  couponMoney: number | null;
  onOpenDetail: (s: Rec) => void;
}

/** "优惠合计 ¥x 明细" when the shop has discounts, and "共 n 件商品 合计：" with its amount. */
export function CheckoutStoreTotalRow({
  shop,
  settlement,
  couponMoney,
  onOpenDetail,
}: CheckoutStoreTotalRowProps) {
  const s = withCouponOverride(findStoreSettlement(shop, settlement), couponMoney);
  const t = storeDiscountTotal(s);
  return (
    <View style={styles.row}>
      {showDiscountInline(t) ? (
        <View style={styles.left}>
          <Text style={styles.grey}>优惠合计</Text>
          <Text style={styles.sum}>{`¥${t}`}</Text>
          <Pressable
            testID="disc-detail"
            accessibilityRole="button"
            onPress={() => {
              if (s && canOpenDiscountDetail(s)) onOpenDetail(s);
            }}
          >
            <Text style={styles.link}>明细</Text>
          </Pressable>
        </View>
      ) : null}
      <Text style={styles.total} testID={`shop-total-${looseText(shop.ru_id)}`}>
        {storeTotalPrefix(shop.goods_count)}
        <Text style={styles.red}>{looseText(shop.amount)}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    // the group's row around it gives the side and top room: its own would indent it further
    // than the other rows of the shop
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontSize: fs(24), color: '#999' },
  sum: { fontSize: fs(24), color: '#FF7A00', fontWeight: '700', marginLeft: rpx(6) },
  link: { fontSize: fs(24), color: '#FF7A00', marginLeft: rpx(10) },
  total: { flex: 1, textAlign: 'right', fontSize: fs(26), color: '#333' },
  red: { color: '#F20E28' },
});
