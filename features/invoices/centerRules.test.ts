/*
 * Pins down the invoice centre's rules with plain records and no screen or network. The first
 * block covers ticking and grouping orders, the second the application body, its answers and the
 * title prefill, the third the filter, paging and downloads. Small builders make valid input, and
 * a case overrides just the fields it is about. Expected texts are compared word for word, so a
 * changed message in the rules has to be changed here too.
 */
import {
  centerListEnd,
  centerPageRows,
  applyResultView,
  buildApplyPayload,
  buildModifyPayload,
  collectShops,
  confirmFilterDraft,
  dlToggleAll,
  dropUnsupported,
  EMPTY_FILTER,
  EMPTY_FORM,
  filterSummary,
  groupOrders,
  minDateOf,
  modifyPrefill,
  orderFlag,
  prefillVatForm,
  saveTitleBookPayload,
  selectedAmountOf,
  selectedListOf,
  formatMoney,
  toggleOrderBlock,
  toggleShop,
  verifyTitleOutcome,
  zipFileName,
  zipResultTip,
  type ApplyInput,
  type InvoiceOrderRow,
} from './centerRules';

/**
 * An order that can be ticked under either kind, as 3 sets both support bits. The overrides are
 * spread last, so even an explicit undefined replaces the default.
 */
const row = (id: number, p: InvoiceOrderRow = {}): InvoiceOrderRow => ({
  order_id: id,
  order_sn: `SN${id}`,
  ru_id: 1,
  invoice_support: 3,
  inv_amount: '1.00',
  ...p,
});
/**
 * Keys by numeric order id, the way the rules look ticks up.
 */
const sel = (...rows: InvoiceOrderRow[]) => new Map(rows.map((r) => [Number(r.order_id), r]));

describe('which orders can be ticked', () => {
  // The columns are the override, the chosen kind, the toast and the flag. A pair of nulls means
  // the order can be ticked. The last case shows that a null can_apply does not count as a zero
  // amount.
  it.each([
    [
      { invoice_support: undefined },
      '',
      '该店铺不支持开票',
      { text: '该店铺不支持开票', unsup: true },
    ],
    [
      { can_apply: '0' },
      '',
      '该订单可开票金额为0（实付−退款−运费）',
      { text: '可开票金额为0', unsup: false },
    ],
    [
      { can_apply: '' },
      '',
      '该订单可开票金额为0（实付−退款−运费）',
      { text: '可开票金额为0', unsup: false },
    ],
    [
      { invoice_support: 1 },
      'company',
      '该店铺不支持开具专票',
      { text: '该店不支持专票', unsup: false },
    ],
    [{ invoice_support: 1 }, '', null, null],
    [{ can_apply: null }, 'person', null, null],
  ])('%j under %p', (p, type, why, flag) => {
    // The toast and the flag are checked on the same row because they come from one decision and
    // must agree.
    expect(toggleOrderBlock(row(1, p), type)).toBe(why);
    expect(orderFlag(row(1, p), type)).toEqual(flag);
  });

  it('ticks and unticks a shop, and says why a shop has nothing to tick', () => {
    // Order 3 has nothing left to invoice, so the shop has three orders and two that can be
    // ticked.
    const [g] = groupOrders([row(1), row(2), row(3, { can_apply: 0 })], true);
    // One of those two is ticked, so the press completes the shop instead of clearing it.
    const all = toggleShop(g, sel(row(1)), '', true);
    expect(all && 'next' in all && [...all.next.keys()]).toEqual([1, 2]);
    // With both ticked the same press removes them, although order 3 was not ticked.
    const none = toggleShop(g, sel(row(1), row(2)), '', true);
    expect(none && 'next' in none && none.next.size).toBe(0);
    // Support 1 is the plain bit alone, and 1 & 2 is 0, so nothing is left under 'company'.
    const [plainOnly] = groupOrders([row(4, { invoice_support: 1 })], true);
    expect(toggleShop(plainOnly, sel(), 'company', true)).toEqual({
      toast: '该店铺无可开专票的订单',
    });
    // Support 0 gives the shop's own message, even though a kind is chosen.
    const [zero] = groupOrders([row(5, { invoice_support: 0 })], true);
    expect(toggleShop(zero, sel(), 'company', true)).toEqual({ toast: '该店铺不支持开票' });
    const [spent] = groupOrders([row(6, { can_apply: '0' })], true);
    expect(toggleShop(spent, sel(), '', true)).toEqual({ toast: '该店铺暂无可申请订单' });
  });

  it('groups by first appearance and drops orders of shops without the kind', () => {
    // Orders 1 and 3 share shop 1 with order 2 between them; they still form one group, placed
    // first.
    const groups = groupOrders([row(1), row(2, { ru_id: 2 }), row(3)], true);
    expect(groups.map((g) => [g.gkey, g.orders.length])).toEqual([
      ['r1', 2],
      ['r2', 1],
    ]);
    // Two of the three lack the VAT bit, so the tip counts 2 and order 1 stays.
    const three = sel(row(1), row(2, { invoice_support: 1 }), row(3, { invoice_support: 1 }));
    const d = dropUnsupported(three, 'company');
    expect([...d.next.keys()]).toEqual([1]);
    expect(d.tip).toBe('2 单所在店铺不支持专票，已自动取消选择');
    // Ticked as 9 then 2, listed as 2 then 9: the order of ticking is not kept.
    expect(selectedListOf(sel(row(9), row(2))).map((r) => r.order_id)).toEqual([2, 9]);
  });

  it('adds amounts in cents', () => {
    // 10 and 20 cents plus an unreadable amount that counts as 0 make 30 cents.
    const rows = [
      row(1, { inv_amount: 0.1 }),
      row(2, { inv_amount: '0.2' }),
      row(3, { inv_amount: 'x' }),
    ];
    expect(formatMoney(selectedAmountOf(rows))).toBe('0.30');
  });
});

describe('the application body', () => {
  // Valid as it stands. Cases are merged over it one level deep, so an override of form replaces
  // the whole form.
  const base: ApplyInput = {
    chosenType: 'person',
    titleHead: 'person',
    selected: [row(1)],
    form: { ...EMPTY_FORM, name: ' 张三 ' },
    lookupState: '',
    emailNeedCode: false,
    emailCode: '',
    pickedVatId: 0,
    pickedVatType: 0,
  };
  const TAX = '91330100MA2B3C4D5E';
  // Lower case and padded with blanks, so the payload tests also show that the number is
  // normalised before it is sent.
  const company = { ...EMPTY_FORM, company_name: 'C', tax_id: ` ${TAX.toLowerCase()} ` };

  // A case must pass the checks that come before its own, or an earlier message would be returned.
  // The list of 51 is one above the limit, and the VAT case without bank details gets the message
  // of the first missing field.
  it.each([
    [{ chosenType: '' as const }, '请选择发票类型'],
    [{ selected: [] }, '请先勾选要开票的订单'],
    [{ selected: Array.from({ length: 51 }, (_, i) => row(i)) }, '单次最多申请50个订单'],
    [
      { titleHead: 'company' as const, form: company, lookupState: 'loading' as const },
      '正在识别抬头，请稍候',
    ],
    [{ titleHead: 'company' as const, form: { ...company, tax_id: ' ' } }, '请填写纳税人识别号'],
    [
      { titleHead: 'company' as const, form: { ...company, tax_id: '9133' } },
      '纳税人识别号位数不正确（应为15/17/18/20位）',
    ],
    [
      { chosenType: 'company' as const, titleHead: 'company' as const, form: company },
      '请填写开户银行',
    ],
    [{ form: { ...EMPTY_FORM, name: 'a', email: 'a@b' } }, '收票邮箱格式不正确'],
    [
      { form: { ...EMPTY_FORM, name: 'a', email: 'a@b.cn' }, emailNeedCode: true },
      '请输入邮箱验证码',
    ],
  ])('refuses %j: %s', (over, error) => {
    expect(buildApplyPayload({ ...base, ...over })).toEqual({ error });
  });

  it('sends a taxpayer number typed in full width in its plain form', () => {
    const wide = { ...company, tax_id: '９１３３０１００ＭＡ２Ｂ３Ｃ４Ｄ５Ｅ' };
    expect(buildApplyPayload({ ...base, titleHead: 'company', form: wide })).toMatchObject({
      payload: { tax_id: TAX },
    });
  });

  it('sends a plain company title with empty VAT fields and a kind-matching vat_id only', () => {
    // Exactly 50 orders are accepted, the other side of the limit from the 51 refused above.
    const fifty = Array.from({ length: 50 }, (_, i) => row(i));
    expect(buildApplyPayload({ ...base, selected: fifty })).toHaveProperty('payload');
    // The picked title is of type 1 and a plain invoice is type 0, so no vat_id may appear. The
    // full comparison also shows the four VAT fields sent as empty strings.
    const plain = buildApplyPayload({
      ...base,
      titleHead: 'company',
      form: company,
      pickedVatId: 7,
      pickedVatType: 1,
    });
    expect(plain).toEqual({
      payload: {
        order_ids: [1],
        invoice_type: 0,
        title_type: 1,
        inv_payee: 'C',
        tax_id: TAX,
        company_address: '',
        company_telephone: '',
        bank_of_deposit: '',
        bank_account: '',
        email: '',
        email_code: '',
        taxpayer_cert: '',
      },
    });
    const vatForm = {
      ...company,
      bank_of_deposit: 'B',
      bank_account: 'A',
      company_address: 'D',
      company_telephone: 'P',
    };
    // The same pick now matches the kind, so its id goes along.
    const vat = buildApplyPayload({
      ...base,
      chosenType: 'company',
      titleHead: 'company',
      form: vatForm,
      pickedVatId: 7,
      pickedVatType: 1,
    });
    expect(vat).toMatchObject({ payload: { vat_id: 7, taxpayer_cert: '' } });
    const person = buildApplyPayload(base);
    expect(person).toMatchObject({ payload: { inv_payee: '张三', mobile: '' } });
    // Narrows the union for the type checker; the assertion before it has already shown that a
    // payload exists.
    if ('payload' in person) {
      // The id given as '3' leaves as the number 3, and the list of ids is gone.
      expect(buildModifyPayload(person.payload, '3')).toMatchObject({ order_id: 3 });
      expect(buildModifyPayload(person.payload, '3')).not.toHaveProperty('order_ids');
    }
  });

  it('reads the verification and the application answer', () => {
    expect(verifyTitleOutcome(true, { title_pass: 0 })).toEqual({ block: '抬头核验未通过' });
    // A blank message from the server falls back to the fixed text, and '0' counts as a failure
    // just like 0.
    expect(verifyTitleOutcome(true, { title_pass: 1, cert_pass: '0', cert_msg: '' })).toEqual({
      block: '资格证明核验未通过',
    });
    expect(verifyTitleOutcome(true, { title_pass: 1, cert_pass: 1, resolved_name: 'R' })).toEqual({
      resolvedName: 'R',
    });
    // A request that failed blocks nothing, even when its data says the title did not pass.
    expect(verifyTitleOutcome(false, { title_pass: 0 })).toEqual({});
    // Seven failures are two more than the dialog lists, so five lines and a closing count are
    // expected.
    const failed = Array.from({ length: 7 }, (_, i) => ({ order_sn: `S${i}`, msg: '不支持' }));
    const view = applyResultView({ success_count: 3, failed });
    expect(view.modal?.title).toBe('已提交3单，7单未通过');
    expect(view.modal?.content.split('\n')).toEqual([
      ...failed.slice(0, 5).map((f) => `${f.order_sn}：不支持`),
      '…等7单未通过',
    ]);
    expect(applyResultView({ success_count: '0' })).toEqual({
      successCount: 0,
      toast: '已提交开票申请0单',
    });
  });

  it('stores persons always and VAT titles only without the new book', () => {
    // Blanks around the company name are trimmed on storing, while those in tax_cert are kept.
    const vatForm = { ...EMPTY_FORM, company_name: ' C ', tax_id: 'T', tax_cert: ' u ' };
    expect(saveTitleBookPayload('person', true, false, { ...EMPTY_FORM, name: ' 张三 ' })).toEqual({
      invoice_type: 0,
      invoice_id: 0,
      inv_payee: '张三',
      tax_id: '',
    });
    // These arguments differ from the next call in book mode alone: with the new book nothing is
    // stored here.
    expect(saveTitleBookPayload('company', true, true, vatForm)).toBeNull();
    expect(saveTitleBookPayload('company', false, true, vatForm)).toMatchObject({
      company_name: 'C',
      tax_cert: ' u ',
    });
    expect(saveTitleBookPayload('company', false, false, vatForm)).toBeNull();
  });

  it('prefills empty fields from a stored title and reopens a pending application', () => {
    const t = {
      id: '9',
      _book: 'new',
      company_name: 'N',
      tax_id: 'T',
      email: 'm@x.cn',
      email_verified: 1,
    };
    // Company name and tax number were both blank, so the title's id 9 is picked. Its verified
    // address fills the empty email and is reported as checked.
    expect(prefillVatForm(EMPTY_FORM, t)).toMatchObject({
      pickVatId: 9,
      emailChecked: 'm@x.cn',
      form: { company_name: 'N' },
    });
    // A tax number was already typed: it stays, the blank name is filled, and the title's id is
    // not used because the form no longer comes wholly from it.
    expect(prefillVatForm({ ...EMPTY_FORM, tax_id: 'X' }, t)).toMatchObject({
      pickVatId: 0,
      form: { tax_id: 'X', company_name: 'N' },
    });
    // A vat_id that is not a number reads as 0, meaning no stored title.
    expect(
      modifyPrefill({ invoice_type: 0, title_type: 0, inv_payee: '张三', email: 'e', vat_id: 'x' }),
    ).toEqual({
      chosenType: 'person',
      titleHead: 'person',
      form: { ...EMPTY_FORM, name: '张三', email: 'e' },
      vatId: 0,
    });
    // There is no title_type here; the tax number alone makes it a company title.
    expect(modifyPrefill({ invoice_type: 0, tax_id: 'T', inv_payee: 'C' })).toMatchObject({
      titleHead: 'company',
      form: { company_name: 'C' },
    });
  });
});

describe('filter, paging and downloads', () => {
  // The bound lies 183 days back. 31 August is day 244 of 2024, and 244 - 183 = 61 is 1 March.
  // Months in the Date constructor count from 0, so 7 is August.
  it.each([
    [new Date(2024, 7, 31), '2024-03-01'],
    [new Date(2024, 2, 1), '2023-08-31'],
    // 07:00 on 1 March in China is still February in UTC: the bound is China's
    [new Date(Date.UTC(2024, 1, 29, 23)), '2023-08-31'],
  ])('the earliest date from %s is %s', (d, min) => expect(minDateOf(d)).toBe(min));

  it('summarises and checks the filter, and grows the shop list', () => {
    // The missing start is filled with the earliest date, while the chosen end replaces today's.
    expect(
      filterSummary(
        { ...EMPTY_FILTER, end: '2024-05-01' },
        ['全部店铺'],
        '2024-03-01',
        '2024-08-31',
      ),
    ).toBe('2024-03-01 ~ 2024-05-01 · 全部店铺');
    expect(
      filterSummary({ ...EMPTY_FILTER, shopIndex: 1, orderSn: 'S1' }, ['全部店铺', '甲'], '', ''),
    ).toBe('近半年 · 甲 · 单号:S1');
    expect(confirmFilterDraft({ ...EMPTY_FILTER, start: '2024-05-02', end: '2024-05-01' })).toEqual(
      { error: '开始日期不能晚于结束日期' },
    );
    expect(confirmFilterDraft({ ...EMPTY_FILTER, orderSn: ' 1 ' })).toEqual({
      applied: { ...EMPTY_FILTER, orderSn: '1' },
    });
    // The second row has no shop name, so its option is named after the id.
    const shops = collectShops(
      [{ ru_id: -1, name: '全部店铺' }],
      [row(1, { shop_name: '甲' }), row(2, { ru_id: 5, shop_name: '' })],
    );
    expect(shops.map((s) => s.name)).toEqual(['全部店铺', '甲', '店铺5']);
  });

  it('merges pages until the total is reached', () => {
    // Page n has twenty rows with ids from n * 100, so pages do not share an order.
    const page = (n: number) => Array.from({ length: 20 }, (_, i) => row(n * 100 + i));
    // The null and the 3 are not records and are left out, so they do not count towards the total.
    const first = centerPageRows({ list: [...page(1), null, 3], total: 40 });
    expect(first).toHaveLength(20);
    expect(centerListEnd(first.length, { total: 40 })).toBe(false);
    expect(centerListEnd(40, { list: page(2), total: 40 })).toBe(true);
    // Without a total the list is taken as finished, whatever the page held.
    expect(centerListEnd(20, { list: page(1) })).toBe(true);
  });

  it('selects files and names the zip', () => {
    const rows = [row(1, { pdf_url: 'a' }), row(2), row(3, { img_url: 'b' })];
    // One of the two orders with a file is ticked, so the press selects both; order 2 has no file
    // and is skipped.
    expect([...dlToggleAll(rows, sel(rows[0])).keys()]).toEqual([1, 3]);
    expect(dlToggleAll(rows, sel(rows[0], rows[2])).size).toBe(0);
    expect(zipResultTip({ file_count: 3, missing: [{}] })).toBe(
      '已打包 3 个发票文件，1 单商家未上传文件',
    );
    // Month, day, hour and minute are padded to two digits: 9:05 becomes 0905.
    expect(zipFileName(new Date(2024, 7, 31, 9, 5))).toBe('发票-20240831-0905.zip');
  });
});
