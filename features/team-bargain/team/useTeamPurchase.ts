import { useCallback, useEffect, useRef, useState } from 'react';

import { Animated, Easing } from 'react-native';

import { ensureBindPhone } from '@/features/accounts';
import { useBusyTap } from '@/ui/busyTap';
import { useQuantityField } from '@/ui/controls';
import { hideLoading, showLoading, toast as showToast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { text } from '@/utils/values';

import {
  addCartOutcome,
  attrLength,
  initialAttrSelection,
  pickAttr,
  quantityLimit,
  readNum,
  stockOf,
  TEAM_TEXT,
  teamBuyOutcome,
  teamBuyQuery,
  teamPropertyQuery,
  type TeamSheetMode,
} from './teamRules';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { openTab, pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

type Rec = Record<string, unknown>;

export const TEAM_PROPERTY_PATH = '/api/team/property';
export const TEAM_BUY_PATH = '/api/team/team_buy';
const CART_ADD_PATH = '/api/cart/add';
const MARK_MS = 2000;

export interface PurchaseNavigator {
  navigate(name: string, params?: object): void;
}

export interface TeamPurchaseDeps {
  goodsId: string;
  goods: Rec;
  groups: unknown;
  /** The team the page views; a row's "去参团" replaces it. */
  teamId: string;
  setTeamId: (id: string) => void;
  nav: PurchaseNavigator;
  /** An addition to the cart went through with this quantity. */
  onAdded: (num: number) => void;
  isCurrent: () => boolean;
}

/**
 * The purchase sheet's state and runs: the choice and its price and stock (only the newest
 * property reply applies), the quantity, the team purchase and the single purchase.
 */
export function useTeamPurchase(d: TeamPurchaseDeps) {
  const from = useAskingScreen();
  const { goodsId, goods, groups, teamId, nav, isCurrent } = d;
  const write = useWrite();
  const [selection, setSelection] = useState<number[]>([]);
  const [property, setProperty] = useState<unknown>('');
  const limit = quantityLimit(goods.astrict_num);
  const qty = useQuantityField(1, { min: 1, max: limit });
  const quantity = qty.value;
  const readQty = qty.read;
  const [mode, setMode] = useState<TeamSheetMode>('');
  const [onceTeamType, setOnceTeamType] = useState(false);
  const [open, setOpen] = useState(false);
  const [markShown, setMarkShown] = useState(false);
  const [mark] = useState(() => new Animated.Value(0));
  const seq = useRef(0);
  // what a request sends is what the sheet holds at that moment
  const held = useRef({ selection, quantity });
  useEffect(() => {
    held.current = { selection, quantity };
  });
  useEffect(
    () => () => {
      seq.current += 1;
    },
    [],
  );

  const requestProperty = useCallback(
    (sel: readonly number[], num: number) => {
      const mine = ++seq.current;
      void apiGet(`${TEAM_PROPERTY_PATH}?${teamPropertyQuery(goodsId, num, sel)}`).then((r) => {
        if (mine !== seq.current || !r.ok || !isCurrent()) return;
        setProperty(r.data);
      });
    },
    [goodsId, isCurrent],
  );

  /** A new detail: the first value of every group, and its property. */
  const resetFor = useCallback(
    (nextGroups: unknown) => {
      const sel = initialAttrSelection(nextGroups);
      setSelection(sel);
      held.current = { ...held.current, selection: sel };
      requestProperty(sel, held.current.quantity);
    },
    [requestProperty],
  );

  const openSheet = useCallback(
    (m: TeamSheetMode, once: boolean) => {
      setOpen(true);
      setMode(m);
      setOnceTeamType(once);
      requestProperty(held.current.selection, held.current.quantity);
    },
    [requestProperty],
  );

  const pick = useCallback(
    (group: number, id: unknown) => {
      const sel = pickAttr(held.current.selection, group, readNum(id));
      setSelection(sel);
      held.current = { ...held.current, selection: sel };
      requestProperty(sel, held.current.quantity);
    },
    [requestProperty],
  );

  const onTeamClicked = useCallback(async () => {
    const q = teamBuyQuery({
      goodsId,
      teamId,
      onceTeamType,
      tId: goods.id,
      // the number the sheet shows, typed or stepped, whether or not it was left
      num: readQty(),
      attr: groups,
      sel: held.current.selection,
    });
    // The team purchase the server took opens its checkout once the page is in front, or, the
    // page gone, is told by the screen in front with the way there.
    await write.send(
      `team-buy:${goodsId}:${teamId}`,
      async () => {
        showLoading(TEAM_TEXT.goCheckout);
        try {
          return await apiGet(`${TEAM_BUY_PATH}?${q}`);
        } finally {
          hideLoading();
        }
      },
      (r): WriteEnd => {
        if (!isCurrent()) return nothing;
        const out = teamBuyOutcome(r);
        if (out.kind === 'checkout')
          return accepted(() => nav.navigate('Checkout', out.params), {
            text: TEAM_TEXT.teamBought,
            way: TEAM_TEXT.goCheckout,
            open: (at) => void pushRoute('Checkout', out.params, at),
          });
        if (out.kind === 'toast') {
          const said = out.text;
          return { kind: 'refused', say: () => showToast(said) };
        }
        return nothing;
      },
    );
  }, [goodsId, teamId, onceTeamType, goods.id, groups, nav, isCurrent, readQty, write]);

  const showMark = useCallback(() => {
    setMarkShown(true);
    mark.setValue(0);
    Animated.timing(mark, {
      toValue: 1,
      duration: MARK_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [mark]);

  const onAddCartClicked = useCallback(
    async (recType: 10 | 0) => {
      setMarkShown(false);
      if (!isLogin()) {
        // the signed-out reply brings the sign-in screen
        await apiPost('/api/user/get-userid', {});
        return;
      }
      if (!(await ensureBindPhone(from))) return;
      const num = readQty();
      // The goods are in the cart once the server took them: said (or the checkout opened)
      // once the page is in front, or, the page gone, by the screen in front with the way there.
      await write.send(
        `team-cart:${goodsId}:${recType}`,
        () =>
          apiPost(CART_ADD_PATH, {
            goods_id: goodsId,
            num,
            spec: attrLength(groups) > 0 ? held.current.selection : [],
            warehouse_id: '0',
            area_id: '0',
            parent_id: '0',
            rec_type: recType,
          }),
        (r): WriteEnd => {
          if (!r.ok) return refused(r.message);
          const out = addCartOutcome(r.data, recType);
          if (out.kind === 'toast')
            return { kind: 'refused', say: () => showToast(out.text, 1000) };
          if (out.kind === 'checkout')
            return accepted(() => nav.navigate('Checkout', { recType: 10 }), {
              text: TEAM_TEXT.addedToCart,
              way: TEAM_TEXT.goCheckout,
              open: (at) => void pushRoute('Checkout', { recType: 10 }, at),
            });
          if (isCurrent()) d.onAdded(num);
          return accepted(
            () => {
              showMark();
              showToast(TEAM_TEXT.addedToCart, 1000, 'success');
            },
            {
              text: TEAM_TEXT.addedToCart,
              way: TEAM_TEXT.toCart,
              open: (at) => void openTab('Cart', at),
            },
          );
        },
      );
    },
    [goodsId, groups, nav, isCurrent, showMark, d, readQty, from, write],
  );

  const stock = stockOf(groups, property, goods.goods_number);
  // The sheet's opening and its buy, join and cart buttons: one flow at a time.
  const { run } = useBusyTap();
  return {
    selection,
    property,
    quantity,
    qty,
    mode,
    onceTeamType,
    open,
    close: () => setOpen(false),
    stock,
    resetFor,
    pick,
    openAlone: () => run(() => openSheet('ordinary', false)),
    openTeam: () => run(() => openSheet('team', false)),
    openNow: () => run(() => openSheet('team', true)),
    joinViewed: () => run(() => openSheet('team', false)),
    joinRow: (row: Rec) =>
      run(() => {
        d.setTeamId(text(row.team_id));
        openSheet('team', false);
      }),
    onTeamClicked: () => run(onTeamClicked),
    buyNow: () => run(() => onAddCartClicked(10)),
    addCart: () => run(() => onAddCartClicked(0)),
    mark,
    markShown,
  };
}

export type TeamPurchase = ReturnType<typeof useTeamPurchase>;
