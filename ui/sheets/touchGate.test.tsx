/*
 * Checks the touch gate from both sides: a popup marked unasked holds back while a touch is down,
 * and the two watchers keep the set of touches right. The popup tests call touchStarted and
 * touchEnded directly, while the watcher tests send made-up events through rootTouchWatch and a
 * fake page. The touches are module state shared by the tests, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { Text } from 'react-native';

import { CenterModal } from './CenterModal';
import {
  _resetTouches,
  isTouchDown,
  rootTouchWatch,
  touchEnded,
  touchStarted,
  watchPageTouches,
} from './touchGate';

// Some tests end with a touch still down, such as the one opened by a tap; left in the set, it
// would hold back the next test's popup.
beforeEach(() => _resetTouches());

function popup(visible: boolean, unasked = true) {
  return (
    <CenterModal visible={visible} onClose={() => {}} maskClosable unasked={unasked}>
      <Text>优惠券</Text>
    </CenterModal>
  );
}

const drawn = () => screen.queryByText('优惠券') !== null;

describe('a popup that comes up by itself', () => {
  it('is drawn at once when no touch is down', async () => {
    await render(popup(true));
    expect(drawn()).toBe(true);
  });

  it('waits while a touch is down, and comes up when the last one ends', async () => {
    touchStarted('1');
    touchStarted('2');
    await render(popup(true));
    expect(drawn()).toBe(false);
    // Ending a touch runs the waiting callbacks synchronously, and those set React state, hence
    // the act around it. Here touch 2 is still down, so nothing runs yet.
    await act(async () => touchEnded('1'));
    expect(drawn()).toBe(false);
    await act(async () => touchEnded('2'));
    expect(drawn()).toBe(true);
  });

  it('stays up when a touch starts after it was drawn', async () => {
    const view = await render(popup(true));
    touchStarted('1');
    // touchStarted draws nothing by itself; this second render makes the popup decide again with a
    // touch down.
    await view.rerender(popup(true));
    expect(drawn()).toBe(true);
  });

  it('never comes up when it is no longer wanted before the touch ends', async () => {
    touchStarted('1');
    const view = await render(popup(true));
    await view.rerender(popup(false));
    await act(async () => touchEnded('1'));
    expect(drawn()).toBe(false);
  });

  it('waits again when it is hidden and asked for once more under a touch', async () => {
    const view = await render(popup(true));
    await view.rerender(popup(false));
    touchStarted('1');
    await view.rerender(popup(true));
    expect(drawn()).toBe(false);
    await act(async () => touchEnded('1'));
    expect(drawn()).toBe(true);
  });

  it('a popup opened by a tap does not wait', async () => {
    touchStarted('1');
    await render(popup(true, false));
    expect(drawn()).toBe(true);
  });
});

/**
 * `changed` holds the touches the event is about, `left` those still on the surface after it. The
 * cast is needed because only the fields the handlers read are filled in.
 */
const touchEvent = (changed: number[], left: number[]) =>
  ({
    nativeEvent: {
      identifier: changed[0],
      changedTouches: changed.map((identifier) => ({ identifier })),
      touches: left.map((identifier) => ({ identifier })),
    },
  }) as unknown as GestureResponderEvent;

describe('the touches down', () => {
  it('on a phone: counted from the root view, all gone when no touch is left', () => {
    rootTouchWatch.onTouchStart(touchEvent([1], [1]));
    rootTouchWatch.onTouchStart(touchEvent([2], [1, 2]));
    rootTouchWatch.onTouchEnd(touchEvent([2], [1]));
    expect(isTouchDown()).toBe(true);
    // the first touch was taken over by a native gesture without an end of its own
    rootTouchWatch.onTouchStart(touchEvent([3], [3]));
    // Touches 1 and 3 are both counted here, and the event names only 3; its empty list of
    // remaining touches is what clears 1 as well.
    rootTouchWatch.onTouchCancel(touchEvent([3], []));
    expect(isTouchDown()).toBe(false);
  });

  it('on the web: the page pointers, a release outside the page seen at the next move', () => {
    // One listener per event type is enough, as the watcher registers each type once.
    const listeners = new Map<string, (e: { pointerId: number; buttons: number }) => void>();
    const stop = watchPageTouches({
      addEventListener: (type, fn) => void listeners.set(type, fn),
      removeEventListener: (type) => void listeners.delete(type),
    });
    const fire = (type: string, pointerId = 1, buttons = 0) =>
      listeners.get(type)?.({ pointerId, buttons });
    fire('pointerdown', 1, 1);
    fire('pointermove', 1, 1);
    expect(isTouchDown()).toBe(true);
    fire('pointermove', 1, 0);
    expect(isTouchDown()).toBe(false);
    fire('pointerdown', 2, 1);
    fire('pointercancel', 2);
    expect(isTouchDown()).toBe(false);
    fire('pointerdown', 3, 1);
    // The event carries the default pointer 1 while pointer 3 is down: a blur clears the whole set
    // whatever its id.
    fire('blur');
    expect(isTouchDown()).toBe(false);
    stop();
    expect(listeners.size).toBe(0);
  });
});
