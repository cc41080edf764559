/*
 * Shows the goods of one ranking, chosen by the cat_id and time_active in the route. The pager
 * posts for a page, and the fetch callback takes the first block of the reply: its title goes to
 * the header and its goods become the rows. Nearing the end of the scroll, or asking through the
 * footer, runs one handler that either lets the pager go on or, past the page limit, swaps the
 * footer for a link to all rankings. Pressing a row remembers its card and opens the goods detail.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useActivityPager } from '@/features/activity';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { BACK_TOP_FADE, BackToTopButton } from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { isRecord, text } from '@/utils/values';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { canLoadNextPage } from './campaignRules';
import { useCampaignShare, useNearEndScroll } from './campaignHooks';
import { campaignPath, campaignShareInfo } from './campaignShare';
import { CenterTitleBar } from './CenterTitleBar';
import { LabelStrip } from './LabelStrip';
import { prefetchCard, PREFETCH_ROWS } from './newPersonRules';
import { RANK_TAG_COLORS, RankItemSkeleton } from './RankParts';
import {
  HOT_GOODS_PATH,
  RANK_INDEX_PATH,
  RANK_ITEM_PATH,
  RANK_MAX_PAGES,
  RANK_SHARE_LEAD,
  rankBlocksOf,
  rankItemBody,
  rankItemTag,
  rankSubtitle,
  type RankBlock,
  type RankGoods,
} from './rankRules';

type Props = NativeStackScreenProps<RootStackParamList, 'RankingItem'>;

const PAGE_BG = '#CA0300';

export function RankingItemScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const catId = route.params?.cat_id;
  const timeActive = route.params?.time_active;
  const top = useSafeAreaInsets().top;
  const scroll = useRef<ScrollView>(null);
  // Turned on by the first reply, good or bad, and not turned off again, so the skeleton appears
  // only before that reply.
  const [answered, setAnswered] = useState(false);
  const [block, setBlock] = useState<RankBlock>({});
  // The page the reader has scrolled towards, not the last one loaded. It decides between the
  // footer and the link to more rankings.
  const [shownPage, setShownPage] = useState(1);
  const share = useCampaignShare();
  const list = useActivityPager(null, async ({ page }) => {
    const r = await apiPost(HOT_GOODS_PATH, rankItemBody(page, catId, timeActive));
    // Set before the failure check, or a failed first load would leave the skeleton up and hide
    // the retry view.
    setAnswered(true);
    if (!r.ok) return r;
    // Only a good reply for page 1 jumps to the top; later pages add rows below and must not move
    // the reader.
    if (page === 1) scroll.current?.scrollTo({ y: 0, animated: false });
    const first = rankBlocksOf(r.data)[0];
    // Each good reply replaces the block, whatever its page. One with no blocks leaves {}, which
    // empties the title in the header and in the shared text.
    setBlock(first ?? {});
    // The pager gets a reply whose data is the bare goods array. Anything that is not an array
    // becomes an empty page.
    return { ...r, data: Array.isArray(first?.goods) ? first.goods : [] };
  });
  // Entries that are not objects are dropped before drawing, since the rows read fields from them
  // directly.
  const rows = list.rows.filter(isRecord) as RankGoods[];

  useEffect(() => {
    // Runs again whenever `list` is a new object, so it counts on the pager hook returning the
    // same one between renders.
    void list.load(1);
  }, [list]);
  // Left unfiltered on purpose of counting: `next` weighs this length against page and size, and
  // dropping odd entries would change the sum.
  const loaded = list.rows;
  useEffect(() => {
    for (const row of loaded.slice(0, PREFETCH_ROWS).filter(isRecord)) {
      // Fetches details for the first rows ahead of any touch. The card is built just as in
      // RankRow, with shop_price added to what prefetchCard returns.
      prefetchGoodsDetail({ ...prefetchCard(row, fixImageUrl), shop_price: row.shop_price });
    }
  }, [loaded]);

  const next = () => {
    const p = list.pager;
    // With no further page the pager is still told that the end was reached, but shownPage stays
    // as it is, so the link to more rankings does not appear.
    if (!canLoadNextPage(p.page, p.size, loaded.length)) {
      list.onEnd();
      return;
    }
    // after five pages the list links to the rankings instead of asking for more
    if (p.page >= RANK_MAX_PAGES) {
      // With a limit of 5, reaching the end of page 5 sets 6. As 6 is above 5, the link replaces
      // the footer and no request is made.
      setShownPage(p.page + 1);
      return;
    }
    // From page 4 this gives 5, which is not above a limit of 5, so the footer stays while the
    // pager carries on.
    setShownPage(p.page + 1);
    list.onEnd();
  };
  const { backTop, onScroll } = useNearEndScroll(next);

  // The share details are built inside the callback. The path carries both route values, so it
  // points to this same ranking and period.
  const onShare = () =>
    share.open(() =>
      campaignShareInfo(
        campaignPath(RANK_ITEM_PATH, { cat_id: catId, time_active: timeActive }),
        `${RANK_SHARE_LEAD}${text(block.title)}`,
        rows,
      ),
    );

  // The failure view waits for `answered`, so it can't show together with the skeleton. The footer
  // and the link need at least one row. The strip after the ScrollView covers the safe area at the
  // top, so rows don't show through there, and it lets touches pass.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        testID="ri-scroll"
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...BACK_TOP_FADE}
      >
        <View style={styles.header}>
          <CenterTitleBar title="热卖排行榜" onBack={() => navigation.goBack()} onShare={onShare} />
          <Text style={styles.title} numberOfLines={1}>
            {text(block.title)}
          </Text>
          <Text style={styles.subtitle}>{rankSubtitle(timeActive)}</Text>
        </View>
        <View style={styles.body}>
          {!answered ? <RankItemSkeleton rows={5} /> : null}
          {answered && list.failed ? (
            <PagerBodyView body="failed" failure={list.failure} onRetry={list.retry} />
          ) : null}
          {rows.map((g, i) => (
            <RankRow
              key={`${text(g.goods_id)}-${i}`}
              g={g}
              index={i}
              onOpen={() => pushRoute('GoodsDetail', { id: text(g.goods_id) }, from)}
            />
          ))}
          {rows.length === 0 ? null : shownPage > RANK_MAX_PAGES ? (
            <Pressable
              accessibilityRole="button"
              testID="ri-more-lists"
              onPress={() => outerHref(RANK_INDEX_PATH, 'app', from)}
              style={styles.moreLists}
            >
              <Text style={styles.moreListsText}>查看更多榜单</Text>
              <IconFont name="icon_more" size={fs(26)} color="#FFFFFF" />
            </Pressable>
          ) : (
            <PagerFooterView light footer={list.footer} onRetry={list.retry} onMore={next} />
          )}
        </View>
      </ScrollView>
      <View pointerEvents="none" style={[styles.inset, { height: top }]} />
      <BackToTopButton
        visible={backTop}
        onPress={() => scroll.current?.scrollTo({ y: 0, animated: true })}
      />
      <ShareSheet {...share.sheet} />
    </View>
  );
}

/**
 * `index` counts from 0 over the filtered rows, so a dropped entry leaves no gap in the rank
 * numbers.
 */
function RankRow({ g, index, onOpen }: { g: RankGoods; index: number; onOpen(): void }) {
  const card = { ...prefetchCard(g, fixImageUrl), shop_price: g.shop_price };
  // Gives the badge its number, whether TOP is written above it, and in `bg` a position in
  // RANK_TAG_COLORS.
  const tag = rankItemTag(index);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`ri-goods-${text(g.goods_id)}`}
      onPressIn={() => prefetchGoodsDetail(card)}
      onPress={() => {
        // Stored first, so the card is there by the time onOpen pushes the detail screen.
        rememberGoodsDetailCard(card);
        onOpen();
      }}
      style={styles.row}
    >
      <View>
        <Image source={{ uri: card.list_thumb }} style={styles.thumb} contentFit="fill" />
        <View style={[styles.tag, { backgroundColor: RANK_TAG_COLORS[tag.bg] }]}>
          {tag.showTop ? <Text style={styles.tagTop}>TOP</Text> : null}
          <Text style={styles.tagNumber}>{tag.number}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {text(g.goods_name)}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{text(g.sales_volume)}人已购</Text>
        </View>
        <LabelStrip row={g} />
        <CurrencyPrice price={text(g.shop_price)} size={20} />
      </View>
    </Pressable>
  );
}

/**
 * The badge sits 20 above the picture, which equals the row's padding, so its top is level with
 * the card's edge. The text column stretches to at least the picture's 180 and spreads its lines
 * over that height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  inset: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: PAGE_BG },
  header: { paddingTop: rpx(100), paddingBottom: rpx(40), backgroundColor: '#E0241B' },
  title: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: fs(96),
    paddingHorizontal: rpx(40),
    marginTop: rpx(20),
  },
  subtitle: { color: '#FFFFFF', fontSize: fs(26), paddingHorizontal: rpx(40) },
  body: { paddingHorizontal: rpx(20), paddingBottom: rpx(40) },
  row: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(20),
    padding: rpx(20),
    marginTop: rpx(30),
  },
  thumb: { width: rpx(180), height: rpx(180), borderRadius: rpx(12) },
  tag: {
    position: 'absolute',
    left: 0,
    top: -rpx(20),
    width: rpx(60),
    alignItems: 'center',
    borderRadius: rpx(8),
    paddingVertical: rpx(4),
  },
  tagTop: { color: '#FFFFFF', fontSize: fs(18) },
  tagNumber: { color: '#FFFFFF', fontSize: fs(26), fontWeight: 'bold' },
  info: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: fs(28), color: '#222' },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFE9E3',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(12),
  },
  pillText: { color: '#FE2F02', fontSize: fs(22) },
  moreLists: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: rpx(40),
  },
  moreListsText: { color: '#FFFFFF', fontSize: fs(28) },
});
