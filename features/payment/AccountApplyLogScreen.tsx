import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { apiPage, PagerFooterView } from '@/ui/paging';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asRecordList, text } from '@/utils/values';

import { APPLY_LOG_FAIL_TEXT, APPLY_LOG_PAGE_SIZE, appendApplyLog } from './logRules';
import { type PagedLogSource, usePagedLog } from './usePagedLog';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountApplyLog'>;
type Rec = Record<string, unknown>;

const APPLY_LOG: PagedLogSource<Rec> = {
  size: APPLY_LOG_PAGE_SIZE,
  // a page that is short, or brings only rows already listed, is the last
  end: (l) => {
    const listed = new Set(l.list);
    return l.rows.length < APPLY_LOG_PAGE_SIZE || !l.rows.some((r) => listed.has(r));
  },
  merge: (list, rows) => appendApplyLog(list, rows).list,
  fetch: async (_q, page) =>
    apiPage(await apiGet(`/api/account/replylog?page=${page}`), (d) => asRecordList(d)),
  failText: APPLY_LOG_FAIL_TEXT,
};

/** The user's applications concerning the balance, page by page. */
export function AccountApplyLogScreen(_props: Props) {
  const list = usePagedLog(APPLY_LOG);

  return (
    <FlatList
      testID="applylog-list"
      style={styles.page}
      data={list.rows as Rec[]}
      keyExtractor={(r, i) => (r.id === undefined ? `i${i}` : `${text(r.id)}-${i}`)}
      onEndReachedThreshold={0.2}
      onEndReached={list.more}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <View style={styles.line}>
            <Text style={styles.type}>{text(item.type)}</Text>
            <Text style={styles.amount}>{text(item.amount)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.time}>{text(item.add_time)}</Text>
            <Text style={styles.status}>{text(item.pay_status)}</Text>
          </View>
        </View>
      )}
      ListEmptyComponent={
        list.body === 'loading' ? (
          <PageLoading fill={false} />
        ) : (
          <NotContent
            failed={list.body === 'failed'}
            failedText={APPLY_LOG_FAIL_TEXT}
            onRetry={list.retry}
          />
        )
      }
      ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  row: {
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: rpx(4) },
  type: { fontSize: fs(28), color: '#222' },
  amount: { fontSize: fs(28), color: '#222', fontWeight: '700' },
  time: { fontSize: fs(22), color: '#999' },
  status: { fontSize: fs(24), color: '#f92028' },
});
