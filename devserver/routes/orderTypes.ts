// The order book's records, shared by the order routes and the seeded orders.

export interface StandInOrder {
  order_id: number;
  order_sn: string;
  user: number;
  /** What is still due (yuan); assets paid down before a channel shrink it. */
  amount: string;
  /** What the order costs (yuan), kept once `amount` is paid down; absent while they agree. */
  total?: string;
  /** What the pay sheet and a channel paid after the order was placed. */
  payments?: OrderPayments;
  pay_id: number;
  pay_status: number;
  order_status: number;
  rec_ids: number[];
  postscript: unknown;
  /** 0 not shipped, 1 shipped, 2 received. */
  shipping_status?: number;
  ru_id?: number;
  goods?: OrderGoodsRow[];
  /** When the order was placed, ms. */
  add_time?: number;
  /** In the recycle bin. */
  deleted?: boolean;
  /** What the order was priced at when placed; absent for a seeded order, priced at its goods. */
  price?: OrderPrice;
  /** Further fields the order list and detail show as they are (courier, waybill, flags). */
  extra?: Record<string, unknown>;
}

/** One line of an order, as the order keeps it. */
export interface OrderGoodsRow {
  rec_id: number;
  goods_id: number;
  goods_name: string;
  goods_thumb: string;
  /** Yuan text. */
  goods_price: string;
  goods_number: number;
  is_gift: number;
  /** The shop that sells the line; an order placed across shops holds lines of several. */
  ru_id?: number;
}

/** The card and balance the pay sheet took, and the channel that paid the rest. */
export interface OrderPayments {
  cardFen: number;
  vcId: number;
  surplusFen: number;
  /** "alipay" or "wxpay" once a channel paid; '' before. */
  payCode: string;
}

/** The parts of a placed order's price, whole fen; goods + shipping − the rest is what was due. */
export interface OrderPrice {
  goodsFen: number;
  shippingFen: number;
  couponsFen: number;
  bonusFen: number;
  integralFen: number;
  integral: number;
  cardFen: number;
  /** The stored-value card the order was charged to; 0 or absent for none. */
  vcId?: number;
  surplusFen: number;
}
