// The confirmation on the second-version path: the stored record is saved before the first
// request and resent with its request number until the server's answer is clear; a reply that
// leaves the payment in doubt is reconciled with the order's state.
import { asRecord } from '@/utils/values';
import { devLog } from '@/utils/devLog';

import { isOrderClosed, isOrderPaid } from './channelRules';
import type { Mc2Host, Mc2View } from './mc2Types';
import {
  cashDueText,
  classifyConfirm,
  confirmBody,
  fenText,
  MC2_CONFIRM_TRIES,
  MC2_REPEAT_WAIT_MS,
  MC2_UNKNOWN_TOAST,
  MC2_UNKNOWN_WAIT_MS,
  needPayPwd,
  newRequestNo,
  pendingNeedsPwd,
  type Mc2ConfirmVerdict,
  type Mc2Record,
  type Mc2Selection,
} from './mc2Rules';
import { clearMc2Record, saveMc2Record } from './mc2Store';
import type { AssetCalc } from './verdicts';

export interface ConfirmContext {
  host: Mc2Host;
  uid: () => number;
  pending: () => Mc2Record | null;
  setPending: (r: Mc2Record | null) => void;
  view: () => Mc2View;
  setView: (patch: Partial<Mc2View>) => void;
  current: (sn: string) => boolean;
  trial: (selection: Mc2Selection) => Promise<boolean>;
}

const log = (...a: unknown[]) => devLog('[mc2]', ...a);
const head = (r: { body?: unknown }) => JSON.stringify(r.body ?? null).slice(0, 300);

async function reconcile(ctx: ConfirmContext, sn: string): Promise<void> {
  const { host, current, setView } = ctx;
  // The server took the confirmation: a screen gone meanwhile still has the check run to its
  // end, and only an order found paid is told (the screen says nothing else once gone).
  const dropped = () => !host.left() && (!current(sn) || !host.state().visible);
  const unknown = () => {
    host.set({ resultUnknown: true });
    host.toast(host.unknownTip());
  };
  const c = await host.post('/api/trade/paycheck', { order_sn: sn }, false);
  if (dropped()) return;
  const id = Number(asRecord(c.data)?.order_id) || 0;
  if (!c.ok || !(id > 0)) return unknown();
  const d = await host.post('/api/order/detail', { order_id: id, is_can_edit_addr: 0 }, false);
  if (dropped()) return;
  if (!d.ok) return unknown();
  if (isOrderClosed(d.data)) {
    host.set({ resultUnknown: true });
    host.toast('订单已取消或关闭，请在订单列表查看实际状态及退款');
    return;
  }
  if (isOrderPaid(d.data)) {
    ctx.setPending(null);
    setView({ pending: false });
    await clearMc2Record(ctx.uid(), sn);
    host.paid(sn, { resultUnknown: false });
    return;
  }
  unknown();
}

export async function confirmOnPath(ctx: ConfirmContext): Promise<void> {
  const { host, setView } = ctx;
  // Kept from the start: a reopening of the same order is another opening, which this
  // confirmation (still in its retries) must not act on.
  const live = host.opening();
  const current = (sn: string) => live() && ctx.current(sn);
  let pending = ctx.pending();
  const uid = ctx.uid();
  const keepPending = (r: Mc2Record | null) => {
    pending = r;
    ctx.setPending(r);
  };
  const s = host.state();
  const v = ctx.view();
  if (s.submitting || s.calcing || s.phase !== 'select' || s.aborted) return;
  const sn = s.orderSn;
  if (v.channelOnly) {
    host.set({ submitting: true });
    await host.channelStep(sn);
    return;
  }
  const plan = v.plan;
  if (!pending && (!plan || s.calcStale)) {
    host.toast('金额已更新，请确认后再支付');
    await ctx.trial(v.selection);
    return;
  }
  const usePwd = Number(s.assets?.use_paypwd) > 0;
  const needs = usePwd && (pending ? pendingNeedsPwd(pending) : !!plan && needPayPwd(plan));
  const pwd = host.takePwd();
  if (needs && pwd.length !== 6) {
    if (Number(s.assets?.use_paypwd_open) > 0) host.set({ pwdVisible: true });
    else await host.guidePwdSetup();
    return;
  }
  const resumed = !!pending;
  const record: Mc2Record = pending
    ? { ...pending, stage: 'SUBMITTING' }
    : {
        loginUserId: uid,
        rootOrderSn: sn,
        mode: 'auto',
        stage: 'SUBMITTING',
        requestNo: newRequestNo(),
        planHash: plan?.planHash ?? '',
        expectFen: plan?.amountFen ?? 0,
        valueCardIds: v.selection === null ? null : [...v.selection],
        acct: { ...s.acct },
      };
  // Busy before the first wait: a second tap or the automatic confirm arriving meanwhile must
  // not send a second confirmation or launch a second channel.
  host.set({ submitting: true });
  keepPending(record);
  setView({ pending: true });
  await saveMc2Record(record);
  // The screen gone before the answer: a payment made is settled and told through the engine
  // (the screen in front hears of it); any other answer leaves the record for the next opening.
  const settleAfterLeft = async (v: Mc2ConfirmVerdict) => {
    if (v.kind === 'paid') {
      keepPending(null);
      await clearMc2Record(uid, sn);
      host.paid(sn);
    } else if (v.kind === 'reconcile') {
      await saveMc2Record({ ...record, stage: 'RESULT_UNKNOWN' });
      await reconcile({ ...ctx, current }, sn);
    }
  };
  let verdict: Mc2ConfirmVerdict = { kind: 'unknown' };
  for (let i = 0; i < MC2_CONFIRM_TRIES; i++) {
    // left or reopened meanwhile: the saved record lets the next opening take the confirmation up
    if (i > 0 && !current(sn)) return;
    const r = await host.post(
      '/api/trade/order_pay_by_asset',
      confirmBody(record, needs ? pwd : ''),
    );
    verdict = classifyConfirm(r);
    log('confirm', sn, r.statusCode, verdict.kind, head(r));
    if (!current(sn)) {
      if (host.left()) await settleAfterLeft(verdict);
      return;
    }
    if (verdict.kind === 'repeat') await host.sleep(MC2_REPEAT_WAIT_MS);
    else if (verdict.kind === 'unknown' && r.statusCode === 200)
      await host.sleep(MC2_UNKNOWN_WAIT_MS);
    else break;
  }
  if (!current(sn) || !host.state().visible) return;
  host.set({ submitting: false });
  // Settled meanwhile (paid and cleared by a check of the order's state): a late reply such as
  // "repeat" must not write the cleared record back.
  if (ctx.pending()?.requestNo !== record.requestNo) return;
  const keep = async (stage: Mc2Record['stage'], extra: Partial<Mc2Record> = {}) => {
    keepPending({ ...record, ...extra, stage });
    await saveMc2Record({ ...record, ...extra, stage });
  };
  const drop = async () => {
    keepPending(null);
    setView({ pending: false });
    await clearMc2Record(uid, sn);
  };
  switch (verdict.kind) {
    case 'paid':
      await drop();
      host.paid(sn);
      return;
    case 'cash': {
      const extra = {
        cardFen: verdict.cardFen,
        cashFen: verdict.amountFen,
        surplusFen: verdict.surplusFen,
        creditFen: verdict.creditFen,
      };
      await keep('CASH_PENDING', extra);
      keepPending(null);
      const calc = (host.state() as { calc?: AssetCalc }).calc ?? {};
      setView({
        pending: false,
        channelOnly: true,
        cashDue: cashDueText(
          verdict.cardFen,
          verdict.amountFen,
          verdict.surplusFen,
          verdict.creditFen,
        ),
      });
      host.set({
        calc: { ...calc, amount: Number(fenText(verdict.amountFen)) },
        aborted: false,
        submitting: true,
      });
      await host.channelStep(sn);
      return;
    }
    case 'off': {
      await keep('OFF');
      keepPending(null);
      const calc = (host.state() as { calc?: AssetCalc }).calc ?? {};
      setView({ pending: false, channelOnly: false });
      host.set({
        calc: { ...calc, amount: Number(fenText(verdict.amountFen)) },
        aborted: false,
        submitting: true,
      });
      await host.channelStep(sn);
      return;
    }
    case 'processing':
      await keep('PROCESSING');
      host.toast('支付处理中，请稍候再点「确认支付」查看结果');
      return;
    case 'unknown':
    case 'repeat':
      await keep('RESULT_UNKNOWN');
      host.toast(MC2_UNKNOWN_TOAST);
      return;
    case 'reconcile':
      await keep('RESULT_UNKNOWN');
      await reconcile({ ...ctx, current }, sn);
      return;
    case 'pwd':
      if (resumed) await keep('RESULT_UNKNOWN');
      else await drop();
      host.toast(verdict.msg);
      host.set({ pwdVisible: true });
      return;
    case 'retrial':
      if (resumed) {
        await keep('RESULT_UNKNOWN');
        host.toast(MC2_UNKNOWN_TOAST);
        return;
      }
      await drop();
      host.toast(verdict.msg);
      await ctx.trial(v.selection);
      return;
    case 'failed':
      if (resumed) await keep('RESULT_UNKNOWN');
      else await drop();
      host.toast(verdict.msg);
  }
}
