/*
 * Lays out a tabbed, paged list above the fixed team tab bar. All paging state comes in through
 * the tabs object: its rows feed the list, its body and footer choose what is shown around them,
 * and its callbacks handle tab presses, further pages and retries. The caller supplies just the
 * labels and the drawing of a row.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { KveTabbar, fixedBottomPadding } from '@/features/activity';
import { useReachBottom } from '@/ui/hooks';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { LANG_LOAD_TEXT, UniLoadMore } from '@/ui/states';
import { rpx } from '@/ui/units';

import { CommentTabs } from './CommentTabs';
import { TEAM_TABBAR } from './teamPages';
import type { TeamPagedTabs } from './useTeamPagedTabs';

/**
 * The ranking's and the team orders' list: the status tabs scroll with the rows; a tab's first
 * page shows the loading row, an empty tab the empty state, rows the paging footer.
 */
export function TeamTabsList({
  tabs,
  labels,
  current,
  renderRow,
  gapAboveRows = 0,
  testID,
}: {
  tabs: TeamPagedTabs;
  labels: readonly string[];
  current: string;
  /**
   * The row is passed on unchecked, so the callback has to narrow it. Rows carry no known id,
   * which is why the index serves as the key.
   */
  renderRow: (row: unknown, index: number) => ReactElement;
  /**
   * This space is left out while there are no rows, so it does not push the loading or empty state
   * down.
   */
  gapAboveRows?: number;
  testID: string;
}) {
  // Scrolling near the end calls tabs.more; retry is a separate callback shared by the body and
  // the footer.
  const onScroll = useReachBottom(tabs.more);
  const rows = tabs.rows;
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => renderRow(item, index)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={testID}
        ListHeaderComponent={
          <>
            <CommentTabs
              values={labels}
              current={tabs.status}
              onPress={tabs.onClickItem}
              idPrefix={`${testID}-tab-`}
            />
            {rows.length > 0 ? <View style={{ height: gapAboveRows }} /> : null}
          </>
        }
        ListEmptyComponent={
          tabs.body === 'loading' ? (
            <View style={styles.loading}>
              <UniLoadMore status="loading" contentText={LANG_LOAD_TEXT} />
            </View>
          ) : (
            <PagerBodyView body={tabs.body} failure={tabs.failure} onRetry={tabs.retry} />
          )
        }
        ListFooterComponent={<PagerFooterView footer={tabs.footer} onRetry={tabs.retry} />}
        contentContainerStyle={{ paddingBottom: fixedBottomPadding() }}
      />
      <KveTabbar items={TEAM_TABBAR} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  loading: { marginTop: rpx(200) },
});
