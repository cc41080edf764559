/*
 * Pins down when a chat message counts as a coupon and what the card then says. One good record
 * and one matching context feed the cases: a helper packs the record as JSON into base64 and an
 * attribute, and each refusal changes one thing. The byte decoders are checked by themselves, then
 * rows are checked by sender and group, and at last a list of rows is checked for repeats of one
 * issue.
 */
import {
  base64ToBytes,
  couponExpireText,
  couponOfRow,
  couponRowPlan,
  couponThresholdText,
  customerIdOfImUser,
  parseCouponHtml,
  utf8Decode,
  type CouponContext,
} from './coupon';
import type { KefuRow } from './row';

/**
 * These two ids equal customer_id and shop_id of the good record, so a refused case fails because
 * of its own change and not because of the context.
 */
const ctx: CouponContext = { userId: 42, shopId: 7 };
const good = {
  schema: 'kefu.coupon.v1',
  type: 'coupon_issued',
  status: 'issued',
  scope: 'shop_all_goods',
  issue_id: 1,
  cou_id: 2,
  uc_id: 3,
  shop_id: 7,
  customer_id: 42,
  shop_name: ' 柚集小店 ',
  name: '满减券',
  amount: 10,
  threshold: 100,
  valid_days: 30,
  start_time: '2025-06-01 00:00:00',
  end_time: '2025-06-30 23:59:59',
};
/**
 * JSON goes through UTF-8 bytes before base64, the same path the parser walks backwards.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64');
const html = (v: unknown) => `<div data-kefu-coupon="${b64(v)}">券</div>`;

describe('coupon record', () => {
  it('reads a good record and its texts', () => {
    const c = parseCouponHtml(html(good), ctx);
    expect(c).toMatchObject({ issueId: 1, ucId: 3, shopName: '柚集小店', amount: 10 });
    expect(couponThresholdText(c!)).toBe('满100可用');
    expect(couponExpireText(c!)).toBe('有效期至 2025-06-30');
    expect(couponThresholdText({ threshold: 0 })).toBe('无门槛');
  });

  // Each change is laid over the good record. With amount 10, a threshold of 10 is refused because
  // a threshold other than 0 must be greater than the amount.
  it.each<[string, Record<string, unknown>]>([
    ['threshold equal to amount', { threshold: 10 }],
    ['amount as text', { amount: '10' }],
    ['valid_days 366', { valid_days: 366 }],
    ['another customer', { customer_id: 43 }],
    ['another shop', { shop_id: 8 }],
    ['61-code-point name', { name: '😀'.repeat(61) }],
    ['blank shop name', { shop_name: '  ' }],
    ['fraction id', { uc_id: 1.5 }],
    ['bad time form', { end_time: '2025-6-30 23:59:59' }],
    ['other scope', { scope: 'goods' }],
  ])('refuses %s', (_, change) =>
    expect(parseCouponHtml(html({ ...good, ...change }), ctx)).toBeNull(),
  );

  // The emoji takes two UTF-16 units, so 60 of them have length 120. Passing shows that names are
  // counted by code point.
  it('takes 60 code points and threshold 0', () => {
    expect(
      parseCouponHtml(html({ ...good, name: '😀'.repeat(60), threshold: 0 }), ctx),
    ).not.toBeNull();
  });

  // Customer 0 equals user 0 here, so equality of the ids alone must not be enough.
  it('needs a signed-in context', () => {
    expect(parseCouponHtml(html({ ...good, customer_id: 0 }), { userId: 0, shopId: 7 })).toBeNull();
  });

  it('never reads a value past 12000 characters', () => {
    // The length of the record with an empty pad; each added x then costs one byte. Base64 writes
    // 3 bytes as 4 characters, so 9000 bytes give 12000, and one more byte opens a new group and
    // gives 12004.
    const base = Buffer.byteLength(JSON.stringify({ ...good, pad: '' }));
    const sized = (bytes: number) => b64({ ...good, pad: 'x'.repeat(bytes - base) });
    expect(sized(9000)).toHaveLength(12000);
    expect(parseCouponHtml(`<i data-kefu-coupon="${sized(9000)}"></i>`, ctx)).not.toBeNull();
    expect(sized(9001)).toHaveLength(12004);
    expect(parseCouponHtml(`<i data-kefu-coupon="${sized(9001)}"></i>`, ctx)).toBeNull();
  });
});

describe('base64 and UTF-8', () => {
  it.each([
    ['', null],
    ['QQ', null],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QU=J', null],
    ['Q===', null],
    ['QQ==QUJD', null],
    ['QU*D', null],
  ])('%s', (s, bytes) => {
    const out = base64ToBytes(s);
    expect(out === null ? null : [...out]).toEqual(bytes);
  });
  // The refused sequences are, in order, two overlong forms, a surrogate (U+D800), a value past
  // U+10FFFF, a character cut short and a wrong continuation byte.
  it.each<[number[], string | null]>([
    [[0xe4, 0xbd, 0xa0], '你'],
    [[0xf0, 0x9f, 0x98, 0x80], '😀'],
    [[0xc0, 0x80], null],
    [[0xe0, 0x80, 0x80], null],
    [[0xed, 0xa0, 0x80], null],
    [[0xf4, 0x90, 0x80, 0x80], null],
    [[0xe4, 0xbd], null],
    [[0xe4, 0x41, 0xa0], null],
    [[], ''],
  ])('%j', (bytes, t) => expect(utf8Decode(Uint8Array.from(bytes))).toBe(t));
});

describe('which rows carry a coupon', () => {
  const legacy = (id: string, msgType: unknown, v: unknown = good): KefuRow => ({
    id,
    user_type: 'service',
    msg_type: msgType as number,
    message: html(v),
  });
  // Starts from a legacy row whose group fits the context, so the sender and the extra fields
  // decide the outcome.
  const im = (sender: string, extra: Partial<KefuRow> = {}): KefuRow => ({
    ...legacy('i', 0),
    im: true,
    im_group_id: 'kefu_v2_42_7',
    im_send_id: sender,
    ...extra,
  });
  it.each<[string, KefuRow, boolean]>([
    ['history agent row', legacy('a', 0), true],
    ['live row without msg_type', legacy('a', undefined), false],
    ['customer row', { ...legacy('a', 0), user_type: 2 }, false],
    ['IM agent', im('kefu_service_3'), true],
    ['IM agent with leading zero', im('kefu_service_03'), false],
    ['IM shop relay of a legacy message', im('kefu_shop_7', { legacy: true }), true],
    ['IM shop relay without legacy mark', im('kefu_shop_7'), false],
    ['IM row of another group', im('kefu_service_3', { im_group_id: 'kefu_v2_43_7' }), false],
  ])('%s', (_, row, has) => expect(couponOfRow(row, ctx) !== null).toBe(has));

  // Rows 2 and 3 repeat issue 1 and hide behind row 1, while issue 9 stands alone. In the clash
  // uc_id is 3 against 99, so nothing is hidden and issue 1 is reported.
  it('hides later announcements of one issue, unless they disagree', () => {
    const rows = [
      legacy('1', 0),
      legacy('2', 0),
      legacy('3', 0),
      legacy('4', 0, { ...good, issue_id: 9 }),
    ];
    expect(couponRowPlan(rows, ctx)).toEqual({ hidden: new Set(['2', '3']), conflict: new Set() });
    const clash = [legacy('1', 0), legacy('2', 0, { ...good, uc_id: 99 })];
    expect(couponRowPlan(clash, ctx)).toEqual({ hidden: new Set(), conflict: new Set([1]) });
  });

  it.each([
    ['kefu_customer_42', 42],
    ['kefu_customer_x', 0],
    [null, 0],
  ])('customerIdOfImUser(%s) is %d', (id, n) => expect(customerIdOfImUser(id)).toBe(n));
});
