import { openCourierOrder, relsOf, yuanText } from '../courierOrders';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { positiveInt } from '../paging';
import type { Route } from '../router';
import { liveCases, userRoute, waitingToSend, type UserHandler } from './afterSales';

// Sending returns back on the stand-in courier service: the service check (203 offers the user's
// other returns waiting to go back), the door-pickup quote with the parcel's weight estimate,
// couriers priced by weight and pickup slots over the next three days in China time, the booking
// of a pickup, and the waybill of a parcel the buyer sent on their own. Fees are worked in fen.

type Rec = Record<string, unknown>;

/** The server's estimate of every parcel; not a whole kg, so the client asks again rounded up. */
export const ESTIMATE_KG = 1.2;

interface Courier {
  code: string;
  name: string;
  slogan: string;
  firstFen: number;
  perKgFen: number;
  pickupText?: string;
}

const COURIERS: Courier[] = [
  { code: 'SF', name: '顺丰速运', slogan: '次日达', firstFen: 1200, perKgFen: 200 },
  { code: 'ZTO', name: '中通快递', slogan: '经济实惠', firstFen: 800, perKgFen: 150 },
  {
    code: 'PZD',
    name: '品质达',
    slogan: '',
    firstFen: 1000,
    perKgFen: 200,
    pickupText: '京东顺丰取件',
  },
];

// Returns the user was already offered to send along with; the check after their choice in the
// popup may name the one required return alone, and offering again would leave them stuck.
const offered = new WeakMap<Db, Set<string>>();

const SLOTS = ['09:00~11:00', '11:00~13:00', '14:00~16:00', '16:00~18:00'];
const DAY_LABELS = ['今天', '明天', '后天'];

const feeFen = (c: Courier, kg: number) => c.firstFen + Math.max(0, kg - 1) * c.perKgFen;

/** The pickup days from now in China time; today keeps only slots that have not begun. */
export function pickupDays(nowMs: number): { day: string; day_v: string; time: string[] }[] {
  const china = new Date(nowMs + 8 * 3600_000);
  const hhmm = china.toISOString().slice(11, 16);
  const days = DAY_LABELS.map((label, i) => {
    const d = new Date(china.getTime() + i * 86400_000).toISOString().slice(0, 10);
    const time = i === 0 ? SLOTS.filter((s) => s.slice(0, 5) > hhmm) : SLOTS;
    return { day: `${label} ${d.slice(5)}`, day_v: d, time };
  });
  return days.filter((d) => d.time.length > 0);
}

/** The user's own returns that wait to go back, one per relative number asked; null if any is not. */
function ownWaiting(db: Db, user: number, rel: unknown) {
  const rels = relsOf(rel);
  const own = waitingToSend(db, user);
  const cases = rels.map((r) => own.find((c) => c.relative_number === r));
  return rels.length > 0 && cases.every((c) => c !== undefined) ? cases.map((c) => c!) : null;
}

/** One own return, already sent back by a courier booked or a waybill given. */
function onItsWay(db: Db, user: number, rel: string): boolean {
  const c = liveCases(db, user).find((x) => x.relative_number === rel);
  return !!c && c.return_type !== 3 && !!c.back_shipping_name;
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

function quote(b: Rec, rel: string) {
  const sent = Number(b.weight);
  const kg = Math.max(1, Math.ceil(sent > 0 ? sent : ESTIMATE_KG));
  const couriers = COURIERS.map((c) => ({
    code: c.code,
    name: c.name,
    logo: '',
    pickup_carrier_text: c.pickupText ?? '',
    total_fee: yuanText(feeFen(c, kg)),
    slogan: c.slogan,
    first_weight: 1,
    first_weight_amount: yuanText(c.firstFen),
    continuous_weight_price: yuanText(c.perKgFen),
    ladder: c.code === 'ZTO' ? [{ min: 1, max: 3, price: yuanText(c.firstFen) }] : [],
  }));
  const chosen = COURIERS.find((c) => c.code === String(b.shipper_code ?? '')) ?? COURIERS[1];
  return {
    error: 0,
    message: '',
    relative_number: rel,
    weight_tips: '实际运费以快递员上门称重为准',
    estimate_weight: ESTIMATE_KG,
    courier_list: couriers,
    time_list: pickupDays(Date.now()),
    totalFeeInfo: {
      firstWeightAmount: yuanText(chosen.firstFen),
      continuousWeightPrice: yuanText(chosen.perKgFen),
      continuousWeightAmount: yuanText(feeFen(chosen, kg) - chosen.firstFen),
      totalFee: yuanText(feeFen(chosen, kg)),
    },
  };
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/;

/** The slot a booking names, when it is one the service offers now. */
function offeredSlot(start: unknown, end: unknown) {
  const s = DATE_TIME.exec(String(start ?? ''));
  const e = DATE_TIME.exec(String(end ?? ''));
  if (!s || !e || s[1] !== e[1]) return null;
  const day = pickupDays(Date.now()).find((d) => d.day_v === s[1]);
  return day?.time.includes(`${s[2]}~${e[2]}`) ? { start: s[0], end: e[0] } : null;
}

const route = (path: string, h: UserHandler) => userRoute('POST', path, h);

export const courierBookingRoutes: Route[] = [
  // The send-back entry checks without a courier code; the pickup screen's quotes carry one.
  route('/api/kuaidi/checkKuaidiService', ({ db }, user, b) => {
    const rel = String(b.relative_number ?? '');
    const cases = ownWaiting(db, user, rel);
    // The entry's check of a return already on its way passes: the entry then opens its courier
    // order or its tracking.
    if (!cases && !('shipper_code' in b) && onItsWay(db, user, rel))
      return ok({ error: 0, message: '' });
    if (!cases) return ok({ error: 1, message: '售后单不可寄件' });
    if (!('shipper_code' in b)) {
      const own = waitingToSend(db, user);
      const others = own.filter((c) => c.relative_number !== rel);
      // One number alone, with other returns waiting: offer to send them together.
      const seen = offered.get(db) ?? new Set<string>();
      offered.set(db, seen);
      const key = `${user}:${rel}`;
      if (!rel.includes(',') && others.length > 0 && !seen.has(key)) {
        seen.add(key);
        return ok({
          error: 203,
          msg: '',
          merge_cross_order: 1,
          merge_days: 7,
          list: own.slice(0, 4).map((c) => ({
            order_id: c.order_id,
            order_sn: c.order_sn,
            apply_time: c.apply_time,
            relative_number: c.relative_number,
            goods_list: c.goods_list,
          })),
        });
      }
      return ok({ error: 0, message: '' });
    }
    if (['province', 'city', 'district', 'address'].some((k) => blank(b[k])))
      return ok({ error: 1, message: '请完善寄件地址' });
    const w = Number(b.weight);
    if (!Number.isFinite(w) || w < 0) return ok({ error: 1, message: '包裹重量有误' });
    return ok(quote(b, cases.map((c) => c.relative_number).join(',')));
  }),
  route('/api/kuaidi/orderKuaidicreate', ({ db }, user, b) => {
    const cases = ownWaiting(db, user, b.relative_number);
    if (!cases) return ok({ error: 1, message: '售后单不可寄件' });
    const courier = COURIERS.find((c) => c.code === String(b.shipper_code ?? ''));
    if (!courier) return ok({ error: 1, message: '请选择快递' });
    const slot = offeredSlot(b.startDate, b.endDate);
    if (!slot) return ok({ error: 1, message: '请选择上门时间' });
    const kg = positiveInt(b.weight);
    if (kg === null) return ok({ error: 1, message: '请填写包裹重量' });
    if (blank(b.name) || blank(b.mobile)) return ok({ error: 1, message: '请填写寄件人信息' });
    if (['province', 'city', 'district', 'address'].some((k) => blank(b[k])))
      return ok({ error: 1, message: '请完善寄件地址' });
    const first = cases[0];
    const text = (v: unknown) => String(v ?? '').trim();
    const order = openCourierOrder(db, user, {
      relative_number: cases.map((c) => c.relative_number).join(','),
      kuaidi_name: courier.name,
      shipper_code: courier.code,
      start: slot.start,
      end: slot.end,
      weight: kg,
      fee: yuanText(feeFen(courier, kg)),
      first_fee: yuanText(courier.firstFen),
      continuous_fee: yuanText(feeFen(courier, kg) - courier.firstFen),
      ret_id: first.ret_id,
      order_id: first.order_id,
      order_sn: text(first.order_sn),
      ru_id: Number(first.ru_id) || 1,
      sender: {
        Name: text(b.name),
        Mobile: text(b.mobile),
        ProvinceName: text(b.province),
        CityName: text(b.city),
        ExpAreaName: text(b.district),
        Address: text(b.address),
      },
      receiver: {
        Name: text(first.shop_huanhui_address_contact),
        Tel: text(first.shop_huanhui_address_mobile),
        ProvinceName: text(first.shop_huanhui_address_province),
        CityName: text(first.shop_huanhui_address_city),
        ExpAreaName: text(first.shop_huanhui_address_district),
        Address: text(first.shop_huanhui_address_address),
      },
      remark: String(b.remark ?? '').slice(0, 140),
    });
    for (const c of cases)
      Object.assign(c, { back_shipping_name: '999', reimburse_status: '待取件' });
    return ok({ error: 0, message: '下单成功', order_code: order.order_code });
  }),
  route('/api/refound/edit_express', ({ db }, user, b) => {
    const c = liveCases(db, user).find((x) => x.ret_id === positiveInt(b.ret_id));
    if (!c || c.return_type === 3 || c.back_shipping_name) return fail('该售后单不能填写快递单号');
    if (blank(b.express_name)) return fail('请选择快递公司');
    if (blank(b.express_sn)) return fail('请填写快递单号');
    Object.assign(c, {
      back_shipping_name: String(b.express_name).trim(),
      back_shipp_shipping: String(b.express_name).trim(),
      back_invoice_no: String(b.express_sn).trim(),
      reimburse_status: '已寄出',
    });
    return ok({ msg: '提交成功' });
  }),
];
