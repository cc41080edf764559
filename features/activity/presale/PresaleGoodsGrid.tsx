/*
 * Lays goods out two to a row and sizes each picture from its own proportions. The grid splits the
 * list with gridRows, and a card divides its measured width by the ratio known for its picture
 * address. That ratio is kept outside the components, so when a loaded picture reports its size
 * the card stores it and has to ask for its own redraw.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

import {
  gridRows,
  isOver,
  PRESALE_OVER_IMG,
  presaleRatio,
  rememberPresaleRatio,
} from './presaleGrid';

// The stamp over a card whose activity is over says so in its picture.
const OVER_NAME = '已结束';

export interface PresaleGoodsGridProps {
  /**
   * Items are not checked beforehand: one that is not a record still takes its place as a card
   * with blank texts.
   */
  goods: readonly unknown[];
  onPress: (item: unknown) => void;
  /** Prefix of the cards' test hooks, numbered from 0 through the grid. */
  label?: string;
}

/**
 * The memo skips a card only while all four props keep their identity, so onPress has to be a
 * stable function for it to have an effect.
 */
const PresaleCard = memo(function PresaleCard({
  item,
  onPress,
  first,
  label,
}: {
  item: unknown;
  onPress: (item: unknown) => void;
  first: boolean;
  label: string;
}) {
  const g = isRecord(item) ? item : {};
  // An empty address leaves out the picture and keeps the texts.
  const uri = fixImageUrl(text(g.goods_thumb));
  // Zero means not measured yet, and the picture then gets no height. Afterwards a width of 200
  // with a ratio of 1.25 gives a height of 160.
  const [width, setWidth] = useState(0);
  // The ratio is not React state, so bumping this counter is what makes the card read it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onLoad = (e: ImageLoadEventData) => {
    // Redraws only when the call reports something to redraw for, which spares a render on
    // repeated loads.
    if (rememberPresaleRatio(uri, e.source.width, e.source.height)) redraw();
  };
  return (
    <Pressable
      style={[styles.card, first ? styles.cardFirst : styles.cardSecond]}
      onPress={() => onPress(item)}
      onLayout={onLayout}
      accessibilityRole="button"
      testID={label}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width: '100%', height: width > 0 ? width / presaleRatio(uri) : undefined }}
          contentFit="fill"
          onLoad={onLoad}
          {...DECORATIVE}
        />
      ) : null}
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {text(g.goods_name)}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{text(g.format_shop_price)}</Text>
          <Text style={styles.market}>{text(g.format_market_price)}</Text>
        </View>
      </View>
      {isOver(item) && PRESALE_OVER_IMG ? (
        <Image
          source={{ uri: PRESALE_OVER_IMG }}
          style={styles.stamp}
          contentFit="contain"
          {...pictureOf(OVER_NAME)}
          testID="presale-over"
        />
      ) : null}
    </Pressable>
  );
});

/** Presale goods two by two; each card opens its activity. */
export function PresaleGoodsGrid({
  goods,
  onPress,
  label = 'presale-card',
}: PresaleGoodsGridProps) {
  // Test hooks count through the rows: the second card of row 2 gets 2 * 2 + 1 = 5. A lone last
  // card is paired with a transparent filler, since flex would otherwise stretch it over the full
  // width.
  return (
    <View>
      {gridRows(goods).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item, i) => (
            <PresaleCard
              key={i}
              item={item}
              onPress={onPress}
              first={i === 0}
              label={`${label}-${r * 2 + i}`}
            />
          ))}
          {row.length === 1 ? <View style={[styles.card, styles.cardSecond, styles.gap]} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The gutter between two cards is split into rpx(5) on each inner side, so both halves of a row
 * keep equal widths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#eeeeee' },
  card: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  cardFirst: { marginRight: rpx(5) },
  cardSecond: { marginLeft: rpx(5) },
  gap: { backgroundColor: 'transparent' },
  info: { padding: rpx(16) },
  name: { fontSize: fs(28), color: '#333333', lineHeight: fs(28) * 1.4 },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: rpx(8) },
  price: { color: '#f92028', fontSize: fs(30) },
  market: {
    color: '#999999',
    fontSize: fs(22),
    marginLeft: rpx(10),
    textDecorationLine: 'line-through',
  },
  stamp: {
    position: 'absolute',
    width: rpx(100),
    height: rpx(100),
    bottom: rpx(10),
    right: rpx(20),
  },
});
