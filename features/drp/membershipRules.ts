// The membership pages of the distribution centre: the card application, the distribution
// cashier, the purchase, rights and finish pages, and the card face they all draw. Pure rules;
// amounts are shown as the server formatted them and sent back as they came.
import { CONFIRMING_TEXT, type ChannelPayOutcome } from '@/features/payment';
import { asList, asNumber, asRecord, isEmpty, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const APP_DISPLAY_NAME = '岚柚集';
export const GOLD = ['#ECD8BE', '#DBB280'] as const;
export const TEXT = '#000000E6';

export const DRP_DONE_PATH = '/pagesA/drp/done/done';
export const DRP_AGREEMENT_PATH = '/pagesC/article/detail/detail?id=';
export const AGREE_FIRST_TEXT = '请先勾选协议';
export const PAY_INFO_FAILED_TEXT = '获取支付信息失败';

/** A distributor membership card, as `list` of /api/drp/drpcard and `info` of rightscard give it. */
export interface DrpMembershipCard extends Rec {
  id?: unknown;
  name?: unknown;
  receive_value_arr?: unknown;
  description?: unknown;
  background_img?: unknown;
  background_color?: unknown;
  expiry_type?: unknown;
  expiry_type_format?: unknown;
  expiry_date_end?: unknown;
  user_membership_card_rights_list?: unknown;
  goods_list?: unknown;
}

// ---- card application -------------------------------------------------------------------------

export interface ApplyQuery {
  cardId: string;
  type: string;
  applyStatus: string;
  /** The user's current card, text as it came, or the number 0 when none. */
  membershipCardId: string | 0;
}

export function applyQuery(params: Rec | null | undefined): ApplyQuery {
  const p = params ?? {};
  const card = text(p.membership_card_id);
  return {
    cardId: text(p.card_id),
    type: text(p.receive_type),
    applyStatus: text(p.apply_status),
    membershipCardId: card === '' ? 0 : card,
  };
}

export function drpcardBody(q: ApplyQuery): Rec {
  const body: Rec = { receive_type: q.type };
  if (q.applyStatus !== '' && q.membershipCardId !== 0) {
    body.apply_status = q.applyStatus;
    body.membership_card_id = text(q.membershipCardId);
  }
  return body;
}

export function cardList(reply: unknown): DrpMembershipCard[] {
  return asList(asRecord(reply)?.list).map((c) => asRecord(c) ?? {});
}

export function cardLastIndex(list: unknown): number {
  return Array.isArray(list) ? list.length - 1 : 0;
}

export function navigateIndex(dir: 'next' | 'prev', index: number, last: number): number {
  if (dir === 'next') return index < last ? index + 1 : index;
  return index > 0 ? index - 1 : index;
}

export function protectionUrl(cardId: unknown, position: number): string {
  return `/pagesA/drp/protection/protection?card_id=${encodeURIComponent(text(cardId))}&index=${position}`;
}

/** What the channel asks for the card: the raw `value` and its formatted text. */
export function receiveValueOf(card: unknown): { value: unknown; valueFormat: string } {
  const r = asRecord(asRecord(card)?.receive_value_arr);
  return { value: r?.value, valueFormat: text(r?.value_format) };
}

export interface ApplyButton {
  text: string;
  number: string | null;
  done: boolean;
}

export function applyButton(
  type: string,
  opened: boolean,
  applyStatus: string,
  valueFormat: unknown,
): ApplyButton {
  if (type === 'buy') {
    return opened
      ? { text: '已开通', number: null, done: true }
      : { text: '立即支付', number: text(valueFormat), done: false };
  }
  if (type === 'free' && applyStatus === 'renew')
    return { text: '立即续费', number: null, done: false };
  return { text: '立即兑换', number: null, done: false };
}

export type ApplySubmitStep =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'login' }
  | { kind: 'hkPay'; cardId: unknown; applyStatus: string }
  | { kind: 'confirm'; text: string; body: Rec };

export function applyConfirmText(applyStatus: string): string {
  if (applyStatus === 'renew') return '是否确定续费权益卡?';
  if (applyStatus === 'change') return '是否确定更换权益卡?';
  return '是否申请成为分销商?';
}

export function applyBody(type: string, applyStatus: string, card: DrpMembershipCard): Rec {
  const body: Rec = { receive_type: type };
  if (applyStatus !== '') body.apply_status = applyStatus;
  body.membership_card_id = card.id;
  if (type === 'integral') body.pay_point = receiveValueOf(card).value;
  return body;
}

export function applySubmitStep(
  opened: boolean,
  list: DrpMembershipCard[],
  index: number,
  type: string,
  applyStatus: string,
  ticked: boolean,
  signedIn: boolean,
): ApplySubmitStep {
  if (opened) return { kind: 'toast', text: '您已开通' };
  const card = list[index];
  if (!card) return { kind: 'none' };
  if (!ticked) return { kind: 'toast', text: AGREE_FIRST_TEXT };
  if (!signedIn) return { kind: 'login' };
  if (type === 'buy') return { kind: 'hkPay', cardId: card.id, applyStatus };
  return {
    kind: 'confirm',
    text: applyConfirmText(applyStatus),
    body: applyBody(type, applyStatus, card),
  };
}

export type ApplyResult =
  { kind: 'toast'; text: string } | { kind: 'popup'; tip: string; valid: boolean; step: 1 | 3 };

/** The apply reply's envelope (the body, or null when no reply came). */
export function applyResult(envelope: unknown): ApplyResult {
  const e = asRecord(envelope);
  if (!e || e.status !== 'success') {
    const errors = e ? asRecord(e.errors) : null;
    if (errors) return { kind: 'toast', text: text(errors.message) };
    return { kind: 'toast', text: '接口出错' };
  }
  const d = asRecord(e.data) ?? {};
  const err = d.error;
  const valid = err === 0 || err === '0' || err === '';
  return { kind: 'popup', tip: text(d.msg), valid, step: valid ? 3 : 1 };
}

export function hkOpenedFromProfile(profile: unknown): boolean {
  const shop = asRecord(asRecord(profile)?.drp_shop) ?? {};
  const m = shop.membership_status;
  const held = !isEmpty(m) && m !== 0 && m !== '0';
  return held && asNumber(shop.audit) === 1;
}

export function addCartBody(goodsId: unknown, recType = 10): Rec {
  return { goods_id: goodsId, num: 1, spec: [], rec_type: recType };
}

export type AddCartVerdict = { kind: 'checkout' } | { kind: 'toast'; text: string };

export function addCartVerdict(envelope: unknown): AddCartVerdict {
  const e = asRecord(envelope) ?? {};
  const d = e.data;
  if (d === true || d === 1 || d === '1') return { kind: 'checkout' };
  const msg = text(asRecord(d)?.msg);
  if (msg !== '') return { kind: 'toast', text: msg };
  return { kind: 'toast', text: text(asRecord(e.errors)?.message) };
}

/** A goods tile may still be bought: `is_buy` 0, "0" or the empty text. */
export function goodsBuyable(isBuy: unknown): boolean {
  return isBuy === 0 || isBuy === '0' || isBuy === '';
}

/** Windows line ends become plain ones. */
export function cardDescription(card: unknown): string {
  return text(asRecord(card)?.description).replace(/\r\n/g, '\n');
}

// ---- distribution cashier ----------------------------------------------------------------------

export interface DoneQuery {
  applyStatus: string;
  membershipCardId: string | 0;
}

export function doneQuery(params: Rec | null | undefined): DoneQuery {
  const p = params ?? {};
  const card = text(p.membership_card_id);
  return { applyStatus: text(p.apply_status), membershipCardId: card === '' ? 0 : card };
}

/** The envelope's data when it is a record (whatever the status); otherwise an empty record. */
export function objData(body: unknown): Rec {
  return asRecord(asRecord(body)?.data) ?? {};
}

export interface DoneChannel {
  code: 'alipay' | 'wxpay';
  name: string;
}

export function doneChannels(data: unknown): DoneChannel[] {
  const out: DoneChannel[] = [];
  for (const v of asList(asRecord(data)?.paymentList)) {
    const r = asRecord(v) ?? {};
    const code = r.pay_code;
    if (code === 'alipay' || code === 'wxpay') out.push({ code, name: text(r.pay_name) });
  }
  return out;
}

export function doneButton(picked: string, loading: boolean): { text: string; enabled: boolean } {
  if (picked !== 'alipay' && picked !== 'wxpay') return { text: '请选择支付方式', enabled: false };
  if (loading) return { text: '加载中', enabled: false };
  return { text: picked === 'alipay' ? '支付宝支付' : '微信支付', enabled: true };
}

export function changePaymentBody(code: string, applyStatus: string, cardId: string | 0): Rec {
  return { platform: 'APP', pay_code: code, apply_status: applyStatus, membership_card_id: cardId };
}

export type OrderInfo = { kind: 'params'; params: unknown } | { kind: 'toast'; text: string };

export function orderInfoOf(envelope: unknown): OrderInfo {
  const e = asRecord(envelope) ?? {};
  const d = e.data;
  if (e.status === 'success' && d !== undefined && d !== null && d !== '') {
    return { kind: 'params', params: d };
  }
  const msg = text(asRecord(e.errors)?.message);
  return { kind: 'toast', text: msg !== '' ? msg : PAY_INFO_FAILED_TEXT };
}

export type DonePayFail = null | { kind: 'noWechat' } | { kind: 'toast'; text: string };

export function donePayFail(o: ChannelPayOutcome): DonePayFail {
  if (o.kind === 'success') return null;
  if (o.kind === 'notInstalled') return { kind: 'noWechat' };
  if (o.kind === 'cancel') return { kind: 'toast', text: '已取消支付' };
  if (o.kind === 'noReply') return { kind: 'toast', text: CONFIRMING_TEXT };
  const m = text(o.message).trim();
  if (/cancel/i.test(m)) return { kind: 'toast', text: '已取消支付' };
  return { kind: 'toast', text: m !== '' ? m : '支付失败，请重试' };
}

/** The server hears of a payment from the channel a moment after the app does. */
export const CARD_CONFIRM_RETRY_MS = 1500;

export interface CardPaidDeps {
  /** The profile's reply: its data, or null when the request failed. */
  profile(): Promise<unknown>;
  sleep(ms: number): Promise<void>;
}

/**
 * What the cashier does after the channel answered. A success, or no result at all, is the
 * server's to confirm (the payment app's word alone is no payment): the card counts as bought once
 * the profile has it opened, looking once more a moment later; until then it is being confirmed.
 */
export async function donePayVerdict(
  o: ChannelPayOutcome,
  deps: CardPaidDeps,
): Promise<DonePayFail> {
  if (o.kind !== 'success' && o.kind !== 'noReply') return donePayFail(o);
  const opened = async () => hkOpenedFromProfile(await deps.profile().catch(() => null));
  if (await opened()) return null;
  await deps.sleep(CARD_CONFIRM_RETRY_MS);
  return (await opened()) ? null : { kind: 'toast', text: CONFIRMING_TEXT };
}

// ---- purchase, rights and finish ---------------------------------------------------------------

export function purchaseAgreementTitle(name: string = APP_DISPLAY_NAME): string {
  return `《${name}高级用户正式期协议》`;
}

export function purchaseSubmit(
  ticked: boolean,
): { kind: 'go'; path: string } | { kind: 'toast'; text: string } {
  return ticked ? { kind: 'go', path: DRP_DONE_PATH } : { kind: 'toast', text: AGREE_FIRST_TEXT };
}

export function protectionIndex(raw: unknown, count: number): number {
  if (isEmpty(raw) || raw === 0 || raw === '0') return 0;
  const n = typeof raw === 'number' ? raw : Number(text(raw));
  if (!Number.isFinite(n) || n < 0) return 0;
  const i = Math.floor(n);
  return count >= 1 && i > count - 1 ? count - 1 : i;
}

export type ProtectionSlot = 'active' | 'next' | 'prev' | 'other';

export function protectionSlot(current: number, index: number): ProtectionSlot {
  if (index === current) return 'active';
  if (index === current + 1) return 'next';
  if (index === current - 1) return 'prev';
  return 'other';
}

export function protectionRights(data: unknown): Rec[] {
  const list = asRecord(asRecord(data)?.list)?.user_membership_card_rights_list;
  return Array.isArray(list) ? list.map((r) => asRecord(r) ?? {}) : [];
}

export function customerPhone(right: unknown): { label: string; phone: string } | null {
  const r = asRecord(right);
  if (!r || r.code !== 'customer') return null;
  const first = asRecord(asList(r.rights_configure)[0]);
  const phone = text(first?.value);
  return phone === '' ? null : { label: text(first?.label), phone };
}

// ---- card face ---------------------------------------------------------------------------------

export type CardFill = { kind: 'image'; uri: string } | { kind: 'color'; color: string } | null;

export function cardFaceBg(card: unknown): CardFill {
  const c = asRecord(card) ?? {};
  const img = text(c.background_img);
  if (img !== '') return { kind: 'image', uri: img };
  const color = text(c.background_color);
  return color !== '' ? { kind: 'color', color } : null;
}

export function cardPeriodText(card: unknown): string | null {
  const c = asRecord(card) ?? {};
  switch (c.expiry_type) {
    case 'forever':
      return '有效期：永久性';
    case 'days':
      return `有效期：${text(c.expiry_type_format)}`;
    case 'timespan':
      return `有效期：${text(c.expiry_date_end)}`;
    default:
      return null;
  }
}

export interface GradientPoints {
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** Three decimals, halves upward, no negative zero. */
function round3(v: number): number {
  const r = Math.floor(v * 1000 + 0.5 + 1e-9) / 1000;
  return r === 0 ? 0 : r;
}

/** A CSS linear-gradient angle (0 up, 90 right) as start and end points of a box. */
export function cssAnglePoints(deg: number, width: number, height: number): GradientPoints {
  const a = (deg * Math.PI) / 180;
  const s = Math.sin(a);
  const c = -Math.cos(a);
  const half = (Math.abs(width * s) + Math.abs(height * c)) / 2;
  return {
    start: {
      x: round3((width / 2 - s * half) / width),
      y: round3((height / 2 - c * half) / height),
    },
    end: { x: round3((width / 2 + s * half) / width), y: round3((height / 2 + c * half) / height) },
  };
}
