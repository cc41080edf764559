import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UniRadio } from './UniRadio';
import { UniSwiper } from './UniSwiper';
import { UniSwitch } from './UniSwitch';

describe('UniRadio', () => {
  it.each([
    [{ on: false }, '#ffffff', '#d1d1d1', false],
    [{ on: true, color: '#F20E28' }, '#F20E28', '#F20E28', true],
    [{ on: true, disabled: true }, '#e1e1e1', '#d1d1d1', true],
  ])('%p: fill %p, border %p, check %p', async (props, bg, border, check) => {
    await render(<UniRadio {...props} />);
    const mark = screen.root!;
    expect(mark).toHaveStyle({ backgroundColor: bg, borderColor: border });
    expect(mark.children.length > 0).toBe(check);
  });
});

describe('UniSwitch', () => {
  it('speaks its name and state, keeps its hook out of speech, and calls onPress', async () => {
    const onPress = jest.fn();
    await render(<UniSwitch checked label="notify-switch" name="推送通知" onPress={onPress} />);
    const sw = screen.getByRole('switch', { name: '推送通知' });
    expect(sw).toBeChecked();
    expect(screen.getByTestId('notify-switch')).toBe(sw);
    await fireEvent.press(sw);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('UniSwiper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pages = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>p{i}</Text>);
  const current = () =>
    screen.getAllByTestId(/^swiper-dot/).findIndex((d) => d.props.testID === 'swiper-dot-current');

  it('autoplays round the pages and back to the first', async () => {
    await render(<UniSwiper items={pages(3)} width={300} height={150} autoplay indicatorDots />);
    const seen = [current()];
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('with one item starts no timer', async () => {
    const every = jest.spyOn(global, 'setInterval');
    await render(<UniSwiper items={pages(1)} width={300} height={150} autoplay />);
    expect(every).not.toHaveBeenCalledWith(expect.any(Function), 5000);
    every.mockRestore();
  });

  it('takes the page from where a glide ends', async () => {
    await render(<UniSwiper items={pages(3)} width={300} height={150} indicatorDots />);
    await fireEvent(screen.getByText('p0').parent!.parent!, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 610, y: 0 } },
    });
    expect(current()).toBe(2);
  });
});
