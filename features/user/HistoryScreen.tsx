/*
 * Shows the browsing history grouped by day, with single delete, batch delete and clear. A
 * controller created on mount owns the data and publishes each new state through `setView`; the
 * screen renders that view and sends taps back through the `ctl` ref. Loading starts each time the
 * screen gains focus, on pull-to-refresh and on retry. Creating the controller has to come before
 * the first load, which the order of the two effects ensures.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { IconFont } from '@/ui/icons';
import { LoadFailed, PageLoading, REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { BatchBar } from './batchKit';
import { allPicked } from './collectRules';
import {
  createHistoryController,
  INITIAL_HISTORY_VIEW,
  recordId,
  type HistoryController,
  type HistoryView,
} from './historyController';
import { groupHistoryByDay } from './historyDays';
import { historyGoodsCard, HistoryRow } from './HistoryRow';

type Rec = Record<string, unknown>;

export function HistoryScreen() {
  const from = useAskingScreen();
  const [view, setView] = useState<HistoryView>(INITIAL_HISTORY_VIEW);
  // Kept apart from the view so that the pull spinner turns only for a pull, not for the reload on
  // focus.
  const [refreshing, setRefreshing] = useState(false);
  const ctl = useRef<HistoryController | null>(null);

  // Stays above the focus effect: React runs effects in the order they are declared, so
  // `ctl.current` is already set when the first focus calls `load()`. In the other order that
  // first load would be skipped silently by `?.`.
  useEffect(() => {
    // Captured once on mount and compared with the store's current token whenever the controller
    // asks. Mounted under token A, the check turns false as soon as the store holds B.
    const token = useUserStore.getState().token;
    const c = createHistoryController(setView, () => useUserStore.getState().token === token);
    ctl.current = c;
    // Closes the controller and then empties the ref, so a handler that fires later finds null and
    // does nothing.
    return () => {
      c.close();
      ctl.current = null;
    };
  }, []);
  useFocusEffect(
    useCallback(() => {
      void ctl.current?.load();
    }, []),
  );

  // Taken out of the view so that grouping and prefetching depend on the array alone; a view
  // change that keeps the same array, whatever else it alters, repeats neither.
  const list = view.list;
  const sections = useMemo(
    () => groupHistoryByDay(list as (Rec & { addtime?: unknown })[]),
    [list],
  );
  // Warms the first six records of the flat list, before any grouping by day, each time the array
  // is replaced.
  useEffect(() => {
    for (const r of list.slice(0, 6)) prefetchGoodsDetail(historyGoodsCard(r));
  }, [list]);

  // Together with `onDelete` this keeps the memo in HistoryRow working. `ctl` is a ref and needs
  // no entry in the dependencies, so the function changes only when `from` does.
  const onTap = useCallback(
    (item: Rec, pick: boolean) => {
      if (pick) {
        ctl.current?.tapPick(item);
        return;
      }
      // Stored before the push, so the goods page can find the card when it mounts.
      rememberGoodsDetailCard(historyGoodsCard(item));
      pushRoute('GoodsDetail', { id: item.id }, from);
    },
    [from],
  );
  const onDelete = useCallback((id: unknown) => void ctl.current?.removeOne(id), []);
  // The spinner stays until `load()` settles. With no controller the await gets undefined and the
  // flag drops again at once.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await ctl.current?.load();
    setRefreshing(false);
  }, []);

  // The order of the checks matters. Until the first load is done only the loading state shows;
  // after that, existing rows win over a failure, so an error with rows still in the view does not
  // replace the list. The failure text, and after it the empty state, are reached only with zero
  // rows. The header and the batch bar need rows as well, so neither stays behind once the last
  // record is gone.
  return (
    <View style={styles.page}>
      {list.length > 0 ? (
        <View style={styles.head}>
          <Text style={styles.title}>浏览记录</Text>
          <Text style={styles.count}>{list.length}</Text>
          <View style={styles.flex} />
          <Pressable
            onPress={() => ctl.current?.toggleEditing()}
            hitSlop={8}
            accessibilityRole="button"
            testID="history-manage"
          >
            <Text style={styles.headBtn}>{view.editing ? '完成' : '管理'}</Text>
          </Pressable>
          <Pressable
            style={styles.clear}
            onPress={() => void ctl.current?.clearAll()}
            accessibilityRole="button"
            testID="history-clear"
          >
            <IconFont name="delete" size={fs(26)} color="#666" />
            <Text style={styles.headBtn}>清空</Text>
          </Pressable>
        </View>
      ) : null}
      {!view.loaded ? (
        <PageLoading />
      ) : list.length > 0 ? (
        <SectionList
          sections={sections}
          keyExtractor={(r, i) => `${recordId(r)}-${i}`}
          renderSectionHeader={({ section }) => <Text style={styles.day}>{section.title}</Text>}
          stickySectionHeadersEnabled={false}
          renderItem={({ item }) => (
            <HistoryRow
              item={item}
              editing={view.editing}
              on={view.picked.includes(recordId(item))}
              onTap={onTap}
              onDelete={onDelete}
            />
          )}
          contentContainerStyle={styles.list}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={REFRESH_PROPS.tintColor}
              colors={[...REFRESH_PROPS.colors]}
            />
          }
          testID="history-list"
        />
      ) : view.failed !== null ? (
        <LoadFailed text={view.failed} onRetry={() => ctl.current?.load()} />
      ) : (
        <View style={styles.empty} testID="history-empty">
          <View style={styles.emptyIcon}>
            <IconFont name="shijian" size={fs(60)} color="#ccc" />
          </View>
          <Text style={styles.emptyText}>暂无浏览记录</Text>
          <Text style={styles.emptySub}>快去逛逛商品吧~</Text>
        </View>
      )}
      {view.editing && list.length > 0 ? (
        <BatchBar
          allOn={allPicked(list.length, view.picked)}
          onAll={() => ctl.current?.pickAll()}
          count={view.picked.length}
          actionText="删除"
          onAction={() => void ctl.current?.removePicked()}
          allTestID="history-pick-all"
          actionTestID="history-del-picked"
        />
      ) : null}
    </View>
  );
}

/**
 * `flex` is for an empty spacer in the header that pushes the manage and clear buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  flex: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    height: rpx(88),
  },
  title: { fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  count: {
    marginLeft: rpx(12),
    paddingHorizontal: rpx(12),
    borderRadius: rpx(20),
    backgroundColor: '#F20E28',
    color: '#fff',
    fontSize: fs(22),
    overflow: 'hidden',
  },
  headBtn: { fontSize: fs(26), color: '#333' },
  clear: { flexDirection: 'row', alignItems: 'center', marginLeft: rpx(32) },
  list: { padding: rpx(20) },
  day: { fontSize: fs(26), color: '#999', fontWeight: 'bold', marginBottom: rpx(16) },
  empty: { flex: 1, alignItems: 'center', paddingTop: rpx(200) },
  emptyIcon: {
    width: rpx(140),
    height: rpx(140),
    borderRadius: rpx(70),
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { marginTop: rpx(24), fontSize: fs(28), color: '#666' },
  emptySub: { marginTop: rpx(8), fontSize: fs(24), color: '#999' },
});
