import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { ListLoadFooter, NotContent, PageLoading } from '@/ui/states';
import { footerStatus } from '@/ui/states/texts';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';
import { text } from '@/utils/values';

import {
  applyArticlePage,
  ARTICLE_CATS_PATH,
  ARTICLE_LIST_PATH,
  articleCatId,
  articleImgs,
  articleListBody,
  articleListError,
  articleTabs,
  canLoadNext,
  INITIAL_ARTICLE_LIST,
  type ArticleListState,
  type ArticleTab,
} from './articleListRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ArticleList'>;
type Rec = Record<string, unknown>;

export function ArticleListScreen({ route }: Props) {
  const [category, setCategory] = useState(() => articleCatId(route.params?.cat_id));
  const [failed, setFailed] = useState(false);
  const [tabs, setTabs] = useState<ArticleTab[]>(() => articleTabs(null));
  const [state, setState] = useState<ArticleListState>(INITIAL_ARTICLE_LIST);
  const [loaded, setLoaded] = useState(false);
  // The first page is asked for at mount.
  const [loading, setLoading] = useState(true);
  // Read by the end-of-list handler and the requests between draws.
  const ref = useRef({
    seq: 0,
    inFlight: false,
    state: INITIAL_ARTICLE_LIST,
    category,
    alive: true,
  });

  const load = useCallback(async (page: number) => {
    const r0 = ref.current;
    if (page === 1) r0.seq += 1;
    const mine = r0.seq;
    r0.inFlight = true;
    const r = await apiPost(ARTICLE_LIST_PATH, articleListBody(r0.category, page));
    const m = ref.current;
    // A tab change since makes this reply stale: the newer request owns the flags and the list.
    if (!m.alive || mine !== m.seq) return;
    m.inFlight = false;
    setLoading(false);
    setLoaded(true);
    if (page === 1) setFailed(!r.ok);
    if (r.ok) {
      m.state = applyArticlePage(m.state, r.data, page);
      setState(m.state);
    } else if (r.statusCode !== 0) {
      const body = r.body && typeof r.body === 'object' ? (r.body as Rec) : {};
      toast(articleListError(body.errors));
    }
  }, []);

  useEffect(() => {
    const m = ref.current;
    m.alive = true;
    void apiPost(ARTICLE_CATS_PATH, { cat_id: 0 }).then((r) => {
      if (m.alive && r.ok) setTabs(articleTabs(r.data));
    });
    void load(1);
    return () => {
      m.alive = false;
    };
  }, [load]);

  const onEnd = () => {
    const m = ref.current;
    if (!loaded || m.inFlight || m.state.list.length === 0) return;
    if (canLoadNext(m.state)) {
      setLoading(true);
      void load(m.state.page + 1);
    } else if (!m.state.noMore) {
      m.state = { ...m.state, noMore: true };
      setState(m.state);
    }
  };

  const pickTab = (id: number) => {
    const m = ref.current;
    if (id === m.category) return;
    m.category = id;
    setCategory(id);
    setLoading(true);
    void load(1);
  };

  const rows = state.list;
  return (
    <View style={styles.page}>
      <View style={styles.tabsBar}>
        <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false}>
          {tabs.map((t) => (
            <Pressable
              key={t.id}
              testID={`al-tab-${t.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: t.id === category }}
              style={styles.tab}
              onPress={() => pickTab(t.id)}
            >
              <Text style={[styles.tabText, t.id === category && styles.tabOn]}>{t.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <FlatList
        testID="al-list"
        data={rows}
        keyExtractor={(row, i) => (row.id === undefined ? `i${i}` : `a${text(row.id)}-${i}`)}
        onEndReachedThreshold={0.1}
        onEndReached={onEnd}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ArticleCard
            row={item}
            onOpen={() => {
              if (Number(item.id) > 0) pushRoute('Article', { id: Number(item.id) });
            }}
          />
        )}
        ListEmptyComponent={
          loaded ? (
            <NotContent failed={failed} onRetry={() => void load(1)} />
          ) : (
            <PageLoading fill={false} style={styles.loading} />
          )
        }
        ListFooterComponent={
          rows.length > 0 ? (
            <ListLoadFooter status={footerStatus(loading, canLoadNext(state))} />
          ) : null
        }
      />
    </View>
  );
}

function ArticleCard({ row, onOpen }: { row: Rec; onOpen: () => void }) {
  const imgs = articleImgs(row);
  return (
    <Pressable
      testID={`al-item-${text(row.id)}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={onOpen}
    >
      <Text style={styles.title}>{text(row.title)}</Text>
      {imgs.length > 0 ? (
        <View style={styles.imgs}>
          {imgs.map((u, i) => (
            <View key={`${u}-${i}`} style={[styles.imgCell, i < imgs.length - 1 && styles.imgGap]}>
              <WidthFixImg uri={u} />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.foot}>
        <Text style={styles.footText}>{text(row.author)}</Text>
        <Text style={[styles.footText, styles.footGap]}>{`${text(row.click)}个查看`}</Text>
        <Text style={[styles.footText, styles.footGap]}>{text(row.amity_time)}</Text>
      </View>
    </Pressable>
  );
}

/** A picture at the cell's full width, in its own proportions, clipped to a 100-high cell. */
export function WidthFixImg({ uri }: { uri: string }) {
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState(0);
  const sized = width > 0 && ratio > 0;
  return (
    <View
      style={styles.fixCell}
      testID="width-fix-img"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Image
        testID="width-fix-pic"
        source={{ uri }}
        style={sized ? { width, height: width * ratio } : StyleSheet.absoluteFill}
        contentFit="fill"
        onLoad={(e) => {
          const { width: w, height: h } = e.source;
          if (w > 0 && h > 0) setRatio(h / w);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  tabsBar: {
    height: rpx(100),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  tab: { height: rpx(100), justifyContent: 'center', paddingHorizontal: rpx(24) },
  tabText: { fontSize: fs(30), color: '#555' },
  tabOn: { color: '#007AFF' },
  list: { paddingBottom: rpx(20) },
  loading: { marginTop: 80 },
  card: { backgroundColor: '#fff', marginTop: rpx(20), paddingHorizontal: rpx(24) },
  title: { fontSize: fs(32), lineHeight: fs(32) * 1.8, color: '#222', paddingTop: rpx(16) },
  imgs: { flexDirection: 'row' },
  imgCell: { flex: 1 },
  imgGap: { marginRight: 10 },
  fixCell: { height: 100, overflow: 'hidden' },
  foot: {
    minHeight: rpx(80),
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    marginTop: rpx(16),
  },
  footText: { fontSize: fs(25), color: '#999999' },
  footGap: { marginLeft: rpx(20) },
});
