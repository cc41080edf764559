/*
 * Tests the two activity bars and the helpers that decide what a tab does. The helpers are checked
 * as plain functions first, then the same rules are seen through rendered taps, colours and sizes.
 * Opening a page is replaced by a mock, so a tap is judged by the address handed over and nothing
 * really navigates.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { outerHref } from '@/utils/links';

import { GoodsNavBar } from './GoodsNavBar';
import { KveTabbar, useKveTabbarSpace } from './KveTabbar';
import { activityTabItems, itemKey, kveTabbarNav } from './kveTabbar';

// The other exports of the link module stay real; only the call that would open a page is caught.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

/**
 * Styles arrive as arrays, so they are flattened to find the colour that wins.
 */
const colorOf = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color as string;

// The mock is shared by the whole module, and calls left from an earlier test would break the
// checks that nothing was opened.
beforeEach(() => jest.mocked(outerHref).mockClear());

describe('kveTabbarNav', () => {
  // A null or empty route is an action for the screen. Otherwise the key is set against current: a
  // missing or different one opens the route with a slash put in front, and an equal one gives
  // none.
  it.each([
    [null, 'category', undefined, { kind: 'action' }],
    ['', 'x', undefined, { kind: 'action' }],
    [
      'pagesA/bargain/bargain',
      'pagesA/bargain/bargain',
      null,
      { kind: 'nav', url: '/pagesA/bargain/bargain' },
    ],
    [
      'pagesA/bargain/bargain',
      'pagesA/bargain/bargain',
      'pagesA/bargain/mylist/mylist',
      { kind: 'nav', url: '/pagesA/bargain/bargain' },
    ],
    [
      'pagesA/bargain/bargain',
      'pagesA/bargain/bargain',
      'pagesA/bargain/bargain',
      { kind: 'none' },
    ],
  ])('route %p key %p current %p', (route, key, current, want) => {
    expect(kveTabbarNav(route, key, current)).toEqual(want);
  });

  it('identifies an item by key, else route, else text', () => {
    // The given key wins although the text is there too; the next two cases remove key and then
    // route to reach the fallbacks.
    expect(itemKey({ text: 't', icon: 'team', route: null, key: 'category' })).toBe('category');
    expect(itemKey({ text: 't', icon: 'team', route: 'a/b' })).toBe('a/b');
    expect(itemKey({ text: 't', icon: 'team', route: null })).toBe('t');
    // An unknown group name gives an empty list and does not throw.
    expect(activityTabItems('other')).toEqual([]);
  });
});

describe('KveTabbar', () => {
  it('the current item is red and inert; the others open their page', async () => {
    await render(
      <KveTabbar items={activityTabItems('bargain')} current="pagesA/bargain/mylist/mylist" />,
    );
    expect(colorOf('我的砍价')).toBe('#f92028');
    expect(colorOf('砍价首页')).toBe('#999999');
    // The current tab is pressed first, while the mock has no calls, so the check below can demand
    // none at all.
    await fireEvent.press(screen.getByTestId('kve-tab-pagesA/bargain/mylist/mylist'));
    expect(outerHref).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('kve-tab-pagesA/bargain/bargain'));
    // The last argument is the asking screen, which is undefined because the bar is rendered
    // outside a navigator.
    expect(outerHref).toHaveBeenCalledWith('/pagesA/bargain/bargain', 'app', undefined);
  });

  it('an action item asks the screen, and does nothing without onAction', async () => {
    const onAction = jest.fn();
    // Without onAction the tap must neither throw nor open a page. The rerender then adds the
    // callback to the same bar, and the same tap reports the item's key.
    const view = await render(<KveTabbar items={activityTabItems('presale')} />);
    await fireEvent.press(screen.getByTestId('kve-tab-category'));
    expect(outerHref).not.toHaveBeenCalled();
    await view.rerender(<KveTabbar items={activityTabItems('presale')} onAction={onAction} />);
    await fireEvent.press(screen.getByTestId('kve-tab-category'));
    expect(onAction).toHaveBeenCalledWith('category');
    // No current item was given, so the tapped tab stays grey: a tap alone selects nothing.
    expect(colorOf('热门分类')).toBe('#999999');
  });

  it('an icon missing from the font keeps its box and the label', async () => {
    await render(<KveTabbar items={[{ text: '无图', icon: 'no-such-icon', route: 'a' }]} />);
    const box = StyleSheet.flatten(screen.getByTestId('kve-tab-icon-no-such-icon').props.style);
    // Without a glyph the box is size wide and 1.3 times as high, so the label keeps its place.
    // The comparison is approximate because the sizes are floating-point products.
    expect(box.height).toBeCloseTo(box.width * 1.3);
    expect(screen.getByText('无图')).toBeTruthy();
  });

  it('keeps 60 points free on a phone without a bottom inset', async () => {
    // The initial metrics give the hook its insets at once, without a native measurement. With a
    // bottom inset of 0 the result is the bar's bare height.
    const { result } = await renderHook(() => useKveTabbarSpace(), {
      wrapper: ({ children }) => (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 375, height: 667 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          {children}
        </SafeAreaProvider>
      ),
    });
    expect(result.current).toBe(60);
  });
});

describe('GoodsNavBar', () => {
  // Varies just the opacity and title, so the colour test depends on nothing else.
  const bar = (opacity: number, title?: string) => (
    <GoodsNavBar
      rgba="rgba(251,251,251,1)"
      navIconRgba="rgba(251,251,251,1)"
      navOpacity={opacity}
      title={title}
      statusBarHeight={20}
      onBack={jest.fn()}
    />
  );

  // the drawn path's fill as react-native-svg passes it on: ARGB in one number
  it.each([
    [0.9, 'white', 0xffffffff],
    [1, 'black', 0xff000000],
  ])('at opacity %p the back icon is %s', async (opacity, _name, argb) => {
    await render(bar(opacity));
    const disc = screen.getByTestId('goods-nav-back');
    // Looks for the fill in the serialised tree, since the colour sits on the native path inside
    // the icon. The text must match exactly, including the order of the keys.
    expect(JSON.stringify(disc)).toContain(
      `"RNSVGPath","props":{"fill":{"type":0,"payload":${argb}}`,
    );
    expect(screen.getByText('商品详情')).toBeTruthy();
  });

  it('shows the given title and calls back', async () => {
    const onBack = jest.fn();
    await render(
      <GoodsNavBar
        rgba="#00000000"
        navIconRgba="#00000066"
        navOpacity={0}
        title="秒杀"
        statusBarHeight={0}
        onBack={onBack}
      />,
    );
    // At opacity 0 the title is invisible but still rendered, and the back button goes on
    // answering taps.
    expect(screen.getByText('秒杀')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('goods-nav-back'));
    expect(onBack).toHaveBeenCalled();
  });
});
