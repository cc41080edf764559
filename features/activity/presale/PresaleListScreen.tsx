/*
 * Lists the presale goods of one category, or the new releases, page by page. The route params are
 * turned into an entry once, the entry into a request function, and the pager calls that function
 * with its page, size, filter and keyword. Searching and sorting both write to the pager first and
 * then load page 1, because the request is built from what the pager holds.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PagerFooterView } from '@/ui/paging';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { NotContent } from '@/ui/states';
import { rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ActivitySearchBar, ActivitySortBar, useReachBottom } from '../list/ActivityListParts';
import type { PagerQuery } from '../list/activityPager';
import {
  ACTIVITY_TEXT,
  arrowUp,
  LIST_PAGE_BG,
  PRESALE_FILTER_INIT,
  presaleConfirmKind,
  presaleFilter,
  presaleListEntry,
  presaleListQuery,
  presaleNewQuery,
  presaleRows,
  type ActivitySort,
  type ActivitySortItem,
} from '../list/listRules';
import { useActivityPager } from '../list/useActivityPager';
import { PresaleGoodsGrid } from './PresaleGoodsGrid';
import { presaleDetailParams } from './presaleGrid';

type Props = NativeStackScreenProps<RootStackParamList, 'PresaleList'>;

/**
 * The withOrder flag tells onSort whether to hand the current order to presaleFilter, and arrow is
 * set for the same two entries.
 */
export const PRESALE_SORT_ITEMS: readonly ActivitySortItem[] = [
  { key: 'goods_id', label: ACTIVITY_TEXT.comprehensive, arrow: true, withOrder: true },
  { key: 'last_update', label: ACTIVITY_TEXT.newest, arrow: false, withOrder: false },
  { key: 'shop_price', label: ACTIVITY_TEXT.price, arrow: true, withOrder: true },
];

/** The page request of one list: the new releases, or one category under the sort. */
export function presaleRequest(entry: { catId: string; type: string }) {
  // Decided once per entry and reused for all its pages. The new-release request leaves out the
  // filter, so sorting has no influence there.
  const kind = presaleConfirmKind(entry.type);
  return async (q: PagerQuery<ActivitySort>): Promise<ApiResult> => {
    // The category id is encoded before it goes into the query, so an id like a&b becomes a%26b
    // and cannot split the parameter. The keyword is handed over as typed.
    const path =
      kind === 'new'
        ? presaleNewQuery({ page: q.page, size: q.size, keywords: q.keyword })
        : presaleListQuery({
            page: q.page,
            size: q.size,
            catId: encodeURIComponent(entry.catId),
            filter: q.filter,
            keywords: q.keyword,
          });
    const r = await apiGet(path);
    // Only a success has its data reduced to rows; a failure passes through untouched, so the
    // pager sees the original result.
    return r.ok ? { ...r, data: presaleRows(r.data) } : r;
  };
}

const openDetail = (item: unknown, from: Asker) =>
  pushRoute('PresaleDetail', presaleDetailParams(item), from);

/** One category's presale goods, or the new releases, page by page. */
export function PresaleListScreen({ route }: Props) {
  const from = useAskingScreen();
  // The initialiser runs on the first render only, so later changes to the params do not alter
  // this list, and the request below keeps one identity for the pager.
  const [entry] = useState(() => presaleListEntry(route.params));
  const [request] = useState(() => presaleRequest(entry));
  const pager = useActivityPager<ActivitySort>(PRESALE_FILTER_INIT, request);
  // A draft: typing changes nothing in the list until the search is confirmed.
  const [typed, setTyped] = useState('');
  // A copy of the pager's filter that makes the sort bar render again; requests use the pager's
  // own value.
  const [sort, setSort] = useState<ActivitySort>(PRESALE_FILTER_INIT);

  // Loads the first page on mount, and would do so again if the pager object changed identity.
  useEffect(() => {
    void pager.load(1);
  }, [pager]);

  const onSearch = () => {
    pager.setKeyword(typed);
    void pager.load(1);
  };
  const onSort = (item: ActivitySortItem) => {
    const current = pager.pager.filter;
    // Built from the filter the pager holds now. Comprehensive and price pass its order along;
    // newest passes undefined.
    const next = presaleFilter(current, item.key, item.withOrder ? current.order : undefined);
    pager.setFilter(next);
    setSort(next);
    void pager.load(1);
  };
  // Attached to both scroll and momentum end, so the resting position is checked even when the
  // throttle of 100 ms drops the last scroll event.
  const onScroll = useReachBottom(() => pager.onEnd());
  const isUp = useCallback((key: string) => arrowUp(sort, key), [sort]);

  const rows = pager.rows;
  // Rows take precedence over the failure notice, so a later page that fails keeps the goods on
  // screen and leaves the retry to the footer. Before the first load ends, neither is drawn.
  return (
    <View style={styles.page}>
      <ActivitySearchBar value={typed} onChangeText={setTyped} onConfirm={onSearch} />
      {entry.type !== 'new' ? (
        <ActivitySortBar items={PRESALE_SORT_ITEMS} sort={sort.sort} isUp={isUp} onPress={onSort} />
      ) : null}
      <ScrollView
        testID="presale-list"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={100}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
      >
        {rows.length > 0 ? (
          <View>
            <PresaleGoodsGrid goods={rows} onPress={(item) => openDetail(item, from)} />
            <View style={styles.footer}>
              <PagerFooterView footer={pager.footer} onRetry={pager.retry} />
            </View>
          </View>
        ) : pager.loaded ? (
          <NotContent failed={pager.failed} onRetry={() => void pager.load(1)} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
  footer: { paddingBottom: rpx(20) },
});
