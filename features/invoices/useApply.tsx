// The invoice centre's application: the ticked orders, the chosen kind and head, the title form
// with its shared steps, the title books that prefill it, and the application or change itself.
import { useRef, useState } from 'react';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, type WriteEnd } from '@/ui/navigation/writeStep';

import { showActionSheet, showDialog, toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { asRecord, isOn, looseText } from '@/utils/values';

import {
  applyResultView,
  buildApplyPayload,
  buildModifyPayload,
  chooseTypeBlock,
  dropUnsupported,
  EMPTY_FORM,
  modifyPrefill,
  orderIdOf,
  pickLabel,
  prefillVatForm,
  saveTitleBookPayload,
  selectedListOf,
  toggleSelected,
  verifyTitleOutcome,
  withoutTitleFields,
  type ChosenType,
  type InvoiceCenterForm,
  type InvoiceOrderRow,
  type TitleHead,
} from './centerRules';
import { VAT_PERSON_TEXT } from './formSteps';
import {
  certOf,
  isCompanyPlain,
  normalizeOldPlain,
  NEW_BOOK_LIST,
  OLD_BOOK,
  parseInvoiceBook,
  parseTitleList,
  pickDefaultVat,
  sortForPick,
  type TitleRow,
} from './titleBook';
import { useTitleSteps } from './useTitleSteps';

/**
 * The title lists from both servers' books. vatList comes from the old book until the new one
 * answers and sets bookMode; persons and oldCompany stay with the old book throughout.
 */
interface Books {
  bookMode: boolean;
  vatList: TitleRow[];
  persons: TitleRow[];
  oldCompany: TitleRow[];
  newCompany: TitleRow[];
  personalEmails: string[];
}
const NO_BOOKS: Books = {
  bookMode: false,
  vatList: [],
  persons: [],
  oldCompany: [],
  newCompany: [],
  personalEmails: [],
};

export interface ApplyHost {
  /** After an application or change: which tab to show and load again. */
  reloadAfter: (tab: number | null) => void;
}

const APPLIED = '开票申请已提交';
const MODIFIED = '开票申请已修改';
const TO_INVOICES = '查看发票';

/**
 * Holds the form's whole life: choosing a type loads the books, the books prefill the form, and
 * submit checks it and sends an application or a change. State drives the drawing; `live` mirrors
 * the parts that pending answers read, so whoever changes one of those must write both.
 */
export function useApply(host: ApplyHost) {
  const write = useWrite();
  // Keyed by order id, as isSelected below looks it up.
  const [selection, setSelection] = useState<Map<number, InvoiceOrderRow>>(new Map());
  const [chosenType, setChosenTypeState] = useState<ChosenType>('');
  // the type as last chosen, ahead of the next draw: a second tap in the same tick is no change
  const typeNow = useRef<ChosenType>('');
  const setChosenType = (t: ChosenType) => {
    typeNow.current = t;
    setChosenTypeState(t);
  };
  const [tip, setTip] = useState('');
  const [shown, setShown] = useState(false);
  const [head, setHead] = useState<TitleHead>('company');
  const [form, setForm] = useState<InvoiceCenterForm>(EMPTY_FORM);
  const [emailCode, setEmailCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [books, setBooks] = useState<Books>(NO_BOOKS);
  // `id` is the book title the request names, 0 for none; `kind` is 1 for a VAT title and 0 for a
  // plain one.
  const [picked, setPicked] = useState({ id: 0, kind: 0 });
  const [change, setChange] = useState<InvoiceOrderRow | null>(null);
  // Values that late answers and dialogs read as they are when they finish.
  const live = useRef({
    form: EMPTY_FORM,
    books: NO_BOOKS,
    change: null as InvoiceOrderRow | null,
    changeVatId: 0,
    shown: false,
    busy: false,
    // the title the VAT fields were filled from, and the book id to pick again after a reload
    vatFrom: null as TitleRow | null,
    keepVatId: 0,
  });

  // Merges onto the live form rather than the drawn one, so two patches before the next draw both
  // hold. A changed e-mail drops the typed code, which belonged to the previous address; setting
  // the same address again keeps it.
  const putForm = (patch: Partial<InvoiceCenterForm>) => {
    const prev = live.current.form;
    const next = { ...prev, ...patch };
    live.current.form = next;
    setForm(next);
    if (patch.email !== undefined && patch.email !== prev.email) setEmailCode('');
  };
  const putBooks = (b: Books) => {
    live.current.books = b;
    setBooks(b);
  };

  const steps = useTitleSteps(
    {
      taxId: form.tax_id,
      companyName: form.company_name,
      email: form.email,
      cert: form.tax_cert,
      shown,
      setCompanyName: (company_name) => putForm({ company_name }),
      applyPatch: (p) => putForm(p),
      setCert: (tax_cert) => putForm({ tax_cert }),
      emailBody: (email) => ({
        email,
        personal: head === 'person' ? 1 : 0,
        vat_id: picked.id,
        tax_id: form.tax_id.trim(),
        invoice_type: chosenType === 'company' ? 1 : 0,
      }),
      clearCode: () => setEmailCode(''),
    },
    'centre',
  );

  // While an application is being changed its own row is the sole target, and the ticked orders
  // are left out of it.
  const targets = change ? [change] : selectedListOf(selection);

  // Looks for the wanted title first: the one the application under change was made with, else the
  // one picked before a reload. If that is not set or no longer in the list, the default title is
  // used.
  const prefillVat = (list: TitleRow[]) => {
    const want =
      live.current.change && live.current.changeVatId > 0
        ? live.current.changeVatId
        : live.current.keepVatId;
    const title =
      (want ? list.find((t) => Number(t.id) === want) : undefined) ?? pickDefaultVat(list);
    if (!title) return;
    const r = prefillVatForm(live.current.form, title);
    // Compared before putForm replaces the live form. The title is remembered as the source only
    // if it really altered something, so a later return from the titles screen does not clear
    // fields the shopper typed.
    if (JSON.stringify(r.form) !== JSON.stringify(live.current.form)) live.current.vatFrom = title;
    putForm(r.form);
    if (r.emailChecked) steps.resetEmail(r.emailChecked);
    if (r.pickVatId > 0) setPicked({ id: r.pickVatId, kind: 1 });
  };

  // Asks both books at once, and the answers may land in either order. Each one builds on
  // live.current.books as it is at that moment, so neither wipes what the other brought.
  const loadBooks = () => {
    void apiGet(OLD_BOOK).then((r) => {
      const data = r.ok ? asRecord(r.data) : null;
      if (!data) return;
      const parsed = parseInvoiceBook(data);
      const plain = normalizeOldPlain(parsed.plainList);
      const b = live.current.books;
      const next: Books = {
        ...b,
        persons: plain.filter((p) => !isCompanyPlain(p)),
        oldCompany: plain.filter((p) => isCompanyPlain(p)),
        vatList: b.bookMode ? b.vatList : parsed.vatList,
      };
      putBooks(next);
      if (!b.bookMode) prefillVat(parsed.vatList);
      // With exactly one personal title there is nothing to choose, so it is filled in, but over
      // an empty name only, and its e-mail only into an empty field.
      if (next.persons.length === 1 && !live.current.form.name) {
        const only = next.persons[0];
        const mail = looseText(only.email);
        putForm({
          name: looseText(only.inv_payee),
          ...(mail && !live.current.form.email ? { email: mail } : {}),
        });
      }
    });
    void apiPost(NEW_BOOK_LIST, {}).then((r) => {
      // A failed or unreadable answer changes nothing, and the lists of the old book stay in use.
      if (!r.ok) return;
      const p = parseTitleList(r.data);
      if (!p.ok) return;
      putBooks({
        ...live.current.books,
        bookMode: true,
        vatList: p.vatList,
        newCompany: p.plainCompanyList,
        personalEmails: p.personalEmails.map((e) => looseText(e)),
      });
      prefillVat(p.vatList);
    });
  };

  // Titles edited or deleted on the titles screen: what the form took from one of them, and the
  // id it would send, are taken from the fresh books on the return, never from the old title.
  useReloadOnChange(['invoiceTitles'], () => {
    // a change of an application keeps the title it was made with
    if (!chosenType || live.current.change) return;
    // Taken out of `live` before the reload, because prefillVat will set it again from the fresh
    // title.
    const from = live.current.vatFrom;
    live.current.vatFrom = null;
    if (from) putForm(withoutTitleFields(live.current.form, from));
    // Noted before picked is cleared: prefillVat finds the title by this id in the fresh list, and
    // if it was deleted the request names no stale id.
    live.current.keepVatId = picked.id;
    setPicked((p) => ({ ...p, id: 0 }));
    loadBooks();
  });

  // The same type again does nothing, and a blocked type is turned down before any state is
  // touched. Otherwise the picked title, the e-mail check and the code are dropped and the books
  // are loaded for the new type.
  const chooseType = (type: 'person' | 'company') => {
    if (type === typeNow.current) return;
    const block = chooseTypeBlock(type, targets);
    if (block) {
      toast(block);
      return;
    }
    setChosenType(type);
    if (type === 'company') setHead('company');
    setPicked({ id: 0, kind: 0 });
    live.current.keepVatId = 0;
    steps.resetEmail();
    setEmailCode('');
    if (change) {
      // Without this, prefillVat would go back to the title the application was first made with,
      // although its type has changed.
      live.current.changeVatId = 0;
    } else {
      // Ticked orders that cannot have this type are unticked, and the tip says so. A change has
      // one fixed order, so this applies to new applications alone.
      const d = dropUnsupported(selection, type);
      setSelection(d.next);
      setTip(d.tip);
      if (d.tip) toast(d.tip);
    }
    loadBooks();
  };

  // A VAT invoice cannot go to a person, so that pair is refused with a message and the head stays
  // as it was.
  const chooseHead = (h: TitleHead) => {
    if (h === 'person' && chosenType === 'company') {
      toast(VAT_PERSON_TEXT);
      return;
    }
    setHead(h);
    if (h === 'person') setPicked({ id: 0, kind: 0 });
    steps.resetEmail();
    setEmailCode('');
  };

  // Reads the live books, so a list that arrived since the last draw counts. For plain invoices
  // the new book's companies come first, followed by the old book's, once bookMode is on.
  const companyList = () => {
    const b = live.current.books;
    return chosenType === 'company'
      ? b.vatList
      : b.bookMode
        ? [...b.newCompany, ...b.oldCompany]
        : b.oldCompany;
  };

  const pickPersonTitle = async () => {
    // Sorted before it is cut to six, so the order given by sortForPick decides which titles make
    // the sheet.
    const rows = sortForPick(live.current.books.persons).slice(0, 6);
    const i = await showActionSheet(
      rows.map((r) => pickLabel(r.inv_payee, r.is_default)),
      '选择抬头',
    );
    const t = rows[i];
    // A negative index or one without a row means nothing was picked, and the form stays as it is.
    if (i < 0 || !t) return;
    const mail = looseText(t.email);
    // A title without an e-mail leaves the address in the form alone instead of blanking it.
    putForm({ name: looseText(t.inv_payee), ...(mail ? { email: mail } : {}) });
    setPicked((p) => ({ ...p, id: 0 }));
  };

  // With fewer than two titles there is no choice to offer. A VAT title fills the bank, address
  // and certificate fields too, a plain one just the name and tax id.
  const pickCompanyTitle = async () => {
    const list = companyList();
    if (list.length < 2) return;
    const vat = chosenType === 'company';
    const rows = sortForPick(list).slice(0, 6);
    const i = await showActionSheet(
      rows.map((r) => pickLabel(vat ? r.company_name : r.inv_payee, r.is_default)),
      '选择抬头',
    );
    const t = rows[i];
    if (i < 0 || !t) return;
    const mail = looseText(t.email);
    const patch: Partial<InvoiceCenterForm> = vat
      ? {
          company_name: looseText(t.company_name),
          tax_id: looseText(t.tax_id),
          company_address: looseText(t.company_address),
          company_telephone: looseText(t.company_telephone),
          bank_of_deposit: looseText(t.bank_of_deposit),
          bank_account: looseText(t.bank_account),
          tax_cert: certOf(t),
        }
      : {
          company_name: looseText(t.inv_payee),
          tax_id: isCompanyPlain(t) ? looseText(t.tax_id) : '',
        };
    putForm({ ...patch, ...(mail ? { email: mail } : {}) });
    // Remembered for VAT titles alone: on the return from the titles screen, these are the fields
    // that get taken out again.
    live.current.vatFrom = vat ? t : null;
    if (mail && isOn(t.email_verified)) steps.resetEmail(mail);
    // Only a new-book title has an id the request can name; an old one, or an id that is not a
    // number, gives 0.
    setPicked({ id: t._book === 'new' ? Number(t.id) || 0 : 0, kind: vat ? 1 : 0 });
    steps.resetLookup();
  };

  const pickPersonalEmail = async () => {
    const list = live.current.books.personalEmails.slice(0, 6);
    const i = await showActionSheet(list, '选择邮箱');
    if (i < 0 || list[i] === undefined) return;
    putForm({ email: list[i] });
    // Comes after putForm, so the steps are told about the address the form already holds.
    steps.resetEmail(list[i]);
    setEmailCode('');
  };

  // An application keeps its form and type for the next opening, while a change is wiped
  // completely so that its data cannot leak into a new application. Clearing live.current.shown
  // also stops a submit that is still waiting for its title check.
  const close = () => {
    setShown(false);
    live.current.shown = false;
    if (live.current.change) {
      live.current.change = null;
      live.current.changeVatId = 0;
      setChange(null);
      setChosenType('');
      live.current.form = EMPTY_FORM;
      setForm(EMPTY_FORM);
      setEmailCode('');
    }
  };

  // Files the title used in the old book as a side effect; its answer is ignored. It reads the
  // live form, so it has to run before close(), which empties that form after a change.
  const storeTitle = () => {
    const body = saveTitleBookPayload(
      head,
      live.current.books.bookMode,
      chosenType === 'company',
      live.current.form,
    );
    if (body) void apiPost('/api/invoice/store', body);
  };

  // Status 0 means no reply came, so there is no server text to look for.
  const failText = (r: { statusCode: number; body: unknown }, fallback: string) =>
    r.statusCode === 0
      ? '网络异常，请重试'
      : looseText(asRecord(asRecord(r.body)?.errors)?.message) || fallback;

  /** The way from the screen in front to the invoices, once the centre is gone. */
  const invoicesNotice = (text: string) => ({
    text,
    way: TO_INVOICES,
    open: (at: Asker) => void pushRoute('InvoiceCenter', undefined, at),
  });

  /** A refusal, said only in front; one that asks for the e-mail code shows its field. */
  const refusedWith = (r: ApiResult, fallback: string): WriteEnd => {
    const text = failText(r, fallback);
    if (r.statusCode !== 0 && text.includes('验证码')) steps.setNeedCode(true);
    return { kind: 'refused', say: () => toast(text) };
  };

  // The application lands at once, covered or not (the form closes, the list reloads); what the
  // server said of it is said once the centre is in front, or, the centre gone, by the screen in
  // front with the way back to the invoices.
  const sendApply = (body: Record<string, unknown>) =>
    write.send(
      'invoice-apply',
      async () => {
        setSubmitting(true);
        return apiPost('/api/order/invoice_apply', body);
      },
      (r): WriteEnd => {
        setSubmitting(false);
        if (!r.ok) return refusedWith(r, '提交失败');
        storeTitle();
        const view = applyResultView(r.data);
        close();
        setSelection(new Map());
        setTip('');
        // Tab 1 is shown if at least one order went through; with none, null is passed.
        host.reloadAfter(view.successCount > 0 ? 1 : null);
        const modal = view.modal;
        return accepted(
          () => {
            if (modal) void showDialog({ ...modal, showCancel: false });
            else if (view.toast) toast(view.toast);
          },
          invoicesNotice(modal ? modal.title : (view.toast ?? APPLIED)),
        );
      },
    );

  const sendModify = (row: InvoiceOrderRow, body: Record<string, unknown>) =>
    write.send(
      `invoice-modify:${orderIdOf(row)}`,
      async () => {
        setSubmitting(true);
        return apiPost('/api/order/invoice_modify', buildModifyPayload(body, row.order_id));
      },
      (r): WriteEnd => {
        setSubmitting(false);
        if (r.ok) {
          storeTitle();
          const said = looseText(asRecord(r.data)?.message) || MODIFIED;
          close();
          host.reloadAfter(null);
          return accepted(() => toast(said, undefined, 'success'), invoicesNotice(said));
        }
        // Built before close(), so the message is still said even when the form goes away below.
        const end = refusedWith(r, '修改失败');
        // These texts mean the application can no longer be changed, so the form closes and the
        // list reloads. Any other refusal, or no reply at all, leaves the form open with what was
        // typed.
        if (/已开票|商家已处理|没有可修改/.test(failText(r, '修改失败'))) {
          close();
          host.reloadAfter(null);
        }
        return end;
      },
    );

  // Runs in a fixed order: build and check the payload, take the busy mark, have the server verify
  // a company title, make sure the form is still open, then send.
  const submit = async () => {
    const built = buildApplyPayload({
      chosenType,
      titleHead: head,
      selected: targets,
      form,
      lookupState: steps.lookup,
      emailNeedCode: steps.needCode,
      emailCode,
      pickedVatId: picked.id,
      pickedVatType: picked.kind,
    });
    if ('error' in built) {
      toast(built.error);
      return;
    }
    // Read from the ref because state set by a first tap is not visible to a second one before the
    // next draw.
    if (live.current.busy) return;
    live.current.busy = true;
    // A copy, so that a corrected name can be put in without altering the built payload.
    const body = { ...built.payload };
    // the change this form was opened for: a form closed meanwhile sends nothing, and never as a
    // new application
    const row = live.current.change;
    try {
      if (head === 'company') {
        setVerifying(true);
        const v = await apiPost('/api/order/invoice_verify_title', {
          tax_id: looseText(body.tax_id),
          inv_payee: looseText(body.inv_payee),
          taxpayer_cert: looseText(body.taxpayer_cert),
        });
        // Only a check that got an answer can block or correct the name; without a reply the
        // request goes out with the name as typed.
        if (v.statusCode !== 0) {
          const out = verifyTitleOutcome(v.ok, asRecord(v.body)?.data);
          if (out.block) {
            setVerifying(false);
            toast(out.block);
            return;
          }
          // The name the server resolved replaces the typed one in the request, not in the form.
          if (out.resolvedName) body.inv_payee = out.resolvedName;
        }
        setVerifying(false);
        // closed while its title was checked: the shopper took the form back
        if (!live.current.shown || live.current.change !== row) return;
      }
      await (row ? sendModify(row, body) : sendApply(body));
    } finally {
      // In `finally`, so the early returns for a blocked title or a closed form free the button as
      // well.
      live.current.busy = false;
    }
  };

  // Loads no books itself; chooseType does that once a type is picked.
  const openApply = () => {
    if (selection.size === 0) {
      toast('请先勾选要开票的订单');
      return;
    }
    setShown(true);
    live.current.shown = true;
  };

  // Puts the order's earlier application into the form. The live values are set before loadBooks,
  // whose answers read them to find the title the application was made with.
  const openChange = (row: InvoiceOrderRow) => {
    const r = modifyPrefill(row);
    live.current.change = row;
    live.current.changeVatId = r.vatId;
    setChange(row);
    live.current.form = r.form;
    setForm(r.form);
    setChosenType(r.chosenType);
    setHead(r.titleHead);
    setPicked({ id: r.vatId, kind: r.chosenType === 'company' ? 1 : 0 });
    // Called after the form is filled, so the address already on the application counts as the
    // checked one.
    steps.resetEmail(looseText(row.email));
    setEmailCode('');
    const tax = looseText(row.tax_id);
    steps.resetLookup(tax || undefined);
    setTip('');
    setShown(true);
    live.current.shown = true;
    loadBooks();
  };

  return {
    selection,
    setSelection,
    // Updates from the previous map, so quick taps on several rows all count.
    toggleRow: (row: InvoiceOrderRow) => setSelection((s) => toggleSelected(s, row)),
    clearSelection: () => setSelection(new Map()),
    chosenType,
    tip,
    shown,
    head,
    form,
    emailCode,
    setEmailCode,
    submitting,
    verifying,
    books,
    change,
    targets,
    steps,
    putForm,
    chooseType,
    chooseHead,
    // A function, not a number, so it counts the live books at the moment of asking.
    companyCount: () => companyList().length,
    pickPersonTitle,
    pickCompanyTitle,
    pickPersonalEmail,
    onTaxIdChange: (tax_id: string) => {
      putForm({ tax_id });
      steps.onTaxIdChange();
      // A tax id edited by hand no longer belongs to the picked title, so the request must not
      // name that title; the kind stays.
      setPicked((p) => ({ ...p, id: 0 }));
    },
    submit,
    openApply,
    openChange,
    close,
    isSelected: (row: InvoiceOrderRow) => selection.has(orderIdOf(row)),
  };
}

export type Apply = ReturnType<typeof useApply>;
