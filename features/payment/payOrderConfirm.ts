// Confirming a payment on the classic path: the decision on what a tap means, the asset payment
// with the pay password, and the check of a result that could not be confirmed.
import { money2 } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

import type { EngineCalc } from './payOrderCalc';
import type { EngineChannel } from './payOrderChannel';
import type { EngineCore } from './payOrderCore';
import { NO_PAY_PASSWORD_TEXT, PAID_REASONS, payUnknownTip } from './payOrderState';
import { classifyPayResp, confirmDecision, refusedHere } from './verdicts';

export function createEngineConfirm(
  c: EngineCore,
  calcs: EngineCalc,
  channel: EngineChannel,
  mc2Confirm: () => Promise<void>,
) {
  const { recalcAuto, refreshAssets } = calcs;
  const { channelStep } = channel;

  /** The buyer has no pay password: offers the safety screen to set one. */
  async function guidePwdSetup(): Promise<void> {
    const go = await c.deps.showDialog({ title: '提示', content: NO_PAY_PASSWORD_TEXT });
    if (!go) return;
    // Setting aborted makes stillCurrent false for this order, so a flow that checks it stops
    // touching the sheet behind the safety screen.
    c.set({ aborted: true, visible: false, submitting: false });
    c.deps.openAccountSafe();
  }

  // Settles a payment without a clear answer by asking for the order's assets again: an order
  // already paid is refused there with a reason holding one of PAID_REASONS. Any other answer, or
  // none, leaves the result unknown.
  async function verifyUnknown(sn: string): Promise<void> {
    const r = await c.post('/api/trade/order_assets', { order_sn: sn });
    const d = r.ok ? asRecord(r.data) : null;
    const reason = looseText(d?.reason);
    const paid = !!d && refusedHere(d) && PAID_REASONS.some((w) => reason.includes(w));
    // The sheet may have moved on during the call. A paid order is then still told if the screen
    // is gone, while an unknown one stays silent.
    if (!c.stillCurrent(sn)) {
      if (paid) c.paidAfterLeft(sn);
      return;
    }
    if (paid) {
      c.paid(sn, { resultUnknown: false });
      return;
    }
    c.set({ resultUnknown: true });
    c.toast(payUnknownTip(c.s.stayMode));
  }

  async function payByAssets(): Promise<void> {
    const sn = c.s.orderSn;
    const split = c.s.calc ?? {};
    // Set before the request leaves, so that a second tap meanwhile reaches confirmDecision with
    // submitting already true.
    c.set({ submitting: true });
    const pwd = c.payPwd;
    // The password goes out with this one request and is not kept for another.
    c.payPwd = '';
    const r = await c.post('/api/trade/order_pay_by_asset', {
      order_sn: sn,
      ...c.cardFields(c.s.activeVid, c.s.selectedVids),
      use_surplus: c.s.acct.useSurplus,
      use_credit: c.s.acct.useCredit,
      expect_amount: money2(split.amount),
      expect_card: money2(split.card_money),
      expect_surplus: money2(split.surplus),
      expect_credit: money2(split.credit),
      pay_pwd: pwd,
    });
    const envelope = asRecord(r.body);
    // No reply, or an error whose body does not say "failed", may hide a payment that went
    // through. It is checked with the server instead of being shown as a failure, which would
    // invite a second payment.
    if (r.statusCode === 0 || (!r.ok && envelope?.status !== 'failed')) {
      if (c.stillCurrent(sn)) {
        c.set({ submitting: false });
        await verifyUnknown(sn);
      }
      return;
    }
    const v = classifyPayResp({
      resp: envelope,
      confirmSn: sn,
      currentSn: c.s.orderSn,
      aborted: c.s.aborted,
    });
    switch (v.kind) {
      case 'staleOrder':
        c.toast(v.toast);
        return;
      case 'failed':
        c.set({ submitting: false });
        c.toast(v.msg);
        // The pad has to come back because payPwd was emptied before the request; a retry needs a
        // fresh entry.
        if (v.reopenKeyboard) c.set({ pwdVisible: true });
        if (v.refreshAssets) await refreshAssets(sn);
        return;
      case 'verifyUnknown':
        c.set({ submitting: false });
        await verifyUnknown(sn);
        return;
      case 'fallbackToDone':
        c.fallBackToCashier(sn);
        return;
      case 'partial':
        // The assets have paid their part and the reply's split replaces the old one. Clearing
        // aborted lets stillCurrent hold again during the channel step, which also ends
        // submitting, still true from above.
        c.set({ calc: v.data, aborted: false });
        await channelStep(sn);
        return;
      case 'paid':
        c.paid(sn, { calc: v.data });
    }
  }

  // Called without a password for a tap on the button and with one from the pad. The password is
  // stored first, so it is in place on either path.
  async function confirm(pwd?: string): Promise<void> {
    if (pwd !== undefined) c.payPwd = pwd;
    if (c.s.mc2) {
      await mc2Confirm();
      return;
    }
    const d = confirmDecision({
      submitting: c.s.submitting,
      calcing: c.s.calcing,
      phase: c.s.phase,
      aborted: c.s.aborted,
      resultUnknown: c.s.resultUnknown,
      calc: c.s.calc,
      calcStale: c.s.calcStale,
      amountDue: c.s.amountDue,
      usePaypwd: c.s.assets?.use_paypwd,
      usePaypwdOpen: c.s.assets?.use_paypwd_open,
      payPwd: c.payPwd,
    });
    switch (d.action) {
      case 'ignore':
        return;
      case 'toastUnknown':
        c.toast(payUnknownTip(c.s.stayMode));
        return;
      case 'recalcFirst':
        if (d.toast) c.toast(d.toast);
        // Only the split is renewed here; paying takes another tap, made with the new figures in
        // view.
        await recalcAuto();
        return;
      case 'channelOnly':
        c.set({ aborted: false, submitting: true });
        await channelStep(c.s.orderSn);
        return;
      case 'openPwdKeyboard':
        c.set({ pwdVisible: true });
        return;
      case 'guidePwdSetup':
        await guidePwdSetup();
        return;
      case 'submit':
        await payByAssets();
    }
  }

  return { confirm, guidePwdSetup };
}
