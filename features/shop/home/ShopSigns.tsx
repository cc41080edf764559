/*
 * Turns one loosely typed shop record into the head of the shop page, holding no state and asking
 * the server nothing. The name, the follower line and the counts go through the readers in
 * shopHomeRules, the image fields through looseText and fixImageUrl. A tap on a counter goes out
 * through one of the three callbacks, so what it opens is up to the caller.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { looseText } from '@/utils/values';

import { counterText, followerLine, signName, type Row } from './shopHomeRules';

export interface ShopSignsProps {
  /**
   * Must be a record, not null: the fields are read without a check, while the controller's state
   * holds null until a record has arrived.
   */
  shop: Row;
  onAll: () => void;
  onNew: () => void;
  onPromote: () => void;
}

/**
 * The value stays unknown because counterText does the reading: undefined, '' and 0 come out as
 * "0", and '15' stays '15'.
 */
function Counter(p: {
  value: unknown;
  label: string;
  red?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.counter}
      onPress={p.onPress}
      accessibilityRole="button"
      testID={p.testID}
    >
      <Text style={[styles.count, p.red && styles.red]}>{counterText(p.value)}</Text>
      <Text style={styles.countLabel}>{p.label}</Text>
    </Pressable>
  );
}

/** The shop's sign: picture, avatar, name, followers and the three goods counters. */
export function ShopSigns({ shop, onAll, onNew, onPromote }: ShopSignsProps) {
  // A falsy result drops the picture and its gradient together, leaving the block's dark
  // background behind the white name.
  const street = fixImageUrl(looseText(shop.street_thumb));
  // An empty line draws no Text at all, so a shop with 0 followers leaves no gap under its name.
  const followers = followerLine(shop);
  return (
    <View>
      <View style={styles.block}>
        {street ? (
          <>
            <Image
              {...DECORATIVE}
              source={{ uri: street }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
            <LinearGradient
              colors={['rgba(0,0,0,0.15)', 'rgba(0,0,0,0.4)']}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
          </>
        ) : null}
        <View style={styles.who}>
          <View style={styles.ring}>
            <Image
              {...pictureOf(signName(shop))}
              source={{ uri: fixImageUrl(looseText(shop.logo_thumb)) }}
              style={styles.logo}
            />
          </View>
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {signName(shop)}
            </Text>
            {followers ? <Text style={styles.followers}>{followers}</Text> : null}
          </View>
        </View>
      </View>
      <View style={styles.card}>
        <Counter value={shop.total} label="全部" onPress={onAll} testID="stat-all" />
        <View style={styles.sep} />
        <Counter value={shop.new} label="新品" onPress={onNew} testID="stat-new" />
        <View style={styles.sep} />
        <Counter value={shop.promote} label="促销" onPress={onPromote} testID="stat-promote" red />
      </View>
    </View>
  );
}

/**
 * The block is pulled up by rpx(160) and pads the same amount back: its picture reaches under
 * whatever stands above, while its content still starts rpx(60) below the unshifted top. Change
 * both together.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: -rpx(160),
    paddingTop: rpx(60) + rpx(160),
    paddingBottom: rpx(60),
    paddingHorizontal: rpx(30),
    backgroundColor: '#1D1D1F',
    overflow: 'hidden',
  },
  who: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: rpx(128),
    height: rpx(128),
    borderRadius: rpx(64),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: rpx(120), height: rpx(120), borderRadius: rpx(60) },
  names: { flex: 1, marginLeft: rpx(20) },
  name: { color: '#FFFFFF', fontSize: fs(34), fontWeight: '700' },
  followers: { marginTop: rpx(8), color: 'rgba(255,255,255,0.85)', fontSize: fs(24) },
  card: {
    marginTop: -rpx(28),
    marginHorizontal: rpx(20),
    paddingVertical: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  counter: { flex: 1, alignItems: 'center' },
  count: { fontSize: fs(34), fontWeight: '700', color: '#333333' },
  red: { color: '#E63946' },
  countLabel: { marginTop: rpx(4), fontSize: fs(24), color: '#999999' },
  sep: { width: StyleSheet.hairlineWidth, height: rpx(50), backgroundColor: '#E5E5E5' },
});
