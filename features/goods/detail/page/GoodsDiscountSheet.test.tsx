import { render, screen } from '@testing-library/react-native';

import { GoodsDiscountSheet } from './GoodsDiscountSheet';

describe('GoodsDiscountSheet', () => {
  it.each([
    ['10.5', '¥10.5'],
    ['3.00', '¥3.00'],
  ])('a saving of %p reads "可省" and %p, the amount as it comes', async (youhui, shown) => {
    await render(
      <GoodsDiscountSheet
        visible
        onClose={jest.fn()}
        goods={{ shop_price: '59', youhui_price: youhui }}
        claimedIds={[]}
        onReceive={jest.fn()}
      />,
    );
    expect(screen.getByText(/购买1件优惠后价格 · 可省/)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

it('a coupon with a start time reads its validity "有限期" start "-" end', async () => {
  const coupon = { cou_id: 9, cou_money: '5', cou_start_time: '2026-01-01', cou_end_time: '' };
  await render(
    <GoodsDiscountSheet
      visible
      onClose={jest.fn()}
      goods={{ promo_label_list: [{ key: 'coupon', coupon_list: [coupon] }] }}
      claimedIds={[]}
      onReceive={jest.fn()}
    />,
  );
  expect(screen.getByText('有限期2026-01-01-')).toBeTruthy();
});
