/*
 * Shows a user's lottery draws with totals, a win rate and filter tabs, loading further pages as
 * the list is scrolled. `useLotteryRecords` holds the state: the screen reports its height and
 * scroll events to it, and draws the stats, filter and pager it returns. The screen does not
 * decide when to fetch; it passes the kind of event along with the figures. Rows are filtered once
 * more here before the screen chooses between list, loading or failure view, and empty card.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';

import {
  filterLotteryRecords,
  LOTTERY_RECORD_FILTERS,
  lotteryEmptyText,
  lotteryWinRate,
  type LotteryRecordItem,
} from './historyRules';
import {
  BRAND_GRADIENT,
  BRAND_RED,
  GradBox,
  PAGE_GROUND,
  Placeholder,
  PointsTitleBar,
  pointsBack,
  type PointsBackNavigation,
} from './PointsParts';
import { useLotteryRecords } from './useLotteryRecords';

type Props = NativeStackScreenProps<RootStackParamList, 'LotteryRecord'>;
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Picks out the two numbers that change while scrolling. The height of the view is missing on
 * purpose, as it is reported separately through `setViewHeight`.
 */
const figures = (e: ScrollEvent) => ({
  offset: e.nativeEvent.contentOffset.y,
  contentHeight: e.nativeEvent.contentSize.height,
});
/**
 * A missing or empty value reads `0`, so a row without a cost shows `-0积分` instead of
 * `-undefined积分`.
 */
const asText = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v));

/**
 * One draw. `won` alone settles icon, wording and colours, so these cannot disagree; `last` leaves
 * out the divider under the final row, where it would double the card's edge.
 */
function RecordRow({ row, last }: { row: LotteryRecordItem; last: boolean }) {
  const won = row.won;
  const grey = '#86868B';
  return (
    <View style={[styles.row, last ? null : styles.rowLine]}>
      <View style={[styles.face, { backgroundColor: won ? '#FDECEC' : '#F0F0F2' }]}>
        <LineIcon name={won ? 'party' : 'frown'} size={fs(36)} color="#86868B" />
      </View>
      <View style={styles.rowMid}>
        <Text style={styles.rowHead}>{won ? '恭喜中奖' : '未中奖'}</Text>
        <Text style={[styles.rowPrize, { color: won ? BRAND_RED : grey }]} numberOfLines={1}>
          {row.prize ?? ''}
        </Text>
        <Text style={styles.rowTime}>{row.time ?? ''}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.tag, { color: won ? BRAND_RED : grey }]}>
          {won ? '已中奖' : '未中奖'}
        </Text>
        <Text style={styles.cost}>-{asText(row.cost)}积分</Text>
      </View>
    </View>
  );
}

export function LotteryRecordScreen({ navigation }: Props) {
  // `pointsBack` expects its own navigation type, so the compiler does not check this cast.
  const nav = navigation as unknown as PointsBackNavigation;
  const h = useLotteryRecords();
  const { list } = h;
  // The request already carries the filter, but the rows are checked again on the client. The
  // choices below go by `shown`, not `list.rows`: if no loaded row fits the filter, the list and
  // its footer give way to the other views.
  const shown = filterLotteryRecords(list.rows as LotteryRecordItem[], h.filter);
  // The scroll view is mounted before the first page arrives, so its height can be measured while
  // the placeholders show. Events carry a name because they are treated differently: after a
  // failed page, the end of a new drag may ask again but plain scrolling, momentum or a size
  // change may not. Throttling can skip the final position, which the two end events supply. A
  // size change has no offset of its own and passes 0, as if at the top. Rows come before the
  // failure check, so a failed later page keeps them and shows in the footer.
  return (
    <View style={styles.page}>
      <PointsTitleBar title="抽奖记录" backTestID="lr-back" onBack={() => pointsBack(nav)} />
      <ScrollView
        testID="lr-scroll"
        contentContainerStyle={styles.body}
        scrollEventThrottle={100}
        onLayout={(e) => h.setViewHeight(e.nativeEvent.layout.height)}
        onScroll={(e: ScrollEvent) => h.ask('scroll', figures(e))}
        onScrollEndDrag={(e: ScrollEvent) => h.ask('dragEnd', figures(e))}
        onMomentumScrollEnd={(e: ScrollEvent) => h.ask('momentumEnd', figures(e))}
        onContentSizeChange={(_w, height) =>
          h.ask('contentSize', { offset: 0, contentHeight: height })
        }
      >
        {!h.loaded ? (
          <View>
            <Placeholder height={180} pink />
            <Placeholder height={80} />
            <Placeholder height={420} />
          </View>
        ) : (
          <View>
            <View style={styles.stats}>
              {(
                [
                  [asText(h.stats.total), '累计抽奖'],
                  [asText(h.stats.win), '中奖次数'],
                  [lotteryWinRate(h.stats), '中奖率'],
                ] as const
              ).map(([v, label], i) => (
                <View key={label} style={[styles.stat, i > 0 ? styles.statLine : null]}>
                  <Text style={styles.statNum}>{v}</Text>
                  <Text style={styles.statLabel}>{label}</Text>
                </View>
              ))}
            </View>
            <View style={styles.tabs}>
              {LOTTERY_RECORD_FILTERS.map((f) => {
                // Compared with the hook's filter, so the highlight follows the state and not the
                // tap itself.
                const on = f.key === h.filter;
                // Both looks have the same vertical padding, so the bar keeps its height when the
                // selection moves. The `testID` is built from the filter's key, for example
                // `lr-filter-win`.
                return (
                  <Pressable
                    key={f.key}
                    style={styles.tab}
                    onPress={() => h.selectFilter(f.key)}
                    accessibilityRole="button"
                    testID={`lr-filter-${f.key}`}
                  >
                    {on ? (
                      <GradBox colors={BRAND_GRADIENT} style={styles.tabOn}>
                        <Text style={styles.tabTextOn}>{f.label}</Text>
                      </GradBox>
                    ) : (
                      <View style={styles.tabOff}>
                        <Text style={styles.tabText}>{f.label}</Text>
                      </View>
                    )}
                  </Pressable>
                );
              })}
            </View>
            {shown.length > 0 ? (
              <View>
                <View style={styles.card}>
                  {shown.map((r, i) => (
                    <RecordRow
                      key={r.id === undefined || r.id === null ? `i${i}` : String(r.id)}
                      row={r}
                      last={i === shown.length - 1}
                    />
                  ))}
                </View>
                <PagerFooterView
                  footer={list.footer}
                  onRetry={list.retry}
                  onMore={() => h.ask('tap')}
                />
              </View>
            ) : list.body === 'loading' || list.body === 'failed' ? (
              <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
            ) : (
              <View style={[styles.card, styles.empty]}>
                <LineIcon name="inbox" size={fs(80)} color="#CCCCCC" />
                <Text style={styles.emptyText}>{lotteryEmptyText(h.filter)}</Text>
              </View>
            )}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The middle column takes the width left by the icon and the cost, which is what makes a long
 * prize name shorten to one line. `empty` is laid over `card` and adds only its centring and tall
 * padding. Dividers use the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GROUND },
  body: { paddingBottom: rpx(40) },
  stats: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    margin: rpx(24),
    paddingVertical: rpx(32),
  },
  stat: { flex: 1, alignItems: 'center' },
  statLine: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#E5E5EA' },
  statNum: { fontSize: fs(44), fontWeight: '800', color: BRAND_RED },
  statLabel: { fontSize: fs(24), color: '#86868B', marginTop: rpx(8) },
  tabs: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: rpx(40),
    marginHorizontal: rpx(24),
    padding: rpx(6),
  },
  tab: { flex: 1 },
  tabOn: { borderRadius: rpx(34), paddingVertical: rpx(14), alignItems: 'center' },
  tabOff: { paddingVertical: rpx(14), alignItems: 'center' },
  tabText: { fontSize: fs(26), color: '#555' },
  tabTextOn: { fontSize: fs(26), color: '#fff', fontWeight: '700' },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    margin: rpx(24),
    paddingHorizontal: rpx(28),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5EA' },
  face: {
    width: rpx(80),
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowMid: { flex: 1, marginHorizontal: rpx(20) },
  rowHead: { fontSize: fs(28), fontWeight: '600', color: '#222' },
  rowPrize: { fontSize: fs(24), marginTop: rpx(6) },
  rowTime: { fontSize: fs(22), color: '#AEAEB2', marginTop: rpx(6) },
  rowEnd: { alignItems: 'flex-end' },
  tag: { fontSize: fs(22) },
  cost: { fontSize: fs(22), color: '#86868B', marginTop: rpx(8) },
  empty: { alignItems: 'center', paddingVertical: rpx(100) },
  emptyText: { fontSize: fs(26), color: '#86868B', marginTop: rpx(16) },
});
