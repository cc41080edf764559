/*
 * Turns pinches, drags, taps and long presses on one preview page into a scale and an offset. The
 * pinch, pan and double-tap callbacks get the next zoom from the zoom math and pass it to one
 * placing function, which clamps it, stores it and moves the animated values. The options start as
 * a zero-size page with empty handlers, so setOptions must run before the gestures are used.
 */
import { Animated, Platform } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import {
  clampZoom,
  doubleTapZoom,
  isZoomed,
  panZoom,
  pinchRelease,
  pinchZoom,
  PREVIEW,
  UNZOOMED,
  type Zoom,
} from './zoomMath';

export interface ZoomOptions {
  width: number;
  height: number;
  onTap(): void;
  onLongPress(): void;
  onZoomChange(zoomed: boolean): void;
}

export interface ZoomControl {
  gesture: ReturnType<typeof Gesture.Race>;
  values: { s: Animated.Value; x: Animated.Value; y: Animated.Value };
  /** Read by the gestures as they run, so a new page size or handler takes effect at once. */
  setOptions(o: ZoomOptions): void;
  place(z: Zoom, animated: boolean): void;
  zoom(): Zoom;
}

const useNativeDriver = Platform.OS !== 'web';
const noop = () => {};

/** The zoom state of one preview page, kept outside React: gestures run between renders. */
export function createZoomControl(testKey: string): ZoomControl {
  const values = { s: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  // One shared record: gesture callbacks may be compiled as worklets, which copy plain
  // variables they close over but share an object's fields.
  const st = {
    opts: {
      width: 0,
      height: 0,
      onTap: noop,
      onLongPress: noop,
      onZoomChange: noop,
    } as ZoomOptions,
    zoom: UNZOOMED,
    zoomed: false,
    pinch: { s0: 1, x0: 0, y0: 0, fx: 0, fy: 0 },
    pan: { x0: 0, y0: 0 },
  };
  const page = () => ({ width: st.opts.width, height: st.opts.height });

  // The stored zoom, the animated values and the zoomed flag change together here. The stored zoom
  // takes the target at once, even while the values are still animating towards it.
  const place = (next: Zoom, animated: boolean) => {
    const z = clampZoom(next, page());
    st.zoom = z;
    if (animated) {
      Animated.parallel(
        (['s', 'x', 'y'] as const).map((k) =>
          Animated.timing(values[k], { toValue: z[k], duration: PREVIEW.animMs, useNativeDriver }),
        ),
      ).start();
    } else {
      values.s.setValue(z.s);
      values.x.setValue(z.x);
      values.y.setValue(z.y);
    }
    const zoomed = isZoomed(z.s);
    // Pinch and pan updates pass through repeatedly, so comparing first tells the handler only of
    // a change: going from 1 to 1.02 reports true once.
    if (zoomed !== st.zoomed) {
      st.zoomed = zoomed;
      st.opts.onZoomChange(zoomed);
    }
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(`zoom-pinch-${testKey}`)
    .onStart((e) => {
      // Updates are computed from this snapshot because e.scale counts from the start of the
      // pinch. The focal point becomes relative to the centre: on a 375-wide page, focalX 247.5
      // gives fx 60.
      st.pinch = {
        s0: st.zoom.s,
        x0: st.zoom.x,
        y0: st.zoom.y,
        fx: e.focalX - st.opts.width / 2,
        fy: e.focalY - st.opts.height / 2,
      };
    })
    .onUpdate((e) => place(pinchZoom(st.pinch, e.scale, page()), false))
    .onEnd(() => {
      const back = pinchRelease(st.zoom);
      if (back) place(back, true);
    });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`zoom-pan-${testKey}`)
    .averageTouches(true)
    .manualActivation(true)
    // Unzoomed, a drag belongs to the pager.
    .onTouchesMove((_e, manager) => {
      if (st.zoomed) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      // Translations count from where the pan began, so each update adds them to this fixed
      // offset, not to the last one placed.
      st.pan = { x0: st.zoom.x, y0: st.zoom.y };
    })
    .onUpdate((e) =>
      place(
        panZoom(st.zoom.s, st.pan.x0, st.pan.y0, e.translationX, e.translationY, page()),
        false,
      ),
    );

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`zoom-double-${testKey}`)
    .numberOfTaps(2)
    .onEnd((e, success) => {
      if (success) place(doubleTapZoom(st.zoom, e.x, e.y, page()), true);
    });

  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`zoom-tap-${testKey}`)
    .onEnd((_e, success) => {
      if (success) st.opts.onTap();
    });

  const longPress = Gesture.LongPress()
    .runOnJS(true)
    .withTestId(`zoom-long-${testKey}`)
    .minDuration(PREVIEW.longPressMs)
    .onStart(() => st.opts.onLongPress());

  // The first of these groups to activate cancels the others. Pinch and pan may run together, and
  // a single tap waits for the double tap to fail, so a double tap does not also call onTap.
  return {
    gesture: Gesture.Race(
      Gesture.Simultaneous(pinch, pan),
      longPress,
      Gesture.Exclusive(doubleTap, singleTap),
    ),
    values,
    setOptions(o) {
      st.opts = o;
    },
    place,
    zoom: () => st.zoom,
  };
}
