import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  ACT_LIST_TEXT,
  ActivityGoodsRow,
  ActivitySortBar,
  arrowUp,
  EXCHANGE_SORT0,
  EXCHANGE_SORT_ITEMS,
  exchangeQuery,
  LIST_PAGE_BG,
  nextSort,
  plan,
  PlanBox,
  PlanBtn,
  useActivityPager,
  useReachBottom,
  type ActivitySort,
  type ActivitySortItem,
  type PagerQuery,
} from '@/features/activity';
import { ListLoadFooter, NotContent, PageLoading } from '@/ui/states';
import { rpx } from '@/ui/units';
import { navigateSafely } from '@/utils/navigation';
import { apiGet, type ApiResult } from '@/utils/net';
import { isRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

function requestExchangeGoods(q: PagerQuery<ActivitySort>): Promise<ApiResult> {
  const { sort, order } = q.filter;
  return apiGet(`/api/exchange?${exchangeQuery({ size: q.size, page: q.page, sort, order })}`);
}

/** The points mall: goods bought with points, ten a page, under three sort keys. */
export function ExchangeListScreen() {
  const pager = useActivityPager<ActivitySort>(EXCHANGE_SORT0, requestExchangeGoods);
  const [sort, setSort] = useState<ActivitySort>(EXCHANGE_SORT0);

  useEffect(() => {
    void pager.load(1);
  }, [pager]);

  const onSort = (item: ActivitySortItem) => {
    const current = pager.pager.filter;
    const next = nextSort(current, item.key, item.withOrder ? current.order : undefined);
    pager.setFilter(next);
    setSort(next);
    void pager.load(1);
  };
  const onScroll = useReachBottom(() => pager.onEnd());
  const isUp = useCallback((key: string) => arrowUp(sort, key), [sort]);

  const rows = pager.rows.filter(isRecord);
  const renderItem: ListRenderItem<Rec> = ({ item, index }) => (
    <ActivityGoodsRow
      thumb={text(item.goods_thumb)}
      name={text(item.goods_name)}
      label={`exchange-row-${index}`}
      onPress={() => navigateSafely('ExchangeDetail', { id: text(item.goods_id) })}
    >
      <PlanBox>
        <Text style={plan.price}>{`${ACT_LIST_TEXT.integral}${text(item.exchange_integral)}`}</Text>
      </PlanBox>
      <PlanBox>
        <Text
          style={plan.gray}
        >{`${ACT_LIST_TEXT.marketPriceLabel}${text(item.market_price)}`}</Text>
        <PlanBtn text={ACT_LIST_TEXT.immediatelyChange} />
      </PlanBox>
    </ActivityGoodsRow>
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.goods_id)}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <ActivitySortBar
            items={EXCHANGE_SORT_ITEMS}
            sort={sort.sort}
            isUp={isUp}
            onPress={onSort}
          />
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
        accessibilityLabel="exchange-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
  loading: { marginTop: 80 },
  footer: { paddingBottom: rpx(20) },
});
