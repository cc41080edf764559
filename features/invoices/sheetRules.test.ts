/*
 * Pins down the rules behind the checkout invoice sheet without rendering anything. The cases
 * follow a draft intent through the sheet: the line on shop support, the ordered confirm checks,
 * the body saved to the old book, the prefill from a stored title and the summary text. Drafts
 * come from `intent`, and the confirm cases share `base`, so a case spells out only what differs
 * from those defaults.
 */
import { taxIdLengthOk } from '@/utils/fieldRules';
import { EMAIL_RE, lookupFillPatch, lookupHit } from './formSteps';
import { EMPTY_INTENT, invIntentText, type InvoiceIntent } from './intent';
import { applyPickedTitle, confirmIntent, sheetSaveBody, supportLine, vatFill } from './sheetRules';

/**
 * Eighteen characters, one of the accepted lengths. The lower-case, space-padded and full-width
 * spellings further down must all come back as exactly this value.
 */
const TAX = '91330100MA2B3C4D5E';
const intent = (p: Partial<InvoiceIntent>): InvoiceIntent => ({ ...EMPTY_INTENT, ...p });

describe('shared title steps', () => {
  it.each([
    ['a@b.cn', true],
    ['a@b', false],
    ['a b@c.cn', false],
    ['a@@b.cn', false],
    ['@b.cn', false],
  ])('e-mail %s passes: %p', (e, ok) => expect(EMAIL_RE.test(e)).toBe(ok));

  it.each([
    [15, true],
    [16, false],
    [17, true],
    [18, true],
    [19, false],
    [20, true],
  ])('a tax id of %i characters is %p', (n, ok) => expect(taxIdLengthOk('9'.repeat(n))).toBe(ok));

  it('counts a hit only with both flags and fills only the non-empty values', () => {
    // The flags may arrive as strings or numbers, and one that is off is enough to make it no hit.
    expect(lookupHit({ available: '1', found: 1 })).toBe(true);
    expect(lookupHit({ available: 1, found: 0 })).toBe(false);
    // The empty address yields no key at all, so spreading the patch over a form cannot blank what
    // is there.
    expect(lookupFillPatch({ address: '', telephone: '0571', bank_name: 'B' })).toEqual({
      company_telephone: '0571',
      bank_of_deposit: 'B',
    });
  });
});

describe('checkout invoice sheet rules', () => {
  const shops = [
    { ruId: 1, shopName: '甲店', amount: '¥10.00' },
    { ruId: 2, shopName: '乙店', amount: '¥20.00' },
  ];

  it('speaks of the shops that issue the kind', () => {
    // Shop 2 has no entry in `support` and counts as not issuing, so one shop is in the yes group.
    const many = supportLine({
      loaded: true,
      failed: false,
      singleShop: false,
      shops,
      support: { 1: 1 },
      type: 1,
    });
    expect(many).toMatchObject({
      kind: 'many',
      yesHead: '✓ 1 家店铺支持普票，确认收货后将自动申请开票',
      none: '',
    });
    // The shop's value is 1 while type 2 tests bit 2; 1 & 2 is 0, hence the refusal.
    const single = supportLine({
      loaded: true,
      failed: false,
      singleShop: true,
      shops: [shops[0]],
      support: { 1: 1 },
      type: 2,
    });
    expect(single).toEqual({ kind: 'single', ok: false, text: '该店铺不支持专票，暂无法设置' });
    expect(
      supportLine({ loaded: false, failed: true, singleShop: false, shops, support: {}, type: 1 }),
    ).toEqual({
      kind: 'pending',
      text: '店铺开票信息加载失败，点此重试',
    });
  });

  // These values let a draft past the checks on loading, support, lookup and e-mail code, so a
  // refusal comes from the draft or from the row's override.
  const base = {
    loaded: true,
    anySupport: true,
    singleShop: false,
    lookup: '' as const,
    needCode: false,
  };
  it.each([
    [intent({ type: 1 }), { loaded: false }, '店铺开票信息未加载完成，请点击重试'],
    [intent({ type: 2 }), { anySupport: false, singleShop: true }, '该店铺不支持专票，无法设置'],
    [intent({ type: 1, titleHead: 'person', name: '  ' }), {}, '请填写抬头名称'],
    [
      intent({ type: 1, taxId: TAX, companyName: 'C' }),
      { lookup: 'loading' as const },
      '正在识别抬头，请稍候',
    ],
    [intent({ type: 2, taxId: TAX, companyName: 'C' }), {}, '请填写开户银行'],
    [
      intent({ type: 1, taxId: '9133 0100', companyName: 'C' }),
      {},
      '纳税人识别号位数不正确（应为15/17/18/20位）',
    ],
    [intent({ type: 1, titleHead: 'person', name: 'a', email: 'x@y' }), {}, '收票邮箱格式不正确'],
    [
      intent({ type: 1, titleHead: 'person', name: 'a', email: 'x@y.cn' }),
      { needCode: true },
      '请填写邮箱验证码',
    ],
  ])('refuses %j (%j): %s', (draft, over, error) => {
    // A partial match, because the not-loaded refusal also carries `retrySupport`.
    expect(confirmIntent({ ...base, ...over, draft })).toMatchObject({ error });
  });

  it('returns a trimmed intent and saves persons and VAT titles only', () => {
    // The code "9" is dropped from the result: there is no e-mail and no code is needed.
    const v = confirmIntent({
      ...base,
      draft: intent({ type: 1, titleHead: 'person', name: ' 王五 ', emailCode: '9' }),
    });
    expect(v).toEqual({ intent: intent({ type: 1, titleHead: 'person', name: '王五' }) });
    const company = intent({ type: 1, taxId: ` ${TAX.toLowerCase()}\u3000`, companyName: 'C' });
    expect(confirmIntent({ ...base, draft: company })).toMatchObject({ intent: { taxId: TAX } });
    const wide = intent({
      type: 1,
      taxId: '９１３３０１００ＭＡ２Ｂ３Ｃ４Ｄ５Ｅ',
      companyName: 'C',
    });
    expect(confirmIntent({ ...base, draft: wide })).toMatchObject({ intent: { taxId: TAX } });
    expect(sheetSaveBody(intent({ type: 1, titleHead: 'person', name: '王五' }))).toEqual({
      invoice_type: 0,
      invoice_id: 0,
      inv_payee: '王五',
      tax_id: '',
    });
    // A plain company title is a valid intent but is not stored, so the body is null.
    expect(sheetSaveBody(intent({ type: 1, companyName: 'C', taxId: 'T' }))).toBeNull();
    expect(sheetSaveBody(intent({ type: 2, taxId: 'T' }))).toMatchObject({
      id: '',
      invoice_type: 1,
      tax_cert: '',
    });
    // Type 0 returns ahead of the loading check, so choosing no invoice works even before the shop
    // data is there.
    expect(confirmIntent({ ...base, loaded: false, draft: intent({ type: 0 }) })).toHaveProperty(
      'intent',
    );
  });

  it('fills only empty fields from a default title; a pick overwrites', () => {
    const t = {
      company_name: 'N',
      tax_id: 'T',
      tax_cert: 'c.png',
      taxpayer_cert: '',
      email: 'm@x.cn',
    };
    // `taxpayer_cert` is empty, so the certificate falls back to `tax_cert`; the name and e-mail
    // already typed stay.
    const filled = vatFill(intent({ companyName: 'Mine', email: 'me@x.cn' }), t);
    expect(filled).toMatchObject({
      companyName: 'Mine',
      taxId: 'T',
      taxCert: 'c.png',
      email: 'me@x.cn',
    });
    // The title has no bank, and a pick still replaces the field, so "B" becomes empty instead of
    // being mixed into another company's title.
    const picked = applyPickedTitle(intent({ type: 2, companyName: 'Mine', bankName: 'B' }), t);
    expect(picked).toMatchObject({ companyName: 'N', bankName: '', email: 'm@x.cn' });
    // A tax_id of "0" marks a person's row, so the old "X" is cleared and "0" is not copied.
    expect(
      applyPickedTitle(intent({ type: 1, taxId: 'X' }), { inv_payee: 'P', tax_id: '0' }),
    ).toMatchObject({
      companyName: 'P',
      taxId: '',
    });
  });

  // A company is summarised by its tax id, a person by the name; with neither filled the dash
  // stays at the end.
  it.each([
    [intent({ type: 2, taxId: 'T' }), '增值税专用发票-T'],
    [intent({ type: 1 }), '电子普通发票-'],
    [intent({ type: 1, titleHead: 'person', name: '王五' }), '电子普通发票-王五'],
  ])('summarises %j as %s', (i, t) => expect(invIntentText(i)).toBe(t));
});
