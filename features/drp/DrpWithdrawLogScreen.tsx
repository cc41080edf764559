/*
 * Shows the withdrawal log as a paged list of cards with type, amount, time and status. The pager
 * posts for each page and drives the first-load body, the footer and retry. Further pages are
 * asked for by a scroll handler that watches for the bottom, in place of the list's own
 * onEndReached.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReachBottom } from '@/ui/hooks';
import { apiPage, PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { apiPost } from '@/utils/net';
import { text } from '@/utils/values';

import {
  DRP_TRANSFER_LIST_PATH,
  withdrawLogBody,
  withdrawLogRows,
  withdrawStatusText,
  withdrawTimeText,
  type DrpWithdrawLogRow,
} from './withdrawRules';
import { drpPaging } from './drpPaging';

/**
 * The log needs no query, so the pager is keyed by null and only the page number reaches the
 * request body.
 */
const WITHDRAW_LOG_PAGING = drpPaging<null, DrpWithdrawLogRow>(async (_q, page) => {
  const r = await apiPost(DRP_TRANSFER_LIST_PATH, withdrawLogBody(page));
  // withdrawLogRows is handed over to take the rows out of the reply, so a change in the reply's
  // shape belongs there.
  return apiPage(r, withdrawLogRows);
});

export function DrpWithdrawLogScreen() {
  const insets = useSafeAreaInsets();
  const list = usePager(null, WITHDRAW_LOG_PAGING);
  const rows = list.rows as DrpWithdrawLogRow[];
  // list.more runs through this handler, so dropping onScroll from the list would stop paging
  // after the first page.
  const onScroll = useReachBottom(list.more);

  // A row without an id is keyed by position, such as i3 for index 3; the letter keeps it from
  // clashing with a real id of 3. The bottom inset keeps the last card clear of the system bar.
  return (
    <FlatList
      testID="withdraw-log"
      style={styles.list}
      data={rows}
      keyExtractor={(r, i) => (r.id === undefined || r.id === null ? `i${i}` : text(r.id))}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
      }
      ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
      renderItem={({ item }) => (
        <View style={styles.card} testID="withdraw-log-row">
          <View style={styles.line}>
            <Text style={styles.main}>{text(item.deposit_type_format)}</Text>
            <Text style={styles.main}>{text(item.money_format)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.time}>{withdrawTimeText(item)}</Text>
            <Text style={styles.status}>{withdrawStatusText(item)}</Text>
          </View>
        </View>
      )}
    />
  );
}

/**
 * Declared outside the screen so that its identity is stable; an inline component would remount
 * the separators on each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', paddingHorizontal: rpx(30), paddingVertical: rpx(24) },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  main: { fontSize: fs(30), color: '#333' },
  time: { marginTop: rpx(12), fontSize: fs(24), color: '#999' },
  status: { marginTop: rpx(12), fontSize: fs(24), color: '#f92028' },
  gap: { height: rpx(20) },
});
