/** A store pickup checkout of one good. */
export const PICKUP_INFO = {
  goods_list: [
    {
      ru_id: 2,
      shop_name: '山野良品生鲜馆',
      amount: '¥128.00',
      goods: [
        { rec_id: 7, goods_name: '普洱茶饼', goods_price_format: '¥128.00', goods_number: 1 },
      ],
      shipping: {},
    },
  ],
  total: { amount: '128.00', goods_price_formated: '¥128.00', real_goods_count: 1 },
  payment_list: [{ pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付' }],
  store: { stores_name: '东城店', stores_tel: '010-1', address: '北京', stores_address: '东华门' },
  store_cart: { store_mobile: '13800138000', take_time: '2026-12-29' },
  isshipping_list: [7],
  noshipping_list: [],
  flow_type: 12,
};
