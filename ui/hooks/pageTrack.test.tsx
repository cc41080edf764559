import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as device from '@/utils/device';
import { getOrderSource, setCurrentPageTrack, takeCurrentPageTrack } from '@/utils/device';

import { enterPage, leavePage } from './pageTrack';
import { usePageTrack } from './usePageTrack';

let report: jest.SpyInstance;

beforeEach(() => {
  takeCurrentPageTrack();
  report = jest.spyOn(device, 'reportUserAction').mockResolvedValue();
});

afterEach(() => report.mockRestore());

const T0 = 1_700_000_000_000;

describe('enterPage and leavePage', () => {
  it('reports a goods stay in whole seconds with the id as text', () => {
    const v = enterPage('goods', () => 1234, T0);
    expect(takeCurrentPageTrack()).toEqual({ type: 'goods', enterTime: T0, type_id: '1234' });
    setCurrentPageTrack('goods', T0, 1234);
    expect(leavePage(v, T0 + 59_900)).toEqual({ type: 'goods', times: 59, type_id: '1234' });
    expect(report).toHaveBeenCalledWith({ type: 'goods', times: 59, type_id: '1234' });
  });

  it('sends a goods page with an empty id without one', async () => {
    const v = enterPage('goods', () => '', T0);
    leavePage(v, T0 + 3000);
    const sent = report.mock.calls[0][0];
    expect(device.buildUserActionReport(sent, 'dev', 'm')).not.toHaveProperty('type_id');
  });

  it.each([
    ['shop', 'shop', '88'],
    ['shopsearch', 'shopsearch', '88'],
    ['search', 'search', undefined],
  ])('a %p page notes its id in the slot: %p %p', (type, want, id) => {
    enterPage(type, () => 88, T0);
    expect(takeCurrentPageTrack()).toEqual(
      id === undefined ? { type: want, enterTime: T0 } : { type: want, enterTime: T0, type_id: id },
    );
  });

  it('uses its own entry time and getId when another page took the slot', () => {
    let goodsId = 'a';
    const home = enterPage('home', undefined, T0);
    const goods = enterPage('goods', () => goodsId, T0 + 10_000);
    goodsId = 'b';
    // leaving home first empties the goods visit from the slot
    expect(leavePage(home, T0 + 20_000)).toEqual({ type: 'home', times: 20, type_id: undefined });
    expect(leavePage(goods, T0 + 25_000)).toEqual({ type: 'goods', times: 15, type_id: 'b' });
  });

  it('takes the entry time of a visit of its own type in the slot', () => {
    const first = enterPage('goods', () => 1, T0);
    enterPage('goods', () => 2, T0 + 4_000);
    expect(leavePage(first, T0 + 10_000)).toEqual({ type: 'goods', times: 6, type_id: '2' });
  });

  it('records the order source for the tracked kinds only', async () => {
    enterPage('search', undefined, T0);
    await act(async () => {});
    expect(await getOrderSource()).toBe('search');
    enterPage('goods', () => 1, T0);
    await act(async () => {});
    expect(await getOrderSource()).toBe('search');
  });
});

describe('usePageTrack', () => {
  type Evt = 'focus' | 'blur';
  function fakeNavigation() {
    const listeners: Record<Evt, Set<() => void>> = { focus: new Set(), blur: new Set() };
    let focused = true;
    return {
      isFocused: () => focused,
      addListener: (e: Evt, cb: () => void) => {
        listeners[e].add(cb);
        return () => listeners[e].delete(cb);
      },
      set(f: boolean) {
        focused = f;
        listeners[f ? 'focus' : 'blur'].forEach((cb) => cb());
      },
    };
  }

  function Page({ type, id }: { type: string; id?: string }) {
    usePageTrack(type, id === undefined ? undefined : () => id);
    return null;
  }

  it('reports once per focus, on blur and on unmount', async () => {
    jest.useFakeTimers({ now: T0 });
    const nav = fakeNavigation();
    const wrap = (node: ReactNode) => (
      <NavigationContext.Provider value={nav as never}>{node}</NavigationContext.Provider>
    );
    const { unmount, rerender } = await render(wrap(<Page type="goods" id="7" />));
    jest.setSystemTime(T0 + 5_500);
    await act(async () => nav.set(false));
    expect(report).toHaveBeenLastCalledWith({ type: 'goods', times: 5, type_id: '7' });
    await act(async () => nav.set(true));
    jest.setSystemTime(T0 + 8_000);
    // a type change ends the old visit first
    await rerender(wrap(<Page type="shop" id="7" />));
    expect(report).toHaveBeenLastCalledWith({ type: 'goods', times: 2, type_id: '7' });
    jest.setSystemTime(T0 + 9_000);
    await unmount();
    expect(report).toHaveBeenLastCalledWith({ type: 'shop', times: 1, type_id: '7' });
    expect(report).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });
});
