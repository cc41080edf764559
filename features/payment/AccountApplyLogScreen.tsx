import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { ListLoadFooter, NotContent, PageLoading, footerStatus } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { text } from '@/utils/values';

import { APPLY_LOG_FAIL_TEXT, appendApplyLog } from './logRules';
import { type PagedLogSource, usePagedLog } from './usePagedLog';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountApplyLog'>;
type Rec = Record<string, unknown>;

const APPLY_LOG: PagedLogSource<Rec> = {
  path: (p) => `/api/account/replylog?page=${p}`,
  append: appendApplyLog,
  failText: APPLY_LOG_FAIL_TEXT,
  loadingAtStart: false,
};

/** The user's applications concerning the balance, page by page. */
export function AccountApplyLogScreen(_props: Props) {
  const { rows, loading, more, failed, onEnd, retry } = usePagedLog(APPLY_LOG);

  return (
    <FlatList
      testID="applylog-list"
      style={styles.page}
      data={rows}
      keyExtractor={(r, i) => (r.id === undefined ? `i${i}` : `${text(r.id)}-${i}`)}
      onEndReachedThreshold={0.2}
      onEndReached={onEnd}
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
        loading ? (
          <PageLoading fill={false} />
        ) : (
          <NotContent failed={failed} failedText={APPLY_LOG_FAIL_TEXT} onRetry={retry} />
        )
      }
      ListFooterComponent={
        rows.length > 0 ? <ListLoadFooter status={footerStatus(loading, more)} /> : null
      }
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
