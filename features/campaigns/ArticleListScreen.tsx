/*
 * Shows articles by category: a row of tabs above an endless list of cards, each opening an
 * article page. The selected category id is the pager's key, so picking a tab is what starts a new
 * list, and the pager then supplies the rows, the loading or failure body and the footer. The tabs
 * load separately from the list, so neither waits for the other. A failed page is reported twice,
 * as a toast here and in the pager's own failure view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlive } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { apiPage, PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  ARTICLE_CATS_PATH,
  ARTICLE_LIST_PATH,
  articleCatId,
  articleImgs,
  articleListBody,
  articleListEnds,
  articleListError,
  articleRows,
  articleTabs,
  ARTICLE_PAGE_SIZE,
  type ArticleTab,
} from './articleListRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ArticleList'>;
type Rec = Record<string, unknown>;

export function ArticleListScreen({ route }: Props) {
  const from = useAskingScreen();
  // The route's category is read once, on mount. After that the tabs own the selection, and a
  // later change of the route params would not move it.
  const [category, setCategory] = useState(() => articleCatId(route.params?.cat_id));
  // Built from null first so the bar has its starting tabs before the category request answers.
  const [tabs, setTabs] = useState<ArticleTab[]>(() => articleTabs(null));
  const alive = useAlive();
  const list = usePager<number, Rec>(category, {
    size: ARTICLE_PAGE_SIZE,
    end: (l) => articleListEnds(l.page, l.rows.length, l.list.length),
    fetch: async (cat, page) => {
      const r = await apiPost(ARTICLE_LIST_PATH, articleListBody(cat, page));
      // Status code 0 gets no toast, and neither does a reply that lands after the screen is gone.
      // The result is still handed to the pager below, so the failure view does not depend on this
      // branch.
      if (!r.ok && r.statusCode !== 0 && alive()) {
        // An error body may be a string or null. Replacing it with an empty object keeps the read
        // of errors from throwing.
        const body = r.body && typeof r.body === 'object' ? (r.body as Rec) : {};
        toast(articleListError(body.errors));
      }
      return apiPage(r, articleRows);
    },
  });

  useEffect(() => {
    // Runs once per mount. When the request fails the starting tabs stay, and nothing is said
    // about it because the list itself still works.
    void apiPost(ARTICLE_CATS_PATH, { cat_id: 0 }).then((r) => {
      if (alive() && r.ok) setTabs(articleTabs(r.data));
    });
  }, [alive]);

  const pickTab = (id: number) => {
    if (id !== category) setCategory(id);
  };

  const rows = list.rows;
  // Row keys join the id with the index, so an article served twice still gets distinct keys: id 7
  // at positions 0 and 10 gives a7-0 and a7-10. A row without an id falls back to its index alone.
  // When there are no rows, the same empty slot shows the loading view or the pager's body, which
  // covers both a failure and an empty category.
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
        onEndReached={list.more}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ArticleCard
            row={item}
            onOpen={() => {
              // A missing or non-numeric id becomes NaN, which is not above 0, so the tap does
              // nothing. A string such as "12" is opened as the number 12.
              if (Number(item.id) > 0) pushRoute('Article', { id: Number(item.id) }, from);
            }}
          />
        )}
        ListEmptyComponent={
          list.body === 'loading' ? (
            <PageLoading fill={false} style={styles.loading} />
          ) : (
            <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
          )
        }
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
      />
    </View>
  );
}

/**
 * The card leaves navigation to its caller. The picture strip is left out entirely when the row
 * yields no pictures, and the cells share the width equally with a gap after each but the last.
 */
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
  // Layout gives the width and the loaded picture gives height divided by width, in either order.
  // Until both are above 0 the picture fills the cell. A 200-wide cell with a 400 by 600 picture
  // gets ratio 1.5 and height 300, of which the cell shows the top 100.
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
          // A reported size of 0 would make the ratio zero, infinite or NaN, so it is ignored and
          // the picture goes on filling the cell.
          if (w > 0 && h > 0) setRatio(h / w);
        }}
      />
    </View>
  );
}

/**
 * fixCell's hidden overflow is what crops tall pictures. Without it they would run over the card's
 * footer.
 */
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
