import { verifyPassword } from '../auth';
import {
  CANCEL_REASONS,
  CANCELLABLE_STATES,
  courierOrderByCode,
  courierOrderFor,
  courierOrdersOf,
  settleCourierFee,
  STATE_TEXT,
  yuanText,
  type CourierOrder,
} from '../courierOrders';
import { findUser, type Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route } from '../router';
import { liveCases, userRoute } from './afterSales';
import { previewPayStatus } from './payment';
import { purseOf } from './purse';

// The booked courier order of the stand-in courier service: its info in every state, the fee's
// payment rows, proofs, balance payment and zero settle, the waybill's traces and the
// cancellation. Every call serves the token's user only: another user's order code or relative
// number is simply not found. Inner results follow the courier service's convention (`error` 0
// done, `message` the text).

type Rec = Record<string, unknown>;
const route = userRoute;

const refuse = (message: string) => ok({ error: 1, message });

const feeFen = (o: CourierOrder) => o.fee_fen;

export function kuaidiInfoOf(o: CourierOrder): Rec {
  return {
    kuaidi_state: o.kuaidi_state,
    kuaidi_state_text: o.kuaidi_state_text,
    pay_status: o.pay_status,
    pay_money: yuanText(feeFen(o)),
    no_pay_text: o.pay_status === 1 ? '运费已支付' : o.no_pay_text,
    startDate: `预约上门 ${o.startDate}-${o.endDate.slice(11)}`,
    pickup_code: o.pickup_code,
    important_notice: o.important_notice,
    sender: o.sender,
    receiver: o.receiver,
    remark: o.remark,
    order_sn: o.order_sn,
    order_id: o.order_id,
    order_code: o.order_code,
    user_id: o.user_id,
    add_time: o.add_time,
    is_merge_pickup: o.is_merge_pickup,
    merge_tips: o.merge_tips,
    merge_order_sn_list: o.merge_order_sn_list,
    merge_cancel_tips: o.merge_cancel_tips,
    logistic_code: o.logistic_code,
    shipper_code: o.shipper_code,
    kuaidi_log_list: o.log,
    pay_info: {
      TotalFee: yuanText(o.fee_fen),
      FirstWeightAmount: yuanText(o.first_fen),
      ContinuousWeightAmount: yuanText(o.continuous_fen),
      OtherFee: yuanText(o.other_fen),
      DeductDesc: o.deduct_desc,
      DeductAmount: o.deduct_fen > 0 ? yuanText(o.deduct_fen) : '',
    },
    picker_info: o.picker_tel
      ? JSON.stringify([{ PersonName: '李师傅', PersonTel: o.picker_tel }])
      : '',
    cancel_msg_list: CANCEL_REASONS,
  };
}

const isOpen = (o: CourierOrder | undefined): o is CourierOrder => !!o && !o.cancel;

/** The user's own returns among a comma list of relative numbers: all of them, or none. */
function ownReturns(db: Db, user: number, rel: string) {
  const want = rel.split(',').filter((r) => r !== '');
  const own = liveCases(db, user).filter((c) => want.includes(c.relative_number));
  return want.length > 0 && own.length === want.length ? own : [];
}

const balanceFen = (db: Db, user: number) => purseOf(db, user).balanceFen;

function payable(db: Db, user: number, code: unknown): CourierOrder | RouteResult {
  const o = courierOrderByCode(db, user, code);
  if (!isOpen(o)) return refuse('寄件订单不存在');
  if (o.pay_status !== 2) return refuse('该寄件无需支付');
  return o;
}

const isResult = (x: CourierOrder | RouteResult): x is RouteResult => 'envelope' in x;

const WECHAT_PAY = (o: CourierOrder) => ({
  appid: 'wx-preview',
  partnerid: '1900000109',
  prepayid: `wx${o.order_code}`,
  noncestr: 'preview',
  timestamp: 1767225600,
  package: 'Sign=WXPay',
  sign: 'preview',
});

export const courierOrderRoutes: Route[] = [
  // Before a courier is booked the send-back entry asks here too: own returns without a pickup
  // answer 0 and no record.
  route('POST', '/api/kuaidi/getorderKudiInfo', ({ db }, user, b) => {
    const rel = String(b.relative_number ?? '');
    const o = courierOrderFor(db, user, rel);
    if (isOpen(o))
      return ok({
        error: 0,
        message: '',
        back_invoice_no: o.logistic_code,
        data: kuaidiInfoOf(o),
      });
    if (ownReturns(db, user, rel).length === 0) return refuse('售后单不存在');
    return ok({ error: 0, message: '', back_invoice_no: '' });
  }),
  // The waybill of a booked pickup: its progress as the carrier's traces, newest first.
  route('POST', '/api/order/tracker', ({ db }, user, b) => {
    const no = String(b.postid ?? '');
    const o = no ? courierOrdersOf(db, user).find((x) => x.logistic_code === no) : undefined;
    if (!o) return fail('暂无物流信息');
    return ok({
      traces: o.log.map((l) => ({ status: l.text, time: l.create_time, context: o.kuaidi_name })),
    });
  }),
  route('GET', '/api/kuaidi/paymentlist', ({ db }, user) =>
    ok([
      {
        pay_code: 'balance',
        pay_name: '余额支付',
        img: '',
        user_money: yuanText(balanceFen(db, user)),
        use_paypwd: findUser(db, user)?.paypwd_hash ? 1 : 0,
      },
      { pay_code: 'wxpay', pay_name: '微信支付', img: '' },
      { pay_code: 'alipay', pay_name: '支付宝', img: '' },
    ]),
  ),
  route('POST', '/api/kuaidi/paymentproof', ({ db }, user, b) => {
    const o = payable(db, user, b.order_code);
    if (isResult(o)) return o;
    const code = String(b.pay_code ?? '');
    // A client's claim that nothing is due counts only when this server's own fee is zero.
    if (b.pay_money !== undefined) {
      if (Number(b.pay_money) !== 0 || feeFen(o) !== 0) return refuse('运费未结清，请重新支付');
      settleCourierFee(o, '免支付');
      return ok({ error: 0, message: '支付成功' });
    }
    if (feeFen(o) === 0) return ok({ error: 0, message: '', pay_money: 0 });
    if (code === 'balance') return ok({ error: 0, message: '', pay_money: yuanText(feeFen(o)) });
    if (code === 'wxpay') return ok(WECHAT_PAY(o));
    if (code !== 'alipay') return refuse('不支持的支付方式');
    const status = previewPayStatus(db);
    // The channel's own report to the shop arrives with its success.
    if (status === '9000') settleCourierFee(o, '支付宝');
    return ok(
      [
        'app_id=preview',
        'method=alipay.trade.app.pay',
        `out_trade_no=${encodeURIComponent(o.order_code)}`,
        `total_amount=${yuanText(feeFen(o))}`,
        `fake_status=${encodeURIComponent(status)}`,
        'sign=preview',
      ].join('&'),
    );
  }),
  route('POST', '/api/kuaidi/balancepay', ({ db }, user, b) => {
    const o = payable(db, user, b.order_code);
    if (isResult(o)) return o;
    const u = findUser(db, user);
    if (!u?.paypwd_hash) return refuse('请先设置支付密码');
    if (!verifyPassword(String(b.pay_pwd ?? ''), u.paypwd_hash)) return refuse('支付密码错误');
    if (balanceFen(db, user) < feeFen(o)) return refuse('余额不足');
    purseOf(db, user).balanceFen -= feeFen(o);
    settleCourierFee(o, '余额');
    return ok({ error: 0, message: '支付成功' });
  }),
  route('POST', '/api/kuaidi/orderKuaidicancel', ({ db }, user, b) => {
    const o = courierOrderByCode(db, user, b.order_code);
    if (!isOpen(o) || (b.user_id !== undefined && String(b.user_id) !== String(user)))
      return refuse('寄件订单不存在');
    if (!CANCELLABLE_STATES.includes(o.kuaidi_state)) return refuse('当前状态不能取消寄件');
    const type = String(b.cancel_type ?? '');
    const msg = String(b.cancel_msg ?? '').trim();
    if (type === '' || msg === '') return refuse('请选择取消原因');
    o.cancel = { type, msg };
    o.kuaidi_state = '2';
    o.kuaidi_state_text = STATE_TEXT['2'];
    o.pay_status = o.pay_status === 2 ? 0 : o.pay_status;
    o.log = [{ text: `您已取消寄件：${msg}`, create_time: o.add_time }, ...o.log];
    // The returns of the pickup wait to be sent back again.
    const rels = o.relative_number.split(',');
    for (const c of liveCases(db, user))
      if (rels.includes(c.relative_number))
        Object.assign(c, { back_shipping_name: '', reimburse_status: '待退货' });
    return ok({ error: 0, message: '取消成功' });
  }),
];
