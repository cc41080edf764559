// Rules of the invoice centre: which received orders can be invoiced under which kind, the shop
// groups and ticks, the application body and its answers, the filter, paging and downloads.
import { chinaMs, DAY_MS } from '@/utils/chinaTime';
import { checkTaxId, chinaToday } from '@/utils/fieldRules';
import { fenOr0, fenText } from '@/utils/money';
import { asRecord, asRecordList, isOn, looseText } from '@/utils/values';

import { EMAIL_RE, LOOKUP_BUSY_TEXT, type LookupState } from './formSteps';
import { certOf, oldPlainStoreBody, oldVatStoreBody, type TitleRow } from './titleBook';

export { EMAIL_RE };

export type ChosenType = '' | 'person' | 'company';
export type TitleHead = 'company' | 'person';
/**
 * Raw server fields. Numbers may arrive as text or be absent, so the helpers below read them and
 * not the callers.
 */
export type InvoiceOrderRow = Record<string, unknown>;
/**
 * Ticked rows by numeric order id, whole row included, so amounts and support bits can be read
 * without the list. It is read-only: the functions that change ticks return a new Map.
 */
export type InvoiceSelection = ReadonlyMap<number, InvoiceOrderRow>;

export const PAGE_SIZE = 20;
export const APPLY_MAX = 50;
/**
 * How far back the filter may reach, in days; minDateOf applies it.
 */
const EARLIEST_DAYS = 183;

/** 0, "0", a blank text and false; an absent or null field is not a zero. */
export function looseZero(v: unknown): boolean {
  if (v === 0 || v === false) return true;
  if (typeof v === 'string') return v.trim() === '' || v.trim() === '0';
  return false;
}

/**
 * Text that is not a number, an absent field and infinity all become 0, so callers need no NaN
 * checks.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * A missing invoice_support becomes 0, which is treated as a shop that issues no invoices.
 */
const bitsOf = (row: InvoiceOrderRow) => num(row.invoice_support);
/**
 * The key of ticks and downloads. Rows need distinct numeric ids, because unreadable ones would
 * meet at key 0.
 */
export const orderIdOf = (row: InvoiceOrderRow) => num(row.order_id);

export function formatMoney(v: unknown): string {
  return fenText(fenOr0(v));
}

/**
 * Bit 1 stands for the plain kind and bit 2 for VAT. Both together are tested first, or 3 would be
 * reported as VAT only.
 */
export function supportText(bits: unknown): string {
  const b = num(bits);
  if ((b & 3) === 3) return '可开普票/专票';
  if (b & 2) return '仅专票';
  if (b & 1) return '仅普票';
  return '该店不支持开票';
}

/**
 * An empty type, with nothing chosen yet, gives the plain bit. Where that matters, callers test
 * the type first, as block does.
 */
export const chosenBit = (type: string) => (type === 'company' ? 2 : 1);
export const chosenTypeName = (type: string) => (type === 'company' ? '专票' : '普票');
export const supportsChosen = (row: InvoiceOrderRow, type: string) =>
  (bitsOf(row) & chosenBit(type)) !== 0;
export const isUnsupported = (row: InvoiceOrderRow) => bitsOf(row) === 0;

/**
 * The single decision on whether an order can be ticked, with the long text for a toast and the
 * short one for the row. The first reason found wins: no support at all, then nothing to invoice,
 * then the wrong kind.
 */
function block(
  row: InvoiceOrderRow,
  type: string,
): { toast: string; flag: string; unsup: boolean } | null {
  if (isUnsupported(row))
    return { toast: '该店铺不支持开票', flag: '该店铺不支持开票', unsup: true };
  if (row.can_apply !== undefined && row.can_apply !== null && looseZero(row.can_apply)) {
    return { toast: '该订单可开票金额为0（实付−退款−运费）', flag: '可开票金额为0', unsup: false };
  }
  // With no kind chosen an order that supports either one passes. Under 'company' a support of 1
  // fails, since 1 & 2 is 0.
  if (type && !supportsChosen(row, type)) {
    const k = chosenTypeName(type);
    return { toast: `该店铺不支持开具${k}`, flag: `该店不支持${k}`, unsup: false };
  }
  return null;
}

/**
 * This, toggleOrderBlock and orderFlag all read block, so the tick, the toast and the flag cannot
 * disagree.
 */
export const isSelectable = (row: InvoiceOrderRow, type: string) => block(row, type) === null;
export const toggleOrderBlock = (row: InvoiceOrderRow, type: string) =>
  block(row, type)?.toast ?? null;
export function orderFlag(
  row: InvoiceOrderRow,
  type: string,
): { text: string; unsup: boolean } | null {
  const b = block(row, type);
  return b ? { text: b.flag, unsup: b.unsup } : null;
}

/**
 * Works on a copy, so the given selection stays as it was and state holding it sees a new
 * reference. It does not check whether the order may be ticked; that is toggleOrderBlock's part.
 */
export function toggleSelected(
  sel: InvoiceSelection,
  row: InvoiceOrderRow,
): Map<number, InvoiceOrderRow> {
  const next = new Map(sel);
  const id = orderIdOf(row);
  if (next.has(id)) next.delete(id);
  else next.set(id, row);
  return next;
}

export interface InvoiceOrderGroup {
  gkey: string;
  ru_id: unknown;
  shop_name: unknown;
  /**
   * Taken from the first order of the group and not recomputed for the later ones.
   */
  invoice_support: number;
  orders: InvoiceOrderRow[];
}

/**
 * Groups by shop, or puts each order id in a group of its own when byShop is false. Groups and
 * their orders keep the sequence of the rows, even when a shop's orders are scattered.
 */
export function groupOrders(
  rows: readonly InvoiceOrderRow[],
  byShop: boolean,
): InvoiceOrderGroup[] {
  const groups: InvoiceOrderGroup[] = [];
  const byKey = new Map<string, InvoiceOrderGroup>();
  for (const r of rows) {
    const gkey = byShop ? `r${looseText(r.ru_id)}` : `o${looseText(r.order_id)}`;
    let g = byKey.get(gkey);
    if (!g) {
      g = { gkey, ru_id: r.ru_id, shop_name: r.shop_name, invoice_support: bitsOf(r), orders: [] };
      byKey.set(gkey, g);
      // The map and the list hold the same object, so an order pushed below through the map's
      // entry shows up in the returned list.
      groups.push(g);
    }
    g.orders.push(r);
  }
  return groups;
}

export const shopSelectableOrders = (g: InvoiceOrderGroup, type: string) =>
  g.orders.filter((r) => isSelectable(r, type));

export function isShopAllSelected(
  g: InvoiceOrderGroup,
  sel: InvoiceSelection,
  type: string,
): boolean {
  const rows = shopSelectableOrders(g, type);
  // The length test is needed because every() is true for an empty list, and a shop with nothing
  // to tick would look ticked.
  return rows.length > 0 && rows.every((r) => sel.has(orderIdOf(r)));
}

/**
 * Null means shop ticking does not apply. Otherwise the caller gets either a toast saying why
 * nothing changed or the new selection.
 */
export function toggleShop(
  g: InvoiceOrderGroup,
  sel: InvoiceSelection,
  type: string,
  byShop: boolean,
): null | { toast: string } | { next: Map<number, InvoiceOrderRow> } {
  if (!byShop) return null;
  const rows = shopSelectableOrders(g, type);
  // Tells apart a shop without support, one lacking the chosen kind, and one with nothing to apply
  // for.
  if (rows.length === 0) {
    if (g.invoice_support === 0) return { toast: '该店铺不支持开票' };
    return { toast: type ? `该店铺无可开${chosenTypeName(type)}的订单` : '该店铺暂无可申请订单' };
  }
  const next = new Map(sel);
  // Unticks when the selectable orders are all ticked, and otherwise ticks them all. Of the shop's
  // orders 1 and 2 with 1 ticked, the result is both; pressed again, neither. Other entries of the
  // selection are carried over.
  if (rows.every((r) => sel.has(orderIdOf(r)))) for (const r of rows) next.delete(orderIdOf(r));
  else for (const r of rows) next.set(orderIdOf(r), r);
  return { next };
}

export function selectedListOf(sel: InvoiceSelection): InvoiceOrderRow[] {
  // Sorted by id, so the list does not depend on the order of ticking.
  return [...sel.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r);
}

/** In whole cents, so that 0.1 + 0.2 is 0.30. */
export function selectedAmountOf(rows: readonly InvoiceOrderRow[]): number {
  const cents = rows.reduce((s, r) => s + fenOr0(r.inv_amount), 0);
  return cents / 100;
}

/**
 * With no orders ticked either kind may be chosen; afterwards one supporting order is enough, and
 * dropUnsupported can remove the rest.
 */
export const typeAvail = (rows: readonly InvoiceOrderRow[], bit: number) =>
  rows.length === 0 || rows.some((r) => (bitsOf(r) & bit) !== 0);

export function chooseTypeBlock(type: string, rows: readonly InvoiceOrderRow[]): string | null {
  return typeAvail(rows, chosenBit(type))
    ? null
    : `已选订单均不支持${chosenTypeName(type)}，请重新选择订单`;
}

/**
 * Removes the ticks that do not fit the kind and counts them for the tip, which is empty when
 * nothing was dropped. It walks the original and deletes from the copy.
 */
export function dropUnsupported(sel: InvoiceSelection, type: string) {
  const next = new Map(sel);
  let n = 0;
  for (const [id, r] of sel) {
    if (!supportsChosen(r, type)) {
      next.delete(id);
      n += 1;
    }
  }
  return { next, tip: n > 0 ? `${n} 单所在店铺不支持${chosenTypeName(type)}，已自动取消选择` : '' };
}

/**
 * Verifying is tested first, so it shows when both flags are set.
 */
export function submitBtnText(
  verifying: boolean,
  submitting: boolean,
  count: number,
  amount: number,
) {
  if (verifying) return '核验中...';
  if (submitting) return '提交中...';
  return `提交申请（${count}单 ¥${formatMoney(amount)}）`;
}

export interface InvoiceCenterForm {
  name: string;
  mobile: string;
  email: string;
  /**
   * Passed on exactly as stored, while the other fields are trimmed before sending.
   */
  tax_cert: string;
  company_name: string;
  tax_id: string;
  company_address: string;
  company_telephone: string;
  bank_of_deposit: string;
  bank_account: string;
}

export const EMPTY_FORM: InvoiceCenterForm = {
  name: '',
  mobile: '',
  email: '',
  tax_cert: '',
  company_name: '',
  tax_id: '',
  company_address: '',
  company_telephone: '',
  bank_of_deposit: '',
  bank_account: '',
};

export interface ApplyInput {
  chosenType: ChosenType;
  titleHead: TitleHead;
  selected: readonly InvoiceOrderRow[];
  form: InvoiceCenterForm;
  lookupState: LookupState;
  emailNeedCode: boolean;
  emailCode: string;
  /**
   * 0 means that no stored title was picked.
   */
  pickedVatId: number;
  /**
   * Compared with the invoice type: 1 for VAT, 0 for plain.
   */
  pickedVatType: number;
}

export type InvoiceApplyPayload = Record<string, unknown>;

/**
 * Turns the page's state into the request body or the first problem found. The checks run from
 * kind and orders to title and then email, and that sequence decides which message a shopper with
 * several gaps sees first.
 */
export function buildApplyPayload(
  a: ApplyInput,
): { error: string } | { payload: InvoiceApplyPayload } {
  if (!a.chosenType) return { error: '请选择发票类型' };
  if (a.selected.length === 0) return { error: '请先勾选要开票的订单' };
  if (a.selected.length > APPLY_MAX) return { error: `单次最多申请${APPLY_MAX}个订单` };
  const vat = a.chosenType === 'company';
  const f = a.form;
  // The chosen kind sets invoice_type and the title head sets title_type, two separate values: a
  // company may ask for a plain invoice, giving 0 and 1. The order ids go out as the server sent
  // them.
  const p: InvoiceApplyPayload = {
    order_ids: a.selected.map((r) => r.order_id),
    invoice_type: vat ? 1 : 0,
    title_type: a.titleHead === 'person' ? 0 : 1,
  };
  if (a.titleHead === 'person') {
    if (!f.name.trim()) return { error: '请填写抬头名称' };
    p.inv_payee = f.name.trim();
    p.mobile = (f.mobile ?? '').trim();
  } else {
    // A lookup still running may yet fill in the title, so nothing is built until it ends.
    if (a.lookupState === 'loading') return { error: LOOKUP_BUSY_TEXT };
    // Yields an error or the number in its normal form. That form is what gets sent, so lower
    // case, blanks and full-width digits in the field do no harm.
    const tax = checkTaxId(f.tax_id);
    if ('error' in tax) return { error: tax.error };
    if (!f.company_name.trim()) return { error: '请填写抬头名称（公司全称）' };
    // The sequence here is the sequence of the messages.
    const four = [
      ['bank_of_deposit', '请填写开户银行'],
      ['bank_account', '请填写开户银行账号'],
      ['company_address', '请填写企业注册地址'],
      ['company_telephone', '请填写企业注册电话'],
    ] as const;
    if (vat) for (const [k, why] of four) if (!f[k].trim()) return { error: why };
    p.inv_payee = f.company_name.trim();
    p.tax_id = tax.taxId;
    // A plain invoice sends these four empty even if the form still holds values from a VAT title.
    p.company_address = vat ? f.company_address.trim() : '';
    p.company_telephone = vat ? f.company_telephone.trim() : '';
    p.bank_of_deposit = vat ? f.bank_of_deposit.trim() : '';
    p.bank_account = vat ? f.bank_account.trim() : '';
  }
  const email = f.email.trim();
  // The email is optional: a blank one passes this check and the code check below.
  if (email && !EMAIL_RE.test(email)) return { error: '收票邮箱格式不正确' };
  const code = a.emailCode.trim();
  if (email && a.emailNeedCode && !code) return { error: '请输入邮箱验证码' };
  p.email = email;
  p.email_code = code;
  // A picked title counts only when its type fits the invoice. With id 7 of type 1, a VAT
  // application carries vat_id 7 and a plain one leaves it out.
  if (a.pickedVatId > 0 && a.pickedVatType === (vat ? 1 : 0)) p.vat_id = a.pickedVatId;
  p.taxpayer_cert = vat ? f.tax_cert : '';
  return { payload: p };
}

/**
 * Turns an application for several orders into a change of one, by swapping the id list for a
 * single numeric order_id. The payload passed in is not altered.
 */
export function buildModifyPayload(
  payload: InvoiceApplyPayload,
  orderId: unknown,
): InvoiceApplyPayload {
  const { order_ids: _ids, ...rest } = payload;
  return { ...rest, order_id: num(orderId) };
}

export function verifyTitleOutcome(
  ok: boolean,
  data: unknown,
): { block?: string; resolvedName?: string } {
  const d = asRecord(data);
  // A failed request or an answer that is no record gives an empty outcome, so it does not stop
  // the application.
  if (!ok || !d) return {};
  // looseZero is false for an absent field, so a check the server did not report does not block.
  // The title is judged before the certificate.
  if (looseZero(d.title_pass)) return { block: looseText(d.title_msg) || '抬头核验未通过' };
  if (looseZero(d.cert_pass)) return { block: looseText(d.cert_msg) || '资格证明核验未通过' };
  const name = looseText(d.resolved_name);
  return name ? { resolvedName: name } : {};
}

/**
 * With no failures there is a short toast; with failures a dialog that lists them.
 */
export function applyResultView(data: unknown): {
  successCount: number;
  toast?: string;
  modal?: { title: string; content: string };
} {
  const d = asRecord(data) ?? {};
  const successCount = num(d.success_count);
  const failed = Array.isArray(d.failed) ? d.failed : [];
  if (failed.length === 0) return { successCount, toast: `已提交开票申请${successCount}单` };
  const lines = failed
    .slice(0, 5)
    .map((f) => `${looseText(asRecord(f)?.order_sn)}：${looseText(asRecord(f)?.msg)}`);
  // Counts every failure, not just those left out: seven give five lines and then …等7单未通过. Exactly
  // five need no closing line.
  if (failed.length > 5) lines.push(`…等${failed.length}单未通过`);
  return {
    successCount,
    modal: {
      title: `已提交${successCount}单，${failed.length}单未通过`,
      content: lines.join('\n'),
    },
  };
}

/**
 * Builds the body for saving the title just used, or null when there is nothing to save. The
 * person case has to come before the bookMode test, because a person's name is stored in that mode
 * too.
 */
export function saveTitleBookPayload(
  head: TitleHead,
  bookMode: boolean,
  isVat: boolean,
  form: InvoiceCenterForm,
): Record<string, unknown> | null {
  const name = (form.name ?? '').trim();
  if (head === 'person' && name) return oldPlainStoreBody(name);
  if (bookMode) return null;
  const t = (v: string | undefined) => (v ?? '').trim();
  // Either the name or the tax number is enough; a VAT form with neither gives null.
  if (isVat && (t(form.company_name) || t(form.tax_id))) {
    return oldVatStoreBody({
      company_name: t(form.company_name),
      tax_id: t(form.tax_id),
      bank_of_deposit: t(form.bank_of_deposit),
      bank_account: t(form.bank_account),
      company_address: t(form.company_address),
      company_telephone: t(form.company_telephone),
      tax_cert: form.tax_cert ?? '',
    });
  }
  return null;
}

export const pickLabel = (name: unknown, isDefault: unknown) =>
  `${looseText(name)}${isOn(isDefault) ? '（默认）' : ''}`;

/**
 * These names are keys of both the form and a stored title, which lets the loops below compare and
 * copy them directly.
 */
const VAT_FIELDS = [
  'company_name',
  'tax_id',
  'company_address',
  'company_telephone',
  'bank_of_deposit',
  'bank_account',
] as const;

/**
 * The form without what a title filled in and the shopper left as it was: the title was edited
 * or deleted since, so its old values go and the fresh book fills them again.
 */
export function withoutTitleFields(form: InvoiceCenterForm, title: TitleRow): InvoiceCenterForm {
  const next = { ...form };
  // A field is cleared only when it still equals the title's value, so text the shopper changed
  // stays.
  for (const k of VAT_FIELDS) if (next[k] && next[k] === looseText(title[k])) next[k] = '';
  if (next.tax_cert && next.tax_cert === certOf(title)) next.tax_cert = '';
  return next;
}

/**
 * Fills the blanks of the form from a stored title and leaves what was typed. It also reports
 * which stored title the form now stands for and which email needs no new check.
 */
export function prefillVatForm(form: InvoiceCenterForm, title: TitleRow | null | undefined) {
  if (!title) return { form, pickVatId: 0, emailChecked: '' };
  // Read from the form as it came in, before the title fills the gaps.
  const blank = !form.company_name && !form.tax_id;
  const next = { ...form };
  for (const k of VAT_FIELDS) {
    if (!next[k]) next[k] = looseText(title[k]);
  }
  if (!next.tax_cert) next.tax_cert = certOf(title);
  let emailChecked = '';
  const mail = looseText(title.email);
  // The title's address is taken only into an empty field, and counts as checked only if the title
  // has it as verified. An address typed by the shopper gives an empty emailChecked.
  if (mail && !form.email) {
    next.email = mail;
    if (isOn(title.email_verified)) emailChecked = mail;
  }
  // The id is claimed only if name and tax number both came from the title, and only for the 'new'
  // book. With a tax number already typed the result is 0.
  const pickVatId = blank && title._book === 'new' ? num(title.id) : 0;
  return { form: next, pickVatId, emailChecked };
}

export function modifyPrefill(row: InvoiceOrderRow) {
  const vat = isOn(row.invoice_type);
  // A VAT invoice, a company title_type or a tax number each make it a company title, so a row
  // with just a tax number still opens under company.
  const company = vat || isOn(row.title_type) || looseText(row.tax_id).trim() !== '';
  // Starts from the empty form. Fields not copied here, such as mobile and the bank details, stay
  // blank.
  const form: InvoiceCenterForm = { ...EMPTY_FORM, email: looseText(row.email) };
  if (company) {
    form.company_name = looseText(row.inv_payee);
    form.tax_id = looseText(row.tax_id);
  } else {
    form.name = looseText(row.inv_payee);
  }
  return {
    chosenType: (vat ? 'company' : 'person') as ChosenType,
    titleHead: (company ? 'company' : 'person') as TitleHead,
    form,
    vatId: num(row.vat_id),
  };
}

// ---- filter ----

export interface InvoiceCenterFilter {
  start: string;
  end: string;
  /**
   * Position in the shop options; 0 is the entry for all shops and does not count as a filter.
   */
  shopIndex: number;
  orderSn: string;
}
export const EMPTY_FILTER: InvoiceCenterFilter = { start: '', end: '', shopIndex: 0, orderSn: '' };

export interface InvoiceShopOption {
  ru_id: number;
  name: string;
}
/**
 * The id -1 marks no particular shop, and shopRuIdOf returns it for an unknown index as well.
 */
export const ALL_SHOPS: InvoiceShopOption = { ru_id: -1, name: '全部店铺' };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Steps back 183 days and names the China day of that moment: 31 August 2024 gives 2024-03-01.
 */
export function minDateOf(d: Date): string {
  return chinaToday(d.getTime() - EARLIEST_DAYS * DAY_MS);
}

/** The filter's earliest date for a China day ("YYYY-MM-DD"): the dates are the shop's. */
export function minDateFromDay(today: string): string {
  const [y, m, d] = today.split('-').map(Number);
  // Starts from noon, the middle of the China day, so the moment is well clear of either midnight
  // before the days are taken off.
  return minDateOf(new Date(chinaMs(y, m, d, 12)));
}

export const filterActive = (f: InvoiceCenterFilter) =>
  !!(f.start || f.end || f.orderSn) || f.shopIndex > 0;
export const filterTipSuffix = (f: InvoiceCenterFilter) =>
  filterActive(f) ? '（当前筛选下）' : '';

export function filterSummary(
  f: InvoiceCenterFilter,
  shopNames: readonly string[],
  minDate: string,
  today: string,
): string {
  // With one end open, the missing date is filled in for display: an end of 2024-05-01 alone reads
  // 2024-03-01 ~ 2024-05-01 if the earliest date is 2024-03-01.
  const parts = [!f.start && !f.end ? '近半年' : `${f.start || minDate} ~ ${f.end || today}`];
  parts.push(shopNames[f.shopIndex] || '全部店铺');
  if (f.orderSn) parts.push(`单号:${f.orderSn}`);
  return parts.join(' · ');
}

export function confirmFilterDraft(
  f: InvoiceCenterFilter,
): { error: string } | { applied: InvoiceCenterFilter } {
  // Dates written YYYY-MM-DD sort as text in calendar order, so comparing strings is enough. An
  // open end is not checked.
  if (f.start && f.end && f.start > f.end) return { error: '开始日期不能晚于结束日期' };
  return { applied: { ...f, orderSn: (f.orderSn ?? '').trim() } };
}

export const shopRuIdOf = (shops: readonly InvoiceShopOption[], index: number) =>
  shops[index]?.ru_id ?? -1;

/** The shop filter's options: those known, then each new shop of the page's rows (the records). */
export function collectShops(
  shops: readonly InvoiceShopOption[],
  rows: unknown,
): InvoiceShopOption[] {
  // Known options keep their places and new ones go to the end, so a shopIndex already chosen
  // still points at the same shop.
  const out = [...shops];
  for (const r of asRecordList(rows)) {
    const ru = num(r.ru_id);
    // Looks at the growing list, so a shop met twice on one page is added once, under the first
    // name found.
    if (out.some((s) => s.ru_id === ru)) continue;
    out.push({ ru_id: ru, name: looseText(r.shop_name) || `店铺${ru}` });
  }
  return out;
}

export function emptyText(tab: number, f: InvoiceCenterFilter): string {
  // Only this tab mentions the filter in its empty text.
  if (tab === 0) return `近半年暂无可开票的订单${filterTipSuffix(f)}`;
  return tab === 1 ? '暂无开票中的申请' : '暂无已开票记录';
}

// ---- paging ----

/** A page's rows: the records of its `list`. */
export function centerPageRows(data: unknown): InvoiceOrderRow[] {
  const list = asRecord(data)?.list;
  // Entries that are not records are dropped; a reply without a list gives no rows.
  return Array.isArray(list) ? (list.filter((r) => asRecord(r)) as InvoiceOrderRow[]) : [];
}

/** The list ends once it holds the `total` the page reports. */
export const centerListEnd = (count: number, data: unknown) => count >= num(asRecord(data)?.total);

/**
 * Status 0 is reported as a network failure; other errors use the server's message if there is
 * one.
 */
export function listErrorToast(statusCode: number, body: unknown): string {
  if (statusCode === 0) return '网络异常，请重试';
  return looseText(asRecord(asRecord(body)?.errors)?.message) || '加载失败';
}

// ---- downloads ----

export const hasInvoiceFile = (row: InvoiceOrderRow) =>
  looseText(row.pdf_url) !== '' || looseText(row.img_url) !== '';

export const dlSelectedIds = (rows: readonly InvoiceOrderRow[], sel: InvoiceSelection) =>
  rows.filter((r) => hasInvoiceFile(r) && sel.has(orderIdOf(r))).map(orderIdOf);

export function dlAllSelected(rows: readonly InvoiceOrderRow[], sel: InvoiceSelection): boolean {
  const files = rows.filter(hasInvoiceFile);
  // False when no order has a file, so select-all does not appear ticked on a list without
  // downloads.
  return files.length > 0 && files.every((r) => sel.has(orderIdOf(r)));
}

/**
 * Clears when all orders with a file are ticked, otherwise selects exactly those. The result is
 * built from the given rows alone, so ticks on orders outside them are not carried over.
 */
export function dlToggleAll(
  rows: readonly InvoiceOrderRow[],
  sel: InvoiceSelection,
): Map<number, InvoiceOrderRow> {
  if (dlAllSelected(rows, sel)) return new Map();
  return new Map(rows.filter(hasInvoiceFile).map((r) => [orderIdOf(r), r]));
}

export function zipResultTip(data: unknown): string {
  const d = asRecord(data) ?? {};
  const missing = Array.isArray(d.missing) ? d.missing : [];
  const head = `已打包 ${num(d.file_count)} 个发票文件`;
  return missing.length > 0 ? `${head}，${missing.length} 单商家未上传文件` : head;
}

/**
 * Uses the device's local time. getMonth counts from 0, hence the + 1: 31 August at 9:05 gives
 * 20240831-0905.
 */
export const zipFileName = (d: Date) =>
  `发票-${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}.zip`;
