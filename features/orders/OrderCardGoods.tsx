/*
 * Draws the goods part of an order card in one of two layouts, chosen by how many readable goods
 * the order has. Several goods become a sideways strip of pictures with the totals beside it; a
 * single one becomes a picture with its name and the totals under it. Thumb and Totals are shared
 * by both, each with a flag that adapts it to the layout.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getListThumb } from '@/features/goods-cards';
import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { asList, asNumber, asRecord, looseText } from '@/utils/values';

import type { OrderListItem } from './orderCardRules';
import { ORDER_BRAND } from './OrderListDecor';

const GIFT_BADGE = 'static/img/order/gift_badge.png';

/** `named`: the strip of several goods shows no names, so each picture says its goods. */
function Thumb({ g, named = false }: { g: Record<string, unknown>; named?: boolean }) {
  const thumb = looseText(g.goods_thumb);
  // The stored path is first turned into its list-size form and then into a full address. Without
  // a thumb the result is an empty string, and the grey box is drawn with no image in it.
  const uri = thumb ? fixImageUrl(String(getListThumb(thumb))) : '';
  // Beside a visible goods name the picture is only decoration; a screen reader would otherwise
  // hear the name twice.
  const a11y = named ? pictureOf(looseText(g.goods_name)) : DECORATIVE;
  return (
    <View style={styles.thumb}>
      {uri ? (
        <Image {...a11y} source={{ uri }} style={StyleSheet.absoluteFill} contentFit="fill" />
      ) : null}
      {(asNumber(g.is_gift) ?? 0) > 0 ? (
        <Image {...DECORATIVE} source={{ uri: ownImageUrl(GIFT_BADGE) }} style={styles.gift} />
      ) : null}
    </View>
  );
}

/** Count and total: stacked beside a thumbnail strip, side by side under a goods name. */
function Totals({ o, inline = false }: { o: OrderListItem; inline?: boolean }) {
  // Both figures are taken from the order as they stand, not counted from the goods drawn, so the
  // number shown can differ from the number of pictures.
  return (
    <View style={inline ? styles.totalsInline : styles.totals}>
      <Text style={styles.count}>共 {looseText(o.order_goods_num)} 款商品</Text>
      <Text style={styles.sum}>
        合计 <Text style={styles.amount}>{looseText(o.total_amount_formated)}</Text>
      </Text>
    </View>
  );
}

export function OrderCardGoods({ o }: { o: OrderListItem }) {
  // Drops entries that asRecord cannot read before the layout is chosen: two entries with one
  // unreadable leave one, which gets the single layout.
  const goods = asList(o.order_goods).flatMap((g) => {
    const r = asRecord(g);
    return r ? [r] : [];
  });
  if (goods.length > 1) {
    return (
      <View style={styles.goodsRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          // A keyboard reaches the strip to scroll it.
          focusable
        >
          {goods.map((g, i) => (
            <View key={i} style={styles.stripItem}>
              <Thumb g={g} named />
            </View>
          ))}
        </ScrollView>
        <Totals o={o} />
      </View>
    );
  }
  // Reached with one or no goods. With none, nothing is drawn, the totals included, because they
  // sit inside the goods row.
  return (
    <>
      {goods.map((g, i) => {
        // The flag is placed inside the name's Text, so it flows with the first line; the space
        // after it is added only when there is a flag.
        const flag = looseText(g.country_icon);
        return (
          <View key={i} style={styles.goodsRow}>
            <Thumb g={g} />
            <View style={styles.goodsText}>
              <Text style={styles.goodsName} numberOfLines={2}>
                {flag ? (
                  <Image {...DECORATIVE} source={{ uri: fixImageUrl(flag) }} style={styles.flag} />
                ) : null}
                {flag ? ' ' : ''}
                {looseText(g.goods_name)}
              </Text>
              <Totals o={o} inline />
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  goodsRow: { flexDirection: 'row', marginTop: rpx(24), alignItems: 'center' },
  strip: { flex: 1 },
  stripItem: { marginRight: rpx(16) },
  thumb: {
    width: rpx(160),
    height: rpx(160),
    borderRadius: rpx(8),
    backgroundColor: '#f5f5f5',
    overflow: 'hidden',
  },
  gift: { position: 'absolute', top: 0, left: 0, width: rpx(56), height: rpx(56) },
  goodsText: {
    flex: 1,
    marginLeft: rpx(20),
    alignSelf: 'stretch',
    justifyContent: 'space-between',
  },
  goodsName: { fontSize: fs(26), color: '#333', lineHeight: fs(38) },
  flag: { width: rpx(32), height: rpx(22) },
  totals: { alignItems: 'flex-end', marginLeft: rpx(12) },
  totalsInline: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: rpx(12),
  },
  count: { fontSize: fs(22), color: '#999' },
  sum: { fontSize: fs(24), color: '#333', marginTop: rpx(6) },
  amount: { fontSize: fs(32), color: ORDER_BRAND, fontWeight: '600' },
});
