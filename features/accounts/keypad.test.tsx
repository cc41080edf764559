/*
 * Checks the key and box rules as plain functions first, then the two components built around
 * them. The rule tables pin how a buffer of characters changes and where the cursor stands. The
 * keyboard tests mostly run inside a small host that owns the text, so a press travels from key to
 * `onInput`, into the host's state and back down as `value`. The keyboard group runs on fake
 * timers, because hiding it ends in a timed slide whose midpoint and end are both examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { codeBoxes, pressDelete, pressKey, syncBuffer } from './keypadRules';
import { NumberKeyboard } from './NumberKeyboard';
import { PasswordBoxes } from './PasswordBoxes';

describe('code box and key rules', () => {
  it.each([
    ['', 6, false, ['|', '', '', '', '', '']],
    ['12', 6, false, ['1', '2', '|', '', '', '']],
    ['123456', 6, true, ['●', '●', '●', '●', '●', '●']],
    ['1234567', 6, false, ['1', '2', '3', '4', '5', '6']],
    ['1', 4, true, ['●', '|', '', '']],
  ])('value %p in %i boxes (mask %p)', (value, count, mask, want) => {
    // Cursor wins over character here, which works because a box holding the cursor has no
    // character. For '12' the length is 2, so box index 2 is the cursor; at six or more characters
    // no index below 6 matches and the surplus is dropped.
    expect(codeBoxes(value, count, mask).map((b) => (b.cursor ? '|' : b.char))).toEqual(want);
  });

  it.each([
    [['1', '2'], '3', undefined, ['1', '2', '3']],
    [['1', '2'], '3', 2, null],
    [['1', '2'], '3', 0, ['1', '2', '3']],
    [['1'], '', undefined, null],
  ])('pressing %p + %p with max %p', (buf, key, max, want) => {
    // `null` means the press is ignored, which differs from an unchanged buffer. A maximum of 0
    // counts as no limit, so '3' is still added.
    expect(pressKey(buf, key, max)).toEqual(want);
  });

  it('deletes the last character, also from an empty buffer', () => {
    expect(pressDelete(['1', '2'])).toEqual(['1']);
    expect(pressDelete([])).toEqual([]);
  });

  it('takes the caller value only when it differs', () => {
    const buf = ['1', '2'];
    expect(syncBuffer(buf, '12')).toEqual(['1', '2']);
    // An empty caller value is a real difference and clears the buffer, which is how a reset from
    // outside takes effect.
    expect(syncBuffer(buf, '')).toEqual([]);
    expect(syncBuffer(buf, '987')).toEqual(['9', '8', '7']);
  });
});

describe('PasswordBoxes', () => {
  it('shows the cursor in the first box when empty and none when full', async () => {
    const r = await render(<PasswordBoxes value="" />);
    expect(screen.getAllByTestId('code-cursor')).toHaveLength(1);
    await r.rerender(<PasswordBoxes value="123456" mask />);
    expect(screen.queryByTestId('code-cursor')).toBeNull();
    expect(screen.getAllByText('●')).toHaveLength(6);
  });
});

describe('NumberKeyboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = async (ms: number) => {
    // `act` lets React apply state changes made by timer callbacks before the next assertion reads
    // the screen.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  // Owns the text and visibility as a real screen would. Its default `onClose` does nothing, so a
  // closing press leaves the keyboard mounted for further presses.
  function Host(props: {
    maxLength?: number;
    otherNum?: string;
    onFinish?: () => void;
    onClose?: () => void;
  }) {
    const [value, setValue] = useState('');
    const [visible, setVisible] = useState(true);
    return (
      <>
        <PasswordBoxes value={value} />
        <Text testID="typed">{value}</Text>
        <Text accessibilityRole="button" testID="clear" onPress={() => setValue('')}>
          clear
        </Text>
        <Text accessibilityRole="button" testID="toggle" onPress={() => setVisible((v) => !v)}>
          toggle
        </Text>
        <NumberKeyboard
          visible={visible}
          value={value}
          onInput={setValue}
          onClose={props.onClose ?? (() => {})}
          onFinish={props.onFinish}
          maxLength={props.maxLength}
          otherNum={props.otherNum}
        />
      </>
    );
  }
  const typed = () => screen.getByTestId('typed').props.children;
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));

  it('ignores the seventh digit with maxLength 6, and types again after a delete', async () => {
    await render(<Host maxLength={6} />);
    for (const d of ['1', '2', '3', '4', '5', '6', '7']) await press(`kb-${d}`);
    expect(typed()).toBe('123456');
    await press('kb-delete');
    await press('kb-9');
    expect(typed()).toBe('123459');
  });

  it('reports the empty text for a delete on an empty buffer', async () => {
    const onInput = jest.fn();
    await render(<NumberKeyboard visible value="" onInput={onInput} onClose={() => {}} />);
    await press('kb-delete');
    expect(onInput).toHaveBeenCalledWith('');
  });

  it.each([
    ['', ''],
    ['X', 'X'],
  ])('the key left of 0 with otherNum %p types %p', async (other, want) => {
    await render(<Host otherNum={other} />);
    await press('kb-other');
    expect(typed()).toBe(want);
  });

  it('continues from a value the caller changed', async () => {
    await render(<Host />);
    await press('kb-1');
    await press('kb-2');
    // This clears the host's state without going through a keyboard key. Had the keyboard kept its
    // own '12', the next press would give '123' instead of '3'.
    await fireEvent.press(screen.getByTestId('clear'));
    await press('kb-3');
    expect(typed()).toBe('3');
  });

  it('"完成" calls onFinish then onClose; without onFinish only onClose', async () => {
    const order: string[] = [];
    const r = await render(
      <Host onFinish={() => order.push('finish')} onClose={() => order.push('close')} />,
    );
    await press('kb-finish');
    expect(order).toEqual(['finish', 'close']);
    // `order` keeps growing across the rerender: the finish key adds one 'close' and the down key
    // another, after the first pair.
    await r.rerender(<Host onClose={() => order.push('close')} />);
    await press('kb-finish');
    await press('kb-down');
    expect(order).toEqual(['finish', 'close', 'close', 'close']);
  });

  it('unmounts after sliding down, but not when shown again within 300 ms', async () => {
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('toggle'));
    // 150 ms is halfway through the 300 ms slide. Showing it again must cancel the pending
    // unmount, so the 600 ms that follow run well past the old end; the last hide gets 400 ms to
    // complete.
    await advance(150);
    expect(screen.getByTestId('number-keyboard')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('toggle'));
    await advance(600);
    expect(screen.getByTestId('number-keyboard')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('toggle'));
    await advance(400);
    expect(screen.queryByTestId('number-keyboard')).toBeNull();
  });
});
