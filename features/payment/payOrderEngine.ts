// The engine behind the pay sheet for an order that exists on the server: it loads the order's
// assets, recalculates the split on every change, pays the asset part with the pay password and
// hands the rest to WeChat or Alipay, until the server reports the order paid. Late replies for an
// earlier order, an earlier calculation or a sheet the buyer left change nothing.
import { oneRunPerTarget } from '@/ui/busyTap';
import { looseText } from '@/utils/values';

import { createHkRefresher } from './blackCard';
import type { GateAnswer } from './gate';
import { createHkCardOpener } from './hkCardOpen';
import { createMc2Path } from './mc2Path';
import { createEngineCalc } from './payOrderCalc';
import { createEngineChannel } from './payOrderChannel';
import { createEngineChoices } from './payOrderChoices';
import { createEngineConfirm } from './payOrderConfirm';
import { createEngineCore } from './payOrderCore';
import {
  initial,
  OFF,
  payUnknownTip,
  type EngineDeps,
  type EngineState,
  type OpenOptions,
  type PayOrderOptions,
} from './payOrderState';
import { autoPickAllCards, toggleVid } from './valueCards';
import { assetsVerdict, pickBestCard } from './verdicts';

export {
  type EngineDeps,
  type EngineState,
  type OpenOptions,
  type PayOrderOptions,
} from './payOrderState';

export function createPayOrderEngine(deps: EngineDeps, initialOptions: PayOrderOptions) {
  const c = createEngineCore(deps, initialOptions);
  const refresher = createHkRefresher();
  const calc = createEngineCalc(c);
  const { recalcAuto, applyAssets } = calc;
  const channel = createEngineChannel(c);
  const { openingChannel } = channel;
  const confirmer = createEngineConfirm(c, calc, channel, () => mc2.confirm());
  const mc2 = createMc2Path({
    state: () => c.s,
    set: (patch) => c.set(patch as Partial<EngineState>),
    post: (path, body, withVersion = true) =>
      withVersion ? c.post(path, body) : c.postPlain(path, body),
    get: (path) => c.get(path),
    toast: (t) => c.toast(t),
    nextSeq: () => ++c.seq,
    opening: () => c.opening,
    seq: () => c.seq,
    channelStep: (sn) => channel.channelStep(sn),
    openingChannel: (assets) => openingChannel(assets, c.s.channel),
    paid: (sn, patch) => c.paid(sn, patch as Partial<EngineState>),
    left: () => c.left(),
    takePwd: () => {
      const p = c.payPwd;
      c.payPwd = '';
      return p;
    },
    guidePwdSetup: () => confirmer.guidePwdSetup(),
    sleep: (ms) => (deps.sleep ? deps.sleep(ms) : new Promise((r) => setTimeout(r, ms))),
    unknownTip: () => payUnknownTip(c.s.stayMode),
  });
  const choices = createEngineChoices(c, calc, mc2);
  const { confirm } = confirmer;

  async function openPayForOrder(orderSnIn: unknown, o: OpenOptions = {}): Promise<void> {
    const sn = looseText(orderSnIn).trim();
    if (!sn) return;
    const blackCard = c.pendingBlackCard;
    c.pendingBlackCard = false;
    if (!blackCard) c.blackCardLink = '';
    c.stopTheWatch();
    refresher.stop();
    c.payPwd = '';
    c.paidMark = false;
    c.cashierFor = '';
    const live = c.gate.begin('opening');
    c.opening = live;
    c.set({
      ...initial(),
      channel: o.channel ?? c.s.channel,
      stayMode: blackCard,
      orderSn: sn,
      touched: { balance: !!o.touched?.balance, credit: !!o.touched?.credit },
    });
    if (!blackCard && c.deps.gate) {
      const g = await c.deps.gate().catch((): GateAnswer => ({ on: false, uid: 0 }));
      if (!live()) return;
      if (g.on) {
        c.set({
          mc2: {
            plan: null,
            selection: null,
            cardSns: {},
            cashDue: '',
            pending: false,
            channelOnly: false,
          },
        });
        let taken = await mc2.open(sn, g.uid, o);
        if (taken === 'auto') taken = await mc2.open(sn, g.uid, { ...o, cards: undefined });
        if (taken === 'taken') return;
        c.set({ mc2: null, calc: null, calcing: false, calcStale: false });
      }
    }
    const r = await c.post('/api/trade/order_assets', { order_sn: sn });
    if (!live()) return;
    const v = assetsVerdict(r.ok ? r.body : null);
    if (v.kind === 'fallbackToDone') {
      c.fallBackToCashier(sn);
      return;
    }
    applyAssets(v.data);
    if (c.s.multi) {
      const picked = autoPickAllCards(
        c.s.cards.map((card) => ({ vid: card.vid, card_money: card.max_deduct })),
      );
      c.set({ selectedVids: picked, activeVid: picked[0] ?? 0, autoPicked: picked.length > 0 });
    } else {
      const best = pickBestCard(c.s.cards);
      c.set({ activeVid: best.vid, autoPicked: best.auto });
    }
    c.set({ acct: OFF, channel: openingChannel(v.data, c.s.channel) });
    await recalcAuto();
    if (!live() || c.s.aborted) return;
    // A recalculation that sent the order to the cashier leaves the sheet hidden.
    if (c.cashierFor !== sn) c.set({ visible: true });
  }

  function startRefresh(wasSuccess: boolean): void {
    const refresh = c.opt().hkCardPaidRefresh;
    if (!refresh) return;
    refresher.start(
      {
        refresh,
        mayRun: () => c.gate.alive() && !c.s.visible && c.s.stayMode,
        toast: c.toast,
        setTimer: c.deps.setTimer,
        clearTimer: c.deps.clearTimer,
      },
      wasSuccess,
    );
  }

  const openPayForHkCard = createHkCardOpener({
    post: c.post,
    showLoading: c.deps.showLoading,
    hideLoading: c.deps.hideLoading,
    openAppPath: c.deps.openAppPath,
    toast: c.toast,
    payOrder: (sn, link) => {
      // the screen is gone: no sheet opens for it, and the order made is told in front
      if (c.left()) {
        c.deps.tellOrderMade?.(sn, link);
        return Promise.resolve();
      }
      c.blackCardLink = link;
      c.pendingBlackCard = true;
      return openPayForOrder(sn);
    },
  });

  return {
    getState: () => c.s,
    setOptions(o: PayOrderOptions): void {
      c.options = o;
    },
    subscribe(l: () => void) {
      c.listeners.add(l);
      return () => {
        c.listeners.delete(l);
      };
    },
    // A second tap on 立即支付 of the same order while its sheet is being prepared is the same tap;
    // another order's opening takes over, and the earlier opening's replies change nothing.
    openPayForOrder: oneRunPerTarget<[unknown, OpenOptions?], void>(
      (orderSn) => looseText(orderSn).trim(),
      (_latest, orderSn, o) => openPayForOrder(orderSn, o),
    ),
    openPayForHkCard,
    onConfirm: () => void confirm(),
    onPwdConfirm(pwd: string): void {
      if (pwd.length === 6) {
        c.set({ pwdVisible: false });
        void confirm(pwd);
      } else c.payPwd = pwd;
    },
    closePwd(): void {
      c.payPwd = '';
      c.set({ pwdVisible: false });
    },
    onClose(): void {
      if (c.s.phase === 'waiting') return;
      c.stopTheWatch();
      c.set({ aborted: true, visible: false, submitting: false });
      c.opt().onClosed?.();
    },
    onViewOrder(): void {
      c.stopTheWatch();
      if (c.s.stayMode) {
        const wasSuccess = c.s.phase === 'success';
        c.set({ visible: false, aborted: true });
        startRefresh(wasSuccess);
        return;
      }
      c.set({ visible: false, aborted: true });
      const o = c.opt();
      if (o.onViewOrder) o.onViewOrder();
      else o.onPaid?.();
    },
    onPickCard(): void {
      if (c.s.mc2) {
        mc2.pickCard();
        return;
      }
      if (c.s.cards.length === 0) return;
      c.set({ cardPanelShow: true, panelVid: c.s.activeVid, panelVids: [...c.s.selectedVids] });
    },
    onCardPanelPick(vid: number): void {
      if (c.s.multi || c.s.mc2)
        c.set({ panelVids: vid === 0 ? [] : toggleVid(c.s.panelVids, vid) });
      else c.set({ panelVid: vid });
    },
    onCardPanelClose: () => c.set({ cardPanelShow: false }),
    onCardPanelConfirm: () => void choices.onCardPanelConfirm(),
    onToggleBalance: (on: boolean) => void choices.onToggleBalance(on),
    onToggleCredit: (on: boolean) => void choices.onToggleCredit(on),
    onSelectChannel: choices.onSelectChannel,
    /**
     * The screen went away: nothing more happens for it, but for a channel payment still out,
     * whose watch has one last look so that a payment made is told by the screen in front.
     */
    dispose(): void {
      c.leaveTheWatch();
      refresher.stop();
      c.gate.close();
    },
    /**
     * A payment of the order made by a flow of the screen's own beside the sheet, learnt once the
     * screen was gone: the screen in front is told, as of the sheet's own payments.
     */
    paidAfterLeft: (sn: string): void => c.paidAfterLeft(sn),
    /** The screen (again) holds the engine. */
    activate(): void {
      c.gate.open();
    },
  };
}

export type PayOrderEngine = ReturnType<typeof createPayOrderEngine>;
