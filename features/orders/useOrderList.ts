import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { askLogin } from '@/features/accounts';
import { confirmMessageAlert } from '@/features/cart';
import { currentUid, loadMc2Flag, usePayOrderSheet } from '@/features/payment';
import { useLatest } from '@/ui/hooks/useLatest';
import { env } from '@/utils/env';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links/router';
import { navigateSafely } from '@/utils/navigation';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { defaultExportDeps, exportOrder } from './exportOrder';
import { exportOrderUrl } from './orderActionRules';
import type { OrderListItem } from './orderCardRules';
import {
  createOrderListController,
  initialOrderListView,
  type OrderListController,
  type OrderListDeps,
} from './orderListController';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

/** The order list screen's state and controller; replies after unmount or a new session are dropped. */
export function useOrderList(routeStatus: unknown) {
  const from = useAskingScreen();
  const [initial] = useState(() => initialOrderListView(routeStatus));
  const [view, setView] = useState(initial);
  // Rows that land for the tab in front (a reply, a next page) are drawn as a transition, in slices:
  // a tap that comes while a page of cards is drawn is answered first. What a tap itself changes,
  // the tab among them, is drawn at once.
  const [onView] = useState(() => {
    let last = initial;
    return (v: typeof initial) => {
      const landed = v.tab === last.tab && v.rows !== last.rows;
      last = v;
      if (landed) startTransition(() => setView(v));
      else setView(v);
    };
  });
  const ctl = useRef<OrderListController | null>(null);
  // what a reply says or opens happens only while the list is in front
  const shown = useShownCheck();
  // the list's writes: told in front, held while covered, told to the screen in front once gone
  const write = useWrite();
  const listRef = useRef<FlatList<OrderListItem> | null>(null);
  const pay = usePayOrderSheet({ toast: (t) => toast(t), onPaid: () => ctl.current?.reloadTab() });
  const openPay = useLatest(pay.openPayForOrder);

  useEffect(() => {
    const token = useUserStore.getState().token;
    const deps: OrderListDeps = {
      get: (p) => apiGet(p),
      post: (p, b) => apiPost(p, b),
      confirmAlert: confirmMessageAlert,
      // a dialog brought by a reply that lands while the list is covered would ask over another
      // screen: the buyer stays where they are
      showDialog: (o) => (shown() ? showDialog(o) : Promise.resolve(true)),
      toast: (t, ms, icon) => {
        if (shown()) toast(t, ms, icon);
      },
      write,
      openFrom: (name, params, at) => void navigateSafely(name, params, at),
      showLoading,
      hideLoading,
      navigate: (name, params) => {
        if (shown()) navigateSafely(name, params, from);
      },
      openAppPath: (p) => outerHref(p, 'app', from),
      openPay: (sn) => void openPay.current(sn),
      uid: currentUid,
      hasMc2Flag: async (uid, sn) => (await loadMc2Flag(uid, sn)) !== null,
      exportOrder: (id) => {
        const s = useUserStore.getState();
        // the download may end after the list was covered: it speaks only while the list is in front
        return exportOrder(
          exportOrderUrl(env.baseUrl, id),
          { token: s.token, clientHash: s.clientHash },
          {
            ...defaultExportDeps(),
            toast: (t, ms, icon) => {
              if (shown()) toast(t, ms, icon ?? 'none');
            },
          },
        );
      },
      now: () => Date.now(),
      scrollTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
      hasSession: () => useUserStore.getState().token !== '',
      askLogin: (action) => void askLogin(from, action),
      sessionAlive: () => useUserStore.getState().token === token,
    };
    const c = createOrderListController(deps, initial, onView);
    ctl.current = c;
    return () => {
      c.close();
      ctl.current = null;
    };
  }, [initial, onView, openPay, shown, from, write]);

  useFocusEffect(
    useCallback(() => {
      ctl.current?.focus();
    }, []),
  );

  return { view, ctl, listRef, pay };
}
