/*
 * Shows the goods, shop and description recorded with an order, above a link to the goods as they
 * are now. An effect fetches by trade id, `buildSnapshot` turns the reply into state, and the
 * texts, ids and picture addresses are derived from that state on each render. Pager pages and
 * picture indexes are separate numberings: `loopPages` maps page to picture for drawing, and
 * `settlePage` maps back after a swipe. While a trade id is set but no snapshot is held, only the
 * loading or failure view is drawn, and its retry runs the effect again through `first.attempt`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { RichHtml } from '@/ui/html';
import { ImagePreviewLayer } from '@/ui/media';
import { FirstLoadState, useFirstLoad } from '@/ui/states';
import { accent } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asNumber, looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  buildSnapshot,
  goodsHref,
  loopPages,
  retryUrl,
  settlePage,
  shopHref,
  snapshotInfoPath,
  snapshotShopRuId,
  type TradeSnapshot,
} from './snapshotRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Snapshot'>;

const TIP =
  '当前页面为订单快照,包含订单创建时的商品描述和下单信息,买卖双方和平台在发生交易争议时,将作为判定依据。';

export function SnapshotScreen({ route }: Props) {
  const from = useAskingScreen();
  // A missing parameter becomes "", the value that both the effect and the early return test for.
  const tradeId = looseText(route.params?.tradeId);
  const { width } = useWindowDimensions();
  const [snap, setSnap] = useState<TradeSnapshot | null>(null);
  const [current, setCurrent] = useState(0);
  // Holds a picture index, not a pager page; null keeps the preview closed.
  const [preview, setPreview] = useState<number | null>(null);
  // Replacement addresses by picture index. An entry also marks that picture's one retry as spent.
  const [retried, setRetried] = useState<Record<number, string>>({});
  const pager = useRef<ScrollView>(null);
  // A snapshot that could not be had shows the failure with its retry, not a blank page.
  const first = useFirstLoad();
  const { fail } = first;

  useEffect(() => {
    // Without an id there is nothing to fetch, so no loading box is raised and the page shows the
    // notice alone.
    if (tradeId === '') return;
    // Each run of the effect has its own flag. The cleanup sets it, so a late reply for an earlier
    // id or attempt, or one after unmount, cannot touch the state.
    let stale = false;
    showLoading('加载中...');
    void apiGet(snapshotInfoPath(tradeId)).then((r) => {
      // Runs before the stale check, so a reply that comes after the screen has gone still takes
      // the loading box down.
      hideLoading();
      if (stale) return;
      const s = buildSnapshot(r.body, env.baseUrl);
      // Whether a usable snapshot can be built decides success here; otherwise the toast speaks
      // once and `fail` keeps the failure view with its retry on the page.
      if (s) setSnap(s);
      else {
        toast('获取交易快照失败');
        fail(r);
      }
    });
    return () => {
      stale = true;
    };
  }, [tradeId, fail, first.attempt]);

  const swiper = snap?.swiper ?? [];
  const n = swiper.length;
  // A retry address wins over the normal one. The pager and the preview share this array, so a
  // replaced picture is replaced in both.
  const urls = swiper.map((u, i) => retried[i] ?? fixImageUrl(u));
  const pages = loopPages(n);
  const onFail = (i: number) => {
    // Without this stop, a picture that keeps failing would get a new time-based address on every
    // error and load for ever.
    if (retried[i] !== undefined) return;
    setRetried((m) => ({ ...m, [i]: retryUrl(urls[i], Date.now()) }));
  };
  const onSettle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: with a width of 390, an offset of 779.6 gives page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    const s = settlePage(page, n);
    setCurrent(s.current);
    // Some pages of the loop must be swapped for another after settling. The jump is not animated,
    // so the shopper does not see the pager run back.
    if (s.jumpTo !== undefined) pager.current?.scrollTo({ x: s.jumpTo * width, animated: false });
  };

  // The empty record makes the names "" and the ids 0 while no snapshot is held, which hides the
  // goods link and the shop card.
  const info = snap?.info ?? {};
  const name = looseText(info.goods_name);
  const goodsId = asNumber(info.goods_id) ?? 0;
  const shopName = looseText(info.shop_name);
  const shopId = asNumber(info.shop_id) ?? 0;
  const desc = looseText(info.goods_desc);
  const side = rpx(750);
  // Placed after all the hooks, since an early return above one would change the hook order
  // between renders.
  if (!snap && tradeId !== '') {
    return (
      <View style={styles.page}>
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ScrollView>
        {n > 0 ? (
          <View style={{ width, height: side }}>
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              contentOffset={{ x: n > 1 ? width : 0, y: 0 }}
              onMomentumScrollEnd={onSettle}
              testID="sn-pager"
            >
              {pages.map((pic, k) => (
                <Pressable
                  key={k}
                  onPress={() => setPreview(pic)}
                  accessibilityRole="button"
                  accessibilityLabel="查看图片"
                  testID={`sn-pic-${k}`}
                >
                  <Image
                    source={{ uri: urls[pic] }}
                    style={{ width, height: side }}
                    contentFit="fill"
                    {...DECORATIVE}
                    onError={() => onFail(pic)}
                  />
                </Pressable>
              ))}
            </ScrollView>
            {n > 1 ? (
              <Text style={styles.counter} testID="sn-counter">
                {`${current + 1}/${n}`}
              </Text>
            ) : null}
          </View>
        ) : null}
        {name !== '' ? (
          <View style={styles.card}>
            <Text style={styles.name}>{name}</Text>
          </View>
        ) : null}
        <View style={styles.card}>
          <Text style={styles.tip}>{TIP}</Text>
          {goodsId !== 0 ? (
            <Text
              style={styles.link}
              onPress={() => {
                // The parsed number only decides whether to open; the link is built from the raw
                // `goods_id`.
                if (goodsId > 0) outerHref(goodsHref(info.goods_id), 'app', from);
              }}
              accessibilityRole="link"
              testID="sn-goods"
            >
              查看最新商品详情
            </Text>
          ) : null}
        </View>
        {shopName !== '' ? (
          <View style={[styles.card, styles.row]}>
            <Text style={styles.name}>{shopName}</Text>
            {shopId > 0 ? (
              <Pressable
                style={styles.shopBtn}
                onPress={() => {
                  // The id for the link is worked out from the record again, not taken from
                  // `shopId`, and undefined opens nothing.
                  const ru = snapshotShopRuId(info);
                  if (ru !== undefined) outerHref(shopHref(ru), 'app', from);
                }}
                accessibilityRole="button"
                testID="sn-shop"
              >
                <Text style={styles.shopBtnText}>进店逛逛</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {snap ? (
          <View style={styles.card}>
            <Text style={styles.name}>商品介绍</Text>
            {desc !== '' ? (
              <RichHtml
                html={desc}
                baseStyle={{ fontSize: fs(28), color: '#666', lineHeight: fs(28) * 1.8 }}
              />
            ) : (
              <Text style={styles.empty}>暂无商品详情</Text>
            )}
          </View>
        ) : null}
      </ScrollView>
      <ImagePreviewLayer urls={urls} index={preview} onClose={() => setPreview(null)} />
    </View>
  );
}

/**
 * The counter is placed absolutely over the pager's corner, and its hidden overflow clips the
 * background to the rounded corners, which iOS does not do for text by radius alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  counter: {
    position: 'absolute',
    right: rpx(24),
    bottom: rpx(24),
    color: '#fff',
    fontSize: fs(24),
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(4),
    borderRadius: rpx(20),
    overflow: 'hidden',
  },
  card: {
    backgroundColor: '#fff',
    margin: rpx(20),
    marginBottom: 0,
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: fs(30), color: '#333', fontWeight: '600' },
  tip: { fontSize: fs(24), color: '#999', lineHeight: fs(36) },
  link: { marginTop: rpx(16), fontSize: fs(26), color: accent.red },
  shopBtn: {
    borderWidth: 1,
    borderColor: '#E51516',
    borderRadius: rpx(28),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
  },
  shopBtnText: { color: '#E51516', fontSize: fs(24) },
  empty: { textAlign: 'center', color: '#999', fontSize: fs(26), marginVertical: rpx(40) },
});
