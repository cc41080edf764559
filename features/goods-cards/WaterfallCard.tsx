/*
 * Draws one goods card of a waterfall column: a picture box with overlays, a title with marks set
 * into its text, and a varying run of rows beneath. The exported memo component resolves the loose
 * variant string and hands everything to CardBody, which asks the rule helpers what this goods
 * should show. CardBody keeps a table of row renderers and draws those that cardParts names, in
 * the order it names them. The picture box takes its height from a hook that looks the ratio up by
 * URL, so the URL has to be settled before the hook runs. Taps that open the goods or the cart
 * remember the goods first and call the owner's handler afterwards, so the stores are filled by
 * the time the handler runs.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DECORATIVE } from '@/ui/a11y';
import { rememberGoodsDetailCard, prefetchGoodsDetail } from '@/features/goods-cards/detailCache';
import { rememberGoodsPreview } from '@/features/goods-cards/previews';
import { IconFont } from '@/ui/icons';
import { Picture, type PictureLoad } from '@/ui/media/Picture';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx, tightLine } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  badgeInsets,
  badgeText,
  bargainTagId,
  CARD_TEXT,
  cardLabelImages,
  cardParts,
  cardPriceExtras,
  cardServiceLabels,
  cardThumbUrl,
  cardTitle,
  commissionText,
  hasVideo,
  isHomeStyle,
  labelTapTarget,
  promoIconUrl,
  PROMO_ICON_HEIGHT,
  PROMO_ICONS,
  salesText,
  shopLabel,
  showCartButton,
  waterfallPromoTags,
  type CardPart,
} from './cardRules';
import { UNKNOWN_THUMB_RATIO, knownThumbRatio, learnThumbRatio } from './cardRatio';
import { cardVariant, goShopHome, type GoodsCard, type GoodsCardVariant } from './goodsCard';
import { getImageRatio, isGifUrl } from './images';
import { text } from './numbers';

/**
 * The handlers are optional and called with ?., so a card without onPressItem still remembers its
 * goods on a tap but goes nowhere. The memo at the export compares these properties shallowly: a
 * handler or goods object created anew on each render of the owner makes the card redraw every
 * time.
 */
export interface WaterfallCardProps {
  g: GoodsCard;
  /**
   * A free string; cardVariant turns it into one of the known variants before CardBody sees it.
   */
  variant?: string;
  onPressItem?: (goods: GoodsCard) => void;
  /**
   * Called from the cart button alone, after the preview has been remembered.
   */
  openCart?: (goods: GoodsCard) => void;
  /** The thumbnail has loaded or failed. */
  onPictureSettled?: () => void;
  /**
   * Passed to cardThumbUrl and so affects which picture is requested, not how wide the card is
   * drawn.
   */
  staticThumbWidth?: number;
  countryIcon?: boolean;
  centerTitle?: boolean;
  shopRow?: boolean;
}

/**
 * Written as an escape because the character looks like an ordinary space in an editor. It pads
 * the room reserved for the badge and, when title.enSpace is set, stands before the name.
 */
const EN_SPACE = '\u2002';
/**
 * Shared by the transparent badge text inside the title and by the badge drawn over it. The first
 * reserves the width that the second covers, so a change to only one of them would make the badge
 * overlap the name or leave a gap.
 */
const BADGE_FONT = { fontSize: 10, fontWeight: '600' } as const;

/** The thumbnail's aspect ratio: known at once for a known URL, else learned and redrawn. */
function useThumbRatio(url: string): [number, (e: PictureLoad) => void] {
  // The ratio itself is not kept in state. The counter only forces a render, and that render looks
  // the ratio up again by URL.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const gif = isGifUrl(url);
  // Measures GIFs whose ratio is not known yet; other pictures report their size through onLoad
  // below. A null answer causes no redraw, so the fallback ratio stays.
  useEffect(() => {
    if (!gif || knownThumbRatio(url) !== undefined) return;
    let live = true;
    getImageRatio(url).then((r) => {
      if (live && r !== null) redraw();
    });
    // Runs on unmount and when the URL changes, so an answer that comes late for the old picture
    // does not redraw a card that has moved on.
    return () => {
      live = false;
    };
  }, [url, gif]);
  // Learns from the size of the loaded source, not from the size of the box. It redraws only when
  // learnThumbRatio answers true, so a load that teaches nothing new costs no second layout.
  const onLoad = (e: PictureLoad) => {
    if (gif) return;
    if (learnThumbRatio(url, e.source.width, e.source.height)) redraw();
  };
  // The box has a ratio from the first render on, known or not, and therefore a height before the
  // picture arrives. A ratio learned later can still change that height once.
  return [knownThumbRatio(url) ?? UNKNOWN_THUMB_RATIO, onLoad];
}

/**
 * The ornament on one side of the rank text; the other side is the same path flipped by scaleX -1.
 * The drawing is 14 by 20 units and the box rpx(14) by rpx(20), so it scales without distortion as
 * long as both keep that proportion.
 */
function FlyLeft({ mirrored }: { mirrored?: boolean }) {
  return (
    <View style={[styles.fly, mirrored && styles.mirrored]}>
      <Svg width="100%" height="100%" viewBox="0 0 14 20">
        <Path
          d="M12 1C6 3 3 8 4 19M4 15C1 14 1 11 2 9M4 11C2 9 2 7 3 5M4 15c2-1 4-1 5 1M4 11c2-1 4 0 5 2M5 7c1-2 3-2 4-1"
          stroke="#DCAB6C"
          strokeWidth={1.4}
          fill="none"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

/**
 * The drawing is 118 by 106 units shown at 11.8 by 10.6, so ten units make one point and the
 * stroke of 10 comes out 1 wide. The wheels are arcs that end 0.1 beside their start: an SVG arc
 * whose two ends coincide is not drawn at all.
 */
function CartGlyph() {
  return (
    <Svg width={11.8} height={10.6} viewBox="0 0 118 106">
      <Path
        d="M4 8h16l14 62h66l12-44H28"
        stroke="#FE2F02"
        strokeWidth={10}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Path d="M40 96a8 8 0 1 0 0.1 0zM92 96a8 8 0 1 0 0.1 0z" fill="#FE2F02" />
    </Svg>
  );
}

/**
 * A label picture of fixed height 16 whose width follows the picture. It starts as a 16 by 16
 * square and takes its final width on load. Being a Pressable inside the card's Pressable, it
 * takes the tap for itself and the card's own onPress does not run as well.
 */
function LabelImage({ uri, onPress }: { uri: string; onPress: () => void }) {
  const [width, setWidth] = useState(16);
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    // A 64 by 32 picture gives 16 * 64 / 32 = 32. A 20 by 40 one gives 8 and is raised to 16, so a
    // narrow label can still be tapped. A size of zero is skipped, which avoids a division by zero
    // and keeps the width already set.
    if (w > 0 && h > 0) setWidth(Math.max(16, (16 * w) / h));
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="商品标签"
      testID="wf-goods-label"
      style={styles.labelImage}
    >
      <Image
        {...DECORATIVE}
        source={{ uri }}
        style={{ width, height: 16 }}
        contentFit="contain"
        onLoad={onLoad}
      />
    </Pressable>
  );
}

/**
 * The types make the goods and a resolved variant mandatory here, while the remaining properties
 * stay as optional as the owner left them.
 */
function CardBody({
  g,
  variant,
  onPressItem,
  openCart,
  onPictureSettled,
  staticThumbWidth,
  countryIcon,
  centerTitle,
  shopRow,
}: Required<Pick<WaterfallCardProps, 'g'>> &
  Omit<WaterfallCardProps, 'g' | 'variant'> & { variant: GoodsCardVariant }) {
  // Handed to the two navigations the card starts itself, the shop row and a label that leads to a
  // URL. Opening the goods is left to onPressItem.
  const from = useAskingScreen();
  const home = isHomeStyle(variant);
  // This URL is also the key of the learned ratio and the recyclingKey of the picture. When it is
  // empty no Picture is drawn, so onPictureSettled is not called for that card.
  const url = cardThumbUrl(g, staticThumbWidth);
  const [ratio, onThumbLoad] = useThumbRatio(url);
  // The parts of the title are drawn inside one Text in a fixed order: flag, rank, room for the
  // badge, optional space, name. They share its limit of two lines, so each mark leaves less room
  // for the name.
  const title = cardTitle(g, { countryIcon, centerTitle });
  // Used for test ids only; the handlers pass the goods object itself.
  const id = text(g.goods_id);
  const frame = text(g.goods_label_suspension?.formated_label_image);

  // Shared by the card and the promo strip. Both stores are written before onPressItem, because
  // the handler may navigate at once and the screen it opens should find them filled.
  const open = () => {
    rememberGoodsDetailCard(g);
    rememberGoodsPreview(g, variant);
    onPressItem?.(g);
  };

  // Typed as a full Record, so a new CardPart does not compile until it has a renderer here. The
  // entries are functions, so a row that cardParts leaves out is not computed. Each element
  // carries its own key because the rows are drawn from a map, and a renderer with nothing to show
  // returns null and leaves no empty row.
  const parts: Record<CardPart, () => ReactNode> = {
    // The strip scrolls sideways and has its own Pressable with the same open. The innermost
    // Pressable takes the touch, so the goods opens once and not twice. The tags are keyed by
    // kind, which relies on a kind not occurring twice in one goods.
    promo: () => {
      const tags = waterfallPromoTags(g);
      if (tags.length === 0) return null;
      return (
        <Pressable key="promo" onPress={open} accessibilityRole="button">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.promoRow}>
            {tags.map((t, i) => (
              <View key={t.kind} style={[styles.promoTag, i > 0 && styles.promoGap]}>
                <Image
                  {...DECORATIVE}
                  source={{ uri: promoIconUrl(t.kind) }}
                  style={{ width: rpx(PROMO_ICONS[t.kind].width), height: rpx(PROMO_ICON_HEIGHT) }}
                  contentFit="fill"
                />
                <Text style={styles.promoText} numberOfLines={1}>
                  {t.text}
                </Text>
              </View>
            ))}
          </ScrollView>
        </Pressable>
      );
    },
    // A bargain card shows the struck shop price over the target price and skips the extras. Other
    // cards put the price and its extras on one baseline; the price may not shrink, so in a narrow
    // column the extras are cut instead.
    price: () =>
      variant === 'bargain' ? (
        <View key="price">
          <Text style={styles.bargainOld}>
            {CARD_TEXT.originalPrice}
            <Text style={styles.struck}>{text(g.shop_price)}</Text>
          </Text>
          <Text style={styles.bargainOld}>
            {CARD_TEXT.floorPrice}
            <Text style={styles.bargainFloor}>{text(g.target_price)}</Text>
          </Text>
        </View>
      ) : (
        <View key="price" style={styles.priceRow}>
          <View style={styles.noShrink}>
            <CurrencyPrice price={g.shop_price} size={home ? 20 : 24} tight />
          </View>
          {cardPriceExtras(g).map((e) => (
            <Text key={e.key} style={[styles.extra, { color: e.color }]} numberOfLines={1}>
              {e.text}
            </Text>
          ))}
        </View>
      ),
    // The index is part of the key because two labels may have the same name.
    services: () => {
      const labels = cardServiceLabels(g);
      if (labels.length === 0) return null;
      return (
        <View key="services" style={styles.serviceRow}>
          {labels.map((l, i) => (
            <Text key={`${l.name}-${i}`} style={[styles.service, { color: l.color }]}>
              {l.name}
            </Text>
          ))}
        </View>
      );
    },
    // The cart box is rpx(36) wide, and hitSlop adds half of the difference to rpx(52) on each
    // side, 8 rpx, so the touch area is larger than the drawing. Changing cartBox means changing
    // the 36 in hitSlop too.
    sales: () => (
      <View key="sales" style={styles.salesRow}>
        <Text style={styles.sales}>{salesText(g)}</Text>
        {showCartButton(g) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="加入购物车"
            testID={`wf-cart-${id}`}
            hitSlop={(rpx(52) - rpx(36)) / 2}
            onPress={() => {
              // A cart tap remembers the preview but not the detail card, which belongs to the
              // taps that open the goods.
              rememberGoodsPreview(g, variant);
              openCart?.(g);
            }}
            style={styles.cartTouch}
          >
            {({ pressed }) => (
              <View style={[styles.cartBox, pressed && styles.pressed]}>
                <CartGlyph />
              </View>
            )}
          </Pressable>
        ) : null}
      </View>
    ),
    // Only null hides the row; an empty text would still draw both halves of it.
    commission: () => {
      const c = commissionText(g, variant);
      if (c === null) return null;
      return (
        <View key="commission" style={styles.commission} testID={`wf-drp-commission-${id}`}>
          <Text style={styles.commissionLeft}>{c}</Text>
          <Text style={styles.commissionRight}>{CARD_TEXT.commission}</Text>
        </View>
      );
    },
    // Either the label or the shop name is enough to keep the row. The name's Text is drawn even
    // when blank, next to a label that has words.
    shop: () => {
      const label = shopLabel(g);
      // A row with no words would be a blank button that leads to the shop the shopper is in.
      if (!label && !text(g.shop_name)) return null;
      return (
        <Pressable
          key="shop"
          style={styles.shopRow}
          accessibilityRole="button"
          testID={`wf-shop-${id}`}
          onPress={() => goShopHome(g.user_id, from)}
        >
          {label ? (
            <Text style={styles.shopLabel} numberOfLines={1}>
              {label}
            </Text>
          ) : null}
          <Text style={styles.shopName} numberOfLines={1}>
            {text(g.shop_name)}
          </Text>
        </Pressable>
      );
    },
    // The index in the key keeps labels with equal or blank ids apart.
    labels: () => {
      const labels = cardLabelImages(g);
      if (labels.length === 0) return null;
      return (
        <View key="labels" style={styles.labelRow}>
          {labels.map((l, i) => (
            <LabelImage
              key={`${text(l.id)}-${i}`}
              uri={fixImageUrl(l.formated_label_image)}
              onPress={() => {
                rememberGoodsDetailCard(g);
                rememberGoodsPreview(g, variant);
                const target = labelTapTarget(l);
                // A label of kind goods acts like a tap on the card. For the other kinds the
                // target carries a URL, opened with the asking screen.
                if (target.kind === 'goods') onPressItem?.(g);
                else outerHref(target.url, undefined, from);
              }}
            />
          ))}
        </View>
      );
    },
  };

  // The badge is drawn twice: as transparent text in the title, which makes the name flow around
  // it, and as a box laid over that gap. The box is 16 high and a title line rpx(40), so half the
  // difference is added to its top to centre it on the line; with rpx(40) equal to 20 that would
  // be 2.
  const badge = title.badge;
  // Whether there is a flag matters because it stands before the badge in the text and pushes the
  // reserved gap along.
  const insets = badgeInsets(variant, !!title.flag);

  // The prefetch starts when the finger goes down, ahead of the press that opens the goods, so it
  // may also run for a touch that ends without opening anything. The overlays on the picture
  // ignore pointer events and leave their taps to the card.
  return (
    <Pressable
      onPressIn={() => prefetchGoodsDetail(g)}
      onPress={open}
      style={[styles.card, home ? styles.cardHome : styles.cardPlain]}
      testID={`wf-card-${id}`}
      // A link, not a button: a button may hold no control of its own, and the card holds the
      // cart and shop buttons.
      accessibilityRole="link"
    >
      <View
        style={[styles.thumbBox, home && styles.thumbHome, { aspectRatio: ratio }]}
        testID={`wf-thumb-box-${id}`}
      >
        {url ? (
          <Picture
            {...DECORATIVE}
            testID={`wf-thumb-${id}`}
            source={{ uri: url }}
            // the list draws only the cards near the screen: on the web the browser's own lazy
            // loading would only start the picture a frame after the card is laid out
            loading="eager"
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={(e) => {
              // The ratio is learned before the owner hears that the picture has settled, so an
              // owner that reacts by laying out again finds the ratio already recorded.
              onThumbLoad(e);
              onPictureSettled?.();
            }}
            onError={onPictureSettled}
            recyclingKey={url}
          />
        ) : null}
        {frame ? (
          <Image
            {...DECORATIVE}
            source={{ uri: fixImageUrl(frame) }}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            pointerEvents="none"
          />
        ) : null}
        {variant === 'bargain' ? (
          <View
            style={styles.bargainTag}
            pointerEvents="none"
            testID={`wf-bargain-tag-${bargainTagId(g)}`}
          >
            <IconFont name="renshu" size={16} color="#FFFFFF" />
            <Text style={styles.bargainTagText}>
              {text(g.total_num)}
              {CARD_TEXT.joined}
            </Text>
          </View>
        ) : null}
        {hasVideo(g) ? (
          <View style={styles.play} pointerEvents="none">
            <View style={styles.triangle} />
          </View>
        ) : null}
      </View>
      <View style={home ? styles.infoHome : styles.infoPlain}>
        <Text style={[styles.title, centerTitle && styles.centered]} numberOfLines={2}>
          {title.flag ? (
            <>
              <Image
                {...DECORATIVE}
                source={{ uri: title.flag }}
                style={styles.flag}
                contentFit="fill"
              />{' '}
            </>
          ) : null}
          {title.rankTop !== null ? (
            <Text style={styles.rank}>
              <FlyLeft />
              {CARD_TEXT.top}
              {title.rankTop}
              <FlyLeft mirrored />
            </Text>
          ) : null}
          {badge ? (
            <Text style={[styles.reserve, BADGE_FONT]}>
              {EN_SPACE}
              {badgeText(badge)}
              {EN_SPACE}
              {EN_SPACE}
            </Text>
          ) : null}
          {title.enSpace ? EN_SPACE : ''}
          {title.name}
        </Text>
        {badge ? (
          <View
            pointerEvents="none"
            style={[
              styles.badge,
              badge === 'best' ? styles.badgeBest : styles.badgeNew,
              { left: rpx(insets.leftRpx), top: rpx(insets.topRpx) + (rpx(40) - 16) / 2 },
            ]}
          >
            <Text
              style={[
                styles.badgeText,
                badge === 'best' ? styles.badgeTextBest : styles.badgeTextNew,
              ]}
            >
              {badgeText(badge)}
            </Text>
          </View>
        ) : null}
        {cardParts(variant, !!shopRow).map((p) => parts[p]())}
      </View>
    </Pressable>
  );
}

/**
 * The resolved variant must come after the spread, since the later property wins; the other way
 * round the raw string would reach CardBody.
 */
function WaterfallCardInner(props: WaterfallCardProps) {
  return <CardBody {...props} variant={cardVariant(props.variant)} />;
}

/** One goods of a waterfall column; it redraws only when one of its properties changes. */
export const WaterfallCard = memo(WaterfallCardInner);

/**
 * The thinnest line the device can draw; the green badge's border is two of them.
 */
const HAIR = StyleSheet.hairlineWidth;

/**
 * Some numbers here depend on one another. The title's line height of rpx(40) is used again to
 * centre the badge. Each card has half of rpx(16) as margin on both sides, so neighbours stand
 * rpx(16) apart. The left half of the commission tag has a border of 1 above and below, hence a
 * line height 2 less than its height; the right half has no border and uses the full height, which
 * keeps the two texts level.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden', marginHorizontal: rpx(16) / 2 },
  cardPlain: { borderRadius: rpx(15), marginBottom: rpx(16) },
  cardHome: {
    borderRadius: rpx(16),
    marginBottom: rpx(20),
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  thumbBox: { width: '100%', backgroundColor: '#f2f2f2' },
  thumbHome: { minHeight: rpx(340) },
  play: {
    position: 'absolute',
    right: rpx(12),
    bottom: rpx(12),
    width: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    marginLeft: rpx(4),
    width: 0,
    height: 0,
    borderTopWidth: rpx(9),
    borderBottomWidth: rpx(9),
    borderLeftWidth: rpx(13),
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#FFFFFF',
  },
  bargainTag: {
    position: 'absolute',
    right: rpx(10),
    bottom: rpx(10),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderRadius: rpx(30),
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  bargainTagText: { color: '#FFFFFF', fontSize: fs(22), marginLeft: rpx(4) },
  infoHome: { padding: rpx(14) },
  infoPlain: { paddingTop: rpx(10), paddingHorizontal: rpx(20), paddingBottom: rpx(20) },
  title: { fontSize: fs(28), color: '#4D4B4B', lineHeight: rpx(40) },
  centered: { textAlign: 'center' },
  flag: { width: rpx(43), height: rpx(30) },
  rank: { color: '#DCAB6C' },
  fly: { width: rpx(14), height: rpx(20) },
  mirrored: { transform: [{ scaleX: -1 }] },
  reserve: { color: 'transparent' },
  badge: {
    position: 'absolute',
    height: 16,
    paddingHorizontal: 5,
    borderRadius: 4,
    justifyContent: 'center',
  },
  badgeBest: { backgroundColor: '#DCAB6C' },
  badgeNew: { backgroundColor: '#EBF9F0', borderWidth: 2 * HAIR, borderColor: '#09B248' },
  badgeText: { ...BADGE_FONT, lineHeight: 14 },
  badgeTextBest: { color: '#FFFFFF' },
  badgeTextNew: { color: '#09B248' },
  promoRow: { marginTop: rpx(8) },
  promoTag: { flexDirection: 'row', alignItems: 'center' },
  promoGap: { marginLeft: rpx(8) },
  promoText: { marginLeft: rpx(4), fontSize: 12, color: '#FE2F02', lineHeight: 21.6 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: rpx(8) },
  noShrink: { flexShrink: 0 },
  extra: { marginLeft: rpx(12), fontSize: fs(24), flexShrink: 1 },
  bargainOld: { fontSize: fs(24), color: '#999999', marginTop: rpx(6) },
  struck: { textDecorationLine: 'line-through' },
  bargainFloor: { color: '#fd0225' },
  serviceRow: { flexDirection: 'row', marginTop: rpx(8) },
  service: { ...tightLine(12), marginRight: rpx(8) },
  salesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: rpx(8),
  },
  sales: { fontSize: fs(24), color: '#999999' },
  cartTouch: { marginRight: rpx(12) },
  cartBox: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(8),
    borderWidth: 1,
    borderColor: 'rgba(254,47,2,0.55)',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  commission: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginTop: rpx(8),
    borderRadius: rpx(8),
    overflow: 'hidden',
  },
  commissionLeft: {
    height: rpx(48) + 2,
    lineHeight: rpx(48),
    paddingHorizontal: rpx(10),
    borderWidth: 1,
    borderColor: '#f92028',
    borderTopLeftRadius: rpx(8),
    borderBottomLeftRadius: rpx(8),
    color: '#f92028',
    fontSize: fs(22),
    backgroundColor: '#FFFFFF',
  },
  commissionRight: {
    height: rpx(48) + 2,
    lineHeight: rpx(48) + 2,
    paddingHorizontal: rpx(10),
    color: '#FFFFFF',
    backgroundColor: '#f92028',
    fontSize: fs(22),
  },
  shopRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(4) },
  shopLabel: { fontSize: fs(22), color: '#FE0302', flexShrink: 0, marginRight: rpx(10) },
  shopName: { fontSize: fs(24), color: '#A2A2A2', flexShrink: 1 },
  labelRow: { flexDirection: 'row', marginTop: rpx(10), overflow: 'hidden' },
  labelImage: { marginRight: rpx(10) },
});
