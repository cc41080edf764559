/*
 * Draws the page for one auction from the model that useAuctionDetail returns: gallery, price
 * band, bid stepper, log preview, recommended goods and description tabs, with a bar for bidding
 * or buying below. Fetched data comes down through m.view, which is null until there is something
 * to show, and taps go back up through the model's functions. Price band, stepper and bar each
 * pass the same status_no and is_winner to auctionStatusView, so they agree on whether the auction
 * is open. The scroll offset goes into the model and returns as the navigation bar's fade values.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StepperView } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { UniCountdown } from '@/ui/countdown';
import { RatioImage } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { BottomSheet } from '@/ui/sheets';
import { FirstLoadState, KveCopyright, NotContent } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';
import { useBusyTap } from '@/ui/busyTap';

import { GoodsNavBar } from '../bars/GoodsNavBar';
import {
  DescTabs,
  DetailBottomBar,
  DescHtml,
  PagedSquare,
  type DetailBarAction,
} from '../detail/DetailParts';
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

/**
 * The const assertion keeps this a fixed two-colour tuple instead of string[], which is the shape
 * LinearGradient's colors prop asks for. The first red is repeated as the countdown digits and the
 * tag text, so change them together.
 */
const RED = ['#f91f28', '#ff4f2e'] as const;
/**
 * Both points sit at half height, so the gradient runs straight from the left edge to the right.
 */
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/**
 * Turns the slides auctionSlides picks from the two image sources into square pages as wide as the
 * window. Width comes from the screen, so a rotation or resize gives new squares.
 */
function Gallery({ view, width }: { view: AuctionView; width: number }) {
  const square = { width, height: width };
  const pages = auctionSlides(view.goodsImg, view.goods).map((s, i) => {
    // A slide without a usable address still yields its empty square, so the number of pages stays
    // equal to the number of slides. With three slides and a bad second one, the pager still has
    // three pages and the middle one is blank.
    const uri = fixImageUrl(s);
    return (
      <View key={i} style={square}>
        {uri ? <Image source={{ uri }} style={square} contentFit="fill" /> : null}
      </View>
    );
  });
  return <PagedSquare pages={pages} width={width} />;
}

/**
 * The coloured band with the current price on the left and the auction's state on the right. The
 * right side has three forms: a countdown, the not-started text, or the ended text for every other
 * status.
 */
function PriceBox({ a }: { a: Record<string, unknown> }) {
  const status = auctionStatusView(a.status_no, a.is_winner);
  // A falsy timer means there is no end time to count to; the countdown label is then shown alone,
  // without a clock.
  const timer = auctionTimer(a.endTime);
  return (
    <LinearGradient colors={RED} start={H.start} end={H.end} style={styles.priceBox}>
      <View style={styles.flex}>
        <Text style={styles.curPrice} testID="auction-current-price">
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

const BID_LABELS = { minus: 'auction-minus', input: 'auction-bid-input', plus: 'auction-plus' };

/**
 * Stands in for the step handlers while no bid is taken, so a tap that still reaches the stepper
 * changes nothing.
 */
const NO_STEP = () => undefined;

/**
 * Edits the bid amount held in the model. Typing goes through setBidText, committing through
 * commitInput, and the two buttons through step; this component keeps no state of its own, so the
 * bar's bid works from the same model.
 */
function BidStepper({ m }: { m: AuctionDetailModel }) {
  // With no view loaded this is undefined, which makes open false below and greys out the whole
  // stepper.
  const a = m.view?.auction;
  // an auction that takes no bid (not started, over) shows the bid greyed and takes no change
  const open = !!a && auctionStatusView(a.status_no, a.is_winner).btn === 'bid';
  // The bounds are inclusive. With lower 100 and upper 500, a bid of 100 turns minus off and
  // leaves plus on, while a bid of 500 does the reverse. If both bounds are equal, both buttons
  // are off. A closed auction turns both off whatever the amount is.
  return (
    <View style={[styles.card, styles.stepRow]}>
      <StepperView
        text={m.bidText}
        onChangeText={m.setBidText}
        onCommit={m.commitInput}
        onMinus={open ? () => m.step('minus') : NO_STEP}
        onPlus={open ? () => m.step('plus') : NO_STEP}
        minusOff={!open || m.bidValue <= m.lower}
        plusOff={!open || m.bidValue >= m.upper}
        editable={open}
        labels={BID_LABELS}
        kind="money"
        inputWidth={rpx(180)}
      />
      <Text
        style={styles.gray}
      >{`${AUCTION_TEXT.minFare}${text(m.view?.auction.amplitude)} * N`}</Text>
    </View>
  );
}

/**
 * The whole row is the touch target; the arrow has no handler of its own.
 */
function Cell({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.cell} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.cellTitle}>{title}</Text>
      <IconFont name="uni_arrowright" size={14} color="#999999" />
    </Pressable>
  );
}

function Tabs({ view }: { view: AuctionView }) {
  // The order here must follow AUCTION_TEXT.tabs, because the tab index picks the entry: 0 is the
  // goods description, 1 the promise, 2 the ensure text. Cleaning runs again only when the view
  // object changes, so renders caused by typing a bid or scrolling reuse the strings as long as
  // the model keeps the same view.
  const htmls = useMemo(
    () => [
      cleanGoodsDesc(view.goods.goods_desc),
      cleanActHtml(view.auction.act_promise),
      cleanActHtml(view.auction.act_ensure),
    ],
    [view],
  );
  // An entry that is empty after cleaning shows the no-content state instead of a blank tab.
  return (
    <DescTabs tabs={AUCTION_TEXT.tabs} labelPrefix="auction-tab-">
      {(tab) => (htmls[tab] ? <DescHtml html={htmls[tab]} /> : <NotContent />)}
    </DescTabs>
  );
}

/**
 * Chooses the bottom bar's main button from the auction status. Bid and buy carry a press handler;
 * the remaining states return only text and a label, which leaves the button with nothing to run.
 */
function barAction(m: AuctionDetailModel): DetailBarAction {
  // The model's type allows a null view, so an empty record stands in and the status helper gets
  // undefined fields. The screen itself calls this only once a view exists.
  const a = m.view?.auction ?? {};
  const btn = auctionStatusView(a.status_no, a.is_winner).btn;
  // The model's bid returns a promise that the bar does not wait for; void marks that as intended.
  if (btn === 'bid')
    return { text: AUCTION_TEXT.meBid, label: 'auction-bid', onPress: () => void m.bid() };
  if (btn === 'buy')
    return { text: AUCTION_TEXT.buyNow, label: 'auction-buy', onPress: () => void m.buy() };
  // A btn of 'notStarted' gives the not-started text and the label auction-btn-notStarted. Any
  // other value left here falls through to the ended text, with its own name in the label.
  return {
    text: btn === 'notStarted' ? AUCTION_TEXT.notStarted : AUCTION_TEXT.ended,
    label: `auction-btn-${btn}`,
  };
}

/**
 * The scrolling body of a loaded auction. It takes view apart from m because the caller has
 * already ruled out null, so nothing in here needs to check again. Deposit and amplitude lines are
 * left out when their text is empty, and the recommended block when its list is.
 */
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
            accessibilityRole="button"
            testID="auction-share"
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
          testID="auction-process"
        />
      </View>
      <BidStepper m={m} />
      <View style={styles.card}>
        <Cell title={AUCTION_TEXT.bidRecord} onPress={m.goLog} testID="auction-log-cell" />
        <View style={auctionLogWrap}>
          <AuctionLogItems logs={view.logs} />
        </View>
        <Pressable
          style={styles.more}
          onPress={m.goLog}
          accessibilityRole="button"
          testID="auction-more"
        >
          <Text style={styles.moreText}>{AUCTION_TEXT.viewMore}</Text>
        </Pressable>
      </View>
      {view.hot.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.cellTitle}>{AUCTION_TEXT.recommended}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {view.hot.map((h, i) => {
              // Entries arrive unchecked. One that is not a record is read as an empty one, so it
              // still takes its place in the row and the index in the test IDs matches the list.
              const item = isRecord(h) ? h : {};
              // The target carries both screen name and params, so a recommended item need not
              // lead to another auction detail.
              const target = hotGoodsTarget(item);
              return (
                <Pressable
                  key={i}
                  style={styles.hot}
                  onPress={() => push(target.screen, target.params)}
                  accessibilityRole="button"
                  testID={`auction-hot-${i}`}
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
  // 收藏 toggles on the server: one toggle at a time.
  const { run: collectOnce } = useBusyTap();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Screen names from hotGoodsTarget are plain strings, which the typed navigator would refuse, so
  // the type is loosened here. The compiler therefore no longer checks names or params passed
  // through nav. Push is used for recommended goods because it stacks a new screen even when that
  // same route is already on top.
  const nav = navigation as unknown as {
    navigate(n: string, p?: object): void;
    push(n: string, p?: object): void;
  };
  const m = useAuctionDetail(route.params, nav, rpx(375));
  // The bar, sheets and navigation bar are siblings after the ScrollView, so they draw above it
  // and do not scroll. The spacer at the end, rpx(100) plus the bottom inset, lets the last
  // content scroll clear of the bottom bar. Until a view exists the body shows the loading or
  // failed state, pushed down below the top inset, and the bottom bar is absent, so bid, buy and
  // collect cannot be tapped early.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="auction-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => m.onScrollY(e.nativeEvent.contentOffset.y)}
      >
        {m.view ? (
          <Content m={m} view={m.view} width={width} push={(n, p) => nav.push(n, p)} />
        ) : (
          <View style={{ paddingTop: insets.top + rpx(88) }}>
            <FirstLoadState failed={m.firstLoad.failed} onRetry={m.firstLoad.onRetry} />
          </View>
        )}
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
      {m.view ? (
        <DetailBottomBar
          bottom={insets.bottom}
          kefuText={AUCTION_TEXT.customerService}
          collectText={AUCTION_TEXT.collect}
          collected={m.collect === 1}
          kefuLabel="auction-kefu"
          collectLabel={`auction-collect-${m.collect}`}
          onKefu={m.onChat}
          onCollect={() => collectOnce(() => m.onCollect())}
          action={barAction(m)}
        />
      ) : null}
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
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="auction-process-close"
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

/**
 * The hot width equals the RatioImage size used in Content; change both together. The tag needs
 * overflow hidden because iOS does not clip a Text background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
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
  more: { alignItems: 'center', paddingVertical: rpx(20) },
  moreText: { color: '#666666', fontSize: fs(26) },
  hot: { width: rpx(238), marginRight: rpx(20), marginBottom: rpx(20) },
  hotName: { fontSize: fs(24), color: '#333333', marginTop: rpx(8) },
  hotPrice: { fontSize: fs(24), color: '#f92028' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    padding: rpx(24),
  },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  processRow: { fontSize: fs(26), color: '#666666', paddingVertical: rpx(12) },
});
