import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import type { RootStackParamList } from '@/ui/navigation/routes';
import type { SimilarRow } from '@/features/cart/rowView';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods/detailCache';
import { ListLoadFooter, PageLoading } from '@/ui/states';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import {
  applySimilarPage,
  canLoadMoreSimilar,
  GOODS_SHOW_PATH,
  goodsHint,
  SIMILAR_PAGE_SIZE,
  SIMILAR_PATH,
  SIMILAR_START,
  SIMILAR_TEXT,
  similarRecId,
  usableGoods,
  type SimilarView,
} from './similarPaging';
import { SkuPopup } from './SkuPopup';

type Props = NativeStackScreenProps<RootStackParamList, 'Similar'>;

export function SimilarScreen({ route, navigation }: Props) {
  const recId = similarRecId(route.params?.recId);
  const [view, setView] = useState<SimilarView>(SIMILAR_START);
  const viewRef = useRef(view);
  const [popup, setPopup] = useState<Record<string, unknown> | null>(null);
  const goodsLoading = useRef(false);
  const alive = useRef(true);

  const set = (v: SimilarView) => {
    viewRef.current = v;
    setView(v);
  };

  const load = async (page: number) => {
    set({ ...viewRef.current, loading: true });
    const r = await apiPost(SIMILAR_PATH, { rec_id: recId, page, size: SIMILAR_PAGE_SIZE });
    if (!alive.current) return;
    if (!r.ok) toast(SIMILAR_TEXT.loadFailed);
    set(applySimilarPage(viewRef.current, page, r));
  };

  useEffect(() => {
    alive.current = true;
    if (recId) void load(1);
    else toast(SIMILAR_TEXT.missing);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recId]);

  useEffect(() => {
    for (const row of view.rows.slice(0, 6)) prefetchGoodsDetail(goodsHint(row, fixImageUrl));
  }, [view.rows]);

  const openGoods = (row: SimilarRow) => {
    rememberGoodsDetailCard(goodsHint(row, fixImageUrl));
    pushRoute('GoodsDetail', { id: row.goodsId });
  };

  const addCart = async (row: SimilarRow) => {
    if (!row.goodsId || goodsLoading.current) return;
    goodsLoading.current = true;
    const r = await apiPost(GOODS_SHOW_PATH, {
      goods_id: row.goodsId,
      id: row.goodsId,
      warehouse_id: 0,
      area_id: 0,
    });
    goodsLoading.current = false;
    if (!alive.current) return;
    const goods = usableGoods(r);
    if (goods) setPopup(goods);
    else toast(SIMILAR_TEXT.goodsFailed);
  };

  const more = canLoadMoreSimilar(view);
  const footer =
    view.rows.length > 0 ? (
      <ListLoadFooter
        status={
          !canLoadMoreSimilar({ ...view, loading: false })
            ? 'noMore'
            : view.loading
              ? 'loading'
              : 'more'
        }
      />
    ) : null;

  return (
    <View style={styles.page}>
      <View style={styles.head}>
        {view.barCode ? <Text style={styles.headText}>条码：{view.barCode}</Text> : null}
        {view.oriPrice ? <Text style={styles.headText}>原商品价格 ¥{view.oriPrice}</Text> : null}
      </View>
      {view.loading && view.rows.length === 0 ? (
        <PageLoading text={SIMILAR_TEXT.loading} fill={false} style={styles.gap} />
      ) : view.rows.length > 0 || view.loading ? (
        <FlatList
          data={view.rows}
          keyExtractor={(r, i) => `${r.goodsId}-${i}`}
          onEndReachedThreshold={0.5}
          onEndReached={() => {
            if (more) void load(viewRef.current.page + 1);
          }}
          ListFooterComponent={footer}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <Pressable
                onPressIn={() => prefetchGoodsDetail(goodsHint(item, fixImageUrl))}
                onPress={() => openGoods(item)}
                accessibilityRole="button"
                accessibilityLabel={item.goodsName}
              >
                <Image
                  {...DECORATIVE}
                  source={{ uri: fixImageUrl(item.thumb) }}
                  style={styles.pic}
                  contentFit="cover"
                />
              </Pressable>
              <View style={styles.info}>
                <Pressable
                  onPressIn={() => prefetchGoodsDetail(goodsHint(item, fixImageUrl))}
                  onPress={() => openGoods(item)}
                  accessibilityRole="link"
                >
                  <Text numberOfLines={2} style={styles.name}>
                    {item.goodsName}
                  </Text>
                </Pressable>
                <Text numberOfLines={1} style={styles.shop}>
                  {item.shopName}
                </Text>
                <View style={styles.bottom}>
                  <Text style={styles.price}>¥{item.shopPrice}</Text>
                  {item.showMinimum ? <Text style={styles.min}>{item.minimum}件起购</Text> : null}
                  <View style={styles.grow} />
                  <Pressable
                    style={styles.add}
                    onPress={() => void addCart(item)}
                    accessibilityRole="button"
                    testID={`sim-add-${item.goodsId}`}
                  >
                    <Text style={styles.addText}>{SIMILAR_TEXT.add}</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          )}
        />
      ) : (
        <Text style={[styles.empty, styles.gap]}>{SIMILAR_TEXT.empty}</Text>
      )}
      <SkuPopup
        goods={popup}
        visible={popup !== null}
        onClose={() => setPopup(null)}
        onAdded={() => setPopup(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  head: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 10, gap: 4 },
  headText: { fontSize: 13, color: '#333333' },
  gap: { marginVertical: rpx(120) },
  empty: { textAlign: 'center', color: '#999999', fontSize: 14 },
  card: { flexDirection: 'row', backgroundColor: '#ffffff', marginTop: 8, padding: 10, gap: 10 },
  pic: { width: rpx(160), height: rpx(160), borderRadius: 4 },
  info: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: 14, color: '#333333' },
  shop: { fontSize: 12, color: '#999999' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { color: '#F20E28', fontSize: 15, fontWeight: '700' },
  min: { fontSize: 11, color: '#999999' },
  grow: { flex: 1 },
  add: {
    backgroundColor: '#F20E28',
    borderRadius: 14,
    paddingHorizontal: 10,
    height: 28,
    justifyContent: 'center',
  },
  addText: { color: '#ffffff', fontSize: 12 },
});
