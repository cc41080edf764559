/*
 * Shows the searchable, sortable list of auctions and opens the detail page of the row tapped.
 * useSortedList holds the filter, keyword and pager and calls requestAuctions for a page; the rows
 * then go through a record check into a FlatList whose header and scroll handling come from the
 * same list object.
 */
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ActivityGoodsRow, listChrome, plan, PlanBox, PlanBtn } from '../list/ActivityListParts';
import type { PagerQuery } from '../list/activityPager';
import {
  ACT_LIST_TEXT,
  AUCTION_SORT0,
  AUCTION_SORT_ITEMS,
  auctionEndPriceLine,
  auctionQuery,
  auctionRowButton,
  LIST_PAGE_BG,
  type ActivitySort,
} from '../list/listRules';
import { SortedListHeader, useSortedList } from '../list/useSortedList';

type Rec = Record<string, unknown>;

/**
 * The pager supplies size, page and keyword, the filter supplies sort and order; all five go into
 * one query string.
 */
function requestAuctions(q: PagerQuery<ActivitySort>): Promise<ApiResult> {
  const { sort, order } = q.filter;
  return apiGet(
    `/api/auction?${auctionQuery({ size: q.size, page: q.page, sort, order, keyword: q.keyword })}`,
  );
}

/** The auctions, page by page, with a keyword search and three sort keys. */
export function AuctionListScreen() {
  const from = useAskingScreen();
  const list = useSortedList(AUCTION_SORT0, requestAuctions, true);
  const { pager } = list;

  // Entries that are not records are dropped before anything counts them. If one of 10 is bad, the
  // list, the row labels and listChrome all work with 9.
  const rows = pager.rows.filter(isRecord);
  const renderItem: ListRenderItem<Rec> = ({ item, index }) => (
    <ActivityGoodsRow
      thumb={text(item.goods_thumb)}
      name={text(item.goods_name)}
      label={`auction-row-${index}`}
      onPress={() => pushRoute('AuctionDetail', { act_id: text(item.act_id) }, from)}
    >
      <PlanBox>
        <Text style={plan.gray}>{auctionEndPriceLine(item)}</Text>
      </PlanBox>
      <PlanBox>
        <Text
          style={plan.price}
        >{`${ACT_LIST_TEXT.startingPrice}:${text(item.formated_start_price)}`}</Text>
        <PlanBtn {...auctionRowButton(item)} />
      </PlanBox>
    </ActivityGoodsRow>
  );

  // Adding the index keeps keys unique when an auction appears twice: act_id 7 at rows 0 and 3
  // gives 7-0 and 7-3. The explicit onScroll comes after the listChrome spread, so it wins over
  // any handler of that name in the spread.
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.act_id)}-${i}`}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<SortedListHeader list={list} items={AUCTION_SORT_ITEMS} />}
        {...listChrome(pager, rows.length)}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        testID="auction-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
});
