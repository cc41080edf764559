// The store-pickup order: the amount to pay, the gate before ordering and the order itself, which
// ends at the cashier.
import { multiCardSubmitFields, orderMadeNotice } from '@/features/payment';
import { accepted, type WriteEnd } from '@/ui/navigation/writeStep';
import { text } from '@/utils/values';

import type { CoChanges } from './coChanges';
import { coShownOfTotal, num, type CoCore } from './coCore';
import {
  coAmountPrice,
  coAmountYuan,
  rateFeeFen,
  shippingFeeFen,
  type CoAmount,
} from './pickupRules';
import { coDoneBody, coDoneVerdict, submitGate, submitRoute } from './coDoneRules';

export const SHIP_RULES_TEXT =
  '部分商品未配置运费规则，可以点击继续结算略过此部分商品。略过的商品可联系商家配置运费规则后再次购买。';

export function createCoSubmit(core: CoCore, changes: CoChanges) {
  const { get, set, deps } = core;
  let submitting = false;

  function reEnable(): void {
    submitting = false;
    set({ payDisabled: core.blockedByArticles(), spinner: false, submitting: false });
  }

  function amount(): CoAmount {
    const s = get();
    return coAmountPrice({
      recType: s.entry.recType,
      total: s.total,
      surplusSelf: s.useSurplusVal !== 0,
      surplus: s.surplus,
      surplusStatus: s.surplusStatus,
      shippingFen: shippingFeeFen(s.shipping.shipping_fee, s.entry.storeId),
      rateFen: rateFeeFen(s.shipping.rate_price, s.entry.storeId),
    });
  }

  async function onSubmit(password?: string): Promise<void> {
    // The order made while the screen was covered: the tap opens its cashier, not a second order.
    if (deps.write.fx.holding()) {
      deps.write.fx.front();
      return;
    }
    if (submitting || get().payDisabled) return;
    // what the page shows once the changes still out are in, not what it showed before them
    submitting = true;
    set({ spinner: true });
    try {
      await changes.settle();
    } finally {
      submitting = false;
      set({ spinner: false });
    }
    if (!core.isAlive()) return;
    const pwd = password ?? '';
    const s = get();
    const info = s.info ?? {};
    const verdict = submitGate({
      calcFailed: s.calcFailed,
      recType: s.entry.recType,
      typeId: s.entry.typeId,
      payCode: s.pay.payCode,
      useSurplusVal: s.useSurplusVal,
      valueCardId: s.card.id,
      usePaypwd: info.use_paypwd,
      usePaypwdOpen: info.use_paypwd_open,
      paypwd: pwd,
      crossBorder: !!info.cross_border,
      realName: s.realName,
      realId: s.realId,
      surplus: s.surplus,
      userMoney: info.user_money,
    });
    switch (verdict.kind) {
      case 'recalc': {
        deps.toast(verdict.toast);
        const a = s.useSurplusVal === 0 ? 0 : (info.user_money ?? 0);
        set({ surplus: text(a) });
        void changes.balanceRequest(a, false);
        return;
      }
      case 'toast':
        deps.toast(verdict.msg);
        return;
      case 'paypwd':
        set({ pwdVisible: true });
        return;
      case 'openPwd':
        if (await deps.showDialog({ title: '提示', content: '尚未开启支付密码,是否去开启？' })) {
          deps.nav.accountSafe();
        }
        return;
      case 'ok':
        break;
    }
    submitting = true;
    set({ payDisabled: true, spinner: true, submitting: true });
    const [orderSource, leaderId] = await Promise.all([deps.orderSource(), deps.readLeaderId()]);
    // the order carries the figures of the total the page shows
    const shown = { ...s, ...coShownOfTotal(s.total ?? {}, s) };
    const body = coDoneBody({
      info,
      entry: s.entry,
      storeMobile: s.contact.mobile,
      takeTime: s.contact.take,
      pay: s.pay,
      shipping: s.shipping,
      useSurplusVal: s.useSurplusVal,
      surplus: s.surplus,
      useIntegralVal: s.useIntegralVal,
      bonus: shown.bonus,
      coupon: shown.coupon,
      card: shown.card,
      goodsAmount: coAmountYuan(amount()),
      postscript: s.postscript,
      inv: s.inv,
      invContent: s.invContent,
      gate: verdict,
      realName: s.realName,
      realId: s.realId,
      payPwd: pwd,
      orderSourceUrl: orderSource,
      vipOn: s.vipOn,
      vipCard: s.vipCard,
      leaderId,
    });
    body.app_version = deps.appVersion;
    if (s.multi) {
      const fromTotal = s.total?.value_card_ids;
      const ids = Array.isArray(fromTotal) ? fromTotal.map((x) => num(x)) : s.activeVids;
      Object.assign(body, multiCardSubmitFields(ids, shown.card.money));
    }
    const route = submitRoute(s.entry.storeId, info.noshipping_list, info.isshipping_list);
    if (route === 'none') {
      reEnable();
      return;
    }
    if (route === 'confirm') {
      const go = await deps.showDialog({ title: '提示', content: SHIP_RULES_TEXT });
      if (!core.isAlive()) return;
      if (!go) {
        reEnable();
        deps.nav.cartTab();
        return;
      }
    }
    // The order the server made is never dropped: its cashier opens once the screen is in front,
    // or, the screen gone, the screen in front offers it. A refusal is said, and the password
    // pad reopened for a wrong password, only on the checkout in front.
    await deps.write.send(
      `pickup-order:${s.entry.storeId}`,
      () => deps.post('/api/trade/done', body),
      (r): WriteEnd => {
        reEnable();
        const v =
          r.body !== null && r.body !== undefined
            ? coDoneVerdict(r.body)
            : { kind: 'fail' as const, msg: r.message ?? '' };
        if (v.kind !== 'fail') {
          const sn = v.orderSn;
          return accepted(() => deps.nav.done(sn), orderMadeNotice(sn, deps.openCashier));
        }
        return {
          kind: 'refused',
          say: () => {
            deps.toast(v.msg || '提交失败');
            if (v.msg.includes('密码')) set({ pwdVisible: true });
          },
        };
      },
    );
  }

  return {
    amount,
    onSubmit: () => onSubmit(),
    closePwd: () => set({ pwdVisible: false }),
    pwdConfirm(pwd: string): Promise<void> {
      set({ pwdVisible: false });
      return onSubmit(pwd);
    },
  };
}
