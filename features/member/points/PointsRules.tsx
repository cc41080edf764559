import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { APP_VERSION } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { asList, asRecord, text } from '@/utils/values';

export const POINTS_RULES_PATH = `/api/points/rules?app_version=${APP_VERSION}`;

export const FALLBACK_RULES: readonly string[] = [
  '每消费 1 元可获得 1~5 积分（按会员等级）',
  '黑卡会员享 2 倍积分返还',
  '积分有效期 12 个月，过期自动清零',
  '积分可用于抽奖、兑换优惠券等',
];

export function rulesOf(ok: boolean, data: unknown): string[] {
  const list = ok ? asList(asRecord(data)?.rules).map(text) : [];
  return list.length > 0 ? list : [...FALLBACK_RULES];
}

export function PointsRules() {
  const [lines, setLines] = useState<string[] | null>(null);
  useEffect(() => {
    let live = true;
    void apiGet(POINTS_RULES_PATH).then((r) => {
      if (live) setLines(rulesOf(r.ok, r.data));
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.card} testID="points-rules">
      <Text style={styles.title}>积分规则</Text>
      {lines === null
        ? [90, 80, 90, 80].map((w, i) => <View key={i} style={[styles.bar, { width: `${w}%` }]} />)
        : lines.map((l, i) => (
            <Text key={i} style={styles.line}>
              {'· ' + l}
            </Text>
          ))}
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
  title: { fontSize: fs(30), fontWeight: '700', color: '#333', marginBottom: rpx(12) },
  bar: { height: rpx(24), backgroundColor: '#eee', borderRadius: rpx(6), marginTop: rpx(14) },
  line: { fontSize: fs(24), color: '#666', lineHeight: fs(40) },
});
