/*
 * Answers the after-sales requests of a signed-in user from a book of cases held in memory. bookOf
 * builds the book from the user's orders on first use, and later calls share and change that same
 * object. Reads go through liveCases, which hides withdrawn cases but hands out the stored
 * records, so a handler that sets a field on one changes the book. seedCase shapes both the seeded
 * and the submitted cases, which keeps their fields alike. Refusals take two forms, a failed
 * envelope or a successful one whose data carries a code or msg, and callers tell them apart.
 */
import type { Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import { stageOf } from '../fixtures/orders';
import { pageOf, pagingOf, positiveInt } from '../paging';
import type { Route, RouteContext } from '../router';
import { consigneeOf } from './addresses';
import { refundMoney, returnDetail } from './afterSalesDetail';
import { ordersOf, type StandInOrder } from './tradeDone';
import { priceTag } from '../money';

// After-sales on the stand-in server: each user's cases in every state, the goods of an order
// offered for an application, the application form and its submission, cancel and activation,
// the outside e-invoice channel's detail and re-issue. The courier service check, its quotes
// and the bookings live in courierBooking.ts, the booked pickups in courierOrder.ts.

type Rec = Record<string, unknown>;

/**
 * Extending Rec lets a case carry many more fields than those named here, such as status or
 * refound_cancel; they are typed unknown, so the compiler does not catch a misspelt one.
 */
interface Case extends Rec {
  ret_id: number;
  rec_id: number;
  order_id: number;
  relative_number: string;
  return_type: number;
  agree_apply: number;
  /**
   * A withdrawn case stays in the book with this flag set, and liveCases filters it out.
   */
  cancelled?: boolean;
}

interface Book {
  cases: Case[];
  /**
   * The ret_id for the next submitted case. It starts at 811 because the seeds take 801 to 810.
   */
  next: number;
  /**
   * Keyed by order_id; an entry means the order's one re-issue has been used.
   */
  invoiceAgain: Map<number, Rec>;
}

/**
 * Weakly keyed by the database object, so the books go when it is dropped and a new database
 * object starts again from the seeds.
 */
const books = new WeakMap<Db, Map<number, Book>>();

/**
 * Indexed by return_type, so the order matters: 0 is 维修 and 3 is 仅退款. It has to agree with the
 * codes in CAUSES.
 */
const STATUS = ['维修', '退货', '换货', '仅退款'];

/** Courier companies offered for a parcel the buyer sends on their own. */
const SHIPPING_LIST = [
  { shipping_id: 1, shipping_name: '顺丰速运' },
  { shipping_id: 2, shipping_name: '中通快递' },
  { shipping_id: 3, shipping_name: '圆通速递' },
];

/**
 * Gives the line with that rec_id, or the first line when no id is passed; undefined when the
 * order is missing or nothing matches.
 */
function goodsOf(o: StandInOrder | undefined, recId?: number) {
  const lines = o?.goods ?? [];
  return (recId === undefined ? lines : lines.filter((g) => g.rec_id === recId))[0];
}

/**
 * Builds a full case from defaults, then lays p over them, then sets the refund text and amounts
 * last, so p cannot override those: they follow from refound_status and the goods line. The number
 * n drives the ids and default dates: n = 4 gives ret_id 804, relative_number TH2026804 and a day
 * of 2026-12-14.
 */
function seedCase(db: Db, user: number, n: number, o: StandInOrder, p: Partial<Case>): Case {
  // Seeds pass no rec_id and get the order's first line; an id that the order lacks falls back to
  // that line too.
  const g = goodsOf(o, p.rec_id) ?? goodsOf(o);
  const type = p.return_type ?? 1;
  return {
    ret_id: 800 + n,
    rec_id: g?.rec_id ?? 0,
    order_id: o.order_id,
    order_sn: o.order_sn,
    relative_number: `TH2026${800 + n}`,
    user_id: user,
    ru_id: o.ru_id ?? 1,
    apply_time: `2026-12-${String(10 + n).padStart(2, '0')} 10:00`,
    agree_apply: 1,
    return_type: type,
    return_type_text: STATUS[type] ?? '仅退款',
    reimburse_status: '退款中',
    refound_status: 0,
    refound_cancel: 0,
    activation_type: 0,
    sale_order_pay_status: 0,
    actual_return: 0,
    return_shipping_fee: 0,
    return_shipping_fee_text: '',
    huanhui_address_id: 61,
    huanhui_address_no_text: '',
    back_shipping_name: '',
    back_invoice_no: '',
    user_order_address_province: '浙江省',
    user_order_address_city: '杭州市',
    user_order_address_district: '西湖区',
    user_order_address_address: '文三路 100 号',
    addressee: '王小明',
    phone: '13800138000',
    address_detail: '浙江省杭州市西湖区文三路 100 号',
    shop_huanhui_address_contact: '岚柚售后部',
    shop_huanhui_address_mobile: '0571-88880000',
    shop_huanhui_address_province: '浙江省',
    shop_huanhui_address_city: '杭州市',
    shop_huanhui_address_district: '余杭区',
    shop_huanhui_address_address: '良睦路 1399 号',
    shipping_list: SHIPPING_LIST,
    return_cause: '七天无理由',
    order_return_log_list: [
      {
        action_note: '买家提交了售后申请',
        log_time: `2026-12-${String(10 + n).padStart(2, '0')} 10:00`,
      },
    ],
    goods_list: g
      ? [
          {
            ret_id: 800 + n,
            order_id: o.order_id,
            goods_name: g.goods_name,
            goods_thumb: g.goods_thumb,
            freight_free_text: '',
            get_return_goods: { return_number: g.goods_number },
          },
        ]
      : [],
    ...p,
    // The refund's own word follows whether the money went back, whatever the case's stage says.
    refound_status_text: Number(p.refound_status) === 1 ? '已退款' : '未退款',
    ...refundMoney(g, Number(p.refound_status) === 1),
  } as Case;
}

/**
 * Returns the one book for this database and user, creating and storing it on the first call.
 * Later changes to the user's orders do not alter the seeds already made.
 */
function bookOf(db: Db, user: number): Book {
  let all = books.get(db);
  if (!all) {
    all = new Map();
    books.set(db, all);
  }
  let b = all.get(user);
  if (!b) {
    // Seeds hang on orders that were shipped or completed; with none of these the book starts
    // empty.
    const done = ordersOf(db, user).filter(
      (o) => stageOf(o) === 'done' || stageOf(o) === 'shipped',
    );
    // Wraps round when there are fewer orders than seeds: with 3 orders, seeds 0 to 4 use orders
    // 0, 1, 2, 0, 1. Math.max keeps the divisor from being zero.
    const at = (i: number) => done[i % Math.max(1, done.length)];
    // The position fixes the id, since index i becomes ret_id 801 + i: the fourth entry is 804,
    // the one that can be confirmed as received. Moving or inserting entries shifts the ids that
    // the tests name, and going past ten would run into next.
    const seeds: Partial<Case>[] = [
      { reimburse_status: '待退货' },
      { return_type: 3, agree_apply: 0, refound_cancel: 1, reimburse_status: '待处理' },
      { back_shipping_name: '999', reimburse_status: '待取件' },
      {
        return_type: 2,
        back_shipping_name: '顺丰速运',
        back_invoice_no: 'SF1302468035791',
        status: 3,
      },
      { back_shipping_name: '999', sale_order_pay_status: 1, reimburse_status: '待支付运费' },
      { return_type: 0, agree_apply: 2, activation_type: 1, reimburse_status: '已拒绝' },
      {
        return_type: 3,
        refound_status: 1,
        reimburse_status: '已退款',
      },
      { huanhui_address_id: 0, huanhui_address_no_text: '商家暂未设置退货地址' },
      { return_type: 3, refound_status: 1, reimburse_status: '退款成功' },
      { return_type: 3, agree_apply: 0, reimburse_status: '待处理' },
    ];
    b = {
      cases: done.length === 0 ? [] : seeds.map((p, i) => seedCase(db, user, i + 1, at(i), p)),
      next: 811,
      invoiceAgain: new Map(),
    };
    all.set(user, b);
  }
  return b;
}

/** The user's cases that are not withdrawn, newest first; the records themselves. */
export const liveCases = (db: Db, user: number) =>
  bookOf(db, user)
    .cases.filter((c) => !c.cancelled)
    .sort((a, b) => b.ret_id - a.ret_id);

/** Returns of the user that wait to be sent back. */
export const waitingToSend = (db: Db, user: number) =>
  liveCases(db, user).filter((c) => c.return_type !== 3 && !c.back_shipping_name);

/**
 * The handler can rely on a user id that is not null and on b being a plain record, though its
 * fields are still unchecked.
 */
export type UserHandler = (ctx: RouteContext, user: number, b: Rec) => RouteResult;

/** A route for the signed-in user only, handed the query (GET) or the body (POST) as a record. */
export function userRoute(method: 'GET' | 'POST', path: string, h: UserHandler): Route {
  return {
    method,
    path,
    auth: 'required',
    handle: (ctx) => {
      // Besides refusing a guest, this narrows ctx.user from nullable to a number for the handler.
      if (ctx.user === null) return fail('请先登录');
      const b = method === 'GET' ? ctx.query : ((ctx.body ?? {}) as Rec);
      // A body that is an array or a bare value becomes an empty record, so reading a field gives
      // undefined and ends in the handler's own refusal.
      return h(ctx, ctx.user, b && typeof b === 'object' && !Array.isArray(b) ? b : {});
    },
  };
}
const route = userRoute;

/**
 * Searches the user's own orders alone. An id that positiveInt turns into null equals no order_id,
 * so a malformed id ends as not found.
 */
const orderOf = (db: Db, user: number, id: unknown) =>
  ordersOf(db, user).find((o) => o.order_id === positiveInt(id));

/**
 * The cause codes are the return_type values that submit_return accepts, listed in the order the
 * form receives them.
 */
const CAUSES = [
  { cause: 1, lang: '退货' },
  { cause: 2, lang: '换货' },
  { cause: 3, lang: '仅退款' },
  { cause: 0, lang: '维修' },
];
const REASONS = [
  { cause_id: 1, cause_name: '七天无理由' },
  { cause_id: 2, cause_name: '质量问题' },
  { cause_id: 3, cause_name: '发错货' },
  { cause_id: 8, cause_name: '仅退运费' },
];

/**
 * The case, not withdrawn, of an order's goods line, which the order detail names by either of its
 * ids: the detail then offers no new application.
 */
export const caseOfLine = (db: Db, user: number, orderId: number, recIds: readonly number[]) =>
  liveCases(db, user).find((c) => c.order_id === orderId && recIds.includes(c.rec_id));

/**
 * Looks at live cases, so once a case is cancelled its goods line can be applied for again.
 */
const appliedFor = (db: Db, user: number, recId: number) =>
  liveCases(db, user).some((c) => c.rec_id === recId);

export const afterSalesRoutes: Route[] = [
  route('GET', '/api/refound', ({ db, query }, user) => {
    const { page, size } = pagingOf(query);
    // Compared as text, so just "1" turns the filter on; "0" or a missing value lists everything.
    const onlyUnpaid = String(query.sale_order) === '1';
    const rows = liveCases(db, user).filter((c) => !onlyUnpaid || c.sale_order_pay_status === 1);
    return ok(pageOf(rows, page, size));
  }),
  route('GET', '/api/refound/sale_order_pay_num', ({ db }, user) =>
    ok(liveCases(db, user).filter((c) => c.sale_order_pay_status === 1).length),
  ),
  route('GET', '/api/refound/returngoods', ({ db }, user, q) => {
    const o = orderOf(db, user, q.order_id);
    if (!o) return fail('订单不存在');
    // is_refound is worked out from the live cases on each request, not stored on the order. A
    // gift line offers no causes, because it cannot be returned alone.
    const goods = (o.goods ?? []).map((g) => ({
      rec_id: g.rec_id,
      goods_thumb: g.goods_thumb,
      goods_name: g.goods_name,
      goods_price: priceTag(g.goods_price),
      goods_number: g.goods_number,
      freight_free_text: '',
      goods_cause: g.is_gift ? [] : CAUSES.map((c) => c.cause),
      goods_cause_formated: g.is_gift ? '赠品不支持单独售后' : '支持退货、换货、仅退款、维修',
      is_refound: appliedFor(db, user, g.rec_id) ? 1 : 0,
      extension_code: '',
    }));
    // The time is cut to minutes in UTC, as in "2026-12-11 10:00", with the present moment
    // standing in for a missing add_time. An order without lines reports all_refound 1, as every
    // holds for an empty list.
    return ok({
      order_id: o.order_id,
      order_sn: o.order_sn,
      formated_add_time: new Date(o.add_time ?? Date.now())
        .toISOString()
        .slice(0, 16)
        .replace('T', ' '),
      all_refound: goods.every((g) => g.is_refound === 1) ? 1 : 0,
      goods,
    });
  }),
  route('GET', '/api/refound/applyreturn', ({ db }, user, q) => {
    const o = orderOf(db, user, q.order_id);
    // From here on refusals travel in msg of a successful reply; an empty msg means that the
    // form's data follows.
    if (!o) return ok({ msg: '订单不存在' });
    const stage = stageOf(o);
    if (stage === 'unpaid' || stage === 'cancelled') return ok({ msg: '该订单不能申请售后' });
    const ids = String(q.rec_id ?? '')
      .split(',')
      .map((x) => positiveInt(x));
    const lines = (o.goods ?? []).filter((g) => ids.includes(g.rec_id));
    if (lines.length === 0) return ok({ msg: '请选择要售后的商品' });
    const a = consigneeOf(db, user);
    // Amounts multiply price by quantity: 12.50 times 2 shows ¥25.00. return_goods_num adds up
    // units, not lines, so lines of 2 and 1 give 3.
    return ok({
      msg: '',
      goods_list: lines.map((g) => ({
        rec_id: g.rec_id,
        goods_img: g.goods_thumb,
        goods_name: g.goods_name,
        shop_price_formated: priceTag(g.goods_price),
        goods_number: g.goods_number,
        goods_price: g.goods_price,
        attr_name: '',
        formated_should_return: `¥${(Number(g.goods_price) * g.goods_number).toFixed(2)}`,
        goods_coupons: 0,
        shop_name: '岚柚自营',
      })),
      order: { shipping_fee: '8.00', chargeoff_status: 0, shipping_status: o.shipping_status ?? 0 },
      goods_cause: CAUSES,
      parent_cause: REASONS,
      return_goods_num: lines.reduce((n, g) => n + g.goods_number, 0),
      show_return_number: 1,
      return_pictures: 3,
      consignee: a ? { consignee: a.consignee, mobile: a.mobile, address: a.address } : null,
    });
  }),
  route('POST', '/api/refound/submit_return', ({ db }, user, b) => {
    // Nulls are dropped here, since each remaining id becomes a case further down.
    const ids = String(b.rec_id ?? '')
      .split(',')
      .map((x) => positiveInt(x))
      .filter((x): x is number => x !== null);
    // The body names no order, so the order is found through its goods lines.
    const o = ordersOf(db, user).find((x) => (x.goods ?? []).some((g) => ids.includes(g.rec_id)));
    if (!o || ids.length === 0) return fail('请选择要售后的商品');
    if (!String(b.return_brief ?? '').trim()) return fail('请填写退换货问题描述');
    const type = Number(b.return_type);
    // Zero is a valid type, so the test is by membership and not by truthiness; a missing type
    // becomes NaN and is refused.
    if (![0, 1, 2, 3].includes(type)) return fail('请选择服务类型');
    // Checked for all ids before anything is stored, so one line already applied for refuses the
    // whole submission and leaves no partial set of cases.
    if (ids.some((id) => appliedFor(db, user, id))) return ok({ code: 1, msg: '该商品已申请售后' });
    const book = bookOf(db, user);
    for (const id of ids) {
      // seedCase adds 800 to its number, hence n - 800 below: 811 is passed as 11 and comes out as
      // ret_id 811, matching the ret_id written into goods_list.
      const n = book.next++;
      const g = goodsOf(o, id);
      // Each line becomes its own case, unanswered by the shop (agree_apply 0) and open to
      // cancelling (refound_cancel 1).
      book.cases.push(
        seedCase(db, user, n - 800, o, {
          rec_id: id,
          return_type: type,
          return_type_text: STATUS[type],
          agree_apply: 0,
          refound_cancel: 1,
          reimburse_status: '待处理',
          apply_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
          return_brief: String(b.return_brief),
          goods_list: g
            ? [
                {
                  ret_id: n,
                  order_id: o.order_id,
                  goods_name: g.goods_name,
                  goods_thumb: g.goods_thumb,
                  get_return_goods: { return_number: g.goods_number },
                },
              ]
            : [],
        }),
      );
    }
    return ok({ code: 0, msg: '申请已提交，请等待商家处理' });
  }),
  route('POST', '/api/refound/cancel', ({ db }, user, b) => {
    const c = liveCases(db, user).find((x) => x.ret_id === positiveInt(b.ret_id));
    if (!c || !c.refound_cancel) return ok({ code: 1, msg: '该申请不能取消' });
    // Sets the flag on the stored record itself, so a repeated cancel no longer finds the case.
    c.cancelled = true;
    return ok({ code: 0, msg: '' });
  }),
  route('POST', '/api/refound/active_return_order', ({ db }, user, b) => {
    const c = liveCases(db, user).find((x) => x.ret_id === positiveInt(b.ret_id));
    if (!c || !c.activation_type) return ok({ code: 1, msg: '该申请不能激活' });
    // Puts a refused case back to waiting for the shop; clearing activation_type means it cannot
    // be activated twice.
    Object.assign(c, { activation_type: 0, agree_apply: 0, reimburse_status: '待处理' });
    return ok({ code: 0, msg: '' });
  }),
  route('GET', '/api/refound/returndetail', ({ db }, user, q) => {
    const c = liveCases(db, user).find((x) => x.ret_id === positiveInt(q.ret_id));
    if (!c) return fail('售后单不存在');
    const o = ordersOf(db, user).find((x) => x.order_id === c.order_id);
    return ok(returnDetail(db, c, goodsOf(o, c.rec_id)));
  }),
  // Only an exchange the shop has sent out again waits for the buyer's receipt.
  route('POST', '/api/refound/affirm_receive', ({ db }, user, b) => {
    const c = liveCases(db, user).find((x) => x.ret_id === positiveInt(b.ret_id));
    if (!c || c.status !== 3) return ok({ code: 1, msg: '当前状态不能确认收货' });
    // Leaving status 3 is what makes a second confirmation fail.
    c.status = 4;
    return ok({ code: 0, msg: '确认收货成功' });
  }),
  route('GET', '/api/shouqianba/invoice/detail', ({ db }, user, q) => {
    const o = orderOf(db, user, q.order_id);
    if (!o) return fail('订单不存在');
    return ok({
      client_sn: `SQB${o.order_sn}`,
      inv_type: '电子普通发票',
      inv_content: '商品明细',
      get_order: { inv_payee: '个人', tax_id: '' },
    });
  }),
  route('GET', '/api/shouqianba/invoice/reapplyInfo', ({ db }, user, q) => {
    const o = orderOf(db, user, q.order_id);
    if (!o) return fail('订单不存在');
    // Undefined until a re-issue is stored, and then invoiceInfo is left out of the reply
    // altogether.
    const again = bookOf(db, user).invoiceAgain.get(o.order_id);
    return ok({
      order: {
        order_sn: o.order_sn,
        business_type: 0,
        payer_name: '个人',
        payer_register_no: '',
        mobile: '13800138000',
        email: '',
      },
      ...(again ? { invoiceInfo: { apply_status: 0, invoice_again_data: again } } : {}),
    });
  }),
  route('POST', '/api/shouqianba/invoice/reapply', ({ db }, user, b) => {
    const o = orderOf(db, user, b.order_id);
    if (!o) return fail('订单不存在');
    const book = bookOf(db, user);
    if (book.invoiceAgain.has(o.order_id)) return fail('已提交换开申请');
    // A name is required for business_type 1 alone. This check comes before the entry is stored,
    // so a refused attempt does not use up the order's one re-issue.
    if (Number(b.business_type) === 1 && !String(b.payer_name ?? '').trim())
      return fail('请填写公司名称');
    book.invoiceAgain.set(o.order_id, { ...b });
    return ok({ msg: '换开申请已提交' });
  }),
];
