/*
 * Builds the upper blocks of a goods page: gallery, colour strip, promotion banner, discount
 * entry, base information and service bars. The sections are stateless: they read the raw goods
 * record and the page's state and derived values, let helper functions decide what is shown, and
 * send touches to act. A running promotion, page.derived.hasPromote, splits the work: PromoHero
 * and DiscountModule draw price and discounts when it is set, and BaseInfoCard draws them when it
 * is not. Both sides must therefore test the same flag, or the price appears twice or not at all.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View, PixelRatio } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { UniCountdown } from '@/ui/countdown';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { memberBar } from '../info';
import { isEmpty, text } from '../numbers';
import { discountYuanText, priceTagLabel, salesText } from '../priceTags';
import { showDiscountModule } from '../promotions';
import { hour24Bar, SERVICE_BAR_TEXT, showReturnShippingBar, tenForFakeBar } from '../serviceBars';
import { labelOverlay, shownPictures } from './gallery';
import { GoodsDiscountEntry } from './GoodsDiscountEntry';
import { HeroGallery } from './HeroGallery';
import { NewMemberCouponCard } from './NewMemberCouponCard';
import { sectionStyles as section } from './lowerSectionStyles';
import { GOODS_PICTURES } from './pictures';
import {
  importTax,
  isSelfRun,
  nameTag,
  PRICE_AREA_TEXT,
  showCreditRow,
  showPlatmLow,
  showSales,
  tagShift,
  volumeRows,
} from './priceArea';
import { showNoSupport } from './shipping';
import {
  attrColorCountText,
  attrColorList,
  attrColorVisible,
  OPEN_VIP_TEXT,
  openVipAction,
  showOpenVip,
  VIP_ICO,
  vipContentKind,
} from './sideSections';
import type { GoodsListPage } from './listPage';
import type { PageActions } from './usePageActions';
import { showVideoOf, videoUrl } from '@/ui/media/video';

/**
 * Field values are unknown on purpose, so they go through text, isEmpty or a helper before being
 * rendered.
 */
type Rec = Record<string, unknown>;

/**
 * Shared with sections in other modules, such as ShopCard and RecommendSwiper; a section takes
 * from it just the props it needs.
 */
export interface SectionProps {
  goods: Rec;
  /**
   * state holds fetched data and current selections, and derived holds values worked out from
   * them, such as hasPromote, promoTimer and displayCoupon.
   */
  page: GoodsListPage;
  /**
   * Handlers for the sections' touches; the sections change nothing themselves.
   */
  act: PageActions;
  /**
   * In the same layout units that rpx returns, since RecommendSwiper subtracts rpx(80) from it to
   * get its page width.
   */
  width: number;
  /** The gallery video may play: current slide, nothing covering it, screen focused. */
  videoActive: boolean;
}

/** An icon beside words that already say what it shows. */
function Pic({ uri, style }: { uri: string; style: object }) {
  // An empty uri renders nothing, so no blank box or margin is left behind. The uri is used as it
  // is, without fixImageUrl, so callers must pass a complete one.
  return uri ? <Image {...DECORATIVE} source={{ uri }} style={style} /> : null;
}

/**
 * Adapts page state and goods fields to HeroGallery's props and adds no markup of its own.
 */
export function GallerySection({ goods, page, act, width, videoActive }: SectionProps) {
  const s = page.state;
  const showVideo = showVideoOf(goods);
  // The gallery gets two lists: urls is what shownPictures makes of the stored pictures and this
  // goods record, heroUrls is the stored list unchanged. The label image goes through fixImageUrl
  // only when an overlay exists; otherwise an empty string is passed.
  return (
    <HeroGallery
      urls={shownPictures(s.heroUrls, goods)}
      heroUrls={s.heroUrls}
      width={width}
      heroIndex={s.heroIndex}
      showVideo={showVideo}
      videoUri={videoUrl(goods.goods_video)}
      videoActive={videoActive}
      videoSlideActive={s.videoSlideActive}
      cardThumb={page.cardThumb}
      labelImage={labelOverlay(goods) ? fixImageUrl(labelOverlay(goods)) : ''}
      onPager={act.setPager}
      onSettle={act.onSettle}
      onPreview={act.openPreview}
    />
  );
}

/**
 * Lists the colour choices as picture tiles and reports a press with both the position and the
 * value.
 */
export function ColourStrip({ goods, page, act }: SectionProps) {
  // Keep this list unfiltered: the index passed to onColour and compared with attrColorIndex is a
  // position in it. With three values of which the second is not visible, the third tile still
  // reports 2.
  const values = attrColorList(goods.attr);
  if (values.length === 0) return null;
  // Values that attrColorVisible rejects are skipped while mapping, so they leave no tile but
  // still count in the text in front. Selection is shown by border and opacity and also given to
  // screen readers, where a colour without a name is read as 选择颜色.
  return (
    <View style={styles.colours} testID="colour-strip">
      <Text style={styles.colourCount}>{attrColorCountText(values.length)}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {values.map((v, i) =>
          attrColorVisible(v) ? (
            <Pressable
              key={i}
              onPress={() => act.onColour(i, v)}
              style={[
                styles.colour,
                i === page.state.attrColorIndex ? styles.colourOn : styles.colourOff,
              ]}
              accessibilityRole="button"
              accessibilityState={{ selected: i === page.state.attrColorIndex }}
              accessibilityLabel={text(v.attr_value) || '选择颜色'}
              testID={`colour-${i}`}
            >
              <Image
                {...DECORATIVE}
                source={{ uri: fixImageUrl(text(v.img_flie)) }}
                style={styles.colourPic}
              />
            </Pressable>
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The promotion banner with price, notes and countdown; it takes the place of the price rows in
 * BaseInfoCard while a promotion runs.
 */
export function PromoHero({ goods, page }: SectionProps) {
  const d = page.derived;
  if (!d.hasPromote) return null;
  // Without a background picture the flat red of styles.hero remains, which keeps the white text
  // readable.
  const bg = text(goods.promote_background_url);
  // The picture is the first child, so the rest is painted over it. String() lets both the number
  // 1 and the text "1" switch on the lowest-price note. The sales note also depends on
  // page.detailFresh, and the countdown needs a promoTimer, which may be missing even during a
  // promotion.
  return (
    <View style={styles.hero} testID="promo-hero">
      {bg ? (
        <Image
          {...DECORATIVE}
          source={{ uri: fixImageUrl(bg) }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
        />
      ) : null}
      <View style={styles.heroLeft}>
        <View style={styles.heroTop}>
          {String(goods.platm_min_price) === '1' ? (
            <Text style={styles.heroNote}>{PRICE_AREA_TEXT.platmLow}</Text>
          ) : null}
          {showSales(page.detailFresh, goods.sales_volume) ? (
            <Text style={styles.heroNote}>{salesText(goods.sales_volume, true)}</Text>
          ) : null}
        </View>
        {isEmpty(goods.shop_price) ? null : (
          <CurrencyPrice
            price={text(goods.shop_price)}
            size={25}
            color="#fff"
            delPrice={text(goods.marketPrice)}
            delColor="#fff"
            delSize={16}
          />
        )}
        {isEmpty(goods.youhui_price) ? null : (
          <View style={styles.youhuiPill}>
            <Pic uri={GOODS_PICTURES.youhui} style={styles.youhuiIcon} />
            <Text style={styles.youhuiText}>{`已优惠${text(goods.youhui_price)}元`}</Text>
          </View>
        )}
      </View>
      {d.promoTimer ? (
        <View style={styles.heroTimer}>
          <UniCountdown timer={d.promoTimer} mini showColon fontColor="#FF3616" bgrColor="#fff" />
        </View>
      ) : null}
    </View>
  );
}

export function DiscountModule({ goods, page, act }: SectionProps) {
  // BaseInfoCard draws the same entry under the opposite promotion test, so at most one of the two
  // shows it.
  if (!page.derived.hasPromote || !showDiscountModule(goods.promo_label_list)) return null;
  // Square top corners and no top margin let the card sit flush against the block above it, and
  // the bottom padding is dropped as well.
  return (
    <View style={[section.card, styles.squareTop, styles.noBottom]}>
      <GoodsDiscountEntry list={goods.promo_label_list} onPress={act.openDiscountSheet} />
    </View>
  );
}

/**
 * Rendered inside the goods name's Text, so the tags flow inline with the first line of the name.
 * Inline views do not line up with the glyphs by themselves, which is why each tag is moved by a
 * translateY from tagShift; a transform shifts the drawing without changing the layout.
 */
function NameTags({ goods }: { goods: Rec }) {
  // The system font scale enlarges the text but not the rpx paddings, so the heights below scale
  // only their text part.
  const scale = PixelRatio.getFontScale();
  // Must stay equal to the fontSize in styles.name, the text the tags are aligned with.
  const size = fs(32);
  const tag = nameTag(goods);
  // Independent of the best or new tag, so a name can start with two tags.
  const self = isSelfRun(goods);
  // Text height plus the tag's upper and lower padding: at font scale 1.5 that is 24 plus twice
  // rpx(4). The padding must match paddingVertical in styles.bestTag.
  const bestH = 16 * scale + 2 * rpx(4);
  // This tag has no vertical padding, so its two borders are added instead, with the same
  // expression as borderWidth in styles.newTag. Change both together or the tag sits off the line.
  const newH = 16 * scale + 2 * Math.max(rpx(1), StyleSheet.hairlineWidth);
  // The best and new tags exclude each other. The self-run tag has a fixed height of rpx(32), so
  // that value goes to tagShift directly and has to follow styles.selfTag.
  return (
    <>
      {tag === 'best' ? (
        <View
          style={[styles.bestTag, { transform: [{ translateY: tagShift(bestH, size, scale) }] }]}
        >
          <Text style={styles.bestText}>{PRICE_AREA_TEXT.best}</Text>
        </View>
      ) : tag === 'new' ? (
        <View style={[styles.newTag, { transform: [{ translateY: tagShift(newH, size, scale) }] }]}>
          <Text style={styles.newText}>{PRICE_AREA_TEXT.fresh}</Text>
        </View>
      ) : null}
      {self ? (
        <LinearGradient
          colors={['#FF4F2E', '#F91F28']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.selfTag, { transform: [{ translateY: tagShift(rpx(32), size, scale) }] }]}
        >
          <Text style={styles.selfText}>{PRICE_AREA_TEXT.selfRun}</Text>
        </LinearGradient>
      ) : null}
    </>
  );
}

/**
 * The main information card. The price, discount and coupon blocks depend on there being no
 * promotion, while the name, member rows, brief and VIP bar are drawn either way.
 */
export function BaseInfoCard({ goods, page, act }: SectionProps) {
  const s = page.state;
  const d = page.derived;
  const promo = d.hasPromote;
  // Chooses the price layout outside a promotion: with rows, a sideways scrolling table that
  // starts with the single-piece price; with none, the plain price row. The two conditions are
  // exact opposites, so one of them always applies.
  const volume = volumeRows(goods, promo);
  // Depends on coupon lists in page state as well as on goods fields, so the label can change when
  // those lists do. Both price layouts show it, and an empty label is left out.
  const tag = priceTagLabel({
    shopPrice: goods.shop_price,
    newMemberPrice: goods.new_member_price,
    promoLabelList: goods.promo_label_list,
    couponLst: s.couponLst,
    goodsCouponList: s.goodsCouponList,
    couponDeduct: goods.coupon_deduct,
  });
  // Taken from the shipping fee in state rather than from goods; here it serves only to decide on
  // the credit row.
  const noSupport = showNoSupport(s.shippingFee);
  // Two kinds lead to output: "rate" shows a label with an amount, "included" a fixed text. Any
  // other kind leaves the place empty.
  const tax = importTax(goods);
  // Returns coloured text segments plus a kind. "none" hides the bar, and "joined" alone adds the
  // arrow that opens the member page, so other kinds are plain text.
  const member = memberBar({
    affiliateInfoValue: s.affiliateInfoValue,
    isDiscount: goods.is_discount,
    youhuiPrice: goods.membership_card_youhui_price,
    discountPrice: goods.membership_card_discount_price,
  });
  const vip = showOpenVip(goods);
  // Supplies just the button's words here; what a press does is decided in act.onOpenVip. It is
  // worked out even when the bar is hidden.
  const vipAction = openVipAction(goods);
  const brief = text(goods.goods_brief);
  // The name is copied on a long press; a short tap has no handler. In the VIP bar, the "price"
  // kind puts the formatted member price in red after the words, and other kinds show a fixed
  // sentence.
  return (
    <View style={[section.card, styles.squareTop]} testID="base-info">
      {!promo && volume.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.volume}>
            <View style={styles.volumeFirst}>
              <View style={styles.priceRowInner}>
                {tag ? <Text style={styles.tag}>{tag}</Text> : null}
                <CurrencyPrice price={text(goods.shop_price)} size={26} />
              </View>
              <Text style={styles.firstPiece}>{PRICE_AREA_TEXT.firstPiece}</Text>
            </View>
            {volume.map((r, i) => (
              <View key={i} style={styles.volumeCell}>
                <CurrencyPrice price={r.price} size={24} color="#000" />
                <Text style={styles.volumeNum}>{r.number}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
      {!promo && volume.length === 0 ? (
        <View style={styles.priceRow}>
          <View style={styles.priceRowInner}>
            {tag ? <Text style={styles.tag}>{tag}</Text> : null}
            <CurrencyPrice price={text(goods.shop_price)} size={24} />
            {discountYuanText(goods.youhui_price) ? (
              <Text style={styles.redSmall}>{discountYuanText(goods.youhui_price)}</Text>
            ) : null}
            {showPlatmLow(goods.platm_min_price) ? (
              <Text style={styles.green}>{PRICE_AREA_TEXT.platmLow}</Text>
            ) : null}
            {isEmpty(goods.is_membership_card_discount_price) ? null : (
              <Text style={styles.grey}>{text(goods.is_membership_card_discount_price)}</Text>
            )}
          </View>
          {showSales(page.detailFresh, goods.sales_volume) ? (
            <Text style={styles.grey}>{salesText(goods.sales_volume, false)}</Text>
          ) : null}
        </View>
      ) : null}
      {!promo && showDiscountModule(goods.promo_label_list) ? (
        <GoodsDiscountEntry list={goods.promo_label_list} onPress={act.openDiscountSheet} />
      ) : null}
      {!promo && d.displayCoupon ? (
        <NewMemberCouponCard money={d.displayCoupon.money} variant="price" />
      ) : null}
      <Pressable onLongPress={act.copyName} accessibilityRole="button" testID="goods-name">
        <Text style={styles.name}>
          <NameTags goods={goods} />
          {text(goods.goods_name)}
        </Text>
      </Pressable>
      <View style={styles.memberRows}>
        {showCreditRow(goods, noSupport) ? (
          <Text style={styles.credit}>{`${PRICE_AREA_TEXT.credit} ›`}</Text>
        ) : null}
        {tax.kind === 'rate' ? (
          <View style={styles.taxRow}>
            <Text style={styles.grey}>{PRICE_AREA_TEXT.importTax}</Text>
            <CurrencyPrice price={tax.rate} size={12} />
          </View>
        ) : tax.kind === 'included' ? (
          <Text style={styles.grey}>{PRICE_AREA_TEXT.taxIncluded}</Text>
        ) : null}
        {member.kind !== 'none' ? (
          <View style={styles.memberBar}>
            <Text style={styles.memberText}>
              {member.segs.map((seg, i) => (
                <Text key={i} style={seg.red ? styles.redText : undefined}>
                  {seg.t}
                </Text>
              ))}
            </Text>
            {member.kind === 'joined' ? (
              <Pressable
                onPress={act.openMemberDrp}
                accessibilityRole="button"
                accessibilityLabel="查看详情"
                testID="member-bar-go"
              >
                <Text style={styles.arrow}>›</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      {brief ? <Text style={styles.brief}>{brief}</Text> : null}
      {vip ? (
        <View style={styles.vipBar}>
          <Pic uri={VIP_ICO} style={styles.vipIcon} />
          <Text style={styles.vipText} numberOfLines={1}>
            {vipContentKind(goods) === 'price' ? (
              <>
                {OPEN_VIP_TEXT.advancedVip}
                <Text style={styles.redText}>
                  {text(goods.membership_card_discount_price_formated)}
                </Text>
              </>
            ) : (
              OPEN_VIP_TEXT.advancedVipOn
            )}
          </Text>
          <Pressable onPress={act.onOpenVip} accessibilityRole="button" testID="open-vip">
            <Text style={styles.vipBtn}>{`${vipAction.text} ›`}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows up to three separate bars below one another, all derived from the same label list; when
 * none applies the fragment is empty and takes no space.
 */
export function ServiceBars({ goods, page, act }: SectionProps) {
  // Passed on unchecked, so the three helpers have to cope with a missing or malformed list.
  const labels = goods.goods_services_label;
  const fake = tenForFakeBar(labels);
  // Both the switch for the bar and the source of its text, through hour.str.
  const hour = hour24Bar(labels);
  // When there is no expected send time, its text and the separator after it disappear together,
  // so the bar does not begin with a stray line.
  const send = page.state.expectSendTime;
  // The return-shipping bar is a plain View without a press action; the other two open their own
  // sheets.
  return (
    <>
      {showReturnShippingBar(labels) ? (
        <View style={[styles.bar, styles.returnBar]}>
          <Text style={styles.returnText}>{SERVICE_BAR_TEXT.returnShipping}</Text>
        </View>
      ) : null}
      {fake.show ? (
        <Pressable onPress={act.openFakeSheet} accessibilityRole="button" testID="ten-fake-bar">
          <LinearGradient
            colors={['#FFF7E8', '#FFFDF7']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.bar}
          >
            <Pic uri={GOODS_PICTURES.tenFake} style={styles.barIcon} />
            <Text style={styles.fakeText}>{SERVICE_BAR_TEXT.tenForFake}</Text>
            <Text style={styles.arrow}>›</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
      {hour ? (
        <Pressable
          style={[styles.bar, styles.hourBar]}
          onPress={act.openHourSheet}
          accessibilityRole="button"
          testID="hour24-bar"
        >
          <Pic uri={GOODS_PICTURES.hour24} style={styles.barIcon} />
          {send ? (
            <>
              <Text style={styles.green}>{send}</Text>
              <View style={styles.sep} />
            </>
          ) : null}
          <Text style={styles.hourText}>{hour.str}</Text>
          <Text style={styles.greySmall}>{` ${SERVICE_BAR_TEXT.latePayment}`}</Text>
          <Text style={[styles.arrow, styles.pushRight]}>›</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * A colour tile is rpx(100) + 2 wide because its two 1-unit borders take up the extra, leaving
 * rpx(100) for the picture. The VIP bar's radius of 42 is half its height of 84, which gives round
 * ends. fakeText pushes its arrow to the right by taking flex 1, whereas the hour bar has no
 * stretching text and needs pushRight. Heights used in NameTags repeat values from bestTag, newTag
 * and selfTag, so edit them as pairs.
 */
const styles = StyleSheet.create({
  colours: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(16),
  },
  colourCount: { fontSize: fs(24), color: '#666', marginRight: rpx(16) },
  colour: {
    width: rpx(100) + 2,
    height: rpx(100) + 2,
    borderWidth: 1,
    borderRadius: rpx(8),
    marginRight: rpx(12),
    overflow: 'hidden',
  },
  colourOn: { borderColor: '#F91F28', opacity: 1 },
  colourOff: { borderColor: '#e5e5e5', opacity: 0.6 },
  colourPic: { width: '100%', height: '100%' },
  hero: { height: rpx(190), justifyContent: 'center', backgroundColor: '#F91F28' },
  heroLeft: { paddingLeft: rpx(20) },
  heroTop: { flexDirection: 'row', alignItems: 'center' },
  heroNote: { color: '#fff', fontSize: fs(22), marginRight: rpx(12) },
  youhuiPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#fff',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(12),
    marginTop: rpx(6),
  },
  youhuiIcon: { width: rpx(24), height: rpx(24), marginRight: rpx(4) },
  youhuiText: { color: '#F91F28', fontSize: fs(22) },
  heroTimer: { position: 'absolute', bottom: rpx(20), right: rpx(150) - rpx(100) },
  squareTop: { borderTopLeftRadius: 0, borderTopRightRadius: 0, marginTop: 0 },
  noBottom: { paddingBottom: 0 },
  volume: { flexDirection: 'row', width: rpx(1000) },
  volumeFirst: { backgroundColor: '#FFEDED', padding: rpx(12), borderRadius: rpx(12) },
  volumeCell: { paddingHorizontal: rpx(20), justifyContent: 'center' },
  volumeNum: { fontSize: fs(22), color: '#666' },
  firstPiece: { fontSize: fs(22), color: '#F91F28' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceRowInner: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', flexShrink: 1 },
  tag: { fontSize: fs(22), color: '#FF8A00', marginRight: rpx(6) },
  redSmall: { marginLeft: rpx(10), fontSize: fs(22), color: '#F91F28' },
  green: { marginLeft: rpx(10), fontSize: fs(22), color: '#09B248' },
  grey: { marginLeft: rpx(10), fontSize: fs(22), color: '#999' },
  greySmall: { fontSize: fs(22), color: '#999' },
  name: {
    marginTop: rpx(16),
    fontSize: fs(32),
    fontWeight: 'bold',
    color: '#222',
    lineHeight: fs(32) * 1.5,
  },
  bestTag: {
    backgroundColor: '#B08A5A',
    paddingHorizontal: rpx(8),
    paddingVertical: rpx(4),
    borderRadius: rpx(6),
    marginRight: rpx(8),
  },
  bestText: { color: '#fff', fontSize: 11 },
  newTag: {
    borderColor: '#09B248',
    borderWidth: Math.max(rpx(1), StyleSheet.hairlineWidth),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
    marginRight: rpx(8),
  },
  newText: { color: '#09B248', fontSize: 11 },
  selfTag: {
    height: rpx(32),
    paddingHorizontal: rpx(10),
    borderRadius: rpx(16),
    justifyContent: 'center',
    marginRight: rpx(8),
  },
  selfText: { color: '#fff', fontSize: fs(20) },
  memberRows: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(10) },
  credit: { fontSize: fs(24), color: '#F91F28', marginRight: rpx(20) },
  taxRow: { flexDirection: 'row', alignItems: 'baseline', marginRight: rpx(20) },
  memberBar: { flexDirection: 'row', alignItems: 'center' },
  memberText: { fontSize: fs(24), color: '#333' },
  redText: { color: '#F91F28' },
  arrow: { fontSize: fs(28), color: '#999', marginLeft: rpx(8) },
  brief: { marginTop: rpx(10), fontSize: fs(24), color: '#999' },
  vipBar: {
    marginTop: rpx(16),
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: '#FEF3E4',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
  },
  vipIcon: { width: rpx(40), height: rpx(40), marginRight: rpx(10) },
  vipText: { flex: 1, fontSize: fs(24), color: '#773E0F' },
  vipBtn: { fontSize: fs(24), color: '#773E0F', fontWeight: 'bold' },
  bar: {
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    paddingHorizontal: rpx(20),
    height: rpx(72),
    flexDirection: 'row',
    alignItems: 'center',
  },
  returnBar: { backgroundColor: '#EFFAF3' },
  returnText: { color: '#09B248', fontSize: fs(24) },
  barIcon: { width: rpx(32), height: rpx(32), marginRight: rpx(10) },
  fakeText: { flex: 1, fontSize: fs(24), color: '#773E0F' },
  hourBar: { backgroundColor: '#fff' },
  hourText: { fontSize: fs(24), color: '#333' },
  sep: { width: 1, height: rpx(22), backgroundColor: '#ddd', marginHorizontal: rpx(12) },
  pushRight: { marginLeft: 'auto' },
});
