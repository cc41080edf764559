// Steps every invoice title form shares: the tax-id lookup, the receiving e-mail and its code,
// and the taxpayer certificate upload. How a tax id is read and checked: the shared field rules.
import { apiPost } from '@/utils/net';
import { asRecord, isOn, looseText } from '@/utils/values';

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const LOOKUP_BUSY_TEXT = '正在识别抬头，请稍候';
export const EMAIL_BAD_TEXT = '收票邮箱格式不正确';
export const EMAIL_FIRST_TEXT = '请先填写正确的收票邮箱';
export const CODE_SENT_TEXT = '验证码已发送至邮箱';
export const VAT_PERSON_TEXT = '增值税专用发票仅支持企业抬头';

export type LookupState = '' | 'loading' | 'found' | 'manual';

export const LOOKUP_PATH = '/api/order/invoice_title_lookup';
export const EMAIL_CHECK_PATH = '/api/order/invoice_email_check';
export const EMAIL_CODE_PATH = '/api/order/invoice_email_code';

export function lookupHit(data: unknown): boolean {
  const d = asRecord(data);
  return d !== null && isOn(d.available) && isOn(d.found);
}

export interface LookupPatch {
  company_address?: string;
  company_telephone?: string;
  bank_of_deposit?: string;
  bank_account?: string;
}

/** What a hit overwrites: only the reply's non-empty values. */
export function lookupFillPatch(data: unknown): LookupPatch {
  const d = asRecord(data) ?? {};
  const out: LookupPatch = {};
  const put = (k: keyof LookupPatch, v: unknown) => {
    const t = looseText(v);
    if (t) out[k] = t;
  };
  put('company_address', d.address);
  put('company_telephone', d.telephone);
  put('bank_of_deposit', d.bank_name);
  put('bank_account', d.bank_account);
  return out;
}

export interface LookupAnswer {
  hit: boolean;
  /** No reply at all: the form turns to typing by hand without a toast. */
  silent: boolean;
  name: string;
  patch: LookupPatch;
  message: string;
}

export async function lookupTaxId(taxId: string): Promise<LookupAnswer> {
  const r = await apiPost(LOOKUP_PATH, { tax_id: taxId });
  const body = asRecord(r.body);
  const data = r.ok ? r.data : body?.data;
  const d = asRecord(data) ?? {};
  if (r.ok && lookupHit(data)) {
    return {
      hit: true,
      silent: false,
      name: looseText(d.company_name).trim(),
      patch: lookupFillPatch(data),
      message: '',
    };
  }
  const errors = asRecord(body?.errors);
  return {
    hit: false,
    silent: r.statusCode === 0,
    name: '',
    patch: {},
    message: looseText(d.message) || looseText(errors?.message),
  };
}

export interface EmailCheckBody {
  email: string;
  vat_id: number;
  tax_id: string;
  invoice_type: number;
  personal: number;
}

/** The server's word on whether the e-mail needs a code; null when it gave none. */
export async function checkEmailNeedsCode(b: EmailCheckBody): Promise<boolean | null> {
  const r = await apiPost(EMAIL_CHECK_PATH, b);
  const d = r.ok ? asRecord(r.data) : null;
  return d ? isOn(d.need_code) : null;
}

/** The title screen's e-mail test body. */
export function emailCheckBody(
  email: string,
  vatOpen: boolean,
  vatForm: { titleId?: unknown; tax_id?: unknown },
  plainForm: { tax_id?: unknown; kind?: string },
): EmailCheckBody {
  const vatId = Number(vatForm.titleId);
  return {
    email: email.trim(),
    vat_id: vatOpen && Number.isFinite(vatId) ? vatId : 0,
    tax_id: looseText(vatOpen ? vatForm.tax_id : plainForm.tax_id),
    invoice_type: vatOpen ? 1 : 0,
    personal: !vatOpen && plainForm.kind === 'person' ? 1 : 0,
  };
}
