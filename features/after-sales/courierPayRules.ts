// Paying a door pickup's courier fee: the payment rows, what the pay button does for the chosen
// row and its proof, the request bodies and the fee breakdown shown in the sheet.
import { asRecord } from '@/utils/values';

import { codeOf, txt } from './afterSalesRules';
import { kuaidiResult } from './courierRules';

type Rec = Record<string, unknown>;

export type KuaidiPayRow = Rec;

export type SubpayAction = 'zero' | 'pick' | 'pwd' | 'balance' | 'channel';

export function paymentList(reply: unknown): KuaidiPayRow[] {
  const r = asRecord(reply);
  if (r?.status !== 'success' || !Array.isArray(r.data)) return [];
  return r.data.map((x) => asRecord(x) ?? {});
}

/** Only the number 0 means nothing is due; a "0" text goes on to the app payment. */
export function subpayAction(
  chosen: KuaidiPayRow | null | undefined,
  proof: unknown,
): SubpayAction {
  const code = txt(chosen?.pay_code);
  const p = asRecord(proof);
  if (code !== '' && code !== 'balance' && p !== null && p.pay_money === 0) return 'zero';
  if (code === '') return 'pick';
  if (code === 'balance') return codeOf(chosen?.use_paypwd) === 1 ? 'pwd' : 'balance';
  return 'channel';
}

/** A proof that carries the server's refusal: its message, else null. */
export function proofRefusal(proof: unknown): string | null {
  if (asRecord(proof) === null) return null;
  const r = kuaidiResult(proof);
  return r.error > 0 ? r.message : null;
}

export const proofBody = (payCode: unknown, orderCode: unknown, appVersion: string) => ({
  pay_code: payCode,
  order_code: orderCode,
  platform: 'APP',
  app_version: appVersion,
});

export const zeroSettleBody = (payCode: unknown, orderCode: unknown, appVersion: string) => ({
  pay_code: payCode,
  order_code: orderCode,
  platform: 'APP',
  pay_money: 0,
  app_version: appVersion,
});

export const balancePayBody = (pwd: string, orderCode: unknown, appVersion: string) => ({
  pay_pwd: pwd,
  order_code: orderCode,
  app_version: appVersion,
});

export interface FeeBreakdownView {
  route: string;
  firstLine: string;
  lines: { label: string; value: string }[];
  deduct: { desc: string; amount: string } | null;
}

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The sheet's breakdown; none without a held pay info. */
export function feeBreakdown(
  payInfo: unknown,
  sender: unknown,
  receiver: unknown,
): FeeBreakdownView | null {
  const p = asRecord(payInfo);
  if (!p || Object.keys(p).length === 0) return null;
  const first = txt(p.FirstWeightAmount);
  return {
    route: `${txt(asRecord(sender)?.CityName)}-${txt(asRecord(receiver)?.CityName)}`,
    firstLine: `首重1kg内¥${first}`,
    lines: [
      { label: '计费类型', value: '按重量计费' },
      { label: '首重费', value: `¥${first}` },
      { label: '续重费', value: `¥${txt(p.ContinuousWeightAmount)}` },
      { label: '其他', value: `¥${txt(p.OtherFee)}` },
    ],
    deduct:
      blank(p.DeductDesc) || blank(p.DeductAmount)
        ? null
        : { desc: txt(p.DeductDesc), amount: `-¥${txt(p.DeductAmount)}` },
  };
}
