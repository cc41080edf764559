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

import type { RootStackParamList } from '@/ui/navigation/routes';
import { KveTabbar } from '@/features/activity/bars/KveTabbar';
import { fixedBottomPadding } from '@/features/activity/bars/kveTabbar';
import { canLoadMore, mergePage } from '@/features/activity/list/listRules';
import { useReachBottom } from '@/ui/hooks';
import { footerStatus, ListLoadFooter, NotContent } from '@/ui/states';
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

type Props = NativeStackScreenProps<RootStackParamList, 'TeamIndex'>;
type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const idOf = (v: unknown) => {
  const n = readNum(v);
  return Number.isNaN(n) ? 0 : n;
};

/** The team-buy channel: categories, their sub-category and brand strips, and their goods. */
export function TeamIndexScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const [categories, setCategories] = useState<Rec[]>([]);
  const [failed, setFailed] = useState(false);
  const [subNav, setSubNav] = useState<Rec | null>(null);
  const [rows, setRows] = useState<Rec[]>([]);
  const [currentId, setCurrentId] = useState(0);
  const [page, setPage] = useState(1);
  const [loadingMore, setLoadingMore] = useState(false);
  const s = useRef({ goodsGen: 0, subGen: 0, busy: false, page: 1, id: 0, rows: [] as Rec[] });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadGoods = useCallback(async (t: number, p: number) => {
    const mine = ++s.current.goodsGen;
    s.current.busy = true;
    const r = await apiGet(`/api/team/goods?size=${TEAM_PAGE_SIZE}&page=${p}&tc_id=${t}`);
    if (!alive.current || mine !== s.current.goodsGen) return;
    s.current.busy = false;
    if (p === 1) setFailed(!r.ok);
    if (!r.ok) return;
    s.current.rows = mergePage(s.current.rows, p, asList(r.data).map(rec));
    setRows(s.current.rows);
  }, []);

  const fetchCategory = useCallback(
    (t: number) => {
      const mine = ++s.current.subGen;
      void apiGet(`/api/team/categories?tc_id=${t}`).then((r) => {
        if (!alive.current || mine !== s.current.subGen || !r.ok) return;
        setSubNav(isRecord(r.data) ? r.data : null);
      });
      void loadGoods(t, 1);
    },
    [loadGoods],
  );

  const select = useCallback(
    (t: number) => {
      setCurrentId(t);
      setPage(1);
      s.current.id = t;
      s.current.page = 1;
      fetchCategory(t);
    },
    [fetchCategory],
  );

  useEffect(() => {
    void apiGet('/api/team?platform=H5').then((r) => {
      if (!alive.current || !r.ok) return;
      const d = rec(r.data);
      setCategories(asList(d.team_categories).map(rec));
    });
    void Promise.resolve().then(() => fetchCategory(0));
  }, [fetchCategory]);

  const onReachBottom = useReachBottom(() => {
    const c = s.current;
    if (c.busy || !canLoadMore(c.page, TEAM_PAGE_SIZE, c.rows.length)) return;
    c.page += 1;
    setPage(c.page);
    setLoadingMore(true);
    void loadGoods(c.id, c.page).finally(() => {
      if (alive.current) setLoadingMore(false);
    });
  });

  const child = asList(subNav?.team_categories_child);
  const brands = asList(subNav?.team_categories_brand);
  const stripWidth = width - rpx(32);
  const pickChild = (item: Rec) => {
    if (currentId === 0) {
      const a = childTabAction(item.tc_id);
      setCurrentId(a.tcId);
      s.current.id = a.tcId;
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
  const tabs = [{ tc_id: 0, name: TEAM_PAGES_TEXT.all }, ...categories];
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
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
          <NotContent failed={failed} onRetry={() => void loadGoods(s.current.id, 1)} />
        }
        ListFooterComponent={
          rows.length > 0 ? (
            <ListLoadFooter
              status={footerStatus(loadingMore, canLoadMore(page, TEAM_PAGE_SIZE, rows.length))}
            />
          ) : null
        }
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
          const on = idOf(c.tc_id) === currentId;
          return (
            <Pressable
              key={`${text(c.tc_id)}-${i}`}
              style={styles.cat}
              onPress={() => select(idOf(c.tc_id))}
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
