import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { QuantityStepper } from '@/ui/controls';
import { UniCountdown } from '@/ui/countdown';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { KveCopyright, NotContent } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { asList, isRecord, text } from '@/utils/values';
import { useBusyTap } from '@/ui/busyTap';

import { ActivityDetailFrame } from '../detail/ActivityDetailFrame';
import { DealGallery } from '../detail/DealGallery';
import { AttrChips, SpecTable } from '../detail/AttrChips';
import { DescHtml, DescTabs, DetailBottomBar } from '../detail/DetailParts';
import { looseNumber } from '../presale/presaleRules';
import {
  cleanGoodsDesc,
  serviceItems,
  serviceNoteLines,
  showServiceCard,
} from '../records/detailRules';
import { specTableRows } from '../records/seckill';
import {
  brandText,
  cleanActDesc,
  countdownTimer,
  depositText,
  GROUPBUY_TEXT,
  isOngoing,
  ladderRows,
  merchantTarget,
  outerCells,
  selectedText,
  showDiscountTag,
} from './groupbuyRules';
import { useGroupbuyDetail, type GroupbuyDetailModel } from './useGroupbuyDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'GroupbuyDetail'>;
type Rec = Record<string, unknown>;

const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
const PRICE_BG = ['#f23157', '#ff6a3d'] as const;

function PriceBar({ d, g }: { d: Rec; g: Rec }) {
  const timer = countdownTimer(d);
  return (
    <LinearGradient colors={PRICE_BG} start={H.start} end={H.end} style={styles.band}>
      <View style={styles.flex}>
        <View style={styles.priceLine}>
          {showDiscountTag(d.zhekou) ? (
            <Text style={styles.discount}>{GROUPBUY_TEXT.discount}</Text>
          ) : null}
          <Text style={styles.price}>{text(d.formated_cur_price)}</Text>
        </View>
        <View style={styles.tagLine}>
          <View style={styles.tag}>
            <IconFont name="tixingnaozhong" size={12} color="#f23157" />
            <Text style={styles.tagText}>{GROUPBUY_TEXT.groupBuy}</Text>
          </View>
          <Text style={styles.market}>
            {GROUPBUY_TEXT.marketPrice}
            <Text style={styles.struck}>{text(g.market_price)}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.bandRight}>
        {isOngoing(d) ? (
          <>
            <Text style={styles.bandText}>{GROUPBUY_TEXT.countdownLabel}</Text>
            {timer ? (
              <UniCountdown
                timer={timer}
                fontColor="#ffffff"
                bgrColor="#f23157"
                splitorColor="#ffffff"
              />
            ) : null}
          </>
        ) : (
          <Text style={styles.bandText} testID="groupbuy-ended-band">
            {GROUPBUY_TEXT.ended}
          </Text>
        )}
      </View>
    </LinearGradient>
  );
}

function TitleBlock({ m, d, g }: { m: GroupbuyDetailModel; d: Rec; g: Rec }) {
  const cells = outerCells(d);
  const deposit = depositText(d);
  const own = d.user_id !== undefined && looseNumber(d.user_id) === 0;
  return (
    <View style={styles.card}>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={2}>
          {own ? <Text style={styles.ownTag}>{` ${GROUPBUY_TEXT.selfSupport} `}</Text> : null}
          {own ? ' ' : ''}
          {text(g.goods_name)}
        </Text>
        <Pressable
          style={styles.share}
          onPress={() => void m.share()}
          accessibilityRole="button"
          testID="groupbuy-share"
        >
          <IconFont name="share" size={18} color="#666666" />
          <Text style={styles.shareText}>{GROUPBUY_TEXT.share}</Text>
        </Pressable>
      </View>
      {deposit ? <Text style={styles.red}>{deposit}</Text> : null}
      <View style={styles.figures}>
        <Text style={styles.gray}>{cells.sales}</Text>
        <Text style={styles.gray}>{cells.stock}</Text>
        <Text style={styles.gray}>{cells.limit}</Text>
      </View>
    </View>
  );
}

function Picker({ m, g }: { m: GroupbuyDetailModel; g: Rec }) {
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.row}
        onPress={m.togglePicker}
        accessibilityRole="button"
        accessibilityState={{ expanded: m.pickerOpen }}
        testID="groupbuy-picker"
      >
        <Text style={styles.rowTitle}>{GROUPBUY_TEXT.selected}</Text>
        <Text style={styles.rowValue} numberOfLines={1}>
          {selectedText(g.group_buy_attr, m.attrText, m.qty.value, g.goods_unit)}
        </Text>
        <IconFont name={m.pickerOpen ? 'uni_arrowup' : 'uni_arrowdown'} size={14} color="#999999" />
      </Pressable>
      {m.pickerOpen ? (
        <View>
          <AttrChips
            groups={g.group_buy_attr}
            selection={m.selection}
            titleOf={(grp) => text(isRecord(grp) ? grp.attr_name : '')}
            onPick={m.pick}
            label="groupbuy"
          />
          <View style={styles.row}>
            <Text style={[styles.rowTitle, styles.flex]}>{GROUPBUY_TEXT.number}</Text>
            <QuantityStepper
              field={m.qty}
              labels={{
                minus: 'groupbuy-minus',
                input: 'groupbuy-number',
                plus: 'groupbuy-plus',
              }}
              inputName={GROUPBUY_TEXT.number}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function ShopDeals({ rows, onOpen }: { rows: unknown[]; onOpen: (row: unknown) => void }) {
  if (rows.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{GROUPBUY_TEXT.teamRec}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {rows.map((row, i) => {
          const r = isRecord(row) ? row : {};
          return (
            <Pressable
              key={i}
              style={styles.deal}
              onPress={() => onOpen(row)}
              accessibilityRole="button"
              testID={`groupbuy-deal-${text(r.act_id)}`}
            >
              <Image
                source={{ uri: fixImageUrl(text(r.goods_thumb)) }}
                style={styles.dealPic}
                {...DECORATIVE}
              />
              <Text style={styles.dealName} numberOfLines={1}>
                {text(r.goods_name)}
              </Text>
              <Text style={styles.red}>{text(r.shop_price)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function Description({ d, g }: { d: Rec; g: Rec }) {
  const desc = useMemo(() => cleanGoodsDesc(g.goods_desc), [g.goods_desc]);
  const act = useMemo(() => cleanActDesc(d.act_desc), [d.act_desc]);
  const spec = specTableRows({ ...g, brand_name: brandText(d) });
  const html = (h: string) => (h ? <DescHtml html={h} /> : <NotContent />);
  return (
    <DescTabs tabs={GROUPBUY_TEXT.tabs} labelPrefix="groupbuy-tab-">
      {(tab) =>
        tab === 0 ? (
          html(desc)
        ) : tab === 1 ? (
          html(act)
        ) : spec ? (
          <SpecTable rows={spec} />
        ) : (
          <NotContent />
        )
      }
    </DescTabs>
  );
}

function SheetHead({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.sheetHead}>
      <Text style={styles.sheetTitle}>{title}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="groupbuy-sheet-close"
      >
        <IconFont name="uni_closeempty" size={20} color="#999999" />
      </Pressable>
    </View>
  );
}

/** A group deal's page: the group price and its steps, the limit, choice and the buy. */
export function GroupbuyDetailScreen({ route, navigation }: Props) {
  // 收藏 toggles on the server: one toggle at a time.
  const { run: collectOnce } = useBusyTap();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const m = useGroupbuyDetail(route.params, navigation, rpx(375));
  const d = m.detail;
  const g = m.goods;
  const extend = g.goods_extend;
  const shop = m.shopShown ? (
    <Pressable
      style={styles.barIcon}
      onPress={m.goShop}
      accessibilityRole="button"
      testID="groupbuy-shop"
    >
      <IconFont name="shop" size={20} color="#666666" />
      <Text style={styles.barIconText}>{GROUPBUY_TEXT.shop}</Text>
    </Pressable>
  ) : null;
  return (
    <ActivityDetailFrame
      firstLoad={m.firstLoad}
      placeholder={
        m.empty ? (
          <View style={{ paddingTop: insets.top + 44 }}>
            <NotContent />
          </View>
        ) : undefined
      }
      loaded={d !== null}
      scrollLabel="groupbuy-scroll"
      nav={m.fade}
      onBack={() => navigation.goBack()}
      onScrollY={m.onScrollY}
      bottomBar={
        <DetailBottomBar
          bottom={insets.bottom}
          kefuText={GROUPBUY_TEXT.customerService}
          kefuLabel="groupbuy-kefu"
          onKefu={m.chat}
          collectText={GROUPBUY_TEXT.collect}
          collected={m.collected === 1}
          collectLabel={`groupbuy-collect-${m.collected}`}
          onCollect={() => collectOnce(() => m.collect())}
          extra={shop}
          action={
            isOngoing(d)
              ? { text: GROUPBUY_TEXT.buyNow, label: 'groupbuy-buy', onPress: () => void m.buy() }
              : { text: GROUPBUY_TEXT.ended, label: 'groupbuy-ended' }
          }
        />
      }
      share={{
        visible: m.shareOpen,
        info: m.shareInfo,
        posterUrl: m.posterUrl,
        onClose: m.closeShare,
      }}
      overlays={
        <>
          <BottomSheet visible={m.ladderOpen} onClose={m.closeLadder} maskColor={overlay.popup}>
            <SheetHead title={GROUPBUY_TEXT.tieredPrice} onClose={m.closeLadder} />
            <View style={styles.ladderRow}>
              <Text style={[styles.ladderCell, styles.red]}>{GROUPBUY_TEXT.price}</Text>
              <Text style={[styles.ladderCell, styles.red]}>{GROUPBUY_TEXT.number}</Text>
            </View>
            {ladderRows(d).map((r, i) => (
              <View key={i} style={styles.ladderRow}>
                <Text style={styles.ladderCell}>{r.price}</Text>
                <Text style={styles.ladderCell}>{r.amount}</Text>
              </View>
            ))}
          </BottomSheet>
          <BottomSheet visible={m.serviceOpen} onClose={m.closeService} maskColor={overlay.popup}>
            <SheetHead title={GROUPBUY_TEXT.serviceNote} onClose={m.closeService} />
            {serviceNoteLines(extend).map((line) => (
              <Text key={line} style={styles.note}>
                {line}
              </Text>
            ))}
          </BottomSheet>
        </>
      }
    >
      {d ? (
        <>
          <DealGallery goods={g} width={width} label="groupbuy" />
          <PriceBar d={d} g={g} />
          <TitleBlock m={m} d={d} g={g} />
          <View style={styles.card}>
            <Pressable
              style={styles.row}
              onPress={m.toggleLadder}
              accessibilityRole="button"
              testID="groupbuy-ladder"
            >
              <Text style={[styles.rowValue]}>{GROUPBUY_TEXT.tieredPrice}</Text>
              <IconFont name="uni_arrowright" size={14} color="#999999" />
            </Pressable>
          </View>
          {showServiceCard(extend) ? (
            <View style={styles.card}>
              <Pressable
                style={styles.row}
                onPress={m.openService}
                accessibilityRole="button"
                testID="groupbuy-service"
              >
                <Text style={styles.rowTitle}>{GROUPBUY_TEXT.service}</Text>
                <Text style={styles.rowValue} numberOfLines={1}>
                  {serviceItems(extend).join('  ')}
                </Text>
              </Pressable>
            </View>
          ) : null}
          <Picker m={m} g={g} />
          <ShopDeals
            rows={asList(d.merchant_group)}
            onOpen={(row) => {
              const t = merchantTarget(row);
              navigation.push(t.screen, t.params);
            }}
          />
          <Description d={d} g={g} />
          <KveCopyright />
        </>
      ) : null}
    </ActivityDetailFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  band: { flexDirection: 'row', justifyContent: 'space-between', padding: rpx(24) },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  discount: {
    backgroundColor: '#ffffff',
    color: '#f23157',
    fontSize: fs(22),
    paddingHorizontal: rpx(8),
    marginRight: rpx(10),
  },
  price: { color: '#ffffff', fontSize: fs(44), fontWeight: 'bold' },
  tagLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
    marginRight: rpx(12),
  },
  tagText: { color: '#f23157', fontSize: fs(22) },
  market: { color: '#ffffffcc', fontSize: fs(24) },
  struck: { textDecorationLine: 'line-through' },
  bandRight: { alignItems: 'flex-end', justifyContent: 'center' },
  bandText: { color: '#ffffff', fontSize: fs(24), marginBottom: rpx(6) },
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), paddingHorizontal: rpx(24) },
  cardTitle: { fontSize: fs(28), color: '#333333', paddingVertical: rpx(20) },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: rpx(20) },
  title: { flex: 1, fontSize: fs(30), color: '#333333', lineHeight: fs(30) * 1.5 },
  ownTag: { backgroundColor: '#f92028', color: '#ffffff', fontSize: fs(22) },
  share: { alignItems: 'center', marginLeft: rpx(20) },
  shareText: { color: '#666666', fontSize: fs(20) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(20) },
  gray: { color: '#999999', fontSize: fs(24) },
  red: { color: '#f92028', fontSize: fs(26) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  rowTitle: { color: '#999999', fontSize: fs(26), width: rpx(90) },
  rowValue: { flex: 1, color: '#333333', fontSize: fs(26) },
  deal: { width: rpx(238), marginRight: rpx(16), paddingBottom: rpx(20) },
  dealPic: { width: rpx(238), height: rpx(238) },
  dealName: { fontSize: fs(24), color: '#333333', marginTop: rpx(8) },
  barIcon: { width: rpx(110), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  barIconText: { fontSize: fs(20), color: '#666666' },
  sheetHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: rpx(24),
  },
  sheetTitle: { fontSize: fs(30), color: '#333333' },
  ladderRow: { flexDirection: 'row', paddingHorizontal: rpx(24), paddingVertical: rpx(16) },
  ladderCell: { flex: 1, textAlign: 'center', fontSize: fs(26), color: '#333333' },
  note: { fontSize: fs(26), color: '#333333', paddingHorizontal: rpx(24), paddingBottom: rpx(20) },
});
