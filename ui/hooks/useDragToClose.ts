import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

import { useLatest } from './useLatest';

/** A downward drag starts past this many points, and closes the panel past this many. */
export const DRAG_START = 4;
export const DRAG_CLOSE = 100;

/**
 * A bottom panel that follows a downward drag: far enough and it closes, else it springs back.
 * The offset starts over each time the panel opens.
 */
export function useDragToClose(
  open: boolean,
  onClose: () => void,
): { drag: Animated.Value; pan: PanResponderInstance } {
  const [drag] = useState(() => new Animated.Value(0));
  const close = useLatest(onClose);
  useEffect(() => {
    if (open) drag.setValue(0);
  }, [open, drag]);
  const [pan] = useState(() => {
    const settle = (dy: number) => {
      if (dy > DRAG_CLOSE) {
        close.current();
        return;
      }
      Animated.timing(drag, {
        toValue: 0,
        duration: 220,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > DRAG_START && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => settle(g.dy),
      onPanResponderTerminate: (_, g) => settle(g.dy),
    });
  });
  return { drag, pan };
}
