// After each order-information load the checkout picks coupons and cards by itself, becomes ready
// and lets the priority engine decide balance and credit; a return to the screen clears the old
// choices first and afterwards restores the card, balance and credit switches left on.
import { autoPickAllCards, findBestValueCard } from '@/features/payment';
import { readMoney, toFen } from '@/utils/money';

import type { CheckoutCalc } from './calcChain';
import {
  autoPickMaxPerShop,
  backendCouponIds,
  groupCouponsByShop,
  picksFromIds,
  picksToIds,
} from './coupons';
import { initialEngineFlags } from './priority';

/**
 * Lists are compared as text, so order counts: 3,5 and 5,3 are different and lead to a new
 * request.
 */
const joined = (list: readonly number[]) => list.join(',');

/** The kept coupon ids still among the usable coupons, in kept order. */
function stillUsable(calc: CheckoutCalc, kept: readonly number[]): number[] {
  // Ids are read as numbers first, so an id that came as a string still matches a kept number.
  const usable = new Set(calc.getState().coupons.map((c) => readMoney(c.uc_id)));
  return kept.filter((id) => usable.has(id));
}

/**
 * Settles the coupons of one load. Without a kept choice, coupons the server already counts are
 * taken over, and only if there are none is a pick made per shop and sent. With a kept choice,
 * that choice is cut to the coupons still usable; an empty list is a choice too.
 */
async function couponStart(calc: CheckoutCalc, ucId: number): Promise<void> {
  const s = calc.getState();
  const groups = groupCouponsByShop(s.coupons);
  const server = backendCouponIds(s.total?.coupons_id);
  const money = readMoney(s.total?.coupons_money);
  if (s.keptIds === null) {
    if (server.length === 0) {
      const picks = autoPickMaxPerShop(groups);
      const wanted = picksToIds(picks);
      if (wanted.length > 0) {
        calc.set({ picks });
        await calc.applyCoupon(wanted);
      }
    } else {
      calc.set({ picks: picksFromIds(groups, server), pickedIds: server, couponMoney: money });
    }
  } else {
    const kept = stillUsable(calc, s.keptIds);
    calc.set({ picks: picksFromIds(groups, kept) });
    // With an entry coupon only the ids are stored; ucIdEffect compares them with the server's and
    // sends them if needed, so a request here would be doubled.
    if (ucId > 0) calc.set({ pickedIds: kept });
    else if (joined(kept) !== joined(server)) await calc.applyCoupon(kept);
    else calc.set({ pickedIds: kept, couponMoney: money });
  }
  calc.set({ couponsReady: true });
}

async function cardStart(calc: CheckoutCalc): Promise<void> {
  const s = calc.getState();
  // Skipped when a card is already on or the buyer took it off, so a cancelled card does not come
  // back by itself.
  if (s.valueCards.length > 0 && s.activeVid <= 0 && !s.cardCancelled && s.total) {
    if (s.multiCard) {
      const vids = autoPickAllCards(s.valueCards);
      if (vids.length > 0) await calc.applyCards(vids);
    } else {
      // The best card is judged against the payable after coupons, which is why couponStart has to
      // finish first.
      const best = findBestValueCard(
        s.valueCards.map((c): Record<string, unknown> => ({ ...c, use_card_money: c.card_money })),
        calc.payableNow(),
      );
      const vid = best ? readMoney(best.vid) : 0;
      if (vid > 0) await calc.applyCard(vid);
    }
  }
  // Set whether or not a card was picked, and only after its request ended.
  calc.set({ ready: true });
}

async function ucIdEffect(calc: CheckoutCalc, ucId: number): Promise<void> {
  const s = calc.getState();
  const groups = groupCouponsByShop(s.coupons);
  const server = backendCouponIds(s.total?.coupons_id);
  if (s.keptIds === null) {
    calc.set({ picks: picksFromIds(groups, [ucId]) });
    // If the server counts exactly this coupon already, no change is sent and the priority engine
    // runs directly; with server [31] and ucId 31 that is the case, with [31, 40] it is not.
    if (!(server.length === 1 && server[0] === ucId)) await calc.applyCoupon([ucId]);
    else {
      calc.set({ pickedIds: [ucId] });
      await calc.runPriority();
    }
  } else {
    const kept = stillUsable(calc, s.keptIds);
    calc.set({ picks: picksFromIds(groups, kept) });
    if (joined(server) === joined(kept)) {
      calc.set({ pickedIds: kept });
      await calc.runPriority();
    } else await calc.applyCoupon(kept);
  }
}

async function readyEffect(calc: CheckoutCalc): Promise<void> {
  await calc.runPriority();
  // Read again, because the priority run may have switched balance or credit on; only if both are
  // off is a plain recalculation needed.
  const s = calc.getState();
  if (!s.balanceOn && !s.creditOn) await calc.recalc(false, false);
}

/** The start-up picks of one load; the caller drops them when the screen went away. */
export async function runStartup(calc: CheckoutCalc, ucId: number): Promise<void> {
  // With no shops nothing is picked, and the ready flags and the snapshot stay as they were.
  if (calc.getState().shops.length === 0) return;
  await couponStart(calc, ucId);
  await cardStart(calc);
  if (ucId > 0) await ucIdEffect(calc, ucId);
  else await readyEffect(calc);
  await restoreSnap(calc);
}

/** On losing focus after a load: what to bring back on the return. */
export function takeSnapshot(calc: CheckoutCalc): void {
  const s = calc.getState();
  // Coupons are not a reason for a snapshot; they come back through keptIds.
  const keep = s.balanceOn || s.creditOn || s.activeVid > 0;
  calc.set({
    snapshot: keep
      ? {
          flags: { ...s.flags },
          activeVid: s.activeVid,
          activeVids: [...s.activeVids],
          balanceOn: s.balanceOn,
          creditOn: s.creditOn,
        }
      : null,
  });
}

/** Before a reload is applied: the choices of the previous load go, the buyer's own flags stay. */
export function resetForRefocus(calc: CheckoutCalc): void {
  // Neither the snapshot nor keptIds is among the values reset below: couponStart and restoreSnap
  // still need them after the reload. Of the engine flags only the four set by the buyer carry
  // over.
  const snap = calc.getState().snapshot;
  const flags = initialEngineFlags();
  if (snap) {
    flags.userBalanceModified = snap.flags.userBalanceModified;
    flags.userCreditModified = snap.flags.userCreditModified;
    flags.userDisabledBalance = snap.flags.userDisabledBalance;
    flags.userDisabledCredit = snap.flags.userDisabledCredit;
  }
  calc.set({
    couponsReady: false,
    picks: {},
    pickedIds: [],
    couponMoney: 0,
    bonusId: 0,
    pendingBonus: 0,
    bonusMoney: 0,
    bonusText: '',
    ready: false,
    activeVids: [],
    activeVid: 0,
    uses: [],
    cardMoney: 0,
    cardText: '',
    cardCancelled: false,
    cardsTouched: false,
    useIntegral: 0,
    balanceOn: false,
    creditOn: false,
    shownBalance: 0,
    shownCredit: 0,
    balanceLock: '',
    creditLock: '',
    flags,
  });
}

export async function restoreSnap(calc: CheckoutCalc): Promise<void> {
  const snap = calc.getState().snapshot;
  // Cleared before any request, so one snapshot is restored at most once.
  calc.set({ snapshot: null });
  if (!snap) return;
  const s = calc.getState();
  if (s.multiCard) {
    if (snap.activeVids.length > 0 && joined(snap.activeVids) !== joined(s.activeVids)) {
      await calc.applyCards(snap.activeVids);
    }
  } else if (snap.activeVid > 0 && snap.activeVid !== s.activeVid) {
    await calc.applyCard(snap.activeVid);
  }
  if (!snap.balanceOn && !snap.creditOn) return;
  const now = calc.getState();
  // A card that covers the whole payable leaves nothing for balance or credit: 50.00 payable and
  // 50.00 on the card give 0 fen. Comparing in fen avoids fractions.
  if (now.activeVid > 0 && toFen(calc.payableNow()) - toFen(calc.cardMoneyNow()) <= 0) return;
  const balance = snap.balanceOn || now.balanceOn;
  // Credit returns only alongside balance or when no balance is available; credit left on, balance
  // off and 30 available gives no credit.
  const credit = snap.creditOn && (balance || !(now.availBalance > 0));
  if (balance !== now.balanceOn || credit !== now.creditOn) {
    calc.set({ balanceOn: balance, creditOn: credit });
    await calc.recalc(balance, credit);
  }
}
