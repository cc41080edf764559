// The platform's container for gesture handling, filling the screen; loading it sets the gesture
// handler up before the first gesture attaches. Every touch on the app's surface bubbles to it,
// so it also tells which are down (a popup that comes up by itself waits for them).
import type { ComponentProps } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { rootTouchWatch } from '@/ui/sheets/touchGate';

export function GestureRoot(props: ComponentProps<typeof GestureHandlerRootView>) {
  return <GestureHandlerRootView {...props} {...rootTouchWatch} />;
}
