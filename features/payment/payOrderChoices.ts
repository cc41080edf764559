// The buyer's choices in the sheet: the balance and credit switches, the channel, the card panel.
import { readMoney, toFen } from '@/utils/money';
import { asRecord } from '@/utils/values';

import type { PayChannel } from './channelRules';
import type { Mc2Path } from './mc2Path';
import type { EngineCalc } from './payOrderCalc';
import type { EngineCore } from './payOrderCore';
import { NEED_BALANCE_TEXT, OFF } from './payOrderState';
import type { AcctFlags } from './verdicts';

export function createEngineChoices(c: EngineCore, calc: EngineCalc, mc2: Mc2Path) {
  const { recalc, recalcAuto } = calc;

  async function onToggleBalance(on: boolean): Promise<void> {
    const touched = { ...c.s.touched, balance: true };
    let acct: AcctFlags = { ...c.s.acct, useSurplus: on ? 1 : 0 };
    // Credit may not stay on without the balance, so it goes off too and counts as touched, which
    // the automatic choice in recalcAuto is told of.
    if (!on && c.s.acct.useCredit === 1) {
      acct = { ...acct, useCredit: 0 };
      touched.credit = true;
    }
    c.set({ touched, acct });
    if (c.s.mc2) await mc2.trial(acct);
    else await recalc(c.s.activeVid, acct);
  }

  async function onToggleCredit(on: boolean): Promise<void> {
    const money = readMoney(asRecord(c.s.assets?.use_list)?.money);
    // A buyer whose balance is zero may use credit alone; with money there, the balance has to be
    // on first. Nothing is marked as touched on refusal.
    if (on && money > 0 && c.s.acct.useSurplus !== 1) {
      c.toast(NEED_BALANCE_TEXT);
      return;
    }
    const acct: AcctFlags = { ...c.s.acct, useCredit: on ? 1 : 0 };
    c.set({ touched: { ...c.s.touched, credit: true }, acct });
    if (c.s.mc2) await mc2.trial(acct);
    else await recalc(c.s.activeVid, acct);
  }

  function onSelectChannel(code: PayChannel): void {
    if (c.s.submitting) return;
    if (code === 'alipay' && c.s.aliBlock) {
      c.toast(c.s.aliBlock);
      return;
    }
    c.set({ channel: code });
    if (c.s.mc2) {
      mc2.selectChannel();
      return;
    }
    const cur = c.s.calc;
    // Without a settled calculation nobody can tell whether the assets cover the order, so only
    // the channel changes.
    if (!cur || c.s.calcing || c.s.calcStale) return;
    const assetsUsed =
      toFen(readMoney(cur.card_money)) +
        toFen(readMoney(cur.surplus)) +
        toFen(readMoney(cur.credit)) >
      0;
    // With 30.00 taken from a card and an amount of 0, the channel just picked would have nothing
    // to charge. The assets are therefore given up. An order of 0 that used no assets is left
    // alone.
    if (toFen(readMoney(cur.amount)) === 0 && assetsUsed) {
      c.set({
        touched: { balance: true, credit: true },
        acct: OFF,
        autoPicked: false,
        activeVid: 0,
        selectedVids: [],
      });
      c.toast(`已改用${code === 'alipay' ? '支付宝' : '微信'}支付，储值卡等抵扣已取消`);
      // Not awaited: recalc turns a failed call into a toast and a stale mark by itself.
      void recalc(0, OFF, []);
    }
  }

  async function onCardPanelConfirm(): Promise<void> {
    c.set({ cardPanelShow: false });
    if (c.s.mc2) {
      await mc2.panelConfirm(c.s.panelVids);
      return;
    }
    if (c.s.multi) {
      // The order of the cards counts: 1,2 against 2,1 is a change, because the first one becomes
      // activeVid.
      if (c.s.panelVids.join(',') === c.s.selectedVids.join(',')) return;
      const before = { selectedVids: c.s.selectedVids, activeVid: c.s.activeVid };
      c.set({
        selectedVids: [...c.s.panelVids],
        activeVid: c.s.panelVids[0] ?? 0,
        autoPicked: false,
      });
      // The cards are put back only for a failure of this very change; one overtaken by a later
      // recalculation reports true and keeps the new pick.
      if (!(await recalcAuto())) c.set(before);
      return;
    }
    if (c.s.panelVid === c.s.activeVid) return;
    const before = c.s.activeVid;
    c.set({ activeVid: c.s.panelVid, autoPicked: false });
    if (!(await recalcAuto())) c.set({ activeVid: before });
  }

  return { onToggleBalance, onToggleCredit, onSelectChannel, onCardPanelConfirm };
}
