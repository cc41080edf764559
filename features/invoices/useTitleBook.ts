// The title screen's merged view of both books, loaded together and merged as each answers.
import { useEffect, useRef, useState } from 'react';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  applyOldInvoice,
  applyTitleList,
  EMPTY_BOOK,
  NEW_BOOK_LIST,
  OLD_BOOK,
  type InvoiceTitleBook,
} from './titleBook';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export function useTitleBook() {
  const [book, setBook] = useState<InvoiceTitleBook>(EMPTY_BOOK);
  const latest = useRef(EMPTY_BOOK);
  // The old book's failure while its last load failed: an empty list then says nothing of the
  // titles. The new book is not asked of an old server, so only its success counts.
  const [oldFailed, setOldFailed] = useState<string | null>(null);
  const put = (next: InvoiceTitleBook) => {
    latest.current = next;
    setBook(next);
  };

  // titles edited elsewhere (the order invoice's popup, another book's page): both books again
  const noteLoad = useReloadOnChange(ROUTE_KINDS.InvoiceTitle, () => load());
  function load() {
    noteLoad();
    void apiGet(OLD_BOOK).then((r) => {
      setOldFailed(r.ok ? null : loadFailedTextOf(r));
      // A failed envelope still rebuilds the lists from whatever it carries.
      if (r.statusCode === 0) return;
      put(applyOldInvoice(latest.current, r.ok ? r.data : asRecord(r.body)?.data));
    });
    void apiPost(NEW_BOOK_LIST, {}).then((r) => {
      if (r.ok) put(applyTitleList(latest.current, r.data));
    });
  }

  useEffect(() => {
    const t = setTimeout(load, 0);
    return () => clearTimeout(t);
    // Loaded once on mount; writes call `load` themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { book, latest, load, failed: book.bookMode ? null : oldFailed };
}
