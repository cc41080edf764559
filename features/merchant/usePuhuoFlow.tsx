import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { useRequestGate } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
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
  const write = useWrite();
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
      if (!isLogin()) {
        onNeedLogin();
        return;
      }
      if (addedRef.current) {
        navigate('Laylist');
        return;
      }
      const id = goodsRef.current;
      // One add per goods at a time: the write step holds a second tap while it is out, and a
      // refusal is said only over the page in front. What the server took opens the sheet once
      // the page is in front, or, the page gone, is told by the screen in front with the way to
      // the basket.
      await write.send(
        `puhuo-add:${id}`,
        async () => {
          setBusy(true);
          try {
            return await apiGet(`/api/puhuo/addpuhuogoodslist?goods_id=${encodeURIComponent(id)}`);
          } finally {
            if (gate.alive()) setBusy(false);
          }
        },
        async (r): Promise<WriteEnd> => {
          if (!r.ok) return refused(addFailureText(r.message));
          const verdict = puhuoToastText(r.data);
          if (!verdict.ok) return refused(verdict.text, PUHUO_TEXT.addFailed);
          // the add makes a count still out stale; the count begun below is the one that applies
          gate.drop('count');
          puhuoBasketIds.add(id);
          const gone = {
            text: verdict.text || PUHUO_TEXT.added,
            way: PUHUO_TEXT.toBasket,
            open: (at: Asker) => void pushRoute('Laylist', undefined, at),
          };
          // the sheet shows the bound shops and the count: asked while the page is still there
          if (gate.alive()) {
            setAdded(true);
            await Promise.all([testBound(), runCount(id)]);
          }
          return accepted(() => setSheetOpen(true), gone);
        },
      );
    })();
  }, [addedRef, goodsRef, navigate, onNeedLogin, runCount, testBound, gate, write]);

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
