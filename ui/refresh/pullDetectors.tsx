import type { ReactElement } from 'react';
import { Gesture, GestureDetector } from './gestureApi';

import type { PullControl } from './pullGesture';

type PullGestures = {
  pan: ReturnType<typeof Gesture.Pan>;
  native: ReturnType<typeof Gesture.Native>;
};

const built = new WeakMap<PullControl, PullGestures>();

/**
 * The pull's two gestures for one pull control, made once: a pan over the content that takes
 * over only for a downward drag at the top, and the scroll container's own gesture beside it.
 */
function gesturesOf(ctl: PullControl): PullGestures {
  const had = built.get(ctl);
  if (had) return had;
  const ev = ctl.events;
  const native = Gesture.Native();
  const pan = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .withTestId('brand-pull')
    .simultaneousWithExternalGesture(native)
    .onBegin(() => ev.begin())
    .onTouchesDown((e) => {
      const t = e.allTouches[0];
      if (t) ev.touchDown(t.absoluteX, t.absoluteY);
    })
    .onTouchesMove((e, manager) => {
      const t = e.allTouches[0];
      if (!t) return;
      const verdict = ev.touchMove(t.absoluteX, t.absoluteY);
      if (verdict === 'activate') manager.activate();
      else if (verdict === 'fail') manager.fail();
    })
    .onUpdate((e) => ev.update(e.translationY))
    .onEnd((_e, success) => ev.end(success))
    .onFinalize(() => ev.finalize());
  const made = { pan, native };
  built.set(ctl, made);
  return made;
}

interface PullDetectorProps {
  ctl: PullControl;
  /** The pull's pan around the pulled content, or the scroll container's gesture beside it. */
  gesture: 'pan' | 'scroll';
  children: ReactElement;
}

/**
 * One of the pull's two gestures around its view.
 * @public BrandPullRefresh loads it as a lazy part, by name.
 */
export function PullDetector({ ctl, gesture, children }: PullDetectorProps) {
  const g = gesturesOf(ctl);
  return (
    <GestureDetector gesture={gesture === 'pan' ? g.pan : g.native}>{children}</GestureDetector>
  );
}
