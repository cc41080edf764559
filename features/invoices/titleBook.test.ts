/*
 * Checks how loosely shaped server data becomes one book of invoice titles. The first group feeds
 * single readers with odd ids, missing lists and mixed number and string flags, and checks row
 * classing, default picks, sorting and row keys. The second folds an old and a new server reply
 * into `EMPTY_BOOK` and checks that the merged view does not depend on which arrives first. The
 * apply functions return a new book or the one given, so the calls can be nested.
 */
import {
  applyOldInvoice,
  applyTitleList,
  EMPTY_BOOK,
  isCompanyPlain,
  parseInvoiceBook,
  parseTitleList,
  pickDefaultPlain,
  pickDefaultVat,
  plainListOf,
  sortForPick,
} from './titleBook';

describe('title book readers', () => {
  // Only zero, as number or string, and empty values mean a person; "00" is a non-empty string
  // other than "0", so it counts as a company.
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['00', true],
    ['91330100MA2B3C4D5E', true],
  ])('tax_id %p is a company: %p', (tax_id, company) => {
    expect(isCompanyPlain({ tax_id })).toBe(company);
  });

  // When the list is present it wins even if empty, so id 5 beside it is ignored; the single title
  // counts only without a list.
  it.each([
    [{ user_vat_invoice_list: [], user_vat_invoice: { id: 5 } }, 0],
    [{ user_vat_invoice: { id: 0 } }, 0],
    [{ user_vat_invoice: { id: '' } }, 0],
    [{ user_vat_invoice: { id: 5 } }, 1],
    [{ user_vat_invoice_list: [{ id: 1 }, { id: 2 }] }, 2],
    [null, 0],
  ])('old book %j holds %i VAT titles', (data, n) => {
    expect(parseInvoiceBook(data).vatList).toHaveLength(n);
  });

  it('picks the default person, else the highest id, never a non-numeric one', () => {
    const persons = [
      { invoice_id: 3, inv_payee: 'a' },
      { invoice_id: 12, inv_payee: 'b' },
    ];
    // Neither row is a default, so ids are compared as numbers and 12 beats 3.
    expect(pickDefaultPlain(persons, 'person')?.invoice_id).toBe(12);
    // "x" comes first and is the starting candidate; 9 > NaN is false, so it stays.
    expect(pickDefaultPlain([{ invoice_id: 'x' }, { invoice_id: 9 }], 'person')?.invoice_id).toBe(
      'x',
    );
    expect(pickDefaultPlain([{ invoice_id: 1, tax_id: 'T1' }], 'person')).toBeNull();
    // The default flag outranks the id: 2 is chosen although 12 is present, and the string "1"
    // counts as on.
    expect(
      pickDefaultPlain([...persons, { invoice_id: 2, is_default: '1' }], 'person')?.invoice_id,
    ).toBe(2);
    expect(pickDefaultVat([{ id: 1 }, { id: 2, is_default: 1 }])?.id).toBe(2);
    expect(pickDefaultVat('x')).toBeNull();
  });

  it('sorts defaults first, then by id or invoice_id, highest first, stably', () => {
    // The id "x" sorts as 0 and so comes last; `k` only marks the second of the two equal 9s, to
    // show that they keep their order.
    const rows = [
      { id: 2 },
      { invoice_id: 9 },
      { id: 5, is_default: 1 },
      { id: 'x' },
      { invoice_id: 9, k: 2 },
    ];
    expect(sortForPick(rows)).toEqual([
      { id: 5, is_default: 1 },
      { invoice_id: 9 },
      { invoice_id: 9, k: 2 },
      { id: 2 },
      { id: 'x' },
    ]);
  });

  it('classes new-book entries by invoice_type and names them by company', () => {
    const p = parseTitleList({
      list: [
        { id: 1, invoice_type: '1', company_name: 'A', inv_payee: 'old' },
        { id: 2, invoice_type: 2, company_name: 'B' },
        { id: 3 },
      ],
    });
    // The string "1" makes a VAT title, and the company name replaces the `inv_payee` the entry
    // came with.
    expect(p.vatList.map((r) => [r.rowKey, r.inv_payee, r._book])).toEqual([['nb1', 'A', 'new']]);
    expect(p.plainCompanyList.map((r) => r.inv_payee)).toEqual(['B', '']);
    // A `list` that is no array is not ok, and `applyTitleList` then returns the book unchanged.
    expect(parseTitleList({ list: {} }).ok).toBe(false);
  });

  it('keys every row apart when some lack their ids, in both books', () => {
    const p = parseTitleList({
      list: [{ id: 4, invoice_type: 1 }, { invoice_type: 1 }, { invoice_type: 1 }],
    });
    // The number after # is the entry's position in the whole reply, not in the VAT list, so the
    // two lists split from it cannot share a fallback key.
    expect(p.vatList.map((r) => r.rowKey)).toEqual(['nb4', 'nb#1', 'nb#2']);
    const old = applyOldInvoice(EMPTY_BOOK, {
      order_invoice_info: [
        { inv_payee: 'a' },
        { inv_payee: 'b' },
        { invoice_id: 9, inv_payee: 'c' },
      ],
      user_vat_invoice_list: [{ company_name: 'x' }, { company_name: 'y' }],
    });
    const keys = [...plainListOf(old), ...old.vatList].map((r) => r.rowKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('merged title book', () => {
  const old = {
    order_invoice_info: [
      { invoice_id: 1, inv_payee: '甲', tax_id: '' },
      { invoice_id: 2, inv_payee: '公司', tax_id: 'T2' },
      { invoice_id: 3, inv_payee: '乙', tax_id: '0' },
    ],
    user_vat_invoice_list: [{ id: 7, company_name: '旧专票' }],
  };
  const fresh = {
    list: [
      { id: 9, invoice_type: 1, company_name: '新专票' },
      { id: 8, company_name: '新普票' },
    ],
  };

  it('gives the same view in either order of arrival, the new book owning the VAT list', () => {
    // Here the new list replaces the old VAT titles; in the reverse order `bookMode` is already on
    // and they are not taken in.
    const a = applyTitleList(applyOldInvoice(EMPTY_BOOK, old), fresh);
    const b = applyOldInvoice(applyTitleList(EMPTY_BOOK, fresh), old);
    expect(a).toEqual(b);
    expect(a.vatList.map((r) => r.company_name)).toEqual(['新专票']);
    // New companies come first, then old companies, then persons.
    expect(plainListOf(a).map((r) => r.inv_payee)).toEqual(['新普票', '公司', '甲', '乙']);
  });

  it('keeps person order unless rows carry is_default; an empty new list turns book mode on', () => {
    const book = applyOldInvoice(EMPTY_BOOK, old);
    expect(book.vatList[0].rowKey).toBe('ov7');
    expect(book.plainPersonList.map((r) => r.invoice_id)).toEqual([1, 3]);
    const withDefault = applyOldInvoice(EMPTY_BOOK, {
      order_invoice_info: [
        { invoice_id: 1, is_default: 0 },
        { invoice_id: 3, is_default: 0 },
      ],
    });
    // The presence of `is_default` on the first person triggers sorting, even when it is 0; with
    // no default set, the higher id leads.
    expect(withDefault.plainPersonList.map((r) => r.invoice_id)).toEqual([3, 1]);
    // An empty array is still a valid reply: the old VAT title goes, while the old book's plain
    // company stays.
    const listed = applyTitleList(book, { list: [] });
    expect(listed.bookMode).toBe(true);
    expect(listed.vatList).toEqual([]);
    expect(listed.plainCompanyList.map((r) => r.inv_payee)).toEqual(['公司']);
    // A later failed reload keeps what the new book gave.
    expect(applyTitleList(applyTitleList(book, fresh), null).vatList).toHaveLength(1);
  });
});
