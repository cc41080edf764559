import { useFocusEffect } from '@react-navigation/native';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
import type { WaterfallItem } from '@/features/goods-cards';
import { scrollWaterfallTop, useTabScrollToTop } from '@/ui/hooks/tabScroll';
import { afterNextPaint } from '@/ui/hooks/afterPaint';
import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { useCommittedHeight } from '@/ui/hooks/useCommittedHeight';
import { usePageTrack } from '@/ui/hooks/usePageTrack';
import { useLatest } from '@/ui/hooks/useLatest';
import { useOnceTrue } from '@/ui/hooks/useOnceTrue';
import { useStoreInTransition } from '@/ui/hooks/useStoreInTransition';
import { useIdleAfter } from '@/ui/hooks/idle';
import { lazyPart, usePartsReady, usePreloadAfterPaint } from '@/ui/lazyPart';
import { useAndroidPermissionGate } from '@/ui/permissions/useAndroidPermissionGate';
import {
  BrandPullRefresh,
  PULL_GESTURE_PARTS,
  type PullRefreshBinding,
} from '@/ui/refresh/BrandPullRefresh';
import { HomeWaterfallSkeleton } from '@/ui/skeleton/HomeWaterfallSkeleton';
import { PagerFooterView } from '@/ui/paging/PagerViews';
import { LoadFailed } from '@/ui/states';
import { setRouteBarStyle } from '@/ui/statusBar';
import { rpx, screenWidthDp } from '@/ui/units';
import { kingKongLink, outerHref } from '@/utils/links/router';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { useGoodsInSteps, type GoodsCard } from './deps';
import { trackFeedClick, trackFeedImpression } from './feedTrack';
import { createHomeController } from './homeController';
import { createHomeFeed } from './homeFeed';
import { createFirstScreenGate } from './firstScreen';
import {
  FirstScreenBackdrop,
  FirstScreenHold,
  FirstScreenStandIn,
  useFirstScreen,
  useGateInTransition,
} from './FirstScreenHold';
import { askHomeBlocksAhead } from './homeAhead';
import { BESIDE_PARTS, EightJinBar, HomeSections, NewUserZone } from './homeParts';
import {
  INITIAL_HEADER,
  headerDesignHeight,
  isScrolled,
  keywordTabRoute,
  scrollRatio,
  searchBoxRoute,
  searchButtonRoute,
  shownHint,
} from './homeHeader';
import { HomeSectionsSkeleton } from './HomeSectionsSkeleton';
import { KingKong } from './KingKong';
import { KingKongSkeleton } from './KingKongSkeleton';
import { sectionMoreUrl, type SectionKind } from '@/features/catalogue';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { SECTION_GAP_RPX } from './sectionLook';
import { useDoubleBackExit } from './useDoubleBackExit';
import { useHomeModules } from './useHomeModules';
import { BannerSkeleton } from './BannerSkeleton';
import { VisualAdv } from './VisualAdv';
import { HomeStandIn } from './FirstFrameBlocks';
import { HeaderBackground, SearchHeader, useHintRotation } from './HomeHeaderBar';

// What Home draws once its first frame is up; the web build loads them in chunks of their own,
// so they stay out of the start-up script.
/* eslint-disable @typescript-eslint/no-require-imports */
const GoodsWaterfallPart = lazyPart(
  () => require('@/features/goods-cards') as typeof import('@/features/goods-cards'),
  'GoodsWaterfall',
);
// Home redraws for many reasons of its own (the rotating hint, the scroll ratio, the popups'
// answers); the list, with all its cards and the layout reads each of its draws makes, redraws
// only when what it is given changes. A page that arrives, and the header and footer that change
// with the replies (the loading row, the entry icons), are drawn into the list in slices, between
// which the page stays live, rather than in one long task of the store's update; Home itself is
// not drawn again for them, and the list not twice (once with the old values, once with the new).
const DeferredGoodsList = memo(GoodsWaterfallPart);
const GoodsWaterfall = memo(function HomeGoodsList(
  props: ComponentProps<typeof GoodsWaterfallPart>,
) {
  const data = useDeferredValue(props.data);
  const header = useDeferredValue(props.header);
  const footer = useDeferredValue(props.footer);
  return <DeferredGoodsList {...props} data={data} header={header} footer={footer} />;
});
const HomeFloatingLayers = lazyPart(
  () => require('./HomeFloatingLayers') as typeof import('./HomeFloatingLayers'),
  'HomeFloatingLayers',
);
/* eslint-enable @typescript-eslint/no-require-imports */
// the pull's gestures too: the list mounts once, with them attached
const LIST_PARTS = [GoodsWaterfallPart, ...PULL_GESTURE_PARTS];
// with the blocks the list carries above its goods, drawn with it (its first screen waits for
// them; fetched ahead with Home's first replies, and at the latest as the first frame is painted)
const AFTER_PAINT_PARTS = [...LIST_PARTS, ...BESIDE_PARTS];
// the popups and floating buttons come as soon as their own part is in, as they did before the
// list's parts were split off
const FLOATING_PARTS = [HomeFloatingLayers];

const NO_GOODS: readonly GoodsCard[] = [];
/** the waterfall's own space above its header */
const LIST_TOP_INSET = rpx(18);

export function HomeScreen() {
  const from = useAskingScreen();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const token = useUserStore((s) => s.token);
  const tabBarOffset = useTabBarOffset();
  const [askPermission, permissionCard] = useAndroidPermissionGate();
  const modules = useHomeModules();
  const navShown = useOnceTrue(modules.nav.length > 0);
  const advShown = useOnceTrue(modules.visualAdv.length > 0);
  // Until the blocks' first reply is in, their stand-ins hold their places: the icons, a picture
  // block and, until the sections are drawn, a section, each at its own size.
  const blocksWaiting = !modules.settled && modules.failed === null && !navShown && !advShown;
  const [sectionsFor, setSectionsFor] = useState<string | null>(null);
  const sectionsWaiting = sectionsFor !== token;
  // the list's modules load as the first frame is painted, and the list is drawn as soon as they
  // are in
  const painted = usePreloadAfterPaint(AFTER_PAINT_PARTS);
  const later = usePartsReady(painted, AFTER_PAINT_PARTS);
  const [hotUpdateUp, setHotUpdateUp] = useState(false);
  const layersScroll = useRef<((offset: number) => void) | null>(null);

  const [feed] = useState(() => createHomeFeed());
  const [ctl] = useState(() =>
    createHomeController({ feed, openLogin: () => navigateSafely('Login', undefined, from) }),
  );
  // the replies that come as the first frame is painted join the list's first draw, rather than
  // each redrawing Home at once and making that draw start again
  const header = useStoreInTransition(ctl.subscribe, ctl.getHeader);
  const snap = useStoreInTransition(feed.subscribe, feed.getSnapshot);
  // The list is drawn with the blocks above its goods (the new-user zone, the eight-jin bar, the
  // sections), out of sight under the first frame's stand-in until all of them have their first
  // size: the first screen then shows at once in its final layout, and nothing drawn pushes what
  // the shopper already sees.
  const [gate] = useState(() => createFirstScreenGate());
  const revealed = useFirstScreen(gate, later, modules, snap);
  // The goods are drawn below the blocks once these are in: they push nothing then, and their
  // cards' first draw does not hold up the blocks'. Goods left below the window by the blocks
  // come once the first screen is up, rather than in the draw that shows it.
  const blocksIn = useGateInTransition(gate, gate.blocksIn);
  const givenHidden = useOnceTrue(blocksIn && !revealed);
  const afterReveal = useAfterFirstFrame(revealed);
  // a first screen shown before the sections were drawn gets its goods once they are: drawn
  // earlier, the goods would be pushed down by them
  const goodsGiven = givenHidden || (afterReveal && blocksIn);
  // Given below a first screen already up, they come a few a frame; given to the held list, which
  // shows with them, all at once.
  const stepped = useGoodsInSteps(goodsGiven && !givenHidden ? snap.list : NO_GOODS);
  const goods = givenHidden ? snap.list : stepped;
  // Sections a previous visit stored, with a stored first page in place of the skeleton at the
  // list's end: nothing is drawn below the sections while they are drawn, so the first screen
  // does not wait for them, and they come into the room below it.
  const skeletonDrawn = useLatest(snap.skeleton);
  const sectionsStored = useRef(false);
  const growBelowStored = useCallback(() => {
    if (sectionsStored.current && !skeletonDrawn.current) gate.growsBelow('sections');
  }, [gate, skeletonDrawn]);
  const onSectionsRestored = useCallback(() => {
    sectionsStored.current = true;
    growBelowStored();
  }, [growBelowStored]);
  useLayoutEffect(growBelowStored, [growBelowStored, snap.skeleton]);
  // The floating layers' chunk is fetched once the first screen shows and the page is idle: its
  // arrival would otherwise land among the list's first slices, and what they start (the rating,
  // coupon and version checks) draws nothing until its replies are in.
  const floatingIdle = useIdleAfter(afterReveal);
  const floating = usePartsReady(floatingIdle, FLOATING_PARTS);
  const [hintIndex, setHintIndex] = useState(0);
  const [ratio, setRatio] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [blockHeight, setBlockHeight] = useState(0);
  const [heldBlockHeight, setHeldBlockHeight] = useState(0);
  const [newUserCoupons, setNewUserCoupons] = useState<unknown[] | null>(null);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  const modulesRef = useLatest(modules);

  // asked in the first frame's own commit: its passive effects come after that frame's paint
  useLayoutEffect(() => afterNextPaint(askHomeBlocksAhead), []);
  useEffect(() => {
    ctl.setReloadModules(() => modulesRef.current.reload());
    void ctl.mount();
    return () => ctl.dispose();
  }, [ctl, modulesRef]);

  useTabScrollToTop('Home', () => scrollWaterfallTop(listRef.current));
  usePageTrack('home');
  useDoubleBackExit();
  useHintRotation(() => setHintIndex((i) => i + 1));
  useFocusEffect(
    useCallback(() => {
      // also runs again when the token changes while the tab has focus
      void token;
      void ctl.focusSequence();
    }, [ctl, token]),
  );

  const scrolled = isScrolled(ratio);
  useEffect(() => {
    setRouteBarStyle('Home', scrolled ? 'dark' : 'light');
  }, [scrolled]);

  // a user switch puts the header back to its initial state, and the hints start over
  if (header === INITIAL_HEADER && hintIndex !== 0) setHintIndex(0);
  const hint = shownHint(header.hintWords, hintIndex);
  const hasBg = header.headerBg !== '';
  const headerHeight = rpx(headerDesignHeight(insets.top, screenWidthDp));
  const spacerHeight = Math.max(0, headerHeight - LIST_TOP_INSET);
  // until the first screen shows, the stand-in's header: the space above the blocks, and the
  // icons where the first frame has them
  const heldBgHeight = Math.max(heldBlockHeight, spacerHeight) + LIST_TOP_INSET;
  // the blocks hold the header's space: their own height, read a layout after they are drawn,
  // may not be in yet as the first screen shows, and the background does not shrink meanwhile
  // (the stand-in's copy of them has the same height)
  const shownBgHeight =
    Math.max(blockHeight > 0 ? blockHeight : heldBlockHeight, spacerHeight) + LIST_TOP_INSET;
  const bgHeight = revealed ? shownBgHeight : heldBgHeight;

  const onScrollY = (y: number) => {
    const yy = Math.max(0, y);
    scrollY.setValue(yy);
    setRatio(scrollRatio(yy));
    ctl.onScrollY(yy, hotUpdateUp);
    layersScroll.current?.(yy);
  };
  const scrolledTo = useLatest(onScrollY);
  // One handler per pull binding for the list's life, so that the list is not redrawn for it.
  const [listScrollOf] = useState(() => {
    const made = new WeakMap<PullRefreshBinding, (y: number) => void>();
    return (binding: PullRefreshBinding) => {
      let handler = made.get(binding);
      if (!handler) {
        handler = (y: number) => {
          binding.onScrollY(y);
          scrolledTo.current(y);
        };
        made.set(binding, handler);
      }
      return handler;
    };
  });

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await ctl.pullRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [ctl]);

  const openCamera = (route: 'Scan' | 'PhotoSearch') => {
    void askPermission('CAMERA').then((granted) => {
      if (granted) pushRoute(route, undefined, from);
    });
  };

  const { footer, skeleton, loadFailed, list } = snap;
  const feedFailed = loadFailed && list.length === 0 && !skeleton;
  // The page's own blocks failed with nothing kept to show: one failure view in their place, whose
  // retry asks for them and for a first page of goods that failed with them.
  const blocksFailed =
    modules.failed !== null && modules.nav.length === 0 && modules.visualAdv.length === 0
      ? modules.failed
      : null;
  const retryBlocks = useCallback(() => {
    const now = feed.getSnapshot();
    const goods = now.loadFailed && now.list.length === 0 ? feed.retry() : null;
    return Promise.all([modulesRef.current.reload(), goods]);
  }, [feed, modulesRef]);

  // read when a section's "more" is tapped: its arrival does not draw the list's header again
  const hotRankId = useLatest(header.hotRankId);
  const onHeaderHeight = useCallback(
    (height: number) => {
      // blocks that fill the window already leave the goods below it: they are not waited for
      gate.placed('goods', LIST_TOP_INSET + height, windowHeight);
    },
    [gate, windowHeight],
  );
  const onAboveSectionsHeight = useCallback(
    (height: number) => {
      // sections drawn from below the window's bottom on are not waited for
      gate.placed('sections', LIST_TOP_INSET + height + rpx(SECTION_GAP_RPX), windowHeight);
    },
    [gate, windowHeight],
  );
  // Read in Home's own commits while the first screen waits: in the one that draws the list, that
  // is after the list has measured itself, so the page is laid out once for both.
  const reading = !gate.isOpen();
  const { ref: headerRef, onLayout: onHeaderLayout } = useCommittedHeight(onHeaderHeight, reading);
  const { ref: aboveSectionsRef, onLayout: onAboveSectionsLayout } = useCommittedHeight(
    onAboveSectionsHeight,
    reading,
  );
  // the background behind the blocks spans them in the paint that shows the first screen, also
  // where the stand-in left the blocks to the list and measured none
  const { ref: listBlocksRef } = useCommittedHeight(setHeldBlockHeight, reading);
  // Made only once the list is drawn (with the first frame's parts in): the blocks' elements
  // load their modules, which the first frame, whose stand-in draws the blocks itself, does not
  // need.
  const listHeader = useMemo(
    (): ReactElement | null =>
      later ? (
        <View ref={headerRef} onLayout={onHeaderLayout}>
          {/* what comes above the sections: its height is where they start */}
          <View ref={aboveSectionsRef} onLayout={onAboveSectionsLayout}>
            <View
              ref={listBlocksRef}
              onLayout={(e) => {
                // the background behind the blocks follows them in the list's own draw
                const { height } = e.nativeEvent.layout;
                startTransition(() => setBlockHeight(height));
              }}
            >
              <View style={{ height: spacerHeight }} />
              {navShown ? (
                <KingKong
                  items={modules.nav}
                  onPress={(nav) => kingKongLink(nav, from)}
                  transparent={hasBg}
                />
              ) : blocksWaiting ? (
                <KingKongSkeleton />
              ) : null}
              {/* in the blocks' place, so the header's background keeps their room under the tabs */}
              {blocksFailed !== null ? (
                <View style={styles.failedCard} testID="home-blocks-failed">
                  <LoadFailed fill={false} text={blocksFailed} onRetry={retryBlocks} />
                </View>
              ) : null}
            </View>
            {later ? (
              <NewUserZone
                onFirstResult={(list) => setNewUserCoupons(list)}
                onSettled={() => gate.settle('newUser')}
              />
            ) : null}
            {advShown ? (
              <VisualAdv items={modules.visualAdv} onSettled={() => gate.settle('visualAdv')} />
            ) : blocksWaiting ? (
              <BannerSkeleton />
            ) : null}
            {later ? <EightJinBar /> : null}
          </View>
          {later ? (
            <HomeSections
              key={token}
              onSettled={() => {
                gate.settle('sections');
                setSectionsFor(token);
              }}
              onRestored={onSectionsRestored}
              firstScreen={gate}
              onPressGoods={(g) => pushRoute('GoodsDetail', { id: g.goods_id }, from)}
              onMore={(kind: SectionKind) => {
                const url = sectionMoreUrl(kind, hotRankId.current);
                if (url !== null) outerHref(url, 'app', from);
              }}
            />
          ) : null}
        </View>
      ) : null,
    [
      spacerHeight,
      blocksFailed,
      retryBlocks,
      navShown,
      advShown,
      blocksWaiting,
      modules.nav,
      modules.visualAdv,
      hasBg,
      token,
      hotRankId,
      later,
      gate,
      onSectionsRestored,
      headerRef,
      onHeaderLayout,
      aboveSectionsRef,
      onAboveSectionsLayout,
      listBlocksRef,
      from,
    ],
  );
  // the first frame's stand-in, kept over the list until the first screen shows
  const standIn = useMemo(
    () => (
      <HomeStandIn
        token={token}
        spacerHeight={spacerHeight}
        transparent={hasBg}
        reading={reading}
        onBgHeight={setHeldBlockHeight}
        from={from}
      />
    ),
    [token, spacerHeight, hasBg, reading, from],
  );

  const retry = useCallback(() => {
    const blocks = modulesRef.current.nav.length === 0 ? modulesRef.current.reload() : null;
    return Promise.all([feed.retry(), blocks]);
  }, [feed, modulesRef]);

  // the blocks' failure view already offers the retry of a failed first page
  const feedFailedShown = feedFailed && blocksFailed === null;
  const listFooter = useMemo(
    (): ReactElement => (
      <View>
        {skeleton && sectionsWaiting ? <HomeSectionsSkeleton /> : null}
        <HomeWaterfallSkeleton loading={skeleton} />
        {feedFailedShown ? <LoadFailed fill={false} onRetry={retry} /> : null}
        {/* a failed later page says so and is asked again from here */}
        {footer !== 'none' ? (
          <PagerFooterView footer={footer} onRetry={feed.retryPage} brand={false} />
        ) : null}
        <View
          style={{ height: footer !== 'none' ? Math.max(tabBarOffset, rpx(150)) : tabBarOffset }}
        />
      </View>
    ),
    [skeleton, sectionsWaiting, feedFailedShown, footer, tabBarOffset, retry, feed],
  );

  const onPressItem = useCallback(
    (g: GoodsCard) => {
      trackFeedClick(g, feed.indexOf(g));
      pushRoute('GoodsDetail', { id: g.goods_id }, from);
    },
    [feed, from],
  );

  const loadNext = useCallback(() => void feed.loadNextPage(), [feed]);
  const onFirstDraw = useCallback(() => gate.settle('goods'), [gate]);

  return (
    <View style={styles.root} testID="app-ready">
      <BrandPullRefresh
        refreshing={refreshing}
        onRefresh={onRefresh}
        top={headerHeight}
        gestures={later}
        freeze={<HeaderBackground bg={header.headerBg} height={bgHeight} />}
      >
        {(binding) => (
          <>
            {/* behind the list, so it spans the list's side insets; it scrolls with the list */}
            <FirstScreenBackdrop
              gate={gate}
              heldHeight={heldBgHeight}
              shownHeight={shownBgHeight}
              style={[
                styles.bgLayer,
                { transform: [{ translateY: Animated.multiply(scrollY, -1) }] },
              ]}
            >
              <HeaderBackground bg={header.headerBg} />
            </FirstScreenBackdrop>
            <View style={styles.fill} testID="home-feed">
              {/* the list (and its cells' modules) once the first frame is up, out of sight
                  until its first screen is whole; the first frame's stand-in over it until then */}
              {later ? (
                <FirstScreenHold
                  gate={gate}
                  list={
                    <GoodsWaterfall
                      variant="home"
                      data={goods}
                      onEndReached={loadNext}
                      endThreshold={1500 / windowHeight}
                      listRef={listRef}
                      onScrollY={listScrollOf(binding)}
                      onScrollEndDragY={binding.onScrollEndDragY}
                      scrollComponent={binding.scrollComponent}
                      refreshControl={binding.refreshControl}
                      header={listHeader}
                      // the list's end comes with its goods: drawn before them, below blocks
                      // still coming in, it was pushed down by each of them
                      footer={goodsGiven ? listFooter : null}
                      onPressItem={onPressItem}
                      onImpression={trackFeedImpression}
                      onFirstDraw={onFirstDraw}
                    />
                  }
                />
              ) : null}
              <FirstScreenStandIn gate={gate} standIn={standIn} />
            </View>
          </>
        )}
      </BrandPullRefresh>
      <SearchHeader
        topInset={insets.top}
        hint={hint}
        tabs={header.keywordTabs}
        hasBg={hasBg}
        ratio={ratio}
        onSearchBox={() => pushRoute('Search', searchBoxRoute(hint), from)}
        onSearchButton={() => pushRoute('Search', searchButtonRoute(hint), from)}
        onScan={() => openCamera('Scan')}
        onCamera={() => openCamera('PhotoSearch')}
        onTab={(i, t) => {
          const route = keywordTabRoute(i, t);
          if (route) pushRoute('Search', route, from);
        }}
      />
      {floating ? (
        <HomeFloatingLayers
          header={header}
          tabBarOffset={tabBarOffset}
          newUserCoupons={newUserCoupons}
          scrollHandlerRef={layersScroll}
          onHotUpdateUp={setHotUpdateUp}
        />
      ) : null}
      {permissionCard}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  bgLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  // lined up with the section cards below it
  failedCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(16),
    marginHorizontal: rpx(20),
    marginTop: rpx(16),
  },
});
