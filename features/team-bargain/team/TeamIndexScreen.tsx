/*
 * Shows the team-buy channel: a row of category tabs over a paged goods list whose header holds
 * sub-category and brand strips. The current category id links the parts, since it keys the pager
 * and is compared with the tabs to mark the selected one. Choosing a tab goes through select,
 * which asks for new strips and either changes the id or resets the pager. Strip replies can
 * arrive out of order, so a generation counter lets just the latest request write its result.
 * Brand picks open the separate list screen, as do sub-category picks made while a real category
 * is current.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { KveTabbar, fixedBottomPadding } from '@/features/activity';
import { useReachBottom } from '@/ui/hooks';
import { apiPage, PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asList, isRecord, text } from '@/utils/values';

import { SubNavSwiper } from './SubNavSwiper';
import {
  childTabAction,
  chunkTen,
  swiperHeightRpx,
  TEAM_CHANNEL_ROUTE,
  TEAM_PAGE_SIZE,
  TEAM_PAGES_TEXT,
  TEAM_TABBAR,
  teamDetailParams,
} from './teamPages';
import { readNum } from './teamRules';
import { TeamGoodsItem } from './TeamRankScreen';
import { accent } from '@/ui/tokens';

import { teamListEnd } from './useTeamPagedTabs';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamIndex'>;
type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
/**
 * Turns an unreadable id into 0, the id of the "all" tab, so NaN can't reach the state. NaN never
 * equals itself, so it would leave no tab marked as selected.
 */
const idOf = (v: unknown) => {
  const n = readNum(v);
  return Number.isNaN(n) ? 0 : n;
};

/** The team-buy channel: categories, their sub-category and brand strips, and their goods. */
export function TeamIndexScreen({ navigation }: Props) {
  const { run: runOnce } = useBusyTap();
  const { width } = useWindowDimensions();
  const [categories, setCategories] = useState<Rec[]>([]);
  const [subNav, setSubNav] = useState<Rec | null>(null);
  const [currentId, setCurrentId] = useState(0);
  // Number of the latest strip request. It lives in a ref because replies must compare against the
  // current value, not the one captured when they were sent.
  const subGen = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because a development Strict Mode remount runs the cleanup
    // first and would otherwise leave the flag false for good.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchSub = useCallback((t: number) => {
    // Mounting takes number 1. If the user then taps category 5 and category 8, they take 2 and 3,
    // and a late reply for 5 finds 2 against 3 and is dropped.
    const mine = ++subGen.current;
    void apiGet(`/api/team/categories?tc_id=${t}`).then((r) => {
      // A failed reply leaves the strips as they are, while a successful one without a record
      // clears them in the next step.
      if (!alive.current || mine !== subGen.current || !r.ok) return;
      setSubNav(isRecord(r.data) ? r.data : null);
    });
  }, []);

  useEffect(() => {
    void apiGet('/api/team?platform=H5').then((r) => {
      if (!alive.current || !r.ok) return;
      const d = rec(r.data);
      setCategories(asList(d.team_categories).map(rec));
    });
    // Asks for the strips of the "all" tab, matching the initial currentId of 0. fetchSub has no
    // changing dependencies, so this effect runs on mount and not on a tab change.
    fetchSub(0);
  }, [fetchSub]);

  // declared after the channel's own requests, so the goods are asked after them
  const goods = usePager(currentId, {
    size: TEAM_PAGE_SIZE,
    end: teamListEnd,
    // The category comes from the pager's own argument t rather than from currentId, so a request
    // keeps the category it was started for.
    fetch: async (t, p) =>
      apiPage(await apiGet(`/api/team/goods?size=${TEAM_PAGE_SIZE}&page=${p}&tc_id=${t}`), (d) =>
        asList(d).map(rec),
      ),
  });

  const select = (t: number) => {
    fetchSub(t);
    // Setting the id it already has would change no state, so tapping the current tab resets the
    // pager directly. A different id reaches the pager as its new key.
    if (t === currentId) goods.pager.reset(t);
    else setCurrentId(t);
  };

  const onReachBottom = useReachBottom(goods.more);

  const child = asList(subNav?.team_categories_child);
  const brands = asList(subNav?.team_categories_brand);
  // Takes off the 16 rpx of padding that subNav has on both sides, so a swiper page is as wide as
  // its strip.
  const stripWidth = width - rpx(32);
  const pickChild = (item: Rec) => {
    if (currentId === 0) {
      // On the "all" tab a sub-category pick is treated as a tab change: childTabAction supplies
      // the id and whether to load. When it says no refetch, the pick does nothing.
      const a = childTabAction(item.tc_id);
      if (a.refetch) select(a.tcId);
      return;
    }
    navigation.push('TeamList', { id: text(item.tc_id) });
  };
  const header = (
    <View style={styles.subNav}>
      {child.length > 0 ? (
        <View style={styles.strip}>
          <SubNavSwiper
            pages={chunkTen(child)}
            height={rpx(swiperHeightRpx(child.length, 'child'))}
            width={stripWidth}
            onPick={pickChild}
          />
        </View>
      ) : null}
      {brands.length > 0 ? (
        <View style={styles.strip}>
          <Text style={styles.brandTitle}>{TEAM_PAGES_TEXT.brandChoice}</Text>
          <SubNavSwiper
            pages={chunkTen(brands)}
            height={rpx(swiperHeightRpx(brands.length, 'brand'))}
            width={stripWidth}
            brand
            onPick={(item) =>
              navigation.push('TeamList', { id: String(currentId), brand_id: text(item.brand_id) })
            }
          />
        </View>
      ) : null}
    </View>
  );
  // The "all" tab is built locally and put first, so it is there and selected before the
  // categories arrive, or if their request fails.
  const tabs = [{ tc_id: 0, name: TEAM_PAGES_TEXT.all }, ...categories];
  // The tab row comes after the list so that it is painted on top of it. Row keys add the index
  // because a goods id may turn up again on a later page.
  return (
    <View style={styles.page}>
      <FlatList
        data={goods.rows}
        keyExtractor={(r, i) => `${text(r.goods_id)}-${i}`}
        renderItem={({ item, index }) => (
          <TeamGoodsItem
            row={item}
            testID={`team-goods-${index}`}
            onPress={() => navigation.push('TeamDetail', teamDetailParams(item.goods_id))}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <PagerBodyView body={goods.body} failure={goods.failure} onRetry={goods.retry} />
        }
        ListFooterComponent={<PagerFooterView footer={goods.footer} onRetry={goods.retry} />}
        onScroll={onReachBottom}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: rpx(100), paddingBottom: fixedBottomPadding() }}
        testID="team-channel"
      />
      <ScrollView
        accessibilityRole="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.cats}
        contentContainerStyle={styles.catsContent}
      >
        {tabs.map((c, i) => {
          // Uses the same conversion as the tap handler, so the id that select stored is compared
          // with a value of the same form.
          const on = idOf(c.tc_id) === currentId;
          return (
            <Pressable
              key={`${text(c.tc_id)}-${i}`}
              style={styles.cat}
              onPress={() => runOnce(() => select(idOf(c.tc_id)))}
              accessibilityRole="tab"
              testID={`team-cat-${text(c.tc_id)}`}
              accessibilityState={{ selected: on }}
            >
              <Text style={[styles.catText, on && styles.catOn]}>{text(c.name)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <KveTabbar items={TEAM_TABBAR} current={TEAM_CHANNEL_ROUTE} />
    </View>
  );
}

/**
 * The 100 rpx height of cats equals the list's top padding; change both together or the first
 * content slides under the tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  cats: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: rpx(100),
    backgroundColor: '#ffffff',
  },
  catsContent: { alignItems: 'center', paddingHorizontal: rpx(16) },
  cat: { paddingHorizontal: rpx(24), height: rpx(100), justifyContent: 'center' },
  catText: { fontSize: fs(28), color: '#999999' },
  catOn: { color: accent.red },
  subNav: { paddingHorizontal: rpx(16) },
  strip: { backgroundColor: '#ffffff', marginTop: rpx(16), borderRadius: rpx(12) },
  brandTitle: { fontSize: fs(30), color: '#333333', padding: rpx(20), paddingBottom: 0 },
});
