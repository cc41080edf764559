/*
 * Drives the weight field and the pickup time sheet through rendered presses and typing, with fake
 * timers standing in for the waits. Host plays the parent of the weight field: it holds the
 * accepted weight and feeds it back into the field. The sheet is rendered directly, and hidden and
 * shown again by rerendering the same instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { lastToast, resetFeedback } from '@/features/accounts/server.testUtil';

import { DeliveryTimeSheet, NumberKg, useKgField } from './courierParts';
import { deliveryDays } from './courierRules';

beforeEach(() => {
  resetFeedback();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function Host({ onChange }: { onChange: (v: number) => void }) {
  const [w, setW] = useState(1);
  const field = useKgField(w);
  return (
    <NumberKg
      field={field}
      onChange={(v) => {
        // A value equal to the held weight stops here, so the spy hears only real changes.
        if (v === w) return;
        setW(v);
        onChange(v);
      }}
    />
  );
}

describe('NumberKg', () => {
  it('settles typing and steps 500 ms after the last change, and sends a value once', async () => {
    const onChange = jest.fn();
    await render(<Host onChange={onChange} />);
    const input = screen.getByTestId('kg-input');
    await fireEvent.changeText(input, '3');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // The step builds on the typed text that has not settled yet, 3 + 1 = 4, and starts the 500 ms
    // wait again.
    await fireEvent.press(screen.getByTestId('kg-plus'));
    expect(input.props.value).toBe('4');
    // Now 799 ms after the typing: a wait left over from the 3 would have fired by here.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(onChange).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onChange.mock.calls).toEqual([[4]]);
    // a weight typed with a half keeps it, as the field shows it
    await fireEvent.changeText(input, '4.5');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(onChange.mock.calls).toEqual([[4], [4.5]]);
  });

  it('refuses to step below 1 and reads an emptied or zero text as 1', async () => {
    const onChange = jest.fn();
    await render(<Host onChange={onChange} />);
    // Host starts at 1, so this step would lead to 0.
    await fireEvent.press(screen.getByTestId('kg-minus'));
    expect(lastToast()).toBe('最少选择1kg！');
    const input = screen.getByTestId('kg-input');
    await fireEvent.changeText(input, '0');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(input.props.value).toBe('1');
    await fireEvent.changeText(input, '');
    // Leaving the field corrects the empty text at once; no time passes before the check.
    await fireEvent(input, 'blur');
    expect(input.props.value).toBe('1');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('DeliveryTimeSheet', () => {
  // The second day has two slots and the first only one, so slot index 1 exists on the second day
  // alone.
  const days = deliveryDays([
    { day: '今天', day_v: '2026-12-28', time: ['16:00~18:00'] },
    { day: '明天', day_v: '2026-12-29', time: ['09:00~11:00', '14:00~16:00'] },
  ]);

  it('asks for a slot, confirms the chosen one, and starts afresh on each opening', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    const view = await render(
      <DeliveryTimeSheet
        visible
        days={days}
        title="选择上门时间"
        onClose={onClose}
        onConfirm={onConfirm}
      />,
    );
    await fireEvent.press(screen.getByTestId('dt-ok'));
    expect(lastToast()).toBe('选择上门时间');
    await fireEvent.press(screen.getByTestId('dt-slot-0'));
    await fireEvent.press(screen.getByTestId('dt-day-1'));
    // Changing the day drops the slot chosen on the other one.
    await fireEvent.press(screen.getByTestId('dt-ok'));
    expect(onConfirm).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('dt-slot-1'));
    await fireEvent.press(screen.getByTestId('dt-ok'));
    expect(onClose).toHaveBeenCalled();
    // The slot text is split at the ~ into its start and end hours, and value joins the day's
    // label and the slot with a space.
    expect(onConfirm).toHaveBeenCalledWith({
      day: '明天',
      day_v: '2026-12-29',
      time: '14:00~16:00',
      startHour: '14:00',
      endHour: '16:00',
      value: '明天 14:00~16:00',
    });
    // Hiding and showing keeps the component mounted, so the fresh start has to come from the
    // change of visible. The title is left out from here on, which changes the toast for a missing
    // slot.
    await view.rerender(
      <DeliveryTimeSheet visible={false} days={days} onClose={onClose} onConfirm={onConfirm} />,
    );
    await view.rerender(
      <DeliveryTimeSheet visible days={days} onClose={onClose} onConfirm={onConfirm} />,
    );
    await act(() => jest.advanceTimersByTimeAsync(500));
    // This slot belongs to the first day, so the sheet is back on it although the second was
    // confirmed before.
    expect(screen.getByText('16:00~18:00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dt-ok'));
    expect(lastToast()).toBe('请选择预约时间');
  });
});
