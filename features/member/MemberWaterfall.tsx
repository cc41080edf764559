/*
 * Draws a list of goods in two columns under a header line, with a skeleton, a failure notice or
 * an empty line when there is nothing to show. The raw list is filtered to records, split into
 * left and right, and drawn as memoised cells that share one tap handler. A tap remembers the
 * goods for the detail page first and then calls the owner with the id. The first entries of the
 * list are also prefetched whenever a new list arrives.
 */
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ossResize,
  prefetchGoodsDetail,
  rememberGoodsDetailCard,
  rememberGoodsPreview,
} from '@/features/goods-cards';
import { ListLoadFooter, LoadFailed } from '@/ui/states';
import type { LoadMoreStatus } from '@/ui/states/texts';
import { useLatest } from '@/ui/hooks/useLatest';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { asRecord, text } from '@/utils/values';
import { READABLE_RED, SECONDARY_TEXT } from '@/ui/tokens';

import {
  firstNLabels,
  hasOriginalPrice,
  hasPromoTags,
  joinCouNames,
  serviceLabelText,
  splitTwoColumns,
} from './goodsRules';

type Rec = Record<string, unknown>;

export interface MemberWaterfallProps {
  /**
   * Loosely typed because it is checked here: anything but an array counts as no goods, and
   * entries that are not records are dropped before drawing.
   */
  list: unknown;
  loadMoreStatus?: LoadMoreStatus;
  /**
   * Matters only while there are no goods; once cells are shown, `loadMoreStatus` drives the
   * footer instead.
   */
  loading?: boolean;
  /** The failure's text while the first page failed: the empty line would say there are none. */
  failed?: string | null;
  /**
   * Used for the first page's failure notice; a later page is retried through `onRetryPage`.
   */
  onRetry?: () => unknown;
  /** Set while a later page failed: the footer offers that page again. */
  onRetryPage?: () => void;
  headerText?: string;
  /**
   * Leaving it out gives the default wording, while an empty string hides the badge on each
   * picture.
   */
  badgeText?: string;
  /**
   * An empty string hides the label and leaves the price standing alone.
   */
  priceLabel?: string;
  /**
   * Receives `goods_id` as it came in the goods, not turned into text, and is not called for goods
   * without an id.
   */
  onTapGoods?: (goodsId: unknown) => void;
  onTapMore?: () => void;
}

// the promotion row's two icons live on the service's image host
export const COUPON_ICON = '/static/black-card/coupon-tag.png';
/**
 * A path without a host, so it has to go through `fixImageUrl` before an Image can load it, as the
 * cell does.
 */
export const FIRST_ORDER_ICON = '/static/black-card/first-order-tag.png';
const PREFETCH_COUNT = 6;

export function MemberWaterfall({
  list,
  loadMoreStatus = 'more',
  loading = false,
  failed = null,
  onRetry,
  onRetryPage,
  headerText = '黑卡会员专享',
  badgeText = '黑卡专享',
  priceLabel = '会员价',
  onTapGoods,
  onTapMore,
}: MemberWaterfallProps) {
  // Filtering builds a new array on each draw, but the goods objects inside stay the same ones,
  // and that is what the memoised cells compare.
  const goods = Array.isArray(list) ? (list.filter((g) => asRecord(g)) as Rec[]) : [];
  // Tied to the array's identity: drawing again with the same array prefetches nothing, while a
  // new array, even one that only grew at the end, runs over its first six entries again.
  useEffect(() => {
    if (Array.isArray(list)) list.slice(0, PREFETCH_COUNT).forEach((g) => prefetchGoodsDetail(g));
  }, [list]);
  // The split works on the filtered goods, so a dropped entry leaves no hole in a column.
  const { left, right } = splitTwoColumns<Rec>(goods);

  // one handler for the list's life, reading the newest owner's when it fires, so that a cell is
  // drawn again only when its own goods change, not for each draw of the screen around it
  const onTap = useLatest(onTapGoods);
  // The state's initialiser runs once and its setter is not kept, so this function stays the same
  // for the component's life. An inline arrow here would be a new prop on each draw and defeat the
  // memo on the cells.
  const [tap] = useState(() => (g: Rec) => {
    // Goods without an id have nothing to open, so the tap ends here. An id of 0 is not caught by
    // this test and goes through.
    if (g.goods_id === undefined || g.goods_id === null || g.goods_id === '') return;
    // Both calls come before the owner's handler, so the card and preview are already stored when
    // that handler opens another screen.
    rememberGoodsDetailCard(g);
    rememberGoodsPreview(g);
    onTap.current?.(g.goods_id);
  });
  // A cell is keyed by its goods id, so it keeps its identity when the list grows. Goods whose id
  // reads as empty fall back to side and position, such as `l-0` for the first on the left.
  const column = (side: string, items: Rec[]) => (
    <View style={styles.column}>
      {items.map((g, i) => (
        <GoodsCell
          key={text(g.goods_id) || `${side}-${i}`}
          g={g}
          badgeText={badgeText}
          priceLabel={priceLabel}
          onTap={tap}
        />
      ))}
    </View>
  );

  // The order of the cases matters. Goods win over everything, so loading or failing on a later
  // page never takes the shown cells away. Without goods, loading comes before failure, so a retry
  // shows the skeleton again, and the empty line is left for a list that is neither loading nor
  // failed. Failure is tested against null, so an empty failure text still counts as a failure.
  return (
    <View style={styles.wrap} testID="member-waterfall">
      <View style={styles.header}>
        <View style={styles.line} />
        <Text style={styles.headerText}>{headerText}</Text>
        <View style={styles.line} />
      </View>
      {goods.length > 0 ? (
        <>
          <View style={styles.columns}>
            {column('l', left)}
            {column('r', right)}
          </View>
          <ListLoadFooter
            status={loadMoreStatus}
            brand={false}
            onPressMore={loadMoreStatus === 'more' ? onTapMore : undefined}
            onRetryFailed={onRetryPage}
          />
        </>
      ) : loading ? (
        <View style={styles.columns}>
          {[0, 1].map((c) => (
            <View key={c} style={styles.column}>
              {[0, 1, 2].map((i) => (
                <View key={i} style={styles.cell} testID="goods-skeleton">
                  <View style={styles.skPic} />
                  <View style={styles.skLine} />
                  <View style={[styles.skLine, styles.skShort]} />
                  <View style={styles.skPrice} />
                  <View style={styles.skFoot} />
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : failed !== null ? (
        <LoadFailed fill={false} text={failed} onRetry={onRetry} />
      ) : (
        <Text style={styles.empty}>暂无黑卡专享商品</Text>
      )}
    </View>
  );
}

/**
 * The memo compares props by reference: a cell is drawn again when its goods object, a label or
 * the handler is a different value. Goods changed in place would therefore keep their old look;
 * pass a new object instead.
 */
const GoodsCell = memo(function GoodsCell({
  g,
  badgeText,
  priceLabel,
  onTap,
}: {
  g: Rec;
  badgeText: string;
  priceLabel: string;
  onTap: (g: Rec) => void;
}) {
  // An optional overlay drawn above the goods picture and below the badge. It uses `contain`, so
  // the whole frame stays visible, while the picture itself is cropped to fill the square.
  const frame = text(asRecord(g.goods_label_suspension)?.formated_label_image);
  // Anything but an array counts as no coupons. `hasPromoTags` decides whether the row exists at
  // all, and each tag inside it is still tested on its own.
  const couNames = Array.isArray(g.cou_name) ? g.cou_name : [];
  const firstJ = text(g.first_j_price);
  // In the foot, the sold count is hidden only for null or undefined, so a volume of 0 is still
  // shown. Service labels are asked for with a limit of 2, and they may shrink to one line beside
  // the count.
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onTap(g)}
      testID="member-goods"
      accessibilityRole="button"
    >
      <View style={styles.pic}>
        <Image
          source={{ uri: ossResize(fixImageUrl(text(g.goods_thumb)), 500) }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        {frame ? (
          <Image
            source={{ uri: fixImageUrl(frame) }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
        ) : null}
        {badgeText ? <Text style={styles.badge}>{badgeText}</Text> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {text(g.goods_name)}
      </Text>
      {hasPromoTags(g) ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags}>
          {couNames.length > 0 ? (
            <View style={styles.tag}>
              <Image source={{ uri: fixImageUrl(COUPON_ICON) }} style={styles.couIcon} />
              <Text style={styles.tagText}>{joinCouNames(couNames)}</Text>
            </View>
          ) : null}
          {firstJ ? (
            <View style={styles.tag}>
              <Image source={{ uri: fixImageUrl(FIRST_ORDER_ICON) }} style={styles.firstIcon} />
              <Text style={styles.tagText}>{firstJ}</Text>
            </View>
          ) : null}
          {g.is_platform_lowest ? <Text style={styles.tagText}>平台最低价</Text> : null}
        </ScrollView>
      ) : null}
      <View style={styles.priceRow}>
        <View style={styles.priceBlock}>
          {priceLabel ? <Text style={styles.priceLabel}>{priceLabel}</Text> : null}
          <Text style={styles.price}>¥{text(g.shop_price)}</Text>
        </View>
        {hasOriginalPrice(g) ? <Text style={styles.market}>¥{text(g.market_price)}</Text> : null}
      </View>
      <View style={styles.foot}>
        {g.sales_volume !== undefined && g.sales_volume !== null ? (
          <Text style={styles.sold}>{`已售${text(g.sales_volume)}件`}</Text>
        ) : null}
        {firstNLabels(g.goods_services_label_new, 2).map((l, i) => (
          <Text key={i} style={styles.service} numberOfLines={1}>
            {serviceLabelText(l)}
          </Text>
        ))}
      </View>
    </Pressable>
  );
});

/**
 * Two columns of 49% with the space between them leave a 2% gutter. The skeleton reuses the
 * `column` and `cell` styles and the same square picture shape, so the layout moves little when
 * goods replace it. `overflow: 'hidden'` on the cell clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: rpx(30), paddingHorizontal: rpx(20) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: rpx(20),
  },
  line: { width: rpx(40), height: 1, backgroundColor: '#c9a86a' },
  headerText: { marginHorizontal: rpx(16), fontSize: fs(30), fontWeight: '700', color: '#333' },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { width: '49%' },
  cell: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    overflow: 'hidden',
    marginBottom: rpx(16),
    paddingBottom: rpx(16),
  },
  pic: { width: '100%', aspectRatio: 1, backgroundColor: '#f2f2f2' },
  badge: {
    position: 'absolute',
    left: rpx(12),
    top: rpx(12),
    color: '#E8C27A',
    backgroundColor: '#1f1b16',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(12),
    fontSize: fs(20),
    overflow: 'hidden',
  },
  name: { fontSize: fs(26), color: '#333', marginHorizontal: rpx(16), marginTop: rpx(12) },
  tags: { marginHorizontal: rpx(16), marginTop: rpx(8) },
  tag: { flexDirection: 'row', alignItems: 'center', marginRight: rpx(10) },
  couIcon: { width: rpx(28), height: rpx(28), marginRight: rpx(4) },
  firstIcon: { width: rpx(20), height: rpx(28), marginRight: rpx(4) },
  tagText: { fontSize: fs(20), color: '#E51516' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(16),
    marginTop: rpx(10),
  },
  priceBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(232,194,122,0.18)',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(8),
  },
  priceLabel: { fontSize: fs(20), color: '#8a5a14', marginRight: rpx(6) },
  price: { fontSize: fs(30), fontWeight: '700', color: READABLE_RED },
  market: {
    fontSize: fs(22),
    color: SECONDARY_TEXT,
    marginLeft: rpx(10),
    textDecorationLine: 'line-through',
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(16),
    marginTop: rpx(8),
  },
  sold: { fontSize: fs(20), color: SECONDARY_TEXT, marginRight: rpx(8) },
  service: { fontSize: fs(20), color: '#94691F', marginRight: rpx(8), flexShrink: 1 },
  skPic: { width: '100%', aspectRatio: 1, backgroundColor: '#eee' },
  skLine: {
    height: rpx(22),
    backgroundColor: '#eee',
    marginHorizontal: rpx(16),
    marginTop: rpx(14),
    borderRadius: rpx(4),
  },
  skShort: { width: '50%' },
  skPrice: {
    width: rpx(120),
    height: rpx(30),
    backgroundColor: '#eee',
    marginHorizontal: rpx(16),
    marginTop: rpx(14),
    borderRadius: rpx(4),
  },
  skFoot: {
    width: rpx(160),
    height: rpx(18),
    backgroundColor: '#f2f2f2',
    marginHorizontal: rpx(16),
    marginTop: rpx(10),
    borderRadius: rpx(4),
  },
  empty: { textAlign: 'center', color: SECONDARY_TEXT, fontSize: fs(26), paddingVertical: rpx(60) },
});
