import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabbarGeometry } from './geometry';

/** How much of the bottom of a tab screen the floating bar covers. */
export function useTabBarOffset(): number {
  const insets = useSafeAreaInsets();
  return tabbarGeometry({ insetBottom: insets.bottom }).offset;
}
