import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture handler needs no root of its own (its detectors listen on the page), so
 * a plain view keeps the layout and the gesture machinery stays out of the start-up script until
 * the first gesture loads it.
 */
export function GestureRoot(props: ViewProps) {
  // The page's one landmark: a browser's reader finds the whole app in it (dialogs are their own).
  return <View role="main" {...props} />;
}
