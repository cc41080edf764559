import { useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

import { watchPageTouches } from '@/ui/sheets/touchGate';

/**
 * On the web the gesture handler needs no root of its own (its detectors listen on the page), so
 * a plain view keeps the layout and the gesture machinery stays out of the start-up script until
 * the first gesture loads it. The page's pointers are watched from here, so a popup that comes up
 * by itself can wait for the finger that is down.
 */
export function GestureRoot(props: ViewProps) {
  useEffect(() => watchPageTouches(window), []);
  // The page's one landmark: a browser's reader finds the whole app in it (dialogs are their own).
  return <View role="main" {...props} />;
}
