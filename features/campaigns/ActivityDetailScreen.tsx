/*
 * Shows one activity as a scrolling stack of cards: title, rules, goods and, when there are some,
 * gifts. Two requests run independently: one for the activity itself, which decides whether the
 * page can be drawn at all, and a paged one for its goods, which fills a single card and has its
 * own retry. A shared attempt counter lets a retry of the whole screen repeat both. Scrolling near
 * the bottom asks the pager for more. Tapping goods or a gift hands over what is already known
 * about it before the detail page is opened.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { useReachBottom } from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { apiPage, PagerFooterView, usePager, type PageLanded } from '@/ui/paging';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ACT_RED, HeroBlob, RuleRow } from './ActivityDetailParts';
import {
  ACTIVITY_GOODS_PATH,
  activityGifts,
  activityGoodsBody,
  activityMarketPrice,
  activityShowPath,
  isActivityMissing,
  isActivityReady,
  mergeActivityGoods,
  shouldLoadMore,
} from './activityDetailRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ActivityDetail'>;
/**
 * Server records are untyped here, so fields pass through text() or Number() before they are shown
 * or compared.
 */
type Rec = Record<string, unknown>;

export const ACTIVITY_DETAIL_TEXT = {
  rules: '活动规则',
  time: '活动时间：',
  zhi: '至',
  max: '金额上限：',
  min: '金额下限：',
  type: '优惠方式：',
  range: '优惠范围：',
  goods: '优惠商品',
  gift: '赠品(特惠品)',
  badge: '活动',
  cta: '立即查看',
  loading: '加载中...',
} as const;
const T = ACTIVITY_DETAIL_TEXT;

/**
 * Used both in the request body and in the test for the last page; the two must agree, or a full
 * page could be taken for a short one.
 */
export const ACTIVITY_PAGE_SIZE = 10;
/**
 * How many of the leading rows have their detail fetched ahead, before any touch.
 */
const PREFETCH = 6;

/**
 * Reduces a row to the fields the detail page can use early. The thumbnail address is repaired
 * when there is one and left as '' otherwise, so fixImageUrl is not called on empty text.
 */
const goodsCard = (g: Rec) => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  goods_img: g.goods_img,
  list_thumb: text(g.goods_thumb) ? fixImageUrl(text(g.goods_thumb)) : '',
});
/**
 * Gifts name their fields differently, so id, name and thumb are mapped to the goods names. Both
 * kinds can then share the same prefetch and open steps.
 */
const giftCard = (g: Rec) => ({
  goods_id: g.id,
  goods_name: g.name,
  list_thumb: text(g.thumb) ? fixImageUrl(text(g.thumb)) : '',
});

/**
 * Hooks all run before the early return further down; a hook added below that return would break
 * React's fixed hook order once the activity arrives.
 */
export function ActivityDetailScreen({ route }: Props) {
  const from = useAskingScreen();
  // Made into text once, so the pager, its key and the detail request all work from the same
  // value.
  const actId = text(route.params?.act_id);
  const bottom = useSafeAreaInsets().bottom;
  const [activity, setActivity] = useState<unknown>(null);
  // Turns true with the first reply, good or bad, and is not reset by a retry. It separates
  // "nothing yet" from "answered, but nothing to show".
  const [loaded, setLoaded] = useState(false);
  // Tells a request that failed from one that succeeded without a usable activity; the empty state
  // is given this difference.
  const [failed, setFailed] = useState(false);
  // Part of both the pager's key and the effect's dependencies. Going from 0 to 1 changes the key
  // of activity 7 from "7#0" to "7#1" and asks for the detail again.
  const [attempt, setAttempt] = useState(0);
  // the goods pages of this activity; a retry of the whole screen asks them again too
  const list = usePager(actId, {
    size: ACTIVITY_PAGE_SIZE,
    key: `${actId}#${attempt}`,
    // Judged from the page number, the page size and the number of rows this page brought, not
    // from the total loaded so far.
    end: (l: PageLanded<Rec>) => !shouldLoadMore(l.page, ACTIVITY_PAGE_SIZE, l.list.length),
    // Each reply is merged into an empty list as if it were page 1, whatever page was asked for,
    // so the result holds that page's rows alone and earlier ones are not added twice.
    fetch: async (id: string, page: number) =>
      apiPage(
        await apiPost(ACTIVITY_GOODS_PATH, activityGoodsBody(id, page, ACTIVITY_PAGE_SIZE)),
        (d) => mergeActivityGoods([], d, 1),
      ),
  });
  const goods = list.rows as Rec[];

  // Asks for the activity on mount, and again when the id or the attempt changes.
  useEffect(() => {
    let alive = true;
    void apiGet(activityShowPath(actId)).then((r) => {
      if (!alive) return;
      // A failed reply clears any activity held from before, so the page falls back to the empty
      // state instead of showing old data.
      setActivity(r.ok ? r.data : null);
      setFailed(!r.ok);
      setLoaded(true);
    });
    return () => {
      // A later activity, or leaving, makes every reply of this one stale.
      alive = false;
    };
  }, [actId, attempt]);

  // Runs again whenever the rows array changes, and always covers the head of the list: with 10
  // rows the first six are fetched ahead, with 4 rows all four. Later rows wait for a touch.
  useEffect(() => {
    for (const g of goods.slice(0, PREFETCH)) prefetchGoodsDetail(goodsCard(g));
  }, [goods]);

  // Turns the scroll events into calls for the next page of goods.
  const onEnd = useReachBottom(list.more);

  // The card is stored before the push, so the detail page can find it as soon as it mounts.
  const open = (card: Rec, id: unknown) => {
    rememberGoodsDetailCard(card);
    // Navigation needs a positive number: "12" opens 12, while '', null and 0 become 0, and "abc"
    // becomes NaN, which also fails the comparison.
    if (Number(id) > 0) pushRoute('GoodsDetail', { id: Number(id) }, from);
  };

  // Also narrows activity from unknown to a record, which is what allows the field reads below.
  if (!isActivityReady(activity)) {
    // Settled without a usable activity gives the empty or failed state, whose retry raises
    // attempt; before that, the loading view is shown.
    return isActivityMissing(loaded, activity) ? (
      <View style={styles.page}>
        <NotContent failed={failed} onRetry={() => setAttempt((n) => n + 1)} />
      </View>
    ) : (
      <View style={styles.page} testID="act-loading">
        <PageLoading fill={false} text={T.loading} style={styles.loading} />
      </View>
    );
  }
  const a = activity;
  // Worked out ahead of the markup because it decides two things: whether the gift card appears,
  // and whether the goods footer carries the brand, which it does when no gift card follows.
  const gifts = activityGifts(a);
  // The hero comes first and is positioned absolutely, so the cards draw over it and it scrolls
  // away with them. Row keys join the id with the index, which keeps them unique when the same
  // goods appear twice. The count beside the goods heading is the number of rows loaded so far, so
  // it grows with each page. An empty goods card stays blank while loading and afterwards offers
  // the pager's own retry, which leaves the activity request alone. The closing spacer adds the
  // bottom inset to keep the last card clear of the screen edge.
  return (
    <ScrollView style={styles.page} scrollEventThrottle={16} onScroll={onEnd} testID="act-scroll">
      <View pointerEvents="none" style={styles.hero}>
        <LinearGradient
          colors={['#FFE5E6', '#FFF3F3', '#F5F5F7']}
          locations={[0, 0.45, 1]}
          style={StyleSheet.absoluteFill}
        />
        <HeroBlob
          id="a"
          diameter={rpx(280)}
          top={-rpx(60)}
          right={-rpx(60)}
          from="#FFB0B1"
          to="#FF6B6D"
        />
        <HeroBlob
          id="b"
          diameter={rpx(200)}
          top={rpx(80)}
          left={-rpx(40)}
          from="#FFD0A8"
          to="#FFB0B1"
        />
      </View>
      <View style={[styles.card, styles.titleCard]}>
        <LinearGradient colors={['#FF5A5C', ACT_RED]} style={styles.titleBar} />
        <View style={styles.tags}>
          <Text style={styles.tagFilled}>{text(a.act_type)}</Text>
          {text(a.activity_name) !== '' ? (
            <Text style={styles.tagLine}>{text(a.activity_name)}</Text>
          ) : null}
        </View>
        <Text style={styles.title}>{text(a.act_name)}</Text>
        <View style={styles.tags}>
          {text(a.shop_name) !== '' ? (
            <Text style={styles.chip} numberOfLines={1}>{`🏪 ${text(a.shop_name)}`}</Text>
          ) : null}
          {text(a.start_time) !== '' ? (
            <Text style={styles.chip}>{`⏱ ${text(a.start_time)} ~ ${text(a.end_time)}`}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.head}>{`📋 ${T.rules}`}</Text>
        <RuleRow k={T.time} value={`${text(a.start_time)} ${T.zhi} ${text(a.end_time)}`} />
        <RuleRow k={T.max} value={a.max_amount} />
        <RuleRow k={T.min} value={a.min_amount} />
        <RuleRow k={T.type} value={a.activity_name} highlight />
        <RuleRow k={T.range} value={a.act_range} last />
      </View>
      <View style={styles.card}>
        <View style={styles.headRow}>
          <Text style={styles.head}>{`\u{1F6CD}\uFE0F ${T.goods}`}</Text>
          {goods.length > 0 ? <Text style={styles.grey}>{`共 ${goods.length} 件`}</Text> : null}
        </View>
        {goods.length > 0 ? (
          <>
            {goods.map((g, i) => (
              <GoodsRow
                key={`${text(g.goods_id)}-${i}`}
                g={g}
                onOpen={() => open(goodsCard(g), g.goods_id)}
              />
            ))}
            <PagerFooterView footer={list.footer} onRetry={list.retry} brand={gifts.length === 0} />
          </>
        ) : list.body === 'loading' ? null : (
          <NotContent failed={list.body === 'failed'} onRetry={list.retry} />
        )}
      </View>
      {gifts.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.head}>{`🎁 ${T.gift}`}</Text>
          <View style={styles.grid}>
            {gifts.map((g, i) => (
              <Pressable
                key={`${text(g.id)}-${i}`}
                testID={`act-gift-${text(g.id)}`}
                accessibilityRole="button"
                style={styles.gift}
                onPressIn={() => prefetchGoodsDetail(giftCard(g))}
                onPress={() => open(giftCard(g), g.id)}
              >
                <Picture uri={text(g.thumb)} style={styles.giftPic} />
                <Text numberOfLines={2} style={styles.name}>
                  {text(g.name)}
                </Text>
                <Text style={styles.price}>{text(g.price_formated)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      <View style={{ height: rpx(40) + bottom }} />
    </ScrollView>
  );
}

/**
 * Draws a grey gradient of the same size when there is no address, so the layout does not shift
 * between items with and without a picture.
 */
function Picture({ uri, style }: { uri: string; style: object }) {
  return uri ? (
    <Image source={{ uri: fixImageUrl(uri) }} style={style} contentFit="cover" />
  ) : (
    <LinearGradient colors={['#F2F2F2', '#E6E6E6']} style={style} />
  );
}

/**
 * Prefetching begins on press-in, ahead of the release that triggers onOpen, which gives rows past
 * the first six a head start too.
 */
function GoodsRow({ g, onOpen }: { g: Rec; onOpen: () => void }) {
  // An empty result leaves out the struck-through price altogether.
  const market = activityMarketPrice(g);
  return (
    <Pressable
      testID={`act-goods-${text(g.goods_id)}`}
      accessibilityRole="button"
      onPressIn={() => prefetchGoodsDetail(goodsCard(g))}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={['#FFFFFF', '#FFF8F8']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View>
        <Picture uri={text(g.goods_thumb)} style={styles.pic} />
        <Text style={styles.badge}>{T.badge}</Text>
      </View>
      <View style={styles.info}>
        <Text numberOfLines={2} style={styles.name}>
          {text(g.goods_name)}
        </Text>
        <Text style={styles.price}>
          {text(g.shop_price_formated)}
          {market ? <Text style={styles.market}>{` ${market}`}</Text> : null}
        </Text>
        <View style={styles.cta}>
          <Text style={styles.ctaText}>{T.cta}</Text>
          <IconFont name="uni_arrowright" size={11} color="#fff" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Two gifts at 48% fit on a row, and space-between puts the remaining 4% between them. The market
 * price is a Text nested inside the price, so it would inherit the red, bold style; that is why it
 * sets its own colour, size and normal weight. Clipping on the hero cuts the blobs that reach past
 * its edges, and clipping on the rows keeps their gradient inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  loading: { marginVertical: rpx(200) },
  hero: { position: 'absolute', left: 0, right: 0, top: 0, height: rpx(360), overflow: 'hidden' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    borderRadius: rpx(20),
    padding: rpx(24),
  },
  titleCard: { marginTop: rpx(40), overflow: 'hidden' },
  titleBar: { position: 'absolute', left: 0, top: rpx(28), width: rpx(8), height: rpx(48) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(12), alignItems: 'center' },
  tagFilled: {
    backgroundColor: ACT_RED,
    color: '#fff',
    fontSize: fs(22),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderRadius: rpx(6),
    minWidth: rpx(24),
  },
  tagLine: {
    borderWidth: 1,
    borderColor: '#FFB0B1',
    color: ACT_RED,
    fontSize: fs(22),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(2),
    borderRadius: rpx(6),
  },
  title: { fontSize: fs(40), fontWeight: 'bold', color: '#222', marginVertical: rpx(16) },
  chip: {
    backgroundColor: '#F7F7F9',
    color: '#666',
    fontSize: fs(22),
    paddingHorizontal: rpx(14),
    paddingVertical: rpx(6),
    borderRadius: rpx(20),
    maxWidth: '100%',
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  head: { fontSize: fs(30), fontWeight: '600', color: '#222', marginBottom: rpx(12) },
  grey: { fontSize: fs(24), color: '#999' },
  row: {
    flexDirection: 'row',
    borderRadius: rpx(16),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#F3E1E1',
    padding: rpx(16),
    marginTop: rpx(16),
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  pic: { width: rpx(160), height: rpx(160), borderRadius: rpx(12) },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: ACT_RED,
    color: '#fff',
    fontSize: fs(18),
    paddingHorizontal: rpx(8),
    borderTopLeftRadius: rpx(12),
    borderBottomRightRadius: rpx(12),
  },
  info: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
  name: { fontSize: fs(26), color: '#222' },
  price: { color: ACT_RED, fontSize: fs(30), fontWeight: 'bold' },
  market: {
    color: '#999',
    fontSize: fs(22),
    fontWeight: 'normal',
    textDecorationLine: 'line-through',
  },
  cta: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACT_RED,
    borderRadius: rpx(24),
    paddingHorizontal: rpx(18),
    paddingVertical: rpx(6),
  },
  ctaText: { color: '#fff', fontSize: fs(22), marginRight: rpx(4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gift: { width: '48%', marginTop: rpx(16) },
  giftPic: { width: '100%', aspectRatio: 1, borderRadius: rpx(12) },
});
