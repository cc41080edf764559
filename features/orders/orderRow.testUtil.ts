/** An unpaid order of one good, as the order list gives it. */
export const UNPAID_ROW = {
  order_id: 41,
  order_sn: 'sa',
  shop_name: '岚柚自营旗舰店',
  order_status_label: '待付款',
  total_amount_formated: '¥10.00',
  online_pay: 1,
  failure: 0,
  is_restore: 0,
  handler: 1,
  order_goods_num: 1,
};
