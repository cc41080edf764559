import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { ListLoadFooter, NotContent, footerStatus } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';

import { APPLY_LOG_FAIL_TEXT, appendApplyLog } from './logRules';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountApplyLog'>;
type Rec = Record<string, unknown>;

/** The user's applications concerning the balance, page by page. */
export function AccountApplyLogScreen(_props: Props) {
  const [rows, setRows] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(false);
  const [more, setMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const pager = useRef({ page: 1, busy: false, more: true, rows: [] as Rec[] });
  const alive = useRef(true);

  const load = async (p: number) => {
    const k = pager.current;
    if (k.busy) return;
    k.busy = true;
    setLoading(true);
    const r = await apiGet(`/api/account/replylog?page=${p}`);
    k.busy = false;
    if (!alive.current) return;
    setLoading(false);
    if (!r.ok) {
      if (p === 1 && k.rows.length === 0) setFailed(true);
      else toast(APPLY_LOG_FAIL_TEXT);
      return;
    }
    const next = appendApplyLog(p === 1 ? [] : k.rows, r.data);
    k.rows = next.list;
    k.page = p;
    k.more = next.more;
    setRows(next.list);
    setMore(next.more);
    setFailed(false);
  };

  useEffect(() => {
    alive.current = true;
    void Promise.resolve().then(() => load(1));
    return () => {
      alive.current = false;
    };
  }, []);

  const onEnd = () => {
    const k = pager.current;
    if (!k.busy && k.more) void load(k.page + 1);
  };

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
        loading ? null : failed ? (
          <Text style={styles.fail}>{APPLY_LOG_FAIL_TEXT}</Text>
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
  fail: { textAlign: 'center', color: '#999', fontSize: fs(26), marginTop: rpx(120) },
});
