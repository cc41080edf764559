/*
 * Draws the results area of the search: a skeleton, a failure or empty message, or the goods list,
 * with a sort bar and tag bar floating above whichever is shown. The parent supplies the data and
 * handles the events; the only state kept here is the animated value that folds the sort bar away.
 * The bars lie over the content instead of taking space in the layout, so each kind of content
 * leaves room for them at its top.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BACK_TOP_FADE, BackToTopButton } from '@/ui/hooks';
import { XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { REFRESH_PROPS } from '@/ui/states';
import { rpx } from '@/ui/units';

import { GoodsWaterfall, type GoodsCard, type WaterfallItem } from '@/features/goods-cards';
import { KVE_FILTER_BAR_H, SEARCH_NAV_BAR_H } from './drawerRules';
import { KveFilterBar, SearchNavBar } from './KveFilterBar';
import type { SearchListView } from './searchLoader';
import type { SearchTag } from './searchRules';

/**
 * Height of both bars unfolded. The list header, the skeleton, the message area and the refresh
 * spinner are all offset by it; one that missed it would start underneath the bars. It stays the
 * same when the sort bar folds, so the content does not jump.
 */
const STICKY_H = KVE_FILTER_BAR_H + SEARCH_NAV_BAR_H;
const COLLAPSE_MS = 220;
/**
 * Upper limit of suggested words under the empty message; a shorter list is shown whole.
 */
export const EMPTY_HINTS_SHOWN = 8;

/**
 * Placeholder cards in a grid of two by two. textWidth and textHeight hold one entry for each of
 * the five text rows, so a change to textRows needs both arrays changed with it.
 */
const SKELETON: SkeletonConfig = {
  padding: rpx(20),
  gridRows: 2,
  gridColumns: 2,
  gridRowsGap: rpx(20),
  gridColumnsGap: rpx(10),
  itemDirection: 'column',
  itemGap: rpx(16),
  itemAlign: 'flex-start',
  headShow: true,
  headWidth: rpx(350),
  headHeight: rpx(350),
  textShow: true,
  textRows: 5,
  textRowsGap: rpx(12),
  textWidth: [1, 0.8, 0.6, 0.7, 1],
  textHeight: [rpx(60), rpx(20), rpx(30), rpx(20), rpx(20)],
};

export interface SearchResultsProps {
  /**
   * body picks what is drawn: loading, failed and empty have their own views, and any other value
   * shows the list.
   */
  view: SearchListView;
  sort: string;
  order: string;
  nav: readonly SearchTag[];
  filterCount: number;
  /**
   * Decides the advice in the empty state: with it on, the text suggests other filters and a
   * button to clear them appears; with it off, it suggests another keyword.
   */
  filterActive: boolean;
  collapsed: boolean;
  shadow: boolean;
  refreshing: boolean;
  backTop: boolean;
  hints: readonly string[];
  /**
   * Filled only while the goods list is mounted, so expect null during loading, failure and empty
   * results.
   */
  listRef: RefObject<FlashListRef<WaterfallItem> | null>;
  onSort: (key: string, toggles: boolean) => void;
  onFilter: () => void;
  onToggleTag: (t: SearchTag) => void;
  onEnd: () => void;
  onRefresh: () => void;
  /**
   * Serves two places, the full-page failure and the list footer, so the handler itself has to
   * know what should be asked again.
   */
  onRetry: () => void;
  onResetFilter: () => void;
  onHint: (w: string) => void;
  onPressItem: (g: GoodsCard) => void;
  onScrollY: (y: number) => void;
  onBackTop: () => void;
}

export function SearchResults(p: SearchResultsProps) {
  // 0 is unfolded and 1 folded. It starts at 0 even if collapsed is already true, in which case
  // the first effect folds the bar with the animation.
  const [fold] = useState(() => new Animated.Value(0));
  // Runs on mount and on each change of collapsed. A new timing on the same value stops the one
  // still running and goes on from where it stood, so quick changes of scroll direction turn the
  // bar round without a jump.
  useEffect(() => {
    Animated.timing(fold, {
      toValue: p.collapsed ? 1 : 0,
      duration: COLLAPSE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [p.collapsed, fold]);

  const { view } = p;
  const footer = <PagerFooterView footer={view.footer} onRetry={p.onRetry} />;
  const skeleton = view.body === 'loading';
  // Both cases replace the list, so the footer is not shown with them and the failure view brings
  // its own retry.
  const empty = view.body === 'failed' || view.body === 'empty';

  // The bars come after the content so that they are drawn on top of it. Folding moves the whole
  // block up by the height of the sort bar only, which leaves the tag bar at the top edge. The
  // sort bar fades meanwhile, and it stops taking touches as soon as collapsed is set, before the
  // fade has ended.
  return (
    <View style={styles.area}>
      {skeleton ? (
        <View style={styles.skeleton} pointerEvents="none">
          <XSkeleton loading configs={SKELETON} />
        </View>
      ) : empty ? (
        <View style={styles.below}>
          {view.body === 'failed' ? (
            <PagerBodyView body="failed" failure={view.failure} onRetry={p.onRetry} />
          ) : (
            <View style={styles.empty} testID="search-empty">
              <Text style={styles.emptyTitle}>没有找到相关商品</Text>
              <Text style={styles.emptySub}>
                {p.filterActive ? '换个筛选条件试试' : '换个关键词试试'}
              </Text>
              {p.filterActive ? (
                <Pressable
                  style={styles.reset}
                  onPress={p.onResetFilter}
                  accessibilityRole="button"
                  testID="search-empty-reset"
                >
                  <Text style={styles.resetText}>清除筛选</Text>
                </Pressable>
              ) : null}
              <View style={styles.hints}>
                {p.hints.slice(0, EMPTY_HINTS_SHOWN).map((w, i) => (
                  <Pressable
                    key={`${i}-${w}`}
                    style={styles.hint}
                    onPress={() => p.onHint(w)}
                    accessibilityRole="button"
                  >
                    <Text numberOfLines={1} style={styles.hintText}>
                      {w}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          )}
        </View>
      ) : (
        <GoodsWaterfall
          variant="simple"
          data={view.results}
          listRef={p.listRef}
          pinFooter
          staticThumbWidth={750}
          header={<View style={{ height: STICKY_H }} />}
          footer={footer}
          onEndReached={p.onEnd}
          onPressItem={p.onPressItem}
          onScrollY={p.onScrollY}
          {...BACK_TOP_FADE}
          refreshControl={
            <RefreshControl
              refreshing={p.refreshing}
              onRefresh={p.onRefresh}
              progressViewOffset={STICKY_H}
              tintColor={REFRESH_PROPS.tintColor}
              colors={[...REFRESH_PROPS.colors]}
            />
          }
        />
      )}
      <Animated.View
        style={[
          styles.sticky,
          p.shadow && styles.shadow,
          {
            transform: [
              {
                translateY: fold.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, -KVE_FILTER_BAR_H],
                }),
              },
            ],
          },
        ]}
      >
        <Animated.View
          style={{ opacity: fold.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }}
          pointerEvents={p.collapsed ? 'none' : 'auto'}
        >
          <KveFilterBar
            sort={p.sort}
            order={p.order}
            onSort={p.onSort}
            onFilter={p.onFilter}
            filterCount={p.filterCount}
          />
        </Animated.View>
        <SearchNavBar list={p.nav} onToggle={p.onToggleTag} />
      </Animated.View>
      <BackToTopButton visible={p.backTop} onPress={p.onBackTop} />
    </View>
  );
}

/**
 * The hidden overflow of area cuts off the sort bar once it has moved above the top edge; without
 * it the bar could show over whatever the screen draws there. below pads its content where
 * skeleton is placed absolutely, but both begin at STICKY_H.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#F5F5F5', overflow: 'hidden' },
  sticky: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  shadow: {
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  skeleton: { position: 'absolute', top: STICKY_H, left: 0, right: 0, bottom: 0 },
  below: { flex: 1, paddingTop: STICKY_H },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  emptyTitle: { fontSize: 15, color: '#333333' },
  emptySub: { fontSize: 13, color: '#999999', marginTop: 8 },
  reset: {
    marginTop: 14,
    height: 32,
    paddingHorizontal: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FE2F02',
    justifyContent: 'center',
  },
  resetText: { color: '#FE2F02', fontSize: 13 },
  hints: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 20,
  },
  hint: {
    height: 28,
    maxWidth: 160,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
  },
  hintText: { fontSize: 12, color: '#666666' },
});
