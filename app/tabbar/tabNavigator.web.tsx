import type { ReactElement } from 'react';

import type { TabParamList } from '@/ui/navigation/routes';
import { createWebTabNavigator } from './webTabNavigator';

// The web's tabs (a phone's are in tabNavigator.tsx): a tab not in front is left undrawn by its
// frame, the screens library's web screen, instead of drawn beneath the one in front: kept out of
// every paint, and showing or leaving it restyles only its frame, not all of its tree. It is not
// held (a hold would hide it and restyle it all on the way back); the tabs whose data changes
// while away hold their own (the message tab's sessions).
export const Tab = createWebTabNavigator<TabParamList>();

export function awayScene(_routeKey: string, scene: ReactElement): ReactElement {
  return scene;
}
