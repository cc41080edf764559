import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import {
  Animated,
  Dimensions,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { _resetImageRatios, getImageRatio, setImageSizeQuery } from '@/features/goods-cards/images';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { _resetHomeCacheMemory } from '@/utils/caches';
import { rpx } from '@/ui/units';
import { useUserStore } from '@/utils/session';

import { createFirstScreenGate } from './firstScreen';
import type { HomeModuleRecord } from './homeModules';
import { HomeSections } from './HomeSections';
import { KingKong } from './KingKong';
import { KingKongSkeleton } from './KingKongSkeleton';
import { kingKongSettleToPage2 } from './kingKongRules';
import { BannerSkeleton } from './BannerSkeleton';
import { VisualAdv } from './VisualAdv';
import { createMemoryKv } from '@/platform/kv/memory';

// Only `pushRoute` is replaced; the rest of the module stays real. Jest lifts this call above the
// imports, so the blocks imported at the top already get the stub, and a press that leads to it
// reports success without navigating.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

// Storage, caches, ratios and session live at module level and would otherwise carry over from one
// test to the next.
beforeEach(() => {
  setKvBackend(createMemoryKv());
  _resetHomeCacheMemory();
  _resetImageRatios();
  // 750 by 300 is a ratio of 2.5, which is where the divisions by 2.5 in the height checks below
  // come from.
  setImageSizeQuery(async () => ({ width: 750, height: 300 }));
  // An empty token makes the session a guest's, and `hydrated` marks it as already restored.
  useUserStore.setState({ token: '', hydrated: true });
});

// These replacements outlive a render, so they are taken out here; a query or transport set inside
// one test must not answer the next one.
afterEach(() => {
  setImageSizeQuery(null);
  setHttpTransport(null);
});

describe('KingKong', () => {
  // Labels count from 1, so `items(7)` ends with 入口7.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ desc: `入口${i + 1}` }));

  // Columns are the drag distance, whether page 2 is showing, the page width and the expected
  // result. At width 375 a drag of 59 back leaves page 2 in place and 60 leaves it. At width 100 a
  // drag of 36 is already enough, so the limit depends on the width and isn't a fixed distance.
  it.each([
    [35, false, 375, false],
    [60, false, 375, true],
    [-59, true, 375, true],
    [-60, true, 375, false],
    [-36, true, 100, false],
  ])('a drag of %p (on page 2: %p, width %p) settles on page 2: %p', (dx, on2, w, want) => {
    expect(kingKongSettleToPage2(dx, on2, w)).toBe(want);
  });

  // The same mounted grid goes from no items to seven, which covers the items arriving after the
  // first draw.
  it('draws nothing without items, and hands a tapped item to the caller', async () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    const { rerender } = await render(<KingKong items={[]} onPress={onPress} />);
    expect(screen.queryByTestId('home-kingkong')).toBeNull();
    await rerender(<KingKong items={items(7)} onPress={onPress} />);
    expect(screen.getByText('入口7')).toBeTruthy();
    await fireEvent.press(screen.getByText('入口2'));
    // The item is the sole argument: this matcher compares the whole argument list, so a press
    // event passed along with it would fail.
    expect(onPress).toHaveBeenCalledWith({ desc: '入口2' });
    // Timers started by the draw or the press run out here, inside `act`, before the real clock
    // returns.
    await act(() => jest.advanceTimersByTimeAsync(300));
    jest.useRealTimers();
  });

  // The spy still runs the real animation and just records the calls. The target widths are sorted
  // on both sides, so it doesn't matter which bar starts first.
  it('moves its page bars only when the page changes, not as it first draws', async () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await render(<KingKong items={items(10)} onPress={jest.fn()} />);
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(timing).not.toHaveBeenCalled();

      const scroller = screen.getByTestId('home-kingkong-pages');
      // The distance of a drag is the difference between its two offsets, here 0 to 200, far
      // enough to turn to the second page.
      await fireEvent(scroller, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0 } } });
      await fireEvent(scroller, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 200 } } });
      await act(() => jest.advanceTimersByTimeAsync(300));
      // the first page's bar shrinks and the second's grows
      expect(timing.mock.calls.map(([, c]) => (c as { toValue: number }).toValue).sort()).toEqual(
        [rpx(8), rpx(18)].sort(),
      );
    } finally {
      // Restored in `finally`, so that a failed expectation doesn't leave the spy or the fake
      // clock to the tests that follow.
      timing.mockRestore();
      jest.useRealTimers();
    }
  });
});

/**
 * A drawn tree is null when nothing is rendered, a single node, or an array when there are several
 * roots; `nodesOf` handles all three.
 */
type Drawn = ReturnType<typeof screen.toJSON>;
type HostNode = Exclude<Drawn, null | string | unknown[]> & {
  props: { testID?: string; style?: StyleProp<ViewStyle> };
};

/** Every host node of a drawn tree, depth first. */
function nodesOf(tree: Drawn): HostNode[] {
  // Text has no style or test id, so it counts as no node.
  if (tree === null || typeof tree === 'string') return [];
  if (Array.isArray(tree)) return tree.flatMap(nodesOf);
  // A node comes before its descendants: `nodesOf(x)[0]` is `x` itself and `[1]` the first host
  // node inside it. The size comparisons at the end depend on this order.
  return [tree as HostNode, ...(tree.children ?? []).flatMap((c) => nodesOf(c as Drawn))];
}

/**
 * Styles may be nested arrays, so they are flattened first; a node without a height gives
 * undefined, not 0.
 */
const heightOf = (n: HostNode) => StyleSheet.flatten(n.props.style)?.height;

describe('VisualAdv', () => {
  // In these tests style 0 gives the carousel and 1 the column of banners. An empty `img` makes a
  // module without a banner.
  const mod = (img: string, style: unknown, goods: unknown[] = []): HomeModuleRecord => ({
    module: 'visual-adv',
    data: { isStyleSel: style, allValue: { titleImg: img } },
    previewProlist: goods,
  });
  const g = (id: number) => ({ goods_id: id, goods_name: `好物${id}`, shop_price: '1.00' });

  it('draws nothing before the modules come, then their banners', async () => {
    const { rerender } = await render(<VisualAdv items={[]} />);
    expect(screen.queryByTestId('visual-adv-banner')).toBeNull();
    await rerender(<VisualAdv items={[mod('/a.png', 1), mod('/b.png', 1)]} />);
    // An empty async `act` lets promises that are already resolved, such as the image sizes,
    // deliver their results and redraw.
    await act(async () => {});
    expect(screen.getAllByTestId('visual-adv-banner')).toHaveLength(2);
  });

  it('draws nothing, goods included, when no module has a banner', async () => {
    await render(<VisualAdv items={[mod('', 1, [g(1)])]} />);
    await act(async () => {});
    expect(screen.queryByText('好物1')).toBeNull();
    // Stricter than the missing text: no empty wrapper may be left behind either, as it could
    // still take up space.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows goods of a module without banner in the grid when another has one', async () => {
    await render(<VisualAdv items={[mod('/a.png', 1), mod('', 1, [g(2), g(3)])]} />);
    await act(async () => {});
    expect(screen.getByText('好物2')).toBeTruthy();
    // Two matches for one picture: once any module has a banner, the module with an empty image
    // gets its own block too, and its goods with it.
    expect(screen.getAllByTestId('visual-adv-banner')).toHaveLength(2);
  });

  // One size is refused at once while the other is held open, so the block can be observed with a
  // single measurement outstanding.
  it('says it has its size once every banner is measured, one that cannot be too', async () => {
    const answers = new Map<string, (size: { width: number; height: number }) => void>();
    setImageSizeQuery(
      (url) =>
        new Promise((resolve, reject) => {
          // `resolve` is stored so that the test decides when the size arrives. For /gone.png the
          // rejection comes first, and a promise settles just once.
          answers.set(url, resolve);
          if (url.endsWith('/gone.png')) reject(new Error('404'));
        }),
    );
    const onSettled = jest.fn();
    await render(
      <VisualAdv items={[mod('/a.png', 1), mod('/gone.png', 1)]} onSettled={onSettled} />,
    );
    await act(async () => {});
    expect(onSettled).not.toHaveBeenCalled();
    // Looked up by its ending, since the address handed to the query may be longer than the path
    // given in the module.
    const a = [...answers.keys()].find((u) => u.endsWith('/a.png')) ?? '';
    await act(async () => answers.get(a)?.({ width: 750, height: 300 }));
    // Exactly one call: the refused picture counts as finished, and the last answer doesn't report
    // twice.
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  // With nothing to measure no size would ever arrive, so the report can't hang on one; a caller
  // waiting for it would be held up by an empty block.
  it('says it has its size at once when it draws nothing', async () => {
    const onSettled = jest.fn();
    await render(<VisualAdv items={[mod('', 1, [g(1)])]} onSettled={onSettled} />);
    await act(async () => {});
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  // Two modules make four pages, because a copy is added at each end so that the carousel can turn
  // past its last page. The first module's goods therefore appear once at first and twice later,
  // on its own page and on its copy.
  it('draws the carousel page in view first, and the pages beside it once it shows', async () => {
    await render(<VisualAdv items={[mod('/a.png', 0, [g(5)]), mod('/b.png', 0)]} />);
    // the page in view: the first module's banner and goods
    expect(screen.getAllByTestId('visual-adv-banner')).toHaveLength(1);
    expect(screen.getAllByText('好物5')).toHaveLength(1);
    // then the copy of the last module before it, the second module and the copy of the first
    await waitFor(() => expect(screen.getAllByTestId('visual-adv-banner')).toHaveLength(4));
    expect(screen.getAllByText('好物5')).toHaveLength(2);
  });

  it.each([
    ['a carousel', 0],
    ['a column of banners', 1],
  ])('%s draws its banner at its shape, its goods not cut off below it', async (_, style) => {
    // Measured beforehand, so the first draw already knows the ratio and no later redraw is
    // needed.
    await getImageRatio('/a.png');
    await render(<VisualAdv items={[mod('/a.png', style, [g(6)])]} />);
    const all = nodesOf(screen.toJSON());
    const banner = all.find((n) => n.props.testID === 'visual-adv-banner');
    // The carousel is narrower than the window by `rpx(40)` and the column by `rpx(32)`; dividing
    // by the ratio of 2.5 gives the banner's height.
    const bannerHeight = (Dimensions.get('window').width - rpx(style === 0 ? 40 : 32)) / 2.5;
    const inBanner = nodesOf(banner ?? null).filter((n) => heightOf(n) === bannerHeight);
    // One node inside the banner has this height, and the next check finds no other in the whole
    // tree, so no container around the goods is clamped to it.
    expect(inBanner).toHaveLength(1);
    // before its page is measured the carousel is as tall as the page (banner and goods), not
    // held at the banner's height and grown again once measured
    expect(all.filter((n) => heightOf(n) === bannerHeight)).toEqual(inBanner);
    // A container of height 0, waiting to be measured, would hide the goods until then.
    expect(all.map(heightOf)).not.toContainEqual(0);
    expect(screen.getByText('好物6')).toBeTruthy();
  });

  it("turns its carousel to the first module's page in the draw's own commit, before any timer", async () => {
    // The fake clock isn't advanced in this test, so a scroll postponed to a timer would not be
    // seen.
    jest.useFakeTimers();
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await render(<VisualAdv items={[mod('/a.png', 0), mod('/b.png', 0)]} />);
    const W = Dimensions.get('window').width - rpx(40);
    // the first page is the copy of the last module; the first module's page follows it
    expect(scrolls).toHaveBeenCalledWith({ x: W, animated: false });
    scrolls.mockRestore();
  });

  // The navigation object is a small fake with just what the block needs: a focus query and focus
  // and blur events that the test fires by hand.
  it('advances its carousel every 5 s only while Home is in front, afresh when it comes back', async () => {
    jest.useFakeTimers();
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    let focused = true;
    const nav = {
      isFocused: () => focused,
      addListener: (event: string, cb: () => void) => {
        listeners[event]?.push(cb);
        // The returned unsubscribe function does nothing; callbacks stay registered until the test
        // ends.
        return () => undefined;
      },
    };
    // The flag changes before the callbacks run, so one that asks `isFocused()` gets the new
    // state.
    const turn = (to: boolean) => {
      focused = to;
      for (const cb of listeners[to ? 'focus' : 'blur']) cb();
    };
    await render(
      <NavigationContext.Provider value={nav as never}>
        <VisualAdv items={[mod('/a.png', 0), mod('/b.png', 0)]} />
      </NavigationContext.Provider>,
    );
    // the carousel's own steps: animated, to a page of its width (Home's other scrollers aside)
    const W = Dimensions.get('window').width - rpx(40);
    // `scrollTo` is shared by every scroll view and also accepts plain numbers. Only animated
    // calls to a positive multiple of the page width count, which leaves out the unanimated jump
    // made at mount.
    const advances = () =>
      scrolls.mock.calls.filter(([to]) => {
        if (typeof to !== 'object' || to?.animated !== true) return false;
        return typeof to.x === 'number' && to.x > 0 && to.x % W === 0;
      }).length;
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(advances()).toBe(1);
    // another tab in front: no step, however long it stays
    await act(async () => turn(false));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(advances()).toBe(1);
    // back in front: the 5 s start from the return
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    // The return happens at 37,000 ms. Counted from there the next step is due at 42,000, so 4,900
    // ms later there is still none. A timer that had kept running from the mount would have
    // stepped at 40,000 and failed the check.
    await act(async () => turn(true));
    await act(() => jest.advanceTimersByTimeAsync(4_900));
    expect(advances()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(advances()).toBe(2);
    scrolls.mockRestore();
  });

  it('keeps the height of its tallest page as it turns, so the blocks below it stay put', async () => {
    jest.useFakeTimers();
    await getImageRatio('/a.png');
    await getImageRatio('/b.png');
    // the first module's page has goods below its banner, the second's none
    await render(<VisualAdv items={[mod('/a.png', 0, [g(7)]), mod('/b.png', 0)]} />);
    // the pages beside the one in view come once it shows
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The test renderer computes no layout, so page heights are reported through hand-made layout
    // events.
    const layout = (page: number, height: number) =>
      fireEvent(screen.getByTestId(`visual-page-${page}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
    // pages: the copy of the second module, the first, the second, the copy of the first
    await act(async () => {
      // A copy has the height of its original: pages 0 and 2 show the second module at 215, pages
      // 1 and 3 the first at 420.
      layout(1, 420);
      layout(0, 215);
      layout(2, 215);
      layout(3, 420);
    });
    const carouselHeight = () =>
      StyleSheet.flatten(screen.getByTestId('visual-carousel').props.style)?.height;
    // The largest of 420, 215, 215 and 420, although the page in view alone would also give this;
    // the turns below tell the two apart.
    expect(carouselHeight()).toBe(420);
    // turned to the second module's shorter page, and on to the copy of the first and back
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    // The dots show that the carousel is still drawn after the turn.
    expect(screen.getByTestId('visual-dots')).toBeTruthy();
    expect(carouselHeight()).toBe(420);
    // Takes in the next 5 s step, onto the copy of the first page, with some time left for the
    // jump back to the original.
    await act(() => jest.advanceTimersByTimeAsync(5_700));
    expect(carouselHeight()).toBe(420);
  });

  it('a single carousel module stands alone without dots', async () => {
    await render(<VisualAdv items={[mod('/a.png', 0, [g(4)])]} />);
    await act(async () => {});
    // Two modules draw four banners, a single one draws just its own: no copies are added when
    // there is nothing to turn to.
    expect(screen.getAllByTestId('visual-adv-banner')).toHaveLength(1);
    expect(screen.getByText('好物4')).toBeTruthy();
  });
});

describe('HomeSections', () => {
  it('opens a section list from its head and a goods from its card', async () => {
    setHttpTransport(
      createFakeTransport((req: HttpRequest) => {
        const url = new URL(req.url);
        // Only the request with type `is_hot` gets goods; the others succeed with an empty list.
        const hot = url.searchParams.get('type') === 'is_hot';
        return {
          body: {
            status: 'success',
            data: hot ? [{ goods_id: 8, goods_thumb: '/8.png', shop_price: '8.00' }] : [],
          },
        };
      }),
    );
    const onMore = jest.fn();
    const onPressGoods = jest.fn();
    await render(<HomeSections onMore={onMore} onPressGoods={onPressGoods} />);
    await act(async () => {});
    expect(screen.getByText('热卖排行榜')).toBeTruthy();
    expect(screen.getByText('TOP1')).toBeTruthy();
    // `getByText` fails on several matches, so this also shows that the sections without goods
    // draw no head of their own.
    await fireEvent.press(screen.getByText('更多'));
    expect(onMore).toHaveBeenCalledWith('rank');
    await fireEvent.press(screen.getByTestId('home-section-goods-8'));
    expect(onPressGoods).toHaveBeenCalledWith(expect.objectContaining({ goods_id: 8 }));
  });

  it.each([
    ['waits for them: at once', false],
    ['starts below the window: once that screen is painted', true],
  ])('takes its replies when the first screen %s', async (_, below) => {
    const asked: string[] = [];
    setHttpTransport(
      createFakeTransport((req: HttpRequest) => {
        asked.push(req.url);
        return { body: { status: 'success', data: [] } };
      }),
    );
    // The gate waits for two parts. Left alone it stays closed; placing the sections at 900 in an
    // 800 window opens it without either part having settled.
    const gate = createFirstScreenGate(['sections', 'goods'], 60_000);
    // the sections start below an 800 px window: neither they nor the goods are waited for
    if (below) gate.placed('sections', 900, 800);
    expect(gate.isOpen()).toBe(below);
    await render(<HomeSections onMore={jest.fn()} onPressGoods={jest.fn()} firstScreen={gate} />);
    await act(async () => {});
    // Right after the first flush the request is out only if the first screen waits for the
    // sections. The `waitFor` below then checks that it is sent in the other case too, just later.
    expect(asked.some((u) => u.includes('page-nav'))).toBe(!below);
    await waitFor(() => expect(asked.some((u) => u.includes('page-nav'))).toBe(true));
    gate.dispose();
  });

  it('draws the cards a row shows while the first screen is held, and the rest once it is painted', async () => {
    const goods = Array.from({ length: 8 }, (_, i) => ({
      goods_id: i + 1,
      goods_thumb: `/${i + 1}.png`,
      shop_price: '1.00',
    }));
    setHttpTransport(
      createFakeTransport((req: HttpRequest) => {
        const hot = new URL(req.url).searchParams.get('type') === 'is_hot';
        return { body: { status: 'success', data: hot ? goods : [] } };
      }),
    );
    // The goods part is left unsettled on purpose: the sections settle through `onSettled`, yet
    // the gate stays closed, so the held state can be inspected.
    const gate = createFirstScreenGate(['sections', 'goods'], 60_000);
    await render(
      <HomeSections
        onMore={jest.fn()}
        onPressGoods={jest.fn()}
        firstScreen={gate}
        onSettled={() => gate.settle('sections')}
      />,
    );
    const cards = () => screen.queryAllByTestId(/^home-section-goods-/).length;
    // Once the sections have settled, their replies are drawn and the count of cards means
    // something; earlier it could simply be 0.
    await waitFor(() => expect(gate.waitsFor('sections')).toBe(false));
    // a row of a phone's width shows four cards and part of a fifth
    expect(cards()).toBe(5);
    // The last awaited part settles, which opens the gate and lets the remaining three of the
    // eight cards in.
    await act(async () => gate.settle('goods'));
    expect(gate.isOpen()).toBe(true);
    await waitFor(() => expect(cards()).toBe(8));
    gate.dispose();
  });

  it('lays the sections out over a few frames, ending with all of them in row order', async () => {
    // Every section gets one goods, so none is left out for being empty and all five can appear.
    setHttpTransport(
      createFakeTransport((req: HttpRequest) => ({
        body: {
          status: 'success',
          data: req.url.includes('page-nav') ? [] : [{ goods_id: 3, shop_price: '3.00' }],
        },
      })),
    );
    await render(<HomeSections onMore={jest.fn()} onPressGoods={jest.fn()} />);
    await act(async () => {});
    // The pattern ends after lowercase letters, so it matches section ids and skips cards such as
    // `home-section-goods-3`.
    const laidOut = () =>
      screen
        .queryAllByTestId(/^home-section-[a-z]+$/)
        .map((v) => String(v.props.testID).replace('home-section-', ''));
    // Between one and four sections after the first flush proves that the work is spread out; the
    // `waitFor` then expects all five, in order.
    expect(laidOut().length).toBeGreaterThan(0);
    expect(laidOut().length).toBeLessThan(5);
    await waitFor(() =>
      expect(laidOut()).toEqual(['rank', 'temai', 'newarrival', 'yanxuan', 'limited']),
    );
    expect(screen.getByText('限时促销')).toBeTruthy();
  });
});

describe("the blocks' stand-ins, while Home's first reply is on its way", () => {
  // A missing node gives an empty style instead of throwing, so a lookup that finds nothing shows
  // up as undefined sizes.
  const style = (n: { props: { style?: StyleProp<ViewStyle> } } | null | undefined) =>
    (StyleSheet.flatten(n?.props.style) ?? {}) as ViewStyle & { fontSize?: number };
  // `toEqual` treats undefined values as equal to absent ones, which is why the tests also check
  // that some of the real block's sizes are there.
  const pick = (n: Parameters<typeof style>[0], keys: readonly string[]) => {
    const s = style(n) as Record<string, unknown>;
    return Object.fromEntries(keys.map((k) => [k, s[k]]));
  };
  const byId = (all: HostNode[], id: string | RegExp) =>
    all.filter((n) =>
      typeof id === 'string' ? n.props.testID === id : id.test(n.props.testID ?? ''),
    );

  it('the icons: the grid, its cells, their pictures and labels at the sizes the icons take', async () => {
    // One reader serves both trees, so they must be built alike: the scroller is the root's first
    // child, the picture is the first host node inside a cell, and the label is the first node
    // with a font size.
    const shapeOf = (root: HostNode, cells: HostNode[]) => {
      const [scroller] = (root.children ?? []) as HostNode[];
      const label = nodesOf(cells[0]).find((n) => style(n).fontSize !== undefined);
      return {
        root: pick(root, ['paddingBottom', 'alignItems']),
        scroller: pick(scroller, ['width', 'maxHeight']),
        cells: cells.slice(0, 6).map((c) => style(c).width),
        picture: pick(nodesOf(cells[0])[1], ['width', 'height']),
        label: pick(label, ['fontSize', 'marginTop']),
      };
    };
    const items = Array.from({ length: 10 }, (_, i) => ({ desc: `入口${i + 1}` }));
    const { unmount } = await render(<KingKong items={items} onPress={jest.fn()} />);
    let all = nodesOf(screen.toJSON());
    const real = shapeOf(byId(all, 'home-kingkong')[0], byId(all, /^home-nav-/));
    await unmount();
    await render(<KingKongSkeleton />);
    all = nodesOf(screen.toJSON());
    const stand = byId(all, 'home-kingkong-skeleton')[0];
    expect(shapeOf(stand, byId(all, 'home-kingkong-skeleton-cell'))).toEqual(real);
    // Six cells are compared because the sixth is the first to lie on the second row.
    expect(real.cells).toHaveLength(6);
    expect(real.picture.width).toBeGreaterThan(0);
    expect(real.label.fontSize).toBeGreaterThan(0);
    // the sixth cell lies on the second page's row, as the grid's does
    expect(
      pick(
        nodesOf(stand).find((n) => style(n).marginBottom !== undefined),
        ['marginBottom'],
      ),
    ).toEqual({ marginBottom: rpx(12) });
  });

  it('a turning picture block: its place, the usual picture shape, its goods row and dot band', async () => {
    const g = (id: number) => ({ goods_id: id, goods_name: `好物${id}`, shop_price: '1.00' });
    const mod = (img: string, goods: unknown[]): HomeModuleRecord => ({
      module: 'visual-adv',
      data: { isStyleSel: 0, allValue: { titleImg: img } },
      previewProlist: goods,
    });
    const W = Dimensions.get('window').width - rpx(40);
    await getImageRatio('/a.png');
    const { unmount } = await render(
      <VisualAdv items={[mod('/a.png', [g(1), g(2), g(3)]), mod('/b.png', [])]} />,
    );
    // Read straight after the render, while just the page in view is drawn; the pages beside it
    // would add more pictures of the same height.
    let all = nodesOf(screen.toJSON());
    const realCard = byId(all, 'visual-adv-goods-1')[0];
    const real = {
      block: pick(all[0], ['width', 'marginTop', 'borderRadius', 'overflow']),
      page: pick(
        all.find((n) => style(n).paddingBottom !== undefined),
        ['width', 'paddingBottom'],
      ),
      picture: all.filter((n) => style(n).height === W / 2.5).map((n) => style(n).width),
      card: pick(realCard, ['width', 'marginRight', 'borderRadius']),
      cardPicture: pick(
        nodesOf(realCard).find((n) => style(n).height === rpx(228)),
        ['width', 'height'],
      ),
      tag: pick(
        nodesOf(realCard).find((n) => style(n).height === rpx(50)),
        ['width', 'height', 'marginVertical'],
      ),
    };
    await unmount();
    await render(<BannerSkeleton />);
    all = nodesOf(screen.toJSON());
    const card = all.find((n) => style(n).width === rpx(228) && style(n).marginRight !== undefined);
    expect({
      block: pick(all[0], ['width', 'marginTop', 'borderRadius', 'overflow']),
      page: pick(
        all.find((n) => style(n).paddingBottom !== undefined),
        ['width', 'paddingBottom'],
      ),
      picture: all.filter((n) => style(n).height === W / 2.5).map((n) => style(n).width),
      card: pick(card, ['width', 'marginRight', 'borderRadius']),
      cardPicture: pick(
        nodesOf(card ?? null).find((n) => style(n).height === rpx(228)),
        ['width', 'height'],
      ),
      tag: pick(
        nodesOf(card ?? null).find((n) => style(n).height === rpx(50)),
        ['width', 'height', 'marginVertical'],
      ),
    }).toEqual(real);
    // Two empty lists would compare equal, so the real picture is also checked for itself: exactly
    // one, as wide as the page.
    expect(real.picture).toEqual([W]);
  });
});
