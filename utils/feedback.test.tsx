/*
 * Checks the toast, loading, dialog and action sheet helpers through the state of their stores,
 * without rendering the overlays themselves. Only the scoped loading hook needs a mounted
 * component. The stores are shared by all the tests, so dialog and loading state is reset after
 * each one, and a test that swaps a store function puts the original back itself. Promises
 * returned by dialogs and sheets are settled either through the stored resolver or by opening
 * something else in their place.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  _setOverlayMounted,
  hideLoading,
  markNetworkFailureMessage,
  showActionSheet,
  showDialog,
  showLoading,
  toast,
  useDialogStore,
  useLoadingStore,
  useScopedLoading,
  useToastStore,
  waitOverlayGone,
} from './feedback';

afterEach(() => {
  // Restored here so that a failing timer test cannot leave fake timers to the next one.
  jest.useRealTimers();
  useDialogStore.setState({ dialog: null, sheet: null });
  useLoadingStore.setState({ visible: false, title: '' });
});

describe('toast', () => {
  // Zero, negative and non-numeric durations are all refused; a usable one such as 500 is kept, as
  // a later test shows.
  it.each([[0], [-5], ['abc'], [undefined], [NaN]])('duration %p falls back to 1500', (d) => {
    toast('hi', d);
    expect(useToastStore.getState().duration).toBe(1500);
  });

  it.each([[null], [undefined], ['']])('message %p empties the toast', (m) => {
    // A text is put in first, so the empty message below proves it was replaced and not merely
    // never set.
    toast('x');
    toast(m);
    expect(useToastStore.getState().msg).toBe('');
  });

  it('pushes the same text again as a new toast', () => {
    toast('同一条');
    // Compared relatively, because the toast store is not reset between tests and its sequence
    // keeps counting.
    const seq = useToastStore.getState().seq;
    toast('同一条', 500, 'success');
    expect(useToastStore.getState()).toMatchObject({
      seq: seq + 1,
      duration: 500,
      icon: 'success',
    });
  });

  it('keeps at most 51 silenced texts, the newest always in', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Fills the list with net-0 to net-50. One more text pushes out the oldest, so net-0 can be
    // shown again, while newest is silenced and leaves net-0 standing in the store.
    for (let i = 0; i < 51; i++) markNetworkFailureMessage(`net-${i}`);
    markNetworkFailureMessage('newest');
    toast('net-0');
    expect(useToastStore.getState().msg).toBe('net-0');
    toast('newest');
    expect(useToastStore.getState().msg).toBe('net-0');
    log.mockRestore();
  });

  it('never throws when the store fails', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Kept so the real function can go back in afterwards; the reset after each test does not
    // cover this store.
    const push = useToastStore.getState().push;
    useToastStore.setState({
      push: () => {
        throw new Error('boom');
      },
    });
    expect(() => toast('x')).not.toThrow();
    expect(log).toHaveBeenCalledWith('[toast-failed]', 'x', expect.any(Error));
    useToastStore.setState({ push });
    log.mockRestore();
  });
});

describe('loading', () => {
  it('has no count: one hide ends two shows', () => {
    showLoading('a');
    showLoading('b');
    hideLoading();
    // Hiding changes only the visibility; the title of the last show stays.
    expect(useLoadingStore.getState()).toMatchObject({ visible: false, title: 'b' });
  });

  // The hook runs only inside a component, so this one exists to turn its flag on and off and to
  // unmount it.
  function Busy({ flag }: { flag: boolean }) {
    useScopedLoading(flag, '加载中');
    return <Text>busy</Text>;
  }

  it('scoped loading hides only the overlay it still owns', async () => {
    const view = await render(<Busy flag />);
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, title: '加载中' });
    await view.rerender(<Busy flag={false} />);
    expect(useLoadingStore.getState().visible).toBe(false);
    await view.rerender(<Busy flag />);
    // Another owner takes the overlay over; unmounting this one must not hide it.
    showLoading('别人的');
    // This second component now owns the overlay. Unmounting the first leaves it visible, and only
    // the unmount of its owner hides it.
    const other = await render(<Busy flag />);
    await view.unmount();
    expect(useLoadingStore.getState().visible).toBe(true);
    await other.unmount();
    expect(useLoadingStore.getState().visible).toBe(false);
  });
});

describe('dialogs and sheets', () => {
  it('settles through the stored resolver', async () => {
    const p = showDialog({ content: '确定删除吗？' });
    expect(useDialogStore.getState().dialog?.content).toBe('确定删除吗？');
    // Calling the stored resolver stands in for the user's answer.
    useDialogStore.getState().dialog?.resolve(true);
    await expect(p).resolves.toBe(true);
  });

  it('settles a replaced dialog with false and a replaced sheet with -1', async () => {
    const d = showDialog({ content: 'first' });
    // Dialog and sheet share one place: opening the sheet removes the dialog and settles its
    // promise with false, so no caller is left waiting.
    const s = showActionSheet(['拍照', '相册']);
    expect(useDialogStore.getState().dialog).toBeNull();
    await expect(d).resolves.toBe(false);
    // Opened before the sheet's promise is awaited, because the replacement is what settles it.
    const d2 = showDialog({ content: 'second' });
    await expect(s).resolves.toBe(-1);
    expect(useDialogStore.getState().sheet).toBeNull();
    useDialogStore.getState().dialog?.resolve(true);
    await expect(d2).resolves.toBe(true);
  });

  it('resolves false or -1 when the store fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The real openers are saved, since the reset after each test restores only the dialog and
    // sheet values.
    const { _openDialog, _openSheet } = useDialogStore.getState();
    useDialogStore.setState({
      _openDialog: () => {
        throw new Error('x');
      },
      _openSheet: () => {
        throw new Error('y');
      },
    });
    await expect(showDialog({ content: 'c' })).resolves.toBe(false);
    await expect(showActionSheet(['a'])).resolves.toBe(-1);
    expect(log).toHaveBeenCalledWith('[dialog-failed]', expect.any(Error));
    expect(log).toHaveBeenCalledWith('[actionsheet-failed]', expect.any(Error));
    useDialogStore.setState({ _openDialog, _openSheet });
    log.mockRestore();
  });
});

describe('waitOverlayGone', () => {
  it('resolves at once without an overlay', async () => {
    _setOverlayMounted(false);
    await expect(waitOverlayGone()).resolves.toBeUndefined();
  });

  // The overlay goes at 100 ms, so the first wait is still open at 399 ms and ends at 400.
  it('resolves 300 ms after the overlay goes, or after 2000 ms', async () => {
    jest.useFakeTimers();
    _setOverlayMounted(true);
    let a = false;
    waitOverlayGone().then(() => (a = true));
    await act(() => jest.advanceTimersByTimeAsync(100));
    _setOverlayMounted(false);
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(a).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(a).toBe(true);

    // This time the overlay stays, so only the upper limit can end the wait: still open at 1999
    // ms, done at 2000.
    _setOverlayMounted(true);
    let b = false;
    waitOverlayGone().then(() => (b = true));
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(b).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(b).toBe(true);
    // The mounted flag outlives the test, so it is cleared by hand.
    _setOverlayMounted(false);
  });
});
