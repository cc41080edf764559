/*
 * Holds the two pressable cards of the new-user page, one for a coupon and one for a goods item.
 * Both take a raw row and report presses to their parent, which owns the lists and the requests.
 * The coupon card adds a spin driven by a flag from the parent, while the goods card prepares the
 * detail page ahead of navigation.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import { isSet } from './campaignRules';
import type { CouponCardRow } from './couponRules';
import { LabelStrip } from './LabelStrip';
import { FLIP_MS, prefetchCard } from './newPersonRules';

export interface CouponCardProps {
  c: CouponCardRow;
  /**
   * A change from false to true starts one spin. Going back to false doesn't stop a spin under
   * way; it lets the next true start a new one.
   */
  rotating: boolean;
  onPress(): void;
}

/** A new-user coupon; it turns three times about its upright axis while being received. */
export function CouponCard({ c, rotating, onPress }: CouponCardProps) {
  // The initializer function runs on the first render alone, so the same Animated.Value survives
  // re-renders and a running spin isn't lost.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!rotating) return;
    // After a finished spin the value rests at 1; without this reset a second spin would animate
    // from 1 to 1 and show nothing.
    turn.setValue(0);
    Animated.timing(turn, {
      toValue: 1,
      duration: FLIP_MS,
      easing: Easing.ease,
      useNativeDriver: true,
    }).start();
  }, [rotating, turn]);
  // Three full turns: 3 × 360 = 1080 degrees. Halfway, at 0.5, the card stands at 540 degrees,
  // which is one and a half turns, and at the end it faces front again.
  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1080deg'] });
  // Comes from the row and not from the spin, so the received look appears once the parent
  // supplies an updated coupon.
  const held = isSet(c.cou_is_receive);
  return (
    <Pressable accessibilityRole="button" testID="np-coupon" onPress={onPress}>
      <Animated.View
        style={[
          styles.card,
          held ? styles.cardHeld : null,
          { transform: [{ perspective: 800 }, { rotateY }] },
        ]}
      >
        <Text style={styles.money}>¥{text(c.cou_money)}</Text>
        <Text style={styles.man}>满{text(c.cou_man)}可用</Text>
        {held ? <Text style={styles.heldMark}>已领取</Text> : null}
      </Animated.View>
    </Pressable>
  );
}

export interface WelfareGoodsRowProps {
  row: Record<string, unknown>;
  onOpen(id: unknown): void;
}

/** One welfare goods card; touching it warms its goods page. */
export function WelfareGoodsRow({ row, onOpen }: WelfareGoodsRowProps) {
  // Built once per render and shared by the image, the prefetch and the remembered card, so all
  // three work from the same data.
  const card = prefetchCard(row, fixImageUrl);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`np-goods-${text(row.goods_id)}`}
      onPressIn={() => prefetchGoodsDetail(card)}
      onPress={() => {
        // Stored before onOpen, since opening may navigate at once and the detail page should find
        // the card already there. The prefetch has started earlier, when the finger went down.
        rememberGoodsDetailCard(card);
        onOpen(row.goods_id);
      }}
      style={styles.goods}
    >
      <Image source={{ uri: card.list_thumb }} style={styles.thumb} contentFit="fill" />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {text(row.goods_name)}
        </Text>
        <Text style={styles.attr} numberOfLines={1}>
          {text(row.attr_name)}
        </Text>
        <LabelStrip row={row} />
        <View style={styles.priceRow}>
          <CurrencyPrice price={text(row.shop_price)} size={20} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>新人价</Text>
          </View>
          <Text style={styles.old}>¥{text(row.old_shop_price)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The coupon card has a fixed width and height, so the received mark and the spin don't change the
 * size of the horizontal list around it.
 */
const styles = StyleSheet.create({
  card: {
    width: rpx(204),
    height: rpx(228),
    marginRight: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: '#FFE7E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardHeld: { backgroundColor: '#F3F3F3' },
  money: { fontSize: fs(48), fontWeight: 'bold', color: '#e9434f' },
  man: { fontSize: fs(24), color: '#4D4B4B' },
  heldMark: { fontSize: fs(20), color: '#999', marginTop: rpx(8) },
  goods: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: rpx(20),
    marginTop: rpx(20),
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 1,
  },
  thumb: { width: rpx(180), height: rpx(180), borderRadius: rpx(12) },
  info: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: fs(28), color: '#222' },
  attr: { fontSize: fs(22), color: '#999' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: rpx(10) },
  badge: {
    width: rpx(98),
    height: rpx(36),
    borderRadius: rpx(18),
    backgroundColor: '#FE2F02',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: fs(20) },
  old: { color: '#A2A2A2', textDecorationLine: 'line-through', fontSize: fs(22) },
});
