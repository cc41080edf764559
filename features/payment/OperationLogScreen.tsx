/*
 * Draws a paged list of log rows, with loading, empty, failed and footer states. OP_LOG tells
 * usePagedLog how to fetch a page and when the list is finished. The hook hands back the rows, the
 * body and footer states, and the actions that FlatList calls on reaching the end or on a retry.
 * The screen itself holds no state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { apiPage, PagerFooterView } from '@/ui/paging';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';

import {
  appendOpLog,
  OP_LOG_FAIL_TEXT,
  OP_LOG_PAGE_SIZE,
  opLogUrl,
  type OperationLogRow,
} from './opLogRules';
import { type PagedLogSource, usePagedLog } from './usePagedLog';

type Props = NativeStackScreenProps<RootStackParamList, 'OperationLog'>;

/**
 * Defined outside the component, so all renders hand the hook the same object. The end test
 * compares rows held with rows expected: were the size 20, page 2 with 40 rows would stay open,
 * while page 2 with 33 would be the end. A log that fills its last page exactly can therefore be
 * known as finished only after one more page is asked for.
 */
const OP_LOG: PagedLogSource<OperationLogRow> = {
  size: OP_LOG_PAGE_SIZE,
  // every page so far came back full
  end: (l) => l.list.length !== l.page * OP_LOG_PAGE_SIZE,
  // The page number goes into the URL alone. appendOpLog gets an empty list and page 1 for later
  // pages too, so rows already loaded play no part in reading this answer.
  fetch: async (_q, page) =>
    apiPage(await apiGet(opLogUrl(page)), (d) => appendOpLog([], d, 1).list),
  failText: OP_LOG_FAIL_TEXT,
};

/** The account's sign-ins and operations, page by page. */
export function OperationLogScreen(_props: Props) {
  // FlatList shows its empty component just while there are no rows, so list.body matters only
  // then. Once rows exist, loading and failure are told by the footer, which shares the same
  // retry.
  const list = usePagedLog(OP_LOG);

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.body}
      testID="oplog-list"
      data={list.rows as OperationLogRow[]}
      keyExtractor={(_r, i) => String(i)}
      onEndReachedThreshold={0.2}
      onEndReached={list.more}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.type}>{item.login_type ?? ''}</Text>
            {item.from ? <Text style={styles.tag}>{item.from}</Text> : null}
            {item.change_city ? <Text style={styles.city}>· {item.change_city}</Text> : null}
          </View>
          <View style={styles.line}>
            <Text style={styles.time}>{item.change_time ?? ''}</Text>
            {item.ip ? <Text style={styles.ip}>IP {item.ip}</Text> : null}
          </View>
        </View>
      )}
      ListEmptyComponent={
        list.body === 'loading' ? (
          <PageLoading fill={false} />
        ) : (
          <NotContent
            failed={list.body === 'failed'}
            failedText={OP_LOG_FAIL_TEXT}
            onRetry={list.retry}
          />
        )
      }
      ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
    />
  );
}

/**
 * The wrap on line lets a long tag, city or IP move to a second row instead of running out of the
 * card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  body: { padding: rpx(24) },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(24), marginBottom: rpx(20) },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: rpx(4), flexWrap: 'wrap' },
  type: { fontSize: fs(28), fontWeight: '700', color: '#222' },
  tag: {
    fontSize: fs(20),
    color: '#666',
    backgroundColor: '#F0F0F2',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(10),
    marginLeft: rpx(12),
  },
  city: { fontSize: fs(24), color: '#666', marginLeft: rpx(12) },
  time: { fontSize: fs(24), color: '#999' },
  ip: {
    fontSize: fs(20),
    color: '#E51516',
    borderWidth: 1,
    borderColor: '#E51516',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
    marginLeft: rpx(12),
  },
});
