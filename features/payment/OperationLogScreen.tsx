import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { ListLoadFooter, NotContent } from '@/ui/states';
import { footerStatus } from '@/ui/states/texts';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

import { appendOpLog, OP_LOG_FAIL_TEXT, opLogUrl, type OperationLogRow } from './opLogRules';

type Props = NativeStackScreenProps<RootStackParamList, 'OperationLog'>;

/** The account's sign-ins and operations, page by page. */
export function OperationLogScreen(_props: Props) {
  const [rows, setRows] = useState<OperationLogRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [more, setMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const pager = useRef({ page: 1, busy: false, more: false, rows: [] as OperationLogRow[] });
  const alive = useRef(true);

  const load = useCallback(async (p: number) => {
    const k = pager.current;
    if (k.busy) return;
    k.busy = true;
    setLoading(true);
    const r = await apiGet(opLogUrl(p));
    k.busy = false;
    if (!alive.current) return;
    setLoading(false);
    if (!r.ok) {
      if (p === 1 && k.rows.length === 0) setFailed(true);
      else toast(OP_LOG_FAIL_TEXT);
      return;
    }
    const next = appendOpLog(p === 1 ? [] : k.rows, r.data, p);
    k.rows = next.list;
    k.page = p;
    k.more = next.more;
    setRows(next.list);
    setMore(next.more);
    setFailed(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void load(1);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const onEnd = () => {
    const k = pager.current;
    if (!k.busy && k.more) void load(k.page + 1);
  };

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.body}
      data={rows}
      keyExtractor={(_r, i) => String(i)}
      onEndReachedThreshold={0.2}
      onEndReached={onEnd}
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
        loading ? null : failed ? (
          <Text style={styles.fail}>{OP_LOG_FAIL_TEXT}</Text>
        ) : (
          <NotContent />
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
  fail: { textAlign: 'center', color: '#999', fontSize: fs(26), marginTop: rpx(120) },
});
