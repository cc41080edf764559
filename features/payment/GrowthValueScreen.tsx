import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { ListLoadFooter, NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { LOG_PAGE_SIZE } from './logRules';

type Props = NativeStackScreenProps<RootStackParamList, 'GrowthValue'>;
type Rec = Record<string, unknown>;

/** Growth value (rank points) gained and lost, page by page. */
export function GrowthValueScreen(_props: Props) {
  const [rows, setRows] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(false);
  const [more, setMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const pager = useRef({ page: 1, busy: false, more: true, rows: [] as Rec[] });
  const alive = useRef(true);

  const load = async (reset: boolean) => {
    const k = pager.current;
    if (k.busy || (!reset && !k.more)) return;
    if (reset) {
      k.page = 1;
      k.more = true;
    }
    k.busy = true;
    setLoading(true);
    const r = await apiGet(
      `/api/account/paypoints?page=${k.page}&size=${LOG_PAGE_SIZE}&type=rank_points`,
    );
    k.busy = false;
    if (!alive.current) return;
    setLoading(false);
    if (reset) setFailed(!r.ok);
    if (!r.ok) {
      k.more = false;
      setMore(false);
      return;
    }
    const got = Array.isArray(r.data) ? r.data.map((x) => asRecord(x) ?? {}) : [];
    k.rows = reset ? got : [...k.rows, ...got];
    k.more = got.length >= LOG_PAGE_SIZE;
    setRows(k.rows);
    setMore(k.more);
  };

  useEffect(() => {
    alive.current = true;
    void Promise.resolve().then(() => load(true));
    return () => {
      alive.current = false;
    };
  }, []);

  const onEnd = () => {
    const k = pager.current;
    if (!k.more || k.busy) return;
    k.page += 1;
    void load(false);
  };

  return (
    <FlatList
      testID="growth-list"
      style={styles.page}
      contentContainerStyle={styles.body}
      data={rows}
      keyExtractor={(_r, i) => String(i)}
      onEndReachedThreshold={0.2}
      onEndReached={onEnd}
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
        loading ? null : <NotContent failed={failed} onRetry={() => void load(true)} />
      }
      ListFooterComponent={
        <ListLoadFooter status={loading ? 'loading' : more ? 'more' : 'noMore'} />
      }
    />
  );
}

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
