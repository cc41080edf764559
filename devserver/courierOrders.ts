import type { Db } from './db';
import { liveCases } from './routes/afterSales';

// The booked door pickups of the stand-in courier service, per user. Money is kept in fen; the
// replies show it as yuan text the way the shop server does. Each user starts with one order in
// every state the courier order screen draws; two of them belong to the after-sales cases that
// show a booked courier ("999") in the list.

export interface CourierParty {
  Name: string;
  /** Read on the sender. */
  Mobile?: string;
  /** Read on the receiver. */
  Tel?: string;
  ProvinceName: string;
  CityName: string;
  ExpAreaName: string;
  Address: string;
}

export interface CourierLogEntry {
  text: string;
  create_time: string;
}

/** The fee of the pickup: 0 none to pay yet, 1 paid, 2 payable now. */
export type CourierPayStatus = 0 | 1 | 2;

export interface CourierOrder {
  order_code: string;
  user_id: number;
  /** The relative numbers of the returns in this pickup, joined by ",". */
  relative_number: string;
  ret_id: number | null;
  order_id: number;
  order_sn: string;
  ru_id: number;
  kuaidi_name: string;
  shipper_code: string;
  kuaidi_state: string;
  kuaidi_state_text: string;
  pay_status: CourierPayStatus;
  no_pay_text: string;
  fee_fen: number;
  first_fen: number;
  continuous_fen: number;
  other_fen: number;
  deduct_desc: string;
  deduct_fen: number;
  weight: number;
  startDate: string;
  endDate: string;
  pickup_code: string;
  important_notice: string;
  sender: CourierParty;
  receiver: CourierParty;
  remark: string;
  add_time: string;
  is_merge_pickup: 0 | 1;
  merge_tips: string;
  merge_order_sn_list: string[];
  merge_cancel_tips: string;
  logistic_code: string;
  log: CourierLogEntry[];
  /** The assigned courier's phone, perhaps with an extension after "#"; empty before one is. */
  picker_tel: string;
  cancel?: { type: string; msg: string };
}

/** What a booking hands over; money as yuan text or number. */
export interface OpenCourierInput {
  relative_number: string;
  kuaidi_name: string;
  shipper_code?: string;
  /** "YYYY-MM-DD HH:mm" of the pickup window. */
  start: string;
  end: string;
  weight: number;
  fee?: unknown;
  first_fee?: unknown;
  continuous_fee?: unknown;
  other_fee?: unknown;
  deduct_desc?: string;
  deduct_fee?: unknown;
  ret_id?: number | null;
  order_id?: number;
  order_sn?: string;
  ru_id?: number;
  sender?: CourierParty;
  receiver?: CourierParty;
  remark?: string;
}

/** States in which the buyer may still cancel. */
export const CANCELLABLE_STATES = ['1', '102', '103'];

export const CANCEL_REASONS = [
  { type: 1, msg: '不想寄了' },
  { type: 2, msg: '快递员未按时上门' },
  { type: 3, msg: '信息填写有误' },
  { type: 11, msg: '其他原因', other_msg: ['运费太贵', '换其他快递', '自己送到网点'] },
];

export const STATE_TEXT: Record<string, string> = {
  '1': '待接单',
  '102': '待取件',
  '103': '快递员已接单',
  '104': '已取件',
  '301': '已签收',
  '2': '已取消',
};

const fenOf = (v: unknown): number => {
  const n = Math.round(Number(v) * 100);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export const yuanText = (fen: number) => (Math.max(0, fen) / 100).toFixed(2);

const SENDER: CourierParty = {
  Name: '王小明',
  Mobile: '13800138000',
  ProvinceName: '浙江省',
  CityName: '杭州市',
  ExpAreaName: '西湖区',
  Address: '文三路 100 号',
};

const RECEIVER: CourierParty = {
  Name: '岚柚售后部',
  Tel: '0571-88880000',
  ProvinceName: '浙江省',
  CityName: '杭州市',
  ExpAreaName: '余杭区',
  Address: '良睦路 1399 号',
};

interface Book {
  orders: CourierOrder[];
  next: number;
}

const books = new WeakMap<Db, Map<number, Book>>();

const stamp = (d: Date) => d.toISOString().slice(0, 16).replace('T', ' ');

function build(user: number, code: string, p: Partial<CourierOrder>): CourierOrder {
  const state = p.kuaidi_state ?? '1';
  return {
    order_code: code,
    user_id: user,
    relative_number: '',
    ret_id: null,
    order_id: 0,
    order_sn: '',
    ru_id: 1,
    kuaidi_name: '顺丰速运',
    shipper_code: '顺丰',
    kuaidi_state: state,
    kuaidi_state_text: STATE_TEXT[state] ?? '',
    pay_status: 0,
    no_pay_text: '快递员上门称重后再支付运费',
    fee_fen: 0,
    first_fen: 0,
    continuous_fen: 0,
    other_fen: 0,
    deduct_desc: '',
    deduct_fen: 0,
    weight: 1,
    startDate: '2026-12-29 09:00',
    endDate: '2026-12-29 11:00',
    pickup_code: '',
    important_notice: '',
    sender: { ...SENDER },
    receiver: { ...RECEIVER },
    remark: '',
    add_time: '2026-12-28 10:00',
    is_merge_pickup: 0,
    merge_tips: '',
    merge_order_sn_list: [],
    merge_cancel_tips: '',
    logistic_code: '',
    log: [{ text: '您已下单，等待快递员接单', create_time: '2026-12-28 10:00' }],
    picker_tel: '',
    ...p,
  };
}

const FEE_12 = { fee_fen: 1200, first_fen: 1000, continuous_fen: 200, other_fen: 0 };

function seed(db: Db, user: number): CourierOrder[] {
  const booked = liveCases(db, user).filter((c) => c.back_shipping_name === '999');
  const ofCase = (i: number) => {
    const c = booked[i];
    return c
      ? {
          relative_number: c.relative_number,
          ret_id: c.ret_id,
          order_id: c.order_id,
          order_sn: String(c.order_sn ?? ''),
          ru_id: Number(c.ru_id) || 1,
        }
      : { relative_number: `TH2026${900 + i}` };
  };
  const unpaid = booked.findIndex((c) => Number(c.sale_order_pay_status) === 1);
  const other = booked.findIndex((_, i) => i !== unpaid);
  const traces = [
    { text: '快递员已接单，正在赶来', create_time: '2026-12-28 10:20' },
    { text: '您已下单，等待快递员接单', create_time: '2026-12-28 10:00' },
  ];
  const code = (n: number) => `KD${user}${String(n).padStart(4, '0')}`;
  return [
    build(user, code(1), {
      ...ofCase(unpaid),
      kuaidi_state: '1',
      pay_status: 2,
      ...FEE_12,
      remark: '',
    }),
    build(user, code(2), {
      ...ofCase(other),
      kuaidi_state: '103',
      pickup_code: '5821',
      important_notice: '请将寄件码告知快递员，核对后再交付包裹',
      picker_tel: '95338#1',
      remark: '放门口鞋柜',
      logistic_code: 'SF1409876543210',
      log: traces,
    }),
    build(user, code(3), {
      relative_number: 'TH2026911,TH2026912',
      kuaidi_state: '102',
      pickup_code: '7302',
      important_notice: '请将寄件码告知快递员',
      pay_status: 2,
      fee_fen: 0,
      first_fen: 1000,
      continuous_fen: 0,
      deduct_desc: '黑卡会员免运费',
      deduct_fen: 1000,
      is_merge_pickup: 1,
      merge_tips: '本次上门取件包含2个售后单',
      merge_order_sn_list: ['2026122811001', '2026122811002'],
      merge_cancel_tips: '取消后2个售后单都将取消寄件',
    }),
    build(user, code(4), {
      relative_number: 'TH2026921',
      kuaidi_state: '104',
      pay_status: 2,
      ...FEE_12,
      logistic_code: 'SF1409876543221',
      log: [{ text: '快递员已取件', create_time: '2026-12-27 15:00' }, ...traces],
    }),
    build(user, code(5), {
      relative_number: 'TH2026931',
      kuaidi_state: '301',
      pay_status: 1,
      ...FEE_12,
      logistic_code: 'SF1409876543232',
      log: [{ text: '商家已签收', create_time: '2026-12-26 18:00' }],
    }),
    build(user, code(6), { relative_number: 'TH2026941', kuaidi_state: '2' }),
  ];
}

function bookOf(db: Db, user: number): Book {
  let all = books.get(db);
  if (!all) {
    all = new Map();
    books.set(db, all);
  }
  let b = all.get(user);
  if (!b) {
    b = { orders: seed(db, user), next: 7 };
    all.set(user, b);
  }
  return b;
}

export const courierOrdersOf = (db: Db, user: number): CourierOrder[] => bookOf(db, user).orders;

export const relsOf = (rel: unknown) =>
  String(rel ?? '')
    .split(',')
    .map((r) => r.trim())
    .filter((r) => r !== '');

/** The user's latest pickup carrying any of the given relative numbers, cancelled ones included. */
export function courierOrderFor(db: Db, user: number, rel: unknown): CourierOrder | undefined {
  const want = relsOf(rel);
  if (want.length === 0) return undefined;
  return [...courierOrdersOf(db, user)]
    .reverse()
    .find((o) => relsOf(o.relative_number).some((r) => want.includes(r)));
}

export const courierOrderByCode = (db: Db, user: number, code: unknown) =>
  courierOrdersOf(db, user).find((o) => o.order_code === String(code ?? ''));

/** A new pickup waiting for a courier; its fee, when it has one, is payable at once. */
export function openCourierOrder(db: Db, user: number, input: OpenCourierInput): CourierOrder {
  const b = bookOf(db, user);
  const fee = fenOf(input.fee);
  const rels = relsOf(input.relative_number);
  const now = stamp(new Date());
  const o = build(user, `KD${user}${String(b.next++).padStart(4, '0')}`, {
    relative_number: rels.join(','),
    ret_id: input.ret_id ?? null,
    order_id: input.order_id ?? 0,
    order_sn: input.order_sn ?? '',
    ru_id: input.ru_id ?? 1,
    kuaidi_name: input.kuaidi_name,
    shipper_code: input.shipper_code ?? input.kuaidi_name,
    kuaidi_state: '1',
    pay_status: fee > 0 ? 2 : 0,
    fee_fen: fee,
    first_fen: fenOf(input.first_fee ?? input.fee),
    continuous_fen: fenOf(input.continuous_fee),
    other_fen: fenOf(input.other_fee),
    deduct_desc: input.deduct_desc ?? '',
    deduct_fen: fenOf(input.deduct_fee),
    weight: input.weight,
    startDate: input.start,
    endDate: input.end,
    sender: input.sender ?? { ...SENDER },
    receiver: input.receiver ?? { ...RECEIVER },
    remark: input.remark ?? '',
    add_time: now,
    is_merge_pickup: rels.length > 1 ? 1 : 0,
    merge_tips: rels.length > 1 ? `本次上门取件包含${rels.length}个售后单` : '',
    merge_cancel_tips: rels.length > 1 ? `取消后${rels.length}个售后单都将取消寄件` : '',
    log: [{ text: '您已下单，等待快递员接单', create_time: now }],
  });
  b.orders.push(o);
  return o;
}

/** The fee is settled: the pickup goes on to wait for its courier with a pickup code. */
export function settleCourierFee(o: CourierOrder, how: string): void {
  o.pay_status = 1;
  if (o.kuaidi_state === '1') {
    o.kuaidi_state = '102';
    o.kuaidi_state_text = STATE_TEXT['102'];
    o.pickup_code = o.pickup_code || o.order_code.slice(-4);
    o.important_notice = o.important_notice || '请将寄件码告知快递员';
  }
  o.log = [{ text: `运费已支付（${how}）`, create_time: stamp(new Date()) }, ...o.log];
}
