/*
 * Draws the Member tab: the card, points and promotion sub-tabs, or a sign-in prompt for a guest.
 * Two stores made once per mount, `data` and `points`, hold the server's answers and redraw the
 * screen by subscription, while local state holds the chosen tab, plan and open sheets. Each focus
 * takes the stored intents first, because an open-card request affects how the home answer picks a
 * tab; the member data load alongside. An auto-buy travels from its intent to `pending`, through
 * the purchase flow, and back as a raised counter that the buy bar answers. The purchase flow
 * outlives single renders, so an effect keeps handing it the current plan and pay function.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import { TabBlurTarget, tabBlurTargetRefs } from '@/ui/tabbar/blur';
import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
import { PaySheet, usePayOrderSheet } from '@/features/payment';
import { useTabScrollToTop } from '@/ui/hooks';
import { useLatest } from '@/ui/hooks/useLatest';
import { NotContent } from '@/ui/states';
import { setRouteBarStyle } from '@/ui/statusBar';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { isCommentBlockedBrand } from '@/utils/device';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { navigationRef } from '@/utils/navigation';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import {
  DEFAULT_PLAN,
  takeAutoBuyIntent,
  takeOpenCardIntent,
  type BlackCardPlanKey,
} from './blackCard';
import { CardBuyBar } from './card/CardBuyBar';
import { CardHeadCover } from './card/CardHeadCover';
import { CardHero } from './card/CardHero';
import { CardPlans } from './card/CardPlans';
import { RenewSheet } from './card/RenewSheet';
import { ReturnHistorySheet } from './card/ReturnHistorySheet';
import { createMemberData } from './memberData';
import {
  agreementArticleId,
  heroCardName,
  isMemberRecord,
  memberCardIdOf,
  originalPriceOf,
  planCardOf,
  planGiftList,
  planPriceOf,
  potentialSavingsOf,
} from './memberRules';
import { MemberTabBar } from './MemberTabBar';
import { MemberWaterfall } from './MemberWaterfall';
import { PointsBody, PointsOverlays } from './points/PointsBody';
import { createPointsData } from './points/pointsData';
import { PromoActivity } from './promo/PromoActivity';
import { makeTaskFilter } from './points/taskRules';
import {
  BUILT_IN_TABS,
  loadRememberedPromoTabs,
  rememberedPromoTabs,
  rememberPromoTabs,
  resolvePromoTab,
  type MemberTabEntry,
} from './promoTabs';
import { createMemberPurchase, pendingFromIntent, type PendingAutoBuy } from './purchase';

export const HOME_PATH = '/api/app/home?type=home&device=app';
const MEMBER_BLUR_REF = tabBlurTargetRefs.Member;
/**
 * Distance from the end of the content, in layout units, at which the next page of goods is
 * requested.
 */
const END_REACH = 300;

/**
 * Built once at module load, so the points body and its overlays filter tasks by the same rule.
 */
const taskFilter = makeTaskFilter(isCommentBlockedBrand());

// once per app run, before the first screen needs it where possible
void loadRememberedPromoTabs();

type Rec = Record<string, unknown>;

export function MemberScreen() {
  const from = useAskingScreen();
  const insets = useSafeAreaInsets();
  const token = useUserStore((s) => s.token);
  const tabBarOffset = useTabBarOffset();
  // A state initialiser gives one store for the life of the component. `useMemo` would not do, as
  // React may discard a memo, and the loaded data and subscribers with it.
  const [data] = useState(() => createMemberData());
  const st = useSyncExternalStore(data.subscribe, data.getState);
  // a claim's reward plays in front, waits while covered, and is told once the tab is gone
  const write = useWrite();
  const [points] = useState(() =>
    createPointsData(undefined, write, (at) => void pushRoute('PointsDetail', undefined, at)),
  );
  const pst = useSyncExternalStore(points.subscribe, points.getState);
  // Raised when the tab regains focus on the points sub-tab and on a pull to refresh there, so
  // `PointsBody` gets a new value each time.
  const [entriesKey, setEntriesKey] = useState(0);

  // Starting from the remembered tabs lets the first draw show the promotion before the home
  // request answers. With nothing remembered, a copy of the built-in list is used, so state never
  // shares the constant's array.
  const [promo, setPromo] = useState(() => {
    const r = rememberedPromoTabs();
    return {
      tabs: r ? r.tabs : [...BUILT_IN_TABS],
      activityId: r?.activityId ?? '',
      bannerImg: r?.bannerImg ?? '',
    };
  });
  // A remembered switch opens that sub-tab straight away; otherwise the screen starts on the card.
  const [tab, setTab] = useState<string>(() => rememberedPromoTabs()?.switchTo ?? 'card');
  const [plan, setPlan] = useState<BlackCardPlanKey>(DEFAULT_PLAN);
  const [pending, setPending] = useState<PendingAutoBuy | null>(null);
  // Counts requests to buy, raised by the purchase flow and by a tap to claim a coupon. A counter
  // can signal the same request twice in a row, which a boolean left at true could not.
  const [autoBuy, setAutoBuy] = useState(0);
  // The last request the buy bar has answered. It is kept here because the bar unmounts when
  // another sub-tab is shown; a count of its own would start over, and an old request could look
  // new on return.
  const [answeredAutoBuy, setAnsweredAutoBuy] = useState(0);
  const [renewOpen, setRenewOpen] = useState(false);
  const [returnsOpen, setReturnsOpen] = useState(false);
  const [tasksOpen, setTasksOpen] = useState(false);
  const [renewSelected, setRenewSelected] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Lets the focus effect read the current sub-tab without depending on it. As a dependency, each
  // tab change would run the whole effect again, with its loads and its scroll to the top.
  const tabRef = useLatest(tab);
  // A ref, so that an open-card request survives when focus is lost before the home request
  // begins; the next focus then still applies it.
  const openCardFlag = useRef(false);
  const promoResolved = useRef(false);
  // True when the screen was last left for a page pushed over the tabs, and false after a switch
  // to another tab.
  const leftForStack = useRef(false);
  const cardList = useRef<ScrollView>(null);
  const pointsList = useRef<ScrollView>(null);
  const { tap } = useBusyTap();

  // Created once, so its callbacks must not close over `st` or `token`, which would stay at their
  // first values. They read the stores at call time and use functional updates instead.
  const [purchase] = useState(() =>
    createMemberPurchase(
      {
        data: () => data.getState(),
        token: () => useUserStore.getState().token,
        reload: () => data.loadMemberData(),
        setPlans: (plans) => data.setPlans(plans),
        openLogin: () => void pushRoute('Login', { delta: 1 }, from),
        raiseAutoBuy: () => setAutoBuy((n) => n + 1),
        setRenewSelected: (t) => setRenewSelected(t),
        closeRenew: () => setRenewOpen(false),
      },
      // the pay hook comes after the purchase flow that it calls back
      { plan: DEFAULT_PLAN, openPayForHkCard: () => Promise.resolve() },
    ),
  );
  const pay = usePayOrderSheet({
    toast: (t) => toast(t),
    hkCardPaidRefresh: purchase.hkCardPaidRefresh,
  });
  // Until this first runs, the placeholder above resolves without opening a sheet. It has to stay
  // ahead of the auto-buy effect below: effects of one commit run in order, so a plan chosen by an
  // intent reaches the purchase flow before the hand-off uses it.
  useEffect(() => {
    purchase.setLive({ plan, openPayForHkCard: pay.openPayForHkCard });
  }, [purchase, plan, pay.openPayForHkCard]);

  useEffect(() => () => data.dispose(), [data]);
  useEffect(() => () => points.dispose(), [points]);
  // Naming `token` makes it a visible dependency. The effect runs on mount as well as on each
  // sign-in or sign-out.
  useEffect(() => {
    void token;
    void data.onTokenChange();
  }, [data, token]);
  // Must come before the effect that loads the points. On a token change the old account's points
  // are cleared first and the new load starts afterwards; the other way round, the reset would hit
  // a load already under way.
  useEffect(() => {
    void token;
    points.reset();
  }, [points, token]);

  // on entering the points sub-tab, on a new token and on each focus (below)
  const pointsShown = tab === 'points' && token !== '';
  useEffect(() => {
    if (pointsShown) void points.loadPointsData();
  }, [points, pointsShown, token]);

  useEffect(() => {
    setRouteBarStyle('Member', tab === 'promo' ? 'dark' : 'light');
  }, [tab]);

  // the auto-buy waits for the plan list and the record, then goes to the buy bar
  useEffect(() => {
    void token;
    // Tried again whenever the plans, the record or the token change, as the first call usually
    // comes before they have loaded. The callback clears `pending`, which ends the wait and stops
    // a second hand-off.
    void purchase.handOffAutoBuy(pending, () => setPending(null));
  }, [purchase, pending, st.plans, st.drp, token]);

  useFocusEffect(
    useCallback(() => {
      // also runs again when the token changes while the tab has focus
      void token;
      // Belongs to this one focus. The cleanup turns it off, and the steps after each wait check
      // it, so a late answer can't change the tab or plan once the shopper has left.
      let focused = true;
      void (async () => {
        if (await takeOpenCardIntent()) {
          if (!focused) return;
          openCardFlag.current = true;
          setTab('card');
        }
        const intent = pendingFromIntent(await takeAutoBuyIntent());
        if (!focused) return;
        if (intent) {
          setPlan(intent.plan as BlackCardPlanKey);
          setPending(intent);
        }
        if (promoResolved.current) return;
        // Set before the request goes out, not after it, so a quick second focus doesn't send
        // another while the first is still open.
        promoResolved.current = true;
        // Copied and cleared together: the open-card request influences this one decision and no
        // later one.
        const openCard = openCardFlag.current;
        openCardFlag.current = false;
        const r = await apiGet(HOME_PATH);
        // a failed answer decides nothing: the next focus asks again, so a promotion is not
        // lost for the whole run to one failed request
        if (!r.ok) promoResolved.current = false;
        if (!focused || !r.ok) return;
        const res = resolvePromoTab(r.data, openCard, BUILT_IN_TABS);
        setPromo({ tabs: res.tabs, activityId: res.activityId, bannerImg: res.bannerImg });
        // Covers a tab restored from memory whose promotion has ended: if the last run stored
        // "promo" but the home answer lists none, the shopper is moved to the card. Someone on the
        // points tab stays there.
        const hasPromo = res.tabs.some((t) => t.key === 'promo');
        if (res.switchTo === 'promo') setTab('promo');
        else if (!hasPromo) setTab((t) => (t === 'promo' ? 'card' : t));
        // An open-card request changes what is shown now, not what is remembered. The earlier
        // switch is stored again, or null if there was none, so the forced card tab isn't recorded
        // as the choice for this promotion.
        void rememberPromoTabs({
          ...res,
          switchTo: openCard ? (rememberedPromoTabs()?.switchTo ?? null) : res.switchTo,
        });
      })();

      // Not awaited, and started while the intents are still being read, so the header doesn't
      // wait for the home request.
      void data.loadMemberData();
      // Needed for a return to a points tab that was already showing: `pointsShown` hasn't changed
      // then, so the effect above doesn't load again.
      if (tabRef.current === 'points' && useUserStore.getState().token !== '') {
        void points.loadPointsData();
        setEntriesKey((n) => n + 1);
      }
      // Coming from another tab starts the lists at the top. Coming back from a pushed page, such
      // as a goods detail, keeps the shopper's place in the list.
      if (!leftForStack.current) {
        cardList.current?.scrollTo({ y: 0, animated: false });
        pointsList.current?.scrollTo({ y: 0, animated: false });
      }
      leftForStack.current = false;

      return () => {
        focused = false;
        data.leave();
        // The top route of the root stack tells how the screen was left. A tab switch leaves
        // "Tabs" on top, while opening goods puts "GoodsDetail" there. If navigation isn't ready
        // the name is undefined, which counts as a tab switch.
        const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
        const top = routes?.[routes.length - 1]?.name;
        leftForStack.current = top !== undefined && top !== 'Tabs';
      };
    }, [data, points, tabRef, token]),
  );

  // On the promotion sub-tab neither list is mounted, so the optional call does nothing.
  useTabScrollToTop('Member', () =>
    (tab === 'card' ? cardList : pointsList).current?.scrollTo({ y: 0, animated: true }),
  );

  // Serves the pull gesture and the hero's retry alike. `true` starts the goods list over, where
  // scrolling passes `false` to continue it. The `finally` stops the spinner even if a load
  // throws.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([data.loadMemberData(), data.loadMemberGoods(true)]);
    } finally {
      setRefreshing(false);
    }
  }, [data]);

  const onPointsRefresh = useCallback(async () => {
    setRefreshing(true);
    setEntriesKey((n) => n + 1);
    try {
      await Promise.all([data.loadMemberData(), points.loadPointsData()]);
    } finally {
      setRefreshing(false);
    }
  }, [data, points]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // With content 2400 high and a view of 800, more is requested from an offset of 1300 on, as
      // 1300 + 800 reaches 2400 - 300. The handler also serves the end of a drag and of momentum,
      // because throttled scroll events can miss the final position. Several calls can therefore
      // come in a row near the end.
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_REACH) {
        void data.loadMemberGoods(false);
      }
    },
    [data],
  );

  const isMember = isMemberRecord(st.drp);
  // Undefined until the plans have loaded, or when the list lacks this plan. The buy bar then gets
  // a null price and shows "--" for the amount.
  const selected = planCardOf(st.plans, plan);
  const gifts = useMemo(() => planGiftList(st.gift, plan), [st.gift, plan]);
  const drp = asRecord(st.drp);
  const expiry = asRecord(drp?.expiry) ?? {};
  const profile: Rec = st.profile ?? {};
  // The header stays covered only while the first record load is open. A failed load uncovers it
  // too, so that the hero can show its retry.
  const headerShown = st.drp !== null || st.drpLoaded;
  // a zero is never drawn for figures whose loads did not answer: whether the shopper holds the
  // card comes with the distribution record, a member's savings with the profile (asked before
  // it), a prospect's with the gift coupons, which retry on their own before they give up
  const heroUnknown = st.drp === null || (isMember ? st.profile === null : st.gift === null);
  // Decides whether the unknown figures come with a retry. A prospect whose coupons are still
  // loading has `gift` null and `giftFailed` false, so gets "--" alone; once the coupons give up,
  // the retry appears. A missing record also counts as failed, but while it is loading the header
  // is still covered.
  const heroFailed = heroUnknown && (st.drp === null || isMember || st.giftFailed);
  // The larger of the two heights, so the last row can scroll clear of the tab bar.
  const spacer = Math.max(rpx(180), tabBarOffset);

  const openProtocol = useCallback(() => {
    // Read from the store at press time, so the callback doesn't change with each gift load. A
    // link ending in `article-37.html` gives "37"; without an id the press does nothing.
    const id = agreementArticleId(data.getState().gift?.tip_url);
    if (id) outerHref(`/pagesC/article/detail/detail?id=${id}`, 'app', from);
  }, [data, from]);

  // Runs when the sheet itself asks to close. The purchase flow's own `closeRenew` only hides the
  // sheet; this one also drops the choice and releases the flow.
  const closeRenew = () => {
    setRenewOpen(false);
    setRenewSelected(null);
    purchase.releaseRenew();
  };

  const signedIn = token !== '';
  let body: React.ReactNode = null;
  // Checked before the sub-tab, so a guest gets the prompt whichever tab is selected and none of
  // the lists mount.
  if (!signedIn) {
    body = (
      <NotContent>
        <Text style={styles.emptyText}>亲，您还没有登录哦</Text>
        <Text
          accessibilityRole="button"
          style={styles.login}
          onPress={() => void pushRoute('Login', undefined, from)}
        >
          去登录
        </Text>
      </NotContent>
    );
  } else if (tab === 'card') {
    // `CardHeadCover` wraps the real cards instead of replacing them, so they can be laid out
    // while the skeleton stands in. `rightsOverride` has three cases: undefined until the plans
    // have loaded, then the plan's own rights, or an empty array when it has none.
    body = (
      <ScrollView
        ref={cardList}
        onScroll={onScroll}
        onScrollEndDrag={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="member-card-list"
      >
        <CardHeadCover hidden={!headerShown}>
          <CardHero
            unknown={heroUnknown}
            onRetry={heroFailed ? onRefresh : undefined}
            isMember={isMember}
            cardName={heroCardName(isMember, memberCardIdOf(st.drp))}
            savedNum={profile.user_save_money}
            expiryFormat={expiry.expiry_time_format}
            expiryType={expiry.expiry_type}
            expiryStatus={expiry.expiry_status}
            kpiMonthSaved={profile.month_save_money}
            kpiOrders={profile.month_card_order_num}
            kpiCoupons={profile.card_coupon_num}
            kpiReturnLeft={profile.month_return_left}
            kpiReturnTotal={profile.month_return_total}
            potentialSavings={potentialSavingsOf(gifts)}
            couponCount={gifts.length}
            onRenew={() => {
              // A choice from an earlier opening is cleared first, so the sheet starts with
              // nothing selected.
              setRenewSelected(null);
              setRenewOpen(true);
            }}
            onReturnHistory={() => setReturnsOpen(true)}
          />
          <CardPlans
            currentPlan={plan}
            onPlanChange={setPlan}
            gift={st.gift}
            isMember={isMember}
            currentMemberCardId={memberCardIdOf(st.drp)}
            rightsOverride={
              st.plansLoaded
                ? Array.isArray(selected?.rights)
                  ? (selected.rights as unknown[])
                  : []
                : undefined
            }
            onClaimCoupon={() => setAutoBuy((n) => n + 1)}
          />
          <CardBuyBar
            isMember={isMember}
            currentPlan={plan}
            planPrice={selected ? planPriceOf(selected) : null}
            originalPrice={originalPriceOf(selected)}
            onBuy={(k) => void purchase.onBuy(k)}
            autoBuyToken={autoBuy}
            answeredAutoBuy={answeredAutoBuy}
            onAutoBuyAnswered={setAnsweredAutoBuy}
            onOpenProtocol={openProtocol}
          />
        </CardHeadCover>
        <MemberWaterfall
          list={st.goods}
          loading={st.goodsLoading}
          failed={st.goodsFailed}
          onRetry={data.retryMemberGoods}
          onRetryPage={st.goodsPageFailed ? data.retryMemberGoods : undefined}
          loadMoreStatus={st.goodsStatus}
          onTapGoods={(id) => void pushRoute('GoodsDetail', { id }, from)}
          onTapMore={() => void pushRoute('Search', { searchType: 3 }, from)}
        />
        <View style={{ height: spacer }} />
      </ScrollView>
    );
  } else if (tab === 'points') {
    body = (
      <PointsBody
        points={points}
        st={pst}
        entriesKey={entriesKey}
        refreshing={refreshing}
        onRefresh={() => void onPointsRefresh()}
        listRef={pointsList}
        spacer={spacer}
        taskFilter={taskFilter}
        onOpenModal={tap(() => {
          // The overlay opens at once and fills in as the load answers. Returning the promise lets
          // `tap` know when the work is finished.
          setTasksOpen(true);
          return points.loadPointsData();
        })}
      />
    );
  } else {
    // `tab` is a plain string, so this branch takes every key other than "card" and "points".
    body = (
      <PromoActivity
        activityId={promo.activityId}
        homeBannerImg={promo.bannerImg}
        onTapGoods={(id) => void pushRoute('GoodsDetail', { id }, from)}
        bottomSpace={spacer}
      />
    );
  }

  // A guest sees just the built-in tabs, even when a promotion is remembered from a signed-in run.
  const barTabs: MemberTabEntry[] = signedIn ? promo.tabs : [...BUILT_IN_TABS];
  // The sheets sit beside the body and not inside it, so changing the sub-tab doesn't unmount an
  // open payment or renewal. The return history and points overlays are left out for a guest.
  return (
    <TabBlurTarget ref={MEMBER_BLUR_REF} style={styles.root} testID="member-screen">
      <MemberTabBar tabs={barTabs} current={tab} onChange={setTab} topInset={insets.top} />
      <View style={styles.body}>{body}</View>
      <RenewSheet
        visible={renewOpen}
        onClose={closeRenew}
        receiveValue={asRecord(drp?.membership_card_info)?.receive_value ?? []}
        selected={renewSelected}
        onSelect={(t) => void purchase.onRenewSelect(t)}
      />
      {signedIn ? (
        <ReturnHistorySheet
          visible={returnsOpen}
          onClose={() => setReturnsOpen(false)}
          total={profile.month_return_total ?? 0}
        />
      ) : null}
      {signedIn ? (
        <PointsOverlays
          points={points}
          st={pst}
          modalOpen={tasksOpen}
          onCloseModal={() => setTasksOpen(false)}
          taskFilter={taskFilter}
        />
      ) : null}
      <PaySheet
        {...pay.sheetProps}
        pwdVisible={pay.pwdVisible}
        onPwdConfirm={pay.onPwdConfirm}
        onPwdClose={pay.closePwd}
      />
    </TabBlurTarget>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f3ef' },
  body: { flex: 1 },
  emptyText: { fontSize: fs(28), color: '#999' },
  login: { fontSize: fs(28), color: '#E51516', marginTop: rpx(20) },
});
