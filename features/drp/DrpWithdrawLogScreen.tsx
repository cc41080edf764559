import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReachBottom } from '@/ui/hooks';
import { ListLoadFooter, NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiPost } from '@/utils/net';
import { text } from '@/utils/values';

import {
  DRP_TRANSFER_LIST_PATH,
  canLoadMoreLog,
  mergeWithdrawLog,
  withdrawLogBody,
  withdrawStatusText,
  withdrawTimeText,
  type DrpWithdrawLogRow,
} from './withdrawRules';

export function DrpWithdrawLogScreen() {
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<DrpWithdrawLogRow[]>([]);
  const [failed, setFailed] = useState(false);
  const [footerLoading, setFooterLoading] = useState(false);
  const [page, setPage] = useState(1);
  const paging = useRef({ page: 1, held: [] as DrpWithdrawLogRow[], busy: false, alive: true });

  const load = useCallback(async (n: number) => {
    const p = paging.current;
    p.busy = true;
    const r = await apiPost(DRP_TRANSFER_LIST_PATH, withdrawLogBody(n));
    if (!p.alive) return;
    p.busy = false;
    setFooterLoading(false);
    if (n === 1) setFailed(!r.ok);
    if (!r.ok) return;
    p.held = mergeWithdrawLog(p.held, n, r.data);
    setRows(p.held);
  }, []);

  useEffect(() => {
    const p = paging.current;
    p.alive = true;
    void Promise.resolve().then(() => load(1));
    return () => {
      p.alive = false;
    };
  }, [load]);

  const onScroll = useReachBottom(() => {
    const p = paging.current;
    if (p.busy || !canLoadMoreLog(p.page, p.held.length)) return;
    // Raised before the request: a failed page is not asked for again.
    p.page += 1;
    setPage(p.page);
    setFooterLoading(true);
    void load(p.page);
  });

  const status = footerLoading ? 'loading' : canLoadMoreLog(page, rows.length) ? 'more' : 'noMore';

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
      ListEmptyComponent={<NotContent failed={failed} onRetry={() => void load(1)} />}
      ListFooterComponent={rows.length > 0 ? <ListLoadFooter status={status} /> : null}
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
