/** A package of one good, as the package list gives it. */
export const pkg = (id: number) => ({
  act_id: id,
  act_name: `套餐${id}`,
  package_number: 1,
  subtotal_formatted: '¥100.00',
  package_price_formatted: '¥90.00',
  saving: '10',
  end_time: '2027-01-31',
  act_desc: '同购更省',
  goods_list: [{ goods_id: 7, goods_name: '茶', goods_number: 1, rank_price: '50' }],
});
