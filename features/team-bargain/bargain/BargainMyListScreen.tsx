/*
 * Pages through the bargains that bargainMyBuyQuery asks for and draws each one as a pressable row
 * above the bargain tab bar. The pager holds the rows, the footer state and the loaded and failed
 * flags; the screen asks it for page 1 on mount and after a reported change, and for more when the
 * list nears its end. Server rows are untyped, so they are filtered to records first and their
 * fields go through text() before use. Pressing a row leads to BargainDetail with that bargain's
 * id.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  ACTIVITY_TEXT,
  activityTabItems,
  bargainMyBuyQuery,
  KVE_TABBAR_HEIGHT,
  KveTabbar,
  useActivityPager,
  type PagerQuery,
} from '@/features/activity';
import { useReloadOnChange } from '@/ui/hooks';
import { PagerFooterView } from '@/ui/paging';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

/**
 * Rows stay loosely typed because nothing here checks their fields, so a field may be missing or
 * be a number where a string is expected.
 */
type Rec = Record<string, unknown>;

/**
 * Handed to KveTabbar as the current tab, so it has to stay in step with the items from
 * activityTabItems('bargain').
 */
export const MY_BARGAINS_ROUTE = 'pagesA/bargain/mylist/mylist';

/**
 * Lives outside the component so its identity stays the same across renders. The list has no
 * filter, hence the null query type: page and size alone vary the request, for example
 * page=1&size=10.
 */
function requestMine(q: PagerQuery<null>): Promise<ApiResult> {
  return apiGet(bargainMyBuyQuery(q.page, q.size));
}

function MyBargainRow({ item, index }: { item: Rec; index: number }) {
  // Read during render because a hook can't run inside onPress; the press handler closes over the
  // value.
  const from = useAskingScreen();
  // When this is empty a plain View of the same size takes the picture's place, so the row keeps
  // its layout.
  const thumb = fixImageUrl(text(item.goods_thumb));
  return (
    <Pressable
      style={styles.row}
      onPress={() => pushRoute('BargainDetail', { id: text(item.id) }, from)}
      accessibilityRole="link"
      testID={`bargain-mine-${index}`}
    >
      {thumb ? (
        <Image source={{ uri: thumb }} style={styles.thumb} contentFit="fill" {...DECORATIVE} />
      ) : (
        <View style={styles.thumb} />
      )}
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {text(item.goods_name)}
        </Text>
        <View style={styles.people}>
          <IconFont name="renshu" size={14} color="#999999" />
          <Text style={styles.gray}>{`${text(item.total_num)}${ACTIVITY_TEXT.participation}`}</Text>
        </View>
        <View style={styles.prices}>
          <Text style={styles.label}>
            {ACTIVITY_TEXT.labelOriginal}
            <Text style={styles.red}>{text(item.shop_price)}</Text>
            {ACTIVITY_TEXT.yuan}
          </Text>
          <Text style={styles.label}>
            {ACTIVITY_TEXT.labelBase}
            <Text style={styles.red}>{text(item.target_price)}</Text>
            {ACTIVITY_TEXT.yuan}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The user's own bargains, ten a page, under the bargain tab bar. */
export function BargainMyListScreen() {
  const pager = useActivityPager<null>(null, requestMine);
  // Runs again whenever the pager object changes identity, so the hook has to return a stable
  // object between renders or page 1 would be fetched over and over.
  useEffect(() => {
    void pager.load(1);
  }, [pager]);
  // a bargain joined or cut down on its page: its price and helpers
  useReloadOnChange(ROUTE_KINDS.BargainMyList, () => pager.load(1));

  // Entries that aren't records are dropped before rendering, so index and testID count the kept
  // rows: from [a, null, b], b becomes bargain-mine-1.
  const rows = pager.rows.filter(isRecord);
  const renderItem: ListRenderItem<Rec> = ({ item, index }) => (
    <MyBargainRow item={item} index={index} />
  );
  // The key joins id and index, so a bargain that arrives on two pages still gets two distinct
  // keys. The footer ends with a View as tall as the tab bar, which lets the last row scroll clear
  // of it.
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.id)}-${i}`}
        renderItem={renderItem}
        onEndReachedThreshold={0.2}
        onEndReached={() => {
          // The end can be reported while the list is empty or before the first load is done; the
          // guard keeps such a call from asking for another page.
          if (pager.loaded && rows.length > 0) pager.onEnd();
        }}
        ListEmptyComponent={
          pager.loaded ? (
            <NotContent failed={pager.failed} onRetry={() => void pager.load(1)} />
          ) : (
            <PageLoading fill={false} style={styles.loading} />
          )
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {rows.length > 0 ? (
              <PagerFooterView footer={pager.footer} onRetry={pager.retry} />
            ) : null}
            <View style={{ height: KVE_TABBAR_HEIGHT }} />
          </View>
        }
        testID="bargain-mine-list"
      />
      <KveTabbar items={activityTabItems('bargain')} current={MY_BARGAINS_ROUTE} />
    </View>
  );
}

/**
 * The name box is fixed at two lines of 1.4 times the font size, so short and long names give rows
 * of the same height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  loading: { marginTop: 80 },
  footer: { paddingTop: rpx(20) },
  row: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#f4f4f4',
    padding: rpx(24),
  },
  thumb: { width: rpx(200), height: rpx(200), backgroundColor: '#f5f5f5' },
  info: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
  name: { fontSize: fs(28), color: '#333333', height: fs(28) * 1.4 * 2, lineHeight: fs(28) * 1.4 },
  people: { flexDirection: 'row', alignItems: 'center' },
  gray: { color: '#999999', fontSize: fs(24), marginLeft: rpx(6) },
  prices: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: fs(24), color: '#333333' },
  red: { color: '#f92028' },
});
