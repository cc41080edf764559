// Buying and renewing the black card from the Member tab: the buy bar's kinds, the points
// exchange, the renew sheet's ways, the refresh after a payment and the hand-off of an auto-buy.
import { showDialog, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { asNumber, asRecord, looseText } from '@/utils/values';

import { BlackCardPlan, markAutoBuyIntent } from './blackCard';
import type { BuyKind } from './card/buyBarRules';
import { drpcardBody, MEMBER_DRP_PATH, DRPCARD_PATH, type MemberDataState } from './memberData';
import {
  integralOf,
  isMemberRecord,
  isMemberShopInfo,
  originalPriceOf,
  planCardOf,
  planListOf,
  planPriceOf,
  renewCardId,
  type DrpMembershipCard,
} from './memberRules';

export const APPLY_PATH = '/api/drp/apply';
export const NO_POINTS_PRICE_TEXT = '该会员卡暂不支持积分兑换';

/**
 * An auto-buy still to be carried out. With retry set, the shopper has already been sent to sign
 * in for it once.
 */
export interface PendingAutoBuy {
  plan: string;
  retry: boolean;
}

export interface PurchaseLive {
  plan: string;
  openPayForHkCard: (cardId: number, applyStatus: string) => Promise<void>;
}

/**
 * State comes in through functions, not values, so each action reads what holds at that moment,
 * even after waiting for a dialog.
 */
export interface PurchaseContext {
  data: () => MemberDataState;
  token: () => string;
  reload: () => Promise<void>;
  setPlans: (plans: DrpMembershipCard[]) => void;
  openLogin: () => void;
  raiseAutoBuy: () => void;
  setRenewSelected: (type: string | null) => void;
  closeRenew: () => void;
}

/**
 * Builds the actions around two private variables: renewBusy, which blocks a second renewal during
 * a points exchange, and live, which setLive replaces. One instance can therefore outlast many
 * drawings of the screen.
 */
export function createMemberPurchase(base: PurchaseContext, first: PurchaseLive) {
  let renewBusy = false;
  let live = first;
  const ctx = {
    ...base,
    // Both members look up live on each call; copying its values here would freeze the first plan
    // and pay opener.
    plan: () => live.plan,
    openPayForHkCard: (id: number, status: string) => live.openPayForHkCard(id, status),
  };

  const selectedCard = () => planCardOf(ctx.data().plans, ctx.plan());

  // Exchanges points for a card. Buying asks first, while renewing passes skipConfirm and may then
  // borrow the selected plan's price when its own card has none.
  async function applyIntegral(
    cardId: number,
    card: DrpMembershipCard | null | undefined,
    skipConfirm = false,
  ): Promise<void> {
    let payPoint = integralOf(card);
    if (payPoint === '' && skipConfirm) payPoint = integralOf(selectedCard());
    // the shopper agrees to a cost only when it is named: no points price, no exchange
    if (payPoint.trim() === '') {
      toast(NO_POINTS_PRICE_TEXT);
      return;
    }
    if (!skipConfirm) {
      const yes = await showDialog({
        title: '是否兑换柚集黑卡',
        content: `需要消耗${payPoint}积分`,
        confirmText: '确定兑换',
        cancelText: '取消',
      });
      if (!yes) return;
    }
    // the server prices the card itself; this is only what the plan list showed
    const r = await apiPost(APPLY_PATH, {
      receive_type: 'integral',
      membership_card_id: cardId,
      pay_point: payPoint,
    });
    // Success has two layers: r.ok for the request and error 0 inside the data for the exchange.
    // Only both together reload, while a message is shown in either case.
    const inner = r.ok ? asRecord(r.data) : null;
    const msg = looseText(inner?.msg) || looseText(r.message);
    if (msg) toast(msg);
    if (r.ok && asNumber(inner?.error) === 0) void ctx.reload();
  }

  // The checks run in order: signed in, not yet a member, plan card present. Kind "1" then opens
  // payment, and the remaining kinds go on to the points exchange.
  async function toOpen(kind: BuyKind): Promise<void> {
    if (ctx.token() === '') {
      ctx.openLogin();
      return;
    }
    if (isMemberRecord(ctx.data().drp)) {
      toast('您已是会员');
      return;
    }
    const cardId =
      (BlackCardPlan as Record<string, { cardId: number } | undefined>)[ctx.plan()]?.cardId ?? 0;
    const card = selectedCard();
    // Only a missing or empty id stops here; a numeric 0 would pass.
    if (!card || card.id === undefined || card.id === null || card.id === '') {
      toast('请先选择会员类型');
      return;
    }
    if (kind === '1') {
      await ctx.openPayForHkCard(cardId, 'renew');
      return;
    }
    await applyIntegral(cardId, card);
  }

  async function onBuy(kind: BuyKind): Promise<void> {
    if (kind !== 'original') {
      await toOpen(kind);
      return;
    }
    const card = selectedCard();
    // This question comes before the sign-in and membership checks, because those run in toOpen
    // after a yes.
    const yes = await showDialog({
      title: '确认放弃优惠',
      content: `原价 ¥${originalPriceOf(card)} 购买,确定要放弃 ¥${planPriceOf(card)} 限时优惠价吗?`,
      confirmText: '放弃优惠',
      cancelText: '我再想想',
    });
    if (yes) await toOpen('1');
  }

  async function onRenewSelect(type: string): Promise<void> {
    if (renewBusy) return;
    ctx.setRenewSelected(type);
    // Not awaited, so payment or exchange goes ahead while the plans load. A failed reply or one
    // without a list leaves the present plans alone.
    void apiPost(DRPCARD_PATH, drpcardBody(type)).then((r) => {
      if (r.ok && Array.isArray(asRecord(r.data)?.list)) ctx.setPlans(planListOf(r.data));
    });
    const drp = ctx.data().drp;
    const card = (asRecord(asRecord(drp)?.membership_card_info) ?? {}) as DrpMembershipCard;
    const cardId = renewCardId(drp, ctx.plan());
    if (type === 'buy') {
      ctx.closeRenew();
      ctx.setRenewSelected(null);
      await ctx.openPayForHkCard(cardId, 'renew');
      return;
    }
    if (type === 'integral') {
      renewBusy = true;
      // The finally frees the flag even if the exchange throws; otherwise later renewals would be
      // ignored until releaseRenew. A refused exchange returns normally, so the sheet closes then
      // too.
      try {
        await applyIntegral(cardId, card, true);
      } finally {
        renewBusy = false;
      }
      ctx.closeRenew();
      ctx.setRenewSelected(null);
    }
  }

  async function hkCardPaidRefresh(): Promise<boolean> {
    const r = await apiGet(MEMBER_DRP_PATH);
    const shopInfo = r.ok ? asRecord(asRecord(r.data)?.shop_info) : null;
    // Runs whatever the reply was and is not awaited; the answer below rests on this method's own
    // request.
    void ctx.reload();
    return isMemberShopInfo(shopInfo ?? {});
  }

  /** Hands a pending auto-buy to the buy bar once the plans and the record are known. */
  async function handOffAutoBuy(pending: PendingAutoBuy | null, drop: () => void): Promise<void> {
    if (!pending) return;
    if (ctx.token() === '') {
      // Dropped before the marked copy is stored, so that the drop cannot apply to the new intent.
      drop();
      if (pending.retry) return;
      await markAutoBuyIntent(`${pending.plan}:retry`);
      ctx.openLogin();
      return;
    }
    const d = ctx.data();
    // Returns without dropping, so the auto-buy stays pending until a call finds both plans and
    // record.
    if (d.plans.length === 0 || d.drp === null) return;
    drop();
    if (!isMemberRecord(d.drp)) ctx.raiseAutoBuy();
  }

  return {
    onBuy,
    toOpen,
    applyIntegral,
    onRenewSelect,
    hkCardPaidRefresh,
    handOffAutoBuy,
    releaseRenew() {
      renewBusy = false;
    },
    /** The screen's current plan and pay opener, set after each drawing. */
    setLive(next: PurchaseLive) {
      live = next;
    },
  };
}

/** The pending auto-buy from an intent text: the plan before the first ":" and its marker. */
export function pendingFromIntent(v: string | null): PendingAutoBuy | null {
  if (!v) return null;
  // "year:retry@123" gives plan "year" with retry true, and a text that begins with ":" has no
  // plan and gives null.
  const plan = v.split(':')[0];
  return plan ? { plan, retry: v.includes(':retry') } : null;
}
