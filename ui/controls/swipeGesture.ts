import { Animated } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import {
  claimsSwipe,
  opensOnRelease,
  SWIPE_DEFAULT_WIDTH,
  SWIPE_MOVE_MS,
  swipePosition,
} from './swipe';

export interface SwipeRowControl {
  gesture: ReturnType<typeof Gesture.Pan>;
  x: Animated.Value;
  /** read by the gesture as it runs, so a later `disabled` or width takes effect at once */
  setOptions(o: { disabled: boolean; width: number }): void;
  moveTo(open: boolean): void;
}

/** The drag state of one swipe row, kept outside React: gesture callbacks run between renders. */
export function createSwipeRow(testId: string): SwipeRowControl {
  const x = new Animated.Value(0);
  // one shared record: the gesture callbacks are compiled as worklets, which copy plain
  // variables they close over but share an object's fields
  const st = {
    disabled: false,
    width: SWIPE_DEFAULT_WIDTH,
    open: false,
    dragging: false,
    x0: 0,
    y0: 0,
  };

  const moveTo = (next: boolean) => {
    st.open = next;
    Animated.timing(x, {
      toValue: next ? -st.width : 0,
      duration: SWIPE_MOVE_MS,
      useNativeDriver: true,
    }).start();
  };

  const gesture = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .withTestId(testId)
    .onTouchesDown((e) => {
      const t = e.allTouches[0];
      if (t) {
        st.x0 = t.absoluteX;
        st.y0 = t.absoluteY;
      }
    })
    .onTouchesMove((e, manager) => {
      const t = e.allTouches[0];
      if (t && claimsSwipe(t.absoluteX - st.x0, t.absoluteY - st.y0, st.disabled)) {
        manager.activate();
      }
    })
    .onTouchesUp((_e, manager) => {
      if (!st.dragging) manager.fail();
    })
    .onStart(() => {
      st.dragging = !st.disabled;
    })
    .onUpdate((e) => {
      if (st.dragging) x.setValue(swipePosition(st.open, st.width, e.translationX));
    })
    .onEnd((e, success) => {
      if (!st.dragging) return;
      st.dragging = false;
      const pos = swipePosition(st.open, st.width, e.translationX);
      // a drag taken away by another gesture puts the row back as it was
      moveTo(success ? opensOnRelease(pos, st.width) : st.open);
    });

  return {
    gesture,
    x,
    setOptions(o) {
      st.disabled = o.disabled;
      st.width = o.width;
    },
    moveTo,
  };
}
