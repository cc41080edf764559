// The card application's controller: loads the channel's cards once, walks the submit steps,
// applies or buys, and runs the paid-card check the pay sheet asks for. The 3000 ms return to the
// centre after a valid application dies with the page.
import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { askLogin } from '@/features/accounts';
import { usePayOrderSheet } from '@/features/payment';
import { useBusyTap } from '@/ui/busyTap';
import { useLatest } from '@/ui/hooks/useLatest';
import { useAlive } from '@/ui/hooks/useRequestGate';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { showDialog, toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { asRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { DRP_INFO_PATH } from './drpRules';
import {
  addCartBody,
  addCartVerdict,
  applyQuery,
  applyResult,
  applySubmitStep,
  cardList,
  drpcardBody,
  hkOpenedFromProfile,
  type DrpMembershipCard,
} from './membershipRules';

type Rec = Record<string, unknown>;

export const RETURN_DELAY_MS = 3000;

/** What the screen in front says of goods added after the channel page was left, and the way on. */
const DRP_ADDED_TEXT = '已加入购物车';
const DRP_TO_CHECKOUT_TEXT = '去结算';
const DRP_APPLIED_TEXT = '申请已提交';
const DRP_TO_CENTRE_TEXT = '去分销中心';

export interface ApplyPopup {
  tip: string;
  valid: boolean;
  step: 1 | 3;
}

export function useDrpApply(params: Rec | undefined, navigation: NavigationProp<ParamListBase>) {
  const from = useAskingScreen();
  const [q] = useState(() => applyQuery(params));
  const [reply, setReply] = useState<Rec>({});
  const [single, setSingle] = useState<DrpMembershipCard>({});
  const [index, setIndex] = useState(0);
  const [ticked, setTicked] = useState(false);
  const [opened, setOpened] = useState(false);
  const [popup, setPopup] = useState<ApplyPopup | null>(null);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const openedRef = useLatest(opened);
  const alive = useAlive();
  const fx = useFrontEffects();

  const load = useCallback(async () => {
    if (q.cardId !== '') {
      const r = await apiGet(
        `/api/drp/rightscard?membership_card_id=${encodeURIComponent(q.cardId)}`,
      );
      if (r.ok) setSingle(asRecord(asRecord(r.data)?.info) ?? {});
      return;
    }
    const r = await apiPost('/api/drp/drpcard', drpcardBody(q));
    if (r.ok) setReply(asRecord(r.data) ?? {});
  }, [q]);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const hkCardPaidRefresh = useCallback(async () => {
    void load();
    const r = await apiGet('/api/user/profile?type=true');
    if (!r.ok) return openedRef.current;
    const now = hkOpenedFromProfile(r.data);
    setOpened(now);
    return now;
  }, [load, openedRef]);

  const pay = usePayOrderSheet({ toast: (t) => toast(t), hkCardPaidRefresh });

  const list = useMemo(() => cardList(reply), [reply]);

  const backToCentre = useCallback(() => {
    if (returnTimer.current) clearTimeout(returnTimer.current);
    returnTimer.current = null;
    const target = resolveOldUrl(DRP_INFO_PATH);
    if (!target) {
      toast('该功能暂未开放');
      return;
    }
    navigation.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'Tabs' }, { name: target.screen, params: target.params }],
      }),
    );
  }, [navigation]);

  const submit = useCallback(async () => {
    const step = applySubmitStep(opened, list, index, q.type, q.applyStatus, ticked, isLogin());
    switch (step.kind) {
      case 'none':
        return;
      case 'toast':
        toast(step.text);
        return;
      case 'login':
        await askLogin(from);
        return;
      case 'hkPay':
        await pay.openPayForHkCard(step.cardId, step.applyStatus);
        return;
      case 'confirm': {
        if (!(await showDialog({ content: step.text }))) return;
        const r = await apiPost('/api/drp/apply', step.body);
        const res = applyResult(r.body);
        if (res.kind === 'toast') {
          const said = res.text;
          fx.say(() => toast(said));
          return;
        }
        // The application's answer shows on the page at once; the return to the centre it
        // starts waits for the page to be in front, and the page gone, the screen in front is
        // told with the way to the centre.
        const centre: GoneNotice = {
          text: res.tip || DRP_APPLIED_TEXT,
          way: DRP_TO_CENTRE_TEXT,
          open: (at) => {
            const target = resolveOldUrl(DRP_INFO_PATH);
            if (target) pushRoute(target.screen, target.params, at);
          },
        };
        const here = alive();
        if (here) setPopup({ tip: res.tip, valid: res.valid, step: res.step });
        if (res.valid && !here) fx.hold(backToCentre, centre);
        else if (res.valid) {
          if (returnTimer.current) clearTimeout(returnTimer.current);
          returnTimer.current = setTimeout(() => fx.hold(backToCentre, centre), RETURN_DELAY_MS);
        }
      }
    }
  }, [opened, list, index, q, ticked, pay, backToCentre, alive, fx, from]);

  const buyGoods = useCallback(
    async (goodsId: unknown) => {
      // The goods added while the page was covered: the tap opens its checkout, not adds again.
      if (fx.holding()) {
        fx.front();
        return;
      }
      const r = await apiPost('/api/cart/add', addCartBody(goodsId, 10));
      const v = addCartVerdict(r.body);
      // In the cart: checkout opens over the application once it is in front, never over a
      // screen opened meanwhile.
      if (v.kind === 'checkout')
        fx.hold(() => navigation.dispatch(StackActions.push('Checkout', { recType: 10 })), {
          text: DRP_ADDED_TEXT,
          way: DRP_TO_CHECKOUT_TEXT,
          open: (at) => void pushRoute('Checkout', { recType: 10 }, at),
        });
      else {
        const said = v.text;
        fx.say(() => toast(said, 1000));
      }
    },
    [fx, navigation],
  );

  /** A new page clears the tick; the same page keeps it. */
  const moveTo = useCallback(
    (i: number) => {
      if (i === index || i < 0 || i >= list.length) return false;
      setIndex(i);
      setTicked(false);
      return true;
    },
    [index, list.length],
  );

  const applyTap = useBusyTap();
  return {
    q,
    reply,
    list,
    single,
    index,
    moveTo,
    ticked,
    toggleTick: () => setTicked((t) => !t),
    opened,
    popup,
    closePopup: () => setPopup(null),
    backToCentre,
    // 立即兑换 and the goods channel's 立即购买 spend points or add to the cart: once per flow.
    submit: () => applyTap.run(submit),
    buyGoods: (goodsId: unknown) => applyTap.run(() => buyGoods(goodsId)),
    pay,
  };
}
