import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { ActivityGoodsItem, PlanBox, PlanBtn, PlanPrice } from '@/ui/activity';
import { useReachBottom } from '@/ui/hooks';
import { footerStatus, ListLoadFooter, NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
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
import { canDrpLoadMore, DRP_LIST_SIZE, mergeDrpPage, type DrpGoodsRow } from './shopRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpGoodsList'>;

export function DrpGoodsListScreen({ route }: Props) {
  // The server toggles: a double tap would add and drop the goods again.
  const busyTap = useBusyTap();
  const [entry] = useState(() => goodsListEntry(route.params ?? {}));
  const [failed, setFailed] = useState(false);
  const k = useRef({ page: 1, list: [] as DrpGoodsRow[], busy: false });
  const alive = useRef(true);
  const [list, setListState] = useState<DrpGoodsRow[]>([]);
  const [page, setPage] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const setList = (l: DrpGoodsRow[]) => {
    k.current.list = l;
    setListState(l);
  };

  const load = useCallback(
    async (more: boolean) => {
      const s = k.current;
      s.busy = true;
      const p = more ? s.page + 1 : s.page;
      const r = await apiGet(drpGoodsPath(p, DRP_LIST_SIZE, entry.catId, entry.keyword));
      s.busy = false;
      if (!alive.current) return;
      setLoaded(true);
      if (p === 1) setFailed(!r.ok);
      if (!r.ok) return;
      s.page = p;
      setPage(p);
      setList(mergeDrpPage(s.list, p, r.data));
    },
    [entry],
  );

  useEffect(() => {
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const onScroll = useReachBottom(() => {
    const s = k.current;
    if (s.busy || !canDrpLoadMore(s.page, DRP_LIST_SIZE, s.list.length)) return;
    setLoadingMore(true);
    void load(true).finally(() => setLoadingMore(false));
  });

  const toggle = async (goodsId: unknown) => {
    const r = await apiGet(addGoodsPath(goodsId));
    if (!r.ok) {
      toast(r.message);
      return;
    }
    if (alive.current) setList(toggleDrpGoods(k.current.list, goodsId));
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
                onPress={() => busyTap.run(() => toggle(item.goods_id))}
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
        ListEmptyComponent={
          loaded ? (
            <NotContent failed={failed} onRetry={() => void load(false)} />
          ) : (
            <PageLoading fill={false} style={styles.loading} />
          )
        }
        ListFooterComponent={
          list.length ? (
            <ListLoadFooter
              status={footerStatus(loadingMore, canDrpLoadMore(page, DRP_LIST_SIZE, list.length))}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  loading: { marginTop: 80 },
  grey: {
    backgroundColor: '#999999',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
  },
  greyText: { color: '#fff', fontSize: fs(24) },
});
