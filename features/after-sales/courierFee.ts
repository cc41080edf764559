// The courier fee payment of the courier order screen: payment rows, a proof per tapped row, the
// pay button, the pay-password pad, the balance payment and the settle at zero.
//
// The client never takes its own word for money: a proof is used only for the row it was
// fetched for, a settle counts only when the server's inner result says done, a payment app's
// success counts only once the server's record no longer asks for the fee, and a second pay
// tap while a payment runs does nothing.
import { CONFIRMING_TEXT, outcomeToast } from '@/features/payment';
import type { ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { txt } from './afterSalesRules';
import {
  balancePayBody,
  feeBreakdown,
  paymentList,
  proofBody,
  proofRefusal,
  subpayAction,
  zeroSettleBody,
  type KuaidiPayRow,
} from './courierPayRules';
import { kuaidiResult } from './courierRules';
import { feePayable } from './courierWaitRules';
import type { WaitDeps, WaitState } from './expressWaitTypes';

/** The pad opens once the sheet has gone. */
export const PAD_OPEN_DELAY_MS = 350;
export const PAY_TOAST_MS = 2000;
/** The server hears of a payment from the channel a moment after the app does. */
export const FEE_CONFIRM_RETRY_MS = 1500;

interface FeeContext {
  get(): WaitState;
  set(p: Partial<WaitState>): void;
  ask(run: () => Promise<ApiResult>): Promise<ApiResult | null>;
  /** Loads the courier order again; true when the server's record came. */
  reload(): Promise<boolean>;
  deps: WaitDeps;
}

const noReply = (r: ApiResult) => r.statusCode === 0;
const hasData = (v: unknown) =>
  v !== undefined &&
  v !== null &&
  v !== '' &&
  !(typeof v === 'object' && Object.keys(v as object).length === 0);

export function createCourierFee(ctx: FeeContext) {
  const { deps } = ctx;
  /** Proofs by the pay code they were fetched for. */
  const proofs = new Map<string, unknown>();
  let paying = false;
  /** Order codes whose fee this sheet saw paid (money moved): their payment is not offered again. */
  const paid = new Set<string>();
  const paidNow = () => paid.has(txt(orderCode()));
  const markPaid = () => {
    paid.add(txt(orderCode()));
    ctx.set({ feeOpen: false, padOpen: false, chosen: null });
  };
  let padTimer: ReturnType<typeof setTimeout> | null = null;

  const orderCode = () => ctx.get().info?.order_code;
  const proofOf = (row: KuaidiPayRow | null) => (row ? proofs.get(txt(row.pay_code)) : undefined);

  /** One payment at a time; taps while one runs are dropped. */
  async function exclusive(run: () => Promise<void>) {
    if (paying) return;
    paying = true;
    try {
      await run();
    } finally {
      paying = false;
    }
  }

  async function loadRows() {
    const r = await ctx.ask(() => deps.get('/api/kuaidi/paymentlist'));
    if (!r) return;
    ctx.set({
      rows: r.ok ? paymentList({ status: 'success', data: r.data }) : paymentList(r.body),
    });
  }

  async function otherpay(row: KuaidiPayRow) {
    ctx.set({ chosen: row });
    const code = txt(row.pay_code);
    const r = await ctx.ask(() =>
      deps.post('/api/kuaidi/paymentproof', proofBody(row.pay_code, orderCode(), deps.appVersion)),
    );
    if (!r || noReply(r)) return;
    if (r.ok) {
      if (hasData(r.data)) proofs.set(code, r.data);
      return;
    }
    ctx.set({ feeOpen: false });
    const inner = txt(asRecord(asRecord(r.body)?.data)?.message);
    deps.toast(inner || txt(r.message));
  }

  async function balancepay(pwd: string) {
    const r = await ctx.ask(() =>
      deps.post('/api/kuaidi/balancepay', balancePayBody(pwd, orderCode(), deps.appVersion)),
    );
    if (!r || noReply(r)) return;
    const res = kuaidiResult(r.ok ? r.data : r.body);
    if (res.error === 0) {
      markPaid();
      await ctx.reload();
      if (res.message) deps.toast(res.message);
      return;
    }
    ctx.set({ feeOpen: false });
    deps.toast(res.message || (r.ok ? '' : txt(r.message)));
  }

  async function zeroPaySettle() {
    const row = ctx.get().chosen;
    deps.showLoading('处理中...');
    const r = await ctx.ask(() =>
      deps.post(
        '/api/kuaidi/paymentproof',
        zeroSettleBody(row?.pay_code, orderCode(), deps.appVersion),
      ),
    );
    deps.hideLoading();
    if (!r) return;
    if (noReply(r)) {
      deps.toast('处理失败,请重试');
      return;
    }
    const res = kuaidiResult(r.ok ? r.data : asRecord(r.body)?.data);
    if (!r.ok || res.error !== 0) {
      deps.toast(res.message || '处理失败,请重试');
      return;
    }
    deps.toast(res.message || txt(asRecord(r.body)?.msg) || '处理完成');
    ctx.set({ feeOpen: false, chosen: null });
    await ctx.reload();
  }

  async function channelPay(row: KuaidiPayRow, proof: unknown) {
    const refusal = proofRefusal(proof);
    if (refusal !== null) {
      deps.toast(refusal);
      return;
    }
    if (!hasData(proof)) {
      deps.toast('正在获取支付信息，请稍后再试', PAY_TOAST_MS);
      return;
    }
    const out = await deps.pay(txt(row.pay_code) === 'wxpay' ? 'wxpay' : 'alipay', proof);
    if (out.kind === 'notInstalled') {
      deps.promptInstall();
      return;
    }
    ctx.set({ feeOpen: false, chosen: null });
    // The payment app's success, or no result at all, is the server's to confirm.
    if (out.kind === 'success' || out.kind === 'noReply') {
      if (await serverHasPaid()) {
        markPaid();
        deps.toast('支付成功');
      } else deps.toast(CONFIRMING_TEXT, PAY_TOAST_MS);
      return;
    }
    const say = outcomeToast(out);
    if (say) deps.toast(say, PAY_TOAST_MS);
  }

  /** Paid when the reloaded record no longer asks for the fee, looking once more a moment later. */
  async function serverHasPaid(): Promise<boolean> {
    const code = txt(orderCode());
    const paidNowOnServer = async () =>
      (await ctx.reload()) && txt(orderCode()) === code && !feePayable(ctx.get().info);
    if (await paidNowOnServer()) return true;
    await deps.sleep(FEE_CONFIRM_RETRY_MS);
    return paidNowOnServer();
  }

  function subpay() {
    if (paying) return;
    if (paidNow()) {
      ctx.set({ feeOpen: false });
      return;
    }
    const row = ctx.get().chosen;
    const proof = proofOf(row);
    switch (subpayAction(row, proof)) {
      case 'zero':
        return exclusive(zeroPaySettle);
      case 'pick':
        deps.toast('请选择支付方式');
        return;
      case 'pwd':
        ctx.set({ feeOpen: false });
        if (padTimer) clearTimeout(padTimer);
        padTimer = setTimeout(() => {
          padTimer = null;
          ctx.set({ padOpen: true });
        }, PAD_OPEN_DELAY_MS);
        return;
      case 'balance':
        return exclusive(() => balancepay(''));
      case 'channel':
        return exclusive(() => channelPay(row ?? {}, proof));
    }
  }

  return {
    loadRows,
    otherpay,
    subpay,
    /** 去支付 and the active 支付运费: the sheet opens only while the fee is payable. */
    openFee() {
      const info = ctx.get().info;
      if (paidNow()) return;
      if (feePayable(info)) ctx.set({ feeOpen: true });
      else if (txt(info?.no_pay_text)) deps.toast(txt(info?.no_pay_text));
    },
    padConfirm(pwd: string) {
      ctx.set({ padOpen: false });
      if (paidNow()) return Promise.resolve();
      return exclusive(() => balancepay(pwd));
    },
    padClose() {
      ctx.set({ padOpen: false });
    },
    breakdown: () => {
      const s = ctx.get();
      return feeBreakdown(s.payInfo, s.sender, s.receiver);
    },
    dispose() {
      if (padTimer) clearTimeout(padTimer);
      padTimer = null;
    },
  };
}
