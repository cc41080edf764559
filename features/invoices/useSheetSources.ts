// What the checkout invoice sheet asks the server for: which shops issue which kind, and the
// buyer's titles in both books, whose defaults fill empty fields of the working choice.
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import type { InvoiceIntent } from './intent';
import { SUPPORT_FAILED_TEXT, SUPPORT_PATH, vatFill, type InvoiceSheetShop } from './sheetRules';
import {
  isCompanyPlain,
  normalizeOldPlain,
  NEW_BOOK_LIST,
  OLD_BOOK,
  parseInvoiceBook,
  parseTitleList,
  pickDefaultPlain,
  pickDefaultVat,
  type TitleRow,
} from './titleBook';

/**
 * The lists come from two replies. The old book gives `plainPersonList` and `oldCompany`, the new
 * one `newCompany`, and `vatList` belongs to the new book once `bookMode` is true.
 */
export interface SheetBook {
  bookMode: boolean;
  vatList: TitleRow[];
  plainPersonList: TitleRow[];
  oldCompany: TitleRow[];
  newCompany: TitleRow[];
}

const NO_BOOK: SheetBook = {
  bookMode: false,
  vatList: [],
  plainPersonList: [],
  oldCompany: [],
  newCompany: [],
};

export function useSheetSources(
  shops: InvoiceSheetShop[],
  setDraft: Dispatch<SetStateAction<InvoiceIntent>>,
  laterTestEmail: (email: string) => void,
) {
  const [support, setSupport] = useState<Record<string, unknown>>({});
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [book, setBook] = useState<SheetBook>(NO_BOOK);
  const [booksAsked, setBooksAsked] = useState(false);
  // Read at the tap, not at the next render: a second tap of a type in the same frame asked for
  // the books again.
  const booksAskedNow = useRef(false);
  const live = useLatest({ shops, book });

  const askSupport = async () => {
    const ids = live.current.shops.map((s) => s.ruId);
    // With no shops nothing is sent, and `loaded` and `failed` both stay false.
    if (ids.length === 0) return;
    const r = await apiPost(SUPPORT_PATH, { ru_ids: ids });
    const data = r.ok ? asRecord(r.data) : null;
    if (data) {
      setSupport(asRecord(data.support) ?? {});
      setLoaded(true);
      return;
    }
    // An ok reply whose data is no record also counts as failed, but without this toast, which
    // needs a failed reply that carries no message.
    setFailed(true);
    if (!r.ok && !r.message) toast(SUPPORT_FAILED_TEXT);
  };

  const retrySupport = () => {
    setFailed(false);
    void askSupport();
  };

  // Asks both books at once, and either may answer first, so each reply merges its own fields
  // through an updater instead of replacing the whole book. It has no guard of its own: `askBooks`
  // holds the once-only rule, while a direct call loads again.
  const loadBooks = () => {
    void apiGet(OLD_BOOK).then((r) => {
      const data = r.ok ? asRecord(r.data) : null;
      if (!data) return;
      const parsed = parseInvoiceBook(data);
      const plain = normalizeOldPlain(parsed.plainList);
      const persons = plain.filter((p) => !isCompanyPlain(p));
      const oldCompany = plain.filter((p) => isCompanyPlain(p));
      const inBookMode = live.current.book.bookMode;
      // If the new book answered first with two VAT titles and this reply brings one, the two
      // stay. In the other order the new book's reply overwrites the one.
      setBook((b) => ({
        ...b,
        plainPersonList: persons,
        oldCompany,
        vatList: b.bookMode ? b.vatList : parsed.vatList,
      }));
      const vat = inBookMode ? null : pickDefaultVat(parsed.vatList);
      if (vat) {
        // The timeout queues this fill behind the person fill below, so `vatFill` sees a draft
        // that already has the default person's name and e-mail.
        setTimeout(() => {
          setDraft((d) => vatFill(d, vat));
          if (looseText(vat.email)) laterTestEmail(looseText(vat.email));
        }, 0);
      }
      const person = pickDefaultPlain(persons, 'person');
      if (person) {
        const mail = looseText(person.email);
        // Typed values win: a draft with a name but no e-mail keeps the name and takes only the
        // title's e-mail.
        setDraft((d) => ({
          ...d,
          name: d.name || looseText(person.inv_payee),
          email: d.email || mail,
        }));
        if (mail) laterTestEmail(mail);
      }
    });
    void apiPost(NEW_BOOK_LIST, {}).then((r) => {
      // A failed or unparsable reply leaves `bookMode` as it was, so the old book's VAT list stays
      // in use.
      if (!r.ok) return;
      const p = parseTitleList(r.data);
      if (!p.ok) return;
      setBook((b) => ({
        ...b,
        bookMode: true,
        vatList: p.vatList,
        newCompany: p.plainCompanyList,
      }));
      const vat = pickDefaultVat(p.vatList);
      if (vat) {
        setDraft((d) => vatFill(d, vat));
        if (looseText(vat.email)) laterTestEmail(looseText(vat.email));
      }
    });
  };

  /** The books asked for once, at the first choice of a type. */
  const askBooks = () => {
    if (booksAskedNow.current) return;
    booksAskedNow.current = true;
    setBooksAsked(true);
    loadBooks();
  };

  return {
    support,
    loaded,
    failed,
    setFailed,
    book,
    booksAsked,
    askBooks,
    askSupport,
    retrySupport,
    loadBooks,
  };
}
