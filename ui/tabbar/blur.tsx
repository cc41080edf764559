import { BlurView } from 'expo-blur';
import { createRef, forwardRef, type ComponentType } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

import type { TabRouteName } from '@/ui/navigation/routes';

/** The root view of a tab screen, which a blurring bar would read from. */
export const TabBlurTarget = forwardRef<View, ViewProps>(function TabBlurTarget(props, ref) {
  return <View ref={ref} {...props} />;
});

export const tabBlurTargetRefs: Readonly<Record<TabRouteName, React.RefObject<View | null>>> = {
  Home: createRef<View>(),
  Chat: createRef<View>(),
  Member: createRef<View>(),
  Cart: createRef<View>(),
  User: createRef<View>(),
};

function hasNativeBlur(): boolean {
  if (Platform.OS === 'web') return true;
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  return !!modules?.ExpoBlur;
}

/** The blur view for screens that want one; null when the build carries no blur module. */
export const OptionalBlurView: ComponentType<React.ComponentProps<typeof BlurView>> | null =
  hasNativeBlur() ? BlurView : null;
