/*
 * Lists the goods of a distribution shop page by page and opens the detail page of the one tapped.
 * The route's parameters form the query, the pager asks for pages through GOODS_PAGING, and its
 * body and footer states feed the empty and footer views. Goods likely to be opened are fetched
 * ahead, and their card is remembered just before the push.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { ActivityGoodsItem, PlanBox, PlanPrice } from '@/ui/activity';
import { useReachBottom } from '@/ui/hooks';
import { PagerFooterView, usePager } from '@/ui/paging';
import { fixImageUrl } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { asNumber, isOn, text } from '@/utils/values';

import { CommissionTag } from './CommissionParts';
import { drpPage, drpPaging } from './drpPaging';
import { DrpListBody, useRefreshOnFocus } from './DrpPagerParts';
import { listGoodsPath, type DrpGoodsRow } from './shopRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpList'>;

/**
 * The same card shape serves the prefetch and the remembered card, so the two cannot drift apart.
 * The thumb goes through fixImageUrl here.
 */
const cardOf = (g: DrpGoodsRow) => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  goods_img: g.goods_img,
  list_thumb: fixImageUrl(text(g.goods_thumb)),
});

interface ListQuery {
  shopId: unknown;
  parentId: unknown;
  model: unknown;
}

/**
 * Built once outside the component, so each render hands the pager the same object.
 */
const GOODS_PAGING = drpPaging<ListQuery, DrpGoodsRow>(async (q, page) =>
  drpPage(await apiGet(listGoodsPath(q.shopId, q.parentId, page, q.model))),
);

export function DrpListScreen({ route, navigation }: Props) {
  // A route opened without parameters gives an empty object, and the query's fields are then
  // undefined.
  const p = route.params ?? {};
  const goods = usePager(
    { shopId: p.shop_id, parentId: p.parent_id, model: p.model },
    GOODS_PAGING,
  );
  const list = goods.rows as DrpGoodsRow[];

  useRefreshOnFocus(goods.refresh);

  useEffect(() => {
    // Only the first six rows are fetched ahead, fewer if the list is shorter; the others wait for
    // onPressIn. The effect runs again when the rows array is replaced.
    for (const g of list.slice(0, 6)) prefetchGoodsDetail(cardOf(g));
  }, [list]);

  const onScroll = useReachBottom(goods.more);

  const open = (g: DrpGoodsRow) => {
    // Remembered before the push, so that the card is in place when the detail screen mounts. The
    // cast to never switches off the type check of these parameters, so the compiler will not
    // report a misspelt one.
    rememberGoodsDetailCard(cardOf(g));
    navigation.push('GoodsDetail', {
      id: asNumber(g.goods_id) ?? 0,
      parent_id: p.parent_id,
    } as never);
  };

  return (
    <View style={styles.page} testID="drp-list">
      <FlatList
        data={list}
        keyExtractor={(g, i) => `${text(g.goods_id)}-${i}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <ActivityGoodsItem
            thumb={text(item.goods_thumb)}
            name={text(item.goods_name)}
            onPressIn={() => prefetchGoodsDetail(cardOf(item))}
            onPress={() => open(item)}
            label={`drplist-${index}`}
          >
            <PlanBox>
              <PlanPrice>{text(item.shop_price_formated)}</PlanPrice>
            </PlanBox>
            {isOn(item.commission) ? (
              <PlanBox>
                <CommissionTag rate={item.dis_commission} />
              </PlanBox>
            ) : null}
          </ActivityGoodsItem>
        )}
        ListEmptyComponent={<DrpListBody list={goods} />}
        ListFooterComponent={<PagerFooterView footer={goods.footer} onRetry={goods.retry} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
