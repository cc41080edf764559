import { Animated, Easing } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import {
  PULL_ANIM_MS,
  PULL_HOLD,
  pullGestureVerdict,
  pullPhase,
  rubberPull,
  shouldTriggerOnRelease,
  type PullPhase,
} from './pullMath';

const EASE = Easing.inOut(Easing.ease);

export interface PullControl {
  pull: Animated.Value;
  pan: ReturnType<typeof Gesture.Pan>;
  native: ReturnType<typeof Gesture.Native>;
  setOnRefresh(fn: () => unknown): void;
  /** the screen's own `refreshing` flag, on mount and on every change */
  followProp(refreshing: boolean): void;
  /** the list's scroll offset; 1 dp or less is its top */
  scrolledTo(y: number): void;
  /** starts reporting phases; returns the detach for unmount */
  attach(onPhase: (p: PullPhase) => void): () => void;
}

/**
 * The pull gesture and refresh cycle of one pull-to-refresh, kept outside React: gesture
 * callbacks, the refresh promise and prop changes all meet here on the script thread, so at
 * most one refresh runs at a time.
 */
export function createPullControl(initialRefreshing: boolean): PullControl {
  const pull = new Animated.Value(0);
  // one shared record: the gesture callbacks are compiled as worklets, which copy plain
  // variables they close over but share an object's fields
  const st = {
    latest: 0,
    refreshing: initialRefreshing,
    prop: initialRefreshing,
    atTop: true,
    armed: false,
    active: false,
    x0: 0,
    y0: 0,
    onRefresh: (() => undefined) as () => unknown,
    onPhase: null as ((p: PullPhase) => void) | null,
  };

  const showPhase = () => st.onPhase?.(pullPhase(st.latest, st.refreshing));

  const animateTo = (toValue: number) => {
    // the distance also drives the stage's height, so it stays on the script side
    Animated.timing(pull, {
      toValue,
      duration: PULL_ANIM_MS,
      easing: EASE,
      useNativeDriver: false,
    }).start();
  };

  const endRefresh = () => {
    st.refreshing = false;
    showPhase();
    if (st.latest > 0) animateTo(0);
  };

  const startRefresh = () => {
    if (st.refreshing) return;
    st.refreshing = true;
    showPhase();
    let result: unknown;
    try {
      result = st.onRefresh();
    } catch (e) {
      console.log('[pull-refresh-failed]', e);
    }
    Promise.resolve(result)
      .catch(() => {})
      .then(() => {
        if (st.onPhase && !st.prop) endRefresh();
      });
  };

  // Built on first use: a screen that holds its gestures back for its first frame evaluates none
  // of the gesture machinery until then.
  let built: {
    pan: ReturnType<typeof Gesture.Pan>;
    native: ReturnType<typeof Gesture.Native>;
  } | null = null;
  const gestures = () => {
    if (built) return built;
    const native = Gesture.Native();
    const pan = Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .withTestId('brand-pull')
      .simultaneousWithExternalGesture(native)
      .onBegin(() => {
        st.armed = st.atTop && !st.refreshing;
        st.active = false;
      })
      .onTouchesDown((e) => {
        const t = e.allTouches[0];
        if (t) {
          st.x0 = t.absoluteX;
          st.y0 = t.absoluteY;
        }
      })
      .onTouchesMove((e, manager) => {
        const t = e.allTouches[0];
        if (st.active || !t) return;
        const verdict = pullGestureVerdict(t.absoluteX - st.x0, t.absoluteY - st.y0);
        if (verdict === 'activate') {
          st.active = true;
          manager.activate();
        } else if (verdict === 'fail') {
          manager.fail();
        }
      })
      .onUpdate((e) => {
        if (st.armed) pull.setValue(rubberPull(e.translationY));
      })
      .onEnd((_e, success) => {
        if (!st.armed) return;
        if (success && shouldTriggerOnRelease(st.latest, st.refreshing)) {
          animateTo(PULL_HOLD);
          startRefresh();
        } else if (!st.refreshing) {
          animateTo(0);
        }
      })
      .onFinalize(() => {
        if (st.armed && !st.refreshing && st.latest > 0) animateTo(0);
        st.armed = false;
        st.active = false;
      });
    built = { pan, native };
    return built;
  };

  return {
    pull,
    get pan() {
      return gestures().pan;
    },
    get native() {
      return gestures().native;
    },
    setOnRefresh(fn) {
      st.onRefresh = fn;
    },
    followProp(refreshing) {
      st.prop = refreshing;
      st.refreshing = refreshing;
      showPhase();
      if (!refreshing && st.latest > 0) animateTo(0);
    },
    scrolledTo(y) {
      st.atTop = y <= 1;
    },
    attach(onPhase) {
      st.onPhase = onPhase;
      const id = pull.addListener(({ value }) => {
        st.latest = value;
        showPhase();
      });
      return () => {
        st.onPhase = null;
        pull.removeListener(id);
      };
    },
  };
}
