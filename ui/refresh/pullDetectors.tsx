import type { ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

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

interface DetectorProps {
  ctl: PullControl;
  children: ReactElement;
}

/**
 * The pull's pan around the pulled content.
 * @public BrandPullRefresh loads it as a lazy part, by name.
 */
export function PanDetector({ ctl, children }: DetectorProps) {
  return <GestureDetector gesture={gesturesOf(ctl).pan}>{children}</GestureDetector>;
}

/**
 * The scroll container's gesture, which the pull's pan runs beside.
 * @public BrandPullRefresh loads it as a lazy part, by name.
 */
export function ScrollDetector({ ctl, children }: DetectorProps) {
  return <GestureDetector gesture={gesturesOf(ctl).native}>{children}</GestureDetector>;
}
