import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { looseText } from '@/utils/values';

import {
  COLLAPSED_DEFAULT,
  expandBtnText,
  giftAttrText,
  goodsForDisplay,
  hasMoreGoods,
  membershipText,
  processShopGoods,
  recTypeTagText,
  shopHeaderName,
  showMembershipRow,
  showStrikePrice,
  showSubsidyTag,
  showWarehouseRow,
  type SkuLine,
} from './goodsList';
import type { Rec } from './orderInfo';
import {
  showDiscountInline,
  storeDiscountTotal,
  storeTotalPrefix,
  canOpenDiscountDetail,
} from './settlement';

function SkuRow({ line, gift }: { line: SkuLine; gift?: boolean }) {
  return (
    <View style={styles.sku}>
      <Text style={styles.attr} numberOfLines={1}>
        {gift ? `[赠品] ${giftAttrText(line)}` : line.goodsAttr}
      </Text>
      <View style={styles.priceRow}>
        {line.discountText.trim() ? <Text style={styles.tag}>{line.discountText}</Text> : null}
        <Text style={styles.price}>{gift ? '¥0.00' : line.priceFormat}</Text>
        {showStrikePrice(line) && !gift ? (
          <Text style={styles.strike}>{line.beforeDiscountFormat}</Text>
        ) : null}
        {showSubsidyTag(line) ? <Text style={styles.subsidy}>{line.subsidyText}</Text> : null}
        <Text style={styles.num}>×{line.number}</Text>
      </View>
    </View>
  );
}

export function CheckoutWarehouseRow({ name }: { name: unknown }) {
  if (!showWarehouseRow(name)) return null;
  return <Text style={styles.warehouse}>{`发货仓：${looseText(name)}`}</Text>;
}

export interface CheckoutGoodsListProps {
  shop: Rec;
  onMembershipLink?: (cardId: unknown) => void;
}

/** The shop header and its goods, ten at first with "查看更多" for the rest. */
export function CheckoutGoodsList({ shop, onMembershipLink }: CheckoutGoodsListProps) {
  const [folded, setFolded] = useState(COLLAPSED_DEFAULT);
  const entries = processShopGoods(shop);
  const shown = goodsForDisplay(entries, folded);
  const shopId = looseText(shop.ru_id);
  return (
    <View>
      <Text style={styles.shopName} accessibilityLabel={`ck-shop-${shopId}`}>
        {shopHeaderName(shop)}
      </Text>
      {shown.map(({ goods, newItems }, gi) => {
        const tag = recTypeTagText(goods.rec_type);
        return (
          <View key={`${looseText(goods.goods_id)}-${gi}`} style={styles.goods}>
            <Image source={{ uri: looseText(goods.goods_thumb) }} style={styles.thumb} />
            <View style={styles.goodsBody}>
              <Text style={styles.goodsName} numberOfLines={2}>
                {tag ? <Text style={styles.tag}>{tag} </Text> : null}
                {looseText(goods.goods_name)}
              </Text>
              {newItems.map((grp, i) => (
                <View key={i}>
                  {grp.goodsAttrs.map((l, j) => (
                    <SkuRow key={`a${j}`} line={l} />
                  ))}
                  {grp.gifts.map((l, j) => (
                    <SkuRow key={`g${j}`} line={l} gift />
                  ))}
                </View>
              ))}
              {showMembershipRow(goods) ? (
                <Pressable onPress={() => onMembershipLink?.(goods.membership_card_id)}>
                  <Text style={styles.member}>{membershipText(goods.membership_card_name)}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
      {hasMoreGoods(shop.goods) ? (
        <Pressable accessibilityLabel={`ck-more-${shopId}`} onPress={() => setFolded((f) => !f)}>
          <Text style={styles.more}>{expandBtnText(folded)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface CheckoutStoreTotalRowProps {
  goodsCount: unknown;
  amountText: string;
  settlement: Rec | null;
  onOpenDiscount: () => void;
}

/** "共 n 件商品 合计：" with the shop amount and, when there is one, its discount. */
export function CheckoutStoreTotalRow(p: CheckoutStoreTotalRowProps) {
  const discount = storeDiscountTotal(p.settlement);
  const open = canOpenDiscountDetail(p.settlement);
  return (
    <View style={styles.total}>
      {showDiscountInline(discount) ? (
        <Pressable
          accessibilityLabel="ck-store-discount"
          disabled={!open}
          onPress={p.onOpenDiscount}
        >
          <Text style={styles.discount}>{`已优惠 ¥${discount}`}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.totalText}>
        {storeTotalPrefix(p.goodsCount)}
        <Text style={styles.price}>{p.amountText}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shopName: { fontSize: fs(28), fontWeight: '600', color: '#333', padding: rpx(24) },
  warehouse: { fontSize: fs(24), color: '#666', paddingHorizontal: rpx(24) },
  goods: { flexDirection: 'row', paddingHorizontal: rpx(24), paddingVertical: rpx(12) },
  thumb: { width: rpx(160), height: rpx(160), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  goodsBody: { flex: 1, marginLeft: rpx(20) },
  goodsName: { fontSize: fs(26), color: '#333' },
  sku: { marginTop: rpx(8) },
  attr: { fontSize: fs(22), color: '#999' },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  tag: { fontSize: fs(20), color: '#F20E28' },
  price: { fontSize: fs(26), color: '#F20E28' },
  strike: {
    fontSize: fs(22),
    color: '#999',
    textDecorationLine: 'line-through',
    marginLeft: rpx(8),
  },
  subsidy: { fontSize: fs(20), color: '#FF7A00', marginLeft: rpx(8) },
  num: { fontSize: fs(24), color: '#666', marginLeft: 'auto' },
  member: { fontSize: fs(22), color: '#C08A3E', marginTop: rpx(6) },
  more: { textAlign: 'center', color: '#666', fontSize: fs(24), paddingVertical: rpx(16) },
  total: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
  },
  discount: { fontSize: fs(24), color: '#F20E28', marginRight: rpx(16) },
  totalText: { fontSize: fs(26), color: '#333' },
});
