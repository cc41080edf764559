import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

interface Props {
  records: Record<string, unknown>[];
  loaded: boolean;
  /** The failure's text while the records failed with none to show. */
  failed?: string | null;
  onRetry?: () => unknown;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function PointsRecords({ records, loaded, failed = null, onRetry }: Props) {
  const from = useAskingScreen();
  let body: React.ReactNode;
  if (!loaded) {
    body = [0, 1, 2, 3].map((i) => (
      <View key={i} style={styles.row}>
        <View style={styles.left}>
          <View style={[styles.bar, styles.grey]} />
          <View style={[styles.barSmall, styles.grey]} />
        </View>
        <View style={[styles.barAmount, styles.grey]} />
      </View>
    ));
  } else if (records.length === 0 && failed !== null) {
    body = <LoadFailed fill={false} text={failed} onRetry={onRetry} />;
  } else if (records.length === 0) {
    body = <Text style={styles.empty}>暂无积分记录</Text>;
  } else {
    body = records.map((r, i) => {
      const out = r.type === 'out';
      return (
        <View
          key={r.id === undefined || r.id === null ? `i${i}` : `r${text(r.id)}:${i}`}
          style={[styles.row, i < records.length - 1 && styles.divider]}
        >
          <View style={styles.left}>
            <Text style={styles.name} numberOfLines={1}>
              {text(r.name)}
            </Text>
            <Text style={styles.time} numberOfLines={1}>
              {text(r.time)}
            </Text>
          </View>
          <Text style={[styles.amount, out && styles.amountOut]}>
            {(out ? '-' : '+') + text(r.amount)}
          </Text>
        </View>
      );
    });
  }
  return (
    <View style={styles.card} testID="points-records">
      <View style={styles.head}>
        <Text style={styles.title}>📄 最近记录</Text>
        <Pressable
          hitSlop={HIT}
          onPress={() => void pushRoute('PointsDetail', undefined, from)}
          accessibilityRole="link"
          accessibilityLabel="全部明细"
        >
          <Text style={styles.link}>全部明细 ›</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(24),
    marginBottom: rpx(24),
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    padding: rpx(28),
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: rpx(12) },
  title: { fontSize: fs(30), fontWeight: '700', color: '#333' },
  link: { fontSize: fs(26), color: '#E51516' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(20) },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  left: { flex: 1, marginRight: rpx(20) },
  name: { fontSize: fs(28), fontWeight: '600', color: '#333' },
  time: { fontSize: fs(22), color: '#999', marginTop: rpx(6) },
  amount: { fontSize: fs(30), fontWeight: '700', color: '#E51516' },
  amountOut: { color: '#999' },
  empty: { textAlign: 'center', color: '#999', fontSize: fs(26), paddingVertical: rpx(40) },
  grey: { backgroundColor: '#eee', borderRadius: rpx(6) },
  bar: { width: '60%', height: rpx(26) },
  barSmall: { width: '40%', height: rpx(20), marginTop: rpx(10) },
  barAmount: { width: rpx(80), height: rpx(26) },
});
