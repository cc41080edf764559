/*
 * Draws the fixed bar at the foot of the goods page: small icon entries on the left and the sale
 * actions on the right. The view object, computed elsewhere, decides what is shown, and the bar
 * only maps its state to buttons and passes taps to the callbacks. The star is exported on its own
 * so that it can be drawn outside the bar too.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import { BOTTOM_BAR_TEXT } from '../bottomBar';
import type { BottomBarView } from './bottomBarView';
import { SOLDOUT_STRIP_TEXT } from './bottomBarView';
import { PuhuoBarItem, type PuhuoFlow } from '@/features/merchant';

/**
 * A closed five-pointed star drawn from its top point. It spans about 2.9 to 21.1 across, so the 1
 * to 23 view box leaves room for half the 1.5 stroke on each side; a tighter box would cut the
 * tips.
 */
const STAR =
  'M12 2.6l2.82 5.72 6.3.92-4.56 4.44 1.08 6.28L12 17l-5.64 2.96 1.08-6.28L2.88 9.24l6.3-.92z';

/**
 * When on, fill and outline are the same red; when off, only a dark outline remains. The outline
 * is part of the view box, so it scales with size: at 44 the scale is 2 and the line is 3 wide.
 */
export function CollectStar({ size, on }: { size: number; on: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="1 1 22 22">
      <Path
        d={STAR}
        fill={on ? '#f92028' : 'none'}
        stroke={on ? '#f92028' : '#3a3a3a'}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface GoodsBottomBarProps {
  /**
   * Its state picks the action area, and its disabled flag matters only for the cart and buy pair,
   * since the other states do not read it.
   */
  view: BottomBarView;
  /**
   * Added as padding below the row, so the bar grows by this amount and the buttons keep their
   * height above the screen's lower edge.
   */
  bottomInset: number;
  puhuoFlow: PuhuoFlow;
  /**
   * Home and shop share the first slot: firstItem 'home' shows home, and any other value shows the
   * shop, so only one of the two callbacks can be reached at a time.
   */
  onHome: () => void;
  onShop: () => void;
  onCollect: () => void;
  onKefu: () => void;
  /**
   * Reached only in the 'aloneSale' state, where one wide red button replaces the cart and buy
   * pair.
   */
  onSimilar: () => void;
  onAddCart: () => void;
  onBuyNow: () => void;
}

/** The bar at the page's foot; drawn again only when one of its properties changes. */
export const GoodsBottomBar = memo(function GoodsBottomBar(p: GoodsBottomBarProps) {
  // The memo compares properties shallowly. A caller that builds a new view object or new
  // callbacks on each render defeats it, even when the contents are equal. Changing a field inside
  // the same view object has the opposite effect: the bar would not be redrawn.
  const v = p.view;
  // The sale states are tested in order. 'soldout' gives the strip and a grey label, 'aloneSale'
  // the red button, 'understock' a grey label without the strip, and any other state the cart and
  // buy pair. The grey labels are plain views, so they cannot be tapped. The cart button needs a
  // spoken label only when it shows an icon, since its text otherwise speaks for itself.
  return (
    <View style={[styles.bar, { paddingBottom: p.bottomInset }]} testID="goods-bottom-bar">
      {v.state === 'soldout' ? (
        <View style={styles.strip}>
          <Text style={styles.stripText}>{SOLDOUT_STRIP_TEXT}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.items}>
          {v.firstItem === 'home' ? (
            <Pressable
              style={styles.item}
              onPress={p.onHome}
              accessibilityRole="button"
              testID="bar-home"
            >
              <Text style={styles.house}>⌂</Text>
              <Text style={styles.caption}>首页</Text>
            </Pressable>
          ) : (
            <Pressable
              style={styles.item}
              onPress={p.onShop}
              accessibilityRole="button"
              testID="bar-shop"
            >
              <IconFont name="dianpu" size={rpx(36)} color="#333" />
              <Text style={styles.caption}>店铺</Text>
            </Pressable>
          )}
          <Pressable
            style={[styles.item, styles.itemGap]}
            onPress={p.onCollect}
            accessibilityRole="button"
            testID="bar-collect"
          >
            <CollectStar size={rpx(36)} on={v.collected} />
            <Text style={[styles.caption, v.collected && styles.collected]}>
              {v.collected ? '已收藏' : '收藏'}
            </Text>
          </Pressable>
          <Pressable
            style={[styles.item, styles.itemGap]}
            onPress={p.onKefu}
            accessibilityRole="button"
            testID="bar-kefu"
          >
            <IconFont name="kefu" size={rpx(36)} color="#333" />
            <Text style={styles.caption}>客服</Text>
          </Pressable>
          <PuhuoBarItem
            flow={p.puhuoFlow}
            itemStyle={[styles.item, styles.itemGap]}
            iconSize={rpx(36)}
            textStyle={styles.caption}
          />
        </View>
        <View style={styles.actions}>
          {v.state === 'soldout' ? (
            <View style={[styles.wide, styles.grey]}>
              <Text style={styles.greyText}>{BOTTOM_BAR_TEXT.soldout}</Text>
            </View>
          ) : v.state === 'aloneSale' ? (
            <Pressable
              style={[styles.wide, styles.red]}
              onPress={p.onSimilar}
              accessibilityRole="button"
              testID="bar-similar"
            >
              <Text style={styles.whiteText}>{BOTTOM_BAR_TEXT.aloneSale}</Text>
            </Pressable>
          ) : v.state === 'understock' ? (
            <View style={[styles.wide, styles.grey]}>
              <Text style={styles.greyText}>{BOTTOM_BAR_TEXT.understock}</Text>
            </View>
          ) : (
            <View style={[styles.capsules, v.disabled && styles.faded]}>
              <Pressable
                style={styles.left}
                onPress={p.onAddCart}
                disabled={v.disabled}
                accessibilityRole="button"
                accessibilityLabel={v.left === 'text' ? undefined : BOTTOM_BAR_TEXT.purchaseCart}
                testID="bar-addcart"
                accessibilityState={{ disabled: v.disabled }}
              >
                {v.left === 'text' ? (
                  <Text style={styles.leftText}>{BOTTOM_BAR_TEXT.purchaseCart}</Text>
                ) : (
                  <IconFont name="cart" size={21} color="#F91F28" />
                )}
              </Pressable>
              <Pressable
                style={styles.rightBtn}
                onPress={p.onBuyNow}
                disabled={v.disabled}
                accessibilityRole="button"
                testID="bar-buy"
                accessibilityState={{ disabled: v.disabled }}
              >
                <Text style={styles.whiteText} numberOfLines={1}>
                  {v.right}
                </Text>
                {v.rightSub ? (
                  <Text style={styles.sub} numberOfLines={1}>
                    {v.rightSub}
                  </Text>
                ) : null}
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The bar is positioned absolutely and takes no space in the page's layout, so the content behind
 * it needs its own bottom room. The strip's bottom of 100% puts it just above the bar's top edge,
 * and the bar's height stays the same when it appears. The pair is clipped to one rounded shape
 * and shares its width 1 to 1.4: at 240 wide the cart side gets 100 and the buy side 140, unless
 * the buy side's minimum width asks for more.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#F9F9F9',
    zIndex: 8,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    minHeight: rpx(70),
    backgroundColor: '#FCF9DA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { color: '#E17B32', fontSize: fs(26) },
  row: { height: rpx(120), flexDirection: 'row', alignItems: 'center' },
  items: { flexDirection: 'row', alignItems: 'center', paddingLeft: rpx(30) },
  item: { alignItems: 'center', justifyContent: 'center' },
  itemGap: { marginLeft: rpx(40) },
  house: { fontSize: rpx(36), lineHeight: rpx(40), color: '#333' },
  caption: { marginTop: 2, fontSize: fs(20), color: '#2E2E2E' },
  collected: { color: '#f92028' },
  actions: { flex: 1, paddingHorizontal: rpx(20) },
  wide: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#E5E5E5' },
  greyText: { color: '#999', fontSize: 15 },
  red: { backgroundColor: '#F91F28' },
  whiteText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  capsules: { height: 40, flexDirection: 'row', borderRadius: 22, overflow: 'hidden' },
  faded: { opacity: 0.5 },
  left: { flex: 1, backgroundColor: '#FFEDED', alignItems: 'center', justifyContent: 'center' },
  leftText: { color: '#F91F28', fontSize: 15, fontWeight: 'bold' },
  rightBtn: {
    flex: 1.4,
    minWidth: rpx(170),
    backgroundColor: '#FE2F02',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  sub: { color: '#fff', fontSize: 10 },
});
