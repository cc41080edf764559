/*
 * Keeps invoice titles and invoice applications in memory, per Db and user, and answers the routes
 * that read and change them. Handlers fetch the live books with booksOf, which seeds them on first
 * use, and change them in place. An order's tab follows from its application: none is state 0,
 * pending is 1 and issued is 2, and no handler here turns 1 into 2. apply and modify run
 * titleProblem before storing a title, as it checks the fields and may verify the address.
 * Downloads are fixed bytes chosen by file extension.
 */
import type { Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route, RouteContext } from '../router';
import { fields, text } from './accounts';
import { chinaDateTime, DAY_MS, shopOf } from './orderRows';
import { ordersOf, type StandInOrder } from './tradeDone';

// Invoice titles in their two books, shop invoicing support and the invoice centre's
// applications, per user. The stand-in issues no invoice: one seeded order of user 1 comes
// issued with files so that the files can be fetched.

type Rec = Record<string, unknown>;

/** Bit 1 plain e-invoices, bit 2 VAT special invoices; shops not named issue plain ones. */
const SHOP_SUPPORT: Record<number, number> = { 1: 3, 2: 1, 3: 0, 4: 3 };
/**
 * The fallback uses ?? so that a listed 0, a shop issuing nothing, stays 0 and does not turn into
 * 1.
 */
const supportOf = (ruId: number) => SHOP_SUPPORT[ruId] ?? 1;

/** Companies the tax-id lookup knows. */
const REGISTRY: Record<string, Rec> = {
  '91330100MA2B3C4D5E': {
    company_name: '杭州云栖示范科技有限公司',
    address: '杭州市西湖区文三路 100 号',
    telephone: '0571-88880000',
    bank_name: '中国工商银行杭州分行',
    bank_account: '1202020209000012345',
  },
};

/**
 * Every address is checked against this one code. The code route only notes the address and sends
 * no mail.
 */
const EMAIL_CODE = '123456';
/**
 * Tax ids are judged by their number of characters alone: 18 passes, 16 does not.
 */
const TAX_ID_LENGTHS = [15, 17, 18, 20];

/**
 * An application exists only once an order has been applied for, so state has no 0 here; the list
 * reads a missing entry as 0.
 */
interface Application {
  order_id: number;
  state: 1 | 2;
  invoice_type: number;
  title_type: number;
  inv_payee: string;
  tax_id: string;
  email: string;
  vat_id: number;
  apply_time: string;
  invoice_no: string;
  pdf_url: string;
  img_url: string;
}

/**
 * plain and vat form the old book and titles the new one. The three lists draw their ids from the
 * one lastId counter. apps is keyed by order id, which allows one application per order.
 */
interface UserBooks {
  lastId: number;
  plain: Rec[];
  vat: Rec[];
  titles: Rec[];
  personalEmails: string[];
  verifiedEmails: Set<string>;
  codesSent: Set<string>;
  apps: Map<number, Application>;
}

/**
 * The outer key is weak, so all books of a Db can be collected with it, and another Db starts from
 * the seed.
 */
const stores = new WeakMap<Db, Map<number, UserBooks>>();

/**
 * Returns the stored object and not a copy, so what a handler changes is there for the next
 * request.
 */
function booksOf(db: Db, user: number): UserBooks {
  let all = stores.get(db);
  if (!all) {
    all = new Map();
    stores.set(db, all);
  }
  let b = all.get(user);
  if (!b) {
    b = seed(user);
    all.set(user, b);
  }
  return b;
}

/**
 * lastId starts at 100, above the seeded ids 11 to 13, so the first added title gets 101 and
 * cannot collide with them.
 */
function seed(user: number): UserBooks {
  const b: UserBooks = {
    lastId: 100,
    plain: [],
    vat: [],
    titles: [],
    personalEmails: [],
    verifiedEmails: new Set(),
    codesSent: new Set(),
    apps: new Map(),
  };
  if (user !== 1) return b;
  b.plain.push(
    { invoice_id: 11, inv_payee: '张三', tax_id: '', is_default: 1 },
    {
      invoice_id: 12,
      inv_payee: '杭州云栖示范科技有限公司',
      tax_id: '91330100MA2B3C4D5E',
      is_default: 0,
    },
    {
      invoice_id: 13,
      inv_payee: '上海浦江示范贸易有限公司',
      tax_id: '91310000MA1K2L3M4N',
      is_default: 0,
    },
  );
  // The addresses are stored as bare paths; withOrigin puts the host in front when the row is
  // listed.
  b.apps.set(3010, {
    order_id: 3010,
    state: 2,
    invoice_type: 0,
    title_type: 0,
    inv_payee: '张三',
    tax_id: '',
    email: 'zhangsan@example.com',
    vat_id: 0,
    apply_time: chinaDateTime(Date.now() - 3 * DAY_MS),
    invoice_no: '24330000000012345678',
    pdf_url: '/api/order/invoice_file/3010.pdf',
    img_url: '/api/order/invoice_file/3010.png',
  });
  return b;
}

/**
 * The 0 serves the type: the handlers that call this sit on routes declared with auth 'required'.
 */
const userOf = (ctx: RouteContext): number => ctx.user ?? 0;

/**
 * The counter only goes up, so the id of a deleted title is not given out again.
 */
function nextId(b: UserBooks): number {
  b.lastId += 1;
  return b.lastId;
}

// ---- old book ----

function oldBookData(b: UserBooks): Rec {
  return { order_invoice_info: b.plain, user_vat_invoice_list: b.vat };
}

/**
 * Type 1 goes to the VAT list and anything else to the plain list. The two kinds also answer
 * problems differently: a missing plain name is a failed reply, while a nameless VAT title and a
 * duplicate come back as ok with a code.
 */
function storeOld(b: UserBooks, f: Rec): RouteResult {
  if (Number(f.invoice_type) === 1) {
    const name = text(f.company_name).trim();
    if (!name && !text(f.tax_id).trim()) return ok({ code: 0, msg: '请填写单位名称' });
    // A new VAT title starts with audit_status 0 and becomes the default only when the list is
    // empty.
    b.vat.push({
      ...pickVat(f),
      id: nextId(b),
      audit_status: 0,
      is_default: b.vat.length === 0 ? 1 : 0,
    });
    return ok({});
  }
  const payee = text(f.inv_payee).trim();
  if (!payee) return fail('请填写抬头名称');
  const tax = text(f.tax_id).trim();
  // Name and tax id together identify a title, so the same name with another tax id is accepted.
  if (b.plain.some((p) => p.inv_payee === payee && text(p.tax_id) === tax)) {
    return ok({ code: 1, msg: '该抬头已存在' });
  }
  b.plain.push({ invoice_id: nextId(b), inv_payee: payee, tax_id: tax, is_default: 0 });
  return ok({});
}

/**
 * Works as an allowlist: keys of the body outside it, such as id or is_default, never reach a
 * stored row.
 */
const VAT_FIELDS = [
  'company_name',
  'tax_id',
  'company_address',
  'company_telephone',
  'bank_of_deposit',
  'bank_account',
  'consignee_name',
  'consignee_mobile_phone',
  'consignee_address',
  'email',
  'tax_cert',
  'province',
  'city',
  'district',
  'street',
];

/**
 * Writes every listed field, including those absent from the body, so an update replaces the whole
 * title instead of merging into it.
 */
function pickVat(f: Rec): Rec {
  const out: Rec = {};
  for (const k of VAT_FIELDS) out[k] = text(f[k]);
  return out;
}

// ---- new book ----

const NEW_FIELDS = [
  'tax_id',
  'company_name',
  'company_address',
  'company_telephone',
  'bank_of_deposit',
  'bank_account',
  'taxpayer_cert',
  'email',
];

/**
 * Adds a title or edits the one with the given id. All checks come before the row is built, so a
 * refused save leaves the titles as they were.
 */
function saveTitle(b: UserBooks, f: Rec): RouteResult {
  const name = text(f.company_name).trim();
  const tax = text(f.tax_id).trim();
  if (!name) return fail('请填写抬头名称');
  if (!TAX_ID_LENGTHS.includes(tax.length)) return fail('纳税人识别号位数不正确');
  const email = text(f.email).trim();
  // A verified address needs no code again, for this user. A blank address skips the check and is
  // stored with email_verified 0.
  let verified = b.verifiedEmails.has(email);
  if (email && !verified) {
    if (text(f.email_code).trim() !== EMAIL_CODE) return fail('请输入正确的邮箱验证码');
    b.verifiedEmails.add(email);
    verified = true;
  }
  const row: Rec = { invoice_type: Number(f.invoice_type) === 1 ? 1 : 0 };
  for (const k of NEW_FIELDS) row[k] = text(f[k]);
  row.email_verified = email && verified ? 1 : 0;
  // The certificate counts only for a type 1 title; a type 0 title keeps 0 even when one is given.
  row.cert_status = row.invoice_type === 1 && row.taxpayer_cert ? 3 : 0;
  // Without an id this is NaN, which equals no stored id, so the title is added as new.
  const id = Number(f.id);
  const old = b.titles.find((t) => t.id === id);
  if (old) {
    // row holds neither id nor is_default, so an edited title keeps both.
    Object.assign(old, row);
    return ok({ message: '抬头已保存' });
  }
  b.titles.push({ ...row, id: nextId(b), is_default: b.titles.length === 0 ? 1 : 0 });
  return ok({ message: '抬头已添加' });
}

// ---- invoice centre ----

const receivedOrders = (db: Db, user: number) =>
  ordersOf(db, user).filter((o) => o.shipping_status === 2 && !o.deleted);

/**
 * The confirmation time is derived, two days after the order was placed. The list filters on it
 * and shows it, so an order placed on 1 March is found under 3 March.
 */
const confirmMs = (o: StandInOrder) => (o.add_time ?? 0) + 2 * DAY_MS;

/**
 * The first goods line lends its picture and name, while goods_count adds up pieces: lines of 2
 * and 3 give 5. An order without goods gets blanks and 0.
 */
function rowOf(db: Db, o: StandInOrder, app: Application | undefined): Rec {
  const goods = o.goods ?? [];
  const row: Rec = {
    order_id: o.order_id,
    order_sn: o.order_sn,
    ru_id: o.ru_id ?? 0,
    shop_name: shopOf(db, o)?.shop_name ?? '',
    invoice_support: supportOf(o.ru_id ?? 0),
    inv_amount: o.amount,
    goods_thumb: goods[0]?.goods_thumb ?? '',
    goods_name: goods[0]?.goods_name ?? '',
    goods_count: goods.reduce((n, g) => n + g.goods_number, 0),
    confirm_time: chinaDateTime(confirmMs(o)),
    order_time: chinaDateTime(o.add_time ?? 0),
  };
  // can_apply is sent only to forbid, and is absent otherwise. It follows the same amount rule by
  // which apply refuses an order.
  if (Number(o.amount) <= 0) row.can_apply = 0;
  // The application is merged in last and brings state, title and file fields; a row without one
  // carries no state.
  return app ? { ...row, ...app } : row;
}

const chinaDay = (ms: number) => chinaDateTime(ms).slice(0, 10);

/** File addresses go out absolute, as a real server's storage host would give them. */
function originOf(ctx: RouteContext): string {
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '';
  // Lets through host names, ports and bracketed IPv6 addresses. With any other host the origin is
  // blank and file addresses stay relative.
  return /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : '';
}

/**
 * Works on a copy, so the stored application keeps its bare path. Blank or absent addresses do not
 * start with a slash and pass unchanged.
 */
function withOrigin(ctx: RouteContext, row: Rec): Rec {
  const o = originOf(ctx);
  const abs = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${o}${v}` : v);
  return { ...row, pdf_url: abs(row.pdf_url), img_url: abs(row.img_url) };
}

function invoiceList(ctx: RouteContext): RouteResult {
  const f = fields(ctx.body);
  const user = userOf(ctx);
  const b = booksOf(ctx.db, user);
  const state = Number(f.state) || 0;
  // A negative or unreadable ru_id means all shops, while 0 filters for shop 0.
  const ru = Number(f.ru_id);
  const sn = text(f.order_sn).trim();
  const start = text(f.start_date);
  const end = text(f.end_date);
  const page = Math.max(1, Math.floor(Number(f.page)) || 1);
  // Size is held between 1 and 50: 500 becomes 50, -5 becomes 1, and 0 or an unreadable value
  // becomes 20.
  const size = Math.min(50, Math.max(1, Math.floor(Number(f.size)) || 20));
  const all = receivedOrders(ctx.db, user).filter((o) => {
    const app = b.apps.get(o.order_id);
    if ((app?.state ?? 0) !== state) return false;
    if (Number.isFinite(ru) && ru >= 0 && o.ru_id !== ru) return false;
    if (sn && !o.order_sn.includes(sn)) return false;
    // Days are compared as text, which orders correctly for year-month-day dates with leading
    // zeros. Both ends are inclusive, and a blank end leaves that side open.
    const day = chinaDay(confirmMs(o));
    if (start && day < start) return false;
    if (end && day > end) return false;
    return true;
  });
  const list = all
    .slice((page - 1) * size, page * size)
    .map((o) => withOrigin(ctx, rowOf(ctx.db, o, b.apps.get(o.order_id))));
  // total counts the matches before the page is cut, so the client can tell whether more pages
  // follow.
  return ok({ list, total: all.length });
}

/**
 * Brings the title part of a request into the form an application stores. apply and modify copy
 * the result into the application whole, so a key added here ends up there too.
 */
function titleFields(f: Rec) {
  return {
    invoice_type: Number(f.invoice_type) === 1 ? 1 : 0,
    title_type: Number(f.title_type) === 1 ? 1 : 0,
    inv_payee: text(f.inv_payee).trim(),
    tax_id: text(f.tax_id).trim(),
    email: text(f.email).trim(),
    vat_id: Number(f.vat_id) || 0,
  };
}

/** Why the title cannot be used, or ''. */
function titleProblem(b: UserBooks, f: Rec): string {
  const t = titleFields(f);
  if (!t.inv_payee) return '请填写抬头名称';
  // Only a title of type 1 needs a tax id; for type 0 it may stay blank.
  if (t.title_type === 1 && !t.tax_id) return '请填写纳税人识别号';
  if (t.email && !b.verifiedEmails.has(t.email) && b.codesSent.has(t.email)) {
    if (text(f.email_code).trim() !== EMAIL_CODE) return '邮箱验证码不正确';
    // More than a check: the right code verifies the address for good, so later titles and
    // applications of this user are not asked for it.
    b.verifiedEmails.add(t.email);
  }
  return '';
}

/**
 * Title problems refuse the whole request, but after that each order is judged alone, so one reply
 * can carry both successes and failures.
 */
function apply(ctx: RouteContext): RouteResult {
  const f = fields(ctx.body);
  const user = userOf(ctx);
  const b = booksOf(ctx.db, user);
  // Ids are turned into numbers so that "3006" finds order 3006. A value that is no list counts as
  // empty and is refused next.
  const ids = Array.isArray(f.order_ids) ? f.order_ids.map(Number) : [];
  if (ids.length === 0) return fail('请先勾选要开票的订单');
  if (ids.length > 50) return fail('单次最多申请50个订单');
  const why = titleProblem(b, f);
  if (why) return fail(why);
  const t = titleFields(f);
  // Picks the support bit for the wanted kind. For type 1 that is 2: support 3 gives 3 & 2 = 2 and
  // passes, support 1 gives 1 & 2 = 0 and is refused.
  const bit = t.invoice_type === 1 ? 2 : 1;
  const failed: Rec[] = [];
  let success = 0;
  for (const id of ids) {
    const o = receivedOrders(ctx.db, user).find((x) => x.order_id === id);
    // An id that is not among the user's received orders is skipped and appears neither in the
    // count nor in failed.
    if (!o) continue;
    // The first reason that applies is reported. As applications are stored inside the loop, an id
    // given twice succeeds once and is then reported as already applied.
    const reason = b.apps.has(id)
      ? '该订单已申请开票'
      : (supportOf(o.ru_id ?? 0) & bit) === 0
        ? '店铺不支持该发票类型'
        : Number(o.amount) <= 0
          ? '可开票金额为0'
          : '';
    if (reason) {
      failed.push({ order_sn: o.order_sn, msg: reason });
      continue;
    }
    b.apps.set(id, {
      order_id: id,
      state: 1,
      ...t,
      apply_time: chinaDateTime(Date.now()),
      invoice_no: '',
      pdf_url: '',
      img_url: '',
    });
    success += 1;
  }
  return ok({ success_count: success, failed });
}

/**
 * Only a pending application can change. The title fields are replaced as a set and the apply time
 * is renewed, while the order id and state stay.
 */
function modify(ctx: RouteContext): RouteResult {
  const f = fields(ctx.body);
  const b = booksOf(ctx.db, userOf(ctx));
  const app = b.apps.get(Number(f.order_id));
  if (!app) return fail('没有可修改的开票申请');
  if (app.state !== 1) return fail('该订单已开票，不能修改');
  const why = titleProblem(b, f);
  if (why) return fail(why);
  Object.assign(app, titleFields(f), { apply_time: chinaDateTime(Date.now()) });
  return ok({ message: '开票申请已修改' });
}

function cancel(ctx: RouteContext): RouteResult {
  const f = fields(ctx.body);
  const b = booksOf(ctx.db, userOf(ctx));
  const id = Number(f.order_id);
  const app = b.apps.get(id);
  if (!app || app.state !== 1) return fail('该申请已不能撤回');
  // Removing the entry is what puts the order back in tab 0, where it can be applied for again.
  b.apps.delete(id);
  return ok({ message: '已撤回开票申请' });
}

function download(ctx: RouteContext): RouteResult {
  const f = fields(ctx.body);
  const b = booksOf(ctx.db, userOf(ctx));
  const ids = Array.isArray(f.order_ids) ? f.order_ids.map(Number) : [];
  // Ids with no application or a pending one are dropped without mention; the request fails only
  // when no issued one is left.
  const issued = ids.map((id) => b.apps.get(id)).filter((a) => a?.state === 2);
  if (issued.length === 0) return fail('请先勾选要下载的发票');
  const withFile = issued.filter((a) => a?.pdf_url || a?.img_url);
  // An issued invoice with neither a PDF nor an image is named in missing instead of being packed.
  const missing = issued.filter((a) => !(a?.pdf_url || a?.img_url)).map((a) => a?.order_id);
  // For order 3010 the name is batch-3010.zip, which fits the pattern invoiceFile accepts. A new
  // naming scheme has to keep to that pattern.
  return ok({
    url: `${originOf(ctx)}/api/order/invoice_file/batch-${withFile.map((a) => a?.order_id).join('-')}.zip`,
    file_count: withFile.length,
    missing,
  });
}

// The smallest files of each kind that their readers accept.
const PDF = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
// An empty zip archive: only the end-of-central-directory record.
const ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

function invoiceFile(ctx: RouteContext): RouteResult {
  const name = ctx.params.name ?? '';
  // The pattern is anchored and allows letters, digits, underscores and hyphens before one known
  // extension, so a name with a slash or a second dot gets a 404.
  const m = /^[\w-]+\.(pdf|png|zip)$/.exec(name);
  if (!m) return fail('文件不存在', 1, 404);
  const kind = m[1];
  // The extension alone decides the content; the name is not looked up in the books.
  const bytes = kind === 'pdf' ? PDF : kind === 'png' ? PNG : ZIP;
  const type =
    kind === 'pdf' ? 'application/pdf' : kind === 'png' ? 'image/png' : 'application/zip';
  return { ...ok(null), file: { type, bytes } };
}

/**
 * Gives each route built with it a required session. A route that must work without one is written
 * out in full, as the file route is.
 */
const route = (
  method: Route['method'],
  path: string,
  handle: (ctx: RouteContext) => RouteResult,
): Route => ({ method, path, auth: 'required', handle });

export const invoiceRoutes: Route[] = [
  route('GET', '/api/invoice', (ctx) => ok(oldBookData(booksOf(ctx.db, userOf(ctx))))),
  route('POST', '/api/invoice/store', (ctx) =>
    storeOld(booksOf(ctx.db, userOf(ctx)), fields(ctx.body)),
  ),
  route('PUT', '/api/invoice/update', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    const f = fields(ctx.body);
    if (Number(f.invoice_type) === 1) {
      const row = b.vat.find((v) => Number(v.id) === Number(f.id));
      if (!row) return fail('抬头不存在');
      // An edited VAT title goes back to audit_status 0, and keeps its id and default flag.
      Object.assign(row, pickVat(f), { audit_status: 0 });
      return ok({});
    }
    const row = b.plain.find((p) => Number(p.invoice_id) === Number(f.invoice_id));
    if (!row) return fail('抬头不存在');
    Object.assign(row, { inv_payee: text(f.inv_payee).trim(), tax_id: text(f.tax_id).trim() });
    return ok({});
  }),
  route('DELETE', '/api/invoice/destroy', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    const f = fields(ctx.body);
    // Filtering makes deletion repeatable: an id that is not there changes nothing and still
    // answers ok.
    if (Number(f.invoice_type) === 1) b.vat = b.vat.filter((v) => Number(v.id) !== Number(f.id));
    else b.plain = b.plain.filter((p) => Number(p.invoice_id) !== Number(f.invoice_id));
    return ok({});
  }),
  route('POST', '/api/invoice/set_default', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    const id = Number(fields(ctx.body).invoice_id);
    // Checked before the loop, because an unknown id would otherwise clear the flag on every
    // title.
    if (!b.plain.some((p) => Number(p.invoice_id) === id)) return fail('抬头不存在');
    for (const p of b.plain) p.is_default = Number(p.invoice_id) === id ? 1 : 0;
    return ok({});
  }),
  route('POST', '/api/order/invoice_title_list', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    return ok({ list: b.titles, personal_emails: b.personalEmails });
  }),
  route('POST', '/api/order/invoice_title_save', (ctx) =>
    saveTitle(booksOf(ctx.db, userOf(ctx)), fields(ctx.body)),
  ),
  route('POST', '/api/order/invoice_title_delete', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    const id = Number(fields(ctx.body).id);
    if (!b.titles.some((t) => t.id === id)) return fail('抬头不存在');
    b.titles = b.titles.filter((t) => t.id !== id);
    return ok({});
  }),
  route('POST', '/api/order/invoice_title_default', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    const id = Number(fields(ctx.body).id);
    if (!b.titles.some((t) => t.id === id)) return fail('抬头不存在');
    // Sets the flag on one title and clears it on the others, so a single default remains.
    for (const t of b.titles) t.is_default = t.id === id ? 1 : 0;
    return ok({});
  }),
  route('POST', '/api/order/invoice_title_lookup', (ctx) => {
    const id = text(fields(ctx.body).tax_id).trim();
    const hit = REGISTRY[id];
    return hit
      ? ok({ available: 1, found: 1, ...hit })
      : ok({ available: 1, found: 0, message: '未查询到该税号的登记信息，请手动填写' });
  }),
  route('POST', '/api/order/invoice_email_check', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    const email = text(fields(ctx.body).email).trim();
    // Answers 1 only for a filled-in address this user has not verified yet.
    return ok({ need_code: email && !b.verifiedEmails.has(email) ? 1 : 0 });
  }),
  route('POST', '/api/order/invoice_email_code', (ctx) => {
    const b = booksOf(ctx.db, userOf(ctx));
    const email = text(fields(ctx.body).email).trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确');
    // Once noted here, an address that is still unverified needs the code in titleProblem.
    b.codesSent.add(email);
    return ok({});
  }),
  route('POST', '/api/order/invoice_shop_support', (ctx) => {
    const ids = fields(ctx.body).ru_ids;
    const support: Rec = {};
    // The ids [1, 3] give the keys "1" and "3" with values 3 and 0. A value that is no list gives
    // an empty map.
    for (const id of Array.isArray(ids) ? ids : [])
      support[String(Number(id))] = supportOf(Number(id));
    return ok({ support });
  }),
  route('POST', '/api/order/invoice_list', invoiceList),
  route('POST', '/api/order/invoice_cancel', cancel),
  route('POST', '/api/order/invoice_verify_title', (ctx) => {
    const f = fields(ctx.body);
    const tax = text(f.tax_id).trim();
    if (!TAX_ID_LENGTHS.includes(tax.length)) {
      return ok({ title_pass: 0, title_msg: '纳税人识别号无效', cert_pass: 1 });
    }
    const reg = REGISTRY[tax];
    // A tax id of valid length passes even when the registry does not know it; resolved_name is
    // then blank.
    return ok({ title_pass: 1, cert_pass: 1, resolved_name: reg?.company_name ?? '' });
  }),
  route('POST', '/api/order/invoice_apply', apply),
  route('POST', '/api/order/invoice_modify', modify),
  route('POST', '/api/order/invoice_download', download),
  // Files are fetched by address, as the phone's downloader and the system viewer do: no session.
  { method: 'GET', path: '/api/order/invoice_file/:name', auth: 'optional', handle: invoiceFile },
];
