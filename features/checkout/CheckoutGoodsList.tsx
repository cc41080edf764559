import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { getListThumb } from '@/features/goods-cards';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

import {
  expandBtnText,
  giftAttrText,
  goodsForDisplay,
  hasMoreGoods,
  membershipText,
  priceRowHasPrefix,
  processShopGoods,
  recTypeTagText,
  showMembershipRow,
  showStrikePrice,
  showSubsidyTag,
  showWarehouseRow,
  type SkuLine,
} from './goodsList';
import type { Rec } from './orderInfo';

const GIFT_BADGE = 'static/checkout/gift-badge.png';

function SkuRow({ line, gift }: { line: SkuLine; gift?: boolean }) {
  return (
    <View style={styles.sku} testID={gift ? 'sku-gift' : 'sku-line'}>
      <View style={styles.skuLeft}>
        <Text style={styles.attr} numberOfLines={2}>
          {gift ? giftAttrText(line) : line.goodsAttr}
        </Text>
        {gift ? (
          <Text style={styles.price}>赠品</Text>
        ) : (
          <View style={styles.priceRow}>
            {priceRowHasPrefix(line) ? (
              <Text style={styles.prefix}>{line.discountText}</Text>
            ) : null}
            {line.priceFormat.trim() ? (
              <CurrencyPrice price={line.priceFormat} size={rpx(26)} style={styles.amount} />
            ) : null}
            {showStrikePrice(line) ? (
              <Text style={styles.strike}>{line.beforeDiscountFormat}</Text>
            ) : null}
            {showSubsidyTag(line) ? <Text style={styles.subsidy}>{line.subsidyText}</Text> : null}
          </View>
        )}
      </View>
      <Text style={styles.num}>{`x${line.number}`}</Text>
    </View>
  );
}

export function CheckoutWarehouseRow({ name }: { name: unknown }) {
  if (!showWarehouseRow(name)) return null;
  return (
    <Text style={styles.warehouse}>
      发货 <Text style={styles.grey}>{looseText(name)}</Text>
    </Text>
  );
}

export interface CheckoutGoodsListProps {
  shop: Rec;
  collapsed: boolean;
  onToggle: () => void;
  /** The order's flow code: every goods of every shop carries its tag. */
  recType: number;
  onOpenCard: (cardId: number) => void;
}

/** One shop's goods with their SKU lines and gifts, ten at first with "查看更多" for the rest. */
export function CheckoutGoodsList({
  shop,
  collapsed,
  onToggle,
  recType,
  onOpenCard,
}: CheckoutGoodsListProps) {
  const shown = goodsForDisplay(processShopGoods(shop), collapsed);
  const tag = recTypeTagText(recType);
  return (
    <View>
      {shown.map(({ goods, newItems }, gi) => (
        <View
          key={looseText(goods.rec_id) || looseText(goods.goods_id) || String(gi)}
          style={styles.goods}
        >
          <View style={styles.top}>
            <View style={styles.thumbBox}>
              <Image
                {...DECORATIVE}
                source={{ uri: fixImageUrl(getListThumb(looseText(goods.goods_thumb))) }}
                style={styles.thumb}
                contentFit="fill"
              />
              {readMoney(goods.is_gift) > 0 ? (
                <Image
                  {...DECORATIVE}
                  source={{ uri: ownImageUrl(GIFT_BADGE) }}
                  style={styles.badge}
                />
              ) : null}
            </View>
            {/* the SKU lines sit beside the picture under the name, not in a band below it */}
            <View style={styles.side}>
              <Text style={styles.goodsName} numberOfLines={2}>
                {tag ? <Text style={styles.tag}>{`  ${tag}  `}</Text> : null}
                {tag ? ' ' : ''}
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
            </View>
          </View>
          {showMembershipRow(goods) ? (
            <View style={styles.member}>
              <Text style={styles.memberText} numberOfLines={1}>
                <Text style={styles.tag}>{'  赠送  '}</Text>
                {` ${membershipText(goods.membership_card_name)}`}
              </Text>
              <Pressable
                testID="go-card"
                accessibilityRole="link"
                onPress={() => onOpenCard(readMoney(goods.membership_card_id))}
              >
                <Text style={styles.grey}>去看看</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      ))}
      {hasMoreGoods(shop.goods) ? (
        <Pressable
          testID="more-goods"
          accessibilityRole="button"
          style={styles.more}
          onPress={onToggle}
        >
          <Text style={styles.moreText}>{expandBtnText(collapsed)}</Text>
          <Text style={styles.grey}>{collapsed ? ' ∨' : ' ∧'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  warehouse: { fontSize: fs(24), color: '#333', paddingHorizontal: rpx(24), paddingTop: rpx(12) },
  grey: { fontSize: fs(24), color: '#999' },
  goods: { paddingHorizontal: rpx(24), paddingVertical: rpx(12) },
  top: { flexDirection: 'row' },
  thumbBox: {
    width: rpx(120) + 2,
    height: rpx(120) + 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  thumb: { width: '100%', height: '100%' },
  badge: { position: 'absolute', left: 0, top: 0, width: rpx(80), height: rpx(80) },
  side: { flex: 1, marginLeft: rpx(20) },
  goodsName: { fontSize: fs(26), color: '#333' },
  sku: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f7f7f7',
    borderRadius: rpx(8),
    padding: rpx(12),
    marginTop: rpx(12),
  },
  skuLeft: { flex: 1 },
  attr: { fontSize: fs(22), color: '#999' },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: rpx(4) },
  prefix: { fontSize: fs(20), color: '#F20E28', marginRight: rpx(6) },
  price: { fontSize: fs(26), color: '#F20E28', marginTop: rpx(4) },
  amount: { marginTop: rpx(4) },
  strike: {
    fontSize: fs(22),
    color: '#999',
    textDecorationLine: 'line-through',
    marginLeft: rpx(8),
  },
  subsidy: {
    fontSize: fs(20),
    color: '#F20E28',
    backgroundColor: '#FFF0F0',
    borderColor: '#FFC9CF',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: rpx(4),
    paddingHorizontal: rpx(6),
    marginLeft: rpx(8),
  },
  num: { fontSize: fs(24), color: '#666', marginLeft: rpx(12) },
  tag: { fontSize: fs(20), color: '#fff', backgroundColor: '#F20E28', borderRadius: rpx(6) },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    marginTop: rpx(12),
    paddingTop: rpx(12),
  },
  memberText: { flex: 1, fontSize: fs(22), color: '#333' },
  more: {
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: '#fafafa',
    paddingVertical: rpx(16),
  },
  moreText: { fontSize: fs(24), color: '#F20E28' },
});
