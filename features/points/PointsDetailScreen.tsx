/*
 * Shows the user's points balance, a row of filters and the paged list of point movements. State
 * and requests live in usePointsLedger; the screen turns what it returns into a list header, rows
 * and a footer. Choosing a filter, reaching the end of the list and pressing a retry all go back
 * into that hook, whose new state redraws the screen. The loading, failed and empty views are
 * placed in the footer, so the header with its filters stays usable without rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { figureOr, FigureRetry } from '@/ui/states';
import { fs, rpx } from '@/ui/units';

import {
  formatPointsNum,
  POINTS_DETAIL_FILTERS,
  pointsAmountText,
  showPointsDesc,
  type PointsDetailItem,
} from './ledgerRules';
import {
  BRAND_RED,
  GradBox,
  PAGE_GROUND,
  Placeholder,
  PointsTitleBar,
  pointsBack,
  type PointsBackNavigation,
} from './PointsParts';
import { usePointsLedger } from './usePointsLedger';

type Props = NativeStackScreenProps<RootStackParamList, 'PointsDetail'>;

/**
 * Type "in" is coloured red and any other type grey. A missing title or time becomes an empty
 * text, so incomplete rows still render.
 */
function Row({ row }: { row: PointsDetailItem }) {
  const income = row.type === 'in';
  return (
    <View style={styles.row}>
      <View style={styles.rowTop}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title ?? ''}
        </Text>
        <Text style={[styles.amount, { color: income ? '#E63946' : '#86868B' }]}>
          {pointsAmountText(row)}
        </Text>
      </View>
      {showPointsDesc(row) ? <Text style={styles.desc}>{row.desc}</Text> : null}
      <Text style={styles.time}>{row.time ?? ''}</Text>
    </View>
  );
}

export function PointsDetailScreen({ navigation }: Props) {
  // The double cast switches off type checking here, so the three methods named in
  // PointsBackNavigation must really exist on the navigator.
  const nav = navigation as unknown as PointsBackNavigation;
  const ledger = usePointsLedger();
  // The two flags answer different questions: loaded swaps the pink placeholder for the summary
  // card, and known says whether its figures are real. After a failed first page the card is there
  // but shows "--" four times with a retry, so a failure does not look like a balance of 0.
  const { summary, known, loaded, list } = ledger;
  // The cast is not checked at run time, so rows have to be read as possibly lacking fields.
  const rows = list.rows as PointsDetailItem[];

  const header = (
    <View>
      {loaded ? (
        <GradBox style={styles.summary}>
          <Text style={styles.sumBig}>{figureOr(known, formatPointsNum(summary.available))}</Text>
          <Text style={styles.sumLabel}>当前可用积分</Text>
          {known ? null : <FigureRetry onRetry={list.retry} testID="pd-retry" />}
          <View style={styles.sumRow}>
            {(
              [
                ['累计获得', summary.total_earned],
                ['累计消耗', summary.total_spent],
                ['即将过期', summary.expiring_soon],
              ] as const
            ).map(([label, v]) => (
              <View key={label} style={styles.sumCell}>
                <Text style={styles.sumNum}>{figureOr(known, formatPointsNum(v))}</Text>
                <Text style={styles.sumSmall}>{label}</Text>
              </View>
            ))}
          </View>
        </GradBox>
      ) : (
        <Placeholder height={300} pink />
      )}
      <View style={styles.tabs}>
        {POINTS_DETAIL_FILTERS.map((f) => {
          // A press on the chosen filter is passed on as well; it is the hook that must not fetch
          // again for it, as the screen's test expects.
          const on = f.key === ledger.filter;
          return (
            <Pressable
              key={f.key}
              onPress={() => ledger.selectFilter(f.key)}
              accessibilityRole="button"
              testID={`pd-filter-${f.key}`}
              style={[styles.tab, on ? styles.tabOn : null]}
            >
              <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The order of the cases matters. Existing rows come first, so a failed next page keeps them and
  // puts its retry underneath. Without rows, loading shows four placeholders, and anything else
  // goes to PagerBodyView, which gets both the failure and the empty view.
  const footer =
    rows.length > 0 ? (
      <PagerFooterView footer={list.footer} onRetry={list.retry} />
    ) : list.body === 'loading' ? (
      <View>
        {[0, 1, 2, 3].map((i) => (
          <Placeholder key={i} height={140} />
        ))}
      </View>
    ) : (
      <PagerBodyView
        body={list.body}
        failure={list.failure}
        onRetry={list.retry}
        empty={
          <View style={styles.empty}>
            <LineIcon name="inbox" size={fs(80)} color="#CCCCCC" />
            <Text style={styles.emptyText}>暂无积分明细</Text>
          </View>
        }
      />
    );

  // Row keys fall back to the index when the id is null or undefined. The explicit comparison
  // keeps an id of 0 as a real key, which a plain truth test would not. The threshold of 0.2 asks
  // for the next page once the end is within a fifth of the list's visible height.
  return (
    <View style={styles.page}>
      <PointsTitleBar title="积分明细" backTestID="pd-back" onBack={() => pointsBack(nav)} />
      <FlatList
        testID="pd-list"
        data={rows}
        keyExtractor={(r, i) => (r.id === undefined || r.id === null ? String(i) : String(r.id))}
        renderItem={({ item }) => <Row row={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReachedThreshold={0.2}
        onEndReached={list.more}
      />
    </View>
  );
}

/**
 * The title takes the width left over in its line, so a long one is cut short while the amount
 * stays whole. The summary cells and the filter tabs share their rows equally through flex: 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GROUND },
  summary: { margin: rpx(24), borderRadius: rpx(24), padding: rpx(32) },
  sumLabel: { color: '#fff', fontSize: fs(26) },
  sumBig: { color: '#fff', fontSize: fs(64), fontWeight: '800', marginVertical: rpx(12) },
  sumRow: { flexDirection: 'row' },
  sumCell: { flex: 1 },
  sumNum: { color: '#fff', fontSize: fs(30), fontWeight: '700' },
  sumSmall: { color: 'rgba(255,255,255,0.85)', fontSize: fs(22), marginTop: rpx(4) },
  tabs: { flexDirection: 'row', marginHorizontal: rpx(24), marginBottom: rpx(12) },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(14), borderRadius: rpx(30) },
  tabOn: { backgroundColor: BRAND_RED },
  tabText: { fontSize: fs(26), color: '#555' },
  tabTextOn: { color: '#fff', fontWeight: '700' },
  row: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(24),
    marginTop: rpx(16),
    borderRadius: rpx(20),
    padding: rpx(28),
  },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: fs(28), color: '#222', fontWeight: '600' },
  amount: { fontSize: fs(30), fontWeight: '700', marginLeft: rpx(16) },
  desc: { fontSize: fs(24), color: '#86868B', marginTop: rpx(8) },
  time: { fontSize: fs(22), color: '#AEAEB2', marginTop: rpx(8) },
  empty: { alignItems: 'center', paddingVertical: rpx(120) },
  emptyText: { fontSize: fs(26), color: '#86868B', marginTop: rpx(16) },
});
