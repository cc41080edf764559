import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckoutBonusSheet } from './CheckoutBonusSheet';
import { CheckoutCouponSheet } from './CheckoutCouponSheet';

const coupons = [
  { uc_id: 1, ru_id: 'A', cou_money: 5, cou_money_formated: '¥5' },
  { uc_id: 2, ru_id: 'B', cou_money: 10, cou_money_formated: '¥10' },
  { uc_id: 3, ru_id: 'A', cou_money: 2.5, cou_money_formated: '¥2.5' },
];

describe('coupon sheet', () => {
  it('keeps one pick per shop, sums plainly and hands back the pending picks', async () => {
    const onConfirm = jest.fn();
    await render(
      <CheckoutCouponSheet
        visible
        coupons={coupons}
        picks={{}}
        onClose={jest.fn()}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('可用优惠券 (3)')).toBeTruthy();
    expect(screen.queryByTestId('ck-coupon-tab-off')).toBeNull();
    await fireEvent.press(screen.getByTestId('ck-coupon-1'));
    await fireEvent.press(screen.getByTestId('ck-coupon-2'));
    expect(screen.getByText('¥15')).toBeTruthy();
    // The third row is shop A's: it moves A's pick.
    await fireEvent.press(screen.getByTestId('ck-coupon-3'));
    expect(screen.getByText('¥12.5')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-coupon-3'));
    await fireEvent.press(screen.getByTestId('ck-coupon-confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ 1: { uc_id: 2, cou_money: 10 } });
  });

  it('opens on the unusable tab when nothing is usable, and closing drops the changes', async () => {
    const onClose = jest.fn();
    const props = {
      coupons: [] as typeof coupons,
      disabledCoupons: [{ uc_id: 9, disabled_reason: '未满足使用门槛' }],
      picks: {},
      onClose,
      onConfirm: jest.fn(),
    };
    const view = await render(<CheckoutCouponSheet visible {...props} />);
    expect(screen.getByText('未满足使用门槛')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-coupon-tab-ok'));
    expect(screen.getByText('¥0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-coupon-close'));
    expect(onClose).toHaveBeenCalled();
    await view.rerender(<CheckoutCouponSheet visible={false} {...props} />);
    await view.rerender(<CheckoutCouponSheet visible {...props} />);
    expect(screen.getByText('未满足使用门槛')).toBeTruthy();
  });
});

describe('red-packet sheet', () => {
  it('marks the caller pick and reports taps', async () => {
    const onPick = jest.fn();
    await render(
      <CheckoutBonusSheet
        visible
        list={[{ bonus_id: '8', type_money: '5', type_name: '新人红包' }]}
        pick={8}
        onPick={onPick}
        onClose={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    expect(screen.getByTestId('ck-bonus-8').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('¥5')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ck-bonus-8'));
    expect(onPick).toHaveBeenCalledWith(8);
  });
});
