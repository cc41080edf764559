/*
 * Exercises the feedback hosts through the real stores: tests push toasts, dialogs, sheets and
 * loading with the public calls, then look at what is drawn, what the stores hold and what the
 * promises answer. Time is faked, so the checks can stand just before and just after a timer or
 * animation ends. The stores and the toast clock live at module level, so they are put back before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import * as feedbackStores from '@/utils/feedback';
import {
  hideLoading,
  showActionSheet,
  showDialog,
  showLoading,
  toast,
  useDialogStore,
  useLoadingStore,
  useToastStore,
  waitOverlayGone,
} from '@/utils/feedback';

import { GlobalFeedbackHost } from './GlobalFeedbackHost';
import { NestedFeedbackLayer, ToastLayer } from '.';
import { _resetToastClock } from './toastClock';
import { useNestedLayerStore } from './nestedLayers';

beforeEach(() => {
  jest.useFakeTimers();
  // The push number goes back to 0 below, so a clock left by an earlier test could match a reused
  // number and treat a new toast as already drawn.
  _resetToastClock();
  useToastStore.setState({ msg: '', icon: 'none', duration: 1500, seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  useLoadingStore.setState({ visible: false, title: '' });
  useNestedLayerStore.setState({ n: 0 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise continuations run between timers, and act flushes the state updates
 * they cause before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Store calls made outside a component still re-render the mounted hosts, so they go through act
 * too.
 */
const run = (fn: () => void) =>
  act(async () => {
    fn();
  });

const overlayUp = () => screen.queryByTestId('feedback-overlay') !== null;
/**
 * The style is an array holding an animated value, so it is flattened to read the opacity as last
 * rendered.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

describe('toasts', () => {
  it('a toast pushed before any layer mounts shows, once one mounts, for its full duration', async () => {
    toast('欢迎回来', 2000);
    // These 5000 ms cost the toast nothing, as its clock starts when a layer first draws it. After
    // mounting, 1990 + 10 ms reach its 2000, and 200 ms more outlast the 160 ms fade.
    await advance(5000);
    await render(<GlobalFeedbackHost />);
    expect(screen.getByText('欢迎回来')).toBeTruthy();
    await advance(1990);
    expect(useToastStore.getState().msg).toBe('欢迎回来');
    await advance(10);
    expect(useToastStore.getState().msg).toBe('');
    await advance(200);
    expect(screen.queryByText('欢迎回来')).toBeNull();
  });

  it('a second toast 100 ms later replaces the first and stays its own full duration', async () => {
    await render(<ToastLayer />);
    await run(() => toast('第一条'));
    await advance(100);
    await run(() => toast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // 100 + 1450 = 1550 ms after the first push, so the first toast's 1500 ms timer would have
    // cleared the store by now had the second push not cancelled it. The last 50 ms complete the
    // second toast's own 1500.
    await advance(1450);
    expect(useToastStore.getState().msg).toBe('第二条');
    await advance(50);
    expect(useToastStore.getState().msg).toBe('');
  });

  it.each([
    ['success', '✓'],
    ['error', '!'],
  ] as const)('icon %p draws a disc with %p', async (icon, mark) => {
    await render(<ToastLayer />);
    await run(() => toast('好了', 1500, icon));
    expect(screen.getByText(mark)).toBeTruthy();
  });

  it('runs no animation while it holds no toast, and fades one out as it ends', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(<ToastLayer />);
    await advance(1000);
    expect(timing).not.toHaveBeenCalled();
    await run(() => toast('好了', 500));
    await advance(500);
    expect(useToastStore.getState().msg).toBe('');
    // The opening animations run towards 1, so a target of 0 picks out the fade. The count is
    // taken again after the toast has gone, to show that the idle layer starts no further fade.
    const fades = timing.mock.calls.filter(([, config]) => config.toValue === 0);
    expect(fades).toHaveLength(1);
    await advance(200);
    expect(screen.queryByText('好了')).toBeNull();
    await advance(1000);
    expect(timing.mock.calls.filter(([, config]) => config.toValue === 0)).toHaveLength(1);
  });

  it('keeps its time when the host switches to its overlay meanwhile', async () => {
    await render(<GlobalFeedbackHost />);
    await run(() => toast('已保存'));
    // Loading at 1000 ms swaps the host's plain ToastLayer for the one inside the overlay. The new
    // layer reads 500 ms left from the shared clock, so the store empties at 1500 ms in total.
    await advance(1000);
    await run(() => showLoading());
    expect(overlayUp()).toBe(true);
    expect(screen.getByText('已保存')).toBeTruthy();
    await advance(500);
    expect(useToastStore.getState().msg).toBe('');
  });
});

describe('GlobalFeedbackHost', () => {
  it('holds the overlay 150 ms after loading ends, then releases waitOverlayGone 300 ms later', async () => {
    await render(<GlobalFeedbackHost />);
    await run(() => showLoading('加载中'));
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();

    let gone = false;
    // Asked for while the overlay is still up, so the promise has to wait for the unmount to be
    // reported.
    waitOverlayGone().then(() => (gone = true));
    await run(() => hideLoading());
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    // The body goes at once but the empty modal lingers: still there at 149 ms, gone at 150. The
    // wait then runs on from the unmount, pending at 299 ms and settled at 300.
    await advance(149);
    expect(overlayUp()).toBe(true);
    await advance(1);
    expect(overlayUp()).toBe(false);
    await advance(299);
    expect(gone).toBe(false);
    await advance(1);
    expect(gone).toBe(true);
  });

  it('a dialog within the linger keeps the one overlay up', async () => {
    const report = jest.spyOn(feedbackStores, '_setOverlayMounted');
    await render(<GlobalFeedbackHost />);
    await run(() => showLoading());
    await run(() => hideLoading());
    // 100 ms is inside the 150 ms linger, so the dialog makes the host active again and its
    // cleanup cancels the pending unmount. The next 500 ms would have let that timer fire.
    await advance(100);
    await run(() => {
      showDialog({ content: '确定删除吗？' });
    });
    await advance(500);
    expect(overlayUp()).toBe(true);
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    // A single report of true proves that the overlay did not go down and up again between the two
    // bodies.
    expect(report.mock.calls).toEqual([[true]]);
  });

  it('the back key does nothing while loading', async () => {
    await render(<GlobalFeedbackHost />);
    await run(() => showLoading());
    // The loading body's onClose is a noop, so a close request leaves the loading store as it was.
    await fireEvent(screen.getByTestId('feedback-modal'), 'requestClose');
    expect(useLoadingStore.getState().visible).toBe(true);
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
  });
});

describe('dialog', () => {
  it('confirm settles true after the closing animation, with the store already empty', async () => {
    await render(<GlobalFeedbackHost />);
    let answer: boolean | undefined;
    let storeAtAnswer: unknown = 'unset';
    await run(() => {
      showDialog({ title: '提示', content: '要继续吗？', confirmText: '好的' }).then((ok) => {
        answer = ok;
        storeAtAnswer = useDialogStore.getState().dialog;
      });
    });
    await advance(200);
    await fireEvent.press(screen.getByText('好的'));
    // Pressing cancel while the box is closing must not change the answer already given by the
    // confirm press.
    await fireEvent.press(screen.getByText('取消'));
    // The closing animation takes 150 ms: at 140 the promise is still pending, at 160 it has
    // settled.
    await advance(140);
    expect(answer).toBeUndefined();
    await advance(20);
    expect(answer).toBe(true);
    // settleDialog empties the store before resolving, so a continuation can open another dialog
    // without finding this one in its place.
    expect(storeAtAnswer).toBeNull();
  });

  it('the back key settles false at once, without the closing animation', async () => {
    await render(<GlobalFeedbackHost />);
    let answer: boolean | undefined;
    await run(() => {
      showDialog({ content: '离开此页？' }).then((ok) => (answer = ok));
    });
    // The close request goes straight to settleDialog with false rather than through
    // AnimatedDialog, so no timer has to pass; the empty act below just lets the promise's
    // continuation run.
    await fireEvent(screen.getByTestId('feedback-modal'), 'requestClose');
    await act(async () => {});
    expect(answer).toBe(false);
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('without a title and with showCancel false it shows one confirm button', async () => {
    await render(<GlobalFeedbackHost />);
    await run(() => {
      showDialog({ content: '已提交', showCancel: false });
    });
    expect(screen.getByText('已提交')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('keeps an empty label empty', async () => {
    await render(<GlobalFeedbackHost />);
    await run(() => {
      showDialog({ content: 'x', cancelText: '', confirmText: '知道了' });
    });
    expect(screen.queryByText('取消')).toBeNull();
    // An empty cancelText is not replaced by the default label, and the button itself stays.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  // The body is keyed by the dialog's content. The same content with another confirm label updates
  // the mounted box, which stays at opacity 1, while new content mounts a fresh box that starts
  // from 0. The dialog that was replaced answers false.
  it('the same text replacing the dialog keeps its body; a new text animates in', async () => {
    await render(<GlobalFeedbackHost />);
    let first: boolean | undefined;
    await run(() => {
      showDialog({ content: '网络不稳定' }).then((ok) => (first = ok));
    });
    await advance(200);
    expect(opacityOf('dialog-box')).toBe(1);
    await run(() => {
      showDialog({ content: '网络不稳定', confirmText: '重试' });
    });
    expect(first).toBe(false);
    expect(opacityOf('dialog-box')).toBe(1);
    expect(screen.getByText('重试')).toBeTruthy();
    await run(() => {
      showDialog({ content: '另一条' });
    });
    expect(opacityOf('dialog-box')).toBe(0);
  });

  it('a dialog over loading replaces it; loading comes back in the same overlay after', async () => {
    await render(<GlobalFeedbackHost />);
    await run(() => showLoading('提交中'));
    await run(() => {
      showDialog({ content: '确认提交？' });
    });
    // The loading store stays visible underneath; the dialog merely comes first in
    // useFeedbackBody. Once the dialog is settled the loading box is the body again, with no gap
    // in the overlay.
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    await advance(200);
    await fireEvent.press(screen.getByText('确定'));
    await advance(200);
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
    expect(overlayUp()).toBe(true);
  });
});

describe('action sheet', () => {
  // Items answer with their index in the list and the cancel row with -1. Each answer is still
  // pending 230 ms after the tap and there by 250, once the slide has ended.
  it.each([
    ['an item', '拍照', 0],
    ['the second item', '从相册选择', 1],
    ['the cancel row', '取消', -1],
  ])('tapping %p answers %p after the closing slide', async (_, label, expected) => {
    await render(<GlobalFeedbackHost />);
    let answer: number | undefined;
    await run(() => {
      showActionSheet(['拍照', '从相册选择'], '更换头像').then((i) => (answer = i));
    });
    expect(screen.getByText('更换头像')).toBeTruthy();
    await advance(300);
    await fireEvent.press(screen.getByText(label as string));
    await advance(230);
    expect(answer).toBeUndefined();
    await advance(20);
    expect(answer).toBe(expected);
    expect(useDialogStore.getState().sheet).toBeNull();
  });

  it('a tap on the mask answers -1; the back key answers -1 at once', async () => {
    await render(<GlobalFeedbackHost />);
    let a: number | undefined;
    await run(() => {
      showActionSheet(['A']).then((i) => (a = i));
    });
    // The mask closes through the sheet's slide, hence the 300 ms wait, whereas the close request
    // further down calls settleSheet with -1 directly.
    await fireEvent.press(screen.getByTestId('sheet-mask'));
    await advance(300);
    expect(a).toBe(-1);

    let b: number | undefined;
    await run(() => {
      showActionSheet(['B']).then((i) => (b = i));
    });
    await fireEvent(screen.getByTestId('feedback-modal'), 'requestClose');
    await act(async () => {});
    expect(b).toBe(-1);
  });
});

describe('NestedFeedbackLayer', () => {
  // A plain View takes the place of a screen's modal; what matters to the host is that a
  // NestedFeedbackLayer is mounted and counted.
  function ScreenModal() {
    return (
      <View testID="screen-modal">
        <NestedFeedbackLayer />
      </View>
    );
  }

  it('draws the dialog inside the screen modal while the host steps back', async () => {
    const view = await render(
      <>
        <ScreenModal />
        <GlobalFeedbackHost />
      </>,
    );
    let answer: boolean | undefined;
    await run(() => {
      showDialog({ content: '在弹层里' }).then((ok) => (answer = ok));
    });
    expect(overlayUp()).toBe(false);
    // Both hosts read the same stores, so a global host that failed to step back would draw the
    // text a second time.
    expect(screen.getAllByText('在弹层里')).toHaveLength(1);
    await advance(200);
    await fireEvent.press(screen.getByText('确定'));
    await advance(200);
    expect(answer).toBe(true);

    await run(() => showLoading());
    expect(overlayUp()).toBe(false);
    // Dropping the screen modal unmounts the nested layer, whose cleanup takes n from 1 to 0.
    // Loading is still on, so the global host draws it in its own overlay.
    await view.rerender(<GlobalFeedbackHost />);
    expect(useNestedLayerStore.getState().n).toBe(0);
    expect(overlayUp()).toBe(true);
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
  });
});
