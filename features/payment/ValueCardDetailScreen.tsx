/*
 * Loads the usage records of one card and lists them, with loading, empty and failed states below.
 * The card id comes from the route and goes into a single effect that fetches and stores the
 * answer. Retry and outside changes do not fetch themselves: they raise a counter the effect
 * depends on, so every load takes the same path.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asRecordList, text } from '@/utils/values';

import { vcDetailPath } from './vcScreenRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'ValueCardDetail'>;
type Rec = Record<string, unknown>;

/** The recharges and payments of one stored-value card. */
export function ValueCardDetailScreen({ route }: Props) {
  // Made text so that the ids 5 and "5" lead to the same request and the effect does not depend on
  // the type passed.
  const id = text(route.params?.id);
  // null means no answer yet and shows the loader. An empty array means an answer without rows, or
  // a failed call; failed tells those two apart.
  const [records, setRecords] = useState<Rec[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Its value is never shown. Raising it reruns the effect for the same id, and the updater form
  // keeps quick repeats from being lost.
  const [attempt, setAttempt] = useState(0);
  // the card topped up or spent elsewhere
  useReloadOnChange(ROUTE_KINDS.ValueCardDetail, () => setAttempt((n) => n + 1));

  // Records are not reset to null on a rerun, so the present list stays on screen during a reload
  // and the loader appears only before the first answer.
  useEffect(() => {
    let alive = true;
    void apiGet(vcDetailPath(id)).then((r) => {
      // Drops an answer that comes after the id or attempt changed or the screen was left;
      // otherwise a slow older reply could overwrite a newer one.
      if (!alive) return;
      setFailed(!r.ok);
      setRecords(r.ok ? asRecordList(r.data) : []);
    });
    return () => {
      alive = false;
    };
  }, [id, attempt]);

  return (
    <ScrollView style={styles.page}>
      {records?.map((r, i) => (
        <View key={i} style={styles.block}>
          <Text style={styles.grey}>订单号：{text(r.order_sn)}</Text>
          <Text style={styles.grey}>使用时间：{text(r.record_time)}</Text>
          <View style={styles.row}>
            <Text style={styles.label}>充值：</Text>
            <Text style={styles.red}>{text(r.add_val)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>使用：</Text>
            <Text style={styles.red}>{text(r.use_val)}</Text>
          </View>
        </View>
      ))}
      {!records ? (
        <PageLoading fill={false} />
      ) : records.length === 0 ? (
        <NotContent failed={failed} onRetry={() => setAttempt((n) => n + 1)} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  block: {
    backgroundColor: '#fff',
    margin: rpx(24),
    marginBottom: 0,
    padding: rpx(24),
    borderRadius: rpx(12),
  },
  grey: { fontSize: fs(24), color: '#999', marginBottom: rpx(6) },
  row: { flexDirection: 'row', marginTop: rpx(6) },
  label: { fontSize: fs(26), color: '#333' },
  red: { fontSize: fs(26), color: '#E83C2D' },
});
