import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { rpx } from '@/ui/units';

import { ActivityGoodsItem, PlanBox, PlanBtn, PlanPrice, PlanText } from './ActivityGoodsItem';

describe('ActivityGoodsItem', () => {
  it('keeps an empty picture square and an empty two-line name box for null data', async () => {
    await render(<ActivityGoodsItem thumb={null} name={null} label="goods-1" />);
    expect(screen.getByTestId('activity-goods-thumb')).toHaveStyle({
      width: rpx(200),
      height: rpx(200),
    });
    const name = screen.getByText('');
    expect(name.props.numberOfLines).toBe(2);
    expect(name.parent).toHaveStyle({ height: rpx(80) });
  });

  it('a wrapped plan button runs its own handler, not the cell’s', async () => {
    const onCell = jest.fn();
    const onBuy = jest.fn();
    await render(
      <ActivityGoodsItem
        thumb="https://img.example/a.png"
        name="礼品卡"
        onPress={onCell}
        label="goods-1"
      >
        <PlanBox>
          <PlanText>卡号 8801</PlanText>
          <PlanPrice>¥99.00</PlanPrice>
          <Pressable accessibilityRole="button" onPress={onBuy} testID="buy">
            <PlanBtn>立即兑换</PlanBtn>
          </Pressable>
        </PlanBox>
      </ActivityGoodsItem>,
    );
    await fireEvent.press(screen.getByTestId('buy'));
    expect(onBuy).toHaveBeenCalledTimes(1);
    expect(onCell).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('礼品卡'));
    expect(onCell).toHaveBeenCalledTimes(1);
  });
});
