/*
 * Checks the pure rules of the invoice title screen by feeding them small rows and forms and
 * comparing the texts, payloads and plans that come back; nothing is rendered and no request is
 * sent. The first group covers what a list row shows and offers, the second follows a form from
 * filling through checking to the request it becomes. Form cases spread a shared complete form and
 * spoil a field, so a message can be traced to that field. Rows tagged `_book: 'new'` take other
 * paths than untagged ones, and several cases are paired to hold the two apart.
 */
import {
  auditStatusValue,
  badgeText,
  canSetDef,
  checkVatForm,
  delPlan,
  emptyPlainForm,
  planPlainSave,
  plainFormFromItem,
  preCheckedEmail,
  setDefaultRequest,
  switchPlainKind,
  vatAddVisible,
  vatFormFromItem,
  vatNewPayload,
  vatOldRequest,
} from './titleRules';

// a unified social credit code of the right length, as a shopper may paste it
const TAX = '91330100MA2B3C4D5E';
/**
 * The quiet context: no lookup running, old book, no code asked for. Cases spread it and switch on
 * just the flags they are about.
 */
const ctx = { lookupLoading: false, bookMode: false, emailNeedCode: false, emailCode: '' };
/**
 * Passes checkVatForm as it stands with `ctx`. It starts from vatFormFromItem() without a row, so
 * it has no id and counts as a new title, which must carry a certificate.
 */
const full = {
  ...vatFormFromItem(),
  company_name: 'C',
  tax_id: TAX,
  bank_of_deposit: 'B',
  bank_account: 'A',
  company_address: 'D',
  company_telephone: 'P',
  tax_cert: 'u',
};

describe('title marks', () => {
  // Statuses come both as numbers and as texts. '5' has no branch of its own, so the uploaded
  // certificate decides its badge; in the first row the empty cert_msg lets the fixed text
  // through.
  it.each([
    [{ _book: 'new', cert_status: 2, cert_msg: '' }, '证明核验不通过'],
    [{ _book: 'new', cert_status: 0 }, '未上传证明'],
    [{ _book: 'new', cert_status: '5', taxpayer_cert: 'u' }, '证明未核验'],
    [{ _book: 'new', cert_status: '3' }, '证明待人工审核'],
    [{ audit_status: '1' }, '通过审核'],
    [{}, '未审核'],
  ])('badge of %j is %s', (row, text) => expect(badgeText(row)).toBe(text));

  // Blank and zero both read as not audited, while null and the unlisted 3 give null, where
  // badgeText would still answer 未审核.
  it.each([
    [0, '未审核'],
    ['0', '未审核'],
    ['', '未审核'],
    [null, null],
    [3, null],
  ])('audit status %p reads %p', (v, t) => expect(auditStatusValue(v)).toBe(t));

  it('offers adding a VAT title and making defaults by book', () => {
    expect([vatAddVisible(false, 1), vatAddVisible(false, 0), vatAddVisible(true, 5)]).toEqual([
      false,
      true,
      true,
    ]);
    // The middle row counts because the key is there, even with the value 0; the last needs no
    // key, being in the new book.
    expect([
      canSetDef({ invoice_id: 1 }),
      canSetDef({ invoice_id: 1, is_default: 0 }),
      canSetDef({ _book: 'new' }),
    ]).toEqual([false, true, true]);
    expect(setDefaultRequest({ _book: 'new', id: 3 })).toEqual({
      path: '/api/order/invoice_title_default',
      body: { id: 3 },
    });
    expect(preCheckedEmail({ _book: 'new', email: 'a@b.cn', email_verified: '1' })).toBe('a@b.cn');
    // The address is flagged as verified here too, but without the new-book tag the flag does not
    // count.
    expect(preCheckedEmail({ email: 'a@b.cn', email_verified: 1 })).toBe('');
  });
});

describe('title forms', () => {
  // The empty form lacks everything, yet gets the tax id message because that check runs first.
  // The row with id '4' and origTaxCert 'u' had a certificate and lost it, so it is refused just
  // as a new title would be.
  it.each([
    [vatFormFromItem(), ctx, '请填写纳税人识别号'],
    [{ ...full, tax_id: '\u3000 ' }, ctx, '请填写纳税人识别号'],
    [{ ...full, tax_id: '9133010012345' }, ctx, '纳税人识别号位数不正确（应为15/17/18/20位）'],
    [{ ...full, bank_of_deposit: '  ' }, ctx, '请填写开户银行'],
    [{ ...full, bank_account: '\u3000' }, ctx, '请填写开户银行账号'],
    [{ ...full, company_address: ' ' }, ctx, '请填写企业注册地址'],
    [{ ...full, company_telephone: '\u3000\u3000' }, ctx, '请填写企业注册电话'],
    [{ ...full, company_name: '  ' }, ctx, '请填写抬头名称（公司全称）'],
    [full, { ...ctx, lookupLoading: true }, '正在识别抬头，请稍候'],
    [{ ...full, tax_cert: '' }, ctx, '请上传《一般纳税人资格证明》'],
    [{ ...full, id: '4', tax_cert: '', origTaxCert: 'u' }, ctx, '请上传《一般纳税人资格证明》'],
    [
      { ...full, email: 'x@y.cn' },
      { ...ctx, bookMode: true, emailNeedCode: true },
      '请填写邮箱验证码',
    ],
  ])('VAT form %#: %s', (form, c, msg) =>
    expect(checkVatForm(form, c)).toEqual({ ok: false, msg }),
  );

  it('lets an old VAT title without a certificate stay without, and needs no code off the new book', () => {
    expect(checkVatForm({ ...full, id: '4', tax_cert: '', origTaxCert: '' }, ctx)).toEqual({
      ok: true,
      email: '',
    });
    // emailNeedCode is on but bookMode is off, so the missing code is no obstacle; the address
    // comes back trimmed.
    expect(checkVatForm({ ...full, email: ' x@y.cn ' }, { ...ctx, emailNeedCode: true })).toEqual({
      ok: true,
      email: 'x@y.cn',
    });
    // A titleId of 0 means the title is not in the new book yet: the key has to be absent, not
    // sent as 0.
    expect(vatNewPayload({ ...full, titleId: 0 }, '', ' 1 ')).not.toHaveProperty('id');
    // what is saved is what was checked: the blanks of a paste go, the tax id in upper case
    const pasted = { ...full, tax_id: ` ${TAX.toLowerCase()} `, bank_account: ' 6222 ' };
    expect(vatNewPayload(pasted, '', '')).toMatchObject({ tax_id: TAX, bank_account: '6222' });
    expect(vatOldRequest(pasted, '').payload).toMatchObject({ tax_id: TAX, bank_account: '6222' });
    // typed in full width or pasted in groups, it is checked and saved in its plain form
    for (const typed of ['９１３３０１００ＭＡ２Ｂ３Ｃ４Ｄ５Ｅ', '9133 0100 MA2B 3C4D 5E']) {
      // One spelling is in full-width characters, the other has four blanks inside; trimming the
      // ends alone would mend neither.
      const wide = { ...full, tax_id: typed };
      expect(checkVatForm(wide, ctx)).toMatchObject({ ok: true });
      expect(vatNewPayload(wide, '', '')).toMatchObject({ tax_id: TAX });
      expect(vatOldRequest(wide, '').payload).toMatchObject({ tax_id: TAX });
    }
    expect(vatNewPayload({ ...full, titleId: 9 }, '', ' 1 ')).toMatchObject({
      id: 9,
      email_code: '1',
    });
  });

  it('plans plain saves by kind, book and the limit of ten', () => {
    // Ten old titles is exactly the limit, so one more is refused, while the edit of invoice_id 3
    // below goes through.
    const c = { bookMode: false, emailNeedCode: false, emailCode: '', oldCount: 10 };
    const person = { ...emptyPlainForm(), inv_payee: '张三' };
    expect(planPlainSave(person, c)).toEqual({
      kind: 'error',
      msg: '最多保存10个普票抬头，请先删除不用的',
    });
    expect(planPlainSave({ ...person, invoice_id: 3 }, c)).toMatchObject({
      kind: 'old',
      isEdit: true,
    });
    const company = {
      ...emptyPlainForm(),
      titleType: 'company' as const,
      inv_payee: 'C',
      tax_id: ` ${TAX.toLowerCase()}\u3000`,
    };
    // With bookMode on, a company title goes to the new book, where the count of ten old titles is
    // not looked at.
    expect(planPlainSave(company, { ...c, bookMode: true })).toMatchObject({
      kind: 'new',
      payload: { tax_id: TAX, invoice_type: 0 },
    });
    expect(planPlainSave({ ...company, tax_id: '123' }, c)).toEqual({
      kind: 'error',
      msg: '纳税人识别号位数不正确（应为15/17/18/20位）',
    });
    expect(planPlainSave({ ...person, inv_payee: '  ' }, c)).toEqual({
      kind: 'error',
      msg: '请填写抬头名称',
    });
  });

  it('switches kind, forgetting company fields for a person and warning when a saved title changes', () => {
    const saved = plainFormFromItem({
      invoice_id: 5,
      inv_payee: 'P',
      tax_id: '0',
      email: 'e@x.cn',
    });
    expect(saved.tax_id).toBe('');
    expect(switchPlainKind(saved, 'person')).toBeNull();
    const toCompany = switchPlainKind(saved, 'company');
    expect(toCompany).toMatchObject({ crossBookToast: true, resetEmail: false });
    // The form keeps invoice_id 5 through both switches, so the toast flag is raised on the way
    // back as well.
    const back = switchPlainKind({ ...toCompany!.form, tax_id: 'T', bank_account: 'A' }, 'person');
    expect(back).toMatchObject({
      crossBookToast: true,
      resetEmail: true,
      form: { tax_id: '', bank_account: '', email: '' },
    });
    expect(switchPlainKind(emptyPlainForm(), 'company')?.crossBookToast).toBe(false);
  });

  // `as const` keeps each tab as the literal 'vat' or 'plain', which delPlan's parameter type asks
  // for.
  it.each([
    [{ _book: 'new', id: 2, company_name: 'C' }, 'vat', '确定删除专票抬头「C」吗？', 'POST'],
    [{ id: 3, company_name: 'V' }, 'vat', '确定删除专票抬头「V」吗？', 'DELETE'],
    [{ invoice_id: 4, inv_payee: 'P' }, 'plain', '确定删除抬头「P」吗？', 'DELETE'],
  ] as const)('deletes %j on %s', (row, tab, confirm, method) => {
    expect(delPlan(row, tab)).toMatchObject({ confirm, method });
  });
});
