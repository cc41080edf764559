/*
 * Draws one store of the cart as a card: its header, promotion tags, full-reduction strip, rows
 * with their gifts and parts, and a footer with the discount total. The fold, coupon, gift and
 * settlement rules are pure inputs to the drawing, worked out again on each render from the props.
 * The card holds no state of its own; taps go out through `api`, and the result comes back as new
 * props. A custom comparison keeps a card from redrawing when only other stores changed, so it
 * relies on changed data arriving as new objects. The one thing shared with the outside is
 * `api.anchorRefs`, where the card files a row's view under its expand key and removes it again on
 * leaving.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goShopHome } from '@/features/goods-cards';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { READABLE_RED, SECONDARY_TEXT } from '@/ui/tokens';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { CartPartsRow } from './CartPartsRow';
import { CartRowView } from './CartRowView';
import type { CartStore } from './cartModel';
import { Check } from './Check';
import {
  centerExpandVisible,
  COLLAPSE_ANCHOR_INDEX,
  expandBtnArrow,
  expandBtnText,
  footerLeftMode,
  isRowVisible,
  standaloneLoadMoreVisible,
  storeExpandKey,
} from './fold';
import { storeHeaderBtnText, storePromotionTags } from './coupons/panelRules';
import { nextManjianTier, showGatherLink } from './fullReduction/manjianRules';
import { CartGiftRow, CartGiftTipRow } from './gifts/CartGiftViews';
import { itemGiftInfo } from './gifts/giftRules';
import { giftItemOf } from './gifts/giftSlice';
import { hasStoreDiscountDetail, storeDiscountTotal, type PerStoreSettlement } from './perStore';
import { shopChecked, shopNoSelectable } from './selection';
import type { StoreCardActions } from './storeCardActions';

export interface CartStoreCardProps {
  s: CartStore;
  /**
   * The store's place in the list; together with the store id it makes the expand key, so moving a
   * store to another place can change its key.
   */
  si: number;
  expandedFlag: boolean;
  loadingMoreFlag: boolean;
  /**
   * Undefined while the store has no settlement; the discount rules then get an empty index.
   */
  ps: PerStoreSettlement | undefined;
  giftCursor: Readonly<Record<string, number>>;
  editMode: boolean;
  /**
   * Typed quantities by record id written as a string; a row with no entry gets an undefined
   * draft.
   */
  numDraft: Readonly<Record<string, string>>;
  /**
   * Compared by identity, so it has to stay the same object between renders or every card redraws
   * each time.
   */
  api: StoreCardActions;
}

/**
 * Each row's key: its record id, or its place where the id is missing (0) or repeated, so rows
 * whose reply lost their ids are not drawn as one.
 */
export function rowKeysOf(rows: readonly { recId: number }[]): string[] {
  // Ids 5, 0, 5 give the keys "5", "at-1", "at-2". The prefix keeps a place from clashing with a
  // record id, so place 1 and record 1 stay apart.
  const seen = new Set<number>();
  return rows.map((r, i) => {
    // Tested before the id is added below; the other way round every row would count as a repeat
    // and fall back to its place.
    const own = r.recId > 0 && !seen.has(r.recId);
    seen.add(r.recId);
    return own ? String(r.recId) : `at-${i}`;
  });
}

function CartStoreCardInner(p: CartStoreCardProps) {
  const from = useAskingScreen();
  const { s, si, expandedFlag, loadingMoreFlag, ps, editMode, numDraft, api } = p;
  // Used for the anchor entry both when it is set and when it is removed, so the two must go on
  // using the same key.
  const key = storeExpandKey(s.storeId, si);
  // Counts all the rows, folded ones included, because the fold rules work with places in the full
  // list.
  const rowCount = s.items.length;
  const rowKeys = rowKeysOf(s.items);
  const anySelected = s.items.some((r) => r.checked);
  // The settlement rules look a store up in an index by id, so this store's settlement is wrapped
  // as an index of one.
  const index = ps ? { [String(s.storeId)]: ps } : {};
  const total = storeDiscountTotal(index, s.storeId);
  const headerBtn = storeHeaderBtnText(s.panel);
  const tags = storePromotionTags(s.panel);
  // With no row ticked there is no tier, and the strip with its gather-up link is left out even if
  // the settlement still offers one.
  const tier = anySelected ? nextManjianTier(index, s.storeId) : null;
  const footerShown = hasStoreDiscountDetail(anySelected, total);
  // One row with a store count above zero is enough to offer pickup for the whole store.
  const pickup = s.items.some((r) => r.storeCount > 0);
  const foldText = `${expandBtnText(expandedFlag)} ${expandBtnArrow(expandedFlag)}`;

  // There is no setup, only a cleanup, which runs when the card unmounts or its key changes. It
  // closes over the old key, so after a change from one key to another it removes the old entry
  // and leaves the new one.
  useEffect(
    () => () => {
      // On unmount React first calls the row's ref with null, which leaves the key in the map with
      // an empty value; this later step takes the key out altogether.
      api.anchorRefs.delete(key);
    },
    [api, key],
  );

  // Built once and placed either in the footer or in the centred line below it, so both places act
  // and read the same.
  const foldControl = (
    <Pressable
      accessibilityRole="button"
      testID={`expand-${s.storeId}`}
      onPress={() => api.toggleExpand(s, si)}
    >
      <Text style={styles.fold}>{foldText}</Text>
    </Pressable>
  );
  // While more rows are loading only the words change; the control still takes taps and passes
  // them to `api.loadMore`.
  const loadMoreControl = (
    <Pressable
      accessibilityRole="button"
      testID={`loadmore-${s.storeId}`}
      onPress={() => api.loadMore(s, si, true)}
    >
      <Text style={styles.fold}>{loadingMoreFlag ? '加载中...' : '查看更多 ﹀'}</Text>
    </Pressable>
  );
  // The footer's left side reads three cases from this: 'toggle' shows the fold control, 'none'
  // leaves the place empty, and whatever else is returned shows the load-more control.
  const left = footerLeftMode(rowCount, s.hasMore, loadingMoreFlag);

  // The keys come from the full list by the same `i` the row has, so folding does not change the
  // key of a row that stays visible. The centred controls are told whether the footer is shown,
  // since the footer can already hold one of them.
  return (
    <View style={styles.card} testID={`store-card-${s.storeId}`}>
      <View style={styles.head}>
        <Check
          on={shopChecked(s)}
          disabled={shopNoSelectable(s)}
          onPress={() => api.tapShop(s)}
          testLabel={`check-store-${s.storeId}`}
          name="选择店铺"
        />
        <IconFont name="uni_shop" size={rpx(40)} color="#333333" />
        <Pressable
          disabled={!(s.storeId > 0)}
          onPress={() => goShopHome(s.storeId, from)}
          accessibilityRole="button"
          testID={`store-head-${s.storeId}`}
          style={styles.nameArea}
        >
          <Text style={styles.name} numberOfLines={1}>
            {s.name}
          </Text>
          {s.shopGrade === 13 ? <Text style={styles.grade}>{s.gradeName}</Text> : null}
          {s.storeId > 0 ? <Text style={styles.chevron}>›</Text> : null}
        </Pressable>
        {headerBtn ? (
          <Pressable
            onPress={() => api.setDiscountStore(s)}
            accessibilityRole="button"
            testID={`store-coupon-${s.storeId}`}
            style={styles.headBtn}
          >
            <Text style={styles.headBtnText}>{headerBtn}</Text>
          </Pressable>
        ) : null}
      </View>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((t, i) => (
            <Text key={`${t}-${i}`} style={styles.tag}>
              {t}
            </Text>
          ))}
        </View>
      ) : null}
      {tier ? (
        <Pressable
          style={styles.strip}
          onPress={() => api.setManjianStore(s)}
          accessibilityRole="button"
          testID={`manjian-${s.storeId}`}
        >
          <Text style={styles.stripText} numberOfLines={1}>
            {`再选${tier.needAmount}元，立省${tier.saveAmount}元`}
          </Text>
          {showGatherLink(index, s.storeId) ? (
            <Pressable
              onPress={() => api.openCoudan(s)}
              accessibilityRole="button"
              testID={`coudan-${s.storeId}`}
            >
              <Text style={styles.stripLink}>去凑单 ›</Text>
            </Pressable>
          ) : null}
        </Pressable>
      ) : null}

      {s.items.map((row, i) =>
        isRowVisible(rowCount, i, expandedFlag) ? (
          <View
            key={rowKeys[i]}
            ref={
              i === COLLAPSE_ANCHOR_INDEX
                ? (v) => {
                    // This callback is a new function on each render, so React clears the old one
                    // with null and then sets the view again. The entry is therefore renewed at
                    // each redraw, and a reader of the map must be ready for null.
                    api.anchorRefs.set(key, v);
                  }
                : undefined
            }
          >
            <CartRowView
              store={s}
              row={row}
              si={si}
              draft={numDraft[String(row.recId)]}
              editMode={editMode}
              api={api}
            />
            <CartGiftTipRow
              recId={row.recId}
              giftInfo={itemGiftInfo(giftItemOf(row), s.giftSrc, p.giftCursor)}
              onSwitchAct={() => api.switchGiftAct(row, s)}
              onReceive={() => api.openGiftPopup(row, s)}
            />
            {row.groupTailGiftRows.map((g, k) => (
              <CartGiftRow key={`g${k}`} item={(g ?? {}) as Record<string, unknown>} />
            ))}
            {row.parts.map((part, k) => (
              <CartPartsRow
                key={`p${k}`}
                item={part}
                onProductLink={api.onPartsLink}
                onClearInvalid={api.onPartsClearInvalid}
                onDelete={(id) => void api.deletePartsRow(id)}
              />
            ))}
          </View>
        ) : null,
      )}

      {pickup ? (
        <View style={styles.pickupLine}>
          <Pressable
            accessibilityRole="button"
            onPress={() => api.onStorePickup(s)}
            style={styles.pickup}
          >
            <Text style={styles.pickupText}>门店自提</Text>
          </Pressable>
        </View>
      ) : null}

      {footerShown ? (
        <View style={styles.footer}>
          <View>{left === 'toggle' ? foldControl : left === 'none' ? null : loadMoreControl}</View>
          <View style={styles.footerRight}>
            <Text style={styles.footerLabel}>优惠合计</Text>
            <Text style={styles.footerTotal}>¥{total}</Text>
            <Pressable
              accessibilityRole="button"
              testID={`detail-${s.storeId}`}
              onPress={() => api.openDetail(s)}
            >
              <Text style={styles.detail}>明细</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {centerExpandVisible(footerShown, rowCount) ? (
        <View style={styles.center}>{foldControl}</View>
      ) : null}
      {standaloneLoadMoreVisible(s.hasMore, footerShown, rowCount) ? (
        <View style={styles.center}>{loadMoreControl}</View>
      ) : null}
    </View>
  );
}

/**
 * Compares by content, so a fresh settlement object with the same figures does not redraw the
 * card.
 */
function sameSettlement(a: PerStoreSettlement | undefined, b: PerStoreSettlement | undefined) {
  if (a === b) return true;
  try {
    // Key order counts here: the same figures in another order read as different, which costs a
    // redraw but never leaves old figures standing. One side undefined and the other an object
    // also reads as different.
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    // A value that cannot be turned into JSON, such as one that refers to itself, counts as
    // changed, so the card is redrawn and not left stale.
    return false;
  }
}

/**
 * Looks only at this store's own rows. Typing "3" for record 12 makes a new draft map for all
 * cards, yet a card without record 12 finds its own entries equal and stays as it is.
 */
function sameDrafts(p: CartStoreCardProps, n: CartStoreCardProps): boolean {
  if (p.numDraft === n.numDraft) return true;
  // Reading the rows from `n` alone is enough, because the caller has already found both stores to
  // be the same object. A store with no rows counts as equal.
  return n.s.items.every((r) => p.numDraft[String(r.recId)] === n.numDraft[String(r.recId)]);
}

/** Redrawn only when its own store, flags, settlement or typed quantities change. */
export function storeCardPropsEqual(p: CartStoreCardProps, n: CartStoreCardProps): boolean {
  // The cheap identity checks come first, so the JSON comparison runs only when all of them hold.
  // Each prop of the card has its line here; a new prop left out would change without the card
  // redrawing. A store edited in place would also go unnoticed, as `s` is compared by identity.
  return (
    p.s === n.s &&
    p.si === n.si &&
    p.expandedFlag === n.expandedFlag &&
    p.loadingMoreFlag === n.loadingMoreFlag &&
    p.editMode === n.editMode &&
    p.giftCursor === n.giftCursor &&
    p.api === n.api &&
    sameSettlement(p.ps, n.ps) &&
    sameDrafts(p, n)
  );
}

/**
 * The second argument replaces React's own shallow comparison, which would redraw each card
 * whenever the draft map or a settlement object was renewed.
 */
export const CartStoreCard = memo(CartStoreCardInner, storeCardPropsEqual);

/**
 * The name may shrink, so a long one is cut to one line and leaves room for the grade and arrow,
 * while the automatic left margin pushes the coupon button to the far edge. `overflow: 'hidden'`
 * clips the footer's grey to the card's round corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(20),
    marginBottom: rpx(20),
    backgroundColor: '#ffffff',
    borderRadius: rpx(16),
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(24),
    gap: rpx(16),
  },
  nameArea: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontSize: fs(28), color: '#333333', fontWeight: '600', flexShrink: 1 },
  grade: {
    marginLeft: rpx(8),
    fontSize: fs(20),
    color: '#ffffff',
    backgroundColor: '#f92028',
    paddingHorizontal: rpx(8),
    borderRadius: rpx(4),
    overflow: 'hidden',
  },
  chevron: { marginLeft: rpx(8), fontSize: fs(30), color: SECONDARY_TEXT },
  headBtn: {
    marginLeft: 'auto',
    borderWidth: 1,
    borderColor: '#f92028',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(2),
  },
  headBtnText: { color: READABLE_RED, fontSize: fs(22) },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: rpx(10),
    paddingHorizontal: rpx(24),
    paddingTop: rpx(12),
  },
  tag: {
    fontSize: fs(20),
    color: READABLE_RED,
    borderWidth: 1,
    borderColor: '#ffc9c9',
    paddingHorizontal: rpx(8),
    borderRadius: rpx(4),
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: rpx(24),
    marginTop: rpx(12),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(10),
    backgroundColor: '#fff5f0',
    borderRadius: rpx(8),
  },
  stripText: { flexShrink: 1, fontSize: fs(24), color: '#ff5a00' },
  stripLink: { fontSize: fs(24), color: READABLE_RED, marginLeft: rpx(16) },
  pickupLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: rpx(24) },
  pickup: {
    borderWidth: 1,
    borderColor: '#f92028',
    borderRadius: rpx(28),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(6),
    marginBottom: rpx(16),
  },
  pickupText: { color: READABLE_RED, fontSize: fs(24) },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#f7f8fa',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  footerRight: { flexDirection: 'row', alignItems: 'center', gap: rpx(8) },
  footerLabel: { fontSize: fs(24), color: '#666666' },
  footerTotal: { fontSize: fs(26), color: '#ff7a00' },
  detail: { fontSize: fs(24), color: '#333333' },
  center: { alignItems: 'center', paddingVertical: rpx(16) },
  fold: { fontSize: fs(24), color: '#666666' },
});
