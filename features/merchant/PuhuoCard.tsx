/*
 * Draws two entry points to the same flow object: a promotional card for a goods page and a
 * compact item for a bottom bar. Neither holds state of its own; what they show comes from the
 * flow, and presses go straight back to it through start or openList. The caller should hand both
 * the same flow if the card's added state and the bar's count are to agree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';

import { PuhuoIcon } from './PuhuoIcon';
import type { PuhuoFlow } from './usePuhuoFlow';

/**
 * Shared by the card's button, its added state, the tag, the badge and the bar label, so one edit
 * recolours them together.
 */
const RED = '#F22E20';

/** The goods page's card: the whole card is one press that adds, or opens the basket once added. */
export function PuhuoCard({ flow }: { flow: PuhuoFlow }) {
  // The press handler is flow.start in all states, so the flow decides what a press means; busy
  // changes the label and does not disable the card. added is tested before busy, so an added item
  // shows its added button even while busy. At most six icons are drawn, so nine urls give the
  // first six, and the index in the key keeps a repeated url from producing duplicate keys.
  return (
    <Pressable onPress={flow.start} accessibilityRole="button" testID="puhuo-card">
      <LinearGradient
        colors={['#FFF1EC', '#FFF9F6']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.left}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>一键铺货</Text>
            <Text style={styles.tag}>岚柚集特色</Text>
          </View>
          <Text style={styles.line} numberOfLines={1}>
            把这件商品铺到你的外卖 / 电商店铺
          </Text>
          {flow.icons.length > 0 ? (
            <View style={styles.icons}>
              {flow.icons.slice(0, 6).map((u, i) => (
                <Image
                  key={`${i}-${u}`}
                  {...DECORATIVE}
                  source={{ uri: u }}
                  style={styles.icon}
                  contentFit="contain"
                />
              ))}
            </View>
          ) : null}
        </View>
        {flow.added ? (
          <View style={styles.addedBtn}>
            <Text style={styles.addedText}>已加入 ✓</Text>
            <Text style={styles.addedSub}>再看铺货单</Text>
          </View>
        ) : (
          <LinearGradient colors={['#FF5A3C', RED]} style={styles.btn}>
            <Text style={styles.btnText}>{flow.busy ? '加入中…' : '立即铺货'}</Text>
          </LinearGradient>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/** The bottom bar's item, drawn with the bar's own styles; its label alone is red. */
export function PuhuoBarItem(props: {
  /**
   * Supplies the badge count and openList; the item does not call start.
   */
  flow: PuhuoFlow;
  /**
   * Styles the pressable itself, so the item takes its layout from the surrounding bar.
   */
  itemStyle: StyleProp<ViewStyle>;
  iconSize: number;
  /**
   * Applied before the red override, so size and weight come from the bar while its colour loses.
   */
  textStyle: StyleProp<TextStyle>;
}) {
  // The count is text, and '0' is a truthy string, so it needs its own test to hide the badge.
  // Undefined and '' hide it too, while '3' shows a badge reading 3.
  const count = props.flow.countText;
  return (
    <Pressable
      style={props.itemStyle}
      onPress={props.flow.openList}
      accessibilityRole="button"
      testID="bar-puhuo"
    >
      <View>
        <PuhuoIcon size={props.iconSize} />
        {count && count !== '0' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[props.textStyle, { color: RED }]}>铺货</Text>
    </Pressable>
  );
}

/**
 * The badge is sized in plain units: minWidth 16, height 16 and radius 8 make a circle for a short
 * count, and longer text widens it into a pill. The tag needs overflow hidden for its background
 * to be clipped to the rounded corners where Text does not do so itself.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    padding: rpx(24),
    borderRadius: rpx(22),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFD9CC',
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { flex: 1, marginRight: rpx(16) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: fs(30), fontWeight: '700', color: '#222' },
  tag: {
    marginLeft: rpx(12),
    fontSize: fs(20),
    color: '#fff',
    backgroundColor: RED,
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
    overflow: 'hidden',
  },
  line: { fontSize: fs(24), color: '#666', marginTop: rpx(8) },
  icons: { flexDirection: 'row', marginTop: rpx(12) },
  icon: { width: rpx(40), height: rpx(40), borderRadius: rpx(20), marginRight: rpx(10) },
  btn: {
    paddingHorizontal: rpx(28),
    height: rpx(64),
    borderRadius: rpx(32),
    justifyContent: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(26), fontWeight: '700' },
  addedBtn: {
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
    borderRadius: rpx(32),
    borderWidth: 1,
    borderColor: RED,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  addedText: { color: RED, fontSize: fs(26), fontWeight: '700' },
  addedSub: { color: RED, fontSize: fs(20) },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: fs(18) },
});
