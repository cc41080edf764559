import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, BackHandler, Platform } from 'react-native';

import { setDeviceConstantsReader } from '@/platform/device';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { useToastStore } from '@/utils/feedback';

import { backPressVerdict, shouldShowEightJin } from './backExit';
import { EightJinBar } from './EightJinBar';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { useDoubleBackExit } from './useDoubleBackExit';

const T0 = 1_700_000_000_000;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setDeviceConstantsReader(null);
});

describe('double-back exit', () => {
  it.each([
    [T0, 0, { exit: false, lastAt: T0 }],
    [T0 + 1999, T0, { exit: true, lastAt: T0 }],
    [T0 + 2000, T0, { exit: false, lastAt: T0 + 2000 }],
  ])('a press at %p after %p', (now, last, want) => {
    expect(backPressVerdict(now, last)).toEqual(want);
  });

  function Page() {
    useDoubleBackExit();
    return null;
  }

  it('reminds first, leaves the second press within 2000 ms to the system, also after refocusing', async () => {
    jest.useFakeTimers({ now: T0 });
    const back = installBackStack();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { nav, wrap } = fakeNavigation();
    await render(wrap(<Page />));
    expect(back.press()).toBe(true);
    expect(useToastStore.getState()).toMatchObject({ msg: '再按一次退出岚柚集', duration: 2000 });
    jest.setSystemTime(T0 + 2000);
    expect(back.press()).toBe(true);
    // covered by another screen, the rule takes no press
    await act(async () => nav.setFocused(false));
    expect(back.press()).toBe(false);
    await act(async () => nav.setFocused(true));
    jest.setSystemTime(T0 + 3500);
    // declined: the system's default back runs and sends the app to the background
    expect(back.press()).toBe(false);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('under-18 notice', () => {
  it.each([
    ['android', { brand: 'oppo' }, true],
    ['android', { model: 'CPH2305 reno8' }, true],
    ['android', { model: 'Find X5' }, true],
    ['android', { manufacturer: 'OPPO' }, true],
    ['android', { brand: 'Xiaomi', model: 'Mi 11' }, false],
    ['web', { brand: 'OPPO' }, false],
  ])('on %p with %j shows %p', (platform, device, want) => {
    expect(shouldShowEightJin(platform, device)).toBe(want);
  });

  it('is not applied when disabled', () => {
    expect(shouldShowEightJin('android', { brand: 'OPPO' }, false)).toBe(false);
  });

  it('draws nothing on other phones', async () => {
    setDeviceConstantsReader(() => ({ Brand: 'Xiaomi', Model: 'Mi 11' }));
    await render(<EightJinBar />);
    expect(screen.queryByText('未满18岁禁止下载使用')).toBeNull();
  });

  it('closes once however often the icon is tapped, and hides when the fade ends', async () => {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    setDeviceConstantsReader(() => ({ Brand: 'OPPO', Model: 'PFFM10' }));
    const finish: ((r: { finished: boolean }) => void)[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () =>
        ({
          start: (cb?: (r: { finished: boolean }) => void) => cb && finish.push(cb),
          stop: () => {},
          reset: () => {},
        }) as unknown as Animated.CompositeAnimation,
    );
    try {
      await render(<EightJinBar />);
      expect(screen.getByText('未满18岁禁止下载使用')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('关闭未满18岁提示'));
      await fireEvent.press(screen.getByLabelText('关闭未满18岁提示'));
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0][1]).toMatchObject({ duration: 300, useNativeDriver: true });
      await act(async () => finish[0]({ finished: true }));
      expect(screen.queryByText('未满18岁禁止下载使用')).toBeNull();
    } finally {
      if (os) Object.defineProperty(Platform, 'OS', os);
    }
  });
});
