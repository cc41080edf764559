/*
 * Draws the building blocks of the ranking screens: a podium place, and the grey placeholders
 * shown until the first reply. Both skeletons take their movement from one looping value per
 * skeleton, so their blocks shimmer in step. The podium skeleton repeats the proportions of the
 * real place, which keeps the layout steady when goods replace it.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CurrencyPrice } from '@/ui/price';
import { Block } from '@/ui/skeleton';
import { LineIcon } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { asNumber, text } from '@/utils/values';

import { LabelStrip } from './LabelStrip';
import type { RankGoods } from './rankRules';

/**
 * Order matters. RankCell reads entry rank - 1, so first place gets '#FFB800', and the ranking
 * list picks its badge colour by position in this array too.
 */
export const RANK_TAG_COLORS = ['#FFB800', '#B7C4D6', '#E29A5B', '#FF6A4D'];

/** One podium place; an empty one waits for a goods. */
export function RankCell({ g, rank }: { g?: RankGoods; rank: 1 | 2 | 3 }) {
  // Places of 30%, 35% and 30% take 95% of the row; the 5% left over becomes the gaps between
  // them.
  const width = rank === 1 ? '35%' : '30%';
  if (!g) {
    // An empty place keeps its medal and its width, so the filled ones beside it stay where they
    // are.
    return (
      <View style={[styles.cell, { width }]}>
        <LineIcon name="medal" size={fs(40)} color={RANK_TAG_COLORS[rank - 1]} />
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>虚位以待</Text>
        </View>
      </View>
    );
  }
  // Pictures stand on the bottom of a 280 high box. First place is 240 high and starts at 40, the
  // others are 200 high and start at 80. With medals at 0 and 40, each medal begins 40 above its
  // picture.
  const first = rank === 1;
  return (
    <View style={[styles.cell, { width }]}>
      <View style={styles.picBox}>
        <Image
          source={{ uri: fixImageUrl(text(g.goods_thumb)) }}
          style={{ width: '100%', height: rpx(first ? 240 : 200) }}
          contentFit={first ? 'fill' : 'cover'}
        />
        <LineIcon
          name="medal"
          size={fs(40)}
          color={RANK_TAG_COLORS[rank - 1]}
          style={[styles.medalOver, !first && { top: rpx(40) }]}
        />
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
          {text(g.sales_volume)}人已购
        </Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {text(g.goods_name)}
      </Text>
      <View style={styles.priceRow}>
        <CurrencyPrice price={text(g.shop_price)} size={20} />
        {asNumber(g.is_free) === 0 ? (
          <Text style={styles.fee}>运费{text(g.start_shipping_fee)}元</Text>
        ) : null}
      </View>
      <LabelStrip row={g} limit={1} />
    </View>
  );
}

/**
 * Runs from 0 to 1 every 1.8 seconds for as long as the caller is mounted. The native driver can't
 * animate layout, so whatever uses this value may tie it to opacity or transforms but not to width
 * or height.
 */
function useShimmer(): Animated.Value {
  // Made once by the state initialiser; a new value on each render would restart the loop every
  // time.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1800,
        easing: Easing.ease,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this the loop would go on after the skeleton has given way to the real content.
    return () => loop.stop();
  }, [t]);
  return t;
}

export function RankIndexSkeleton({ cards = 3 }: { cards?: number }) {
  const t = useShimmer();
  // Width left for the podium: the 88 is twice the 20 side padding of the index screen's body plus
  // twice the card's own 24.
  const free = useWindowDimensions().width - rpx(88);
  // The middle column is first place, wider at 0.35 and with the 240 high picture, as in RankCell.
  return (
    <View testID="rk-skeleton">
      {Array.from({ length: cards }, (_, i) => (
        <View key={i} style={styles.card}>
          <View style={styles.cardHead}>
            <Block w={rpx(160)} h={rpx(32)} t={t} />
            <Block w={rpx(80)} h={rpx(26)} t={t} />
          </View>
          <View style={styles.podium}>
            {[0.3, 0.35, 0.3].map((f, j) => (
              <View key={j} style={{ width: free * f, gap: rpx(10) }}>
                <View style={styles.picBox}>
                  <Block w={free * f} h={rpx(j === 1 ? 240 : 200)} t={t} />
                </View>
                <Block w={free * f * 0.7} h={rpx(44)} t={t} />
                <Block w={free * f * 0.9} h={rpx(26)} t={t} />
                <Block w={free * f * 0.6} h={rpx(26)} t={t} />
                <Block w={free * f * 0.5} h={rpx(30)} t={t} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export function RankItemSkeleton({ rows = 5 }: { rows?: number }) {
  const t = useShimmer();
  // The 200 is the 180 picture plus the 20 gap beside it. The 40 is in plain units and does not
  // scale with rpx.
  const free = useWindowDimensions().width - 40 - rpx(200);
  return (
    <View testID="ri-skeleton">
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={[styles.card, styles.itemRow]}>
          <Block w={rpx(180)} h={rpx(180)} t={t} />
          <View style={{ gap: rpx(20) }}>
            <Block w={free * 0.9} h={rpx(30)} t={t} />
            <Block w={free * 0.45} h={rpx(40)} t={t} />
            <Block w={free * 0.35} h={rpx(32)} t={t} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * emptyBox is at least as high as picBox, so a vacant place does not shrink to its text. podium
 * aligns its columns at the bottom, so places of unequal height share one base line.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  medalOver: { position: 'absolute', left: 0, top: 0 },
  emptyBox: {
    alignSelf: 'stretch',
    minHeight: rpx(280),
    backgroundColor: '#F4F4F4',
    borderRadius: rpx(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: '#999', fontSize: fs(24) },
  picBox: { height: rpx(280), width: '100%', justifyContent: 'flex-end' },
  pill: {
    marginTop: rpx(8),
    backgroundColor: '#FFE9E3',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(12),
    maxWidth: '100%',
  },
  pillText: { color: '#FE2F02', fontSize: fs(20) },
  name: { fontSize: fs(24), color: '#222', textAlign: 'center', marginTop: rpx(6) },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: rpx(6) },
  fee: { color: '#999', fontSize: fs(20) },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(20),
    padding: rpx(24),
    marginTop: rpx(20),
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: rpx(20) },
  podium: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  itemRow: { flexDirection: 'row', gap: rpx(20) },
});
