/*
 * Draws the gather-up sheet of one store: a tip with the missing amount, a scrolling list of goods
 * with add buttons, and the paging state at its end. Goods, amounts and paging come in through
 * props and each press goes out through a callback; the one thing kept here is whether the scroll
 * position is inside the end zone. Scrolling into that zone asks the owner for the next page, and
 * the longer list then arrives as new props. Prices, tags and counts are worked out per item by
 * the helpers in manjianRules.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Modal } from '@/ui/sheets';

import { listThumbUrl } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { NestedFeedbackLayer, ToastLayer } from '@/ui/feedback';
import { IconFont } from '@/ui/icons';
import { PagerBodyView, PagerFooterView, type PagerBody, type PagerFooter } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { readText } from '../values';
import {
  coudanAddedCount,
  coudanDisplayMarketPrice,
  coudanDisplayPrice,
  coudanGoodsId,
  coudanItemTags,
  type CoudanGoods,
  type CoudanTip,
} from './manjianRules';

export interface CartCoudanPopupProps {
  visible: boolean;
  storeName: string;
  ruId: number;
  /**
   * Its fields are empty strings when there is nothing to quote, and the tip lines below test for
   * exactly that.
   */
  tip: CoudanTip;
  items: readonly CoudanGoods[];
  /**
   * Pieces added per goods, under keys of the form storeId_goodsId as coudanDeltaKey builds them;
   * coudanAddedCount adds them to the number the item itself reports.
   */
  deltaMap: Readonly<Record<string, number>>;
  body: PagerBody;
  footer: PagerFooter;
  failure?: { body: unknown; reply?: unknown };
  /**
   * Fixed height of the scrolling part. It is set outright instead of growing with the content, so
   * a long list scrolls inside the sheet.
   */
  scrollH: number;
  onClose: () => void;
  onReachEnd: () => void;
  /** The failed page again. */
  onRetry: () => void;
  onPressGoods: (g: CoudanGoods) => void;
  onAdd: (g: CoudanGoods) => void;
  /** The system back: the SKU popup first when it is open. */
  onRequestClose: () => void;
  /**
   * Drawn inside the same Modal and after the panel, so what is passed here lies over the goods
   * list. The feedback layers follow it and come out above both.
   */
  children?: ReactNode;
}

const RED = '#f92028';
/**
 * Two hair spaces on each side set the large amount off from the words around it without the width
 * of a normal space.
 */
const HAIR = '\u200a\u200a';
/**
 * Distance from the end of the content, in layout points, at which the next page is asked for.
 */
const END_ZONE = 50;

export function CartCoudanPopup(p: CartCoudanPopupProps) {
  const { height } = useWindowDimensions();
  // A ref and not state: scroll events arrive often, and remembering the zone must not cause a
  // render. The value also has to outlast the renders that happen between two events.
  const inZone = useRef(false);
  // This return has to stay below the two hooks, because React needs the same hooks to run in the
  // same order on each render, hidden or visible.
  if (!p.visible) return null;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // With content 1000 high and a viewport of 400, the zone starts at offset 550: 550 + 400
    // reaches 1000 - 50, while 549 does not.
    const near = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_ZONE;
    // fires once on entering the last stretch, again only after leaving it
    if (near && !inZone.current) p.onReachEnd();
    // Must be stored after the check above, which compares with the previous event. Once a new
    // page makes the content longer, the next event outside the zone clears the flag and the end
    // can fire again.
    inZone.current = near;
  };
  const { tip } = p;
  // Both amounts are needed for the sentence, so one missing value drops the whole line. The
  // second line is judged on its own: a tier with threshold 0 has an empty manjianRule, which
  // hides that line and leaves the first. With neither line the gradient box is not drawn.
  const firstLine = tip.needAmount !== '' && tip.saveAmount !== '';
  const secondLine = tip.manjianRule !== '' && tip.saveAmount !== '';
  return (
    <Modal visible transparent animationType="none" onRequestClose={p.onRequestClose}>
      <Pressable
        style={styles.mask}
        onPress={p.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="coudan-mask"
      />
      <View style={[styles.panel, { maxHeight: Math.floor(height * 0.85) }]}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={2}>{`去凑单 - ${p.storeName}`}</Text>
          <Pressable
            onPress={p.onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="coudan-close"
            hitSlop={10}
          >
            <IconFont name="uni_closeempty" size={24} color="#999999" />
          </Pressable>
        </View>
        <ScrollView style={{ height: p.scrollH }} onScroll={onScroll} scrollEventThrottle={16}>
          {firstLine || secondLine ? (
            <LinearGradient colors={['#fff8e1', '#fffdf5']} style={styles.tip}>
              {firstLine ? (
                <Text style={styles.tipText}>
                  再选<Text style={styles.amount}>{`${HAIR}${tip.needAmount}${HAIR}`}</Text>元，立省
                  <Text style={styles.amount}>{`${HAIR}${tip.saveAmount}${HAIR}`}</Text>元
                </Text>
              ) : null}
              {secondLine ? (
                <Text
                  style={styles.tipSmall}
                >{`满${tip.manjianRule}减${tip.saveAmount}优惠活动`}</Text>
              ) : null}
            </LinearGradient>
          ) : null}
          {p.items.map((g, i) => {
            // The id is 0 when the goods carry none. The key and the test ids then fall back to
            // the list index, so that several goods without an id do not share the key 0.
            const id = coudanGoodsId(g);
            // Recomputed on each render, so a change in deltaMap shows in the badge without the
            // list being fetched again. A count of 0 draws no badge.
            const count = coudanAddedCount(g, p.ruId, p.deltaMap);
            // An empty string unless the market price is above the shop price, so a struck price
            // appears only where it marks a saving.
            const market = coudanDisplayMarketPrice(g);
            const tags = coudanItemTags(g);
            return (
              <View key={id || `i${i}`} style={styles.card}>
                <Pressable
                  onPress={() => p.onPressGoods(g)}
                  accessibilityRole="button"
                  accessibilityLabel={readText(g.goods_name) || '查看商品'}
                  testID={`coudan-goods-${id || i}`}
                >
                  <Image
                    {...DECORATIVE}
                    source={{ uri: listThumbUrl(readText(g.goods_thumb)) }}
                    style={styles.thumb}
                  />
                </Pressable>
                <View style={styles.info}>
                  <Pressable accessibilityRole="button" onPress={() => p.onPressGoods(g)}>
                    <Text style={styles.name} numberOfLines={2}>
                      {readText(g.goods_name)}
                    </Text>
                  </Pressable>
                  <View style={styles.tags}>
                    {tags.map((t, k) => (
                      <Text key={`${t}-${k}`} style={styles.tag}>
                        {t}
                      </Text>
                    ))}
                  </View>
                  <View style={styles.priceLine}>
                    <Text style={styles.price}>{`¥${coudanDisplayPrice(g)}`}</Text>
                    {market ? <Text style={styles.market}>{`¥${market}`}</Text> : null}
                    <Pressable
                      onPress={() => p.onAdd(g)}
                      accessibilityRole="button"
                      testID={`coudan-add-${id || i}`}
                      style={styles.addWrap}
                    >
                      <LinearGradient colors={['#ff5a3c', RED]} style={styles.add}>
                        <Text style={styles.addText}>加购</Text>
                      </LinearGradient>
                      {count > 0 ? <Text style={styles.badge}>{`x${count}`}</Text> : null}
                    </Pressable>
                  </View>
                </View>
              </View>
            );
          })}
          <PagerBodyView
            body={p.body}
            failure={p.failure}
            onRetry={p.onRetry}
            empty={<Text style={styles.none}>暂无推荐商品</Text>}
          />
          {p.body === 'list' ? (
            <PagerFooterView footer={p.footer} onRetry={p.onRetry} brand={false} />
          ) : null}
        </ScrollView>
      </View>
      {p.children}
      <NestedFeedbackLayer />
      <ToastLayer />
    </Modal>
  );
}

/**
 * The mask fills the window and the panel lies over it at the bottom edge, so presses on the panel
 * do not close the sheet. The automatic left margin of addWrap pushes the button to the right end
 * of the price line, and the badge hangs over its corner through negative offsets, taking no room
 * in the row.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(12),
    borderTopRightRadius: rpx(12),
    paddingBottom: rpx(20),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
  },
  title: { flex: 1, fontSize: fs(32), fontWeight: '600', color: '#333333' },
  tip: {
    marginHorizontal: rpx(30),
    borderRadius: rpx(12),
    padding: rpx(24),
    marginBottom: rpx(16),
  },
  tipText: { fontSize: fs(28), color: '#333333' },
  amount: { fontSize: fs(36), fontWeight: '700', color: RED },
  tipSmall: { fontSize: fs(22), color: SECONDARY_TEXT, marginTop: rpx(8) },
  card: {
    flexDirection: 'row',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(11),
    gap: rpx(20),
  },
  thumb: { width: rpx(160), height: rpx(160), borderRadius: rpx(8), backgroundColor: '#f2f2f2' },
  info: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: fs(28), color: '#333333' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(8) },
  tag: {
    fontSize: fs(20),
    color: '#ff7a00',
    borderWidth: 1,
    borderColor: '#ffd2a8',
    paddingHorizontal: rpx(6),
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: rpx(10) },
  price: { color: RED, fontSize: fs(30), fontWeight: '700' },
  market: { color: SECONDARY_TEXT, fontSize: fs(22), textDecorationLine: 'line-through' },
  addWrap: { marginLeft: 'auto' },
  add: {
    borderRadius: rpx(28),
    paddingHorizontal: rpx(26),
    height: rpx(56),
    justifyContent: 'center',
  },
  addText: { color: '#ffffff', fontSize: fs(24) },
  badge: {
    position: 'absolute',
    top: -rpx(14),
    right: -rpx(8),
    backgroundColor: RED,
    color: '#ffffff',
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(14),
    overflow: 'hidden',
  },
  none: { textAlign: 'center', color: SECONDARY_TEXT, fontSize: fs(26), paddingVertical: rpx(60) },
});
