// The second-version multi-card path inside the pay-order engine: a trial plan from the server,
// the buyer's card choice, and a confirmation kept in a stored record, so that a lost, repeated
// or interrupted confirmation is sent again with the same request number and never charges twice.
import type { ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';
import { devLog } from '@/utils/devLog';

import {
  cardSnsOf,
  cashDueText,
  fenText,
  hasPendingConfirm,
  isCashResume,
  MC2_ALIPAY_SHOPS_MAX,
  MC2_ALIPAY_SHOPS_MSG,
  nextSelection,
  parseTrial,
  sameSelection,
  trialBody,
  trialMatchesSelection,
  type Mc2Record,
  type Mc2Selection,
  type TrialPlan,
} from './mc2Rules';
import { confirmOnPath } from './mc2Confirm';
import { loadMc2Flag, loadMc2Record } from './mc2Store';
import type { Mc2Host, Mc2OpenOptions, Mc2View } from './mc2Types';
import {
  autoWaterfallFlags,
  settleFlagsAfterCalc,
  type AcctFlags,
  type AssetCalc,
} from './verdicts';

type Rec = Record<string, unknown>;

/**
 * Neither balance nor credit used: the state for an order whose remainder goes entirely to the
 * channel.
 */
const OFF: AcctFlags = { useSurplus: 0, useCredit: 0 };
const PENDING_RETRY_TEXT = '上次支付结果待确认，请稍后重试';
const log = (...a: unknown[]) => devLog('[mc2]', ...a);
/**
 * Cuts the reply to 300 characters so that one large body cannot flood the log.
 */
const head = (r: ApiResult) => JSON.stringify(r.body ?? null).slice(0, 300);

/**
 * One instance serves successive openings. The closure keeps the user, the unsettled record and
 * the automatic amount, while what the sheet displays lives in the host's state. open fills all of
 * it, trial refreshes the amounts, and confirm hands the same values to confirmOnPath.
 */
export function createMc2Path(host: Mc2Host) {
  let uid = 0;
  // While this is set, card and channel changes are refused, and a confirmation resends this
  // record instead of building a new one.
  let pending: Mc2Record | null = null;
  // The cash in fen that allows one automatic confirmation; null means the buyer has to tap.
  let autoFen: number | null = null;

  const view = (): Mc2View =>
    host.state().mc2 ?? {
      plan: null,
      selection: null,
      cardSns: {},
      cashDue: '',
      pending: false,
      channelOnly: false,
    };
  // Merges over the view as it is now, so a patch written while none exists also fills in the
  // defaults.
  const setView = (patch: Partial<Mc2View>) => host.set({ mc2: { ...view(), ...patch } });
  const currentSn = (sn: string) => {
    const s = host.state();
    return s.orderSn === sn && !s.aborted;
  };
  // What a flow checks: the order still shown, not closed, in the opening the flow began under.
  const current = (sn: string) => host.opening()() && currentSn(sn);

  // Turns the plan's fen into the yuan numbers the sheet uses, for example 2550 into 25.5.
  // Clearing calcStale is what lets a new confirmation send this plan.
  function applyPlan(plan: TrialPlan): void {
    const calc: AssetCalc = {
      amount: Number(fenText(plan.amountFen)),
      card_money: Number(fenText(plan.cardFen)),
      surplus: Number(fenText(plan.surplusFen)),
      credit: Number(fenText(plan.creditFen)),
    };
    const patch: Record<string, unknown> = { calc, calcStale: false };
    const assets = host.state().assets;
    // Only the balances are replaced, and only if the plan brought them; the other asset fields
    // stay as loaded.
    if (plan.useList && assets) {
      patch.assets = {
        ...assets,
        use_list: { money: plan.useList.money, surplus_credit_line: plan.useList.creditLine },
      };
    }
    host.set(patch);
    setView({ plan });
  }

  // The server's own text wins. Otherwise the shop count stored for the order decides: 10 shops
  // give the message, 9 give none.
  async function aliBlockFor(sn: string, assets: Rec | null): Promise<string> {
    const own = looseText(assets?.is_use_aliypay);
    if (own) return own;
    const flag = await loadMc2Flag(uid, sn);
    return flag && flag.shops > MC2_ALIPAY_SHOPS_MAX ? MC2_ALIPAY_SHOPS_MSG : '';
  }

  /** One trial; true when it brought a plan for the selection. */
  async function trial(
    selection: Mc2Selection,
    flags: AcctFlags = host.state().acct,
  ): Promise<boolean> {
    const sn = host.state().orderSn;
    const live = host.opening();
    // Taken before the request, so that a later trial makes this one's reply recognisable as
    // outdated.
    const mine = host.nextSeq();
    host.set({ calcing: true });
    const r = await host.post('/api/trade/order_assets', trialBody(sn, selection, flags));
    log('retrial', sn, selection === null ? 'auto' : selection, flags, r.statusCode, head(r));
    // An outdated reply leaves calcing alone, because the newer trial may still be running under
    // that flag.
    if (mine !== host.seq() || host.state().orderSn !== sn || !live()) return false;
    host.set({ calcing: false });
    const plan = r.ok ? parseTrial(r.data) : null;
    // A plan for other cards than those asked for is not applied, or the amount shown would not
    // belong to the buyer's choice.
    if (plan && trialMatchesSelection(r.data, selection)) {
      applyPlan(plan);
      return true;
    }
    // With the amount marked stale, a new confirmation runs another trial instead of sending the
    // old plan.
    host.set({ calcStale: true });
    if (plan) host.toast('当前暂不支持按所选卡付款，请重新选择');
    else
      host.toast(
        r.ok || r.statusCode === 0 ? '金额计算失败，请重试' : r.message || '金额计算失败，请重试',
      );
    return false;
  }

  /** The seq of the last trial started by the automatic choice. */
  let autoSeq = 0;
  // True once another trial has begun or the order has changed since the last automatic one.
  const tookOver = (sn: string) => host.seq() !== autoSeq || host.state().orderSn !== sn;

  // Chooses the balance and credit flags, runs a trial, then settles the flags by what that trial
  // really used. If they differ, one second trial follows so that the amounts match the final
  // flags; there is no third.
  async function trialAutoFlags(selection: Mc2Selection): Promise<boolean> {
    const s = host.state();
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
    host.set({ acct: flags });
    // Predicts the number trial is about to take, so nothing may raise the sequence between these
    // two lines.
    autoSeq = host.seq() + 1;
    if (!(await trial(selection, flags))) return false;
    const settled = settleFlagsAfterCalc(
      flags,
      (host.state() as { calc?: AssetCalc }).calc ?? null,
      s.touched,
    );
    if (settled.useSurplus === flags.useSurplus && settled.useCredit === flags.useCredit)
      return true;
    host.set({ acct: settled });
    autoSeq = host.seq() + 1;
    return trial(selection, settled);
  }

  // Opens the sheet for an order whose cards are already charged, where the remaining cash is all
  // that can still be paid.
  async function cashResume(
    sn: string,
    record: Mc2Record | null,
    live: () => boolean,
  ): Promise<void> {
    const current = (at: string) => live() && currentSn(at);
    // The record's amounts are used only if it stopped at the cash stage with cash above zero;
    // otherwise the sheet shows text without figures.
    const r =
      record && record.stage === 'CASH_PENDING' && (record.cashFen ?? 0) > 0 ? record : null;
    const a = await host.post('/api/trade/order_assets', { order_sn: sn });
    if (!current(sn)) return;
    const d = a.ok ? asRecord(a.data) : null;
    const usable = d && Number(d.supported) !== 0 ? d : null;
    // If the assets cannot be loaded or list no channel, two standard ones are offered, so the
    // remainder can still be paid.
    const list =
      Array.isArray(usable?.payment_list) && usable.payment_list.length > 0
        ? usable.payment_list
        : [
            { pay_code: 'wxpay', pay_name: '微信' },
            { pay_code: 'alipay', pay_name: '支付宝' },
          ];
    // Password and cards are switched off because no asset is charged any more; just the channel
    // launch is left.
    const assets: Rec = {
      ...(usable ?? {}),
      use_paypwd: 0,
      use_paypwd_open: 0,
      value_card_list: [],
      payment_list: list,
    };
    pending = null;
    const patch: Record<string, unknown> = {
      assets,
      cards: [],
      acct: OFF,
      calc: null,
      amountDue: 0,
    };
    if (r) {
      const [card, cash, bal, cred] = [
        r.cardFen ?? 0,
        r.cashFen ?? 0,
        r.surplusFen ?? 0,
        r.creditFen ?? 0,
      ];
      patch.calc = {
        amount: Number(fenText(cash)),
        card_money: Number(fenText(card)),
        surplus: Number(fenText(bal)),
        credit: Number(fenText(cred)),
      };
      // Rebuilds the order total from its parts: 1000 for cards and 2550 in cash give 3550 fen, so
      // 35.5.
      patch.amountDue = Number(fenText(card + cash + bal + cred));
    }
    host.set(patch);
    setView({
      plan: null,
      selection: null,
      pending: false,
      channelOnly: true,
      cashDue: r
        ? cashDueText(r.cardFen ?? 0, r.cashFen ?? 0, r.surplusFen ?? 0, r.creditFen ?? 0)
        : '储值卡已抵扣，请支付剩余差额',
    });
    const block = await aliBlockFor(sn, usable);
    if (!current(sn)) return;
    // Made visible last, with the channel already chosen. The computed block overwrites the asset
    // field so that the choice respects the shop limit too.
    host.set({
      aliBlock: block,
      channel: host.openingChannel({ ...assets, is_use_aliypay: block }),
      visible: true,
    });
  }

  /** The opening on this path: "taken", "auto" (try once more without cards) or "declined". */
  async function open(
    sn: string,
    userId: number,
    o: Mc2OpenOptions,
  ): Promise<'taken' | 'auto' | 'declined'> {
    uid = userId;
    pending = null;
    autoFen = o.autoConfirmCashFen ?? null;
    // Taken before the first await. A later opening of the same order has the same number, and
    // only this check tells the two apart.
    const live = host.opening();
    const current = (at: string) => live() && currentSn(at);
    const loaded = await loadMc2Record(uid, sn);
    const record = hasPendingConfirm(loaded) ? loaded : null;
    // A stored record's cards outrank the caller's, since a resend has to ask for what was sent
    // before. Null means the server chooses.
    const selection: Mc2Selection = record ? record.valueCardIds : (o.cards ?? null);
    const r = await host.post('/api/trade/order_assets', trialBody(sn, selection));
    log('trial', sn, r.statusCode, head(r));
    // Answered as taken although nothing was opened, so that the caller does not start another
    // path for an opening that is over.
    if (!current(sn)) return 'taken';
    const fallback = () => (o.cards !== undefined ? 'auto' : 'declined');
    if (!r.ok) {
      const msg = r.message ?? '';
      // No answer says nothing about whether this path is supported, so it does not fall back.
      if (r.statusCode === 0) {
        host.toast('金额计算失败，请重试');
        return 'taken';
      }
      if (/不支持支付|已支付|已付款/.test(msg)) {
        host.toast('订单已支付或状态已变化，请刷新订单查看');
        host.set({ visible: false });
        return 'taken';
      }
      // Gets the record as loaded, not the filtered one, because the cash stage and its amounts
      // are read from it.
      if (isCashResume(msg)) {
        host.set({ mc2: { ...view(), plan: null } });
        await cashResume(sn, loaded, live);
        return 'taken';
      }
      // Falling back is allowed only without a record. Otherwise another path could charge an
      // order whose earlier confirmation may have gone through.
      if (!record) return fallback();
      host.toast('上次支付结果待确认，请稍后重试，不会重复扣款');
      return 'taken';
    }
    const plan = parseTrial(r.data);
    if (!plan || !trialMatchesSelection(r.data, selection)) {
      if (!record) return fallback();
      host.toast(PENDING_RETRY_TEXT);
      host.set({ visible: false });
      return 'taken';
    }
    // A second request without a selection, for the password settings, channels and card serials
    // that the sheet needs beside the plan.
    const plain = await host.post('/api/trade/order_assets', { order_sn: sn });
    if (!current(sn)) return 'taken';
    const pd = plain.ok ? asRecord(plain.data) : null;
    // If the assets are unavailable, a password is assumed to be required and set up, so a plan
    // that needs one asks for it instead of skipping it.
    const assets: Rec =
      pd && Number(pd.supported) !== 0
        ? pd
        : { use_paypwd: 1, use_paypwd_open: 1, payment_list: [] };
    let cardSns = cardSnsOf(assets.value_card_list);
    // The serials normally come with the assets; the buyer's card list is fetched only if none
    // did.
    if (Object.keys(cardSns).length === 0) {
      const vc = await host.get('/api/valuecard?page=1&size=50&use_type=1');
      cardSns = cardSnsOf(asRecord(vc.data)?.card_list);
      if (!current(sn)) return 'taken';
    }
    // Assigned only after the checks above, as an outdated opening must not overwrite the record
    // of the one that replaced it.
    pending = record;
    const due = looseText(assets.order_amount);
    // The server's order amount is preferred. Without it, cards, balance, credit, cash and the
    // part already paid are added up.
    host.set({
      assets,
      cards: [],
      amountDue: due
        ? Number(due)
        : Number(
            fenText(
              plan.cardFen + plan.surplusFen + plan.creditFen + plan.amountFen + plan.alreadyFen,
            ),
          ),
      acct: record?.acct ?? o.acct ?? plan.acct,
    });
    setView({ plan, selection, cardSns, cashDue: '', pending: !!record, channelOnly: false });
    const block = await aliBlockFor(sn, assets);
    if (!current(sn)) return 'taken';
    host.set({
      aliBlock: block,
      channel: host.openingChannel({ ...assets, is_use_aliypay: block }),
    });
    // Runs after the assets are set, because it merges the plan's balances into them.
    applyPlan(plan);
    // A resumed confirmation waits for the buyer's tap, even if checkout asked for an automatic
    // one.
    if (record) autoFen = null;
    else if (autoFen !== null) host.set({ calcing: true });
    host.set({ visible: true });
    if (record) {
      host.toast('上次支付结果待确认，请点「确认支付」继续');
      const f = record.acct ?? OFF;
      // The record is resent with its own flags. If the plan was computed with others, a new trial
      // brings the shown amount in line; the flags themselves are not chosen again.
      if (f.useSurplus !== plan.acct.useSurplus || f.useCredit !== plan.acct.useCredit) {
        await trial(selection, f);
      }
    } else {
      await trialAutoFlags(selection);
    }
    await maybeAutoConfirm();
    return 'taken';
  }

  async function maybeAutoConfirm(): Promise<void> {
    const s = host.state();
    const plan = view().plan;
    if (
      autoFen === null ||
      !s.visible ||
      !s.mc2 ||
      s.calcing ||
      !plan ||
      s.submitting ||
      s.phase !== 'select'
    )
      return;
    const want = autoFen;
    // Cleared before the comparison, so the permission is used up whether the amounts agree or
    // not.
    autoFen = null;
    // Compared in whole fen: 500 against 501 stops and leaves the decision to the buyer.
    if (want === plan.amountFen) await confirm();
    else host.toast('支付金额有变化，请核对后再确认支付');
  }

  const confirm = () =>
    confirmOnPath({
      host,
      // Passed as functions, not values, because the user and the record can change while a
      // confirmation waits for replies.
      uid: () => uid,
      pending: () => pending,
      setPending: (r) => {
        pending = r;
      },
      view,
      setView,
      current,
      trial: (sel) => trial(sel),
    });

  return {
    open,
    confirm,
    // Recomputes with new flags and keeps the present card choice.
    trial: (flags: AcctFlags) => trial(view().selection, flags),
    /** The channel rule of this path; true when it handled the choice. */
    selectChannel(): void {
      const s = host.state();
      if (pending) {
        host.toast('上次支付结果待确认，暂不能更换支付方式');
        return;
      }
      const c = (s as { calc?: AssetCalc | null }).calc;
      if (!c || s.calcing || s.calcStale || view().channelOnly) return;
      const assets = Number(c.card_money) + Number(c.surplus) + Number(c.credit) > 0;
      // Assets cover everything, such as 30.00 by card and 0 in cash, so picking a channel means
      // paying by it instead. Cards, balance and credit are dropped and a trial without them
      // follows.
      if (Number(c.amount) === 0 && assets) {
        setView({ selection: [] });
        host.set({ acct: OFF });
        void trial([], OFF);
      }
    },
    pickCard(): boolean {
      const plan = view().plan;
      if (!plan || plan.available.length === 0) return false;
      if (pending) {
        host.toast('上次支付结果待确认，暂不能改卡');
        return false;
      }
      const sel = view().selection;
      // In automatic mode the panel starts from the cards the server picked. Both branches copy
      // the array, so ticking in the panel cannot alter the plan or the selection.
      host.set({ cardPanelShow: true, panelVids: sel === null ? [...plan.selectedIds] : [...sel] });
      return true;
    },
    async panelConfirm(picked: number[]): Promise<void> {
      const v = view();
      const next = nextSelection(picked, v.plan, v.selection === null);
      // An unchanged pick costs no request.
      if (sameSelection(next, v.selection)) return;
      const before = v.selection;
      // Shown at once and put back below if the trial fails on its own.
      setView({ selection: next });
      // Remembered before the trial, so that switching to another order meanwhile counts as taken
      // over and the old selection is not written into it.
      const sn = host.state().orderSn;
      const ok = await trialAutoFlags(next);
      // A trial taken over by a later one (the shopper toggled meanwhile) carries this pick on.
      if (!ok && !tookOver(sn)) setView({ selection: before });
    },
    hasPending: () => !!pending,
  };
}

export type Mc2Path = ReturnType<typeof createMc2Path>;
