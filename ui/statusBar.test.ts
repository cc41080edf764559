import { StatusBar } from 'react-native';

import { focusedRouteName } from '@/utils/navigation';

import { _setStatusBarApplier, setRouteBarStyle, syncStatusBar } from './statusBar';

jest.mock('@/utils/navigation', () => ({ focusedRouteName: jest.fn(() => '') }));
const route = focusedRouteName as jest.Mock;

let applied: string[];
beforeEach(() => {
  applied = [];
  _setStatusBarApplier((s) => applied.push(s));
});

describe('status bar', () => {
  it('is dark before the navigator is ready', () => {
    route.mockReturnValue('');
    syncStatusBar();
    expect(applied).toEqual(['dark']);
  });

  it('calls the platform only when the wanted style changes', () => {
    route.mockReturnValue('Home');
    syncStatusBar();
    route.mockReturnValue('GoodsDetail');
    syncStatusBar();
    syncStatusBar();
    route.mockReturnValue('Home');
    syncStatusBar();
    expect(applied).toEqual(['light', 'dark', 'light']);
  });

  it('follows route overrides until they are removed', () => {
    route.mockReturnValue('Home');
    setRouteBarStyle('Home', 'dark');
    setRouteBarStyle('Home', null);
    route.mockReturnValue('Cart');
    setRouteBarStyle('Cart', 'light');
    expect(applied).toEqual(['dark', 'light']);
  });
});

describe('status bar on the platform', () => {
  it.each([
    ['Home', 'light-content'],
    ['User', 'light-content'],
    ['GoodsDetail', 'dark-content'],
    ['', 'dark-content'],
  ])('over %p it asks for %s, animated', (name, barStyle) => {
    const set = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    _setStatusBarApplier(null);
    route.mockReturnValue(name);
    syncStatusBar();
    expect(set.mock.calls).toEqual([[barStyle, true]]);
    set.mockRestore();
  });
});
