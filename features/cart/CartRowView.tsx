/*
 * Draws one product row of the cart inside a swipe-to-delete wrapper: tick box, picture, title,
 * tags, price, and either a quantity stepper or a find-similar button. The row keeps no state;
 * what it shows comes from its props, and each action goes out through api. A typed quantity makes
 * a round trip: setNumDraft stores the text under the recId, it returns as draft, and commitNum is
 * called when the field is submitted or left. The component is memoised, so it redraws only when a
 * prop changes identity.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import { SwipeDeleteRow } from '@/ui/controls/SwipeDeleteRow';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { READABLE_RED, SECONDARY_TEXT } from '@/ui/tokens';

import type { CartRow, CartStore } from './cartModel';
import { Check } from './Check';
import { FlashCountdownTag } from './FlashCountdownTag';
import { TAG_COLORS } from './rowTags';
import { findSimilarVisible, specLine, thumbBadge } from './rowView';
import {
  favourableEntryLabel,
  favourableEntryVisible,
  favourableLabelBg,
} from './favourable/favourableRules';
import type { StoreCardActions } from './storeCardActions';

export interface CartRowViewProps {
  store: CartStore;
  /**
   * Already prepared for display. navThumb and navTitle are the targets of the picture and the
   * title, and a null one disables its own press only.
   */
  row: CartRow;
  si: number;
  /**
   * Text typed but not yet committed. Undefined falls back to row.num, while an empty string
   * counts as a draft: with num 2, undefined shows "2" and "" shows an empty field, so the user
   * can clear it before typing.
   */
  draft: string | undefined;
  /**
   * Only turns the swipe off; the other controls work the same in both modes.
   */
  editMode: boolean;
  /**
   * Should keep its identity between renders, or memo cannot skip any row.
   */
  api: StoreCardActions;
}

/**
 * Adds 6 on each side of the plus and minus buttons; one object at module level serves every row.
 */
const HIT6 = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * commitNum receives the row and not the text, so the draft has to be stored before it runs.
 * Submitting and then leaving the field can call it twice for one edit, so it has to bear a
 * repeat.
 */
function CartRowViewInner({ store, row, si, draft, editMode, api }: CartRowViewProps) {
  // Puts the mask on the picture, fades the stepper, and blocks both its buttons and its field.
  // The tick box and the links to the product do not depend on it.
  const unbuyable = row.invalid || row.outOfStock;
  // Worked out for every row but drawn only inside the mask, so its value for a buyable row is
  // never seen.
  const badge = thumbBadge(row);
  // Tidies the spacing and adds a prefix: "  红色   大号 " comes out as "规格:红色 大号". An empty result
  // leaves the line out.
  const spec = specLine(row.attr);
  // When true, the find-similar button takes the stepper's place, so the quantity cannot be
  // edited. An unbuyable row where it is false keeps the stepper, dimmed and disabled.
  const similar = findSimilarVisible(row.invalid, row.outOfStock, row.canReplace);
  // Runs as the finger goes down, ahead of onPress, which gives the loading a head start. A touch
  // that turns into a scroll may therefore prefetch without opening anything. Rows without a
  // detailCard skip it.
  const prefetch = () => {
    if (row.detailCard) api.prefetch(row);
  };
  // At a quantity of 1 the minus sign only turns pale: the press still sends -1, so the lower
  // limit is up to api.changeNum. The coupon price replaces the normal one, while the
  // struck-through price depends on neither. A tag that is not a flash tag needs its type in
  // TAG_COLORS, since reading bg from a missing entry would throw.
  return (
    <SwipeDeleteRow
      disabled={editMode}
      onDelete={() => void api.deleteOne(row)}
      testLabel={`cart-row-${row.recId}`}
    >
      <View style={styles.row}>
        <View style={styles.check}>
          <Check
            on={row.checked}
            onPress={() => api.tapItem(store, row, si)}
            testLabel={`check-row-${row.recId}`}
            name="选择商品"
          />
        </View>
        <Pressable
          disabled={row.navThumb === null}
          onPressIn={prefetch}
          onPress={() => api.openCartGoods(row, row.navThumb)}
          // The title beside it opens the same page; TalkBack meets that one alone.
          accessible={false}
          testID={`goods-thumb-${row.recId}`}
          style={styles.thumbBox}
        >
          {row.thumb ? (
            <Image {...DECORATIVE} source={{ uri: row.thumb }} style={styles.thumb} />
          ) : null}
          {unbuyable ? (
            <View style={styles.mask}>
              <Text style={styles.band}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
        <View style={styles.body}>
          <Pressable
            disabled={row.navTitle === null}
            onPressIn={prefetch}
            onPress={() => api.openCartGoods(row, row.navTitle)}
            accessibilityRole="button"
            testID={`goods-title-${row.recId}`}
          >
            <Text style={styles.title} numberOfLines={2}>
              {row.name}
            </Text>
          </Pressable>
          {spec ? (
            <Text style={styles.spec} numberOfLines={1}>
              {spec}
            </Text>
          ) : null}
          {row.benefitTags.length > 0 ? (
            <View style={styles.tags}>
              {row.benefitTags.map((t, i) =>
                t.isFlash ? (
                  <FlashCountdownTag
                    key={`f${i}`}
                    endTimestamp={t.endTimestamp}
                    remainingSeconds={t.remainingSeconds}
                    label={t.text}
                  />
                ) : (
                  <Text
                    key={`t${i}`}
                    style={[
                      styles.tag,
                      { backgroundColor: TAG_COLORS[t.type].bg, color: TAG_COLORS[t.type].fg },
                    ]}
                  >
                    {t.text}
                  </Text>
                ),
              )}
            </View>
          ) : null}
          <View style={styles.priceLine}>
            <View style={styles.priceBox}>
              {row.couponAfter.show ? (
                <>
                  <Text style={styles.afterLabel}>券后</Text>
                  <Text style={styles.price}>{row.couponAfter.text}</Text>
                </>
              ) : (
                <View testID={`cart-price-${row.recId}`}>
                  {row.price ? (
                    <CurrencyPrice price={row.price} size={rpx(30)} color={READABLE_RED} />
                  ) : null}
                </View>
              )}
              {row.strikePrice ? <Text style={styles.strike}>{row.strikePrice}</Text> : null}
            </View>
            {similar ? (
              <Pressable
                accessibilityRole="button"
                testID={`find-similar-${row.recId}`}
                onPress={() => api.navigate('Similar', { recId: row.recId })}
                style={styles.similar}
              >
                <Text style={styles.similarText}>找相似</Text>
              </Pressable>
            ) : (
              <View style={[styles.stepper, unbuyable && styles.dim]}>
                <Pressable
                  disabled={unbuyable}
                  hitSlop={HIT6}
                  onPress={() => api.changeNum(row, -1)}
                  accessibilityRole="button"
                  accessibilityLabel="减少"
                  testID={`cart-minus-${row.recId}`}
                  style={styles.stepBtn}
                >
                  <Text style={[styles.stepText, row.num <= 1 && styles.stepLight]}>−</Text>
                </Pressable>
                <TextField
                  kind="quantity"
                  accessibilityLabel="数量"
                  testID={`cart-num-${row.recId}`}
                  style={styles.numField}
                  keyboardType="number-pad"
                  editable={!unbuyable}
                  value={draft ?? String(row.num)}
                  onChangeText={(t) => api.setNumDraft(row.recId, t)}
                  onBlur={() => api.commitNum(row)}
                  onSubmitEditing={() => api.commitNum(row)}
                />
                <Pressable
                  disabled={unbuyable}
                  hitSlop={HIT6}
                  onPress={() => api.changeNum(row, +1)}
                  accessibilityRole="button"
                  accessibilityLabel="增加"
                  testID={`cart-plus-${row.recId}`}
                  style={styles.stepBtn}
                >
                  <Text style={styles.stepText}>+</Text>
                </Pressable>
              </View>
            )}
          </View>
          {row.savedText ? <Text style={styles.saved}>{row.savedText}</Text> : null}
          {favourableEntryVisible(row.actType) ? (
            <Pressable
              accessibilityRole="button"
              testID={`fav-open-${row.recId}`}
              onPress={() => api.openFavourable(row)}
              style={styles.promo}
            >
              <Text
                style={[styles.promoLabel, { backgroundColor: favourableLabelBg(row.actType) }]}
              >
                {favourableEntryLabel(row.actTypeTxt)}
              </Text>
              <Text style={styles.promoName} numberOfLines={1}>
                {row.actName}
              </Text>
              <IconFont name="expand_down" size={12} color="#999999" />
            </Pressable>
          ) : null}
        </View>
      </View>
    </SwipeDeleteRow>
  );
}

/**
 * The comparison is shallow, so a changed row must arrive as a new object; one altered in place
 * would not redraw. As draft is a plain string for this row alone, typing in one row leaves the
 * others' props equal.
 */
export const CartRowView = memo(CartRowViewInner);

/**
 * thumbBox has a fixed size and its own background, so a row without a picture keeps its layout.
 * priceBox may shrink, which leaves the stepper its full width. promoLabel's red is only a base:
 * the colour from favourableLabelBg comes later in the style array and wins. Tags need overflow:
 * 'hidden' for their rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: rpx(20), paddingRight: rpx(20) },
  check: { width: rpx(80), alignItems: 'center', paddingTop: rpx(64) },
  thumbBox: {
    width: rpx(160),
    height: rpx(160),
    borderRadius: rpx(12),
    overflow: 'hidden',
    backgroundColor: '#f5f5f5',
  },
  thumb: { width: '100%', height: '100%' },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  band: {
    textAlign: 'center',
    color: '#ffffff',
    fontSize: fs(22),
    paddingVertical: rpx(4),
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  body: { flex: 1, marginLeft: rpx(20) },
  title: { fontSize: fs(28), color: '#333333', lineHeight: fs(40) },
  spec: { marginTop: rpx(8), fontSize: fs(22), color: SECONDARY_TEXT },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    fontSize: 10,
    lineHeight: 14,
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
    marginRight: 4,
    marginTop: 4,
  },
  priceLine: {
    marginTop: rpx(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  priceBox: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
  afterLabel: { fontSize: fs(20), color: READABLE_RED, marginRight: 2 },
  price: { fontSize: fs(30), color: READABLE_RED, fontWeight: '600' },
  strike: {
    marginLeft: rpx(8),
    fontSize: fs(22),
    color: SECONDARY_TEXT,
    textDecorationLine: 'line-through',
  },
  similar: {
    borderWidth: 1,
    borderColor: '#ff9500',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(4),
  },
  similarText: { color: '#ff9500', fontSize: fs(22) },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  dim: { opacity: 0.4 },
  stepBtn: { width: rpx(48), height: rpx(48), alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fs(32), color: '#333333' },
  stepLight: { color: '#cccccc' },
  numField: {
    width: rpx(72),
    height: rpx(48),
    padding: 0,
    textAlign: 'center',
    fontSize: fs(26),
    color: '#333333',
    backgroundColor: '#f5f5f5',
  },
  saved: { marginTop: rpx(6), fontSize: fs(22), color: '#ff7a00' },
  promo: { marginTop: rpx(10), flexDirection: 'row', alignItems: 'center' },
  promoLabel: {
    fontSize: fs(20),
    color: '#ffffff',
    backgroundColor: '#f92028',
    paddingHorizontal: rpx(8),
    borderRadius: rpx(4),
    overflow: 'hidden',
    marginRight: rpx(8),
  },
  promoName: { flex: 1, fontSize: fs(22), color: SECONDARY_TEXT },
});
