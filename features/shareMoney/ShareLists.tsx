/*
 * Renders three kinds of goods list: full-width rows, cards with a sideways strip of goods, and a
 * two-column grid. None of them keeps state: a tick is a lookup of the product's id in
 * selectedIds, and a tap hands the whole row to a handler of the host. Small helpers shared by the
 * lists turn a raw row into its thumbnail, promotion line, commission line and press handlers. Row
 * fields are loosely typed, so they pass through text, isEmpty or asNumber before they are shown
 * or compared.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { asNumber, isEmpty, recordAt, text } from '@/utils/values';

import { PAGE_TXT } from './shareImages';
import {
  SM_IMG,
  SM_TEXT,
  optimizedImage,
  promoLine,
  splitColumns,
  type ShareGoodsRow,
  type ShareMoneyList,
} from './shareMoneyRules';
import { RedPill, ShareCheckbox, copyGoodsTitle, goodsCard } from './ShareParts';

/**
 * Kept as a constant because it is needed both in the style sheet and as the color prop of
 * CurrencyPrice.
 */
const RED = '#f92028';

/**
 * Returns props to spread onto a Pressable, so that the picture and the caption of one product can
 * share the same behaviour.
 */
function pressGoods(g: ShareGoodsRow, thumb: string, onDetail: (id: string) => void) {
  // Built once per call, so the prefetch and the later press work with the same card.
  const card = goodsCard(g, thumb);
  return {
    accessibilityRole: 'button' as const,
    // Touch-down comes before the completed press, which gives the prefetch a head start. It can
    // also run for a touch that turns into a scroll and never opens the product.
    onPressIn: () => prefetchGoodsDetail(card),
    onPress: () => {
      // The card is stored before onDetail starts the navigation, so it is already there when the
      // detail page begins to draw.
      rememberGoodsDetailCard(card);
      onDetail(text(g.goods_id));
    },
  };
}

/**
 * Has three outcomes: nothing, a blank gap or one line of red text. The spacer flag is only handed
 * on; promoLine decides which outcome applies.
 */
function Promo({ goods, spacer }: { goods: ShareGoodsRow; spacer?: boolean }) {
  const line = promoLine(goods, spacer);
  if (!line) return null;
  // The fixed gap stands in for the missing line, so that prices in neighbouring cells of a strip
  // stay roughly level.
  if (line.kind === 'spacer') return <View style={styles.spacer} />;
  return (
    <Text numberOfLines={1} style={styles.red}>
      {line.text}
    </Text>
  );
}

/**
 * Does not test for an empty amount. The grid does so before calling it, while the other two lists
 * draw the line for each product.
 */
const commission = (g: ShareGoodsRow) => `佣金${text(g.dis_commission_price)}元`;
/**
 * An empty result means the row has no picture, and callers branch on it: the hot row then passes
 * a null source, the grid a fallback picture.
 */
const thumbOf = (g: ShareGoodsRow) => {
  const img = text(g.goods_img);
  return img ? fixImageUrl(optimizedImage(img)) : '';
};

/**
 * memo compares these props shallowly, so the handlers and the row object must keep their identity
 * between draws. An arrow function created in the parent's render would make each row draw again.
 */
interface HotRowProps {
  g: ShareGoodsRow;
  /**
   * A plain boolean rather than the set of ids: when another product is ticked this value stays
   * the same and the row can skip the draw, whereas a new set would count as a change for each
   * row.
   */
  checked: boolean;
  onToggle: (row: ShareGoodsRow) => void;
  /**
   * Called by the share pill, not by the tick box.
   */
  onForce: (row: ShareGoodsRow) => void;
  onDetail: (id: string) => void;
}

// One row draws again only when its own goods, its tick or the host's handlers change: a tap on
// one tick box leaves the other rows of a long list alone.
const HotRow = memo(function HotRow({ g, checked, onToggle, onForce, onDetail }: HotRowProps) {
  const id = text(g.goods_id);
  const thumb = thumbOf(g);
  // The picture takes no touches, so in this layout a product opens from its name, promotion or
  // commission text only. The price row lies outside that Pressable, which keeps the share pill
  // from opening the product.
  return (
    <View style={styles.hotRow}>
      <ShareCheckbox
        checked={checked}
        size={20}
        iconSize={18}
        testID={`hot-check-${id}`}
        onPress={() => onToggle(g)}
      />
      <View pointerEvents="none">
        <Image source={thumb ? { uri: thumb } : null} style={styles.hotImg} contentFit="cover" />
      </View>
      <View style={styles.flex}>
        <Pressable {...pressGoods(g, thumb, onDetail)}>
          <Text numberOfLines={1} style={styles.name}>
            {text(g.goods_name)}
          </Text>
          <Promo goods={g} />
          <Text style={styles.red}>{commission(g)}</Text>
        </Pressable>
        <View style={styles.priceRow}>
          <CurrencyPrice price={text(g.shop_price)} size={18} color={RED} />
          <RedPill
            w={120}
            h={56}
            text={SM_TEXT.share}
            testID={`hot-share-${id}`}
            onPress={() => onForce(g)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Mounts each row at once in a plain View, without windowing, so the cost of a redraw grows with
 * the list. Hand the callbacks down untouched; wrapping them here would undo the memo on the rows.
 */
export function ShareHotList({
  list,
  selectedIds,
  onToggle,
  onForce,
  onDetail,
}: {
  list: readonly ShareGoodsRow[];
  /**
   * Must hold ids in the form that text(goods_id) yields, as has() compares strings exactly.
   */
  selectedIds: ReadonlySet<string>;
  onToggle: (row: ShareGoodsRow) => void;
  onForce: (row: ShareGoodsRow) => void;
  onDetail: (id: string) => void;
}) {
  return (
    <View>
      {list.map((g, i) => {
        const id = text(g.goods_id);
        // The index keeps keys distinct when a product occurs twice, such as '15-0' and '15-4'.
        // Rows appended at the end leave earlier keys alone, but an insertion at the top would
        // remount what follows.
        return (
          <HotRow
            key={`${id}-${i}`}
            g={g}
            checked={selectedIds.has(id)}
            onToggle={onToggle}
            onForce={onForce}
            onDetail={onDetail}
          />
        );
      })}
    </View>
  );
}

/**
 * Hides counts that say nothing: 12 passes, while 0, an empty value or one for which asNumber
 * gives no number does not.
 */
const above0 = (v: unknown) => !isEmpty(v) && (asNumber(v) ?? 0) > 0;

/**
 * Draws a card per record, with a pill that hands over the whole record and a tick box for each
 * product. Cards are not memoised, so a changed selection redraws them all and the handlers may be
 * new on each draw.
 */
export function ShareExpertList({
  list,
  selectedIds,
  onToggle,
  onCheckAll,
  onDetail,
}: {
  list: readonly ShareMoneyList[];
  /**
   * Holds ids of goods, not of the records that group them.
   */
  selectedIds: ReadonlySet<string>;
  onToggle: (row: ShareGoodsRow) => void;
  /**
   * Receives the record as it came, not the checked goods array below, so the handler has to cope
   * with a goods_list that is not an array.
   */
  onCheckAll: (rec: ShareMoneyList) => void;
  onDetail: (id: string) => void;
}) {
  return (
    <View>
      {list.map((rec, i) => {
        // Calling map on a missing or malformed goods_list would throw. With the empty array the
        // card keeps its header and shows an empty strip.
        const goods = Array.isArray(rec.goods_list) ? rec.goods_list : [];
        const avatar = text(rec.head_url);
        return (
          <View key={`${text(rec.id)}-${i}`} style={styles.card}>
            <View style={styles.head}>
              <Image
                source={avatar ? { uri: fixImageUrl(optimizedImage(avatar)) } : null}
                style={styles.avatar}
              />
              <View style={styles.flex}>
                <Text numberOfLines={1} style={styles.name}>
                  <Text style={styles.nick}>{text(rec.user_nickname)}</Text>
                  {!isEmpty(rec.share_platform) ? (
                    <Text>
                      在<Text style={styles.red}> {text(rec.share_platform)} </Text>分享了
                    </Text>
                  ) : null}
                </Text>
                <Text style={styles.grey}>
                  {above0(rec.see_number) ? `${text(rec.see_number)}人看过  ` : ''}
                  {above0(rec.buy_num) ? `${text(rec.buy_num)}人跟买` : ''}
                </Text>
              </View>
              <RedPill
                w={160}
                h={56}
                text={SM_TEXT.shareEarn}
                testID={`expert-all-${i}`}
                onPress={() => onCheckAll(rec)}
              />
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {goods.map((g, k) => {
                const id = text(g.goods_id);
                const img = text(g.goods_img);
                // The picture and the caption spread this same object; the caption adds a long
                // press that copies the name. Without a picture the card gets an empty string,
                // although the cell itself draws the fallback image.
                const press = pressGoods(g, img ? fixImageUrl(img) : '', onDetail);
                // The tick box is a sibling drawn after the picture's Pressable, so it lies on top
                // and a tap on it does not open the product. The price block lets touches pass.
                return (
                  <View key={`${id}-${k}`} style={styles.expertCell}>
                    <Pressable {...press} accessibilityLabel={text(g.goods_name) || '查看商品'}>
                      <Image
                        source={{ uri: fixImageUrl(img || SM_IMG.goodsFallback) }}
                        style={styles.expertImg}
                        contentFit="fill"
                      />
                    </Pressable>
                    <ShareCheckbox
                      checked={selectedIds.has(id)}
                      size={rpx(32)}
                      iconSize={10}
                      testID={`expert-check-${id}`}
                      style={styles.cornerCheck}
                      onPress={() => onToggle(g)}
                    />
                    <Pressable {...press} onLongPress={() => copyGoodsTitle(g.goods_name)}>
                      <Text numberOfLines={1} style={styles.smallName}>
                        {text(g.goods_name)}
                      </Text>
                      <Promo goods={g} spacer />
                    </Pressable>
                    <View pointerEvents="none">
                      <CurrencyPrice price={text(g.shop_price)} size={18} color={RED} />
                      <Text style={styles.red}>{commission(g)}</Text>
                    </View>
                  </View>
                );
              })}
            </ScrollView>
          </View>
        );
      })}
    </View>
  );
}

/**
 * In the 'buy' variant the picture opens the product and may carry a label image. In 'cart' the
 * picture is inert and a non-empty commission is shown beside the price. The caption opens the
 * product in both.
 */
export function ShareGridList({
  variant,
  list,
  selectedIds,
  onToggle,
  onDetail,
}: {
  variant: 'buy' | 'cart';
  list: readonly ShareGoodsRow[];
  selectedIds: ReadonlySet<string>;
  onToggle: (row: ShareGoodsRow) => void;
  onDetail: (id: string) => void;
}) {
  // Splitting into columns rather than rows lets a card without a promotion line be shorter, with
  // the next one in its column moving up.
  const columns = splitColumns(list, 2);
  return (
    <View style={styles.grid}>
      {columns.map((col, c) => (
        <View key={c} style={styles.column}>
          {col.map((g, i) => {
            const id = text(g.goods_id);
            // An empty thumb switches both the source and the fit: the fallback picture is
            // stretched with 'fill', a real one is cropped with 'cover'.
            const thumb = thumbOf(g);
            // Needed in both variants because the caption uses it. For 'cart' the picture spreads
            // null instead, which adds no props.
            const press = pressGoods(g, thumb, onDetail);
            // The optional chain covers a row that lacks this record; the overlay is then left
            // out.
            const label = text(recordAt(g, 'goods_label_suspension')?.formated_label_image);
            // The index restarts in each column, which is enough since keys need to differ only
            // among siblings.
            return (
              <View key={`${id}-${i}`} style={styles.gridCard}>
                <Pressable
                  disabled={variant === 'cart'}
                  accessibilityRole={variant === 'buy' ? 'button' : undefined}
                  accessibilityLabel={
                    variant === 'buy' ? text(g.goods_name) || '查看商品' : undefined
                  }
                  {...(variant === 'buy' ? press : null)}
                >
                  <Image
                    source={{ uri: thumb || fixImageUrl(SM_IMG.goodsFallback) }}
                    style={styles.gridImg}
                    contentFit={thumb ? 'cover' : 'fill'}
                  />
                  {variant === 'buy' && label ? (
                    <Image
                      pointerEvents="none"
                      source={{ uri: fixImageUrl(label) }}
                      style={StyleSheet.absoluteFill}
                      contentFit="fill"
                    />
                  ) : null}
                </Pressable>
                <ShareCheckbox
                  checked={selectedIds.has(id)}
                  size={20}
                  iconSize={18}
                  testID={`${variant}-check-${id}`}
                  style={styles.gridCheck}
                  onPress={() => onToggle(g)}
                />
                <Pressable {...press} onLongPress={() => copyGoodsTitle(g.goods_name)}>
                  <Text numberOfLines={1} style={styles.name}>
                    {text(g.goods_name)}
                  </Text>
                  <Promo goods={g} />
                  <View style={styles.priceRow}>
                    <CurrencyPrice price={text(g.shop_price)} size={18} color={RED} />
                    {variant === 'cart' && !isEmpty(g.dis_commission_price) ? (
                      <Text style={styles.red}>{commission(g)}</Text>
                    ) : null}
                  </View>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * In the expert strip a cell is 90 wide with a margin of 10, so cells start 100 apart and the
 * third begins at 200; expertImg has to match that 90. The flex style gives the text the remaining
 * width, which lets one-line names be cut off instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  red: { color: RED, fontSize: fs(24) },
  grey: { color: '#999', fontSize: fs(24), marginTop: rpx(6) },
  name: { fontSize: fs(28), color: PAGE_TXT },
  nick: { fontWeight: 'bold' },
  spacer: { height: 20 },
  hotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    padding: rpx(20),
    marginBottom: rpx(16),
    gap: rpx(16),
  },
  hotImg: { width: 90, height: 90 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: rpx(8),
  },
  card: { backgroundColor: '#fff', padding: rpx(20), marginBottom: rpx(16) },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16), gap: rpx(12) },
  avatar: { width: rpx(72), height: rpx(72), borderRadius: rpx(36) },
  expertCell: { width: 90, marginRight: 10 },
  expertImg: { width: 90, height: 90 },
  cornerCheck: { position: 'absolute', top: 4, right: 4 },
  smallName: { fontSize: fs(24), color: PAGE_TXT, marginTop: 4 },
  grid: { flexDirection: 'row', paddingHorizontal: rpx(10) },
  column: { flex: 1, paddingHorizontal: rpx(10) },
  gridCard: { backgroundColor: '#fff', marginBottom: rpx(20), paddingBottom: rpx(16) },
  gridImg: { width: '100%', height: 170 },
  gridCheck: { position: 'absolute', right: 0, top: '5%' },
});
