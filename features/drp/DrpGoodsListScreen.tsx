/*
 * Lists goods page by page, for a category or a search keyword, and lets the user endorse or drop
 * each one. The route parameters become a query that stays fixed for the life of the screen, and
 * the pager feeds that query to the fetcher defined at module level. A toggle is written to the
 * server first and then patched into the loaded rows, so the list keeps its pages and scroll
 * position.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { ActivityGoodsItem, PlanBox, PlanBtn, PlanPrice } from '@/ui/activity';
import { useReachBottom, useReloadOnChange } from '@/ui/hooks';
import { useWrite } from '@/ui/navigation/useWrite';
import { landed, refused } from '@/ui/navigation/writeStep';
import { PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { isOn, text } from '@/utils/values';

import { CommissionTag } from './CommissionParts';
import {
  addGoodsPath,
  drpGoodsPath,
  goodsListEntry,
  isEndorsed,
  representText,
  toggleDrpGoods,
} from './endorseRules';
import { drpPage, drpPaging } from './drpPaging';
import { DrpListBody } from './DrpPagerParts';
import { DRP_LIST_SIZE, type DrpGoodsRow } from './shopRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpGoodsList'>;

/**
 * Built once outside the component, so the pager gets the same definition on every render. The
 * fetcher turns a query and page number into a request of DRP_LIST_SIZE rows, and drpPage converts
 * the answer into the pager's form.
 */
const ENDORSE_PAGING = drpPaging<{ catId: string; keyword: string }, DrpGoodsRow>(async (q, page) =>
  drpPage(await apiGet(drpGoodsPath(page, DRP_LIST_SIZE, q.catId, q.keyword))),
);

export function DrpGoodsListScreen({ route }: Props) {
  // The server toggles: a double tap would add and drop the goods again, so each goods' toggle
  // is one write at a time; the flag flips where it was pressed, and a refusal is said in front.
  const write = useWrite();
  // Taken from the parameters at the first render and then kept; a later change of parameters on
  // the same screen does not restart the list.
  const [entry] = useState(() => goodsListEntry(route.params ?? {}));
  const goods = usePager(entry, ENDORSE_PAGING);
  // goods endorsed or dropped on another page
  useReloadOnChange(ROUTE_KINDS.DrpGoodsList, () => goods.refresh());
  const list = goods.rows as DrpGoodsRow[];
  const onScroll = useReachBottom(goods.more);
  // Sends just the goods id, with no wanted state. The key holds the id too, so different goods
  // can be toggled side by side while one goods waits for its own answer.
  const toggle = (goodsId: unknown) =>
    void write.send(
      `drp-goods:${text(goodsId)}`,
      () => apiGet(addGoodsPath(goodsId)),
      (r) => {
        if (!r.ok) return refused(r.message);
        // The updater works on the rows held when the answer arrives, so pages loaded in the
        // meantime are not lost. It runs only after a success; a refused toggle leaves the flag as
        // it was.
        goods.pager.update((rows) => toggleDrpGoods(rows as DrpGoodsRow[], goodsId));
        return landed;
      },
    );

  // Scroll events are throttled to 16 ms, about one per frame at 60 Hz, to feed the reach-bottom
  // check. Goods without commission put an empty View in the tag's place, so the box has two
  // children either way. The key adds the index because the same goods could turn up on two pages.
  return (
    <View style={styles.page} testID="drp-goods-list">
      <FlatList
        data={list}
        keyExtractor={(g, i) => `${text(g.goods_id)}-${i}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <ActivityGoodsItem
            thumb={text(item.goods_thumb)}
            name={text(item.goods_name)}
            label={`drpgoods-${index}`}
          >
            <PlanBox>
              <PlanPrice>{text(item.shop_price_formated)}</PlanPrice>
            </PlanBox>
            <PlanBox>
              {isOn(item.commission) ? <CommissionTag rate={item.dis_commission} /> : <View />}
              <Pressable
                onPress={() => toggle(item.goods_id)}
                accessibilityRole="button"
                testID={`drpgoods-btn-${index}`}
              >
                {isEndorsed(item.drp_type) ? (
                  <View style={styles.grey}>
                    <Text style={styles.greyText}>{representText(true)}</Text>
                  </View>
                ) : (
                  <PlanBtn>{representText(false)}</PlanBtn>
                )}
              </Pressable>
            </PlanBox>
          </ActivityGoodsItem>
        )}
        ListEmptyComponent={<DrpListBody list={goods} />}
        ListFooterComponent={<PagerFooterView footer={goods.footer} onRetry={goods.retry} />}
      />
    </View>
  );
}

/**
 * The grey label is drawn here for goods already endorsed; the other state uses the shared
 * PlanBtn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  grey: {
    backgroundColor: '#999999',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
  },
  greyText: { color: '#fff', fontSize: fs(24) },
});
