/*
 * Draws the pieces the membership apply page is built from: the dark backdrop, the grid of rights,
 * the goods tile and the result popup. None of them keeps state of its own. Data comes in as
 * loosely typed records that are turned into strings while drawing, and taps leave either through
 * outerHref, with the asking screen passed along, or through callbacks of the owner. The gradient
 * points of the tiles are worked out once at module load and shared by every tile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { RatioImage } from '@/ui/html';
import { useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { asList, asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { VipTitle } from './CardFace';
import { cssAnglePoints, GOLD, goodsBuyable, protectionUrl, TEXT } from './membershipRules';

type Rec = Record<string, unknown>;

/** A setting: the success mark of the result popup, on the image host. */
export const APPLY_SUCCESS_IMG = ownImageUrl('drp/apply-success.png');

/**
 * The first 70% of the height is one flat dark colour, because the first two stops are equal, and
 * only the last 30% fades to grey. flexGrow in the style stretches the backdrop over a short page
 * when the parent leaves room.
 */
export function VipBuy({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={['#151515', '#151515', '#696969']}
      locations={[0, 0.7, 1]}
      style={styles.vipBuy}
    >
      {children}
    </LinearGradient>
  );
}

export function RightsGrid({ list }: { list: unknown }) {
  const from = useAskingScreen();
  // An entry that is no record becomes an empty one instead of being dropped. The others therefore
  // keep their place, which matters because the index goes into both the link and the test id.
  const rights = asList(list).map((r) => asRecord(r) ?? {});
  // Leaves out the title together with the panel, so no heading stands over an empty box. The hook
  // above has to stay before this return, since hooks must run in the same order on each render.
  if (rights.length === 0) return null;
  return (
    <>
      <VipTitle text="权益介绍" />
      <View style={styles.panel}>
        <View style={styles.rights}>
          {rights.map((r, i) => (
            <Pressable
              key={i}
              style={styles.right}
              accessibilityRole="link"
              testID={`drp-rights-${i}`}
              onPress={() => outerHref(protectionUrl(r.membership_card_id, i), 'app', from)}
            >
              <Image
                source={{ uri: fixImageUrl(text(r.icon)) }}
                style={styles.rightIcon}
                {...DECORATIVE}
              />
              <Text style={styles.rightName} numberOfLines={1}>
                {text(r.name)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </>
  );
}

/**
 * The last argument repeats the height of styles.buyBtn, so change the two together. The button is
 * half as wide as its row, a width not known at module load, hence a fixed number in the middle.
 */
const TILE_BTN = cssAnglePoints(118, 160, rpx(48) + rpx(10));
/**
 * The sizes repeat styles.ribbon, rpx(166) by rpx(40). An angle of 90 in CSS runs from left to
 * right, along the length of the ribbon before its box is turned.
 */
const RIBBON = cssAnglePoints(90, rpx(166), rpx(40));

/**
 * Picture and name both lead to the detail page through open, while the button in the foot hands
 * the raw goods_id to onBuy and leaves the buying to the owner. Touching the picture starts the
 * prefetch on press-in, before the finger lifts and open runs.
 */
export function GoodsTile({ goods, onBuy }: { goods: Rec; onBuy: (id: unknown) => void }) {
  const from = useAskingScreen();
  // One object serves both the prefetch and the remembered card, so the two always agree. The
  // thumbnail changes its key here, from goods_thumb to list_thumb.
  const card = {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    list_thumb: goods.goods_thumb,
  };
  // The card is remembered before the link is followed, so that it is already stored when the
  // detail page starts. The id is encoded because it goes into a query string.
  const open = () => {
    rememberGoodsDetailCard(card);
    outerHref(
      `/pagesC/goodsDetail/goodsDetail?id=${encodeURIComponent(text(goods.goods_id))}`,
      'app',
      from,
    );
  };
  // Decides three things that must stay in step: the press handler, the disabled state told to
  // accessibility, and the label. When it is false the button reads 已购买 and a press does nothing.
  const buyable = goodsBuyable(goods.is_buy);
  return (
    <View style={styles.tile}>
      <Pressable
        onPressIn={() => prefetchGoodsDetail(card)}
        onPress={open}
        // The name below opens the same page; TalkBack meets that one alone.
        accessible={false}
      >
        <RatioImage
          uri={fixImageUrl(text(goods.goods_thumb))}
          mode="widthFix"
          size="100%"
          fallback={rpx(330)}
        />
        <View style={styles.ribbonBox} pointerEvents="none">
          <LinearGradient
            colors={['#EBD5B9', '#DCB483']}
            start={RIBBON.start}
            end={RIBBON.end}
            style={styles.ribbon}
          >
            <Text style={styles.ribbonText}>精选</Text>
          </LinearGradient>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={open}>
        <Text style={styles.goodsName} numberOfLines={2}>
          {text(goods.goods_name)}
        </Text>
      </Pressable>
      <View style={styles.tileFoot}>
        <Text style={styles.price}>{text(goods.shop_price_formated)}</Text>
        <Pressable
          onPress={buyable ? () => onBuy(goods.goods_id) : undefined}
          accessibilityRole="button"
          accessibilityState={{ disabled: !buyable }}
          testID={`drp-goods-buy-${text(goods.goods_id)}`}
          style={styles.buyWrap}
        >
          <LinearGradient
            colors={[...GOLD]}
            start={TILE_BTN.start}
            end={TILE_BTN.end}
            style={styles.buyBtn}
          >
            <Text style={styles.buyText}>{buyable ? '立即购买' : '已购买'}</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Step and validity together pick the content. Step 3 shows the success mark and the button to the
 * centre; step 1 with valid false shows the close button; step 1 with valid true shows only the
 * tip, and the user leaves by the mask or by back. The owner mounts this only while there is a
 * result, which is why the back handler is switched on unconditionally.
 */
export function ResultPopup(p: {
  /**
   * An empty tip draws no text line at all.
   */
  tip: string;
  /**
   * Colours the tip green or red. In step 1 it also decides whether the close button appears; in
   * step 3 it changes nothing but the colour.
   */
  valid: boolean;
  step: 1 | 3;
  /**
   * Reached from back, from the mask and from the close button of a failed step 1.
   */
  onClose: () => void;
  onCentre: () => void;
}) {
  // a layer over the application: back closes it, as its mask does, and the screen stays
  useBackClose(true, p.onClose);
  // The mask is a sibling drawn before the box, not its parent, so a tap on the white box does not
  // reach the mask and close the popup.
  return (
    <View style={[StyleSheet.absoluteFill, styles.popLayer]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.mask]}
        onPress={p.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="drp-apply-mask"
      />
      <View style={styles.popBox}>
        {p.step === 3 && APPLY_SUCCESS_IMG ? (
          <Image source={{ uri: APPLY_SUCCESS_IMG }} style={styles.mark} {...DECORATIVE} />
        ) : null}
        {p.tip !== '' ? (
          <Text style={[styles.tip, { color: p.valid ? '#41d357' : '#f92028' }]}>{p.tip}</Text>
        ) : null}
        {p.step === 1 && !p.valid ? (
          <Pressable
            style={styles.pill}
            onPress={p.onClose}
            accessibilityRole="button"
            testID="drp-apply-close"
          >
            <Text style={styles.pillText}>关闭窗口</Text>
          </Pressable>
        ) : null}
        {p.step === 3 ? (
          <Pressable
            style={styles.pill}
            onPress={p.onCentre}
            accessibilityRole="button"
            testID="drp-apply-center"
          >
            <Text style={styles.pillText}>跳转分销中心</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Widths set the columns: 25% puts four rights in a row, and 48% puts two tiles in a row with 4%
 * left between them. The name has a fixed height of 2.8 font sizes, so one-line and two-line names
 * give equally tall tiles. The ribbon is turned by 45 degrees and pushed past the left edge;
 * overflow hidden on the tile cuts off its ends.
 */
const styles = StyleSheet.create({
  vipBuy: { flexGrow: 1, paddingHorizontal: rpx(30), paddingTop: rpx(30), paddingBottom: rpx(30) },
  panel: { backgroundColor: '#F7EBDC', borderRadius: rpx(16), paddingVertical: rpx(20) },
  rights: { flexDirection: 'row', flexWrap: 'wrap' },
  right: { width: '25%', alignItems: 'center', paddingVertical: rpx(12) },
  rightIcon: { width: rpx(130), height: rpx(130), borderRadius: rpx(65), backgroundColor: '#fff' },
  rightName: { fontSize: fs(28), color: TEXT, marginTop: rpx(8), paddingHorizontal: rpx(4) },
  tile: {
    width: '48%',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    overflow: 'hidden',
    marginBottom: rpx(20),
  },
  ribbonBox: {
    position: 'absolute',
    left: -rpx(42),
    top: rpx(22),
    transform: [{ rotate: '-45deg' }],
  },
  ribbon: {
    width: rpx(166),
    height: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#c19a6d',
  },
  ribbonText: { fontSize: fs(22), color: '#463015' },
  goodsName: { fontSize: fs(26), color: '#333', height: fs(26) * 2.8, margin: rpx(16) },
  tileFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(16),
    paddingBottom: rpx(16),
  },
  price: { flex: 1, color: '#f92028', fontSize: fs(28) },
  buyWrap: { width: '50%' },
  buyBtn: {
    height: rpx(48) + rpx(10),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { fontSize: fs(24), color: '#463015' },
  popLayer: { alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: 'rgba(0,0,0,0.7)' },
  popBox: {
    width: rpx(540),
    backgroundColor: '#fff',
    borderRadius: rpx(20),
    padding: rpx(40),
    alignItems: 'center',
  },
  mark: { width: rpx(93.4), height: rpx(93.4), marginBottom: rpx(20) },
  tip: { textAlign: 'center', fontSize: fs(30), marginBottom: rpx(30) },
  pill: {
    backgroundColor: '#000',
    borderRadius: rpx(40),
    height: rpx(72),
    paddingHorizontal: rpx(60),
    justifyContent: 'center',
  },
  pillText: { color: '#fff', fontSize: fs(28) },
});
