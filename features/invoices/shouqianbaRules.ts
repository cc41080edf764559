// The outside e-invoice channel's two screens: the detail view, the re-issue form, whether a
// re-issue was asked for, and the re-issue body.
import { checkTaxId, normalizeTaxId } from '@/utils/fieldRules';
import { asRecord } from '@/utils/values';

type Rec = Record<string, unknown>;

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface ShouqianbaInvoiceView {
  clientSn: string;
  invType: string;
  payee: string;
  taxId: string;
  content: string;
}

export function invoiceDetailView(data: unknown): ShouqianbaInvoiceView {
  const d = asRecord(data) ?? {};
  const order = asRecord(d.get_order) ?? {};
  return {
    clientSn: t(d.client_sn),
    invType: t(d.inv_type),
    payee: t(order.inv_payee),
    taxId: t(order.tax_id),
    content: t(d.inv_content),
  };
}

export interface ShouqianbaReapplyForm {
  invCompany: 0 | 1;
  invName: string;
  invTaxSn: string;
  mobile: string;
  email: string;
}

export const EMPTY_REAPPLY_FORM: ShouqianbaReapplyForm = {
  invCompany: 0,
  invName: '',
  invTaxSn: '',
  mobile: '',
  email: '',
};

export function reapplyInitForm(info: unknown): ShouqianbaReapplyForm {
  const i = asRecord(info) ?? {};
  const record = asRecord(i.invoiceInfo);
  const src: Rec = record ? (asRecord(record.invoice_again_data) ?? {}) : (asRecord(i.order) ?? {});
  return {
    invCompany: Number(src.business_type) === 1 && t(src.business_type).trim() !== '' ? 1 : 0,
    invName: t(src.payer_name),
    invTaxSn: t(src.payer_register_no),
    mobile: t(src.mobile),
    email: t(src.email),
  };
}

/**
 * A re-issue was asked for when the order holds a request whose status is 0 or more. Without a
 * request record nothing was asked, so the first re-issue can be sent.
 */
export function reapplyApplied(info: unknown): boolean {
  const record = asRecord(asRecord(info)?.invoiceInfo);
  if (!record) return false;
  const s = record.apply_status;
  const n = s === undefined || s === null || s === '' ? 0 : Number(s);
  return Number.isFinite(n) && n >= 0;
}

/**
 * The re-issue body. A person has no taxpayer number: the unit's number, kept in the hidden field
 * for a switch back, is sent only with a unit title, or the person's invoice would carry it.
 */
export function reapplyPayload(orderId: unknown, f: ShouqianbaReapplyForm) {
  const unit = f.invCompany === 1;
  return {
    order_id: t(orderId),
    business_type: f.invCompany,
    payer_name: unit ? f.invName : '个人',
    ...(unit ? { payer_register_no: normalizeTaxId(f.invTaxSn) } : {}),
    mobile: f.mobile,
    email: f.email,
  };
}

/** Why the re-issue cannot be sent: a unit's taxpayer number that is missing or of no length. */
export function reapplyError(f: ShouqianbaReapplyForm): string | null {
  if (f.invCompany !== 1) return null;
  const tax = checkTaxId(f.invTaxSn);
  return 'error' in tax ? tax.error : null;
}

const enc = (v: unknown) => encodeURIComponent(t(v));

export const shouqianbaDetailUrl = (orderId: unknown) =>
  `/api/shouqianba/invoice/detail?order_id=${enc(orderId)}`;
export const shouqianbaReapplyInfoUrl = (orderId: unknown) =>
  `/api/shouqianba/invoice/reapplyInfo?order_id=${enc(orderId)}`;
export const shouqianbaReapplyHref = (orderId: unknown) =>
  `/pagesC/shouqianba/invoiceReapply?order_id=${enc(orderId)}`;
