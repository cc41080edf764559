// What an order body carries of the buyer's assets, and how the server's answer to it reads.
import { fenText, fenToYuan, readMoney, toFen } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

export interface AccountFlags {
  useSurplus: 0 | 1;
  useCredit: 0 | 1;
}

export function assetSubmitFields(a: {
  balanceOn: boolean;
  balanceAmt: number;
  creditOn: boolean;
  creditAmt: number;
  cardId: number;
  cardMoney: number;
  payPwd: string;
}) {
  const isSurplus = (a.balanceOn && a.balanceAmt > 0) || (a.creditOn && a.creditAmt > 0) ? 1 : 0;
  return {
    is_surplus: isSurplus,
    surplus: isSurplus ? fenToYuan(toFen(a.balanceAmt) + toFen(a.creditAmt)) : 0,
    vc_id: a.cardMoney > 0 ? a.cardId : 0,
    use_value_card: a.cardMoney,
    pay_pwd: isSurplus === 1 || a.cardMoney > 0 ? a.payPwd : '',
  };
}

export function multiCardSubmitFields(ids: readonly unknown[], cardMoney: number) {
  const vids = ids.map((x) => readMoney(x)).filter((n) => n > 0);
  if (cardMoney > 0 && vids.length > 0) return { vc_id: vids[0], vc_ids: vids.join(',') };
  return { vc_id: 0, vc_ids: '' };
}

export function doneAutoFields(flags?: AccountFlags | null) {
  return {
    value_card_mode: 'auto' as const,
    vc_id: 0,
    use_value_card: 0,
    vc_dis_money: 0,
    surplus: 0,
    is_surplus: 0,
    pay_pwd: '',
    ...(flags ? { use_surplus: flags.useSurplus, use_credit: flags.useCredit } : null),
  };
}

export type DoneVerdict = { kind: 'created'; orderSn: string } | { kind: 'fail'; msg: string };

export function doneVerdict(data: unknown): DoneVerdict {
  const r = asRecord(data);
  if (r) {
    if (readMoney(r.error) === 1) return { kind: 'fail', msg: looseText(r.msg) || '下单失败' };
    if (r.order_sn !== undefined && r.order_sn !== null && looseText(r.order_sn) !== '') {
      return { kind: 'created', orderSn: looseText(r.order_sn) };
    }
    return { kind: 'fail', msg: '下单失败' };
  }
  const sn = data === undefined || data === null ? '' : String(data).trim();
  return sn ? { kind: 'created', orderSn: sn } : { kind: 'fail', msg: '下单失败' };
}

const NOT_OPEN = ['尚未开放', '未开放', '未启用', '未开启'];

export function isMultiCardNotOpen(message: unknown): boolean {
  const t = looseText(message);
  return NOT_OPEN.some((w) => t.includes(w));
}

/** Over-use of balance or credit beyond what the account holds, by more than a tenth of a fen. */
export function surplusExceedToast(a: {
  usedBalance: number;
  usedCredit: number;
  balanceAvail: number;
  creditAvail: number;
}): string {
  // Amounts in tenths of a fen: the tolerance is 0.001 yuan.
  const milli = (y: number) => Math.round(y * 1000);
  const bal = Math.max(0, milli(a.balanceAvail));
  const cre = Math.max(0, milli(a.creditAvail));
  if (milli(a.usedBalance) - bal > 1) return '使用余额超出可用余额';
  if (milli(a.usedBalance) + milli(a.usedCredit) - (bal + cre) > 1) return '组合支付超出可用总额';
  return '';
}

/** "未使用", or the deduction with its sign: credit pays, the others take off. */
export function deductText(
  kind: 'card' | 'surplus' | 'credit',
  amount: number,
  formatted?: unknown,
): string {
  if (!(amount > 0)) return '未使用';
  const f = looseText(formatted).replace(/[^\d.]/g, '');
  const n = f || fenText(toFen(amount));
  return kind === 'credit' ? `¥${n}` : `-¥${n}`;
}
