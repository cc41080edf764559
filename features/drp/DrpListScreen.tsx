import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods/detailCache';
import { ActivityGoodsItem, PlanBox, PlanPrice } from '@/ui/activity';
import { useReachBottom } from '@/ui/hooks';
import { ListLoadFooter, NotContent, PageLoading, type LoadMoreStatus } from '@/ui/states';
import { fixImageUrl } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { asNumber, isOn, text } from '@/utils/values';

import { CommissionTag } from './CommissionParts';
import {
  canDrpLoadMore,
  DRP_LIST_SIZE,
  listGoodsPath,
  listShowLoadMore,
  mergeDrpPage,
  type DrpGoodsRow,
} from './shopRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpList'>;

const cardOf = (g: DrpGoodsRow) => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  goods_img: g.goods_img,
  list_thumb: fixImageUrl(text(g.goods_thumb)),
});

export function DrpListScreen({ route, navigation }: Props) {
  const p = route.params ?? {};
  const [list, setList] = useState<DrpGoodsRow[]>([]);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [show, setShow] = useState(true);
  const [footer, setFooter] = useState<LoadMoreStatus>('more');
  const k = useRef({ page: 1, list: [] as DrpGoodsRow[], busy: false, seq: 0, show: true });

  const load = useCallback(
    async (page: number) => {
      const s = k.current;
      const seq = ++s.seq;
      s.busy = true;
      const r = await apiGet(listGoodsPath(p.shop_id, p.parent_id, page, p.model));
      if (seq !== s.seq) return;
      s.busy = false;
      setLoaded(true);
      if (page === 1) setFailed(!r.ok);
      if (!r.ok) return;
      const rows = Array.isArray(r.data) ? r.data : [];
      s.list = mergeDrpPage(s.list, page, rows);
      s.show = listShowLoadMore(s.show, page, DRP_LIST_SIZE, s.list.length);
      setList(s.list);
      setShow(s.show);
      if (page > 1) setFooter(rows.length < DRP_LIST_SIZE ? 'noMore' : 'more');
    },
    [p.shop_id, p.parent_id, p.model],
  );

  useFocusEffect(
    useCallback(() => {
      k.current.page = 1;
      void load(1);
    }, [load]),
  );

  useEffect(() => {
    for (const g of list.slice(0, 6)) prefetchGoodsDetail(cardOf(g));
  }, [list]);

  const onScroll = useReachBottom(() => {
    const s = k.current;
    if (s.busy) return;
    setFooter('loading');
    if (canDrpLoadMore(s.page, DRP_LIST_SIZE, s.list.length)) {
      s.page += 1;
      void load(s.page);
    } else setFooter('noMore');
  });

  const open = (g: DrpGoodsRow) => {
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
        ListEmptyComponent={
          loaded ? (
            <NotContent failed={failed} onRetry={() => void load(1)} />
          ) : (
            <PageLoading fill={false} style={styles.loading} />
          )
        }
        ListFooterComponent={
          list.length ? <ListLoadFooter status={show ? footer : 'noMore'} /> : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  loading: { marginTop: 80 },
});
