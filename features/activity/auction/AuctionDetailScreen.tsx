import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { UniCountdown } from '@/ui/countdown';
import { RatioImage, RichHtml } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { BottomSheet } from '@/ui/sheets';
import { KveCopyright, NotContent } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

import { GoodsNavBar } from '../bars/GoodsNavBar';
import { cleanGoodsDesc } from '../records/detailRules';
import {
  AUCTION_TEXT,
  auctionSlides,
  auctionStatusView,
  auctionTimer,
  cleanActHtml,
  endPriceText,
  hotGoodsTarget,
} from '../records/auction';
import { AuctionLogItems, auctionLogWrap } from './AuctionLogItems';
import { useAuctionDetail, type AuctionDetailModel, type AuctionView } from './useAuctionDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'AuctionDetail'>;

const RED = ['#f91f28', '#ff4f2e'] as const;
const ORANGE = ['#fe8402', '#ffae39'] as const;
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
const HTML_STYLE = { fontSize: fs(28), lineHeight: fs(28) * 1.8, color: '#333333' };

function Gallery({ view, width }: { view: AuctionView; width: number }) {
  const [page, setPage] = useState(0);
  const slides = auctionSlides(view.goodsImg, view.goods);
  const square = { width, height: width };
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  return (
    <View style={square}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
      >
        {slides.map((s, i) => {
          const uri = fixImageUrl(s);
          return (
            <View key={i} style={square}>
              {uri ? <Image source={{ uri }} style={square} contentFit="fill" /> : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {slides.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === page && styles.dotOn]}
            accessibilityLabel="auction-dot"
          />
        ))}
      </View>
    </View>
  );
}

function PriceBox({ a }: { a: Record<string, unknown> }) {
  const status = auctionStatusView(a.status_no, a.is_winner);
  const timer = auctionTimer(a.endTime);
  return (
    <LinearGradient colors={RED} start={H.start} end={H.end} style={styles.priceBox}>
      <View style={styles.flex}>
        <Text style={styles.curPrice} accessibilityLabel="auction-current-price">
          {text(a.formated_current_price)}
        </Text>
        <View style={styles.row}>
          <Text style={styles.auctionTag}>{AUCTION_TEXT.auction}</Text>
          <Text style={styles.white}>{`${AUCTION_TEXT.endPriceLabel}${endPriceText(a)}`}</Text>
        </View>
      </View>
      <View style={styles.priceRight}>
        {status.right === 'countdown' ? (
          <>
            <Text style={styles.white}>{AUCTION_TEXT.countdownLabel}</Text>
            {timer ? (
              <UniCountdown
                timer={timer}
                fontColor="#f91f28"
                bgrColor="#ffffff"
                splitorColor="#ffffff"
              />
            ) : null}
          </>
        ) : (
          <Text style={styles.white}>
            {status.right === 'notStarted' ? AUCTION_TEXT.notStarted : AUCTION_TEXT.ended}
          </Text>
        )}
      </View>
    </LinearGradient>
  );
}

function BidStepper({ m }: { m: AuctionDetailModel }) {
  const minusOff = m.bidValue <= m.lower;
  const plusOff = m.bidValue >= m.upper;
  return (
    <View style={[styles.card, styles.stepRow]}>
      <View style={styles.row}>
        <Pressable
          style={styles.stepBtn}
          onPress={() => m.step('minus')}
          accessibilityLabel="auction-minus"
        >
          <Text style={[styles.sign, minusOff && styles.off]}>-</Text>
        </Pressable>
        <TextInput
          style={styles.bidInput}
          value={m.bidText}
          keyboardType="number-pad"
          onChangeText={m.setBidText}
          onBlur={m.commitInput}
          onSubmitEditing={m.commitInput}
          accessibilityLabel="auction-bid-input"
        />
        <Pressable
          style={styles.stepBtn}
          onPress={() => m.step('plus')}
          accessibilityLabel="auction-plus"
        >
          <Text style={[styles.sign, plusOff && styles.off]}>+</Text>
        </Pressable>
      </View>
      <Text
        style={styles.gray}
      >{`${AUCTION_TEXT.minFare}${text(m.view?.auction.amplitude)} * N`}</Text>
    </View>
  );
}

function Cell({ title, onPress, label }: { title: string; onPress: () => void; label: string }) {
  return (
    <Pressable style={styles.cell} onPress={onPress} accessibilityLabel={label}>
      <Text style={styles.cellTitle}>{title}</Text>
      <IconFont name="uni_arrowright" size={14} color="#999999" />
    </Pressable>
  );
}

function Tabs({ view }: { view: AuctionView }) {
  const [tab, setTab] = useState(0);
  const htmls = useMemo(
    () => [
      cleanGoodsDesc(view.goods.goods_desc),
      cleanActHtml(view.auction.act_promise),
      cleanActHtml(view.auction.act_ensure),
    ],
    [view],
  );
  return (
    <View style={styles.desc}>
      <View style={styles.tabs}>
        {AUCTION_TEXT.tabs.map((t, i) => (
          <Pressable
            key={t}
            style={styles.tab}
            onPress={() => setTab(i)}
            accessibilityLabel={`auction-tab-${i}`}
          >
            <Text style={[styles.tabText, tab === i && styles.tabOn]}>{t}</Text>
          </Pressable>
        ))}
      </View>
      {htmls[tab] ? <RichHtml html={htmls[tab]} baseStyle={HTML_STYLE} /> : <NotContent />}
    </View>
  );
}

function BottomBar({ m, bottom }: { m: AuctionDetailModel; bottom: number }) {
  const a = m.view?.auction ?? {};
  const btn = auctionStatusView(a.status_no, a.is_winner).btn;
  const live = btn === 'bid' || btn === 'buy';
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottom }]}>
      <Pressable style={styles.barIcon} onPress={m.onChat} accessibilityLabel="auction-kefu">
        <IconFont name="service" size={20} color="#666666" />
        <Text style={styles.barIconText}>{AUCTION_TEXT.customerService}</Text>
      </Pressable>
      <Pressable
        style={styles.barIcon}
        onPress={() => void m.onCollect()}
        accessibilityLabel={`auction-collect-${m.collect}`}
      >
        <IconFont
          name={m.collect === 1 ? 'collection_alt' : 'collection'}
          size={20}
          color={m.collect === 1 ? '#f92028' : '#666666'}
        />
        <Text style={styles.barIconText}>{AUCTION_TEXT.collect}</Text>
      </Pressable>
      {live ? (
        <Pressable
          style={styles.barBtnWrap}
          onPress={() => void (btn === 'bid' ? m.bid() : m.buy())}
          accessibilityRole="button"
          accessibilityLabel={`auction-${btn}`}
        >
          <LinearGradient colors={RED} start={H.start} end={H.end} style={styles.barBtn}>
            <Text style={styles.barBtnText}>
              {btn === 'bid' ? AUCTION_TEXT.meBid : AUCTION_TEXT.buyNow}
            </Text>
          </LinearGradient>
        </Pressable>
      ) : (
        <View style={styles.barBtnWrap} accessibilityLabel={`auction-btn-${btn}`}>
          <LinearGradient colors={ORANGE} start={H.start} end={H.end} style={styles.barBtn}>
            <Text style={styles.barBtnText}>
              {btn === 'notStarted' ? AUCTION_TEXT.notStarted : AUCTION_TEXT.ended}
            </Text>
          </LinearGradient>
        </View>
      )}
    </View>
  );
}

function Content({
  m,
  view,
  width,
  push,
}: {
  m: AuctionDetailModel;
  view: AuctionView;
  width: number;
  push: (n: string, p: object) => void;
}) {
  const a = view.auction;
  return (
    <>
      <Gallery view={view} width={width} />
      <PriceBox a={a} />
      <View style={styles.card}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2}>
            {text(a.goods_name)}
          </Text>
          <Pressable
            style={styles.share}
            onPress={() => void m.share()}
            accessibilityLabel="auction-share"
          >
            <IconFont name="share" size={18} color="#666666" />
            <Text style={styles.shareText}>{AUCTION_TEXT.share}</Text>
          </Pressable>
        </View>
        {text(a.formated_deposit) ? (
          <Text style={styles.gray}>{`${AUCTION_TEXT.deposit}:${text(a.formated_deposit)}`}</Text>
        ) : null}
        {text(a.formated_amplitude) ? (
          <Text
            style={styles.gray}
          >{`${AUCTION_TEXT.amplitude}:${text(a.formated_amplitude)}`}</Text>
        ) : null}
        <Text
          style={[styles.gray, styles.mech]}
        >{`${AUCTION_TEXT.mechanism} ${text(view.goods.rz_shop_name)}`}</Text>
      </View>
      <View style={styles.card}>
        <Cell
          title={AUCTION_TEXT.biddingProcess}
          onPress={m.toggleProcess}
          label="auction-process"
        />
      </View>
      <BidStepper m={m} />
      <View style={styles.card}>
        <Cell title={AUCTION_TEXT.bidRecord} onPress={m.goLog} label="auction-log-cell" />
        <View style={auctionLogWrap}>
          <AuctionLogItems logs={view.logs} />
        </View>
        <Pressable style={styles.more} onPress={m.goLog} accessibilityLabel="auction-more">
          <Text style={styles.moreText}>{AUCTION_TEXT.viewMore}</Text>
        </Pressable>
      </View>
      {view.hot.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.cellTitle}>{AUCTION_TEXT.recommended}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {view.hot.map((h, i) => {
              const item = isRecord(h) ? h : {};
              const target = hotGoodsTarget(item);
              return (
                <Pressable
                  key={i}
                  style={styles.hot}
                  onPress={() => push(target.screen, target.params)}
                  accessibilityLabel={`auction-hot-${i}`}
                >
                  <RatioImage
                    uri={fixImageUrl(text(item.goods_thumb))}
                    mode="widthFix"
                    size={rpx(238)}
                    fallback={rpx(238)}
                  />
                  <Text style={styles.hotName} numberOfLines={1}>
                    {text(item.goods_name)}
                  </Text>
                  <Text style={styles.hotPrice}>{text(item.formated_start_price)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <Tabs view={view} />
    </>
  );
}

/** One auction: prices and state, the bid stepper, the log preview and the bid or buy. */
export function AuctionDetailScreen({ route, navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const nav = navigation as unknown as {
    navigate(n: string, p?: object): void;
    push(n: string, p?: object): void;
  };
  const m = useAuctionDetail(route.params, nav, rpx(375));
  return (
    <View style={styles.page}>
      <ScrollView
        accessibilityLabel="auction-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => m.onScrollY(e.nativeEvent.contentOffset.y)}
      >
        {m.view ? (
          <Content m={m} view={m.view} width={width} push={(n, p) => nav.push(n, p)} />
        ) : null}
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
      {m.view ? <BottomBar m={m} bottom={insets.bottom} /> : null}
      <BottomSheet
        visible={m.processOpen}
        onClose={m.closeProcess}
        maskColor={overlay.popup}
        maskClosable
      >
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <View style={styles.sheetHead}>
            <Text style={styles.cellTitle}>{AUCTION_TEXT.processTitle}</Text>
            <Pressable
              onPress={m.closeProcess}
              accessibilityLabel="auction-process-close"
              hitSlop={10}
            >
              <IconFont name="uni_closeempty" size={20} color="#999999" />
            </Pressable>
          </View>
          {AUCTION_TEXT.process.map(([step, body]) => (
            <Text key={step} style={styles.processRow}>{`${step} ${body}`}</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: '#0000004D' },
  dotOn: { backgroundColor: '#000000' },
  priceBox: { flexDirection: 'row', padding: rpx(24) },
  curPrice: { color: '#ffffff', fontSize: fs(44), fontWeight: 'bold' },
  auctionTag: {
    color: '#f91f28',
    backgroundColor: '#ffffff',
    fontSize: fs(22),
    paddingHorizontal: rpx(8),
    marginRight: rpx(12),
    borderRadius: rpx(6),
    overflow: 'hidden',
  },
  white: { color: '#ffffff', fontSize: fs(24) },
  priceRight: { alignItems: 'flex-end', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), paddingHorizontal: rpx(24) },
  titleLine: { flexDirection: 'row', paddingTop: rpx(20) },
  title: { flex: 1, fontSize: fs(30), color: '#333333' },
  share: { alignItems: 'center', marginLeft: rpx(20) },
  shareText: { color: '#666666', fontSize: fs(20) },
  gray: { color: '#999999', fontSize: fs(24), marginTop: rpx(8) },
  mech: { paddingBottom: rpx(20) },
  cell: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(24),
  },
  cellTitle: { fontSize: fs(28), color: '#333333', paddingVertical: rpx(12) },
  stepRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(20),
  },
  stepBtn: {
    width: rpx(60),
    height: rpx(60),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  sign: { fontSize: fs(36), color: '#333333' },
  off: { color: '#cccccc' },
  bidInput: {
    width: rpx(180),
    height: rpx(60),
    textAlign: 'center',
    padding: 0,
    fontSize: fs(28),
    backgroundColor: '#f5f5f5',
    marginHorizontal: rpx(4),
  },
  more: { alignItems: 'center', paddingVertical: rpx(20) },
  moreText: { color: '#666666', fontSize: fs(26) },
  hot: { width: rpx(238), marginRight: rpx(20), marginBottom: rpx(20) },
  hotName: { fontSize: fs(24), color: '#333333', marginTop: rpx(8) },
  hotPrice: { fontSize: fs(24), color: '#f92028' },
  desc: { backgroundColor: '#ffffff', marginTop: rpx(16) },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#f4f4f4' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(20) },
  tabText: { fontSize: fs(28), color: '#333333' },
  tabOn: { color: '#f92028', textDecorationLine: 'underline' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#f0f0f0',
  },
  barIcon: { width: rpx(110), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  barIconText: { fontSize: fs(20), color: '#666666' },
  barBtnWrap: { flex: 1, marginHorizontal: rpx(20) },
  barBtn: {
    height: rpx(76),
    borderRadius: rpx(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  barBtnText: { color: '#ffffff', fontSize: fs(30), fontWeight: 'bold' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    padding: rpx(24),
  },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  processRow: { fontSize: fs(26), color: '#666666', paddingVertical: rpx(12) },
});
