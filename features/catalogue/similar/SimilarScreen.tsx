/*
 * Shows the goods similar to one record as a paged list, from which the shopper opens a goods page
 * or picks options for the cart. The record id from the route keys the pager, and each page reply
 * feeds both the rows and the barcode and price line above them. A tap on a picture or name stores
 * a card hint and pushes the goods page. The add button first reads the goods from the server and
 * hands the answer to the option sheet, which is open as long as that answer is held in state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { oneRunPerTarget } from '@/ui/busyTap';
import { useAlive, useReadFailureToast } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import type { SimilarRow } from '@/features/cart';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { PageLoading } from '@/ui/states';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  fetchSimilarPage,
  GOODS_SHOW_PATH,
  goodsHint,
  nextSimilarHead,
  SIMILAR_HEAD_START,
  SIMILAR_PAGE_SIZE,
  SIMILAR_TEXT,
  similarEnd,
  similarRecId,
  usableGoods,
} from './similarPaging';
import { SkuPopup } from './SkuPopup';

type Props = NativeStackScreenProps<RootStackParamList, 'Similar'>;

export function SimilarScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  // An id of 0 means there is nothing to ask for: the pager is disabled, the effect below toasts
  // the missing notice, and a body still in its loading state falls through to the empty text
  // instead of a spinner.
  const recId = similarRecId(route.params?.recId);
  const [head, setHead] = useState(SIMILAR_HEAD_START);
  const [popup, setPopup] = useState<Record<string, unknown> | null>(null);
  // A ref, not state, because the fetch reads it after an await, when a captured state value would
  // be out of date.
  const alive = useRef(true);
  const readFailed = useReadFailureToast();
  const list = usePager(recId, {
    size: SIMILAR_PAGE_SIZE,
    enabled: recId !== 0,
    end: similarEnd,
    // The reply goes back to the pager in every case, also after a failure or once the screen is
    // gone. Only the head line and the toast are held back by the alive check.
    fetch: async (id, page) => {
      const { reply, head: got } = await fetchSimilarPage(id, page);
      if (alive.current) {
        // The updater form merges into the newest head, not the one captured when the request
        // began. A later page with an empty barcode leaves the one already shown.
        if (got) setHead((h) => nextSimilarHead(h, got));
        else readFailed(SIMILAR_TEXT.loadFailed);
      }
      return reply;
    },
  });
  const rows = list.rows as SimilarRow[];

  useEffect(() => {
    // Set again on each run, because the cleanup for the previous recId has just made it false.
    // Without this a changed id would leave the head unfilled and failures unannounced.
    alive.current = true;
    if (!recId) toast(SIMILAR_TEXT.missing);
    return () => {
      alive.current = false;
    };
  }, [recId]);

  useEffect(() => {
    // Runs again whenever rows is a new array, but looks at no more than the first six; rows
    // further down are prefetched when a finger goes down on them.
    for (const row of rows.slice(0, 6)) prefetchGoodsDetail(goodsHint(row, fixImageUrl));
  }, [rows]);

  const openGoods = (row: SimilarRow) => {
    // Stored before the push, so the hint is already there when the goods page mounts.
    rememberGoodsDetailCard(goodsHint(row, fixImageUrl));
    pushRoute('GoodsDetail', { id: row.goodsId }, from);
  };

  // One read for each goods' cart button: a double tap asks once, while another goods' button is
  // answered and takes over (the earlier goods' options open no more).
  const mounted = useAlive();
  // The initializer runs once, so one guard lives as long as the screen; a new guard on each
  // render would not know of a read still running. The callback therefore keeps the values of the
  // first render and must not read state that changes later.
  const [addCart] = useState(() =>
    oneRunPerTarget(
      (row: SimilarRow) => String(row.goodsId),
      async (isLatest, row: SimilarRow) => {
        if (!row.goodsId) return;
        const r = await apiPost(GOODS_SHOW_PATH, {
          goods_id: row.goodsId,
          id: row.goodsId,
          warehouse_id: 0,
          area_id: 0,
        });
        // Checked after the await and before either outcome: tap goods A, then B, and the late
        // answer for A opens no sheet and toasts no failure.
        if (!mounted() || !isLatest()) return;
        const goods = usableGoods(r);
        if (goods) setPopup(goods);
        else readFailed(SIMILAR_TEXT.goodsFailed);
      },
    ),
  );

  // The sheet is drawn outside the list's branches, so a change of the list's state does not
  // unmount it. Row keys join the goods id with the index, so a goods listed twice still has two
  // distinct keys.
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        {head.barCode ? <Text style={styles.headText}>条码：{head.barCode}</Text> : null}
        {head.oriPrice ? <Text style={styles.headText}>原商品价格 ¥{head.oriPrice}</Text> : null}
      </View>
      {list.body === 'loading' && recId ? (
        <PageLoading text={SIMILAR_TEXT.loading} fill={false} style={styles.gap} />
      ) : list.body === 'failed' ? (
        <View style={styles.gap}>
          <PagerBodyView body="failed" failure={list.failure} onRetry={list.retry} />
        </View>
      ) : list.body === 'list' ? (
        <FlatList
          testID="similar-list"
          data={rows}
          keyExtractor={(r, i) => `${r.goodsId}-${i}`}
          onEndReachedThreshold={0.5}
          onEndReached={list.more}
          ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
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

/**
 * The empty view styled with grow takes up the spare width of the bottom line, which pushes the
 * add button to its right end.
 */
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
