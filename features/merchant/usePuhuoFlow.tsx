import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { useRequestGate } from '@/ui/hooks/useRequestGate';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';

import { PuhuoSheet } from './PuhuoSheet';
import { puhuoBasketIds, puhuoIcons } from './puhuoBasket';
import {
  addFailureText,
  countBasket,
  countTextOf,
  pickBoundShop,
  PUHUO_TEXT,
  puhuoToastText,
  SYNC_SHOP_LIST_VERSION,
} from './puhuoRules';

export interface PuhuoFlow {
  added: boolean;
  busy: boolean;
  countText?: string;
  icons: string[];
  start(): void;
  openList(): void;
  sheet: ReactElement;
}

export interface PuhuoFlowInput {
  goodsId: number;
  onNeedLogin: () => void;
  navigate: (route: 'Laylist' | 'WaimaiBinding') => void;
}

/** The goods page's way into goods moving: add to the basket, count it, and the sheet after an add. */
export function usePuhuoFlow({ goodsId, onNeedLogin, navigate }: PuhuoFlowInput): PuhuoFlow {
  const [added, setAdded] = useState(() => puhuoBasketIds.has(goodsId));
  const [busy, setBusy] = useState(false);
  const [count, setCount] = useState<{ n: number; more: boolean } | null>(null);
  const [bound, setBound] = useState<boolean | null>(null);
  const [icons, setIcons] = useState<string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const gate = useRequestGate();
  const fx = useFrontEffects();
  const busyRef = useRef(false);
  const addedRef = useLatest(added);
  const goodsRef = useLatest(goodsId);

  // Another goods on the same page reads its own mark again.
  const [shownGoods, setShownGoods] = useState(goodsId);
  if (shownGoods !== goodsId) {
    setShownGoods(goodsId);
    setAdded(puhuoBasketIds.has(goodsId));
  }

  useEffect(() => {
    void puhuoIcons().then((list) => {
      if (gate.alive()) setIcons(list);
    });
  }, [gate]);

  // Only the newest count applies: one begun before an add would take back its "已加入".
  const runCount = useCallback(
    async (id: number) => {
      if (!isLogin()) return;
      const isCurrent = gate.begin('count');
      const r = await countBasket(
        (page) => apiGet(`/api/puhuo/getpuhuogoodslist?page=${page}`),
        isCurrent,
      );
      if (!r || !isCurrent()) return;
      puhuoBasketIds.addAll(r.ids);
      if (r.ids.includes(id)) setAdded(true);
      else if (!r.more) {
        puhuoBasketIds.delete(id);
        setAdded(false);
      }
      setCount({ n: r.ids.length, more: r.more });
    },
    [gate],
  );

  const testBound = useCallback(async () => {
    if (!isLogin()) return;
    const r = await apiPost('/api/sync/shop_list', { app_version: SYNC_SHOP_LIST_VERSION });
    if (gate.alive() && r.ok) setBound(pickBoundShop(r.data).length > 0);
  }, [gate]);

  // Each focus (and each new goods while focused) counts again, so returning from the basket
  // refreshes the badge and may clear "已加入".
  useFocusEffect(
    useCallback(() => {
      void runCount(shownGoods);
    }, [runCount, shownGoods]),
  );

  const start = useCallback(() => {
    void (async () => {
      if (busyRef.current) return;
      if (!isLogin()) {
        onNeedLogin();
        return;
      }
      if (addedRef.current) {
        navigate('Laylist');
        return;
      }
      const id = goodsRef.current;
      busyRef.current = true;
      setBusy(true);
      const r = await apiGet(`/api/puhuo/addpuhuogoodslist?goods_id=${encodeURIComponent(id)}`);
      busyRef.current = false;
      const here = gate.alive();
      if (here) setBusy(false);
      // A refusal said over the screen that covers this one would be out of place: dropped.
      if (!r.ok) {
        fx.say(() => toast(addFailureText(r.message)));
        return;
      }
      const verdict = puhuoToastText(r.data);
      if (!verdict.ok) {
        fx.say(() => toast(verdict.text || PUHUO_TEXT.addFailed));
        return;
      }
      // the add makes a count still out stale; the count begun below is the one that applies
      gate.drop('count');
      puhuoBasketIds.add(id);
      // The add was taken: its sheet waits for the page to be in front again, and the page
      // gone, the screen in front is told with the way to the basket.
      const gone = {
        text: verdict.text || PUHUO_TEXT.added,
        way: PUHUO_TEXT.toBasket,
        open: (at: Asker) => void pushRoute('Laylist', undefined, at),
      };
      if (!here) {
        fx.hold(() => setSheetOpen(true), gone);
        return;
      }
      setAdded(true);
      await Promise.all([testBound(), runCount(id)]);
      fx.hold(() => setSheetOpen(true), gone);
    })();
  }, [addedRef, goodsRef, navigate, onNeedLogin, runCount, testBound, gate, fx]);

  const openList = useCallback(() => {
    if (isLogin()) navigate('Laylist');
    else onNeedLogin();
  }, [navigate, onNeedLogin]);

  const countText = count ? countTextOf(count.n, count.more) : undefined;
  const close = useCallback(() => setSheetOpen(false), []);
  const go = useCallback(
    (route: 'Laylist' | 'WaimaiBinding') => {
      setSheetOpen(false);
      navigate(route);
    },
    [navigate],
  );
  // one value while nothing in it changed, so that what the page draws from it can be kept
  const sheet = useMemo(
    () => (
      <PuhuoSheet
        visible={sheetOpen}
        bound={bound}
        countText={countText}
        onClose={close}
        onGo={go}
      />
    ),
    [sheetOpen, bound, countText, close, go],
  );
  return useMemo(
    () => ({ added, busy, countText, icons, start, openList, sheet }),
    [added, busy, countText, icons, start, openList, sheet],
  );
}
