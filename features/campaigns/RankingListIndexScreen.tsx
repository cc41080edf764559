/*
 * Shows the rankings as a list of cards, each with a title and a podium of three goods, under a
 * banner and a row of tabs. The chosen tab is the pager's filter: picking one sets it and loads
 * page 1, and the reply's blocks become the rows. The banner is loaded apart from the list, by the
 * hot_id in the route. A card opens the full ranking for its cat_id and the current tab, while the
 * share sheet uses the first card's goods.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useActivityPager } from '@/features/activity';
import { BACK_TOP_FADE, BackToTopButton } from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ActivityTopBar } from './ActivityTopBar';
import { isSet } from './campaignRules';
import { LOADING_TEXT } from './campaignGoods';
import { useActivityBanner, useCampaignShare, useNearEndScroll } from './campaignHooks';
import { campaignPath, campaignShareInfo } from './campaignShare';
import { RankCell, RankIndexSkeleton } from './RankParts';
import {
  HOT_GOODS_PATH,
  hotIdOf,
  RANK_INDEX_PATH,
  RANK_ITEM_PATH,
  RANK_TABS,
  rankBannerUrl,
  rankBlocksOf,
  rankIndexBody,
  rankTop3,
  type RankBlock,
} from './rankRules';

type Props = NativeStackScreenProps<RootStackParamList, 'RankingListIndex'>;

const PAGE_BG = '#CA0300';
/**
 * Widens the touch area of the small link by 8 on each side without changing the layout.
 */
const MORE_HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function RankingListIndexScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const { run: runOnce } = useBusyTap();
  // Used for the banner only; the list request is built from page and tab.
  const hotId = hotIdOf(route.params?.hot_id);
  const top = useSafeAreaInsets().top;
  const scroll = useRef<ScrollView>(null);
  // The tab of the last reply that got past the statusCode check below, which may lag behind the
  // selected one. It starts on the first tab, the same as the pager's filter. A ref is enough
  // because nothing drawn depends on it.
  const lastTab = useRef<number>(RANK_TABS[0].id);
  const [answered, setAnswered] = useState(false);
  const { banner, activity, pending } = useActivityBanner(hotId);
  const share = useCampaignShare();
  // the list's rows are the blocks of the reply's `list`
  const list = useActivityPager<number>(RANK_TABS[0].id, async ({ page, filter }) => {
    // The overlay is for a change of tab only. On the first load the filter equals lastTab and the
    // skeleton is showing; further pages of the same tab also match and load without it.
    const overlay = filter !== lastTab.current;
    if (overlay) showLoading(LOADING_TEXT);
    const r = await apiPost(HOT_GOODS_PATH, rankIndexBody(page, filter));
    // Hidden straight after the reply, before any of the returns below, so a failed load does not
    // leave the overlay up.
    if (overlay) hideLoading();
    setAnswered(true);
    // Leaves before the scroll and before lastTab changes. The position is kept, and a retry of
    // the new tab still differs from lastTab, so it shows the overlay again.
    if (r.statusCode === 0) return r;
    if (page === 1) scroll.current?.scrollTo({ y: 0, animated: false });
    // Reached by other failures as well as by good replies, so a retry after one of those runs
    // without the overlay.
    lastTab.current = filter;
    // The pager's rows are the blocks, not single goods, so the reply's data is swapped for them.
    // A failure passes through unchanged.
    return r.ok ? { ...r, data: rankBlocksOf(r.data) } : r;
  });
  const { backTop, onScroll } = useNearEndScroll(() => list.onEnd());
  const blocks = list.rows.filter(isRecord) as RankBlock[];
  // Read from the pager rather than kept in a second state, so the highlighted tab and the link of
  // a card use the same value as the request.
  const tab = list.pager.filter;

  useEffect(() => {
    void list.load(1);
  }, [list]);

  const pickTab = (id: number) => {
    // Taps are ignored until the first reply has come, so a change of tab can't overlap with the
    // opening load.
    if (!answered) return;
    // Must come before the load, which is given a page but no tab. Picking the current tab again
    // simply reloads page 1.
    list.setFilter(id);
    void list.load(1);
  };

  // The tab travels as time_active, which the ranking screen reads from its route along with
  // cat_id. Both the link in a card's head and its podium lead here.
  const openBlock = (b: RankBlock) =>
    outerHref(campaignPath(RANK_ITEM_PATH, { cat_id: b.cat_id, time_active: tab }), 'app', from);

  const onShare = () => {
    if (isLogin()) showLoading(LOADING_TEXT);
    // Covers a list with no blocks as well as a first block without goods; either way the share
    // details get an empty array.
    share.open(() =>
      campaignShareInfo(RANK_INDEX_PATH, activity.share_title, blocks[0]?.goods ?? []),
    );
    hideLoading();
  };

  // While the banner is pending, a 560 high gap holds its exact place so the tabs don't jump when
  // it arrives; without a banner the gap drops to 240. A failure takes the place of the cards. The
  // top bar is outside the ScrollView and does not move with it.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        testID="rk-scroll"
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...BACK_TOP_FADE}
      >
        {isSet(banner.ad_code) ? (
          <Image
            source={{ uri: fixImageUrl(rankBannerUrl(text(banner.ad_code))) }}
            style={styles.banner}
            contentFit="fill"
          />
        ) : (
          <View style={{ height: rpx(pending ? 560 : 240) }} />
        )}
        <View style={styles.tabs}>
          {RANK_TABS.map((t) => (
            <Pressable
              key={t.id}
              accessibilityRole="button"
              testID={`rk-tab-${t.id}`}
              onPress={() => runOnce(() => pickTab(t.id))}
              style={[styles.tab, t.id === tab && styles.tabOn]}
            >
              <Text style={[styles.tabText, t.id === tab && styles.tabTextOn]}>{t.name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.body}>
          {!answered ? (
            <RankIndexSkeleton cards={3} />
          ) : list.failed ? (
            <PagerBodyView body="failed" failure={list.failure} onRetry={list.retry} />
          ) : (
            blocks.map((b, i) => (
              <View key={`${text(b.cat_id)}-${i}`} style={styles.card}>
                <View style={styles.cardHead}>
                  <Text style={styles.cardTitle} numberOfLines={1}>
                    {text(b.title)}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    testID={`rk-more-${text(b.cat_id)}`}
                    hitSlop={MORE_HIT}
                    onPress={() => openBlock(b)}
                    style={styles.more}
                  >
                    <Text style={styles.moreText}>更多</Text>
                    <IconFont name="icon_more" size={fs(24)} color="#999" />
                  </Pressable>
                </View>
                <Podium goods={b.goods} onPress={() => openBlock(b)} />
              </View>
            ))
          )}
          {answered && blocks.length > 0 ? (
            <PagerFooterView light footer={list.footer} onRetry={list.retry} />
          ) : null}
        </View>
      </ScrollView>
      <View pointerEvents="none" style={[styles.inset, { height: top }]} />
      <ActivityTopBar
        top={rpx(100)}
        search={false}
        onBack={() => navigation.goBack()}
        onShare={onShare}
      />
      <BackToTopButton
        visible={backTop}
        onPress={() => scroll.current?.scrollTo({ y: 0, animated: true })}
      />
      <ShareSheet {...share.sheet} />
    </View>
  );
}

/**
 * The whole podium is one button that opens the ranking, so pressing a picture does not lead to
 * that goods.
 */
function Podium({ goods, onPress }: { goods: RankBlock['goods']; onPress(): void }) {
  // Destructuring gives undefined for a place that has no goods, and RankCell then draws its
  // vacant version. The cells are laid out as 2, 1, 3 to put the winner in the middle.
  const [g1, g2, g3] = rankTop3(goods);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.podium}>
      <RankCell g={g2} rank={2} />
      <RankCell g={g1} rank={1} />
      <RankCell g={g3} rank={3} />
    </Pressable>
  );
}

/**
 * The tabs' negative margin pulls them 40 up over the lower edge of the banner, or of the gap that
 * stands in for it. The card title takes the free width, so a long one is cut short instead of
 * pushing out the link beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  banner: { width: '100%', height: rpx(560) },
  inset: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: PAGE_BG },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: -rpx(40),
  },
  tab: {
    backgroundColor: '#FFE27A',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(36),
    paddingVertical: rpx(14),
  },
  tabOn: { backgroundColor: '#FFFFFF' },
  tabText: { fontSize: fs(28), color: '#7A3B00' },
  tabTextOn: { fontWeight: '500', color: PAGE_BG },
  body: { paddingHorizontal: rpx(20), paddingBottom: rpx(40) },
  card: { backgroundColor: '#FFFFFF', borderRadius: rpx(20), padding: rpx(24), marginTop: rpx(20) },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: rpx(16),
  },
  cardTitle: { fontWeight: 'bold', fontSize: fs(32), color: '#222', flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fs(24), color: '#999' },
  podium: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
