/*
 * Lists the team-buy goods of one category or brand, page by page, under a bar of sort buttons.
 * The route ids and the sort form the pager's key, so a sort tap just changes state and the pager
 * does the loading. The first page is covered by a loading mask, and later pages leave it alone. A
 * failed page takes two routes: its text goes to a toast, and the reply itself goes to the pager,
 * which feeds the failure and retry views.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { useReachBottom } from '@/ui/hooks';
import { useReadFailureToast } from '@/ui/hooks/useRequestGate';
import { IconFont } from '@/ui/icons';
import { apiPage, PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading } from '@/utils/feedback';
import { apiGet, type ApiResult } from '@/utils/net';
import { asList, isRecord, text } from '@/utils/values';

import {
  listArrow,
  listIsOver,
  listQuery,
  listTapNav,
  TEAM_LIST_SORT0,
  TEAM_PAGE_SIZE,
  TEAM_PAGES_TEXT,
  teamDetailParams,
  type TeamListSort,
} from './teamPages';
import { readNum } from './teamRules';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamList'>;
type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

/** The refusal text of a list reply; forced sign-outs already speak for themselves. */
export function listFailText(r: ApiResult): string | null {
  // Both levels pass through rec, so a reply with no body or no errors object reads as empty
  // records instead of throwing.
  const body = rec(r.body);
  const errors = rec(body.errors);
  const code = readNum(errors.code);
  // Null tells the caller to stay silent. A missing or unreadable code matches neither number and
  // goes on to the message.
  if (code === 12 || code === 102) return null;
  // The server's own message wins, then the result's message, then an empty string. The caller
  // tests for truthiness, so an empty string shows no toast either.
  return text(errors.message) || (r.message ?? '');
}

/** The team-buy goods of one category or brand under a sort bar. */
export function TeamListScreen({ route, navigation }: Props) {
  const { run: runOnce } = useBusyTap();
  // The channel screen opens this one with an id alone for a sub-category, and with an id plus
  // brand_id for a brand. Both become text here because they end up in a query string.
  const tcId = text(route.params?.id);
  const brandId = text(route.params?.brand_id);
  const [sort, setSort] = useState<TeamListSort>(TEAM_LIST_SORT0);
  // a failed page is told in front; while covered it waits for the screen's return
  const readFailed = useReadFailureToast();
  // The key holds everything that identifies the list. The fetch reads those values back from q
  // instead of from the render's variables, so a page is asked with the sort it belongs to.
  const list = usePager(
    { tcId, brandId, sort },
    {
      size: TEAM_PAGE_SIZE,
      end: (l) => listIsOver(l.size, l.data),
      fetch: async (q, page) => {
        // the first page of a sort covers the screen while it loads
        if (page === 1) showLoading(TEAM_PAGES_TEXT.listLoadingMask);
        // Sort and page are both part of the query, so the server does the ordering and the rows
        // are shown in the order received.
        const r = await apiGet(
          `/api/team/goods_list?${listQuery(q.tcId, q.brandId, q.sort, page)}`,
        );
        // Mirrors the condition that showed the mask, so loading page 2 can't hide a mask it did
        // not put up.
        if (page === 1) hideLoading();
        const t = r.ok ? null : listFailText(r);
        if (t) readFailed(t);
        // Failed replies are passed on as well, since the pager needs them to offer a retry.
        // Entries that are not records become empty ones, so reading a field from a row can't
        // throw.
        return apiPage(r, (d) => asList(d).map(rec));
      },
    },
  );
  // The fetch has already run the entries through rec, so the cast just restores a type and
  // converts nothing.
  const rows = list.rows as Rec[];
  const onReachBottom = useReachBottom(list.more);

  const tap = (index: number) => {
    // Works out the next sort from the current one and the tapped position. A tap that yields
    // nothing leaves the state, and with it the loaded list, unchanged.
    const next = listTapNav(sort, index);
    if (next) setSort(next);
  };

  const bar = useMemo(() => TEAM_PAGES_TEXT.listNav, []);
  // The empty view is left out while loading because the mask already covers that time. The index
  // in the row keys keeps them unique when a goods id repeats.
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.goods_id)}-${i}`}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.card}
            onPress={() => navigation.push('TeamDetail', teamDetailParams(item.goods_id))}
            accessibilityRole="link"
            testID={`team-list-row-${index}`}
          >
            <Image
              source={{ uri: fixImageUrl(text(item.goods_thumb)) }}
              style={styles.thumb}
              contentFit="fill"
              {...DECORATIVE}
            />
            <View style={styles.info}>
              <Text style={styles.name} numberOfLines={2}>
                {text(item.goods_name)}
              </Text>
              <Text style={styles.gray}>
                {`${TEAM_PAGES_TEXT.listSinglePrice}${text(item.shop_price)}`}
              </Text>
              <Text style={styles.red}>
                {`${text(item.team_num)}${TEAM_PAGES_TEXT.listOneGroup}  `}
                <Text style={styles.bold}>{text(item.team_price)}</Text>
              </Text>
            </View>
          </Pressable>
        )}
        ListEmptyComponent={
          list.body === 'loading' ? null : (
            <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
          )
        }
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
        onScroll={onReachBottom}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="team-list"
      />
      <View style={styles.sortBar}>
        {bar.map((label, i) => {
          // Asked for all labels, but just positions 0 and 3 draw an arrow; the others use the
          // active flag alone, for their colour.
          const a = listArrow(sort, i);
          const color = a.active ? '#f92028' : '#333333';
          return (
            <Pressable
              key={label}
              style={styles.sortItem}
              onPress={() => runOnce(() => tap(i))}
              accessibilityRole="button"
              testID={`team-sort-${i}`}
              accessibilityState={{ selected: a.active }}
            >
              <Text style={[styles.sortText, { color }]}>{label}</Text>
              {i === 0 || i === 3 ? (
                <IconFont
                  name={a.dir === 'up' ? 'arrow_up' : 'arrow_down'}
                  size={12}
                  color={a.active ? '#f92028' : '#cccccc'}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The list's top padding is the 80 rpx of the absolutely placed sort bar plus a 20 rpx gap. A new
 * bar height has to be carried over to the first number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingTop: rpx(80) + rpx(20) },
  sortBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: rpx(80),
    flexDirection: 'row',
    backgroundColor: '#ffffff',
  },
  sortItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sortText: { fontSize: fs(28), marginRight: rpx(4) },
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    marginBottom: rpx(20),
    padding: rpx(20),
  },
  thumb: { width: rpx(220), height: rpx(220), backgroundColor: '#f5f5f5' },
  info: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
  name: { fontSize: fs(28), color: '#333333' },
  gray: { fontSize: fs(24), color: '#999999' },
  red: { fontSize: fs(28), color: '#f92028' },
  bold: { fontWeight: 'bold' },
});
