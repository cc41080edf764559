/*
 * Draws the flash-sale goods page from the model that useSeckillDetail returns. The server's
 * record stays an untyped map: helpers from records/seckill turn it into labels, slides, timers
 * and button states, and text and numOr0 read the remaining fields. Presses and scrolling go back
 * to the model's methods, and its new state comes down through the same props. The attribute
 * popup, address sheet and share sheet stay in the tree and open through flags on the model. Until
 * an asked-for detail has come, a first-load state takes the place of the content and the bottom
 * bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { GoodsAddressSheet } from '@/features/goods';
import { UniCountdown } from '@/ui/countdown';
import { IconFont } from '@/ui/icons';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { FirstLoadState, KveCopyright, NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { numOr0, text } from '@/utils/values';

import { GoodsNavBar } from '../bars/GoodsNavBar';
import { DescHtml, DescTabs, DetailBottomBar, type DetailBarAction } from '../detail/DetailParts';
import {
  attrNameText,
  bannerSlides,
  bottomButton,
  countdownLabel,
  countdownTimer,
  freightText,
  goodsDescHtml,
  importTaxText,
  isTimeEnd,
  onSkuAction,
  SECKILL_TEXT,
  specTableRows,
} from '../records/seckill';
import { SeckillAttrPopup } from './SeckillAttrPopup';
import { SeckillGallery } from './SeckillGallery';
import { useSeckillDetail, type SeckillDetailModel } from './useSeckillDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'SeckillDetail'>;

/**
 * The const assertion keeps this a two-colour tuple; a plain array literal would widen to
 * string[].
 */
const PRICE_BG = ['#f91f28', '#ff7a45'] as const;
/**
 * Start and end are fractions of the box, so the gradient runs left to right at half height.
 */
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
/**
 * An en space and a thin space. The shop tag is a Text nested in the title, laid out inline where
 * padding has no effect, so characters make the room at its sides.
 */
const TAG_PAD = '\u2002\u2009';

/**
 * A title and value cell that can be pressed only when onPress is given.
 */
function Row({
  title,
  value,
  testID,
  onPress,
}: {
  title: string;
  value: string;
  testID?: string;
  /**
   * Decides three things at once: whether the row reacts to presses, whether it is announced as a
   * button and whether the arrow is drawn.
   */
  onPress?: () => void;
}) {
  return (
    <Pressable
      style={styles.cellRow}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      <Text style={styles.cellTitle}>{title}</Text>
      <Text style={styles.cellValue} numberOfLines={1}>
        {value}
      </Text>
      {onPress ? <IconFont name="uni_arrowright" size={14} color="#999999" /> : null}
    </Pressable>
  );
}

/**
 * The price band: sale price, import tax if there is any, and struck-out market price on the left,
 * countdown or ended text on the right.
 */
function PriceBox({ d }: { d: Record<string, unknown> }) {
  // A falsy result leaves the tax out altogether, so no gap trails the price.
  const tax = importTaxText(d);
  // May come back empty; the countdown is then skipped and only its label stays.
  const timer = countdownTimer(d);
  // sec_price_format is drawn as sent, with its currency sign, while market_price comes bare and
  // gets the "¥" here: '59' shows as ¥59. Note the direction of isTimeEnd: a true result leads to
  // the countdown, a false one to the ended text.
  return (
    <LinearGradient colors={PRICE_BG} start={H.start} end={H.end} style={styles.priceBox}>
      <View style={styles.priceLeft}>
        <Text style={styles.secPrice}>
          {text(d.sec_price_format)}
          {tax ? <Text style={styles.small}>{`  ${tax}`}</Text> : null}
        </Text>
        <View style={styles.tagLine}>
          <View style={styles.lightning}>
            <IconFont name="lightning" size={12} color="#f91f28" />
            <Text style={styles.lightningText}>{SECKILL_TEXT.seckill}</Text>
          </View>
          <Text style={styles.market}>
            {`${SECKILL_TEXT.marketPrice}`}
            <Text style={styles.struck}>{`¥${text(d.market_price)}`}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.priceRight}>
        <Text style={styles.countLabel}>{countdownLabel(d)}</Text>
        {isTimeEnd(d) ? (
          timer ? (
            <UniCountdown
              timer={timer}
              fontColor="#f91f28"
              bgrColor="#ffffff"
              splitorColor="#ffffff"
            />
          ) : null
        ) : (
          <Text style={styles.countLabel}>{SECKILL_TEXT.activityEnd}</Text>
        )}
      </View>
    </LinearGradient>
  );
}

/**
 * Cross-border line, title with shop tag, share button and sales figures. The first line appears
 * when is_kj is 1 or a country name is present, so a country can show without the cross-border
 * tag. A sec_limit that reads as 0 hides the limit figure, while sales and stock are drawn
 * whatever they hold. The shop tag sits inside the title's Text, so tag and name wrap together
 * within two lines.
 */
function TitleBox({ m }: { m: SeckillDetailModel }) {
  const d = m.detail;
  return (
    <View style={styles.card}>
      {numOr0(d.is_kj) === 1 || d.country_name ? (
        <View style={styles.countryLine}>
          {numOr0(d.is_kj) === 1 ? (
            <Text style={styles.crossTag}>{SECKILL_TEXT.crossGoods}</Text>
          ) : null}
          {d.country_icon ? (
            <Image source={{ uri: fixImageUrl(text(d.country_icon)) }} style={styles.flag} />
          ) : null}
          <Text style={styles.gray}>{text(d.country_name)}</Text>
        </View>
      ) : null}
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={2}>
          {d.rz_shop_name ? (
            <Text style={styles.shopTag}>{`${TAG_PAD}${text(d.rz_shop_name)}${TAG_PAD}`}</Text>
          ) : null}
          {d.rz_shop_name ? ' ' : ''}
          {text(d.goods_name)}
        </Text>
        <Pressable
          style={styles.share}
          onPress={() => void m.share()}
          accessibilityRole="button"
          testID="seckill-share"
        >
          <IconFont name="share" size={18} color="#666666" />
          <Text style={styles.shareText}>{SECKILL_TEXT.share}</Text>
        </Pressable>
      </View>
      {d.goods_shipai ? <Text style={styles.shipai}>{text(d.goods_shipai)}</Text> : null}
      <View style={styles.figures}>
        <Text style={styles.gray}>{`${SECKILL_TEXT.salesVolume} ${text(d.sales_volume)}`}</Text>
        <Text style={styles.gray}>{`${SECKILL_TEXT.currentStock} ${text(d.sec_num)}`}</Text>
        {numOr0(d.sec_limit) ? (
          <Text style={styles.gray}>{`${SECKILL_TEXT.limited} ${text(d.sec_limit)}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The two-part description: the goods' HTML under the first tab, the specification table under the
 * other.
 */
function Description({ d }: { d: Record<string, unknown> }) {
  // Keyed on the raw description alone, so renders caused by scrolling or a new quantity do not
  // process the HTML again.
  const html = useMemo(() => goodsDescHtml(d.goods_desc), [d.goods_desc]);
  const spec = specTableRows(d);
  // The child is a function of the selected tab index, so only the chosen tab's content is built.
  // An empty description and an absent table each fall back to NotContent. A row with colspan
  // fills the full width as a heading; the others split into a key and a value cell.
  return (
    <DescTabs tabs={SECKILL_TEXT.tabs} labelPrefix="seckill-tab-">
      {(tab) =>
        tab === 0 ? (
          html ? (
            <DescHtml html={html} />
          ) : (
            <NotContent />
          )
        ) : spec ? (
          <View style={styles.table}>
            {spec.map((r, i) =>
              r.colspan ? (
                <Text key={i} style={[styles.tdFull, styles.td]}>
                  {r.text}
                </Text>
              ) : (
                <View key={i} style={styles.tr}>
                  <Text style={[styles.td, styles.tdKey]}>{r.k}</Text>
                  <Text style={[styles.td, styles.tdValue]}>{r.v}</Text>
                </View>
              ),
            )}
          </View>
        ) : (
          <NotContent />
        )
      }
    </DescTabs>
  );
}

/**
 * Turns the state of the sale into the single button of the bottom bar, or null for no button.
 */
function barAction(m: SeckillDetailModel): DetailBarAction | null {
  const btn = bottomButton(m.detail);
  // The one state that gets an onPress; the others give a text and a label only.
  if (btn === 'buy') {
    return {
      text: SECKILL_TEXT.buyNow,
      label: 'seckill-buy',
      // If onSkuAction answers 'popup', the shopper goes through the popup first, and its confirm
      // calls the same m.buy(). Any other answer buys straight away, as for goods without options.
      onPress: () => (onSkuAction(m.detail) === 'popup' ? m.openPopup() : void m.buy()),
    };
  }
  // Must come before the fallback below, which would label an empty state as ended.
  if (!btn) return null;
  // Anything that is neither 'buy' nor 'soon' reads as ended, and the label carries the state, as
  // in seckill-btn-ended.
  return {
    text: btn === 'soon' ? SECKILL_TEXT.soon : SECKILL_TEXT.ended,
    label: `seckill-btn-${btn}`,
  };
}

/** A flash-sale goods page: the sale's price and countdown, delivery, choice and the buy. */
export function SeckillDetailScreen({ route, navigation }: Props) {
  // Follows the window, so the square gallery resizes when the window does.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // One model feeds the whole page. The cast narrows the typed navigation to a plain navigate by
  // name, the only part the hook asks for.
  const m = useSeckillDetail(
    route.params,
    navigation as unknown as { navigate(n: string, p?: object): void },
    rpx(375),
  );
  // An empty record until the detail arrives, which is why the helpers below must cope with absent
  // fields.
  const d = m.detail;
  // Keyed on the record itself, so the slides keep their identity until a new detail object
  // arrives.
  const slides = useMemo(() => bannerSlides(d), [d]);
  // nothing of the page is drawn from a detail that never came: no zero price, no "ended"
  const loaded = !m.asked || Object.keys(d).length > 0;
  return (
    <View style={styles.page}>
      {loaded ? null : (
        <View style={[styles.page, { paddingTop: insets.top + rpx(88) }]}>
          <FirstLoadState failed={m.firstLoad.failed} onRetry={m.firstLoad.onRetry} />
        </View>
      )}
      <ScrollView
        style={loaded ? undefined : styles.gone}
        testID="seckill-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => m.onScrollY(e.nativeEvent.contentOffset.y)}
      >
        <SeckillGallery slides={slides} width={width} />
        <PriceBox d={d} />
        <TitleBox m={m} />
        <View style={styles.card}>
          {numOr0(d.is_kj) === 1 && d.cross_warehouse_name ? (
            <Row title={SECKILL_TEXT.placeOfShipment} value={text(d.cross_warehouse_name)} />
          ) : null}
          <Row
            title={SECKILL_TEXT.sendTo}
            value={m.regionText}
            testID="seckill-sendto"
            onPress={m.openAddresses}
          />
          <Row title={SECKILL_TEXT.freight} value={freightText(m.regionText, m.freight)} />
        </View>
        <View style={styles.card}>
          <Row
            title={SECKILL_TEXT.selected}
            value={attrNameText(d, m.attrPrice?.attr_name, m.quantity)}
            testID="seckill-selected"
            onPress={m.openPopup}
          />
        </View>
        <Description d={d} />
        <KveCopyright />
        <View style={{ height: rpx(100) + insets.bottom }} />
      </ScrollView>
      <GoodsNavBar
        rgba={m.fade.rgba}
        navIconRgba={m.fade.navIconRgba}
        navOpacity={m.fade.navOpacity}
        statusBarHeight={insets.top}
        onBack={() => navigation.goBack()}
      />
      {loaded ? (
        <DetailBottomBar
          bottom={insets.bottom}
          kefuText={SECKILL_TEXT.kefu}
          collectText={SECKILL_TEXT.collect}
          collected={m.collected === 1}
          kefuLabel="seckill-kefu"
          collectLabel={`seckill-collect-${m.collected}`}
          onKefu={m.openKefu}
          onCollect={() => void m.collect()}
          action={barAction(m)}
        />
      ) : null}
      <SeckillAttrPopup
        visible={m.popupOpen}
        detail={d}
        attrPrice={m.attrPrice}
        choice={m.choice}
        qty={m.qty}
        onPick={m.pickOption}
        onConfirm={() => void m.buy()}
        onClose={m.closePopup}
      />
      <GoodsAddressSheet
        visible={m.addressOpen}
        list={m.addresses}
        selectedId={m.selectedAddress}
        onClose={m.closeAddresses}
        onAddNew={m.addAddress}
        onPick={m.pick}
      />
      <ShareSheet
        visible={m.shareOpen}
        info={m.shareInfo}
        posterUrl={m.posterUrl}
        onClose={m.closeShare}
      />
    </View>
  );
}

/**
 * Evaluated once when the module loads, so these rpx and fs sizes do not follow a later window
 * change, unlike the gallery width. In the table, the outer box draws the top and left edges and
 * each cell its right and bottom ones, which keeps the inner lines single. title takes flex 1 so
 * that a long name wraps beside the share button and does not push it out.
 */
const styles = StyleSheet.create({
  gone: { display: 'none' },
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  priceBox: { flexDirection: 'row', justifyContent: 'space-between', padding: rpx(24) },
  priceLeft: { flex: 1 },
  secPrice: { color: '#ffffff', fontSize: fs(44), fontWeight: 'bold' },
  small: { fontSize: fs(22), fontWeight: 'normal' },
  tagLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  lightning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
    marginRight: rpx(12),
  },
  lightningText: { color: '#f91f28', fontSize: fs(22) },
  market: { color: '#ffffffcc', fontSize: fs(24) },
  struck: { textDecorationLine: 'line-through' },
  priceRight: { alignItems: 'flex-end', justifyContent: 'center' },
  countLabel: { color: '#ffffff', fontSize: fs(24), marginBottom: rpx(6) },
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), paddingHorizontal: rpx(24) },
  countryLine: { flexDirection: 'row', alignItems: 'center', paddingTop: rpx(20) },
  crossTag: {
    color: '#ffffff',
    backgroundColor: '#7a3cf5',
    fontSize: fs(22),
    paddingHorizontal: rpx(8),
    marginRight: rpx(10),
  },
  flag: { width: rpx(36), height: rpx(24), marginRight: rpx(8) },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: rpx(20) },
  title: { flex: 1, fontSize: fs(30), color: '#333333', lineHeight: fs(30) * 1.5 },
  shopTag: { backgroundColor: '#f92028', color: '#ffffff', fontSize: fs(22) },
  share: { alignItems: 'center', marginLeft: rpx(20) },
  shareText: { color: '#666666', fontSize: fs(20) },
  shipai: { color: '#f92028', fontSize: fs(26), marginTop: rpx(10) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(20) },
  gray: { color: '#999999', fontSize: fs(24) },
  cellRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  cellTitle: { color: '#999999', fontSize: fs(26), width: rpx(90) },
  cellValue: { flex: 1, color: '#333333', fontSize: fs(26) },
  table: { margin: rpx(24), borderTopWidth: 1, borderLeftWidth: 1, borderColor: '#eeeeee' },
  tr: { flexDirection: 'row' },
  td: {
    padding: rpx(12),
    fontSize: fs(24),
    color: '#333333',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eeeeee',
  },
  tdKey: { width: rpx(220), backgroundColor: '#fafafa' },
  tdValue: { flex: 1 },
  tdFull: { backgroundColor: '#f5f5f5', fontWeight: 'bold' },
});
