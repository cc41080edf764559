import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ApiResult } from '@/utils/net';

import { ActivitySearchBar, ActivitySortBar, useReachBottom } from './ActivityListParts';
import type { PagerQuery } from './activityPager';
import { arrowUp, nextSort, type ActivitySort, type ActivitySortItem } from './listRules';
import { useActivityPager } from './useActivityPager';

/**
 * A sorted, searchable activity list: page 1 at opening and again on each search or sort tap,
 * the next page at the end. `lower` is for servers that spell the order "asc"/"desc".
 */
export function useSortedList(
  sort0: ActivitySort,
  request: (q: PagerQuery<ActivitySort>) => Promise<ApiResult>,
  lower = false,
) {
  const pager = useActivityPager<ActivitySort>(sort0, request);
  const [typed, setTyped] = useState('');
  const [sort, setSort] = useState<ActivitySort>(sort0);

  useEffect(() => {
    void pager.load(1);
  }, [pager]);

  const onSearch = () => {
    pager.setKeyword(typed);
    void pager.load(1);
  };
  const onSort = (item: ActivitySortItem) => {
    const current = pager.pager.filter;
    const next = nextSort(current, item.key, item.withOrder ? current.order : undefined, lower);
    pager.setFilter(next);
    setSort(next);
    void pager.load(1);
  };
  const onScroll = useReachBottom(() => pager.onEnd());
  const isUp = useCallback((key: string) => arrowUp(sort, key, lower), [sort, lower]);
  return { pager, typed, setTyped, sort, onSearch, onSort, onScroll, isUp };
}

export type SortedList = ReturnType<typeof useSortedList>;

/** The list's header: the search bar when asked for, then the sort bar. */
export function SortedListHeader({
  list,
  items,
  search = true,
}: {
  list: SortedList;
  items: readonly ActivitySortItem[];
  search?: boolean;
}) {
  return (
    <View>
      {search ? (
        <ActivitySearchBar
          value={list.typed}
          onChangeText={list.setTyped}
          onConfirm={list.onSearch}
        />
      ) : null}
      <ActivitySortBar items={items} sort={list.sort.sort} isUp={list.isUp} onPress={list.onSort} />
    </View>
  );
}
