// The buyer's choices that the server prices: red packet, coupons, value cards, points, the
// membership card and the balance. Of the balance requests only the latest one's reply applies.
import { multiCardApplyResult } from '@/features/payment';
import { asRecord, text } from '@/utils/values';

import { integralTypeOf } from '../coupons';
import type { Rec } from '../orderInfo';
import { num, type CoCore } from './coCore';
import { coCartValue } from './coDoneRules';
import { couponsContentOf, type CoCouponChoice } from './pickupRules';

/**
 * These keys are merged into the total and also copied back onto the membership card, so both show
 * the same amounts.
 */
const VIP_FIELDS = [
  'membership_card_buy_money',
  'membership_card_buy_money_formated',
  'membership_card_discount_price',
  'membership_card_discount_price_formated',
] as const;

export function createCoChanges(core: CoCore) {
  const { get, set, deps, tradePost, mergeTotal, failed } = core;
  let balanceSeq = 0;
  // A balance typed but not yet priced: the field commits on blur, which a tap may not bring.
  let typedUnpriced = false;

  // ---- balance ----

  function applySurplus(d: Rec): void {
    // Taken before the merge and put back after it, so a balance reply leaves this figure of the
    // card unchanged.
    const vcDisMoney = get().card.vcDisMoney;
    mergeTotal(d, ['card_money', 'surplus', 'surplus_formated']);
    set({
      card: { ...get().card, id: num(d.value_card_id), vcDisMoney },
      surplus: d.surplus === undefined || d.surplus === null ? '0' : text(d.surplus),
      surplusStatus: true,
      calcFailed: false,
    });
  }

  async function balanceRequest(amount: unknown, overlay: boolean): Promise<void> {
    // Cleared before the wait, so text typed while the request is out sets it again and still gets
    // priced.
    typedUnpriced = false;
    // With requests 1 and 2 out, reply 1 finds the counter at 2 and is dropped, its failure
    // included.
    const mine = ++balanceSeq;
    if (overlay) deps.showLoading('加载中');
    const r = await tradePost('/api/trade/changesurplus', { surplus: amount });
    // Hidden before the staleness check, so a superseded request still closes the box it opened.
    if (overlay) deps.hideLoading();
    if (mine !== balanceSeq || !core.isAlive()) return;
    if (r.ok) applySurplus(asRecord(r.data) ?? {});
    else {
      set({ calcFailed: true });
      failed(r);
    }
  }

  // Switching on asks for the buyer's whole balance; switching off asks for 0.
  const runSurplus = (on: boolean) => balanceRequest(on ? (get().info?.user_money ?? 0) : 0, true);

  /** A balance in use is given up first when another choice may change what is left to pay. */
  function balanceOff(): void {
    if (get().useSurplusVal !== 0) {
      // Set before the request goes out, so a second call finds 0 and sends nothing. The request
      // is not awaited.
      set({ useSurplusVal: 0 });
      void runSurplus(false);
    }
  }

  // ---- the other changes ----

  async function submitBonus(bonusId: number): Promise<void> {
    set({ surplusStatus: false });
    const r = await tradePost('/api/trade/changebon', { bonus_id: bonusId });
    // The packet is stored only after acceptance, so a refusal needs nothing undone here.
    if (!r.ok) return failed(r);
    // the packet asked for, unless the total names the one it counts
    set({ bonus: { ...get().bonus, id: bonusId } });
    const d = mergeTotal(r.data, ['bonus_money']);
    set({ card: { ...get().card, id: num(d.value_card_id) } });
  }

  async function submitCoupons(selection: CoCouponChoice, ucId?: number): Promise<void> {
    let sel = selection;
    // A single coupon id takes the first pick's place and joins the ids, but is sent alone. With
    // ids [5] and ucId 9 the page holds [5, 9] and posts 9. Without one, or with 0, the whole id
    // list is posted.
    if (ucId) {
      const picks = sel.picks.length ? [...sel.picks] : [{ uc_id: '', cou_money: '' }];
      picks[0] = { uc_id: ucId, cou_money: '' };
      sel = { ...sel, picks, ids: [...sel.ids, ucId] };
    }
    const before = get().coupon;
    set({ coupon: sel, surplusStatus: false });
    const r = await tradePost('/api/trade/changecou', { uc_id: ucId ? ucId : sel.ids });
    if (!r.ok) {
      // the server kept the coupons it had: so does the page
      set({ coupon: before });
      return failed(r);
    }
    set({ coupon: { ...sel, content: couponsContentOf(r.data), money: 0 } });
    const d = mergeTotal(r.data, ['coupons_money']);
    set({ card: { ...get().card, id: num(d.value_card_id) } });
  }

  async function submitValuecard(vid: number): Promise<void> {
    // Saved because the new card shows before the server has answered; a refusal puts this one
    // back.
    const before = get().card;
    set({ surplusStatus: false, card: { ...get().card, id: vid } });
    const r = await tradePost('/api/trade/changecard', { vid });
    if (!r.ok) {
      set({ card: before });
      return failed(r);
    }
    mergeTotal(r.data, ['card_money']);
    // Set again after the merge, so the card asked for stands whatever the merge stored.
    set({ card: { ...get().card, id: vid } });
  }

  async function submitValuecards(vids: number[]): Promise<void> {
    // Ids that are not positive stay out of the request: [0, 12, 15] posts vid 12 with vids [12,
    // 15], while activeVids keeps the list as given. With none left, vid is 0 and no card is in
    // use.
    const ids = vids.filter((v) => v > 0);
    const before = { activeVids: get().activeVids, card: get().card };
    set({ surplusStatus: false, activeVids: vids, card: { ...get().card, id: ids[0] ?? 0 } });
    const r = await tradePost('/api/trade/changecard', { vid: ids[0] ?? 0, vids: ids });
    if (!r.ok) {
      set(before);
      return failed(r);
    }
    const res = multiCardApplyResult(r.data, vids);
    mergeTotal(r.data, ['card_money']);
    set({ uses: res.uses });
  }

  async function integralSelfHandle(on: boolean): Promise<void> {
    set({ useIntegralVal: integralTypeOf(on) });
    deps.showLoading('加载中');
    const r = await tradePost('/api/trade/changeint', {
      integral_type: integralTypeOf(on),
      cart_value: coCartValue([], get().info?.goods_list),
      flow_type: get().info?.flow_type,
    });
    deps.hideLoading();
    if (!r.ok) {
      // The switch was moved ahead of the reply, so a refusal moves it back.
      set({ useIntegralVal: integralTypeOf(!on) });
      return failed(r);
    }
    const d = mergeTotal(r.data, ['card_money']);
    set({ card: { ...get().card, id: num(d.value_card_id) } });
    // Comes last, since the accepted points have changed what is left to pay and a balance priced
    // earlier no longer fits.
    balanceOff();
  }

  async function vipReceive(): Promise<void> {
    const card = get().vipCard;
    if (!card) return;
    const was = get().vipOn;
    set({ vipOn: !was });
    deps.showLoading('加载中');
    // Id 0 takes the card off when it was on; otherwise its own id puts it on.
    const r = await tradePost('/api/trade/change_membership_card', {
      order_membership_card_id: was ? 0 : card.order_membership_card_id,
      membership_card_discount_price: card.membership_card_discount_price,
    });
    deps.hideLoading();
    if (!r.ok) {
      set({ vipOn: was });
      return failed(r);
    }
    const d = mergeTotal(r.data, VIP_FIELDS);
    // Read again after the wait, because a reload may have replaced the card in the meantime.
    const next: Rec = { ...(get().vipCard ?? {}) };
    for (const k of VIP_FIELDS) next[k] = d[k];
    set({ vipCard: next });
    balanceOff();
  }

  return {
    balanceRequest,
    balanceOff,
    submitBonus,
    submitCoupons,
    submitValuecard,
    submitValuecards,
    integralSelfHandle,
    vipReceive,
    toggleSurplus(): Promise<void> {
      const on = get().useSurplusVal === 0;
      set({ useSurplusVal: on ? 1 : 0 });
      return runSurplus(on);
    },
    setSurplusText: (t: string) => {
      // Marks the text as not yet priced; whichever comes first, the blur or settle, sends it.
      typedUnpriced = true;
      set({ surplus: t });
    },
    surplusBlur: () => balanceRequest(get().surplus, false),
    /**
     * Before an order: a balance still being typed is priced, and every change asked for has had
     * its reply, so the order carries the amounts the page shows.
     */
    async settle(): Promise<void> {
      // The typed balance goes out before the wait for the other changes. If the blur has already
      // sent it, the flag is down and nothing is sent twice.
      if (typedUnpriced) await balanceRequest(get().surplus, false);
      await core.settled();
    },
  };
}

export type CoChanges = ReturnType<typeof createCoChanges>;
