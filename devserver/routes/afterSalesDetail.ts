import type { Db } from '../db';
import { fenOfYuan, priceTag, yuanOfFen } from '../money';
import type { OrderGoodsRow } from './orderTypes';

// What one after-sales case owes and the record its detail page reads: the refund comes from
// the order line itself (price times the quantity sent back), so the list, the detail and the
// order agree on every amount.

type Rec = Record<string, unknown>;

const tag = (f: number) => priceTag(yuanOfFen(f));

/** The refund fields of a case for its order line; `refunded` when the money has gone out. */
export function refundMoney(line: OrderGoodsRow | undefined, refunded: boolean): Rec {
  const shouldFen = line ? fenOfYuan(line.goods_price) * line.goods_number : 0;
  const shippingFen = 0;
  const totalFen = shouldFen + shippingFen;
  return {
    should_return: yuanOfFen(shouldFen),
    formated_should_return: tag(shouldFen),
    return_shipping_fee: yuanOfFen(shippingFen),
    formated_return_shipping_fee: tag(shippingFen),
    return_amount: yuanOfFen(totalFen),
    formated_return_amount: tag(totalFen),
    goods_coupons: '0.00',
    formated_goods_coupons: tag(0),
    goods_bonus: '0.00',
    formated_goods_bonus: tag(0),
    actual_return: refunded ? yuanOfFen(totalFen) : '0.00',
    formated_actual_return: tag(refunded ? totalFen : 0),
  };
}

const SHOP_ANSWER: Record<number, string> = { 0: '等待商家同意', 1: '商家已同意' };

/** The detail reply of one case: the list's record plus the goods, states, address and parcels. */
export function returnDetail(db: Db, c: Rec, line: OrderGoodsRow | undefined): Rec {
  const answer = Number(c.agree_apply);
  const refused = !(answer in SHOP_ANSWER);
  const hasAddress = Number(c.huanhui_address_id) > 0;
  const sentBy = String(c.back_shipping_name ?? '');
  const waybill = String(c.back_invoice_no ?? '');
  // A door pickup ("999") names no courier of the buyer's own.
  const backCourier = sentBy === '999' ? '' : sentBy;
  const shopSentOut = Number(c.status) === 3;
  const shop = db.shops.find((s) => s.ru_id === Number(c.ru_id));
  return {
    ...c,
    return_status: refused ? 6 : Number(c.return_status ?? 0),
    return_status1: refused ? '商家已拒绝' : SHOP_ANSWER[answer],
    refound_status1: Number(c.refound_status) === 1 ? '已退款' : '未退款',
    action_note: refused ? '商品已超过售后期限' : '',
    return_sn: c.relative_number,
    return_brief: c.return_brief ?? '',
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    goods_price: line ? priceTag(line.goods_price) : '',
    return_number: line?.goods_number ?? 0,
    get_order_return: { attr_val: '' },
    img_list: [],
    // A list in place of the address means the shop has none.
    shop_address: hasAddress
      ? {
          contact: c.shop_huanhui_address_contact,
          mobile: c.shop_huanhui_address_mobile,
          province: c.shop_huanhui_address_province,
          city: c.shop_huanhui_address_city,
          district: c.shop_huanhui_address_district,
          address: c.shop_huanhui_address_address,
        }
      : [],
    back_shipp_shipping: backCourier,
    back_invoice_no: backCourier ? waybill : '',
    out_shipp_shipping: shopSentOut ? '顺丰速运' : '',
    out_invoice_no: shopSentOut ? `SF${String(c.relative_number).replace(/\D/g, '')}` : '',
    ...(backCourier && waybill
      ? {
          invoice_no: waybill,
          trackerinfo: {
            img: '',
            invoice_state: '运输中',
            invoice_info: `【${backCourier}】快件已发往商家售后部`,
            invoice_no: waybill,
          },
        }
      : {}),
    shop_name: shop?.shop_name ?? '',
  };
}
