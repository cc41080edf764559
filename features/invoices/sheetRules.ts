// Rules of the checkout invoice sheet: which shops issue the chosen kind, the confirm checks,
// the prefill from the title books and the title saved into the old book.
import { checkTaxId } from '@/utils/fieldRules';
import { looseText } from '@/utils/values';

import { EMAIL_BAD_TEXT, EMAIL_RE, LOOKUP_BUSY_TEXT, type LookupState } from './formSteps';
import type { InvoiceIntent } from './intent';
import {
  certOf,
  isCompanyPlain,
  oldPlainStoreBody,
  oldVatStoreBody,
  type TitleRow,
} from './titleBook';

export interface InvoiceSheetShop {
  ruId: number;
  shopName: string;
  amount: string;
}

export const SUPPORT_PATH = '/api/order/invoice_shop_support';
export const SUPPORT_FAILED_TEXT = '店铺开票信息加载失败，请稍后重试';

export const kindName = (type: number) => (type === 2 ? '专票' : '普票');
/**
 * Support values are bit sets: 1 is plain, 2 is VAT, so a shop with 3 issues both.
 */
const bitOf = (type: number) => (type === 2 ? 2 : 1);

/** Shops split by whether they issue the type, each in the checkout's order. */
export function splitSupport(
  shops: readonly InvoiceSheetShop[],
  support: Record<string, unknown>,
  type: number,
): { yes: InvoiceSheetShop[]; no: InvoiceSheetShop[] } {
  const yes: InvoiceSheetShop[] = [];
  const no: InvoiceSheetShop[] = [];
  for (const s of shops) {
    // A shop missing from the map gives NaN, which counts as 0 and lands in `no`. Numeric strings
    // work too: "3" with type 2 gives 3 & 2 = 2, so that shop goes to `yes`.
    const bits = Number(support[String(s.ruId)]);
    ((Number.isFinite(bits) ? bits : 0) & bitOf(type) ? yes : no).push(s);
  }
  return { yes, no };
}

/**
 * `kind` decides which fields exist, so callers must narrow on it before reading the lists or
 * `ok`.
 */
export type SupportLine =
  | { kind: 'pending'; text: string }
  | { kind: 'single'; ok: boolean; text: string }
  | {
      kind: 'many';
      yes: InvoiceSheetShop[];
      no: InvoiceSheetShop[];
      yesHead: string;
      noHead: string;
      none: string;
    };

/**
 * Support is not looked at until `loaded` is true, so an empty map is not mistaken for shops that
 * refuse. `failed` only changes the wording of the pending line.
 */
export function supportLine(a: {
  loaded: boolean;
  failed: boolean;
  singleShop: boolean;
  shops: readonly InvoiceSheetShop[];
  support: Record<string, unknown>;
  type: number;
}): SupportLine {
  if (!a.loaded) {
    return {
      kind: 'pending',
      text: a.failed ? '店铺开票信息加载失败，点此重试' : '店铺开票信息加载中…',
    };
  }
  const k = kindName(a.type);
  const { yes, no } = splitSupport(a.shops, a.support, a.type);
  if (a.singleShop) {
    return yes.length > 0
      ? { kind: 'single', ok: true, text: `✓ 该店铺支持${k}，确认收货后将自动申请开票` }
      : { kind: 'single', ok: false, text: `该店铺不支持${k}，暂无法设置` };
  }
  // Both headings are built even for an empty group, where they read 0; a non-empty `none` is the
  // sign that no shop issues the kind.
  return {
    kind: 'many',
    yes,
    no,
    yesHead: `✓ ${yes.length} 家店铺支持${k}，确认收货后将自动申请开票`,
    noHead: `ⓘ ${no.length} 家店铺不支持${k}，本次不开票，可在确认收货后到「订单-开发票」中申请`,
    none: yes.length === 0 ? `本单店铺均不支持${k}，暂无法设置` : '',
  };
}

/**
 * `retrySupport` is set only when the shop data was not loaded, which tells that refusal apart
 * from those about the draft.
 */
export type ConfirmVerdict = { error: string; retrySupport?: boolean } | { intent: InvoiceIntent };

/** The confirm checks in their order; a passing intent comes back trimmed. */
export function confirmIntent(a: {
  draft: InvoiceIntent;
  loaded: boolean;
  anySupport: boolean;
  singleShop: boolean;
  lookup: LookupState;
  needCode: boolean;
}): ConfirmVerdict {
  // Trimming and clearing work on this copy, so the caller's draft keeps what was typed, even
  // after a refusal.
  const i = { ...a.draft };
  if (i.type === 0) return { intent: i };
  const k = kindName(i.type);
  if (!a.loaded) return { error: '店铺开票信息未加载完成，请点击重试', retrySupport: true };
  if (!a.anySupport) {
    return {
      error: a.singleShop ? `该店铺不支持${k}，无法设置` : `本单店铺均不支持${k}，无法设置`,
    };
  }
  // Only a plain invoice can be for a person; type 2 takes the company branch whatever `titleHead`
  // holds. The lookup is not checked here, so a running one does not hold up a person's title.
  if (i.type === 1 && i.titleHead === 'person') {
    i.name = i.name.trim();
    if (!i.name) return { error: '请填写抬头名称' };
  } else {
    if (a.lookup === 'loading') return { error: LOOKUP_BUSY_TEXT };
    const tax = checkTaxId(i.taxId);
    if ('error' in tax) return { error: tax.error };
    if (!i.companyName.trim()) return { error: '请填写抬头名称（公司全称）' };
    if (i.type === 2) {
      if (!i.bankName.trim()) return { error: '请填写开户银行' };
      if (!i.bankAccount.trim()) return { error: '请填写开户银行账号' };
      if (!i.companyAddr.trim()) return { error: '请填写企业注册地址' };
      if (!i.companyTel.trim()) return { error: '请填写企业注册电话' };
    }
    // This runs for plain company titles as well: bank details left in the draft are trimmed and
    // kept, not checked.
    for (const f of [
      'companyName',
      'taxId',
      'bankName',
      'bankAccount',
      'companyAddr',
      'companyTel',
    ] as const) {
      i[f] = i[f].trim();
    }
    // The checked id replaces the merely trimmed one, so lower-case or full-width input leaves in
    // its normal form.
    i.taxId = tax.taxId;
  }
  i.email = i.email.trim();
  // The e-mail is optional: blank input trims to an empty string and skips the pattern.
  if (i.email && !EMAIL_RE.test(i.email)) return { error: EMAIL_BAD_TEXT };
  i.emailCode = i.emailCode.trim();
  // A code is kept only alongside an e-mail that needs one. Otherwise it is emptied, so a code
  // typed earlier does not travel with the intent.
  if (i.email && a.needCode) {
    if (!i.emailCode) return { error: '请填写邮箱验证码' };
  } else {
    i.emailCode = '';
  }
  return { intent: i };
}

/** What a confirm stores in the old book; null when nothing is stored. */
export function sheetSaveBody(i: InvoiceIntent): Record<string, unknown> | null {
  // Plain company titles fall through to null, as does a person without a name.
  if (i.type === 1 && i.titleHead === 'person' && i.name) return oldPlainStoreBody(i.name);
  // Either the name or the tax id is enough here; completeness is the job of `confirmIntent`.
  if (i.type === 2 && (i.companyName || i.taxId)) {
    return oldVatStoreBody({
      company_name: i.companyName,
      tax_id: i.taxId,
      bank_of_deposit: i.bankName,
      bank_account: i.bankAccount,
      company_address: i.companyAddr,
      company_telephone: i.companyTel,
      tax_cert: i.taxCert,
    });
  }
  return null;
}

/**
 * Pairs of intent field and book column. The certificate and e-mail are left out because `vatFill`
 * treats them by rules of their own.
 */
const VAT_MAP = [
  ['companyName', 'company_name'],
  ['taxId', 'tax_id'],
  ['bankName', 'bank_of_deposit'],
  ['bankAccount', 'bank_account'],
  ['companyAddr', 'company_address'],
  ['companyTel', 'company_telephone'],
] as const;

/**
 * A default VAT title fills only the empty fields; `overwrite` is the title list's pick, which
 * replaces them. The e-mail is taken only into an empty e-mail (a pick: whenever the title has one).
 */
export function vatFill(i: InvoiceIntent, t: TitleRow, overwrite = false): InvoiceIntent {
  const out = { ...i };
  // With `overwrite`, a column the title lacks empties the field, so no detail of the previous
  // company survives a pick.
  for (const [f, k] of VAT_MAP) if (overwrite || !out[f]) out[f] = looseText(t[k]);
  if (overwrite || !out.taxCert) out.taxCert = certOf(t);
  const mail = looseText(t.email);
  // Unlike the other fields, the e-mail is never emptied: a title without one leaves the current
  // address even on a pick.
  if (mail && (overwrite || !out.email)) out.email = mail;
  return out;
}

/** A title picked from the list, applied to the working intent. */
export function applyPickedTitle(i: InvoiceIntent, t: TitleRow): InvoiceIntent {
  // VAT rows are read by `company_name`, the plain rows below by `inv_payee`, so the type has to
  // be settled first.
  if (i.type === 2) return vatFill(i, t, true);
  const mail = looseText(t.email);
  const out = { ...i, email: mail || i.email };
  // Only `name` and the e-mail change for a person; company fields already in the intent stay.
  if (i.titleHead === 'person') return { ...out, name: looseText(t.inv_payee) };
  return {
    ...out,
    companyName: looseText(t.inv_payee),
    taxId: isCompanyPlain(t) ? looseText(t.tax_id) : '',
  };
}

export { pickLabel } from './centerRules';
