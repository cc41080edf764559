import { Animated, Easing } from 'react-native';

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

/** What the pull gesture reports, as the gesture binding (`pullDetectors.tsx`) hears it. */
export interface PullGestureEvents {
  begin(): void;
  touchDown(x: number, y: number): void;
  /** The first touch moved to (x, y): whether the pull takes over, gives up, or waits. */
  touchMove(x: number, y: number): 'activate' | 'fail' | 'wait';
  update(translationY: number): void;
  end(success: boolean): void;
  finalize(): void;
}

export interface PullControl {
  pull: Animated.Value;
  events: PullGestureEvents;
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

  const events: PullGestureEvents = {
    begin() {
      st.armed = st.atTop && !st.refreshing;
      st.active = false;
    },
    touchDown(x, y) {
      st.x0 = x;
      st.y0 = y;
    },
    touchMove(x, y) {
      if (st.active) return 'wait';
      const verdict = pullGestureVerdict(x - st.x0, y - st.y0);
      if (verdict === 'activate') st.active = true;
      return verdict;
    },
    update(translationY) {
      if (st.armed) pull.setValue(rubberPull(translationY));
    },
    end(success) {
      if (!st.armed) return;
      if (success && shouldTriggerOnRelease(st.latest, st.refreshing)) {
        animateTo(PULL_HOLD);
        startRefresh();
      } else if (!st.refreshing) {
        animateTo(0);
      }
    },
    finalize() {
      if (st.armed && !st.refreshing && st.latest > 0) animateTo(0);
      st.armed = false;
      st.active = false;
    },
  };

  return {
    pull,
    events,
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
