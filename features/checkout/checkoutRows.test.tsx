import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckoutIntegralRow } from './CheckoutIntegralRow';
import { ShippingFeeSheet } from './ShippingFeeSheet';
import { ShippingRow } from './ShippingRow';
import { UniCell, UniList } from './UniList';

describe('checkout rows', () => {
  it('the points switch asks for the opposite state, and nothing while busy', async () => {
    const onToggle = jest.fn();
    const info = { integral: 200, integral_money_formated: '¥2.00' };
    const view = await render(<CheckoutIntegralRow info={info} on={false} onToggle={onToggle} />);
    expect(
      screen
        .getByText(/可使用/)
        .props.children.flat()
        .join(''),
    ).toContain('积分抵扣');
    await fireEvent.press(screen.getByTestId('integral-switch'));
    expect(onToggle).toHaveBeenCalledWith(true);
    await view.rerender(<CheckoutIntegralRow info={info} on onToggle={onToggle} busy />);
    await fireEvent.press(screen.getByTestId('integral-switch'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('a shop with a fee opens the fee sheet with its goods; the sheet totals and closes', async () => {
    const shop = {
      ru_id: 4,
      goods: [{ rec_id: 1, goods_name: '保温杯', goods_attr: '蓝色' }],
      shipping: {
        default_shipping: {
          shipping_id: 2,
          shipping_name: '顺丰',
          shipping_fee: 10,
          format_shipping_fee: '¥10.00',
        },
        shipping: [{ mian_free_money: 99 }],
      },
    };
    const onOpenFee = jest.fn();
    await render(<ShippingRow shop={shop} storeId={0} realGoodsCount={1} onOpenFee={onOpenFee} />);
    expect(screen.getByText('配送 (满99包邮)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ship-row-4'));
    expect(onOpenFee).toHaveBeenCalledWith(shop.goods, 10);

    const onClose = jest.fn();
    await render(
      <ShippingFeeSheet visible goods={shop.goods} shippingFee={10} onClose={onClose} />,
    );
    expect(screen.getByText('运费总计10')).toBeTruthy();
    expect(screen.getByText('蓝色')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('fee-confirm'));
    expect(onClose).toHaveBeenCalled();
  });

  it('a row with an arrow keeps its value beside the arrow at the right, not mid-row', async () => {
    await render(
      <UniList>
        <UniCell
          title="优惠券(2张)"
          value="-¥23.00"
          arrow
          label="ck-coupon-row"
          onPress={() => {}}
        />
        <UniCell title="商品总计" value="¥99.00" label="total" />
      </UniList>,
    );
    const spread = (id: string) => {
      const row = screen.getByTestId(id).children[0] as unknown as { children: unknown[] };
      return row.children.length;
    };
    // a row of space-between with three parts puts the middle one in the middle: two parts here
    expect(spread('ck-coupon-row')).toBe(2);
    expect(spread('total')).toBe(2);
    expect(screen.getByText('-¥23.00')).toBeTruthy();
  });
});
