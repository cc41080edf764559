/*
 * Ties the checkout's page controller and its order flow to the React screen. The screen first
 * makes the page, then hands it to the flow, which reads amounts, order info and route params from
 * it through getters at the moment they are needed. In the other direction, the flow tells the
 * page to hold reloads while its sheet is visible. Both live outside React state: the small state
 * hooks subscribe to them, and both are disposed when replaced or when the screen unmounts.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useWrite } from '@/ui/navigation/useWrite';

import {
  launchChannelPay,
  promptInstallWechat,
  watchPaidOnResume,
  currentUid,
  multiCardV2Gate,
  markMc2Order,
} from '@/features/payment';
import { kv } from '@/platform/kv';
import { getOrderSource } from '@/utils/device';
import { showDialog, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';
import { devLog } from '@/utils/devLog';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  createCheckoutPage,
  defaultPageDeps,
  LEADER_ID_KEY,
  type CheckoutPage,
} from './checkoutPage';
import { leaderIdOf, readCheckoutParams } from './params';
import { createSubmitFlow, type SubmitDeps } from './submitFlow';

export type SubmitFlow = ReturnType<typeof createSubmitFlow>;

export type CheckoutNavigation = NativeStackNavigationProp<RootStackParamList, 'Checkout'>;

/** The page controller for the screen's life: loads on each focus, remembers on blur. */
export function useCheckoutPage(params: unknown, navigation: CheckoutNavigation): CheckoutPage {
  const from = useAskingScreen();
  // a reprice's refusal that lands while another screen covers the page says nothing over it
  const shown = useShownCheck();
  // A new controller is built whenever one of the dependencies changes identity, and the state
  // held by the old one goes with it. Callers should therefore keep `params` and `navigation`
  // stable between renders.
  const page = useMemo(
    () =>
      createCheckoutPage(() => params, {
        ...defaultPageDeps({
          goBack: () => {
            // With no screen behind this one there is nothing to return to, so the call is
            // skipped.
            if (navigation.canGoBack()) navigation.goBack();
          },
          openAddressEdit: () => navigation.navigate('AddressEdit', undefined),
          openCartTab: () => navigation.navigate('Tabs', { screen: 'Cart' }),
          openArticle: (id, navTitle) => pushRoute('Article', { id, navTitle }, from),
        }),
        // Must follow the spread, or the default toast would take its place again.
        toast: (t) => {
          if (shown()) toast(t);
        },
      }),
    [navigation, params, from, shown],
  );
  // The cleanup holds the page it was made for, so a replaced controller is disposed as well as
  // the last one.
  useEffect(() => () => page.dispose(), [page]);
  // The callback is memoized because `useFocusEffect` runs again whenever it gets a new function;
  // an inline one would blur and focus the page on each render.
  useFocusEffect(
    useCallback(() => {
      page.focus();
      return () => page.blur();
    }, [page]),
  );
  return page;
}

/**
 * `subscribe` and `getState` are handed over as bare functions, so they must work without `this`,
 * and `getState` must return the same object until something changes, or React would render
 * without end.
 */
export function usePageState(page: CheckoutPage) {
  return useSyncExternalStore(page.subscribe, page.getState);
}

export function useCalcState(page: CheckoutPage) {
  return useSyncExternalStore(page.calc.subscribe, page.calc.getState);
}

/**
 * The order and payment flow of the screen, stopped on unmount; a payment it learns of after that
 * is told through the screen's pay-order engine.
 */
export function useSubmitFlow(
  page: CheckoutPage,
  navigation: CheckoutNavigation,
  orderPay: Pick<SubmitDeps, 'openPayForOrder' | 'paidAfterLeft'>,
): SubmitFlow {
  // Taken apart so the memo below depends on the two functions; a caller may pass a fresh wrapper
  // object on each render without losing the running flow.
  const { openPayForOrder, paidAfterLeft } = orderPay;
  const shown = useShownCheck();
  const write = useWrite();
  const flow = useMemo(
    () =>
      createSubmitFlow({
        calc: page.calc,
        // Read at call time, so the flow sees the info of the latest load; null until the page has
        // a view.
        info: () => page.getState().view?.info ?? null,
        entry: () => readCheckoutParams(page.params()),
        post: (p, b) => apiPost(p, b),
        // what the flow says is said only over the checkout in front
        toast: (t, icon) => {
          if (shown()) toast(t, undefined, icon ?? 'none');
        },
        showDialog,
        gate: () => multiCardV2Gate(),
        markMc2Order: (sn, shops) => {
          // Not awaited, so the order goes on without waiting for the user id or the mark.
          void currentUid().then((uid) => markMc2Order(uid, sn, shops));
        },
        // A failed storage read counts as no stored leader and does not stop the order.
        readLeaderId: async () => leaderIdOf(await kv.get(LEADER_ID_KEY).catch(() => null)),
        orderSource: getOrderSource,
        channelPay: (sn, ch) => launchChannelPay(sn, ch),
        watch: (sn, paid, id, notPaid) => watchPaidOnResume(sn, paid, id, notPaid),
        promptInstallWechat: () => void promptInstallWechat(),
        openPayForOrder,
        paidAfterLeft,
        nav: {
          accountSafe: () => navigation.navigate('AccountSafe'),
          cartTab: () => navigation.navigate('Tabs', { screen: 'Cart' }),
          // `replace` takes the checkout off the stack, so going back from the order list or the
          // done screen does not return to a checkout already ordered. The account and real-name
          // screens use `navigate`, which leaves the checkout beneath them.
          orderList: (status) =>
            navigation.replace('OrderList', status === undefined ? undefined : { status }),
          done: (sn) => navigation.replace('Done', { order_sn: sn }),
          realname: () => navigation.navigate('Realname'),
        },
        write,
        openCashier: (sn, from) => void pushRoute('Done', { order_sn: sn }, from),
        log: devLog,
        setTimer: (fn, ms) => setTimeout(fn, ms),
        clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
      }),
    [page, navigation, openPayForOrder, paidAfterLeft, shown, write],
  );
  useEffect(() => {
    // The getter belongs to this flow, so the effect has to run again for a new one; otherwise the
    // page would keep asking a disposed flow.
    page.holdReloadWhile(() => flow.getState().visible);
    // Asked once up front so the user id is cached for the sign-in token before the first tap.
    void multiCardV2Gate().catch(() => undefined);
    // Disposes the flow when the flow or page changes and on unmount, not on blur, so a covered
    // checkout keeps its flow.
    return () => flow.dispose();
  }, [flow, page]);
  return flow;
}

/**
 * Follows the same subscription rules as `usePageState`.
 */
export function useFlowState(flow: SubmitFlow) {
  return useSyncExternalStore(flow.subscribe, flow.getState);
}
