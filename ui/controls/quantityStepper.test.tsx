import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useToastStore } from '@/utils/feedback';

import { QuantityStepper } from './QuantityStepper';
import { useQuantityField, type QuantityRule } from './quantityField';

const LABELS = { minus: 'q-minus', input: 'q-input', plus: 'q-plus' };

/** A buy button beside the stepper: it reads the field at the tap, as every buy screen does. */
function Buy({ rule, onBuy }: { rule: QuantityRule; onBuy: (n: number) => void }) {
  const qty = useQuantityField(1, rule);
  return (
    <>
      <QuantityStepper field={qty} labels={LABELS} />
      <Pressable accessibilityRole="button" testID="buy" onPress={() => onBuy(qty.read())}>
        <Text>buy</Text>
      </Pressable>
    </>
  );
}

const shown = () => screen.getByTestId('q-input').props.value as string;

describe('QuantityStepper', () => {
  it.each([
    ['3', 3],
    ['12', 5],
    ['0', 1],
    ['', 1],
    ['2.7', 2],
    ['ab', 1],
    ['３', 3],
    ['\u3000４ ', 4],
  ])('typed %j and bought without leaving the field: %s', async (typed, bought) => {
    const onBuy = jest.fn();
    await render(<Buy rule={{ min: 1, max: 5 }} onBuy={onBuy} />);
    await fireEvent.changeText(screen.getByTestId('q-input'), typed);
    await fireEvent.press(screen.getByTestId('buy'));
    expect(onBuy).toHaveBeenCalledWith(bought);
    expect(shown()).toBe(String(bought));
  });

  it('steps from what is shown, and a refused step says why', async () => {
    useToastStore.setState({ msg: '', seq: 0 });
    await render(<Buy rule={{ min: 1, max: 5 }} onBuy={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('q-input'), '4');
    await fireEvent.press(screen.getByTestId('q-plus'));
    expect(shown()).toBe('5');
    await fireEvent.press(screen.getByTestId('q-plus'));
    expect(useToastStore.getState().msg).toBe('最大购买5件哦！');
    expect(shown()).toBe('5');
  });

  it('a disabled field neither types nor steps, and reads its value', async () => {
    const onBuy = jest.fn();
    await render(<Buy rule={{ min: 1, max: 0, disabled: true }} onBuy={onBuy} />);
    expect(screen.getByTestId('q-input').props.editable).toBe(false);
    await fireEvent.press(screen.getByTestId('q-plus'));
    await fireEvent.press(screen.getByTestId('buy'));
    expect(onBuy).toHaveBeenCalledWith(1);
  });
});
