/*
 * Puts together a screen with a floating bottom bar that switches between goods to pick for
 * sharing, a set of own lists, and an income page. State and loading come from useShareMoney; the
 * screen derives the ticked ids and the panel's goods from its picks on each draw and sends
 * changes back as updater functions. Ticking a product opens the panel, whose save is the hook's,
 * and the share sheet takes what it shows from the hook as well. Scroll position and sizes are
 * reported to the hook, while navigation goes through path strings.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import { DECORATIVE } from '@/ui/a11y';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { BackToTopButton, useBackTopFade } from '@/ui/hooks';
import { RatioImage } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import { PagerFooterView } from '@/ui/paging';
import { NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { asRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { IMG_GRAYQUES } from './shareImages';
import { ShareListPanel } from './ShareListPanel';
import { ShareExpertList, ShareGridList, ShareHotList } from './ShareLists';
import {
  BOT_BTNS,
  EMPTY_SELECT,
  SM_IMG,
  SM_TEXT,
  TAB_BARS,
  TAB_BUCKETS,
  articleIdFromIntroUrl,
  buildShareList,
  checkGroup,
  forceCheck,
  orZero,
  ownGoodsLink,
  removeGoods,
  selectedIdSet,
  surplusAmount,
  toggleGoods,
  type ShareBucket,
  type ShareGoodsRow,
  type ShareMoneyList,
} from './shareMoneyRules';
import { ShareMoneySheet } from './ShareMoneySheet';
import { GoldUnderline, ShareOwnList, ShareWordBar } from './ShareParts';
import { sessionUserId, useShareMoney, type ListKind } from './useShareMoney';
import { CoinIcon, WalletDecor } from './WalletArt';

type Props = NativeStackScreenProps<RootStackParamList, 'ShareMoney'>;

/**
 * Used by the hot, expert and grid lists. Own lists build their link with ownGoodsLink, which
 * needs the list as well as the product.
 */
const goodsPath = (id: string) => `/pagesC/goodsDetail/goodsDetail?id=${id}`;

export function ShareMoneyScreen({ navigation, route }: Props) {
  // Handed to outerHref with each link, and a dependency of the memoised hot handlers below.
  const from = useAskingScreen();
  const go = (path: string) => outerHref(path, 'app', from);
  // One guard serves the top tabs, the bottom buttons and the sharing of an own list, so these
  // count as one busy action between them.
  const { run: runOnce } = useBusyTap();
  // Sizes the banner, which is 12 narrower than the window. Its fallback height follows an 80 to
  // 726 ratio: a width of 390 gives 378 * 80 / 726, about 41.7.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The cast lets the hook read the params as loose values; undefined covers opening the screen
  // without any.
  const sm = useShareMoney(route.params as Record<string, unknown> | undefined);
  const scroller = useRef<ScrollView | null>(null);
  // Spread onto the ScrollView after onScroll, onLayout and onContentSizeChange, so a prop of the
  // same name in it would replace the screen's own handler.
  const fade = useBackTopFade();
  // Made from the whole of the picks, not from the bucket on show. The pick lists look up in this
  // one set, so an id in it is ticked wherever that product appears.
  const picked = selectedIdSet(sm.picks);
  // Derived from the same picks as the ticks, so the panel and the lists cannot disagree.
  const shareList = buildShareList(sm.picks);

  // Serves the expert, buy and cart lists. A tick in the cart list becomes toggleGoods(p, 'cart',
  // row), and then the panel opens.
  const pick = (bucket: ShareBucket, row: ShareGoodsRow, how: 'toggle' | 'force') => {
    // The updater form works on the latest picks, so two quick taps before a redraw both count.
    // Computing from sm.picks here could lose the first.
    sm.setPicks((p) =>
      how === 'toggle' ? toggleGoods(p, bucket, row) : forceCheck(p, bucket, row),
    );
    // Runs for an untick too, so removing a product from a list also brings up the panel.
    sm.setPanel(true);
  };
  const back = () => {
    // Nothing lies beneath this screen when it is the first in its stack, and goBack would then
    // have no effect; the User tab is the way out.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'User' });
  };
  const help = () => {
    // Without an article id in the intro address, the help icon does nothing.
    const id = articleIdFromIntroUrl(sm.introUrl);
    if (id) go(`/pagesC/article/detail/detail?id=${id}`);
  };
  // The tab number indexes both TAB_BARS and TAB_BUCKETS, so the two must stay in the same order
  // or a label would open another list. The cast only satisfies the compiler and checks nothing at
  // run time.
  const kind = TAB_BUCKETS[sm.tab] as ListKind;
  // Taken out of sm so that the memo can depend on the two setters alone; depending on sm would
  // rebuild the handlers whenever that object is a new one.
  const { setPicks, setPanel } = sm;
  // Kept across draws, so that the rows of a long hot list skip the draws that are not theirs.
  const hot = useMemo(
    () => ({
      // Repeats the steps of pick instead of calling it, since pick is a new function on each draw
      // and as a dependency would defeat the memo.
      toggle: (r: ShareGoodsRow) => {
        setPicks((p) => toggleGoods(p, 'hot', r));
        setPanel(true);
      },
      force: (r: ShareGoodsRow) => {
        setPicks((p) => forceCheck(p, 'hot', r));
        setPanel(true);
      },
      // Calls outerHref directly because go is also rebuilt on each draw.
      detail: (id: string) => outerHref(goodsPath(id), 'app', from),
    }),
    [setPicks, setPanel, from],
  );

  // Turns one kind of list into its view, and the order of the checks matters: first load, then no
  // rows, then the layout for that kind.
  const listOf = (k: ListKind) => {
    // The element type depends on k, which is why each branch casts the rows. A kind without a
    // branch of its own would land in the last else and be drawn as own lists.
    const rows = sm.lists[k];
    // Must come before the length check, or lists still waiting for their first load would show
    // the empty state.
    if (sm.firstLoad) return null;
    // Covers both a failed load and a list that is really empty, told apart by the failed flag.
    // The retry concerns this kind alone.
    if (rows.length === 0)
      return <NotContent failed={sm.failed[k]} onRetry={() => sm.retryList(k)} />;
    let body;
    if (k === 'hot') {
      // Only this branch needs the stable handlers, because its rows are memoised; the others can
      // take inline arrows.
      body = (
        <ShareHotList
          list={rows as ShareGoodsRow[]}
          selectedIds={picked}
          onToggle={hot.toggle}
          onForce={hot.force}
          onDetail={hot.detail}
        />
      );
    } else if (k === 'expert') {
      body = (
        <ShareExpertList
          list={rows as ShareMoneyList[]}
          selectedIds={picked}
          onToggle={(r) => pick('expert', r, 'toggle')}
          onCheckAll={(rec) => {
            // Passes the goods of the pressed card in one update, so the picks change once for the
            // group and not once per product.
            sm.setPicks((p) => checkGroup(p, 'expert', rec.goods_list));
            sm.setPanel(true);
          }}
          onDetail={(id) => go(goodsPath(id))}
        />
      );
    } else if (k === 'buy' || k === 'cart') {
      // Here k is both the variant that shapes the cards and the bucket that receives the picks.
      body = (
        <ShareGridList
          variant={k}
          list={rows as ShareGoodsRow[]}
          selectedIds={picked}
          onToggle={(r) => pick(k, r, 'toggle')}
          onDetail={(id) => go(goodsPath(id))}
        />
      );
    } else {
      // Own lists do not touch the picks. Editing opens the shareMoney path with the list's id and
      // tabstatus=1, and sharing goes through the busy guard so that a second tap does not start
      // it again.
      body = (
        <ShareOwnList
          variant="own"
          list={rows as ShareMoneyList[]}
          onEdit={(id) => go(`/pagesD/shareMoney/shareMoney?id=${id}&tabstatus=1`)}
          onOpen={(id) => go(`/pagesD/shareMoney/sellingList?id=${id}`)}
          onShare={(id) => runOnce(() => sm.shareOwn(id))}
          onGoods={(list, gid) => go(ownGoodsLink(list, gid))}
        />
      );
    }
    // The footer appears only under a list that has rows. Its retry asks for a page, whereas the
    // empty state above reloads the list.
    return (
      <View>
        {body}
        <PagerFooterView footer={sm.footers[k]} onRetry={() => sm.retryPage(k)} />
      </View>
    );
  };

  // May hold nothing until the figures arrive, hence the optional chains and orZero below.
  // surplusAmount takes the raw value instead.
  const drp = asRecord(sm.drp);
  // A plain element, not a component: it is created on each draw but mounted only when neither of
  // the first two bottom buttons is selected.
  const income = (
    <View style={styles.income}>
      <View style={styles.wallet}>
        <WalletDecor />
        <View style={styles.walletHead}>
          <CoinIcon />
          <Text style={styles.walletTitle}>{SM_TEXT.wallet}</Text>
        </View>
        <View style={styles.between}>
          <Text style={styles.grey}>{SM_TEXT.canWithdraw}</Text>
          <Pressable
            accessibilityRole="button"
            testID="sm-withdraw-log"
            style={styles.outline}
            onPress={() => go('/pagesA/drp/withdrawLog/withdrawLog')}
          >
            <Text style={styles.outlineText}>{SM_TEXT.withdrawLog}</Text>
          </Pressable>
        </View>
        <View style={styles.between}>
          <CurrencyPrice price={surplusAmount(sm.drp)} size={26} color="#333" />
          <Pressable
            accessibilityRole="button"
            testID="sm-withdraw"
            style={styles.outline}
            onPress={() => go('/pagesA/drp/withdraw/withdraw')}
          >
            <Text style={styles.outlineText}>{SM_TEXT.withdraw}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>
          {SM_TEXT.shareData} <Text style={styles.grey}>{SM_TEXT.sinceYesterday}</Text>
        </Text>
        <View style={styles.cells}>
          <View style={styles.cell}>
            <Text style={styles.num}>{orZero(drp?.sum_count)}</Text>
            <View style={styles.quesRow}>
              <Text style={styles.grey}>{SM_TEXT.viewUsers}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="说明"
                testID="sm-ques"
                hitSlop={8}
                onPress={() => toast(SM_TEXT.quesToast)}
              >
                <Image {...DECORATIVE} source={IMG_GRAYQUES} style={styles.ques} />
              </Pressable>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            testID="sm-team"
            style={styles.cell}
            onPress={() => {
              // Read at the moment of the press, not while drawing, so a session that changed in
              // between is respected. Without a user id the team page opens with no parent_id.
              const uid = sessionUserId();
              go(uid ? `/pagesA/drp/team/teamvip?parent_id=${uid}` : '/pagesA/drp/team/teamvip');
            }}
          >
            <Text style={styles.num}>{orZero(drp?.user_count)}</Text>
            <Text style={styles.grey}>{SM_TEXT.shareUsers}</Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="sm-income"
        style={styles.box}
        onPress={() => go('/pagesA/drp/order/order?type=order')}
      >
        <View style={styles.walletHead}>
          <Text style={styles.boxTitle}>{SM_TEXT.allIncome}</Text>
          <IconFont name="uni_forward" size={rpx(28)} color="#999999" />
        </View>
        <View style={styles.cells}>
          {(
            [
              [SM_TEXT.incomeAll, drp?.sale_total_money],
              [SM_TEXT.incomeHas, drp?.sale_total_money_has],
              [SM_TEXT.incomeNo, drp?.sale_total_money_nohas],
            ] as const
          ).map(([label, v]) => (
            <View key={label} style={styles.cell}>
              <Text style={styles.num}>{orZero(v)}</Text>
              <Text style={styles.grey}>{label}</Text>
            </View>
          ))}
        </View>
      </Pressable>
    </View>
  );

  // The bottom bar, panel and sheet follow the ScrollView, so they lie over it. The bar covers
  // rpx(50) to rpx(146) above the bottom inset, and the content's padding of rpx(200) leaves
  // rpx(54) clear above it. On the first bottom tab an extra block of 245 lets the last goods
  // scroll clear of an open panel.
  return (
    <View style={styles.page}>
      <ShareWordBar
        variant="shareMoney"
        topInset={insets.top}
        words={sm.words}
        showWord={sm.btnIndex !== 2}
        onBack={back}
        rightIcon={SM_IMG.quesNav ? fixImageUrl(SM_IMG.quesNav) : undefined}
        onRight={help}
        rightName="说明"
        rightTestID="sm-ques-nav"
        style={styles.navStatic}
      />
      <ScrollView
        ref={scroller}
        testID="sm-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => {
          const n = e.nativeEvent;
          // Arguments are offset, viewport height and content height, in that order. Together they
          // give the distance to the end: 2000 - 1300 - 600 leaves 100. The layout and
          // content-size handlers report heights separately, which also covers content too short
          // to scroll.
          sm.onScroll(n.contentOffset.y, n.layoutMeasurement.height, n.contentSize.height);
        }}
        onLayout={(e) => sm.onViewLayout(e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => sm.onContentSize(h)}
        {...fade}
        contentContainerStyle={{ paddingBottom: rpx(200) + insets.bottom }}
      >
        {sm.btnIndex === 0 ? (
          <View style={styles.banner}>
            {SM_IMG.banner ? (
              <RatioImage
                uri={fixImageUrl(SM_IMG.banner)}
                mode="widthFix"
                size={width - 12}
                fallback={((width - 12) * 80) / 726}
              />
            ) : null}
          </View>
        ) : (
          <View style={{ height: rpx(30) }} />
        )}
        {sm.btnIndex === 0 ? (
          <View>
            <View accessibilityRole="tablist" style={styles.tabs}>
              {TAB_BARS.map((t, i) => (
                <Pressable
                  key={t}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: i === sm.tab }}
                  testID={`sm-tab-${i}`}
                  style={styles.tab}
                  onPress={() => runOnce(() => sm.chooseTab(i))}
                >
                  <Text style={[styles.tabText, i === sm.tab && styles.tabActive]}>{t}</Text>
                  {i === sm.tab ? <GoldUnderline bottom={0} /> : null}
                </Pressable>
              ))}
            </View>
            {listOf(kind)}
            {sm.panel ? <View style={{ height: 245 }} /> : null}
          </View>
        ) : sm.btnIndex === 1 ? (
          listOf('own')
        ) : (
          income
        )}
      </ScrollView>
      <View
        accessibilityRole="tablist"
        style={[styles.botBar, { bottom: rpx(50) + insets.bottom }]}
      >
        {BOT_BTNS.map((b, i) => (
          <Pressable
            key={b}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === sm.btnIndex }}
            testID={`sm-btn-${i}`}
            style={styles.botBtn}
            onPress={() => runOnce(() => sm.chooseBtn(i))}
          >
            <Text style={[styles.botText, i === sm.btnIndex && styles.botActive]}>{b}</Text>
          </Pressable>
        ))}
      </View>
      {sm.btnIndex === 0 ? (
        <BackToTopButton
          visible={sm.backTop}
          onPress={() => scroller.current?.scrollTo({ y: 0, animated: true })}
        />
      ) : null}
      {sm.panel ? (
        <ShareListPanel
          editId={sm.editId}
          shareList={shareList}
          title={sm.title}
          bottomInset={insets.bottom}
          onChangeTitle={sm.setTitle}
          onClearTitle={() => sm.setTitle('')}
          onClose={() => sm.setPanel(false)}
          onDelOne={(id) => sm.setPicks((p) => removeGoods(p, id))}
          onClearAll={() => sm.setPicks(EMPTY_SELECT)}
          onSave={sm.save}
        />
      ) : null}
      <ShareMoneySheet
        visible={sm.sheet.shown}
        info={sm.sheet.info}
        poster={sm.sheet.poster}
        eid={sm.sheet.eid}
        onClose={sm.closeSheet}
      />
    </View>
  );
}

/**
 * grey sets a normal weight on purpose: it is also used for a Text nested in the bold boxTitle,
 * and nested text inherits its parent's weight. navStatic keeps the top bar in the normal flow, so
 * the scroll view begins below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  navStatic: { position: 'relative' },
  banner: { alignItems: 'center', paddingTop: 6 },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', height: rpx(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fs(28), color: '#666' },
  tabActive: { color: '#000', fontWeight: 'bold' },
  botBar: {
    position: 'absolute',
    alignSelf: 'center',
    width: rpx(686),
    height: rpx(96),
    borderRadius: rpx(48),
    backgroundColor: '#fff',
    flexDirection: 'row',
    // lifts the floating bar off the list beneath it
    boxShadow: '0px 2px 12px 0px rgba(0,0,0,0.12)',
  },
  botBtn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  botText: { fontSize: fs(28), color: '#999' },
  botActive: { color: '#000', fontWeight: 'bold' },
  income: { paddingHorizontal: rpx(24) },
  wallet: {
    backgroundColor: '#FFEAC4',
    borderRadius: rpx(16),
    padding: rpx(30),
    gap: rpx(16),
    overflow: 'hidden',
  },
  walletHead: { flexDirection: 'row', alignItems: 'center', gap: rpx(12) },
  quesRow: { flexDirection: 'row', alignItems: 'center', gap: rpx(6) },
  ques: { width: rpx(28), height: rpx(28) },
  walletTitle: { fontSize: fs(32), fontWeight: 'bold', color: '#333' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  outline: {
    borderWidth: 1,
    borderColor: '#f92028',
    borderRadius: rpx(28),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
  },
  outlineText: { color: '#f92028', fontSize: fs(24) },
  box: { backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(30), marginTop: rpx(24) },
  boxTitle: { fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  cells: { flexDirection: 'row', marginTop: rpx(24) },
  cell: { flex: 1, alignItems: 'center' },
  num: { fontSize: fs(34), color: '#333', fontWeight: 'bold' },
  grey: { fontSize: fs(24), color: '#999', fontWeight: 'normal' },
});
