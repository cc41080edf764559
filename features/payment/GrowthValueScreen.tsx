/*
 * Draws a scrolling list of rank-point log entries, asked for one page at a time. The fetch
 * function turns a server reply into plain records, the pager decides when to call it and holds
 * the rows, and the screen only maps them to text. Reaching the end of the list asks for more, and
 * a change made elsewhere refreshes it. The empty and footer slots show the pager's own state and
 * share its retry.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { apiPage, PagerFooterView, usePager } from '@/ui/paging';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { LOG_PAGE_SIZE } from './logRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'GrowthValue'>;
type Rec = Record<string, unknown>;

/**
 * The pager's query is null because this log has no filter. Data that is not an array becomes an
 * empty page, and an element asRecord turns away becomes an empty record, so a page keeps as many
 * rows as the array had.
 */
async function fetchGrowthPage(_q: null, page: number) {
  return apiPage(
    await apiGet(`/api/account/paypoints?page=${page}&size=${LOG_PAGE_SIZE}&type=rank_points`),
    (d) => (Array.isArray(d) ? d.map((x) => asRecord(x) ?? {}) : []),
  );
}

/** Growth value (rank points) gained and lost, page by page. */
export function GrowthValueScreen(_props: Props) {
  // The size given here must equal the one in the request address, so both use LOG_PAGE_SIZE.
  const list = usePager(null, { size: LOG_PAGE_SIZE, fetch: fetchGrowthPage });
  // growth earned by an order or a task elsewhere
  useReloadOnChange(ROUTE_KINDS.GrowthValue, () => list.refresh());
  // The fields are unknown values, so each goes through text() before it is shown.
  const rows = list.rows as Rec[];

  // Rows are keyed by position, as no id is read from them. A single row is both first and last
  // and gets all four round corners.
  return (
    <FlatList
      testID="growth-list"
      style={styles.page}
      contentContainerStyle={styles.body}
      data={rows}
      keyExtractor={(_r, i) => String(i)}
      onEndReachedThreshold={0.2}
      onEndReached={list.more}
      renderItem={({ item, index }) => (
        <View
          style={[
            styles.row,
            index === 0 && styles.first,
            index === rows.length - 1 && styles.last,
          ]}
        >
          <View style={styles.line}>
            <Text style={styles.desc}>{text(item.short_change_desc)}</Text>
            <Text style={[styles.amount, item.type === '+' && styles.plus]}>
              {text(item.type)}
              {text(item.rank_points)}
            </Text>
          </View>
          <Text style={styles.time}>{text(item.change_time)}</Text>
        </View>
      )}
      ListEmptyComponent={
        list.body === 'loading' ? (
          <PageLoading fill={false} />
        ) : (
          <NotContent failed={list.body === 'failed'} onRetry={list.retry} />
        )
      }
      ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
    />
  );
}

/**
 * Later entries in a style array win, so plus must follow amount to turn it red.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  body: { padding: rpx(24) },
  row: { backgroundColor: '#fff', paddingHorizontal: rpx(24), paddingVertical: rpx(20) },
  first: { borderTopLeftRadius: rpx(16), borderTopRightRadius: rpx(16) },
  last: { borderBottomLeftRadius: rpx(16), borderBottomRightRadius: rpx(16) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  desc: { fontSize: fs(28), color: '#222', flex: 1 },
  amount: { fontSize: fs(28), color: '#999' },
  plus: { color: '#f92028' },
  time: { fontSize: fs(22), color: '#999', marginTop: rpx(6) },
});
