/*
 * Draws the detail page of goods exchanged for points, with the state and actions that
 * useExchangeDetail supplies. The screen calls that hook once and passes its model and the loaded
 * record to Body, which hands both on to SelectionCard and the record alone to Description.
 * Presses call methods of the model, and the changed model comes back down as props; the
 * components here keep no state of their own. Until a record is there, the scroll area is empty
 * or, after a failed load, shows a retry view. Server fields are untyped, so they are narrowed or
 * turned into text just before they are drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StepperView } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  GoodsNavBar,
  DescTabs,
  DetailBottomBar,
  DescHtml,
  SeckillGallery,
} from '@/features/activity';
import { IconFont } from '@/ui/icons';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { KveCopyright, NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { asList, asNumber, isRecord, text } from '@/utils/values';

import {
  brandText,
  cleanGoodsDesc,
  jsTruthy,
  outerCells,
  priceRow,
  selectedText,
  serviceItems,
  serviceNoteLines,
  showServiceCard,
  weightText,
} from './exchangeRules';
import { EXCHANGE_TEXT } from './exchangeText';
import { exchangeSlides, useExchangeDetail, type ExchangeDetailModel } from './useExchangeDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'ExchangeDetail'>;
type Rec = Record<string, unknown>;

/**
 * An en space and a thin space, put on both sides of the shop name. The tag is a Text nested in
 * another Text, where React Native does not apply box padding, so characters have to widen its
 * coloured background.
 */
const TAG_PAD = '\u2002\u2009';
/**
 * Kept outside the component so that the stepper gets the same object on each render.
 */
const STEP_LABELS = { minus: 'exchange-minus', input: 'exchange-qty', plus: 'exchange-plus' };

/**
 * Gives null when attr_parameter is falsy, even if the goods have a number, a brand or a weight;
 * Description then shows the empty view in place of the table.
 */
function specRows(d: Rec): { k: string; v: string }[] | null {
  if (!jsTruthy(d.attr_parameter)) return null;
  const p = d.attr_parameter;
  // The parameters are accepted as an array or as an object, whose values are taken in key order
  // with integer keys ascending. Another truthy value, such as a text, gives no entries and leaves
  // just the fixed rows.
  const entries = Array.isArray(p) ? p : isRecord(p) ? Object.values(p) : [];
  // Five fixed rows come first, and the i < 5 test in Description relies on that count, so the two
  // must change together. With three parameters there are eight rows, with the headings at indexes
  // 1 and 4. An entry that is not a record still takes up a row.
  return [
    { k: EXCHANGE_TEXT.goodsSn, v: text(d.goods_sn) },
    { k: EXCHANGE_TEXT.subject, v: '' },
    { k: EXCHANGE_TEXT.brand, v: brandText(d) },
    { k: EXCHANGE_TEXT.goodsWeight, v: weightText(d.goods_weight) },
    { k: EXCHANGE_TEXT.attrParameter, v: '' },
    ...entries.map((e) => ({
      k: text(isRecord(e) ? e.attr_name : undefined),
      v: text(isRecord(e) ? e.attr_value : undefined),
    })),
  ];
}

/**
 * A row is drawn as a full-width heading only if its key is in this set, its value is empty and it
 * is among the first five. The position test keeps a server parameter that has the same name and
 * no value an ordinary row.
 */
const HEADINGS: ReadonlySet<string> = new Set([EXCHANGE_TEXT.subject, EXCHANGE_TEXT.attrParameter]);

function Description({ d }: { d: Rec }) {
  // Scrolling, picking and typing a quantity can all render the page again; the memo keeps the
  // HTML from being cleaned again while goods_desc is unchanged.
  const html = useMemo(() => cleanGoodsDesc(d.goods_desc), [d.goods_desc]);
  const rows = specRows(d);
  // DescTabs passes the index of the open tab to this function: 0 draws the description and any
  // other index the table. Each side has its own empty view, so goods with a description but no
  // parameters still show the first tab in full.
  return (
    <DescTabs tabs={EXCHANGE_TEXT.tabs} labelPrefix="exchange-tab-">
      {(tab) =>
        tab === 0 ? (
          html ? (
            <DescHtml html={html} color="#000000E6" />
          ) : (
            <NotContent />
          )
        ) : rows ? (
          <View style={styles.table}>
            {rows.map((r, i) =>
              i < 5 && HEADINGS.has(r.k) && r.v === '' ? (
                <Text key={i} style={[styles.td, styles.tdFull]}>
                  {r.k}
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
 * The summary row and the stepper are drawn at all times, the attribute groups only while
 * m.attrOpen is true. The stepper shows m.qtyText as typed, but its limits are tested against
 * m.effective: at a stock of 3 and an effective quantity of 3, plus is off and minus is on. At a
 * stock of 0 and a quantity of 1 both are off.
 */
function SelectionCard({ m, d }: { m: ExchangeDetailModel; d: Rec }) {
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.row}
        onPress={m.toggleAttr}
        accessibilityRole="button"
        accessibilityState={{ expanded: m.attrOpen }}
        testID="exchange-selected"
      >
        <Text style={styles.rowTitle}>{EXCHANGE_TEXT.selected}</Text>
        <Text style={styles.rowValue} numberOfLines={1}>
          {selectedText(m.groups, m.attrText, m.quantity)}
        </Text>
      </Pressable>
      {m.attrOpen
        ? asList(d.exchange_goods_attr).map((g, gi) => (
            <View key={gi} style={styles.group}>
              <Text style={styles.groupName}>{text(isRecord(g) ? g.attr_name : undefined)}</Text>
              <View style={styles.chips}>
                {asList(isRecord(g) ? g.attr_key : undefined).map((v, vi) => {
                  const id = isRecord(v) ? v.goods_attr_id : undefined;
                  // m.selection is read by group position, so gi must follow the order of
                  // exchange_goods_attr. The comparison is strict, which is why the server's id
                  // goes through asNumber first.
                  const on = m.selection[gi] === asNumber(id);
                  // m.pick receives the id as the server sent it, not the converted one used for
                  // the comparison above. The test ID is built from the two positions, so it does
                  // not change with the goods.
                  return (
                    <Pressable
                      key={vi}
                      style={[styles.chip, on && styles.chipOn]}
                      onPress={() => m.pick(gi, id)}
                      accessibilityRole="button"
                      testID={`exchange-attr-${gi}-${vi}`}
                      accessibilityState={{ selected: on }}
                    >
                      <Text style={[styles.chipText, on && styles.chipTextOn]}>
                        {text(isRecord(v) ? v.attr_value : undefined)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))
        : null}
      <View style={styles.row}>
        <Text style={[styles.rowTitle, styles.flex]}>{EXCHANGE_TEXT.number}</Text>
        <StepperView
          text={m.qtyText}
          onChangeText={m.setQtyText}
          onCommit={m.commit}
          onMinus={m.minus}
          onPlus={m.plus}
          minusOff={m.effective <= 1}
          plusOff={m.effective >= m.stock}
          labels={STEP_LABELS}
        />
      </View>
    </View>
  );
}

/**
 * The screen mounts this only once a record is there, so d needs no null check here or in the
 * components below it.
 */
function Body({ m, d, width }: { m: ExchangeDetailModel; d: Rec; width: number }) {
  // The gallery gets the same slides array as long as d is the same object, although the bar's
  // fade renders the page again during a scroll.
  const slides = useMemo(() => exchangeSlides(d), [d]);
  // A null part of the price or of the figures below is left out. The tests compare with null
  // rather than for truthiness, so an empty text would still take its place in the line.
  const price = priceRow(d);
  const cells = outerCells(d);
  // The shop tag sits inside the title's Text, so it flows with the goods name and counts towards
  // the two-line limit. When there is no sales figure an empty View stands in for it, because
  // space-between would otherwise move the stock figure to the left edge.
  return (
    <>
      <SeckillGallery slides={slides} width={width} />
      <View style={styles.card}>
        <View style={styles.priceLine}>
          {price.integral !== null ? <Text style={styles.integral}>{price.integral}</Text> : null}
          <Text style={styles.integralLabel}>{EXCHANGE_TEXT.integral}</Text>
          {price.favour !== null ? <Text style={styles.market}>{price.favour}</Text> : null}
        </View>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2}>
            {jsTruthy(d.rz_shop_name) ? (
              <Text style={styles.shopTag}>{`${TAG_PAD}${text(d.rz_shop_name)}${TAG_PAD}`}</Text>
            ) : null}
            {jsTruthy(d.rz_shop_name) ? ' ' : ''}
            {text(d.goods_name)}
          </Text>
          <Pressable
            style={styles.share}
            onPress={() => void m.share()}
            accessibilityRole="button"
            testID="exchange-share"
          >
            <IconFont name="share" size={18} color="#666666" />
            <Text style={styles.shareText}>{EXCHANGE_TEXT.share}</Text>
          </Pressable>
        </View>
        {jsTruthy(d.goods_shipai) ? (
          <Text style={styles.shipai}>{text(d.goods_shipai)}</Text>
        ) : null}
        <View style={styles.figures}>
          {cells.sales !== null ? <Text style={styles.gray}>{cells.sales}</Text> : <View />}
          {cells.stock !== null ? <Text style={styles.gray}>{cells.stock}</Text> : null}
        </View>
      </View>
      {showServiceCard(d.goods_extend) ? (
        <Pressable
          style={[styles.card, styles.row]}
          onPress={m.openService}
          accessibilityRole="button"
          testID="exchange-service"
        >
          <Text style={styles.rowTitle}>{EXCHANGE_TEXT.service}</Text>
          <Text style={styles.rowValue} numberOfLines={1}>
            {serviceItems(d.goods_extend).join('  ')}
          </Text>
        </Pressable>
      ) : null}
      <SelectionCard m={m} d={d} />
      <Description d={d} />
      <KveCopyright />
    </>
  );
}

/** A goods bought with points: gallery, price, choice, quantity, and the exchange. */
export function ExchangeDetailScreen({ route, navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The cast reduces the typed navigator to a plain navigate(name, params). Route names used by
  // the hook are therefore not checked against RootStackParamList by the compiler.
  const m = useExchangeDetail(
    route.params,
    navigation as unknown as { navigate(n: string, p?: object): void },
    rpx(375),
  );
  // The body, the spacer at the end of the scroll area and the bottom bar all wait for this
  // record. The failure view depends on m.load alone.
  const d = m.detail;
  // Siblings that overlap are drawn in order, so the bar and the sheets come after the ScrollView.
  // The failure view is pushed down by the status bar inset plus 44 to start lower than the top
  // edge. With taps set to "handled", a press on a stepper button or a chip counts while the
  // keyboard is open instead of only closing it.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="exchange-scroll"
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        onScroll={(e) => m.onScrollY(e.nativeEvent.contentOffset.y)}
      >
        {d ? <Body m={m} d={d} width={width} /> : null}
        {m.load.kind === 'failed' ? (
          <View style={{ paddingTop: insets.top + 44 }}>
            <NotContent failed onRetry={m.retry} />
          </View>
        ) : null}
        {d ? <View style={{ height: rpx(100) + insets.bottom }} /> : null}
      </ScrollView>
      <GoodsNavBar
        rgba={m.fade.rgba}
        navIconRgba={m.fade.navIconRgba}
        navOpacity={m.fade.navOpacity}
        statusBarHeight={insets.top}
        onBack={() => navigation.goBack()}
      />
      {d ? (
        <DetailBottomBar
          bottom={insets.bottom}
          kefuText={EXCHANGE_TEXT.customerService}
          collectText={EXCHANGE_TEXT.collect}
          collected={m.collected === 1}
          kefuLabel="exchange-kefu"
          collectLabel={`exchange-collect-${m.collected}`}
          onKefu={m.chat}
          onCollect={() => void m.collect()}
          action={{
            text: EXCHANGE_TEXT.exchangeNow,
            label: 'exchange-buy',
            // The promise is dropped here, as it is for share and collect, so a rejection would go
            // unhandled; these methods have to deal with their own failures.
            onPress: () => void m.exchange(),
          }}
        />
      ) : null}
      <BottomSheet visible={m.serviceOpen} onClose={m.closeService}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + rpx(30) }]}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>{EXCHANGE_TEXT.serviceNote}</Text>
            <Pressable
              onPress={m.closeService}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="exchange-service-close"
            >
              <IconFont name="close" size={18} color="#999999" />
            </Pressable>
          </View>
          {serviceNoteLines(d?.goods_extend).map((line) => (
            <Text key={line} style={styles.note}>
              {line}
            </Text>
          ))}
        </View>
      </BottomSheet>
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
 * In the table the outer View draws the top and left lines and each cell its right and bottom
 * ones, so neighbouring cells share a single line. A cell style that added a left or top border
 * would double it. The chipOn and chipTextOn entries only override colours and must come after the
 * base style in the array. The note's line height is 1.6 times its font size, so the two need to
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  flex: { flex: 1 },
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), paddingHorizontal: rpx(24) },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', paddingTop: rpx(20) },
  integral: { color: '#f92028', fontSize: fs(44), fontWeight: 'bold' },
  integralLabel: { color: '#f92028', fontSize: fs(26), marginLeft: rpx(6) },
  market: {
    color: '#999999',
    fontSize: fs(24),
    marginLeft: rpx(20),
    textDecorationLine: 'line-through',
  },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: rpx(20) },
  title: { flex: 1, fontSize: fs(30), color: '#333333', fontWeight: 'bold' },
  shopTag: { backgroundColor: '#f92028', color: '#ffffff', fontSize: fs(22) },
  share: { alignItems: 'center', marginLeft: rpx(20) },
  shareText: { color: '#666666', fontSize: fs(20) },
  shipai: { color: '#f92028', fontSize: fs(26), marginTop: rpx(10) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(20) },
  gray: { color: '#999999', fontSize: fs(24) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  rowTitle: { color: '#999999', fontSize: fs(26), width: rpx(90) },
  rowValue: { flex: 1, color: '#333333', fontSize: fs(26) },
  group: { paddingBottom: rpx(10) },
  groupName: { color: '#333333', fontSize: fs(26), marginBottom: rpx(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    borderRadius: rpx(30),
    backgroundColor: '#f5f5f5',
    marginRight: rpx(16),
    marginBottom: rpx(16),
  },
  chipOn: { backgroundColor: '#f92028' },
  chipText: { color: '#333333', fontSize: fs(24) },
  chipTextOn: { color: '#ffffff' },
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
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    paddingHorizontal: rpx(30),
  },
  sheetHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(30),
  },
  sheetTitle: { fontSize: fs(30), color: '#333333', fontWeight: 'bold' },
  note: { color: '#999999', fontSize: fs(26), lineHeight: fs(26) * 1.6, marginBottom: rpx(16) },
});
