import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ListLoadFooter, NotContent, PageLoading } from '@/ui/states';
import { rpx } from '@/ui/units';
import { navigateSafely } from '@/utils/navigation';
import { apiGet, type ApiResult } from '@/utils/net';
import { isRecord, text } from '@/utils/values';

import {
  ActivityGoodsRow,
  ActivitySearchBar,
  ActivitySortBar,
  plan,
  PlanBox,
  PlanBtn,
  useReachBottom,
} from '../list/ActivityListParts';
import type { PagerQuery } from '../list/activityPager';
import {
  ACT_LIST_TEXT,
  arrowUp,
  AUCTION_SORT0,
  AUCTION_SORT_ITEMS,
  auctionEndPriceLine,
  auctionQuery,
  LIST_PAGE_BG,
  nextSort,
  type ActivitySort,
  type ActivitySortItem,
} from '../list/listRules';
import { useActivityPager } from '../list/useActivityPager';

type Rec = Record<string, unknown>;

function requestAuctions(q: PagerQuery<ActivitySort>): Promise<ApiResult> {
  const { sort, order } = q.filter;
  return apiGet(
    `/api/auction?${auctionQuery({ size: q.size, page: q.page, sort, order, keyword: q.keyword })}`,
  );
}

/** The auctions, page by page, with a keyword search and three sort keys. */
export function AuctionListScreen() {
  const pager = useActivityPager<ActivitySort>(AUCTION_SORT0, requestAuctions);
  const [typed, setTyped] = useState('');
  const [sort, setSort] = useState<ActivitySort>(AUCTION_SORT0);

  useEffect(() => {
    void pager.load(1);
  }, [pager]);

  const onSearch = () => {
    pager.setKeyword(typed);
    void pager.load(1);
  };
  const onSort = (item: ActivitySortItem) => {
    const next = nextSort(
      pager.pager.filter,
      item.key,
      item.withOrder ? pager.pager.filter.order : undefined,
      true,
    );
    pager.setFilter(next);
    setSort(next);
    void pager.load(1);
  };
  const onScroll = useReachBottom(() => pager.onEnd());
  const isUp = useCallback((key: string) => arrowUp(sort, key, true), [sort]);

  const rows = pager.rows.filter(isRecord);
  const renderItem: ListRenderItem<Rec> = ({ item, index }) => (
    <ActivityGoodsRow
      thumb={text(item.goods_thumb)}
      name={text(item.goods_name)}
      label={`auction-row-${index}`}
      onPress={() => navigateSafely('AuctionDetail', { act_id: text(item.act_id) })}
    >
      <PlanBox>
        <Text style={plan.gray}>{auctionEndPriceLine(item)}</Text>
      </PlanBox>
      <PlanBox>
        <Text
          style={plan.price}
        >{`${ACT_LIST_TEXT.startingPrice}:${text(item.formated_start_price)}`}</Text>
        <PlanBtn text={ACT_LIST_TEXT.meBid} />
      </PlanBox>
    </ActivityGoodsRow>
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.act_id)}-${i}`}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <ActivitySearchBar value={typed} onChangeText={setTyped} onConfirm={onSearch} />
            <ActivitySortBar
              items={AUCTION_SORT_ITEMS}
              sort={sort.sort}
              isUp={isUp}
              onPress={onSort}
            />
          </View>
        }
        ListEmptyComponent={
          pager.loaded ? <NotContent /> : <PageLoading fill={false} style={styles.loading} />
        }
        ListFooterComponent={
          rows.length > 0 ? (
            <View style={styles.footer}>
              <ListLoadFooter status={pager.footer} />
            </View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        accessibilityLabel="auction-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
  loading: { marginTop: 80 },
  footer: { paddingBottom: rpx(20) },
});
