// The engine behind the pay sheet for an order that exists on the server: it loads the order's
// assets, recalculates the split on every change, pays the asset part with the pay password and
// hands the rest to WeChat or Alipay, until the server reports the order paid. Late replies for an
// earlier order, an earlier calculation or a sheet the buyer left change nothing.
import { APP_VERSION } from '@/utils/env';
import { money2, readMoney, toFen } from '@/utils/money';
import type { ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import { createHkRefresher } from './blackCard';
import { outcomeToast, type PayChannel } from './channelRules';
import type { GateAnswer } from './gate';
import { createHkCardOpener } from './hkCardOpen';
import { createMc2Path } from './mc2Path';
import {
  CALC_FAILED_TEXT,
  initial,
  NEED_BALANCE_TEXT,
  NO_PAY_PASSWORD_TEXT,
  OFF,
  offeredChannels,
  PAID_REASONS,
  payUnknownTip,
  PICK_CHANNEL_TEXT,
  rows,
  type EngineDeps,
  type EngineState,
  type OpenOptions,
  type PayOrderOptions,
} from './payOrderState';
import { autoPickAllCards, multiCardEnabled, toggleVid } from './valueCards';
import {
  assetsVerdict,
  autoWaterfallFlags,
  classifyPayResp,
  confirmDecision,
  pickBestCard,
  refusedHere,
  settleFlagsAfterCalc,
  type AcctFlags,
} from './verdicts';

type Rec = Record<string, unknown>;

export {
  CALC_FAILED_TEXT,
  NEED_BALANCE_TEXT,
  NO_PAY_PASSWORD_TEXT,
  PICK_CHANNEL_TEXT,
  payUnknownTip,
  type EngineDeps,
  type EngineState,
  type OpenOptions,
  type PayOrderOptions,
} from './payOrderState';

export function createPayOrderEngine(deps: EngineDeps, initialOptions: PayOrderOptions) {
  // Read afresh at every use: the screen hands in its latest options after each render.
  let options = initialOptions;
  let s = initial();
  const listeners = new Set<() => void>();
  let alive = true;
  // Held outside the drawn state: the pay password never reaches a render or a log.
  let payPwd = '';
  let seq = 0;
  let stopWatch: (() => void) | null = null;
  let paidMark = false;
  let pendingBlackCard = false;
  let blackCardLink = '';
  // The order the cashier took over in the current opening.
  let cashierFor = '';
  const refresher = createHkRefresher();
  const failed = (): ApiResult =>
    ({ ok: false, statusCode: 0, body: null, message: '' }) as ApiResult;
  const mc2 = createMc2Path({
    state: () => s,
    set: (patch) => set(patch as Partial<EngineState>),
    post: (path, body, withVersion = true) =>
      withVersion ? post(path, body) : deps.post(path, body).catch(failed),
    get: (path) => (deps.get ? deps.get(path).catch(failed) : Promise.resolve(failed())),
    toast: (t) => toast(t),
    nextSeq: () => ++seq,
    seq: () => seq,
    channelStep: (sn) => channelStep(sn),
    openingChannel: (assets) => openingChannel(assets, s.channel),
    onPaid: () => opt().onPaid?.(),
    takePwd: () => {
      const p = payPwd;
      payPwd = '';
      return p;
    },
    guidePwdSetup: async () => {
      const go = await deps.showDialog({ title: '提示', content: NO_PAY_PASSWORD_TEXT });
      if (!go) return;
      set({ aborted: true, visible: false, submitting: false });
      deps.openAccountSafe();
    },
    sleep: (ms) => (deps.sleep ? deps.sleep(ms) : new Promise((r) => setTimeout(r, ms))),
    unknownTip: () => payUnknownTip(s.stayMode),
  });

  const set = (patch: Partial<EngineState>) => {
    if (!alive) return;
    s = { ...s, ...patch };
    listeners.forEach((l) => l());
  };
  const opt = () => options;
  const toast = (t: string) => opt().toast(t);
  const stillCurrent = (sn: string) => alive && s.orderSn === sn && !s.aborted;
  const stopTheWatch = () => {
    stopWatch?.();
    stopWatch = null;
  };
  const post = (path: string, body: object) =>
    deps
      .post(path, { app_version: APP_VERSION, ...body })
      .catch((): ApiResult => ({ ok: false, statusCode: 0, body: null, message: '' }) as ApiResult);

  function fallBackToCashier(sn: string): void {
    cashierFor = sn;
    set({ visible: false, submitting: false });
    if (s.stayMode && blackCardLink) deps.openAppPath(blackCardLink);
    else deps.openAppPath(`/pagesD/done/done?order_sn=${encodeURIComponent(sn)}`);
  }

  function cardFields(activeVid: number, selected: readonly number[]) {
    return {
      value_card_id: activeVid,
      ...(s.multi ? { value_card_ids: activeVid > 0 ? selected.join(',') : '' } : {}),
    };
  }

  /** One recalculation; true when it brought a calculation. */
  async function recalc(
    cardId = s.activeVid,
    flags: AcctFlags = s.acct,
    selected: readonly number[] = s.selectedVids,
  ): Promise<boolean> {
    const sn = s.orderSn;
    const mine = ++seq;
    set({ calcing: true });
    let r: ApiResult;
    try {
      r = await post('/api/trade/order_change_asset', {
        order_sn: sn,
        ...cardFields(cardId, selected),
        use_surplus: flags.useSurplus,
        use_credit: flags.useCredit,
      });
    } catch {
      if (mine === seq) {
        set({ calcing: false, calcStale: true });
        toast(CALC_FAILED_TEXT);
      }
      return false;
    }
    if (mine !== seq || s.orderSn !== sn) return false;
    const data = r.ok ? asRecord(r.data) : null;
    if (!data) {
      set({ calcing: false, calcStale: true });
      if (r.statusCode === 0) toast(CALC_FAILED_TEXT);
      return false;
    }
    if (refusedHere(data)) {
      set({ calcing: false });
      fallBackToCashier(sn);
      return false;
    }
    set({ calcing: false, calc: data, calcStale: false });
    return true;
  }

  async function recalcAuto(): Promise<boolean> {
    const use = asRecord(s.assets?.use_list) ?? {};
    const flags = autoWaterfallFlags(
      {
        money: use.money,
        creditLine: use.surplus_credit_line,
        touchedBalance: s.touched.balance,
        touchedCredit: s.touched.credit,
      },
      s.acct,
    );
    set({ acct: flags });
    const before = seq + 1;
    const got = await recalc(s.activeVid, flags);
    if (seq !== before || !s.calc || !got) return got;
    set({ acct: settleFlagsAfterCalc(flags, s.calc, s.touched) });
    return true;
  }

  function applyAssets(data: Rec): void {
    const cards = rows(data.value_card_list).filter((r) => readMoney(r.max_deduct) > 0);
    set({
      assets: data,
      amountDue: readMoney(data.order_amount),
      cards,
      multi: multiCardEnabled(data),
      aliBlock: looseText(data.is_use_aliypay),
    });
  }

  async function openPayForOrder(orderSnIn: unknown, o: OpenOptions = {}): Promise<void> {
    const sn = looseText(orderSnIn).trim();
    if (!sn) return;
    const blackCard = pendingBlackCard;
    pendingBlackCard = false;
    if (!blackCard) blackCardLink = '';
    stopTheWatch();
    refresher.stop();
    payPwd = '';
    paidMark = false;
    cashierFor = '';
    set({
      ...initial(),
      channel: s.channel,
      stayMode: blackCard,
      orderSn: sn,
      touched: { balance: !!o.touched?.balance, credit: !!o.touched?.credit },
    });
    if (!blackCard && deps.gate) {
      const g = await deps.gate().catch((): GateAnswer => ({ on: false, uid: 0 }));
      if (s.orderSn !== sn) return;
      if (g.on) {
        set({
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
        set({ mc2: null, calc: null, calcing: false, calcStale: false });
      }
    }
    const r = await post('/api/trade/order_assets', { order_sn: sn });
    if (s.orderSn !== sn) return;
    const v = assetsVerdict(r.ok ? r.body : null);
    if (v.kind === 'fallbackToDone') {
      fallBackToCashier(sn);
      return;
    }
    applyAssets(v.data);
    if (s.multi) {
      const picked = autoPickAllCards(
        s.cards.map((c) => ({ vid: c.vid, card_money: c.max_deduct })),
      );
      set({ selectedVids: picked, activeVid: picked[0] ?? 0, autoPicked: picked.length > 0 });
    } else {
      const best = pickBestCard(s.cards);
      set({ activeVid: best.vid, autoPicked: best.auto });
    }
    set({ acct: OFF, channel: openingChannel(v.data, s.channel) });
    await recalcAuto();
    if (s.orderSn !== sn || s.aborted) return;
    // A recalculation that sent the order to the cashier leaves the sheet hidden.
    if (cashierFor !== sn) set({ visible: true });
  }

  function openingChannel(assets: Rec, last: PayChannel): PayChannel {
    const block = looseText(assets.is_use_aliypay);
    // A refused channel is never preselected.
    const usable = offeredChannels(assets).filter((c) => !(c === 'alipay' && block));
    const preferred: PayChannel = block ? 'wxpay' : last;
    if (usable.includes(preferred)) return preferred;
    return usable[0] ?? preferred;
  }

  function channelUsable(): string {
    if (s.channel === 'alipay' && s.aliBlock) return s.aliBlock;
    if (s.assets && !offeredChannels(s.assets).includes(s.channel)) return PICK_CHANNEL_TEXT;
    return '';
  }

  async function channelStep(sn: string): Promise<void> {
    const o = opt();
    if (o.onNeedChannel) {
      o.onNeedChannel(sn, s.channel);
      return;
    }
    const refusal = channelUsable();
    if (refusal) {
      toast(refusal);
      set({ submitting: false });
      return;
    }
    set({ phase: 'waiting' });
    stopTheWatch();
    paidMark = false;
    const ownWatch = deps.watch(
      sn,
      () => {
        paidMark = true;
        if (!stillCurrent(sn)) return;
        set({ submitting: false, phase: 'success', visible: true });
        opt().onPaid?.();
      },
      null,
      () => {
        if (!stillCurrent(sn) || paidMark) return;
        set({ submitting: false, phase: 'fail', visible: true });
      },
    );
    stopWatch = ownWatch;
    const out = await deps.launchChannelPay(sn, s.channel);
    ownWatch();
    if (stopWatch === ownWatch) stopWatch = null;
    if (!stillCurrent(sn) || paidMark) return;
    set({ submitting: false });
    if (out.kind === 'success') {
      set({ phase: 'success', visible: true });
      opt().onPaid?.();
      return;
    }
    if (out.kind === 'notInstalled') deps.promptInstallWechat();
    const t = outcomeToast(out);
    if (t) toast(t);
    set({ phase: 'fail', visible: true });
  }

  async function verifyUnknown(sn: string): Promise<void> {
    const r = await post('/api/trade/order_assets', { order_sn: sn });
    if (!stillCurrent(sn)) return;
    const d = r.ok ? asRecord(r.data) : null;
    const reason = looseText(d?.reason);
    if (d && refusedHere(d) && PAID_REASONS.some((w) => reason.includes(w))) {
      set({ resultUnknown: false, phase: 'success', visible: true });
      opt().onPaid?.();
      return;
    }
    set({ resultUnknown: true });
    toast(payUnknownTip(s.stayMode));
  }

  async function refreshAssets(sn: string): Promise<void> {
    const r = await post('/api/trade/order_assets', { order_sn: sn });
    if (s.orderSn !== sn) return;
    const d = r.ok ? asRecord(r.data) : null;
    if (d && refusedHere(d)) {
      fallBackToCashier(sn);
      return;
    }
    if (d) {
      applyAssets(d);
      const offered = s.cards.map((c) => readMoney(c.vid));
      if (s.multi) {
        const kept = s.selectedVids.filter((v) => offered.includes(v));
        set({ selectedVids: kept, activeVid: kept[0] ?? 0 });
      } else if (!offered.includes(s.activeVid)) set({ activeVid: 0 });
    }
    await recalc();
  }

  async function payByAssets(): Promise<void> {
    const sn = s.orderSn;
    const calc = s.calc ?? {};
    set({ submitting: true });
    const pwd = payPwd;
    // The password goes out with this one request and is not kept for another.
    payPwd = '';
    const r = await post('/api/trade/order_pay_by_asset', {
      order_sn: sn,
      ...cardFields(s.activeVid, s.selectedVids),
      use_surplus: s.acct.useSurplus,
      use_credit: s.acct.useCredit,
      expect_amount: money2(calc.amount),
      expect_card: money2(calc.card_money),
      expect_surplus: money2(calc.surplus),
      expect_credit: money2(calc.credit),
      pay_pwd: pwd,
    });
    const envelope = asRecord(r.body);
    if (r.statusCode === 0 || (!r.ok && envelope?.status !== 'failed')) {
      if (stillCurrent(sn)) {
        set({ submitting: false });
        await verifyUnknown(sn);
      }
      return;
    }
    const v = classifyPayResp({
      resp: envelope,
      confirmSn: sn,
      currentSn: s.orderSn,
      aborted: s.aborted,
    });
    switch (v.kind) {
      case 'staleOrder':
        toast(v.toast);
        return;
      case 'failed':
        set({ submitting: false });
        toast(v.msg);
        if (v.reopenKeyboard) set({ pwdVisible: true });
        if (v.refreshAssets) await refreshAssets(sn);
        return;
      case 'verifyUnknown':
        set({ submitting: false });
        await verifyUnknown(sn);
        return;
      case 'fallbackToDone':
        fallBackToCashier(sn);
        return;
      case 'partial':
        set({ calc: v.data, aborted: false });
        await channelStep(sn);
        return;
      case 'paid':
        set({ calc: v.data, submitting: false, phase: 'success', visible: true });
        opt().onPaid?.();
    }
  }

  async function confirm(pwd?: string): Promise<void> {
    if (pwd !== undefined) payPwd = pwd;
    if (s.mc2) {
      await mc2.confirm();
      return;
    }
    const d = confirmDecision({
      submitting: s.submitting,
      calcing: s.calcing,
      phase: s.phase,
      aborted: s.aborted,
      resultUnknown: s.resultUnknown,
      calc: s.calc,
      calcStale: s.calcStale,
      amountDue: s.amountDue,
      usePaypwd: s.assets?.use_paypwd,
      usePaypwdOpen: s.assets?.use_paypwd_open,
      payPwd,
    });
    switch (d.action) {
      case 'ignore':
        return;
      case 'toastUnknown':
        toast(payUnknownTip(s.stayMode));
        return;
      case 'recalcFirst':
        if (d.toast) toast(d.toast);
        await recalcAuto();
        return;
      case 'channelOnly':
        set({ aborted: false, submitting: true });
        await channelStep(s.orderSn);
        return;
      case 'openPwdKeyboard':
        set({ pwdVisible: true });
        return;
      case 'guidePwdSetup': {
        const go = await deps.showDialog({ title: '提示', content: NO_PAY_PASSWORD_TEXT });
        if (!go) return;
        set({ aborted: true, visible: false, submitting: false });
        deps.openAccountSafe();
        return;
      }
      case 'submit':
        await payByAssets();
    }
  }

  async function onToggleBalance(on: boolean): Promise<void> {
    const touched = { ...s.touched, balance: true };
    let acct: AcctFlags = { ...s.acct, useSurplus: on ? 1 : 0 };
    if (!on && s.acct.useCredit === 1) {
      acct = { ...acct, useCredit: 0 };
      touched.credit = true;
    }
    set({ touched, acct });
    if (s.mc2) await mc2.trial(acct);
    else await recalc(s.activeVid, acct);
  }

  async function onToggleCredit(on: boolean): Promise<void> {
    const money = readMoney(asRecord(s.assets?.use_list)?.money);
    if (on && money > 0 && s.acct.useSurplus !== 1) {
      toast(NEED_BALANCE_TEXT);
      return;
    }
    const acct: AcctFlags = { ...s.acct, useCredit: on ? 1 : 0 };
    set({ touched: { ...s.touched, credit: true }, acct });
    if (s.mc2) await mc2.trial(acct);
    else await recalc(s.activeVid, acct);
  }

  function onSelectChannel(code: PayChannel): void {
    if (s.submitting) return;
    if (code === 'alipay' && s.aliBlock) {
      toast(s.aliBlock);
      return;
    }
    set({ channel: code });
    if (s.mc2) {
      mc2.selectChannel();
      return;
    }
    const c = s.calc;
    if (!c || s.calcing || s.calcStale) return;
    const assetsUsed =
      toFen(readMoney(c.card_money)) + toFen(readMoney(c.surplus)) + toFen(readMoney(c.credit)) > 0;
    if (toFen(readMoney(c.amount)) === 0 && assetsUsed) {
      set({
        touched: { balance: true, credit: true },
        acct: OFF,
        autoPicked: false,
        activeVid: 0,
        selectedVids: [],
      });
      toast(`已改用${code === 'alipay' ? '支付宝' : '微信'}支付，储值卡等抵扣已取消`);
      void recalc(0, OFF, []);
    }
  }

  async function onCardPanelConfirm(): Promise<void> {
    set({ cardPanelShow: false });
    if (s.mc2) {
      await mc2.panelConfirm(s.panelVids);
      return;
    }
    if (s.multi) {
      if (s.panelVids.join(',') === s.selectedVids.join(',')) return;
      const before = { selectedVids: s.selectedVids, activeVid: s.activeVid };
      set({ selectedVids: [...s.panelVids], activeVid: s.panelVids[0] ?? 0, autoPicked: false });
      if (!(await recalcAuto())) set(before);
      return;
    }
    if (s.panelVid === s.activeVid) return;
    const before = s.activeVid;
    set({ activeVid: s.panelVid, autoPicked: false });
    if (!(await recalcAuto())) set({ activeVid: before });
  }

  function startRefresh(wasSuccess: boolean): void {
    const refresh = opt().hkCardPaidRefresh;
    if (!refresh) return;
    refresher.start(
      {
        refresh,
        mayRun: () => alive && !s.visible && s.stayMode,
        toast,
        setTimer: deps.setTimer,
        clearTimer: deps.clearTimer,
      },
      wasSuccess,
    );
  }

  const openPayForHkCard = createHkCardOpener({
    post,
    showLoading: deps.showLoading,
    hideLoading: deps.hideLoading,
    openAppPath: deps.openAppPath,
    toast,
    payOrder: (sn, link) => {
      blackCardLink = link;
      pendingBlackCard = true;
      return openPayForOrder(sn);
    },
  });

  return {
    getState: () => s,
    setOptions(o: PayOrderOptions): void {
      options = o;
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    openPayForOrder,
    openPayForHkCard,
    onConfirm: () => void confirm(),
    onPwdConfirm(pwd: string): void {
      if (pwd.length === 6) {
        set({ pwdVisible: false });
        void confirm(pwd);
      } else payPwd = pwd;
    },
    closePwd(): void {
      payPwd = '';
      set({ pwdVisible: false });
    },
    onClose(): void {
      if (s.phase === 'waiting') return;
      stopTheWatch();
      set({ aborted: true, visible: false, submitting: false });
      opt().onClosed?.();
    },
    onViewOrder(): void {
      stopTheWatch();
      if (s.stayMode) {
        const wasSuccess = s.phase === 'success';
        set({ visible: false, aborted: true });
        startRefresh(wasSuccess);
        return;
      }
      set({ visible: false, aborted: true });
      const o = opt();
      if (o.onViewOrder) o.onViewOrder();
      else o.onPaid?.();
    },
    onPickCard(): void {
      if (s.mc2) {
        mc2.pickCard();
        return;
      }
      if (s.cards.length === 0) return;
      set({ cardPanelShow: true, panelVid: s.activeVid, panelVids: [...s.selectedVids] });
    },
    onCardPanelPick(vid: number): void {
      if (s.multi || s.mc2) set({ panelVids: vid === 0 ? [] : toggleVid(s.panelVids, vid) });
      else set({ panelVid: vid });
    },
    onCardPanelClose: () => set({ cardPanelShow: false }),
    onCardPanelConfirm: () => void onCardPanelConfirm(),
    onToggleBalance: (on: boolean) => void onToggleBalance(on),
    onToggleCredit: (on: boolean) => void onToggleCredit(on),
    onSelectChannel,
    /** The screen went away: nothing more happens for it. */
    dispose(): void {
      stopTheWatch();
      refresher.stop();
      alive = false;
    },
    /** The screen (again) holds the engine. */
    activate(): void {
      alive = true;
    },
  };
}

export type PayOrderEngine = ReturnType<typeof createPayOrderEngine>;
