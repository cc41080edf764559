import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { useAndroidNavPad } from '@/ui/AndroidNavInset';

import {
  navPadBorder,
  SHEET_DURATION,
  sheetGatesTouchesWhileOpening,
  sheetTargets,
  sheetUsesNativeDriver,
  type NavPadBorder,
} from './sheetMotion';
import { startOwned } from './startOwned';

export interface SheetAnimOptions {
  /** Only an explicit false drops the navigation-bar pad. */
  navPad?: boolean;
}

export interface SheetAnimState {
  /** Draw the window, mask and panel only while true. */
  mounted: boolean;
  maskStyle: { opacity: Animated.Value };
  panelStyle: { transform: { translateY: Animated.Value }[] } & Partial<NavPadBorder>;
  /**
   * On the web, true while the panel slides in: a tap is a press there only when it goes down
   * and up on the same row, and on a slow phone the panel moved between the two, so a row tapped
   * as the sheet came up took nothing, or the row below it. The panel lays a cover over its rows
   * meanwhile (a tap let through to the mask would close the sheet).
   */
  settling: boolean;
}

/**
 * Slide-up and fade for a panel in a caller-built modal window. Both values run on the native
 * driver; a new visibility cuts the running pair short and continues from where it stands. A pair
 * stopped by anything else (its window taken down while the screen is covered) ends at its target.
 */
export function useSheetAnim(
  visible: boolean,
  onHidden?: () => void,
  options?: SheetAnimOptions,
): SheetAnimState {
  const { height } = useWindowDimensions();
  const pad = useAndroidNavPad();
  const [translateY] = useState(() => new Animated.Value(height));
  const [opacity] = useState(() => new Animated.Value(0));
  // Keeps the window up through the hide animation; while visible it is mounted regardless.
  const [lingering, setLingering] = useState(visible);
  if (visible && !lingering) setLingering(true);
  // whether this opening's slide-in has ended; a new opening starts it again
  const [slidIn, setSlidIn] = useState(!visible);
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setSlidIn(false);
  }
  const latestOnHidden = useRef(onHidden);
  useLayoutEffect(() => {
    latestOnHidden.current = onHidden;
  });

  useEffect(() => {
    const to = sheetTargets(visible, height);
    const useNativeDriver = sheetUsesNativeDriver();
    const pair = Animated.parallel([
      Animated.timing(translateY, {
        toValue: to.translateY,
        duration: SHEET_DURATION,
        easing: to.slide === 'out-cubic' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(opacity, {
        toValue: to.opacity,
        duration: SHEET_DURATION,
        useNativeDriver,
      }),
    ]);
    const snap = () => {
      translateY.setValue(to.translateY);
      opacity.setValue(to.opacity);
    };
    return startOwned(pair, snap, () => {
      if (visible) {
        // only where it is read: a phone's sheet draws nothing more once it has slid in
        if (sheetGatesTouchesWhileOpening()) setSlidIn(true);
        return;
      }
      setLingering(false);
      latestOnHidden.current?.();
    });
  }, [visible, height, translateY, opacity]);

  const border = navPadBorder(options?.navPad !== false, pad);
  return {
    mounted: visible || lingering,
    settling: visible && !slidIn && sheetGatesTouchesWhileOpening(),
    maskStyle: { opacity },
    panelStyle: border
      ? { transform: [{ translateY }], ...border }
      : { transform: [{ translateY }] },
  };
}
