// Rules of the invoice title screen: rows into forms, the forms' checks, which book each save,
// delete and default goes to, and the marks the lists show.
import { checkTaxId, isBlankField, normalizeTaxId, trimField } from '@/utils/fieldRules';
import { asNumber, isOn, looseText } from '@/utils/values';

import { EMAIL_RE } from './formSteps';
import { certOf, isCompanyPlain, type TitleRow } from './titleBook';

export { plainListOf } from './titleBook';
export { emailCheckBody } from './formSteps';

/**
 * Rows carry their book in `_book`; anything but the exact text 'new', a missing row included, is
 * treated as the old book.
 */
const isNew = (row: TitleRow | null | undefined) => row?._book === 'new';
/**
 * Reads an id so that `> 0` can stand for "already saved": an unreadable, NaN or infinite value
 * becomes 0 and so counts as no id.
 */
const idNum = (v: unknown) => {
  const n = asNumber(v);
  return n === undefined || !Number.isFinite(n) ? 0 : n;
};

export const isDef = (row: TitleRow | null | undefined) => !!row && isOn(row.is_default);
/**
 * For an old-book row the presence of the key decides, not its value: `is_default: 0` can be made
 * the default, a row without the key cannot.
 */
export const canSetDef = (row: TitleRow) => isNew(row) || 'is_default' in row;

// Loose on purpose: the server sends these statuses as numbers or texts.
const status = (v: unknown) => looseText(v).trim();

/**
 * New-book rows are judged by cert_status, old ones by audit_status. An unlisted status never
 * leaves the badge empty: a new row falls back on whether a certificate was uploaded, an old one
 * on 未审核.
 */
export function badgeText(row: TitleRow): string {
  if (isNew(row)) {
    const s = status(row.cert_status);
    if (s === '1') return '证明已核验';
    // The server's own reason wins; the fixed text stands in when that reason is empty.
    if (s === '2') return looseText(row.cert_msg) || '证明核验不通过';
    if (s === '3') return '证明待人工审核';
    return looseText(row.taxpayer_cert) ? '证明未核验' : '未上传证明';
  }
  const a = status(row.audit_status);
  return a === '1' ? '通过审核' : a === '2' ? '审核未通过' : '未审核';
}

/**
 * 1 is passed, 2 is refused and 0 is everything else, so a new-book row waiting for manual
 * checking ('3') gets the same level as one with no status.
 */
export function badgeLevel(row: TitleRow): 0 | 1 | 2 {
  const s = status(isNew(row) ? row.cert_status : row.audit_status);
  return s === '1' ? 1 : s === '2' ? 2 : 0;
}

/**
 * Stricter than badgeText: an unknown status such as 3 gives null instead of passing for not
 * audited. Null and undefined leave first, because further down a blank text does read as 未审核.
 */
export function auditStatusValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const s = typeof v === 'string' ? v.trim() : looseText(v);
  if (s === '' || s === '0') return '未审核';
  if (s === '1') return '通过审核';
  if (s === '2') return '审核未通过';
  return null;
}

/**
 * Outside bookMode there is room for one VAT title, so adding is offered at a count of 0 and gone
 * at 1; in bookMode the count does not matter.
 */
export const vatAddVisible = (bookMode: boolean, vatCount: number) => bookMode || vatCount === 0;

export interface VatTitleForm {
  /**
   * The row's id as text, whichever book it came from; checkVatForm and vatOldRequest take a
   * number above 0 here as an edit. titleId below is filled for new-book rows alone and is what
   * vatNewPayload sends.
   */
  id: string;
  titleId: number;
  audit_status: string;
  company_name: string;
  tax_id: string;
  company_address: string;
  company_telephone: string;
  bank_of_deposit: string;
  bank_account: string;
  consignee_name: string;
  consignee_mobile_phone: string;
  consignee_address: string;
  email: string;
  tax_cert: string;
  /**
   * The certificate the row arrived with, kept apart from tax_cert so that checkVatForm can tell a
   * title that never had one from a title whose certificate was taken off.
   */
  origTaxCert: string;
  province: string;
  city: string;
  district: string;
  street: string;
}

/**
 * Fields copied as plain text under the same name in row and form. `as const` keeps the names as
 * literals, so `form[k]` below is checked against VatTitleForm.
 */
const VAT_TEXTS = [
  'company_name',
  'tax_id',
  'company_address',
  'company_telephone',
  'bank_of_deposit',
  'bank_account',
  'consignee_name',
  'consignee_mobile_phone',
  'consignee_address',
  'email',
] as const;

/**
 * Builds the form in three steps: ids and certificate, the shared texts, then the region. Without
 * a row it gives the blank form for a new title. The cast hides fields not yet filled, so a field
 * added to VatTitleForm must also be set here; the compiler will not point it out.
 */
export function vatFormFromItem(row?: TitleRow | null): VatTitleForm {
  const r = row ?? {};
  const form = {
    id: looseText(r.id),
    titleId: row && isNew(row) ? idNum(r.id) : 0,
    audit_status: 'audit_status' in r ? looseText(r.audit_status) : '',
    tax_cert: certOf(r),
    origTaxCert: certOf(r),
  } as VatTitleForm;
  for (const k of VAT_TEXTS) form[k] = looseText(r[k]);
  for (const k of ['province', 'city', 'district', 'street'] as const) {
    // A falsy region value, 0 included, becomes an empty text instead of '0'.
    form[k] = r[k] ? looseText(r[k]) : '';
  }
  return form;
}

/**
 * Gives the address that needs no new code: the saved one, if the row is in the new book and
 * flagged as verified. An empty result means nothing counts as checked.
 */
export function preCheckedEmail(row?: TitleRow | null): string {
  if (!row || !isNew(row)) return '';
  const mail = looseText(row.email);
  return mail && isOn(row.email_verified) ? mail : '';
}

/**
 * Stops at the first failure, so the order of the checks decides which message is shown when
 * several fields are wrong. On success it hands back the trimmed e-mail, which the caller passes
 * on to the payload builders.
 */
export function checkVatForm(
  f: VatTitleForm,
  c: { lookupLoading: boolean; bookMode: boolean; emailNeedCode: boolean; emailCode: string },
): { ok: false; msg: string } | { ok: true; email: string } {
  const no = (msg: string) => ({ ok: false as const, msg });
  // each field is read as it will be saved: a field of blanks is an empty field
  const tax = checkTaxId(f.tax_id);
  if ('error' in tax) return no(tax.error);
  if (isBlankField(f.bank_of_deposit)) return no('请填写开户银行');
  if (isBlankField(f.bank_account)) return no('请填写开户银行账号');
  if (isBlankField(f.company_address)) return no('请填写企业注册地址');
  if (isBlankField(f.company_telephone)) return no('请填写企业注册电话');
  // Stands ahead of the name check, so that a name still being looked up is answered with "wait"
  // and not reported as missing.
  if (c.lookupLoading) return no('正在识别抬头，请稍候');
  if (isBlankField(f.company_name)) return no('请填写抬头名称（公司全称）');
  // A saved title that came without a certificate may be saved again without one: id '4' with an
  // empty origTaxCert passes, id '4' with origTaxCert 'u' and an emptied tax_cert does not.
  const editsWithout = idNum(f.id) > 0 && !f.origTaxCert;
  if (!f.tax_cert && !editsWithout) return no('请上传《一般纳税人资格证明》');
  const email = trimField(f.email);
  if (email && !EMAIL_RE.test(email)) return no('收票邮箱格式不正确');
  // The code is asked for only when all of these hold; an empty e-mail needs none, even while
  // emailNeedCode is on.
  if (c.bookMode && c.emailNeedCode && email && isBlankField(c.emailCode)) {
    return no('请填写邮箱验证码');
  }
  return { ok: true, email };
}

/**
 * The form still holds the text as typed, so the fields are normalised again here, the same way
 * checkVatForm read them. The id key is present only for a title already in the new book.
 */
export function vatNewPayload(
  f: VatTitleForm,
  email: string,
  code: string,
): Record<string, unknown> {
  return {
    ...(f.titleId > 0 ? { id: f.titleId } : {}),
    invoice_type: 1,
    tax_id: normalizeTaxId(f.tax_id),
    company_name: trimField(f.company_name),
    company_address: trimField(f.company_address),
    company_telephone: trimField(f.company_telephone),
    bank_of_deposit: trimField(f.bank_of_deposit),
    bank_account: trimField(f.bank_account),
    taxpayer_cert: f.tax_cert,
    email,
    email_code: trimField(code),
  };
}

/**
 * Shapes the same form for the old book. isEdit tells the caller whether to update or to store,
 * and a new title sends an empty id. Consignee and region fields go out as the form holds them,
 * untrimmed.
 */
export function vatOldRequest(f: VatTitleForm, email: string) {
  const isEdit = idNum(f.id) > 0;
  return {
    isEdit,
    payload: {
      id: isEdit ? f.id : '',
      company_name: trimField(f.company_name),
      tax_id: normalizeTaxId(f.tax_id),
      company_address: trimField(f.company_address),
      company_telephone: trimField(f.company_telephone),
      bank_of_deposit: trimField(f.bank_of_deposit),
      bank_account: trimField(f.bank_account),
      consignee_name: f.consignee_name,
      consignee_mobile_phone: f.consignee_mobile_phone,
      consignee_address: f.consignee_address,
      email,
      tax_cert: f.tax_cert,
      country: 1,
      province: f.province,
      city: f.city,
      district: f.district,
      street: f.street,
      invoice_type: 1,
    },
  };
}

export interface PlainTitleForm {
  /**
   * Id in the old book; titleId is the id in the new one. plainFormFromItem fills at most one of
   * the two, and both are 0 for a title not saved yet.
   */
  invoice_id: number;
  titleId: number;
  inv_payee: string;
  tax_id: string;
  titleType: 'person' | 'company';
  email: string;
  bank_of_deposit: string;
  bank_account: string;
  company_address: string;
  company_telephone: string;
}

export const emptyPlainForm = (): PlainTitleForm => ({
  invoice_id: 0,
  titleId: 0,
  inv_payee: '',
  tax_id: '',
  titleType: 'person',
  email: '',
  bank_of_deposit: '',
  bank_account: '',
  company_address: '',
  company_telephone: '',
});

export function plainFormFromItem(row: TitleRow): PlainTitleForm {
  // A tax id of '0' stands for none and must not show up in the field as if it had been typed.
  const tax = looseText(row.tax_id);
  return {
    invoice_id: isNew(row) ? 0 : idNum(row.invoice_id),
    titleId: isNew(row) ? idNum(row.id) : 0,
    inv_payee: looseText(row.inv_payee),
    tax_id: tax === '0' ? '' : tax,
    titleType: isCompanyPlain(row) ? 'company' : 'person',
    email: looseText(row.email),
    bank_of_deposit: looseText(row.bank_of_deposit),
    bank_account: looseText(row.bank_account),
    company_address: looseText(row.company_address),
    company_telephone: looseText(row.company_telephone),
  };
}

const edits = (f: PlainTitleForm) => f.invoice_id > 0 || f.titleId > 0;

/**
 * Returns null when the kind stays the same, so the caller has nothing to apply. Going to a person
 * clears the company fields and the e-mail; going to a company keeps what is there. The ids and
 * the name survive both ways, and crossBookToast is raised for a title that was already saved.
 */
export function switchPlainKind(f: PlainTitleForm, kind: 'person' | 'company') {
  if (kind === f.titleType) return null;
  const crossBookToast = edits(f);
  if (kind === 'person') {
    return {
      form: {
        ...f,
        titleType: 'person' as const,
        tax_id: '',
        bank_of_deposit: '',
        bank_account: '',
        company_address: '',
        company_telephone: '',
        email: '',
      },
      crossBookToast,
      resetEmail: true,
    };
  }
  return { form: { ...f, titleType: 'company' as const }, crossBookToast, resetEmail: false };
}

/**
 * `kind` says how to go on: show the message, post to the new book, or write to the old book,
 * where isEdit picks update over store.
 */
export type PlainSavePlan =
  | { kind: 'error'; msg: string }
  | { kind: 'new'; payload: Record<string, unknown> }
  | { kind: 'old'; isEdit: boolean; payload: Record<string, unknown> };

export const PLAIN_LIMIT = 10;

/**
 * Checks name, tax id and e-mail in that order, then picks the book. A company title goes to the
 * new book when bookMode is on; a person's title goes to the old book in either mode.
 */
export function planPlainSave(
  f: PlainTitleForm,
  c: { bookMode: boolean; emailNeedCode: boolean; emailCode: string; oldCount: number },
): PlainSavePlan {
  const name = trimField(f.inv_payee);
  if (!name) return { kind: 'error', msg: '请填写抬头名称' };
  const company = f.titleType === 'company';
  // A person has no tax id to check, so an empty one is supplied and the steps below can treat
  // both kinds alike.
  const checked = company ? checkTaxId(f.tax_id) : { taxId: '' };
  if ('error' in checked) return { kind: 'error', msg: checked.error };
  const tax = checked.taxId;
  const email = trimField(f.email);
  if (email && !EMAIL_RE.test(email)) return { kind: 'error', msg: '收票邮箱格式不正确' };
  if (company && c.bookMode) {
    const code = trimField(c.emailCode);
    if (c.emailNeedCode && email && !code) return { kind: 'error', msg: '请填写邮箱验证码' };
    return {
      kind: 'new',
      payload: {
        ...(f.titleId > 0 ? { id: f.titleId } : {}),
        invoice_type: 0,
        tax_id: tax,
        company_name: name,
        bank_of_deposit: trimField(f.bank_of_deposit),
        bank_account: trimField(f.bank_account),
        company_address: trimField(f.company_address),
        company_telephone: trimField(f.company_telephone),
        email,
        email_code: code,
      },
    };
  }
  // The limit holds back additions, not edits: with oldCount 9 a new title is planned, with 10 it
  // is refused, and with invoice_id 3 it passes at any count. A new-book title switched to a
  // person has invoice_id 0, so it counts as an addition here.
  if (f.invoice_id > 0 || c.oldCount < PLAIN_LIMIT) {
    return {
      kind: 'old',
      isEdit: f.invoice_id > 0,
      payload: {
        invoice_type: 0,
        invoice_id: f.invoice_id,
        inv_payee: name,
        tax_id: company ? tax : '',
      },
    };
  }
  return { kind: 'error', msg: '最多保存10个普票抬头，请先删除不用的' };
}

/**
 * Each book has its own endpoint and its own key: new-book rows are named by `id`, old ones by
 * `invoice_id`.
 */
export function setDefaultRequest(row: TitleRow): { path: string; body: Record<string, unknown> } {
  return isNew(row)
    ? { path: '/api/order/invoice_title_default', body: { id: row.id } }
    : { path: '/api/invoice/set_default', body: { invoice_type: 0, invoice_id: row.invoice_id } };
}

export interface TitleDeletePlan {
  confirm: string;
  path: string;
  method: 'POST' | 'DELETE';
  body: Record<string, unknown>;
  okMsg: string;
  failMsg: string;
  /**
   * When true, the server's error text is preferred over failMsg; titleWrites falls back to
   * failMsg if that text is empty.
   */
  useServerMsg: boolean;
}

/**
 * The book is decided before the tab: a new-book row takes the same endpoint and body on both
 * tabs, and the tab changes just its question. In the old book the tab also sets invoice_type and
 * whether the row is named by `id` or by `invoice_id`.
 */
export function delPlan(row: TitleRow, tab: 'vat' | 'plain'): TitleDeletePlan {
  if (isNew(row)) {
    // New-book rows may hold the name under either key, so inv_payee steps in when company_name is
    // empty.
    const name = looseText(row.company_name) || looseText(row.inv_payee);
    return {
      confirm: tab === 'vat' ? `确定删除专票抬头「${name}」吗？` : `确定删除抬头「${name}」吗？`,
      path: '/api/order/invoice_title_delete',
      method: 'POST',
      body: { id: row.id },
      okMsg: '删除成功！',
      failMsg: '删除失败！',
      useServerMsg: true,
    };
  }
  if (tab === 'vat') {
    return {
      confirm: `确定删除专票抬头「${looseText(row.company_name)}」吗？`,
      path: '/api/invoice/destroy',
      method: 'DELETE',
      body: { invoice_type: 1, id: row.id },
      okMsg: '删除成功！',
      failMsg: '删除失败！',
      useServerMsg: false,
    };
  }
  return {
    confirm: `确定删除抬头「${looseText(row.inv_payee)}」吗？`,
    path: '/api/invoice/destroy',
    method: 'DELETE',
    body: { invoice_type: 0, invoice_id: row.invoice_id },
    okMsg: '已删除',
    failMsg: '删除失败，请重试',
    useServerMsg: false,
  };
}
