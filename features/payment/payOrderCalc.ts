// Recalculating the split of an order among its cards, balance, credit and cash, and taking in a
// fresh offer of its assets. A reply for an earlier calculation or another order changes nothing.
import { readMoney } from '@/utils/money';
import type { ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import type { EngineCore } from './payOrderCore';
import { CALC_FAILED_TEXT, rows } from './payOrderState';
import { multiCardEnabled } from './valueCards';
import { autoWaterfallFlags, refusedHere, settleFlagsAfterCalc, type AcctFlags } from './verdicts';

type Rec = Record<string, unknown>;

export function createEngineCalc(c: EngineCore) {
  /** One recalculation; true when it brought a calculation. */
  async function recalc(
    cardId = c.s.activeVid,
    flags: AcctFlags = c.s.acct,
    selected: readonly number[] = c.s.selectedVids,
  ): Promise<boolean> {
    const sn = c.s.orderSn;
    const live = c.opening;
    const mine = ++c.seq;
    c.set({ calcing: true });
    let r: ApiResult;
    try {
      r = await c.post('/api/trade/order_change_asset', {
        order_sn: sn,
        ...c.cardFields(cardId, selected),
        use_surplus: flags.useSurplus,
        use_credit: flags.useCredit,
      });
    } catch {
      if (mine === c.seq) {
        c.set({ calcing: false, calcStale: true });
        c.toast(CALC_FAILED_TEXT);
      }
      return false;
    }
    if (mine !== c.seq || c.s.orderSn !== sn || !live()) return false;
    const data = r.ok ? asRecord(r.data) : null;
    if (!data) {
      c.set({ calcing: false, calcStale: true });
      if (r.statusCode === 0) c.toast(CALC_FAILED_TEXT);
      return false;
    }
    if (refusedHere(data)) {
      c.set({ calcing: false });
      c.fallBackToCashier(sn);
      return false;
    }
    c.set({ calcing: false, calc: data, calcStale: false });
    return true;
  }

  /**
   * A recalculation with the automatic choice of balance and credit. False only when it failed
   * and the sheet still stands on it: one taken over by a later recalculation (the shopper
   * toggled meanwhile) or by another order is no failure of the change that asked for it, so
   * that change must not be undone.
   */
  async function recalcAuto(): Promise<boolean> {
    const sn = c.s.orderSn;
    const use = asRecord(c.s.assets?.use_list) ?? {};
    const flags = autoWaterfallFlags(
      {
        money: use.money,
        creditLine: use.surplus_credit_line,
        touchedBalance: c.s.touched.balance,
        touchedCredit: c.s.touched.credit,
      },
      c.s.acct,
    );
    c.set({ acct: flags });
    const before = c.seq + 1;
    const got = await recalc(c.s.activeVid, flags);
    if (c.seq !== before || c.s.orderSn !== sn) return true;
    if (!c.s.calc || !got) return got;
    c.set({ acct: settleFlagsAfterCalc(flags, c.s.calc, c.s.touched) });
    return true;
  }

  function applyAssets(data: Rec): void {
    const cards = rows(data.value_card_list).filter((r) => readMoney(r.max_deduct) > 0);
    c.set({
      assets: data,
      amountDue: readMoney(data.order_amount),
      cards,
      multi: multiCardEnabled(data),
      aliBlock: looseText(data.is_use_aliypay),
    });
  }

  async function refreshAssets(sn: string): Promise<void> {
    const live = c.opening;
    const r = await c.post('/api/trade/order_assets', { order_sn: sn });
    if (c.s.orderSn !== sn || !live()) return;
    const d = r.ok ? asRecord(r.data) : null;
    if (d && refusedHere(d)) {
      c.fallBackToCashier(sn);
      return;
    }
    if (d) {
      applyAssets(d);
      const offered = c.s.cards.map((c) => readMoney(c.vid));
      if (c.s.multi) {
        const kept = c.s.selectedVids.filter((v) => offered.includes(v));
        c.set({ selectedVids: kept, activeVid: kept[0] ?? 0 });
      } else if (!offered.includes(c.s.activeVid)) c.set({ activeVid: 0 });
    }
    await recalc();
  }

  return { recalc, recalcAuto, applyAssets, refreshAssets };
}

export type EngineCalc = ReturnType<typeof createEngineCalc>;
