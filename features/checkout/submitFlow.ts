// Placing the order from the checkout and paying it from the checkout's own sheet: the checks,
// the automatic multi-card path with its fall-back to the classic one, the order request and the
// pay check; the channel payment sits beside it. Late replies after the buyer left the pay flow
// change nothing.
import { fenText, readMoney, round2, toFen } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

import {
  doneAutoFields,
  doneVerdict,
  isMultiCardNotOpen,
  orderMadeNotice,
} from '@/features/payment';
import { accepted, nothing, type WriteEnd } from '@/ui/navigation/writeStep';
import { EMPTY_INTENT } from '@/features/invoices';

import { createChannelStep } from './channelStep';
import type { Rec } from './orderInfo';
import {
  postOrderVerdict,
  sheetOrderTotal,
  sheetPayableAmount,
  openingChannel,
  sheetShownAssets,
  type Figures,
} from './payFigures';
import {
  accountFlags,
  automaticPathConsidered,
  buildDoneBody,
  CALC_PENDING_TEXT,
  NO_PAY_PASSWORD_DIALOG,
  submitBlockedByArticle,
  submitCheck,
  UNSHIPPED_DIALOG,
} from './submitRules';
import type { SubmitDeps, SubmitForm, SubmitState } from './submitTypes';

export type { SubmitDeps, SubmitForm, SubmitState };

export const ARTICLE_TEXT = '请先阅读并同意下方协议';
const TO_CASHIER_TEXT = '正在跳转到收银台…';
const TO_CASHIER_DELAY_MS = 1000;
const AUTO_PAY_DELAY_MS = 350;
/** One order at a time from the checkout. */
const ORDER_WRITE = 'order';
export const CLOSED_UNPAID_TEXT = '订单已提交，可在待付款中继续支付';

const initial = (): SubmitState => ({
  visible: false,
  phase: 'waiting',
  submitting: false,
  paidText: '0.00',
  snapshot: null,
  pickerVisible: false,
  pwdVisible: false,
  pwdError: '',
  realnameTip: '',
  submittedOnly: false,
  placed: false,
  confirming: false,
});

export function createSubmitFlow(deps: SubmitDeps) {
  const calc = deps.calc;
  let s = initial();
  const listeners = new Set<() => void>();
  let busy = false; // the immediate mirror of `submitting`
  let gateInFlight = false;
  let refused = false;
  let abandoned = false;
  let password = '';
  let alive = true;
  // Set with the created order and never cleared: the cashier opens a moment later, and a tap
  // in between must not send a second order.
  let placed = false;
  let form: SubmitForm = {
    notes: new Map(),
    intent: EMPTY_INTENT,
    realName: { name: '', idNum: '' },
    articlesShown: false,
    articleTicked: true,
  };

  const set = (patch: Partial<SubmitState>) => {
    if (!alive) return;
    // The pad and the real-name question are drawn in the sheet and close with it: left set, they
    // came up over the page, and six digits there placed the order the buyer had backed out of.
    if (patch.visible === false && s.visible) {
      password = '';
      patch = { pwdVisible: false, pwdError: '', realnameTip: '', ...patch };
    }
    s = { ...s, ...patch };
    listeners.forEach((l) => l());
  };
  const setSubmitting = (v: boolean) => {
    busy = v;
    set({ submitting: v });
  };
  const channelStep = createChannelStep({
    deps,
    channel: () => (calc.getState().channel === 'alipay' ? 'alipay' : 'wxpay'),
    state: () => s,
    set,
    gone: () => abandoned || !alive,
    left: () => !alive,
  });

  /** The figures of the sheet, from the checkout's state now. */
  function figures(): { payable: number; live: Figures } {
    const c = calc.getState();
    const bigTotal = sheetOrderTotal(c.total, calc.payableNow());
    const calculating = calc.isCalculating();
    const shown = sheetShownAssets(c.shownBalance, c.shownCredit, c.total?.surplus, calculating);
    const rest = Math.max(
      0,
      toFen(bigTotal) - toFen(shown.balance) - toFen(shown.credit) - toFen(c.cardMoney),
    );
    const payable = sheetPayableAmount(c.total, rest / 100);
    return {
      payable,
      live: {
        card: c.cardMoney,
        balance: shown.balance,
        credit: shown.credit,
        integral: readMoney(c.total?.integral_money),
        bigTotal,
      },
    };
  }

  function markPlaced(): void {
    placed = true;
    set({ placed: true });
  }

  function openPaySheet(): void {
    if (busy || s.submitting || placed) return;
    const c = calc.getState();
    const channel = openingChannel(
      c.channel || 'wxpay',
      c.channelChosen,
      deps.info()?.channel_list,
    );
    if (channel !== c.channel) calc.set({ channel });
    // the switches show as they are: no turn before the sheet opened was seen happening
    calc.forgetPageTurns();
    abandoned = false;
    set({ phase: 'select', visible: true });
  }

  /** The bottom bar's button. */
  function barTap(): 'scrollToArticles' | null {
    const f = form;
    if (placed) return null;
    if (submitBlockedByArticle(f.articlesShown, f.articleTicked)) {
      deps.toast(ARTICLE_TEXT);
      return 'scrollToArticles';
    }
    if (calc.isCalculating()) return null;
    if (deps.entry().recType === 4) void submitOrder();
    else if (!gateInFlight) openPaySheet();
    return null;
  }

  function calcPending(): boolean {
    if (!calc.getState().calcFailed) return false;
    deps.toast(CALC_PENDING_TEXT);
    calc.set({ calcFailed: false });
    const c = calc.getState();
    void calc.recalc(c.balanceOn, c.creditOn);
    return true;
  }

  /** The sheet's confirm button. */
  function sheetConfirm(): void {
    if (s.phase !== 'select' || calc.isCalculating()) return;
    if (calcPending()) return;
    void confirmSubmit();
  }

  async function confirmSubmit(pwd?: string): Promise<void> {
    if (busy || s.submitting || gateInFlight || placed) return;
    const info = deps.info();
    if (!info) return;
    const considered = automaticPathConsidered({
      refused,
      entry: deps.entry(),
      info,
      calc: calc.getState(),
    });
    if (considered) {
      if (calcPending()) return;
      gateInFlight = true;
      setSubmitting(true);
      const g = await deps.gate().catch(() => ({ on: false }));
      if (g.on) {
        try {
          await submitOrder(undefined, true);
        } finally {
          gateInFlight = false;
          setSubmitting(false);
        }
        return;
      }
      gateInFlight = false;
      setSubmitting(false);
    }
    await submitOrder(pwd);
  }

  function showPad(error: string) {
    // The pad is drawn in the pay sheet. A refusal that comes after the buyer closed the sheet is
    // told, not asked for over the page; only a points exchange, placed without the sheet, asks
    // there.
    if (!s.visible && deps.entry().recType !== 4) {
      if (error !== '') deps.toast(error);
      return;
    }
    set({ pwdVisible: true, pwdError: error });
  }

  async function submitOrder(pwd?: string, automatic = false): Promise<void> {
    if (s.submitting && !automatic) return;
    if (busy && !automatic) return;
    if (placed) return;
    const info = deps.info();
    if (!info) return;
    // A change request still out would make the order disagree with what the buyer sees.
    if (calc.isCalculating()) {
      deps.toast(CALC_PENDING_TEXT);
      return;
    }
    const entry = deps.entry();
    const pass = pwd ?? password;
    const c = calc.getState();
    const flags = accountFlags(c);
    const payCode = looseText(
      (Array.isArray(info.payment_list) ? info.payment_list : [])
        .map(asRecord)
        .find((r) => r && readMoney(r.pay_id) === c.payId)?.pay_code,
    );
    const stop = submitCheck({
      entry,
      info,
      calc: c,
      automatic,
      password: pass,
      realName: form.realName,
      payCode,
    });
    if (stop) {
      switch (stop.kind) {
        case 'pickPayment':
          set({ pickerVisible: true });
          return;
        case 'toast':
          deps.toast(stop.text, stop.success ? 'success' : 'none');
          return;
        case 'realnameConfirm':
          set({ realnameTip: stop.tip });
          return;
        case 'passwordPad':
          showPad('');
          return;
        case 'openPayPassword':
          if (await deps.showDialog({ title: '提示', content: NO_PAY_PASSWORD_DIALOG }))
            deps.nav.accountSafe();
          return;
      }
    }
    if (!automatic) setSubmitting(true);
    abandoned = false;
    const front = figures();
    const body = buildDoneBody({
      entry,
      info,
      calc: c,
      password: pass,
      notes: form.notes,
      intent: form.intent,
      realName: form.realName,
      orderSource: await deps.orderSource().catch(() => ''),
      leaderId: await deps.readLeaderId().catch(() => 0),
    });
    if (automatic) Object.assign(body, doneAutoFields(flags), { pay_id: c.fallbackMethodId });
    const unshipped = Array.isArray(info.noshipping_list) && info.noshipping_list.length > 0;
    if (entry.storeId === 0 && unshipped) {
      const go = await deps.showDialog({ title: '提示', content: UNSHIPPED_DIALOG });
      if (!go) {
        setSubmitting(false);
        set({ visible: false });
        deps.nav.cartTab();
        return;
      }
    }
    password = '';
    const sheetPlan = automatic ? { payable: front.payable, flags, c } : null;
    // what an outcome played at once goes on to do is waited for, as the tap's own work
    let next: Promise<void> | undefined;
    await deps.write.send(
      ORDER_WRITE,
      () => deps.post('/api/trade/done', body),
      (r): WriteEnd => {
        if (automatic) {
          deps.log(
            '[mc2] done auto',
            r.statusCode,
            JSON.stringify(r.data ?? r.body ?? null).slice(0, 300),
          );
        }
        const verdict = r.ok ? doneVerdict(r.data) : null;
        const refusedNow =
          (verdict?.kind === 'fail' && isMultiCardNotOpen(verdict.msg)) ||
          (!r.ok && (isMultiCardNotOpen(r.message) || errorsCode(r.body) === 422));
        if (automatic && refusedNow) {
          refused = true;
          setSubmitting(false);
          openPaySheet();
          return nothing;
        }
        if (!r.ok || !verdict || verdict.kind === 'fail') {
          setSubmitting(false);
          const msg = !r.ok
            ? r.message || '下单失败'
            : verdict?.kind === 'fail'
              ? verdict.msg
              : '下单失败';
          return {
            kind: 'refused',
            say: () => (msg.includes('密码') ? showPad(msg) : deps.toast(msg)),
          };
        }
        // The order exists from here on, whatever became of the screen: nothing places another,
        // and what comes of it is played in front, held while covered, or offered by the screen
        // in front once the checkout is gone.
        const sn = verdict.orderSn;
        markPlaced();
        const notice = orderMadeNotice(sn, deps.openCashier);
        if (sheetPlan) {
          // The mark keeps a merged order of many shops off Alipay and out of batch payments.
          deps.markMc2Order?.(sn, Array.isArray(info.goods_list) ? info.goods_list.length : 0);
          set({ visible: false });
          return accepted(() => openAutoPay(sn, sheetPlan), notice, { afterMs: AUTO_PAY_DELAY_MS });
        }
        setSubmitting(false);
        set({ paidText: fenText(toFen(front.payable)), snapshot: front.live });
        if (entry.recType === 4) {
          // A points exchange goes to its cashier after a moment with the word on screen. The word
          // is no news of the order: a checkout left within the moment still has it offered.
          let said = false;
          deps.write.fx.say(() => {
            deps.toast(TO_CASHIER_TEXT);
            said = true;
          });
          return accepted(
            () => {
              if (!said) deps.toast(TO_CASHIER_TEXT);
              deps.nav.done(sn);
            },
            notice,
            { afterMs: TO_CASHIER_DELAY_MS },
          );
        }
        return accepted(
          () => (next = afterCreated(sn, payCode, front.payable, c.vipReceiveState)),
          notice,
        );
      },
    );
    if (next) await next;
  }

  function openAutoPay(
    sn: string,
    plan: {
      payable: number;
      flags: ReturnType<typeof accountFlags>;
      c: ReturnType<SubmitDeps['calc']['getState']>;
    },
  ): void {
    const { c, flags } = plan;
    const cards = c.cardsTouched
      ? c.multiCard
        ? [...c.activeVids]
        : c.activeVid > 0 && !c.cardCancelled
          ? [c.activeVid]
          : []
      : undefined;
    deps.openPayForOrder(sn, {
      acct: flags,
      autoConfirmCashFen: Math.round(plan.payable * 100),
      ...(cards ? { cards } : {}),
      touched: { balance: c.flags.userBalanceModified, credit: c.flags.userCreditModified },
      channel: c.channel === 'alipay' ? 'alipay' : 'wxpay',
    });
  }

  /** The order placed from the sheet, in front: the sheet waits on its pay check. */
  async function afterCreated(sn: string, payCode: string, payable: number, vip: boolean) {
    set({ phase: 'waiting', visible: true });
    let next: Promise<void> | undefined;
    await deps.write.send(
      `paycheck:${sn}`,
      () => deps.post('/api/trade/paycheck', { order_sn: sn }),
      (r): WriteEnd => {
        // the buyer went to the order list from the sheet: the order is there
        if (abandoned) return nothing;
        const data = r.ok ? asRecord(r.data) : null;
        const v = postOrderVerdict({ payCode, info: data, front: payable, vipReceive: vip });
        return accepted(
          () => (next = payChecked(sn, v, data, payable)),
          orderMadeNotice(sn, deps.openCashier),
        );
      },
    );
    if (next) await next;
  }

  async function payChecked(
    sn: string,
    v: ReturnType<typeof postOrderVerdict>,
    data: Record<string, unknown> | null,
    payable: number,
  ) {
    switch (v.kind) {
      case 'success':
        set({ paidText: fenText(toFen(round2(payable))), phase: 'success' });
        return;
      case 'submitted':
        set({ paidText: '0.00', phase: 'success', submittedOnly: true });
        return;
      case 'fail':
        if (v.toast) deps.toast(v.toast);
        set({ phase: 'fail' });
        return;
      case 'fallbackToDone': {
        set({ phase: 'fail' });
        const go = await deps.showDialog({
          title: '支付提示',
          content: `${v.reason}，可前往原收银台继续支付。`,
          confirmText: '继续支付',
          cancelText: '留在当前页',
        });
        if (!go || abandoned) return;
        abandoned = true;
        set({ visible: false });
        deps.nav.done(sn);
        return;
      }
      case 'channel':
        await channelStep.payByChannel(sn, v.authText, readMoney(data?.order_id) || null);
    }
  }

  return {
    getState: () => s,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    figures,
    /** The screen's inputs that go into the order. */
    setForm(f: SubmitForm): void {
      form = f;
    },
    barTap,
    openPaySheet,
    sheetConfirm,
    confirmSubmit,
    submitOrder,
    /** The close mark, the mask in selection, the back button in any phase. */
    close(): void {
      if (s.phase === 'success') {
        abandoned = true;
        set({ visible: false });
        deps.nav.orderList();
        return;
      }
      if (s.phase === 'waiting') return;
      set({ visible: false });
      if (!s.submitting) abandoned = true;
      if (s.phase === 'fail') {
        deps.toast(CLOSED_UNPAID_TEXT);
        deps.nav.orderList(1);
      }
    },
    viewOrder(): void {
      abandoned = true;
      set({ visible: false });
      deps.nav.orderList();
    },
    pwdConfirm(p: string): void {
      password = p;
      set({ pwdVisible: false, pwdError: '' });
      void confirmSubmit(p);
    },
    pwdClose(): void {
      password = '';
      set({ pwdVisible: false, pwdError: '' });
    },
    realnameCancel(): void {
      set({ realnameTip: '' });
    },
    realnameConfirm(): void {
      abandoned = true;
      set({ realnameTip: '', visible: false });
      deps.nav.realname();
    },
    pickerClose(): void {
      set({ pickerVisible: false });
    },
    /** A payment method row: the assets are given up for it. */
    pickMethod(row: Rec): void {
      calc.set({ payId: readMoney(row.pay_id) });
      set({ pickerVisible: false });
      const c = calc.getState();
      if (c.balanceOn || c.creditOn) {
        calc.set({ balanceOn: false, creditOn: false });
        void calc.recalc(false, false);
      }
    },
    dispose(): void {
      alive = false;
      channelStep.leave();
      listeners.clear();
    },
  };
}

function errorsCode(body: unknown): number {
  return readMoney(asRecord(asRecord(body)?.errors)?.code);
}
