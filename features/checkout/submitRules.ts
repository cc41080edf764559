// The order request of the multi-shop checkout and the checks before it. No UI, no requests.
import type { InvoiceIntent } from '@/features/invoices';
import {
  assetSubmitFields,
  multiCardSubmitFields,
  surplusExceedToast,
  type AccountFlags,
} from '@/features/payment';
import { APP_VERSION } from '@/utils/env';
import { readMoney, round2 } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

import type { CalcState } from './calcChain';
import { bonusSubmitFields, integralInfo, integralList } from './coupons';
import type { Rec } from './orderInfo';
import { checkoutTypeIdFields, RecType, type CheckoutEntry } from './params';
import { checkoutTeamIdField, TEAM_NOT_PAY_DELIVERY, teamCodBlocked } from './teamOrder';
import { figuresOfTotal } from './totalFigures';

/**
 * Anything but an array reads as an empty list, and entries that are not records are dropped, so
 * an index in the result may differ from the index in the source.
 */
const records = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.map(asRecord).filter((r): r is Rec => r !== null) : [];

/**
 * An empty shippable list counts the same as a missing one: all goods of all shops are sent, in
 * shop order. The list is passed on as it came, without reading its entries.
 */
export function doneCartValue(shippable: unknown, shops: readonly Rec[]): unknown[] {
  if (Array.isArray(shippable) && shippable.length > 0) return shippable;
  return shops.flatMap((s) => records(s.goods).map((g) => g.rec_id));
}

/** The shop's shipping choice: its default, else the list entry marked default, else the first. */
function shippingChoice(shop: Rec): Rec | undefined {
  const shipping = asRecord(shop.shipping);
  const def = asRecord(shipping?.default_shipping);
  // A default record wins as soon as it exists, even when it holds no `shipping_id`; the list is
  // not consulted then.
  if (def) return def;
  const list = records(shipping?.shipping);
  // An empty list leaves the choice undefined, which the callers read through `?.`.
  return list.find((m) => readMoney(m.default) === 1) ?? list[0];
}

/**
 * The arrays run parallel: index i is the same shop in each, so a shop must never be filtered out
 * of just one. A `ru_id` that reads as 0 gives way to `store_id`, as `||` skips zero; a shop with
 * only `store_id` 9 is sent as 9.
 */
export function doneStoreArrays(shops: readonly Rec[]) {
  return {
    ru_id: shops.map((s) => readMoney(s.ru_id) || readMoney(s.store_id) || 0),
    shipping: shops.map((s) => readMoney(shippingChoice(s)?.shipping_id)),
    shipping_code: shops.map((s) => looseText(shippingChoice(s)?.shipping_code)),
    shipping_type: shops.map(() => 0),
  };
}

/**
 * One entry per shop in the order of `doneStoreArrays`, with '' holding the place of a shop
 * without a note. The key of the map is the number read from `ru_id`.
 */
export function donePostscript(
  shops: readonly Rec[],
  notes: ReadonlyMap<number, string>,
): string[] {
  return shops.map((s) => notes.get(readMoney(s.ru_id)) ?? '');
}

/**
 * The card the total was charged to comes before the one selected on the page. With 30 of card
 * money, a total id of 9 and a selection of 7 give 9; a total id of 0 gives 7. Without card money
 * the answer is 0 whatever is selected.
 */
export function doneValueCardId(total: Rec | null, selectedId: number, cardMoney: number): number {
  // Written as a negated comparison so that NaN also ends here.
  if (!(cardMoney > 0)) return 0;
  const fromTotal = readMoney(total?.value_card_id);
  if (fromTotal > 0) return fromTotal;
  return selectedId > 0 ? selectedId : 0;
}

/**
 * Type 2 is always a company invoice and the only one with address and bank fields; type 1 is a
 * company or a person by `titleHead`. Fields outside the chosen kind are blanked, so text the
 * buyer typed before switching kinds does not travel. Type 0 asks for no invoice and leaves every
 * text empty.
 */
export function invoiceSubmitFields(intent: InvoiceIntent) {
  const company = intent.type === 2 || (intent.type === 1 && intent.titleHead === 'company');
  const person = intent.type === 1 && intent.titleHead === 'person';
  const vat = intent.type === 2;
  const asked = intent.type > 0;
  return {
    inv_type: vat ? 1 : 0,
    inv_payee: company ? intent.companyName : person ? intent.name : '',
    tax_id: company ? intent.taxId : '',
    need_inv: asked ? 1 : 0,
    inv_intent: intent.type,
    inv_mobile: '',
    inv_email: asked ? intent.email : '',
    inv_email_code: asked ? intent.emailCode : '',
    company_address: vat ? intent.companyAddr : '',
    company_telephone: vat ? intent.companyTel : '',
    bank_of_deposit: vat ? intent.bankName : '',
    bank_account: vat ? intent.bankAccount : '',
  };
}

// ---- real name and agreements ----

export const REALNAME_TIP_DEFAULT = '使用先用后付前请先进行实名认证操作';
// Resident ID numbers: 18 characters (four-digit year, a check digit or X) or the older 15 digits
// (two-digit year, no check character). No real number has 16 characters.
const MONTH_DAY = '(0[1-9]|1[0-2])(0[1-9]|[12]\\d|3[01])';
/**
 * The anchors and the two fixed-length branches reject 16 and 17 digits. The 18-character form
 * splits as 110105, 1949, 12, 31, 002, x. The pattern tests form alone and does not compute the
 * check character. Backslashes are doubled because the pattern is built from a string.
 */
const ID_NUMBER = new RegExp(
  `^(\\d{6}(18|19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]|\\d{8}${MONTH_DAY}\\d{3})$`,
);

/**
 * Reports one problem at a time: name, then an empty number, then its form. Orders that are not
 * cross-border pass without either field being looked at.
 */
export function realNameGate(
  crossBorder: boolean,
  name: string,
  idNum: string,
): { ok: true } | { ok: false; toast: string } {
  if (!crossBorder) return { ok: true };
  if (name === '') return { ok: false, toast: '真实姓名不能为空' };
  if (idNum === '') return { ok: false, toast: '身份证号不能为空' };
  if (!ID_NUMBER.test(idNum)) return { ok: false, toast: '身份证号格式不正确' };
  return { ok: true };
}

/**
 * From `submitCheck` the tip is already known to be a non-empty string, so the default text serves
 * other callers.
 */
export function realnameTipText(tip: unknown): string {
  return typeof tip === 'string' && tip !== '' ? tip : REALNAME_TIP_DEFAULT;
}

/**
 * All three conditions must hold. `submitCheck` passes "either switch is on" as `balanceActive`,
 * so the credit switch alone satisfies it.
 */
export function needRealnameConfirm(
  balanceActive: boolean,
  tip: unknown,
  usedCredit: number,
): boolean {
  return balanceActive && typeof tip === 'string' && tip !== '' && usedCredit > 0;
}

export function showArticleRow(articles: readonly Rec[], crossBorder: boolean): boolean {
  return !!crossBorder && articles.length > 0;
}

/**
 * An article without a title still gets a row, but one that cannot be tapped.
 */
export function articleRow(article: Rec): { prefix: string; link: string; tappable: boolean } {
  const title = looseText(article.title);
  return title
    ? { prefix: '已阅读并同意', link: `《${title}》`, tappable: true }
    : { prefix: '已阅读并同意', link: '未设置文章', tappable: false };
}

/**
 * Only the value true counts as ticked; 1 or 'true' still blocks.
 */
export function submitBlockedByArticle(shown: boolean, ticked: unknown): boolean {
  return shown && ticked !== true;
}

/**
 * Where the page scrolls when the agreements block submission: the first agreement row less the
 * offset, not above the top; none while the row's place is unknown or at the very top.
 */
export function articleScrollTarget(rowY: number | null, offset: number): number | null {
  if (rowY === null || !(rowY > 0)) return null;
  return Math.max(0, rowY - offset);
}

// ---- the checks before the order request ----

export interface SubmitContext {
  entry: CheckoutEntry;
  info: Rec;
  calc: CalcState;
  /**
   * On the automatic path the method, password and over-use checks are skipped; the real-name and
   * team checks still apply.
   */
  automatic: boolean;
  /**
   * Fewer than six characters counts as not yet entered.
   */
  password: string;
  realName: { name: string; idNum: string };
  /** The `pay_code` of the chosen payment row, '' when none. */
  payCode: string;
}

export type SubmitStop =
  | { kind: 'pickPayment' }
  | { kind: 'toast'; text: string; success?: boolean }
  | { kind: 'realnameConfirm'; tip: string }
  | { kind: 'passwordPad' }
  | { kind: 'openPayPassword' };

export const SWITCH_PAYMENT_TEXT = '请使用顶部"余额/先用后付"开关切换支付方式';

/** The first check that stops the order, in the order the buyer meets them; null to go on. */
export function submitCheck(c: SubmitContext): SubmitStop | null {
  // The order of the checks decides which message shows when several fail, so moving one changes
  // what the buyer sees. Nothing here alters state: after the buyer answers a stop, the whole
  // check can be run again with the new input.
  const s = c.calc;
  const anyOn = s.balanceOn || s.creditOn;
  // With a switch on, the buyer is told to change the payment at the switches instead of being
  // sent to pick a method.
  if (!c.automatic && s.payId === 0) {
    return anyOn ? { kind: 'toast', text: SWITCH_PAYMENT_TEXT } : { kind: 'pickPayment' };
  }
  if (needRealnameConfirm(anyOn, c.info.realnametip, s.shownCredit)) {
    return { kind: 'realnameConfirm', tip: realnameTipText(c.info.realnametip) };
  }
  // The switch is turned into 1 or 0 because `teamCodBlocked` compares with the number 0 strictly;
  // passing false would never match.
  if (teamCodBlocked(c.entry.recType, c.payCode, s.balanceOn ? 1 : 0)) {
    // Refusals are no success: the toast shows no tick.
    return { kind: 'toast', text: TEAM_NOT_PAY_DELIVERY };
  }
  const gate = realNameGate(!!c.info.cross_border, c.realName.name, c.realName.idNum);
  if (!gate.ok) return { kind: 'toast', text: gate.toast };
  if (!c.automatic) {
    const cardMoney = readMoney(s.total?.card_money);
    // A switch that is on but covers 0 uses no asset and asks for no password. Card money counts
    // without any switch.
    const assetUsed =
      (s.balanceOn && s.shownBalance > 0) || (s.creditOn && s.shownCredit > 0) || cardMoney > 0;
    // A full password makes this check fall through, so the run after the pad goes on to the
    // amounts. `use_paypwd` says a password is needed, and `use_paypwd_open` decides between
    // entering one and setting one up.
    if (assetUsed && readMoney(c.info.use_paypwd) > 0 && c.password.length < 6) {
      return readMoney(c.info.use_paypwd_open) > 0
        ? { kind: 'passwordPad' }
        : { kind: 'openPayPassword' };
    }
    // Amounts behind a switch that is off are passed as 0, so a leftover figure cannot trip the
    // limit. The limits are the available sums: 50.01 against a balance of 50 is refused.
    const over = surplusExceedToast({
      usedBalance: s.balanceOn ? s.shownBalance : 0,
      usedCredit: s.creditOn ? s.shownCredit : 0,
      balanceAvail: s.availBalance,
      creditAvail: s.availCredit,
    });
    if (over) return { kind: 'toast', text: over };
  }
  return null;
}

export interface DoneBodyInput {
  entry: CheckoutEntry;
  info: Rec;
  calc: CalcState;
  password: string;
  notes: ReadonlyMap<number, string>;
  intent: InvoiceIntent;
  realName: { name: string; idNum: string };
  orderSource: string;
  leaderId: number;
}

/** `TradeDoneBody`: every field in the order the server documents. */
export function buildDoneBody(d: DoneBodyInput): Record<string, unknown> {
  const s = d.calc;
  // Before any total has arrived, the money fields are read from an empty record.
  const t = s.total ?? {};
  const shops = s.shops;
  const cardMoney = readMoney(t.card_money);
  // Returns the password only when an asset is used; for an order without one, `pay_pwd` is ''
  // even if a password was typed.
  const assets = assetSubmitFields({
    balanceOn: s.balanceOn,
    balanceAmt: s.shownBalance,
    creditOn: s.creditOn,
    creditAmt: s.shownCredit,
    cardId: doneValueCardId(s.total, s.activeVid, cardMoney),
    cardMoney,
    payPwd: d.password,
  });
  const stores = doneStoreArrays(shops);
  // the red packet the total counts, as the page shows it
  const counted = figuresOfTotal(t).bonus;
  // The id and the money fall back separately. A total with bonus money 5 but no packet id gives
  // the page's id with money 5; a total without the money field gives the page's id and money
  // both.
  const bonus = bonusSubmitFields(counted?.id ?? s.bonusId, counted ? counted.money : s.bonusMoney);
  const ids = checkoutTypeIdFields(d.entry.recType, d.entry.typeId);
  // JavaScript keeps string keys in the order they are first set, and the body relies on that. A
  // new field has to be written at its place, in this literal or in the assignments below.
  const body: Record<string, unknown> = {
    user_type: 1,
    cart_value: doneCartValue(d.info.isshipping_list, shops),
    flow_type: readMoney(d.info.flow_type),
    store_id: d.entry.storeId,
    store_type: '',
    store_mobile: '',
    take_time: '',
    pay_type: 1,
    pay_id: s.payId,
    ...stores,
    point_id: 0,
    shipping_dateStr: 0,
    is_surplus: assets.is_surplus,
    surplus: assets.surplus ? round2(assets.surplus) : 0,
    vc_id: assets.vc_id,
    use_value_card: assets.use_value_card,
    pay_pwd: assets.pay_pwd,
  };
  if (s.multiCard) {
    // A list in the total wins even when it is empty; the page's own selection is used only when
    // the total has no array.
    const vids = Array.isArray(t.value_card_ids) ? t.value_card_ids : s.activeVids;
    const mc = multiCardSubmitFields(vids, cardMoney);
    // `vc_id` already exists, so it changes value and keeps its place. `vc_ids` is new and lands
    // right after `pay_pwd`, which is why this block must stay between the literal and the next
    // assignment.
    body.vc_id = mc.vc_id;
    body.vc_ids = mc.vc_ids;
  }
  Object.assign(body, {
    use_integral: s.useIntegral,
    integral: readMoney(integralInfo(integralList(d.info)).integral),
    ...bonus,
    uc_id: s.pickedIds,
    coupons: readMoney(t.coupons_money),
    vc_dis_money: cardMoney > 0 ? readMoney(t.vc_dis_money) : 0,
    goods_amount: readMoney(t.amount),
    discount: 0,
    how_oos: 0,
    postscript: donePostscript(shops, d.notes),
    invoice: 0,
  });
  const inv = invoiceSubmitFields(d.intent);
  // The invoice fields are written out instead of spread because `inv_content` sits between
  // `tax_id` and `need_inv`.
  Object.assign(body, {
    inv_type: inv.inv_type,
    inv_payee: inv.inv_payee,
    tax_id: inv.tax_id,
    inv_content: looseText(Array.isArray(d.info.invoice_content) ? d.info.invoice_content[0] : ''),
    need_inv: inv.need_inv,
    inv_intent: inv.inv_intent,
    inv_mobile: inv.inv_mobile,
    inv_email: inv.inv_email,
    inv_email_code: inv.inv_email_code,
    company_address: inv.company_address,
    company_telephone: inv.company_telephone,
    bank_of_deposit: inv.bank_of_deposit,
    bank_account: inv.bank_account,
    card_message: '',
    tax: 0,
    pack: 0,
    card: 0,
    vat_id: 0,
    need_insure: 0,
    ...checkoutTeamIdField(d.entry.teamId),
    ...ids,
    rel_name: d.realName.name,
    id_num: d.realName.idNum,
    address_id: asRecord(d.info.consignee)?.address_id ?? '',
    referer: 'app',
    order_source_url: d.orderSource,
    order_membership_card_id:
      s.vipReceiveState && s.membershipCardInfo
        ? readMoney(s.membershipCardInfo.order_membership_card_id)
        : 0,
    membership_card_discount_price: readMoney(s.membershipCardInfo?.membership_card_discount_price),
    leader_id: d.leaderId,
    media_type: 0,
    rec_type: d.entry.recType,
    app_version: APP_VERSION,
  });
  return body;
}

/** The automatic multi-card path takes cart orders without discount cards or a cancelled card. */
export function automaticPathConsidered(c: {
  refused: boolean;
  entry: CheckoutEntry;
  info: Rec;
  calc: CalcState;
}): boolean {
  const t = c.calc.total ?? {};
  // Card money of 5 with a card discount of 1 rules the path out; card money of 5 with no discount
  // does not.
  const discountCard = readMoney(t.card_money) > 0 && readMoney(t.vc_dis_money) > 0;
  return (
    !c.refused &&
    c.entry.recType === RecType.cart &&
    readMoney(c.info.flow_type) === 0 &&
    c.calc.fallbackMethodId > 0 &&
    !discountCard &&
    !c.calc.cardCancelled
  );
}

export function accountFlags(calc: CalcState): AccountFlags {
  return { useSurplus: calc.balanceOn ? 1 : 0, useCredit: calc.creditOn ? 1 : 0 };
}

export const CALC_PENDING_TEXT = '正在重新计算金额，请稍候再试';
export const UNSHIPPED_DIALOG =
  '部分商品未配置运费规则，可以点击继续结算略过此部分商品。略过的商品可联系商家配置运费规则后再次购买。';
export const NO_PAY_PASSWORD_DIALOG = '尚未开启支付密码,是否去开启？';
