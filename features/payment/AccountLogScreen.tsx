import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DatePickerSheet } from '@/ui/pickers';
import { ListLoadFooter, NotContent, footerStatus } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';

import {
  balanceLogPath,
  loadedCount,
  LOG_PAGE_SIZE,
  logAmountView,
  logMonth,
  mergeLogGroups,
  type BalanceLogDay,
} from './logRules';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountLog'>;

/** Balance changes by day, searchable by order number and filterable by month. */
export function AccountLogScreen(_props: Props) {
  const [groups, setGroups] = useState<BalanceLogDay[]>([]);
  const [loading, setLoading] = useState(false);
  const [typed, setTyped] = useState('');
  const [picking, setPicking] = useState(false);
  const [month, setMonth] = useState(() => logMonth());
  const [page, setPage] = useState(1);
  const [failed, setFailed] = useState(false);
  const pager = useRef({
    page: 1,
    busy: false,
    groups: [] as BalanceLogDay[],
    keyword: '',
    month: logMonth(),
    monthOn: false,
    // A search or month asked for while a load runs: its page 1 follows that load.
    again: false,
  });
  const alive = useRef(true);

  const load = async (first?: boolean) => {
    const p = pager.current;
    if (p.busy) {
      if (first) p.again = true;
      return;
    }
    if (first) p.page = 1;
    p.busy = true;
    setLoading(true);
    const asked = p.page;
    const r = await apiGet(balanceLogPath(p.keyword, p.monthOn ? p.month : '', asked));
    p.busy = false;
    if (!alive.current) return;
    if (p.again) {
      // This reply answers the old search; the newer one is asked for instead.
      p.again = false;
      void load(true);
      return;
    }
    setLoading(false);
    setPage(p.page);
    if (asked === 1) setFailed(!r.ok);
    if (!r.ok) return;
    p.groups = mergeLogGroups(p.groups, r.data, asked);
    setGroups(p.groups);
  };

  useEffect(() => {
    alive.current = true;
    void Promise.resolve().then(() => load(true));
    return () => {
      alive.current = false;
    };
    // Loads page 1 once; searches and months reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = () => {
    pager.current.keyword = typed;
    void load(true);
  };

  const onEnd = () => {
    const p = pager.current;
    if (p.busy || p.page * LOG_PAGE_SIZE !== loadedCount(p.groups)) return;
    p.page += 1;
    void load();
  };

  const filterButton = (
    <Pressable testID="alog-filter" accessibilityRole="button" onPress={() => setPicking(true)}>
      <Text style={styles.filter}>筛选</Text>
    </Pressable>
  );
  const full = page * LOG_PAGE_SIZE === loadedCount(groups);

  return (
    <View style={styles.page}>
      <View style={styles.searchBar}>
        <TextInput
          testID="alog-search"
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          placeholder="请输入订单号搜索"
          keyboardType="number-pad"
          returnKeyType="search"
          onSubmitEditing={search}
        />
        <Pressable testID="alog-search-btn" accessibilityRole="button" onPress={search}>
          <Text style={styles.searchBtn}>搜索</Text>
        </Pressable>
        {groups.length === 0 && !loading ? filterButton : null}
      </View>
      <FlatList
        testID="alog-list"
        data={groups}
        keyExtractor={(_g, i) => String(i)}
        onEndReachedThreshold={0.2}
        onEndReached={onEnd}
        renderItem={({ item, index }) => (
          <View>
            <View style={styles.dayRow}>
              <Text style={styles.day}>{text(item.ymd)}</Text>
              {index === 0 ? filterButton : null}
            </View>
            {(item.source_data ?? []).map((r, i) => {
              const amount = logAmountView(r.amount);
              return (
                <View key={i} style={styles.row}>
                  {text(r.short_change_desc_part1) ? (
                    <>
                      <Text style={styles.desc}>{text(r.short_change_desc_part1)}</Text>
                      <Text style={styles.desc2}>{text(r.short_change_desc_part2)}</Text>
                    </>
                  ) : (
                    <Text style={styles.desc}>{text(r.short_change_desc)}</Text>
                  )}
                  <View style={styles.line}>
                    <Text style={styles.time}>{text(r.change_time)}</Text>
                    <Text style={[styles.amount, amount.positive && styles.plus]}>
                      {amount.text}
                    </Text>
                  </View>
                </View>
              );
            })}
          </View>
        )}
        ListEmptyComponent={
          loading ? null : <NotContent failed={failed} onRetry={() => void load(true)} />
        }
        ListFooterComponent={
          groups.length > 0 ? <ListLoadFooter status={footerStatus(loading, full)} /> : null
        }
      />
      <DatePickerSheet
        visible={picking}
        fields="month"
        value={month}
        start={logMonth('start')}
        end={logMonth('end')}
        onClose={() => setPicking(false)}
        onConfirm={(m) => {
          setPicking(false);
          setMonth(m);
          pager.current.month = m;
          pager.current.monthOn = true;
          void load(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(12),
  },
  input: {
    flex: 1,
    height: rpx(64),
    backgroundColor: '#F5F5F7',
    borderRadius: rpx(32),
    paddingHorizontal: rpx(24),
    fontSize: fs(26),
  },
  searchBtn: { marginLeft: rpx(20), fontSize: fs(28), color: '#f92028' },
  filter: { marginLeft: rpx(20), fontSize: fs(26), color: '#666' },
  dayRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  day: { fontSize: fs(26), color: '#666' },
  row: {
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  desc: { fontSize: fs(28), color: '#222' },
  desc2: { fontSize: fs(24), color: '#666', marginTop: rpx(4) },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(8) },
  time: { fontSize: fs(22), color: '#999' },
  amount: { fontSize: fs(30), color: '#222' },
  plus: { color: '#f92028' },
});
