/*
 * Draws a searchable list of crowdfunding projects in one or two columns, with a panel of sort or
 * category choices that opens over it. A controller made for this mount holds the filter state in
 * a zustand store and the rows in a pager. The screen subscribes to both, and taps go back to the
 * controller as method calls, so no filter or row state is kept here. The controller is mounted
 * after the first commit and disposed when the screen goes away.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { KveTabbar, useKveTabbarSpace } from '@/features/activity';
import { TextField } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { useBackClose } from '@/ui/sheets';
import { PagerBodyView, pagerBody, pagerFooter, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useStore } from 'zustand';

import {
  CROWD_LIST_TEXT,
  CROWD_SORTS,
  CROWD_TABBAR_ITEMS,
  crowdDetailHref,
} from './crowdListRules';
import type { CrowdRow } from './crowdPager';
import { CROWD_RED } from './CrowdProgress';
import { CrowdProjectCard } from './CrowdProjectCard';
import { createSquareController } from './squareController';

/**
 * Compares the text() form of both ids, because category ids are loosely typed here and a strict
 * === on the raw values would keep the number 5 apart from the string '5'.
 */
const sameId = (a: unknown, b: unknown) => text(a) === text(b);

export function CrowdSquareScreen() {
  const from = useAskingScreen();
  // The function is passed, not called: React runs it as a lazy initializer and keeps the result,
  // so renders share one controller with its store and pager. Writing createSquareController()
  // would build a new one on each render and throw it away.
  const [ctl] = useState(createSquareController);
  const { categories, sort, category, keyword, filter } = useStore(ctl.store);
  const pager = ctl.pager;
  // The pager's functions are handed over detached, so they must work without `this`. getState has
  // to return the same object until something changes, otherwise React sees a new snapshot each
  // time and renders in a loop.
  const state = useSyncExternalStore(pager.subscribe, pager.getState, pager.getState);
  const body = pagerBody(state);
  const tabSpace = useKveTabbarSpace();
  const { width } = useWindowDimensions();

  // Since ctl stays in state, a development StrictMode run calls mount, dispose and mount again on
  // the same instance.
  useEffect(() => {
    ctl.mount();
    return () => ctl.dispose();
  }, [ctl]);

  // Width of one grid card: the window less the side insets of gridInset, halved, less half of the
  // middle gap. For a window 750 rpx wide that is (750 - 40) / 2 - 10 = 345, so two cards take 690
  // of 710 and `columns` leaves the remaining 20 between them.
  const colWidth = (width - rpx(40)) / 2 - rpx(10);
  // One flag drives the back handling, the panel with its mask, and the mask over the tab bar, so
  // these appear and go together.
  const open = filter.tabOpen;
  // the open filter panel is a layer over the list: back closes it, not the screen
  useBackClose(open, ctl.closePanel);
  // Both filters are reduced to one option shape, so the panel draws them with the same code. A
  // filter value other than 'sort' gives the category list, headed by an added "all" row with id
  // 0. The index in the category key keeps keys unique even if two categories share an id.
  const options: { key: string; label: string; on: boolean; pick: () => void }[] =
    filter.filter === 'sort'
      ? CROWD_SORTS.map((s) => ({
          key: `sort-${s.cat_id}`,
          label: s.cat_name,
          on: s.cat_id === sort,
          pick: () => ctl.pickSort(s.cat_id),
        }))
      : [{ cat_id: 0, cat_name: CROWD_LIST_TEXT.all }, ...categories].map((c, i) => ({
          key: `cat-${text(c.cat_id)}-${i}`,
          label: text(c.cat_name),
          on: sameId(c.cat_id, category),
          // Row 0 is the added "all" row, not a real category, so it is reported as plain 0. Other
          // rows hand over the whole category object, unlike pickSort, which takes just the id.
          pick: () => ctl.pickCategory(i === 0 ? 0 : c),
        }));

  // With no rows the list shows its empty component, which has its own loading and retry display,
  // so the footer stays away to avoid showing the same state twice.
  const footer =
    state.rows.length > 0 ? (
      <View style={{ marginTop: rpx(20) }}>
        <PagerFooterView footer={pagerFooter(state)} onRetry={pager.retry} brand={false} />
      </View>
    ) : null;

  // FlatList cannot change numColumns while mounted, so the key switches between 'grid' and 'list'
  // to force a fresh list, which also resets the scroll position. columnWrapperStyle must be
  // undefined for a single column. The panel and its mask live inside listArea, leaving the search
  // row and filter tabs tappable while it is open. The tab bar lies outside that area, so a second
  // mask of height tabSpace is drawn after it to cover it.
  return (
    <View style={styles.page} testID="crowd-square">
      <View style={styles.search}>
        <View style={styles.field}>
          <IconFont name="uni_search" size={fs(28)} color="#999" />
          <TextField
            kind="search"
            style={styles.input}
            value={keyword}
            onChangeText={ctl.setKeyword}
            placeholder={CROWD_LIST_TEXT.placeholder}
            returnKeyType="search"
            onSubmitEditing={ctl.search}
            testID="cr-search-input"
          />
        </View>
        <Pressable
          style={styles.searchBtn}
          onPress={ctl.search}
          accessibilityRole="button"
          testID="cr-search"
        >
          <Text style={styles.searchText}>{CROWD_LIST_TEXT.search}</Text>
        </Pressable>
      </View>
      <View style={styles.filters}>
        {(['sort', 'all'] as const).map((k) => (
          <Pressable
            key={k}
            style={styles.filterTab}
            onPress={() => ctl.openFilter(k)}
            accessibilityRole="button"
            testID={`cr-filter-${k}`}
          >
            <Text style={[styles.filterText, filter.filter === k && styles.red]}>
              {k === 'sort' ? CROWD_LIST_TEXT.comprehensive : CROWD_LIST_TEXT.allGoods}
            </Text>
            <IconFont
              name="arrow_down"
              size={fs(20)}
              color={filter.filter === k ? CROWD_RED : '#999'}
            />
          </Pressable>
        ))}
        <Pressable
          style={styles.mode}
          onPress={ctl.toggleMode}
          accessibilityRole="button"
          accessibilityLabel="切换显示方式"
          testID="cr-mode"
        >
          <IconFont name={filter.grid ? 'grid' : 'list'} size={fs(36)} color="#666" />
        </Pressable>
      </View>
      <View style={styles.listArea}>
        <FlatList
          key={filter.grid ? 'grid' : 'list'}
          data={state.rows as CrowdRow[]}
          numColumns={filter.grid ? 2 : 1}
          columnWrapperStyle={filter.grid ? styles.columns : undefined}
          contentContainerStyle={[filter.grid && styles.gridInset, { paddingBottom: tabSpace }]}
          keyExtractor={(r, i) => `${text(r.id)}-${i}`}
          renderItem={({ item, index }) => (
            <CrowdProjectCard
              item={item}
              variant="square"
              grid={filter.grid}
              style={filter.grid ? { width: colWidth } : undefined}
              onPress={() => outerHref(crowdDetailHref(item.id), 'app', from)}
              testID={`cr-card-${index}`}
            />
          )}
          ListEmptyComponent={
            <View style={body === 'loading' ? { marginTop: 80 } : null}>
              <PagerBodyView body={body} failure={state.failure} onRetry={pager.retry} />
            </View>
          }
          ListFooterComponent={footer}
          onEndReached={ctl.more}
          testID="crowd-square-list"
          onEndReachedThreshold={0.2}
        />
        {open ? (
          <>
            <View style={styles.mask} pointerEvents="auto" />
            <View style={styles.panel} testID="cr-panel">
              <View style={styles.options}>
                {options.map((o) => (
                  <Pressable
                    key={o.key}
                    style={[styles.option, o.on && styles.optionOn]}
                    onPress={o.pick}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: o.on }}
                    testID={`cr-option-${o.label}`}
                  >
                    <Text numberOfLines={1} style={[styles.optionText, o.on && styles.red]}>
                      {o.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <Pressable
                style={styles.close}
                onPress={ctl.closePanel}
                accessibilityRole="button"
                testID="cr-panel-close"
              >
                <Text style={styles.closeText}>{CROWD_LIST_TEXT.close}</Text>
              </Pressable>
            </View>
          </>
        ) : null}
      </View>
      <KveTabbar items={CROWD_TABBAR_ITEMS} current={CROWD_TABBAR_ITEMS[0].route} />
      {open ? <View style={[styles.barMask, { height: tabSpace }]} pointerEvents="auto" /> : null}
    </View>
  );
}

/**
 * mask and panel are positioned against listArea, barMask against the page; barMask gets its
 * height inline. Three options fit in a row: on a 750 rpx window the panel's inner width is 710,
 * so three at 30% plus two gaps take 639 + 40 = 679, and a fourth wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    padding: rpx(20),
    gap: rpx(16),
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(32),
    paddingHorizontal: rpx(20),
    height: rpx(64),
    gap: rpx(8),
  },
  input: { flex: 1, fontSize: fs(26), padding: 0 },
  searchBtn: {
    backgroundColor: CROWD_RED,
    borderRadius: rpx(32),
    paddingHorizontal: rpx(28),
    height: rpx(64),
    justifyContent: 'center',
  },
  searchText: { color: '#fff', fontSize: fs(26) },
  filters: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    height: rpx(80),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  filterTab: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  filterText: { fontSize: fs(26), color: '#333' },
  red: { color: CROWD_RED },
  mode: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1 },
  gridInset: { paddingHorizontal: rpx(20), paddingTop: rpx(20) },
  columns: { justifyContent: 'space-between' },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: '#fff',
    padding: rpx(20),
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(20) },
  option: {
    width: '30%',
    height: rpx(64),
    borderRadius: rpx(8),
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionOn: { borderColor: CROWD_RED },
  optionText: { fontSize: fs(24), color: '#333' },
  close: { marginTop: rpx(20), alignItems: 'center', paddingVertical: rpx(16) },
  closeText: { fontSize: fs(26), color: '#666' },
  barMask: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
