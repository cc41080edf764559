import { useFocusEffect } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type View as RNView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useBusyTap } from '@/ui/busyTap';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { TabBlurTarget, tabBlurTargetRefs } from '@/ui/tabbar/blur';
import { setTabBarFlush } from '@/ui/tabbar/flush';
import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
import {
  GoodsWaterfall,
  type GoodsCard,
  type LeadRow,
  type WaterfallItem,
} from '@/features/goods-cards';
import { usePaintedOpen } from '@/ui/hooks/afterPaint';
import { useOnceTrue } from '@/ui/hooks/useOnceTrue';
import { useTabScrollToTop } from '@/ui/hooks/tabScroll';
import { BrandPullRefresh } from '@/ui/refresh';
import { PagerFooterView } from '@/ui/paging';
import { Spinner } from '@/ui/states';
import { rpx } from '@/ui/units';
import { useScopedLoading } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { CartAddressBar } from './address/CartAddressBar';
import { CartBottomBar } from './CartBottomBar';
import { userIdFromToken } from './cartCache';
import { createCartController, type CartController } from './cartController';
import { cartDepsFor, defaultCartDeps } from './cartDeps';
import { CartPriceDetailPopup } from './CartPriceDetailPopup';
import { CartEmpty, CartFailed, CartSkeleton, GuessTitle, StoreRenderLoading } from './CartStates';
import { CartStoreCard } from './CartStoreCard';
import { CartTitleBar } from './CartTitleBar';
import { StoreDiscountDetailPopup } from './discounts/StoreDiscountDetailPopup';
import { askCartFirstLoad, cartFirstLoadIn, noteCartScreen } from './firstLoadAhead';
import { CartFocusContext } from './focus';
import { CartPromotionLayer } from './CartPromotionLayer';
import { SmartCalcLayer } from './smartCalc/SmartCalcLayer';
import { scBusyState } from './smartCalc/scRules';
import {
  FOLD_SCROLL_DELAY_MS,
  foldScrollOffset,
  guessSectionVisible,
  storeExpandKey,
  storeLoadingVisible,
} from './fold';
import { NUM_SETTLE_LOADING_TEXT } from './numQueue';
import { isAllChecked } from './selection';
import type { StoreCardActions } from './storeCardActions';
import type { CartViewState } from './viewState';
import { takeWarmCartCache } from './warmCartCache';

const CART_BLUR_REF = tabBlurTargetRefs.Cart;
const GREY = '#f5f5f5';

function makeActions(ctl: CartController): StoreCardActions {
  const anchorRefs = new Map<string, RNView | null>();
  return {
    tapShop: (s) => ctl.tapShop(s),
    tapItem: (s, row, si) => ctl.tapItem(s, row, si),
    navigate: (route, params) => ctl.navigate(route, params),
    setDiscountStore: (s) => ctl.coupons.setDiscountStore(s),
    setManjianStore: (s) => ctl.fullReduction.setManjianStore(s),
    openCoudan: (s) => ctl.fullReduction.openCoudan(s),
    deleteOne: (row) => ctl.deleteOne(row),
    openCartGoods: (row, id) => ctl.openCartGoods(row, id),
    prefetch: (row) => defaultCartDeps.prefetchGoodsDetail(row.detailCard),
    changeNum: (row, step) => ctl.changeNum(row, step),
    setNumDraft: (recId, text) => ctl.setNumDraft(recId, text),
    commitNum: (row) => ctl.commitNum(row),
    openFavourable: (row) => void ctl.favourable.openFavourable(row),
    switchGiftAct: (row, s) => ctl.gifts.switchGiftAct(row, s),
    openGiftPopup: (row, s) => ctl.gifts.openGiftPopup(row, s),
    onPartsLink: (item) => ctl.onPartsLink(item),
    onPartsClearInvalid: () => void ctl.onPartsClearInvalid(),
    deletePartsRow: (id) => ctl.deletePartsRow(id),
    onStorePickup: (s) => ctl.onStorePickup(s),
    toggleExpand: (s, si) => {
      const key = storeExpandKey(s.storeId, si);
      const anchor = anchorRefs.get(key);
      if (ctl.store.getState().expanded[key] && anchor?.measureInWindow) {
        anchor.measureInWindow((_x, y) => {
          const offset = foldScrollOffset(ctl.scrollOffset(), y);
          setTimeout(() => ctl.scrollListTo(offset), FOLD_SCROLL_DELAY_MS);
        });
      }
      ctl.flipExpand(s, si);
    },
    loadMore: (s, si, fromButton) => void ctl.storeLoadMore(s, si, fromButton),
    openDetail: (s) => ctl.discounts.openDetail(s),
    anchorRefs,
  };
}

const NO_GUESS: GoodsCard[] = [];
const NO_DETAIL_ROWS: never[] = [];

/**
 * The cart's sheets and popups, closed nearly always: drawn again only when what they show
 * changes, not with every tick, quantity or busy mark of the screen (each redraw of them went
 * through every closed sheet in the tap's frame).
 */
const CartLayers = memo(function CartLayers({
  ctl,
  focused,
  perStore,
  priceDetailOpen,
  grand,
}: {
  ctl: CartController;
  focused: boolean;
  perStore: CartViewState['perStore'];
  priceDetailOpen: boolean;
  grand: CartViewState['grand'];
}) {
  const disc = useStore(ctl.discounts.store);
  const closePriceDetail = useCallback(() => ctl.setPriceDetailOpen(false), [ctl]);
  return (
    <>
      <StoreDiscountDetailPopup
        visible={focused && disc.detail !== null}
        storeName={disc.detail?.storeName ?? ''}
        rows={disc.detail?.rows ?? NO_DETAIL_ROWS}
        total={disc.detail?.total ?? '0.00'}
        scrollH={disc.detail?.scrollH ?? 100}
        onClose={ctl.discounts.closeDetail}
      />
      <SmartCalcLayer ctl={ctl} focused={focused} />
      <CartPromotionLayer ctl={ctl} focused={focused} perStore={perStore} />
      <CartPriceDetailPopup visible={priceDetailOpen} grand={grand} onClose={closePriceDetail} />
    </>
  );
});
/** How long the shell waits for the first list before the screen is drawn without it. */
export const CART_SHELL_WAIT_MS = 600;

/**
 * The Cart tab: the user's server cart by shop, kept in step with the server and the phone's copy.
 * The frame that answers the tab's tap draws only its shell, the bare page (its code is loaded
 * ahead, so the shell is drawn in that frame; anything more held the tap's paint back). The
 * screen itself, its controller, list and bars, is drawn once that frame is painted and the first
 * list asked for ahead is in, so it is drawn once, with the shopper's goods, instead of a skeleton
 * list first that held back the reply's own draw; a still skeleton stands in the shell meanwhile,
 * until the list comes or a short wait has passed.
 */
export function CartScreen() {
  // asked as the mount starts (when the tab's tap has not asked already), not after its commit
  const [firstIn] = useState(() => (askCartFirstLoad(), cartFirstLoadIn()));
  const [warm] = useState(() => takeWarmCartCache(userIdFromToken(useUserStore.getState().token)));
  // whether the first list came, or the wait for it ended first
  const [wait, setWait] = useState<'waiting' | 'in' | 'late'>('waiting');
  const painted = usePaintedOpen(true);
  const signedIn = useUserStore((x) => x.token !== '');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    noteCartScreen(true);
    return () => noteCartScreen(false);
  }, []);
  useEffect(() => {
    let live = true;
    const open = (how: 'in' | 'late') => {
      if (live) setWait((w) => (w === 'waiting' ? how : w));
    };
    const cap = setTimeout(() => open('late'), CART_SHELL_WAIT_MS);
    void firstIn.then(() => open('in'));
    return () => {
      live = false;
      clearTimeout(cap);
    };
  }, [firstIn]);

  // the phone's copy of the cart is drawn at once: there is nothing to wait for
  if (painted && (wait !== 'waiting' || warm)) {
    return <CartScreenBody warm={warm} listIn={wait === 'in'} />;
  }
  return (
    <View style={styles.root} testID="cart-shell">
      <View style={{ height: insets.top, backgroundColor: '#ffffff' }} />
      {signedIn && painted ? <CartSkeleton still /> : null}
    </View>
  );
}

/** One store's card in the list, drawn from the controller's store. */
function StoreRow({
  ctl,
  storeId,
  si,
  api,
}: {
  ctl: CartController;
  storeId: number;
  si: number;
  api: StoreCardActions;
}) {
  // the store at its place, else the same store wherever it went (the list follows in this draw)
  const st = useStore(ctl.store, (x) => {
    const at = x.stores[si];
    return at?.storeId === storeId ? at : x.stores.find((o) => o.storeId === storeId);
  });
  const ek = st ? storeExpandKey(st.storeId, si) : '';
  const expandedFlag = useStore(ctl.store, (x) => !!x.expanded[ek]);
  const loadingMoreFlag = useStore(ctl.store, (x) => !!x.loadingMore[ek]);
  const ps = useStore(ctl.store, (x) => x.perStore[String(storeId)]);
  const editMode = useStore(ctl.store, (x) => x.editMode);
  const numDraft = useStore(ctl.store, (x) => x.numDraft);
  const giftCursor = useStore(ctl.gifts.store, (g) => g.cursor);
  if (!st) return null;
  return (
    <CartStoreCard
      s={st}
      si={si}
      expandedFlag={expandedFlag}
      loadingMoreFlag={loadingMoreFlag}
      ps={ps}
      giftCursor={giftCursor}
      editMode={editMode}
      numDraft={numDraft}
      api={api}
    />
  );
}

function CartScreenBody({
  warm,
  listIn,
}: {
  warm: ReturnType<typeof takeWarmCartCache>;
  /** the first list is in: the skeleton stands only until the first reload, in the same task */
  listIn: boolean;
}) {
  // Checkout, the address form or a goods page opens over the cart only, never over a screen or
  // tab the shopper moved to while a settle waited.
  const from = useAskingScreen();
  // a reply that lands while another screen covers the cart says nothing over it
  const shown = useShownCheck();
  // a change of the cart the server took is told once the cart is in front, or by the screen in
  // front once the cart is gone
  const write = useWrite();
  const [ctl] = useState(() =>
    createCartController(
      {
        ...cartDepsFor(from),
        toast: (text, duration, icon) => {
          if (shown()) defaultCartDeps.toast(text, duration, icon);
        },
        write,
      },
      warm,
    ),
  );
  const s = useStore(ctl.store);
  const addr = useStore(ctl.address.store);
  const sc = useStore(ctl.smartCalc.store);
  const token = useUserStore((x) => x.token);
  const insets = useSafeAreaInsets();
  const tabOffset = useTabBarOffset();
  const { height: windowHeight } = useWindowDimensions();
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    ctl.sessionChanged();
  }, [ctl, token]);
  useEffect(() => () => ctl.dispose(), [ctl]);
  useFocusEffect(
    useCallback(() => {
      void ctl.onFocus();
      return () => ctl.onBlur();
    }, [ctl]),
  );

  const hasStores = s.stores.length > 0;
  useEffect(() => {
    if (!s.focused) return;
    setTabBarFlush('Cart', hasStores);
    return () => setTabBarFlush('Cart', false);
  }, [s.focused, hasStores]);

  useTabScrollToTop('Cart', () => ctl.scrollTop());
  useScopedLoading(s.settleLoading && s.focused, NUM_SETTLE_LOADING_TEXT);

  const api = useMemo(() => makeActions(ctl), [ctl]);
  // the bars' handlers live as long as the controller, so that a bar is drawn again only for what
  // it shows
  // 清空 and 智能核算 are busy until their question or check is answered
  const { tap } = useBusyTap();
  const bars = useMemo(
    () => ({
      edit: () => ctl.setEditMode(true),
      done: () => ctl.setEditMode(false),
      clear: tap(() => ctl.clearAll(), 'clear'),
      smartCalc: tap(() => ctl.smartCalc.scOpenEntry(), 'smartCalc'),
    }),
    [ctl, tap],
  );

  const showSkeleton = !s.loaded && s.signedIn;
  const loadedOnce = useOnceTrue(s.loaded);
  const count = s.stores.length;
  const limit = s.renderLimit;
  const guessShown = guessSectionVisible(count, limit);
  // The guess goods below and the closed sheets wait until the cart itself has been painted: drawn
  // with the skeleton, or with the first list, they held back the frame that shows the shopper's
  // own goods. No sheet can open before then (their state waits in the controller's stores).
  const cartPainted = usePaintedOpen(!showSkeleton);
  const guessRows = guessShown && cartPainted;

  // The list's rows change only with the stores drawn: a row draws its own store from the
  // controller's store, so a tick or a quantity redraws that row alone, not the whole list (whose
  // every redraw measured its box and laid the page out in the tap's frame).
  const storeIdsKey = JSON.stringify(
    s.stores.slice(0, Math.min(limit, count)).map((st) => st.storeId),
  );
  const drawnStoreIds = useMemo(() => JSON.parse(storeIdsKey) as number[], [storeIdsKey]);

  const lead = useMemo(() => {
    const rows: LeadRow[] = [];
    const wide = (el: ReactElement) => <View style={styles.wide}>{el}</View>;
    if (!showSkeleton && count > 0) {
      rows.push({
        key: 'address',
        type: 'address',
        render: () =>
          wide(
            <CartAddressBar
              current={addr.shownRow}
              rows={addr.barRows}
              onPick={(id) => void ctl.address.switchAddress(id)}
              onBeforePick={ctl.confirmAddressSwitch}
              onAddNew={() => ctl.navigate('AddressEdit')}
            />,
          ),
      });
      const seen = new Set<string>();
      drawnStoreIds.forEach((storeId, si) => {
        let key = `s:${storeId}`;
        if (seen.has(key)) key = `${key}:${si}`;
        seen.add(key);
        rows.push({
          key,
          type: 'store',
          render: () => wide(<StoreRow ctl={ctl} storeId={storeId} si={si} api={api} />),
        });
      });
    }
    if (storeLoadingVisible(count, limit)) {
      rows.push({
        key: 'store-loading',
        type: 'store-loading',
        render: () => wide(<StoreRenderLoading onWindowY={ctl.setSpinnerWindowY} />),
      });
    }
    if (s.guessGoods.length > 0 && guessRows) {
      rows.push({ key: 'guess-title', type: 'guess-title', render: () => wide(<GuessTitle />) });
    }
    return rows;
  }, [
    showSkeleton,
    addr.shownRow,
    addr.barRows,
    drawnStoreIds,
    count,
    limit,
    api,
    s.guessGoods.length,
    guessRows,
    ctl,
  ]);

  const header = showSkeleton ? (
    <CartSkeleton still={listIn && !loadedOnce} />
  ) : count === 0 && s.loadFailed ? (
    <CartFailed onReload={ctl.reloadAfterFailure} />
  ) : count === 0 && s.loaded ? (
    <CartEmpty onHome={() => ctl.navigate('Home')} onCollect={() => ctl.navigate('CollectGoods')} />
  ) : null;

  // Kept while what it draws stays, as the list's lead rows are: the list is then left alone by
  // the screen's redraws for anything else (its focus going as checkout opens, a busy mark).
  const footSpace = tabOffset + (hasStores ? barHeight : 0);
  const footer = useMemo(
    () => (
      <>
        {guessShown ? (
          <PagerFooterView footer={s.guessFooter} onRetry={ctl.retryGuessPage} />
        ) : null}
        <View style={{ height: footSpace }} />
      </>
    ),
    [guessShown, s.guessFooter, ctl, footSpace],
  );

  const blankOnly = !s.signedIn && !s.loaded;

  return (
    <CartFocusContext.Provider value={s.focused}>
      <TabBlurTarget ref={CART_BLUR_REF} style={styles.root} testID="cart-screen">
        <View style={{ height: insets.top, backgroundColor: '#ffffff' }} />
        {blankOnly ? null : (
          <>
            {hasStores ? (
              <CartTitleBar
                editMode={s.editMode}
                onEdit={bars.edit}
                onDone={bars.done}
                onClear={bars.clear}
                scDot={scBusyState(sc.state)}
                scLabel={ctl.smartCalc.entryLabel(sc)}
                onSmartCalc={bars.smartCalc}
                onSmartCalcSpot={ctl.smartCalc.setSpot}
              />
            ) : null}
            <BrandPullRefresh refreshing={s.refreshing} onRefresh={() => void ctl.pullRefresh()}>
              {(binding) => (
                <GoodsWaterfall
                  variant="simple"
                  listRef={ctl.setListHandle as Ref<FlashListRef<WaterfallItem>>}
                  lead={lead}
                  data={guessRows ? (s.guessGoods as GoodsCard[]) : NO_GUESS}
                  header={header}
                  footer={footer}
                  // the end of a list whose guess goods are not drawn yet is not the guess list's
                  onEndReached={() => {
                    if (guessRows) ctl.onEndReached();
                  }}
                  onPressItem={(g) => ctl.openGuessGoods(g as never)}
                  onAdded={() => ctl.onGuessAdded()}
                  onScrollY={(y) => {
                    binding.onScrollY(y);
                    ctl.onScroll(y, windowHeight);
                  }}
                  onScrollEndDragY={binding.onScrollEndDragY}
                  scrollComponent={binding.scrollComponent}
                  refreshControl={binding.refreshControl}
                  keyboardShouldPersistTaps="handled"
                />
              )}
            </BrandPullRefresh>
            {hasStores ? (
              <View style={[styles.bottom, { bottom: tabOffset }]}>
                <CartBottomBar
                  allChecked={isAllChecked(s.stores)}
                  totalText={s.totalText}
                  savedText={s.savedText}
                  shippingText={s.shippingText}
                  pieceCount={s.pieceCount}
                  kindCount={s.kindCount}
                  reckoning={s.reckoning}
                  busy={ctl.settleBusy()}
                  settleBlocked={s.settleBlocked}
                  healing={s.healing}
                  editMode={s.editMode}
                  onCheckAll={() => ctl.tapAll()}
                  onOpenDetail={() => ctl.setPriceDetailOpen(true)}
                  onSettle={() => ctl.onSettlePress()}
                  onBatchDelete={() => void ctl.batchDelete()}
                  onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
                />
              </View>
            ) : null}
            {cartPainted ? (
              <CartLayers
                ctl={ctl}
                focused={s.focused}
                perStore={s.perStore}
                priceDetailOpen={s.priceDetailOpen}
                grand={s.grand}
              />
            ) : null}
            {showSkeleton || s.pullMask ? (
              <View
                style={styles.mask}
                testID="cart-loading-mask"
                onStartShouldSetResponder={() => true}
              >
                <Spinner />
              </View>
            ) : null}
          </>
        )}
      </TabBlurTarget>
    </CartFocusContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: GREY },
  wide: { marginHorizontal: -rpx(10) },
  bottom: { position: 'absolute', left: 0, right: 0 },
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
