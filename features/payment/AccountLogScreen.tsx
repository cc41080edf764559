import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { useReloadOnChange } from '@/ui/hooks';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { DatePickerSheet } from '@/ui/pickers';
import { apiPage, PagerBodyView, PagerFooterView, usePager, type PageLanded } from '@/ui/paging';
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
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountLog'>;

interface LogQuery {
  keyword: string;
  /** The month picked, or empty before any. */
  month: string;
}

const BALANCE_LOG_PAGING = {
  size: LOG_PAGE_SIZE,
  end: (l: PageLanded<BalanceLogDay>) => l.page * LOG_PAGE_SIZE !== loadedCount(l.list),
  merge: (list: readonly BalanceLogDay[], rows: readonly BalanceLogDay[], page: number) =>
    mergeLogGroups(list, rows, page),
  fetch: async (q: LogQuery, page: number) =>
    apiPage(await apiGet(balanceLogPath(q.keyword, q.month, page)), (d) =>
      mergeLogGroups([], d, 1),
    ),
};

/** Balance changes by day, searchable by order number and filterable by month. */
export function AccountLogScreen(_props: Props) {
  const [typed, setTyped] = useState('');
  const [picking, setPicking] = useState(false);
  const [month, setMonth] = useState(() => logMonth());
  // the search and month submitted: every page is asked with them, not with what is typed now
  const [query, setQuery] = useState<LogQuery>({ keyword: '', month: '' });
  const list = usePager(query, BALANCE_LOG_PAGING);
  // the balance moves with a deposit, a pay or a commission moved in elsewhere
  useReloadOnChange(ROUTE_KINDS.AccountLog, () => list.refresh());
  const groups = list.rows as BalanceLogDay[];

  const submit = (q: LogQuery) =>
    q.keyword === query.keyword && q.month === query.month ? list.pager.reset(q) : setQuery(q);
  const search = () => submit({ ...query, keyword: typed });

  const filterButton = (
    <Pressable testID="alog-filter" accessibilityRole="button" onPress={() => setPicking(true)}>
      <Text style={styles.filter}>筛选</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <View style={styles.searchBar}>
        <TextField
          kind="search"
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
        {groups.length === 0 && list.body !== 'loading' ? filterButton : null}
      </View>
      <FlatList
        testID="alog-list"
        data={groups}
        keyExtractor={(_g, i) => String(i)}
        onEndReachedThreshold={0.2}
        onEndReached={list.more}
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
          list.body === 'loading' ? null : (
            <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
          )
        }
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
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
          submit({ ...query, month: m });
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
