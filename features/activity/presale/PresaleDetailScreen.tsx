/*
 * Draws a presale goods page from one model, which usePresaleDetail builds from the route params
 * and the navigation object. The sections below read their goods, selection and quantity from that
 * model and send presses back to its handlers, so they keep no state of their own. One status
 * value, read through presaleStatusView, decides the right side of the price band, whether sharing
 * is offered and which button the bottom bar gets. Until the model has a view, a preview kept for
 * the goods is shown if there is one; otherwise the frame itself covers the loading phase.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { RegionSheet } from '@/features/regions';
import { GoodsDetailOpening, oldFormatDateTime } from '@/features/goods';
import { getGoodsPreview } from '@/features/goods-cards';
import { QuantityStepper } from '@/ui/controls';
import { UniCountdown } from '@/ui/countdown';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import { KveCopyright, NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { isRecord, text } from '@/utils/values';

import { ActivityDetailFrame } from '../detail/ActivityDetailFrame';
import { DescHtml, DescTabs, DetailBottomBar, type DetailBarAction } from '../detail/DetailParts';
import { AttrChips, SpecTable } from '../detail/AttrChips';
import { DealGallery } from '../detail/DealGallery';
import { specTableRows } from '../records/seckill';
import {
  attrGroupTitle,
  cleanGoodsDesc,
  jsTruthy,
  PRESALE_TEXT,
  presaleFreightText,
  presaleStatusView,
  regionText,
  selectedText,
} from './presaleRules';
import { usePresaleDetail, type PresaleDetailModel } from './usePresaleDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'PresaleDetail'>;
/**
 * Goods fields arrive untyped, so a value has to pass through text, isRecord or a rule function
 * before it is displayed.
 */
type Rec = Record<string, unknown>;

/**
 * The const assertion keeps this a two-element tuple instead of a string array, so the type itself
 * guarantees both gradient stops.
 */
const PRICE_BG = ['#ff7a9a', '#f91f28'] as const;
/**
 * Unit coordinates of the gradient: x runs from 0 to 1 while y stays at 0.5, so the first colour
 * sits at the left edge and the second at the right.
 */
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
/**
 * An en space put on both sides of the shop name. The name is a nested Text, laid out inline, so
 * its side room has to come from characters inside the string; the red background then covers the
 * spaces as well.
 */
const TAG_PAD = '\u2002';

/**
 * The right side has three outcomes: a countdown, the not-started text, and the ended text for any
 * other value of status.right. A new value would therefore read as ended until it gets a branch of
 * its own.
 */
function PriceBand({ m }: { m: PresaleDetailModel }) {
  const g = m.goods;
  const status = presaleStatusView(m.presale.status);
  // Worked out for every status but used only in the countdown branch. When the result is falsy,
  // the countdown label stands alone with no clock beside it.
  const timer = oldFormatDateTime(m.presale.gmt_end_date);
  return (
    <LinearGradient colors={PRICE_BG} start={H.start} end={H.end} style={styles.band}>
      <View style={styles.bandLeft}>
        <CurrencyPrice price={text(g.shop_price_original)} color="#ffffff" size={24} />
        <View style={styles.tagLine}>
          <View style={styles.tag}>
            <IconFont name="tixingnaozhong" size={12} color="#f91f28" />
            <Text style={styles.tagText}>{PRESALE_TEXT.presale}</Text>
          </View>
          <Text style={styles.market}>
            {PRESALE_TEXT.marketPrice}
            <Text style={styles.struck}>{text(g.market_price_formated)}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.bandRight} testID={`presale-right-${status.right}`}>
        {status.right === 'countdown' ? (
          <>
            <Text style={styles.bandText}>{PRESALE_TEXT.countdownLabel}</Text>
            {timer ? (
              <UniCountdown
                timer={timer}
                fontColor="#ffffff"
                bgrColor="#f91f28"
                splitorColor="#ffffff"
              />
            ) : null}
          </>
        ) : (
          <Text style={styles.bandText}>
            {status.right === 'notStarted' ? PRESALE_TEXT.notStarted : PRESALE_TEXT.ended}
          </Text>
        )}
      </View>
    </LinearGradient>
  );
}

/**
 * The shop tag is nested inside the title's Text, so tag and name wrap together and share the
 * limit of two lines. A long shop name leaves less room for the goods name.
 */
function TitleBlock({ m }: { m: PresaleDetailModel }) {
  const g = m.goods;
  // Null here removes the place figure altogether, whereas a record without names still renders an
  // empty Text. That empty Text keeps its slot in the space-between row, so the stock figure stays
  // in the middle.
  const basic = isRecord(g.basic_info) ? g.basic_info : null;
  // Blank parts are dropped before joining, so a province without a city gives just the province,
  // with no trailing space.
  const place = basic
    ? [text(basic.province_name), text(basic.city_name)].filter((s) => s !== '').join(' ')
    : '';
  // Optional pieces use ternaries ending in null rather than a bare && test. A 0 from the goods
  // data would otherwise land directly in a View, and React Native throws on text outside a Text.
  return (
    <View style={styles.card}>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={2}>
          {g.rz_shop_name ? (
            <Text style={styles.shopTag}>{`${TAG_PAD}${text(g.rz_shop_name)}${TAG_PAD}`}</Text>
          ) : null}
          {g.rz_shop_name ? ' ' : ''}
          {text(g.goods_name)}
        </Text>
        {presaleStatusView(m.presale.status).showShare ? (
          <Pressable
            style={styles.share}
            onPress={() => void m.share()}
            accessibilityRole="button"
            testID="presale-share"
          >
            <IconFont name="share" size={18} color="#666666" />
            <Text style={styles.shareText}>{PRESALE_TEXT.share}</Text>
          </Pressable>
        ) : null}
      </View>
      {g.goods_shipai ? <Text style={styles.shipai}>{text(g.goods_shipai)}</Text> : null}
      <View style={styles.figures}>
        <Text style={styles.gray}>{`${PRESALE_TEXT.salesVolume} ${text(g.sales_volume)}`}</Text>
        <Text style={styles.gray}>{`${PRESALE_TEXT.currentStock} ${text(g.goods_number)}`}</Text>
        {basic ? <Text style={styles.gray}>{place}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The summary row and the stepper read the same m.qty, so a changed number shows in both. Closing
 * the picker unmounts the chips and the stepper, but the selection and quantity survive because
 * they live in the model.
 */
function Picker({ m }: { m: PresaleDetailModel }) {
  const g = m.goods;
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.row}
        onPress={m.togglePicker}
        accessibilityRole="button"
        accessibilityState={{ expanded: m.pickerOpen }}
        testID="presale-picker"
      >
        <Text style={styles.rowTitle}>{PRESALE_TEXT.selected}</Text>
        <Text style={styles.rowValue} numberOfLines={1}>
          {selectedText(g.attr, m.attrText, m.qty.value, g.goods_unit)}
        </Text>
        <IconFont name={m.pickerOpen ? 'uni_arrowup' : 'uni_arrowdown'} size={14} color="#999999" />
      </Pressable>
      {m.pickerOpen ? (
        <View>
          <AttrChips
            groups={g.attr}
            selection={m.selection}
            titleOf={attrGroupTitle}
            onPick={m.pick}
            label="presale"
          />
          <View style={styles.row}>
            <Text style={[styles.rowTitle, styles.flex]}>{PRESALE_TEXT.number}</Text>
            <QuantityStepper
              field={m.qty}
              labels={{ minus: 'presale-minus', input: 'presale-number', plus: 'presale-plus' }}
              inputName={PRESALE_TEXT.number}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function Description({ goods }: { goods: Rec }) {
  // The model changes for reasons unrelated to the text, such as opening the picker. The memo
  // reruns the cleaning only when goods_desc itself differs, and strings compare by value, so a
  // reload with the same text reuses the result.
  const html = useMemo(() => cleanGoodsDesc(goods.goods_desc), [goods.goods_desc]);
  const spec = specTableRows(goods);
  // Tab 0 is the description and any other index shows the specification table, so the order of
  // PRESALE_TEXT.tabs matters. Either side falls back to NotContent when it has nothing to show.
  return (
    <DescTabs tabs={PRESALE_TEXT.tabs} labelPrefix="presale-tab-">
      {(tab) =>
        tab === 0 ? (
          html ? (
            <DescHtml html={html} />
          ) : (
            <NotContent />
          )
        ) : spec ? (
          <SpecTable rows={spec} />
        ) : (
          <NotContent />
        )
      }
    </DescTabs>
  );
}

/**
 * Turns the status into the bottom bar's button. Only the buy case carries an onPress; the other
 * two are plain labels, and an unmatched btn yields null, meaning no action.
 */
function barAction(m: PresaleDetailModel): DetailBarAction | null {
  const btn = presaleStatusView(m.presale.status).btn;
  if (btn === 'buy') {
    // The void operator discards the promise, so the press handler returns nothing and the outcome
    // of the booking is left to the model.
    return { text: PRESALE_TEXT.buyNow, label: 'presale-buy', onPress: () => void m.book() };
  }
  if (btn === 'notStarted') return { text: PRESALE_TEXT.notStarted, label: 'presale-not-started' };
  if (btn === 'ended') return { text: PRESALE_TEXT.ended, label: 'presale-ended' };
  return null;
}

/** A presale goods page: the booking price and countdown, delivery, choice and the booking. */
export function PresaleDetailScreen({ route, navigation }: Props) {
  // These hooks must stay above the early return further down. React matches hooks by call order,
  // so one placed after that return would be skipped while the preview shows and break the next
  // render.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const m = usePresaleDetail(route.params, navigation, rpx(375));
  const back = () => navigation.goBack();
  if (!m.view) {
    // The lookup uses the activity id together with the kind 'presale'. A page opened without a
    // stored preview falls through to the frame, which then gets loaded as false.
    const preview = getGoodsPreview(m.actId, 'presale');
    if (preview) {
      return (
        <GoodsDetailOpening preview={preview} kind="presale" topInset={insets.top} onBack={back} />
      );
    }
  }
  // Reached before loading too, when no preview exists. The JSX below reads g.goods_extend and
  // m.region.regionSplic at once, whatever the frame does with its children, so the model must
  // supply goods and region as objects from the first render.
  const g = m.goods;
  // The title comes after the spread of m.fade, so it wins over any title in there. The region
  // sheet goes in as an overlay rather than a child, which keeps it out of the scrolled sections.
  return (
    <ActivityDetailFrame
      firstLoad={m.firstLoad}
      loaded={!!m.view}
      scrollLabel="presale-scroll"
      nav={{ ...m.fade, title: PRESALE_TEXT.navTitle }}
      onBack={back}
      onScrollY={m.onScrollY}
      bottomBar={
        <DetailBottomBar
          bottom={insets.bottom}
          kefuText={PRESALE_TEXT.customerService}
          kefuLabel="presale-kefu"
          onKefu={m.chat}
          action={barAction(m)}
        />
      }
      share={{
        visible: m.shareOpen,
        info: m.shareInfo,
        posterUrl: m.posterUrl,
        onClose: m.closeShare,
      }}
      overlays={
        <RegionSheet
          visible={m.regionOpen}
          value={m.region}
          isStorage
          onClose={m.closeRegion}
          onDone={m.pickRegion}
        />
      }
    >
      <DealGallery goods={g} width={width} label="presale" />
      <PriceBand m={m} />
      <TitleBlock m={m} />
      <View style={styles.card}>
        <Pressable
          style={styles.row}
          onPress={m.toggleRegion}
          accessibilityRole="button"
          testID="presale-region"
        >
          <Text style={styles.rowTitle}>{PRESALE_TEXT.sendTo}</Text>
          <Text style={styles.rowValue} numberOfLines={1}>
            {regionText(m.region.regionSplic)}
          </Text>
          <IconFont name="uni_arrowright" size={14} color="#999999" />
        </Pressable>
        {jsTruthy(g.goods_extend) ? (
          <View style={styles.row}>
            <Text style={styles.rowTitle}>{PRESALE_TEXT.freight}</Text>
            <Text style={[styles.rowValue, styles.red]}>{presaleFreightText(m.freight)}</Text>
          </View>
        ) : null}
      </View>
      <Picker m={m} />
      <Description goods={g} />
      <KveCopyright />
    </ActivityDetailFrame>
  );
}

/**
 * In rows, rowTitle has a fixed width and rowValue takes the rest, so values line up under each
 * other. The quantity row adds flex after rowTitle, which makes the title grow and pushes the
 * stepper to the right edge. The market colour ends in cc, 204 of 255, or 80 percent opaque white.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  band: { flexDirection: 'row', justifyContent: 'space-between', padding: rpx(24) },
  bandLeft: { flex: 1 },
  tagLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
    marginRight: rpx(12),
  },
  tagText: { color: '#f91f28', fontSize: fs(22) },
  market: { color: '#ffffffcc', fontSize: fs(24) },
  struck: { textDecorationLine: 'line-through' },
  bandRight: { alignItems: 'flex-end', justifyContent: 'center' },
  bandText: { color: '#ffffff', fontSize: fs(24), marginBottom: rpx(6) },
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), paddingHorizontal: rpx(24) },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: rpx(20) },
  title: { flex: 1, fontSize: fs(30), color: '#333333', lineHeight: fs(30) * 1.5 },
  shopTag: { backgroundColor: '#f92028', color: '#ffffff', fontSize: fs(22) },
  share: { alignItems: 'center', marginLeft: rpx(20) },
  shareText: { color: '#666666', fontSize: fs(20) },
  shipai: { color: '#f92028', fontSize: fs(26), marginTop: rpx(10) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(20) },
  gray: { color: '#999999', fontSize: fs(24) },
  red: { color: '#f92028' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  rowTitle: { color: '#999999', fontSize: fs(26), width: rpx(90) },
  rowValue: { flex: 1, color: '#333333', fontSize: fs(26) },
});
