/*
 * Shows the goods that can be had for points as a scrolling list with a sort header. useSortedList
 * keeps the sort and the pager, starting from EXCHANGE_SORT0, and gets its pages through
 * requestExchangeGoods, which turns the pager's size, page and filter into one GET. The same list
 * object feeds the header, the list chrome and the scroll handler, so they act on one state.
 * Pressing a row pushes ExchangeDetail with the goods id as text.
 */
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  ACT_LIST_TEXT,
  ActivityGoodsRow,
  listChrome,
  EXCHANGE_SORT0,
  EXCHANGE_SORT_ITEMS,
  exchangeQuery,
  LIST_PAGE_BG,
  plan,
  PlanBox,
  PlanBtn,
  SortedListHeader,
  useSortedList,
  type ActivitySort,
  type PagerQuery,
} from '@/features/activity';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

type Rec = Record<string, unknown>;

function requestExchangeGoods(q: PagerQuery<ActivitySort>): Promise<ApiResult> {
  const { sort, order } = q.filter;
  return apiGet(`/api/exchange?${exchangeQuery({ size: q.size, page: q.page, sort, order })}`);
}

/** The points mall: goods bought with points, ten a page, under three sort keys. */
export function ExchangeListScreen() {
  const from = useAskingScreen();
  const list = useSortedList(EXCHANGE_SORT0, requestExchangeGoods);
  const { pager } = list;

  // Entries that are not records are dropped first, because renderItem reads fields straight off
  // the item. listChrome gets this filtered count, so it matches the rows drawn.
  const rows = pager.rows.filter(isRecord);
  const renderItem: ListRenderItem<Rec> = ({ item, index }) => (
    <ActivityGoodsRow
      thumb={text(item.goods_thumb)}
      name={text(item.goods_name)}
      label={`exchange-row-${index}`}
      onPress={() => pushRoute('ExchangeDetail', { id: text(item.goods_id) }, from)}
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

  // The key joins the goods id and the row index, so goods 7 served twice still gets two different
  // keys, such as 7-0 and 7-10.
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.goods_id)}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <SortedListHeader list={list} items={EXCHANGE_SORT_ITEMS} search={false} />
        }
        {...listChrome(pager, rows.length)}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        testID="exchange-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
});
