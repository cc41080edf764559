/*
 * Exercises the sheet windows, their animation hook, the open-popup count and the back-button hook
 * on fake timers, so the 240 ms slide can be stopped at a chosen millisecond. Before each test the
 * motion is put on the JS driver, and the popup count and mocked bar pad are reset, since both are
 * module state that would leak into the next test. Later groups mount a real stack navigator and
 * push or pop screens over an open sheet, popup or overlay. Tests that press back install their
 * handler stack before rendering, so that the listeners land in it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { installBackStack } from './backStack.testUtil';
import { BottomSheet } from './BottomSheet';
import { namedAncestor } from '@/utils/testing/a11y.testUtil';

import { CenterModal, maskColorOf } from './CenterModal';
import { MaskLayer } from './MaskLayer';
import { Modal, SHEET_COVERED_LOG } from './Modal';
import { _resetPopupCount, isPopupBusy, popupClosed, popupOpened } from './popupCount';
import * as motion from './sheetMotion';
import { navPadBorder, sheetTargets } from './sheetMotion';
import { useBackClose } from './useBackClose';
import { useSheetAnim } from './useSheetAnim';

// Jest hoists this call above the imports, so the factory has to load react-native itself. The
// stub's testID lets tests see where the toast layer sits among its siblings.
jest.mock('@/ui/feedback', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { ToastLayer: () => <MockView testID="toast-layer" /> };
});

/**
 * The `mock` prefix is what allows a hoisted jest.mock factory to refer to an outer variable. The
 * hook reads it on each call, so a test sets it before rendering.
 */
let mockNavPad = 0;
jest.mock('@/ui/AndroidNavInset', () => ({ useAndroidNavPad: () => mockNavPad }));

/**
 * The async act lets the state updates and effects set off by the timers settle before the next
 * expectation.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Animated.Value has no public synchronous getter, hence the cast. This reads the value on the JS
 * side, which moves here only because the native driver is switched off.
 */
function valueOf(v: Animated.Value): number {
  return (v as unknown as { __getValue(): number }).__getValue();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Native-driven animations do not advance under Jest; the JS driver shows the real timing.
  jest.spyOn(motion, 'sheetUsesNativeDriver').mockReturnValue(false);
  _resetPopupCount();
  mockNavPad = 0;
});

// Puts the spied functions of the motion module, BackHandler, Animated and console back; the
// jest.mock replacements above stay in place for the whole file.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('open-popup count', () => {
  // Without the clamp the first close would give -1 and the open after it 0, so the count would
  // read as free with a popup up. The two closes in a row further down check the same from a count
  // of 1.
  it('never goes below 0', () => {
    popupClosed();
    expect(isPopupBusy()).toBe(false);
    popupOpened();
    expect(isPopupBusy()).toBe(true);
    popupClosed();
    popupClosed();
    popupOpened();
    expect(isPopupBusy()).toBe(true);
  });
});

describe('sheet motion rules', () => {
  // The hidden offset is the window height itself, so an 800-high window gives 800, while the
  // shown offset is 0 at any height.
  it.each([
    [true, 800, { translateY: 0, opacity: 1, slide: 'out-cubic' }],
    [false, 800, { translateY: 800, opacity: 0, slide: 'in-cubic' }],
  ] as const)('visible %p in a %p-high window', (visible, h, want) => {
    expect(sheetTargets(visible, h)).toEqual(want);
  });

  // NaN compares false with everything, so the `!(pad > 0)` test turns it away along with 0; a
  // `pad <= 0` test would let it through as a border width.
  it.each([
    [true, 24, { borderBottomWidth: 24, borderBottomColor: '#ffffff' }],
    [true, 0, null],
    [false, 24, null],
    [true, NaN, null],
  ])('pad on %p, pad %p', (on, pad, want) => {
    expect(navPadBorder(on, pad)).toEqual(want);
  });

  // `toString` is inherited by every plain object, so a bare index lookup would find a function
  // there. The row requires inherited names to fall back to transparent like any unknown token.
  it.each([
    ['popup', 'rgba(0,0,0,0.3)'],
    ['sheet', 'rgba(0,0,0,0.4)'],
    ['nope', 'transparent'],
    ['toString', 'transparent'],
  ])('mask token %p', (token, colour) => {
    expect(maskColorOf(token)).toBe(colour);
  });
});

/**
 * The spread comes last, so a test's own props win over the hidden default; onClose is taken out
 * first to give it a harmless default.
 */
function SheetHarness({ onClose = () => {}, ...rest }: Partial<Parameters<typeof BottomSheet>[0]>) {
  return (
    <BottomSheet visible={false} onClose={onClose} {...rest}>
      <Text>panel</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  // The count follows `visible` and drops at once on hide, whereas the window outlives it: the
  // panel is still there at 239 ms and gone at 240.
  it('counts from visible, and keeps its window for the 240 ms slide-out', async () => {
    const r = await render(<SheetHarness visible />);
    expect(isPopupBusy()).toBe(true);
    expect(screen.getByText('panel')).toBeTruthy();

    await r.rerender(<SheetHarness visible={false} />);
    expect(isPopupBusy()).toBe(false);
    await advance(239);
    expect(screen.getByText('panel')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('panel')).toBeNull();
  });

  // The sheet is shown again 120 ms into its hide. Advancing 1000 ms goes well past the moment
  // that hide would have ended, so a leftover completion that still unmounted the window would be
  // caught.
  it('shown again within 240 ms keeps its window and counts again', async () => {
    const r = await render(<SheetHarness visible />);
    await advance(240);
    await r.rerender(<SheetHarness visible={false} />);
    await advance(120);
    await r.rerender(<SheetHarness visible />);
    expect(isPopupBusy()).toBe(true);
    await advance(1000);
    expect(screen.getByText('panel')).toBeTruthy();
  });

  // At 200 ms the 240 ms slide is still moving and at 300 ms it is over, so a gated sheet is
  // covered at the first check and free at the second. Without the gate the cover must be absent
  // at every check.
  it.each([true, false])(
    'with the slide-in gate %p, covers its rows only until it stands still, each time it opens',
    async (gated) => {
      jest.spyOn(motion, 'sheetGatesTouchesWhileOpening').mockReturnValue(gated);
      const covered = () => screen.queryByTestId('sheet-settling') !== null;
      const r = await render(<SheetHarness visible />);
      expect(covered()).toBe(gated);
      await advance(200);
      expect(covered()).toBe(gated);
      await advance(100);
      expect(covered()).toBe(false);
      // closing takes no cover; opening again does
      await r.rerender(<SheetHarness visible={false} />);
      expect(covered()).toBe(false);
      // Long enough for the slide-out to finish, so the next opening starts from a removed window
      // and not from a hide that turns back.
      await advance(400);
      await r.rerender(<SheetHarness visible />);
      expect(covered()).toBe(gated);
      await advance(300);
      expect(covered()).toBe(false);
      expect(screen.getByText('panel')).toBeTruthy();
    },
  );

  // `visible` never turns false here, so only the cleanup of the counting effect can bring the
  // count down. If it were missed, the popup would read as busy for good.
  it('stops counting when removed while visible', async () => {
    const r = await render(<SheetHarness visible />);
    await r.unmount();
    expect(isPopupBusy()).toBe(false);
  });

  // Both ways of closing are fired in each case: 2 means one call from the mask and one from the
  // back button, and 0 means that neither got through.
  it.each([true, false])('maskClosable %p governs mask tap and back button', async (closable) => {
    const onClose = jest.fn();
    await render(<SheetHarness visible maskClosable={closable} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('sheet-mask'));
    await fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(closable ? 2 : 0);
  });

  // Later siblings paint above earlier ones, so the last child of the window is the topmost:
  // toasts first from the top, then the nested layer.
  it('draws its toast layer above mask, panel and nested layer', async () => {
    await render(<SheetHarness visible nested={<View testID="nested" />} />);
    const kids = screen.getByTestId('bottom-sheet').children as { props: { testID?: string } }[];
    expect(kids[kids.length - 1].props.testID).toBe('toast-layer');
    expect(kids[kids.length - 2].props.testID).toBe('nested');
  });

  // Where no strip is wanted the border must be absent, not 0 wide, whether the option is off or
  // the bar has no height.
  it.each([
    [true, 30, 30],
    [true, 0, undefined],
    [false, 30, undefined],
  ])('navPad %p with a bar pad of %p gives a bottom border of %p', async (navPad, pad, want) => {
    mockNavPad = pad;
    await render(
      <BottomSheet visible onClose={() => {}} navPad={navPad}>
        <View testID="content" />
      </BottomSheet>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);
    expect(style.borderBottomWidth).toBe(want);
  });
});

describe('useSheetAnim', () => {
  it('runs both values natively for 240 ms, easing the slide out on show and in on hide', async () => {
    // Undoes the spy from beforeEach, because this test checks the driver choice itself. It only
    // reads the configs passed to Animated.timing, so it does not matter that no animation
    // advances.
    jest.mocked(motion.sheetUsesNativeDriver).mockRestore();
    const timing = jest.spyOn(Animated, 'timing');
    const r = await render(<Probe visible />);
    await r.rerender(<Probe visible={false} />);
    const configs = timing.mock.calls.map(([, c]) => c);
    // Each run starts two timings, the slide and then the fade, so the show gives entries 0 and 1
    // and the hide gives 2 and 3. The targets are 0 and 1 when shown, then the hidden offset and
    // 0. The destructuring below skips entry 1 to pick the two slides.
    expect(configs).toHaveLength(4);
    for (const c of configs) expect(c).toMatchObject({ duration: 240, useNativeDriver: true });
    expect(configs.map((c) => c.toValue)).toEqual([0, 1, expect.any(Number), 0]);
    const [showSlide, , hideSlide] = configs.map((c) => c.easing!);
    // Ease-out covers most of the way early; ease-in covers little.
    expect(showSlide(0.25)).toBeGreaterThan(0.5);
    // For a cubic curve, a quarter of the time gives 0.25³, about 0.016, when easing in, and 1 -
    // 0.75³, about 0.58, when easing out. Swapped easings would fail both limits.
    expect(hideSlide(0.25)).toBeLessThan(0.05);
  });

  // The latest result of the hook, written by Probe. It is shared by the tests below and not reset
  // between them, so read it only after the test's own render.
  let state: ReturnType<typeof useSheetAnim> | null = null;
  const report = (s: ReturnType<typeof useSheetAnim>) => {
    state = s;
  };
  function Probe({ visible, onHidden }: { visible: boolean; onHidden?: () => void }) {
    const s = useSheetAnim(visible, onHidden);
    // With no dependency list this runs after every commit, so `state` is up to date when a render
    // or an act returns.
    useLayoutEffect(() => report(s));
    return null;
  }

  // Nothing is on screen, but the hide timing still runs its full length from mount, so onHidden
  // arrives at 240 ms and not at once. The extra 1000 ms shows that it is not repeated.
  it('starting hidden runs an empty hide and calls onHidden once at 240 ms', async () => {
    const onHidden = jest.fn();
    await render(<Probe visible={false} onHidden={onHidden} />);
    expect(state?.mounted).toBe(false);
    await advance(239);
    expect(onHidden).not.toHaveBeenCalled();
    await advance(1);
    expect(onHidden).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('slides fully in 240 ms; an interrupted hide turns back from where it stood', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const r = await render(<Probe visible onHidden={first} />);
    // Taken once and read again after later renders, which relies on the hook keeping the same
    // Animated.Value for its whole life.
    const panel = state!.panelStyle.transform[0].translateY;
    expect(valueOf(state!.maskStyle.opacity)).toBe(0);
    await advance(240);
    expect(valueOf(panel)).toBe(0);
    expect(valueOf(state!.maskStyle.opacity)).toBe(1);

    await r.rerender(<Probe visible={false} onHidden={first} />);
    // Half of the slide-out. As it eases in, the panel has covered only about an eighth of the way
    // by now (0.5³ = 0.125).
    await advance(120);
    const mid = valueOf(panel);
    expect(mid).toBeGreaterThan(0);
    await r.rerender(<Probe visible onHidden={first} />);
    // A single frame is enough to tell the two behaviours apart. Turning back from `mid` lowers
    // the offset at once, whereas a restart from fully hidden would still have the panel around
    // 0.8 of the way down, far above `mid`.
    await advance(16);
    expect(valueOf(panel)).toBeLessThan(mid);
    await advance(400);
    expect(valueOf(panel)).toBe(0);
    expect(state?.mounted).toBe(true);
    // A hide that was turned back must not report itself as hidden, even though its original end
    // time has long passed.
    expect(first).not.toHaveBeenCalled();

    // The callback changes in the same render that starts the hide. Only `latest` may be called at
    // the end, so the hook must not hold on to the callback from its first render.
    await r.rerender(<Probe visible={false} onHidden={latest} />);
    await advance(240);
    expect(state?.mounted).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

describe('CenterModal', () => {
  // The first two rows set both props and show that they act independently. In the last two
  // backClosable is left out and follows maskClosable.
  it.each([
    [true, false, true, false],
    [false, true, false, true],
    [false, undefined, false, false],
    [true, undefined, true, true],
  ])(
    'maskClosable %p, backClosable %p: mask closes %p, back closes %p',
    async (maskClosable, backClosable, maskCloses, backCloses) => {
      const onClose = jest.fn();
      await render(
        <CenterModal
          visible
          onClose={onClose}
          maskClosable={maskClosable}
          backClosable={backClosable}
        >
          <Text>body</Text>
        </CenterModal>,
      );
      // A mask that cannot close is expected to be missing under this testID, not merely inert.
      // The query form is needed because getByTestId would throw in that case.
      const mask = screen.queryByTestId('modal-mask');
      expect(mask !== null).toBe(maskCloses);
      if (mask) await fireEvent.press(mask);
      expect(onClose).toHaveBeenCalledTimes(maskCloses ? 1 : 0);
      // Drops the call made by the mask, so the next count belongs to the back button alone.
      onClose.mockClear();
      await fireEvent(screen.getByTestId('center-modal'), 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(backCloses ? 1 : 0);
    },
  );

  it('a tap on its content does not close it', async () => {
    const onClose = jest.fn();
    const inner = jest.fn();
    await render(
      <CenterModal visible maskClosable onClose={onClose}>
        <Pressable accessibilityRole="button" onPress={inner} testID="inner" />
      </CenterModal>,
    );
    await fireEvent.press(screen.getByTestId('inner'));
    expect(inner).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('draws nothing and counts nothing while hidden', async () => {
    const r = await render(
      <CenterModal visible={false} onClose={() => {}}>
        <Text>body</Text>
      </CenterModal>,
    );
    expect(screen.queryByText('body')).toBeNull();
    expect(isPopupBusy()).toBe(false);
    await r.rerender(
      <CenterModal visible onClose={() => {}}>
        <Text>body</Text>
      </CenterModal>,
    );
    expect(isPopupBusy()).toBe(true);
    // The toast layer is looked for among the siblings of the body text; being last, it paints
    // above the content.
    const kids = screen.getByText('body').parent?.children as { props: { testID?: string } }[];
    expect(kids[kids.length - 1].props.testID).toBe('toast-layer');
  });
});

describe('back-close order', () => {
  // Only the open state and the back handler matter here, so nothing is drawn for the open state.
  // The handler logs before it closes, which leaves the order of closing in `log`.
  function Overlay({ name, log }: { name: string; log: string[] }) {
    const [open, setOpen] = useState(false);
    useBackClose(open, () => {
      log.push(`close ${name}`);
      setOpen(false);
    });
    return (
      <Pressable accessibilityRole="button" testID={`open-${name}`} onPress={() => setOpen(true)} />
    );
  }

  it('closes the overlay opened last, then the other, then lets the screen go back', async () => {
    const back = installBackStack();
    const log: string[] = [];
    // The navigator's listener is registered first, as the container mounts before any screen.
    const screenBack = BackHandler.addEventListener('hardwareBackPress', () => {
      log.push('screen back');
      return true;
    });
    await render(
      <>
        <Overlay name="a" log={log} />
        <Overlay name="b" log={log} />
      </>,
    );
    // `b` is opened first although `a` is mounted first, so the expected order can only come from
    // the time of opening, not from the position in the tree.
    await fireEvent.press(screen.getByTestId('open-b'));
    await fireEvent.press(screen.getByTestId('open-a'));

    // Each press has its own act, so that the closing overlay's state change and the removal of
    // its listener are done before the next press looks for the newest one.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        back.press();
      });
    }
    expect(log).toEqual(['close a', 'close b', 'screen back']);
    // What remains is the screen's own listener; both overlays have taken theirs away.
    expect(back.size()).toBe(1);
    screenBack.remove();
  });

  // The press must reach `two`, though the hook first ran with `one`. Registering again for each
  // new function would also move the listener to the top of the stack, ahead of overlays opened
  // later, and upset the order checked above.
  it('calls the latest onBack without registering again', async () => {
    const back = installBackStack();
    const one = jest.fn();
    const two = jest.fn();
    function Probe({ fn }: { fn: () => void }) {
      useBackClose(true, fn);
      return null;
    }
    const r = await render(<Probe fn={one} />);
    await r.rerender(<Probe fn={two} />);
    expect(back.size()).toBe(1);
    expect(back.press()).toBe(true);
    expect(one).not.toHaveBeenCalled();
    expect(two).toHaveBeenCalledTimes(1);
    await r.unmount();
    expect(back.size()).toBe(0);
    expect(back.press()).toBe(false);
  });
});

describe('a sheet under a pushed screen', () => {
  const Stack = createNativeStackNavigator();
  const navRef = createNavigationContainerRef<ParamListBase>();

  // Starts open, so the 300 ms after the render is enough for the 240 ms slide-in to finish before
  // the sheet is closed.
  function WithSheet() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" testID="close-sheet" onPress={() => setOpen(false)} />
        <BottomSheet visible={open} onClose={() => setOpen(false)}>
          <Text>panel</Text>
        </BottomSheet>
      </>
    );
  }
  const Plain = () => <Text>pushed</Text>;

  // Its window is taken down while covered, which stops the values its views drove.
  it.each([
    ['closed and covered at once', 0],
    ['covered half way through its slide-out', 120],
  ])('%s, is gone when its screen is back', async (_, before) => {
    await render(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Below" component={WithSheet} />
          <Stack.Screen name="Pushed" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(300);
    expect(screen.getByTestId('sheet-panel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('close-sheet'));
    await advance(before);
    await act(async () => navRef.dispatch(StackActions.push('Pushed')));
    // Far longer than the rest of the slide-out, all of it spent covered. The same wait after the
    // pop gives a hide that only ends once the screen is back time to do so; a window left behind
    // would lie over the screen.
    await advance(1000);
    await act(async () => navRef.dispatch(StackActions.pop()));
    await advance(1000);
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

describe('a popup asked while its screen is covered', () => {
  const Stack = createNativeStackNavigator();
  const navRef = createNavigationContainerRef<ParamListBase>();
  // A box that Asker fills with its state setter, so a test can open or close the popup from
  // outside the tree while another screen is in front. Until Asker mounts, calling it does
  // nothing.
  const opener = { set: (_open: boolean) => {} };
  const setOpen = (open: boolean) => opener.set(open);
  function Asker() {
    const [open, set] = useState(false);
    // Runs once, which is enough because React keeps a state setter the same across renders.
    useLayoutEffect(() => {
      opener.set = set;
    }, []);
    return (
      <Modal visible={open} testID="asked-popup">
        <Text>popup</Text>
      </Modal>
    );
  }
  const Plain = () => <Text>pushed</Text>;

  // what the popup asked and what came of it, as its screen goes and comes back
  it.each([
    ['withdrawn before its screen is back, it is told as never seen', ['close', 'pop'], 1],
    ['its screen gone before it came up, it is told as never seen', ['pop-below'], 1],
    ['shown once its screen is back, it is not told', ['pop', 'close'], 0],
  ])('%s', async (_, steps, told) => {
    // Keeps the output quiet and records the calls. The check below filters on the first argument,
    // so unrelated log lines do not count.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Top" component={Plain} />
          <Stack.Screen name="Below" component={Asker} />
          <Stack.Screen name="Pushed" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navRef.dispatch(StackActions.push('Below')));
    // Has to come before the popup is asked for: it puts Below behind another screen, which is the
    // condition under test.
    await act(async () => navRef.dispatch(StackActions.push('Pushed')));
    await act(async () => setOpen(true));
    for (const step of steps) {
      await act(async () => {
        // `pop` removes Pushed alone and brings Below to the front. `pop-below` removes two
        // screens, so Below goes too and Top is left; that is why the stack starts with Top.
        if (step === 'close') setOpen(false);
        else navRef.dispatch(StackActions.pop(step === 'pop' ? 1 : 2));
      });
      await advance(300);
    }
    // `told` is 0 or 1, so the expected list is empty or holds one entry naming the popup by its
    // testID. Being told twice would fail as well.
    expect(log.mock.calls.filter((c) => c[0] === SHEET_COVERED_LOG)).toEqual(
      Array.from({ length: told }, () => [SHEET_COVERED_LOG, 'asked-popup']),
    );
  });

  it('asked in front, then covered and closed or left, it is not told', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Top" component={Plain} />
          <Stack.Screen name="Below" component={Asker} />
          <Stack.Screen name="Pushed" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navRef.dispatch(StackActions.push('Below')));
    await act(async () => setOpen(true));
    await act(async () => setOpen(false));
    await act(async () => setOpen(true));
    await act(async () => navRef.dispatch(StackActions.push('Pushed')));
    await act(async () => setOpen(false));
    // This request is made under cover, but the pop that follows brings its screen back with the
    // popup still open, so it counts as seen. Covering it again and then leaving both screens must
    // not report it.
    await act(async () => setOpen(true));
    await act(async () => navRef.dispatch(StackActions.pop()));
    await act(async () => navRef.dispatch(StackActions.push('Pushed')));
    await act(async () => navRef.dispatch(StackActions.pop(2)));
    expect(log.mock.calls.filter((c) => c[0] === SHEET_COVERED_LOG)).toEqual([]);
  });
});

describe('back-close under a pushed screen', () => {
  const Stack = createNativeStackNavigator();
  const navRef = createNavigationContainerRef<ParamListBase>();
  // Declared outside the test because WithOverlay writes to it; the test starts it afresh.
  let log: string[] = [];

  function WithOverlay() {
    const [open, setOpen] = useState(false);
    useBackClose(open, () => {
      log.push('close overlay');
      setOpen(false);
    });
    return (
      <Pressable accessibilityRole="button" testID="open-overlay" onPress={() => setOpen(true)}>
        <Text testID="overlay-state">{open ? 'open' : 'closed'}</Text>
      </Pressable>
    );
  }
  const Plain = () => <Text>pushed</Text>;

  it('leaves the pushed screen its back key and closes the overlay once its screen is in front', async () => {
    const back = installBackStack();
    log = [];
    await render(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Below" component={WithOverlay} />
          <Stack.Screen name="Pushed" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByTestId('open-overlay'));
    await act(async () => navRef.dispatch(StackActions.push('Pushed')));

    await act(async () => {
      // The overlay registered its listener after the container did, so by order alone it would
      // take this press. It has to stand aside while its screen is covered, which lets the
      // navigator pop Pushed and leaves the overlay open.
      back.press();
    });
    expect(navRef.getCurrentRoute()?.name).toBe('Below');
    expect(log).toEqual([]);
    expect(screen.getByTestId('overlay-state')).toHaveTextContent('open');

    // The same press again, now with Below in front, belongs to the overlay, so it closes and the
    // route does not change.
    await act(async () => {
      back.press();
    });
    expect(log).toEqual(['close overlay']);
    expect(screen.getByTestId('overlay-state')).toHaveTextContent('closed');
  });
});

describe('MaskLayer', () => {
  // Hands back both mocks, so a test can tell a tap that reached the button from one that reached
  // the mask.
  async function drawLayer() {
    const onClose = jest.fn();
    const onOk = jest.fn();
    await render(
      <MaskLayer onClose={onClose} maskColor="rgba(0,0,0,0.4)" maskTestID="layer-mask">
        <View testID="layer-panel">
          <Text>退出登录</Text>
          <Pressable accessibilityRole="button" onPress={onOk}>
            <Text>确定</Text>
          </Pressable>
        </View>
      </MaskLayer>,
    );
    return { onClose, onOk };
  }

  it('lays the 关闭 mask beside the panel, so the panel texts are read and not swallowed', async () => {
    await drawLayer();
    const mask = screen.getByRole('button', { name: '关闭' });
    expect(mask).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.4)' });
    // A null result means that no ancestor of the text carries the mask's name. Were the panel
    // nested inside the mask, a screen reader would take its texts as part of the 关闭 button.
    expect(namedAncestor(screen.getByText('退出登录'), '关闭')).toBeNull();
    expect(namedAncestor(screen.getByText('确定'), '关闭')).toBeNull();
  });

  it('closes from the mask only; taps on the panel and its buttons stay there', async () => {
    const { onClose, onOk } = await drawLayer();
    await fireEvent.press(screen.getByText('退出登录'));
    await fireEvent.press(screen.getByTestId('layer-panel'));
    await fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Checked after three taps on the panel and before the mask is touched, so the single close
    // counted at the end can only have come from the mask.
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('layer-mask'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
