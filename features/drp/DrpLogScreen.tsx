import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UniTopTabBar } from '@/ui/controls';
import { useReachBottom } from '@/ui/hooks';
import { ListLoadFooter, NotContent, type LoadMoreStatus } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';

import { DRP_RED } from './CommissionParts';
import {
  drpLogPath,
  isSeparated,
  LOG_TABS,
  logSecondLine,
  logTabStatus,
  type DrpLogRow,
} from './logRules';
import { DRP_LIST_SIZE, mergeDrpPage } from './shopRules';

export function DrpLogScreen() {
  const insets = useSafeAreaInsets();
  const [active, setActive] = useState(0);
  const [failed, setFailed] = useState(false);
  const [rows, setRows] = useState<DrpLogRow[]>([]);
  const [page, setPage] = useState(1);
  const [footer, setFooter] = useState<LoadMoreStatus | null>(null);
  const seq = useRef(0);
  const busy = useRef(false);
  const status = useRef(2);
  const rowsRef = useRef<DrpLogRow[]>([]);
  const alive = useRef(true);

  const load = useCallback(async (p: number) => {
    const s = ++seq.current;
    busy.current = true;
    const r = await apiGet(drpLogPath(p, DRP_LIST_SIZE, status.current));
    if (!alive.current || s !== seq.current) return;
    busy.current = false;
    if (p === 1) setFailed(!r.ok);
    const got = r.ok && Array.isArray(r.data) ? (r.data as DrpLogRow[]) : [];
    const next = mergeDrpPage(rowsRef.current, p, got);
    rowsRef.current = next;
    setRows(next);
    if (p > 1) setFooter(got.length < DRP_LIST_SIZE ? 'noMore' : null);
  }, []);

  useEffect(() => {
    alive.current = true;
    void load(1);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const pickTab = (i: number) => {
    setActive(i);
    status.current = logTabStatus(i);
    setPage(1);
    setFooter(null);
    void load(1);
  };

  const onScroll = useReachBottom(() => {
    if (busy.current || footer === 'noMore' || rows.length < page * DRP_LIST_SIZE) return;
    setPage(page + 1);
    setFooter('loading');
    void load(page + 1);
  });

  const shown: LoadMoreStatus = footer ?? (rows.length < page * DRP_LIST_SIZE ? 'noMore' : 'more');

  const renderRow = ({ item, index }: { item: DrpLogRow; index: number }) => {
    const second = logSecondLine(item);
    const tag = <Text style={styles.tagText}>{text(item.is_separate_format)}</Text>;
    return (
      <View style={styles.row} testID={`drp-log-${index}`}>
        <View style={styles.top}>
          <View style={styles.left}>
            <Text style={styles.money}>{text(item.money_format)}</Text>
            {isSeparated(item) ? (
              <LinearGradient
                colors={['#ecd8be', '#dbb280']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.tag}
              >
                {tag}
              </LinearGradient>
            ) : (
              <View style={styles.tag}>{tag}</View>
            )}
          </View>
          <Text style={styles.grey}>佣金分成</Text>
        </View>
        <Text style={styles.grey}>订单时间：{text(item.time_format)}</Text>
        {second !== null ? <Text style={styles.grey}>{second}</Text> : null}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="drp-log">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.log_id)}-${i}`}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: 48, paddingBottom: insets.bottom }}
        ListEmptyComponent={<NotContent failed={failed} onRetry={() => void load(1)} />}
        ListFooterComponent={rows.length ? <ListLoadFooter status={shown} /> : null}
      />
      <View style={styles.bar}>
        <UniTopTabBar tabs={LOG_TABS} active={active} onPress={pickTab} labelPrefix="drp-log-tab" />
      </View>
    </View>
  );
}

const GOLD = '#c49a5c';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    backgroundColor: '#fff',
    padding: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center' },
  money: { fontSize: fs(40), color: DRP_RED, marginRight: rpx(16) },
  tag: {
    borderWidth: 1,
    borderColor: GOLD,
    borderRadius: rpx(20),
    paddingHorizontal: rpx(14),
    paddingVertical: rpx(2),
  },
  tagText: { fontSize: fs(22), color: GOLD },
  grey: { fontSize: fs(26), color: '#999', marginTop: rpx(10) },
});
