// The buyer's invoice titles live in two server books: the old one (persons, companies and VAT
// titles) and the new one (company titles with a receiving e-mail and a checked certificate).
// These readers are shared by every form that offers titles; none throws or changes its input.
import { asNumber, asRecord, isOn, looseText, rowKey } from '@/utils/values';

export type TitleRow = Record<string, unknown>;

/** Loose: "0", 0 and a missing or empty id are persons; "00" is a company. */
export function isCompanyPlain(row: TitleRow | null | undefined): boolean {
  if (!row) return false;
  const t = row.tax_id;
  return !!t && String(t) !== '0';
}

const rows = (v: unknown): TitleRow[] =>
  Array.isArray(v) ? v.filter((r): r is TitleRow => asRecord(r) !== null) : [];

export function parseInvoiceBook(data: unknown): { vatList: TitleRow[]; plainList: TitleRow[] } {
  const d = asRecord(data) ?? {};
  const plainList = rows(d.order_invoice_info);
  if (Array.isArray(d.user_vat_invoice_list)) {
    return { plainList, vatList: rows(d.user_vat_invoice_list) };
  }
  const one = asRecord(d.user_vat_invoice);
  const id = one?.id;
  const has = one !== null && id !== undefined && id !== null && id !== '' && id !== 0;
  return { plainList, vatList: has ? [one] : [] };
}

export function normalizeOldPlain(list: unknown): TitleRow[] {
  return rows(list).map((r, i) => ({ ...r, rowKey: `ob${rowKey(r.invoice_id, i)}` }));
}

export interface ParsedTitleList {
  ok: boolean;
  vatList: TitleRow[];
  plainCompanyList: TitleRow[];
  personalEmails: unknown[];
}

export function parseTitleList(data: unknown): ParsedTitleList {
  const d = asRecord(data);
  const ok = d !== null && Array.isArray(d.list);
  const vatList: TitleRow[] = [];
  const plainCompanyList: TitleRow[] = [];
  if (ok) {
    for (const [i, e] of rows(d.list).entries()) {
      const copy = {
        ...e,
        _book: 'new',
        rowKey: `nb${rowKey(e.id, i)}`,
        inv_payee: looseText(e.company_name),
      };
      (isOn(e.invoice_type) ? vatList : plainCompanyList).push(copy);
    }
  }
  const personalEmails = ok && Array.isArray(d.personal_emails) ? [...d.personal_emails] : [];
  return { ok, vatList, plainCompanyList, personalEmails };
}

export function pickDefaultVat(list: unknown): TitleRow | null {
  const l = rows(list);
  if (l.length === 0) return null;
  return l.find((r) => isOn(r.is_default)) ?? l[0];
}

export function pickDefaultPlain(list: unknown, kind: string): TitleRow | null {
  const kept = rows(list).filter((r) => (kind === 'company') === isCompanyPlain(r));
  if (kept.length === 0) return null;
  const def = kept.find((r) => isOn(r.is_default));
  if (def) return def;
  let best = kept[0];
  // Compared as numbers: NaN is never greater, so a row without a numeric id never wins.
  for (const r of kept.slice(1)) if (Number(r.invoice_id) > Number(best.invoice_id)) best = r;
  return best;
}

const idOf = (r: TitleRow): number => {
  const n = asNumber('id' in r ? r.id : r.invoice_id);
  return n === undefined || Number.isNaN(n) ? 0 : n;
};

export function sortForPick(list: unknown): TitleRow[] {
  return rows(list)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      const d = Number(isOn(b.r.is_default)) - Number(isOn(a.r.is_default));
      if (d !== 0) return d;
      const n = idOf(b.r) - idOf(a.r);
      return n !== 0 ? n : a.i - b.i;
    })
    .map((x) => x.r);
}

export interface InvoiceTitleBook {
  bookMode: boolean;
  vatList: TitleRow[];
  plainPersonList: TitleRow[];
  oldPlainCompany: TitleRow[];
  newPlainCompany: TitleRow[];
  plainCompanyList: TitleRow[];
  personalEmails: unknown[];
}

export const EMPTY_BOOK: InvoiceTitleBook = {
  bookMode: false,
  vatList: [],
  plainPersonList: [],
  oldPlainCompany: [],
  newPlainCompany: [],
  plainCompanyList: [],
  personalEmails: [],
};

const companyList = (bookMode: boolean, fresh: TitleRow[], old: TitleRow[]) =>
  bookMode ? [...fresh, ...old] : old;

export function applyOldInvoice(book: InvoiceTitleBook, data: unknown): InvoiceTitleBook {
  const parsed = parseInvoiceBook(asRecord(data) ?? {});
  const plain = normalizeOldPlain(parsed.plainList);
  const persons = plain.filter((r) => !isCompanyPlain(r));
  const oldPlainCompany = plain.filter((r) => isCompanyPlain(r));
  const sorted = persons.length > 0 && 'is_default' in persons[0];
  return {
    ...book,
    plainPersonList: sorted ? sortForPick(persons) : persons,
    oldPlainCompany,
    vatList: book.bookMode
      ? book.vatList
      : parsed.vatList.map((r, i) => ({ ...r, rowKey: `ov${rowKey(r.id, i)}` })),
    plainCompanyList: companyList(book.bookMode, book.newPlainCompany, oldPlainCompany),
  };
}

export function applyTitleList(book: InvoiceTitleBook, data: unknown): InvoiceTitleBook {
  const p = parseTitleList(data);
  if (!p.ok) return book;
  return {
    ...book,
    bookMode: true,
    vatList: p.vatList,
    newPlainCompany: p.plainCompanyList,
    personalEmails: p.personalEmails,
    plainCompanyList: [...p.plainCompanyList, ...book.oldPlainCompany],
  };
}

export function plainListOf(book: InvoiceTitleBook): TitleRow[] {
  return [...book.plainCompanyList, ...book.plainPersonList];
}

// ---- writes ----

export const OLD_BOOK = '/api/invoice';
export const NEW_BOOK_LIST = '/api/order/invoice_title_list';

/** The plain title the old book stores; a person carries an empty tax id. */
export function oldPlainStoreBody(payee: string, taxId = '') {
  return { invoice_type: 0, invoice_id: 0, inv_payee: payee, tax_id: taxId };
}

export interface VatFields {
  company_name: string;
  tax_id: string;
  bank_of_deposit: string;
  bank_account: string;
  company_address: string;
  company_telephone: string;
  tax_cert: string;
}

/** The VAT title that the checkout and the invoice centre add to the old book. */
export function oldVatStoreBody(f: VatFields) {
  return {
    id: '',
    invoice_type: 1,
    company_name: f.company_name,
    tax_id: f.tax_id,
    bank_of_deposit: f.bank_of_deposit,
    bank_account: f.bank_account,
    company_address: f.company_address,
    company_telephone: f.company_telephone,
    tax_cert: f.tax_cert,
  };
}

/** The certificate of a VAT title: the newer field name first. */
export function certOf(title: TitleRow): string {
  return looseText(title.taxpayer_cert) || looseText(title.tax_cert);
}
