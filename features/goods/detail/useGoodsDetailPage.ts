import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePageTrack } from '@/ui/hooks';
import { usePager, type PagerView } from '@/ui/paging';
import { useLatest } from '@/ui/hooks/useLatest';
import { createChangeWatch } from '@/utils/changeMarks';
import { isCommentBlockedBrand } from '@/utils/device';
import { useUserStore } from '@/utils/session';

import { guessPaging } from './detailGuess';
import { text } from './numbers';
import { cardThumbOf, firstPaintGoods, runMainLoad, storeParentId } from './detailMainLoad';
import {
  loadComments,
  loadGoodsCoupons,
  loadMemberDiscount,
  loadShippingFee,
  returnRefresh,
} from './detailSideLoads';
import { defaultSources, DESC_DELAY_MS, type DetailSources } from './detailSources';
import {
  createPageKeys,
  goodsIdOf,
  initialDetailState,
  initialHeld,
  posterResetPatch,
  type DetailPatch,
  type GoodsDetailParams,
  type GoodsDetailState,
  type GoodsRecord,
} from './detailState';
import { deriveDetail, drawnGoods, pageOutcome } from './detailView';
import { createRun, type LoadRun } from './loadRun';
import { affiliateDiscount } from './info';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export interface GoodsDetailPage {
  goodsId: string;
  pageKey: string;
  state: GoodsDetailState;
  goods: GoodsRecord | null;
  detailFresh: boolean;
  descReady: boolean;
  outcome: ReturnType<typeof pageOutcome>;
  derived: ReturnType<typeof deriveDetail>;
  cardThumb: string;
  apply(patch: DetailPatch): void;
  reload(): void;
  /** The guess-you-like list under the goods. */
  guess: PagerView<string, unknown>;
}

/** The goods page's state: page key, first paint, main load and the watchers around it. */
export function useGoodsDetailPage(
  params: GoodsDetailParams | undefined,
  sources: DetailSources = defaultSources,
): GoodsDetailPage {
  const goodsId = goodsIdOf(params);
  const token = useUserStore((s) => s.token);
  const signedIn = token !== '';
  const [pageKeys] = useState(createPageKeys);
  const pageKey = pageKeys(goodsId, token);
  // Held across draws; replies compare their own key with the live one.
  const liveKey = useLatest(pageKey);
  const heldRef = useRef(initialHeld());
  const [state, setState] = useState(initialDetailState);
  // the cart count on the bar and the collect star are the server's as of the last load (a
  // collect marks the shopper's own figures)
  const [ownWatch] = useState(() => createChangeWatch(ROUTE_KINDS.GoodsDetail));
  const mounted = useRef(true);

  const apply = useCallback((patch: DetailPatch) => {
    if (!mounted.current) return;
    setState((s) => {
      const next = { ...s, ...(typeof patch === 'function' ? patch(s) : patch) };
      // the address sheet opened in the attribute popup is the popup's and closes with it, rather
      // than being drawn again over the page
      const popupClosed = s.attrPopupVisible && !next.attrPopupVisible;
      return popupClosed && next.addressSheetVisible
        ? { ...next, addressSheetVisible: false }
        : next;
    });
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const first = firstPaintGoods(goodsId, params?.initialData, sources);
  const goods = drawnGoods(state, pageKey, first);
  const detailFresh = state.shownKey === pageKey ? state.freshKey === pageKey : first.cached;
  const descReady = state.descKey === pageKey;
  const blocked = useMemo(() => isCommentBlockedBrand(), []);

  const firstRef = useLatest(first);
  const goodsRef = useLatest(goods);

  const newRun = useCallback(
    (key: string): LoadRun => createRun(() => liveKey.current === key),
    [liveKey],
  );

  usePageTrack('goods', () => goodsId);

  const parentId = params?.parent_id;
  useEffect(() => {
    void storeParentId(parentId);
  }, [parentId]);

  useEffect(() => {
    if (!detailFresh) return;
    const t = setTimeout(() => apply({ descKey: pageKey }), DESC_DELAY_MS);
    return () => clearTimeout(t);
  }, [detailFresh, pageKey, apply]);

  const video = goods?.goods_video;
  useEffect(() => {
    apply({ videoSlideActive: true });
  }, [video, apply]);

  // Main load first: its reset must not wipe the coupon list taken from the coupon label.
  const { reloadCount } = state;
  useEffect(() => {
    const run = newRun(pageKey);
    ownWatch.loaded();
    void runMainLoad({
      goodsId,
      pageKey,
      run,
      apply,
      signedIn,
      first: firstRef.current,
      held: heldRef.current,
      sources,
    });
    return () => run.cancel();
    // token is in pageKey
  }, [goodsId, pageKey, reloadCount, signedIn, apply, newRun, sources, firstRef, ownWatch]);

  const drawnId = goods?.goods_id;
  useEffect(() => {
    const run = newRun(pageKey);
    void loadGoodsCoupons({ record: goodsRef.current, run, apply });
    return () => run.cancel();
    // runs again when the drawn goods id changes, and on every new page key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawnId, pageKey]);

  useEffect(() => {
    apply(posterResetPatch(heldRef.current));
  }, [goodsId, token, apply]);

  const { region } = state;
  useEffect(() => {
    const run = newRun(pageKey);
    void loadShippingFee({ region, goodsId, record: goodsRef.current, run, apply });
    return () => run.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [region, goodsId, token]);

  // asked once the goods shown is this page's own and named; afresh for a new page key or reload
  const guess = usePager(pageKey, {
    ...guessPaging(goodsId),
    key: `${pageKey}|${reloadCount}`,
    enabled: text(goods?.goods_id) === goodsId && !!goods?.goods_name,
  });

  useEffect(() => {
    const run = newRun(pageKey);
    void loadComments({ goodsId, blocked, run, apply });
    return () => run.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goodsId, token]);

  useEffect(() => {
    const run = newRun(pageKey);
    void loadMemberDiscount({ goodsId, signedIn, run, apply, read: affiliateDiscount });
    return () => run.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goodsId, token]);

  useFocusEffect(
    useCallback(() => {
      const held = heldRef.current;
      if (held.firstFocus) {
        held.firstFocus = false;
        return undefined;
      }
      const run = newRun(liveKey.current);
      const ownChanged = ownWatch.changed();
      if (ownChanged) ownWatch.loaded();
      void returnRefresh({
        goodsId,
        signedIn,
        blocked,
        run,
        apply,
        read: affiliateDiscount,
        cartChanged: ownChanged,
      });
      return () => run.cancel();
      // token: a change of user while focused refreshes again
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [goodsId, token, signedIn, blocked, apply, newRun, liveKey, ownWatch]),
  );

  const reload = useCallback(() => apply((s) => ({ reloadCount: s.reloadCount + 1 })), [apply]);
  // kept while its inputs did not change, so that the goods list is not drawn again for nothing
  const { couponLst } = state;
  const derived = useMemo(
    () => deriveDetail(goods, goodsId, token, couponLst),
    [goods, goodsId, token, couponLst],
  );

  return {
    goodsId,
    pageKey,
    state,
    goods,
    detailFresh,
    descReady,
    outcome: pageOutcome(state, pageKey, goods),
    derived,
    cardThumb: cardThumbOf(first.card),
    apply,
    reload,
    guess,
  };
}
