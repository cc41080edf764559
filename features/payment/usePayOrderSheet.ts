// One pay-order engine per screen: the screen spreads `sheetProps` into its `PaySheet`, adds the
// pad's three props, and opens payment with an order number.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { hideLoading, showDialog, showLoading, useScopedLoading } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { pushRoute } from '@/utils/links/nav';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { navigateSafely, type AskingScreen } from '@/utils/navigation';
import { apiGet, apiPost } from '@/utils/net';

import { launchChannelPay, promptInstallWechat, watchPaidOnResume } from './channelPay';
import { multiCardV2Gate } from './gate';
import { createPayOrderEngine, type EngineDeps, type PayOrderOptions } from './payOrderEngine';
import { orderMadeNotice } from './orderMadeNotice';
import { payOrderSheetProps } from './payOrderSheetProps';

/** `from` is the screen of the sheet: the cashier or a page it opens never opens over another. */
export function defaultEngineDeps(from?: AskingScreen): EngineDeps {
  return {
    post: (p, b) => apiPost(p, b),
    launchChannelPay: (sn, ch) => launchChannelPay(sn, ch),
    watch: (sn, paid, id, notPaid) => watchPaidOnResume(sn, paid, id, notPaid),
    promptInstallWechat: () => promptInstallWechat(),
    showDialog,
    openAccountSafe: () => {
      navigateSafely('AccountSafe', undefined, from);
    },
    openAppPath: (path) => outerHref(path, 'app', from),
    showLoading,
    hideLoading,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    gate: () => multiCardV2Gate(),
    get: (p) => apiGet(p),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

/** What the screen in front is told of a payment made once its sheet's screen is gone. */
const PAID_GONE_TEXT = '订单已支付';
const PAID_GONE_WAY = '查看订单';

function paidGone(sn: string, o: PayOrderOptions): GoneNotice {
  return {
    text: PAID_GONE_TEXT,
    way: PAID_GONE_WAY,
    open: (at) => {
      if (o.openPaidOrder) o.openPaidOrder(sn, at);
      else pushRoute('OrderList', { status: 0 }, at);
    },
  };
}

export function usePayOrderSheet(given: PayOrderOptions, deps?: EngineDeps) {
  // a pay reply that lands while another screen covers this one says nothing over it
  const shown = useShownCheck();
  const options: PayOrderOptions = {
    ...given,
    toast: (t) => {
      if (shown()) given.toast(t);
    },
  };
  // One engine for the screen's life.
  const from = useAskingScreen();
  const fx = useFrontEffects();
  const [engine] = useState(() =>
    createPayOrderEngine(
      {
        ...(deps ?? defaultEngineDeps(from)),
        // A payment made is never dropped: the sheet's success waits for the screen to be in
        // front, and the screen gone, the screen in front offers the order.
        holdPaid: (show, sn, o) => fx.hold(show, paidGone(sn, o)),
        tellOrderMade: (sn, link) =>
          fx.hold(
            () => {},
            orderMadeNotice(sn, (_, at) => outerHref(link, 'app', at)),
          ),
      },
      options,
    ),
  );
  useEffect(() => {
    engine.setOptions(options);
  });
  useEffect(() => {
    engine.activate();
    return () => engine.dispose();
  }, [engine]);
  const s = useSyncExternalStore(engine.subscribe, engine.getState);
  useScopedLoading(s.visible && s.phase === 'select' && s.submitting, '支付中...');
  const sheetProps = payOrderSheetProps(s, engine, options.toast);
  return {
    sheetProps,
    /** Stable for the screen's life, like the other handlers. */
    openPayForOrder: engine.openPayForOrder,
    openPayForHkCard: engine.openPayForHkCard,
    paidAfterLeft: engine.paidAfterLeft,
    pwdVisible: s.pwdVisible,
    onPwdConfirm: engine.onPwdConfirm,
    closePwd: engine.closePwd,
    orderSn: s.orderSn,
  };
}
