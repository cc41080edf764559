import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { ActivityGoodsItem, PlanBox, PlanBtn, PlanPrice } from '@/ui/activity';
import { useReachBottom, useReloadOnChange } from '@/ui/hooks';
import { useShownToast } from '@/ui/hooks/useRequestGate';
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

const ENDORSE_PAGING = drpPaging<{ catId: string; keyword: string }, DrpGoodsRow>(async (q, page) =>
  drpPage(await apiGet(drpGoodsPath(page, DRP_LIST_SIZE, q.catId, q.keyword))),
);

export function DrpGoodsListScreen({ route }: Props) {
  // The server toggles: a double tap would add and drop the goods again.
  const busyTap = useBusyTap();
  const [entry] = useState(() => goodsListEntry(route.params ?? {}));
  const goods = usePager(entry, ENDORSE_PAGING);
  // goods endorsed or dropped on another page
  useReloadOnChange(ROUTE_KINDS.DrpGoodsList, () => goods.refresh());
  const list = goods.rows as DrpGoodsRow[];
  const onScroll = useReachBottom(goods.more);
  // a refusal that lands while another screen covers this one is not said over it
  const shownToast = useShownToast();

  const toggle = async (goodsId: unknown) => {
    const r = await apiGet(addGoodsPath(goodsId));
    if (!r.ok) {
      shownToast(r.message);
      return;
    }
    goods.pager.update((rows) => toggleDrpGoods(rows as DrpGoodsRow[], goodsId));
  };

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
                onPress={() => busyTap.run(() => toggle(item.goods_id), text(item.goods_id))}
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
