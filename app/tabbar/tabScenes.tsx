import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { noHeader } from '@/ui/navigation/stackHeader';
import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
import type { TabRouteName } from '@/ui/navigation/routes';

import { guardScreen } from '../ScreenBoundary';
import { TAB_ROUTES } from '../tabRoutes';
import { PADDED_TAB_ROUTES } from './config';

// What the five tabs are on every platform, whichever navigator draws them.

// A tab that breaks shows its own failure state; the bar and the other tabs go on working. The
// guard is made when the tab is first shown, so that no other tab's screen loads with Home.
export const GUARDED_TABS = TAB_ROUTES.map((t) => ({
  name: t.name,
  title: t.title,
  getComponent: () => guardScreen(t.name, t.getComponent()),
}));

export const TAB_OPTIONS = { headerShown: false, header: noHeader };

function PaddedScene({ children }: { children: ReactNode }) {
  const offset = useTabBarOffset();
  return <View style={{ flex: 1, paddingBottom: offset }}>{children}</View>;
}

/** A tab's scene: kept clear of the bar where its screen does not leave room for it itself. */
export function tabScene(name: TabRouteName, children: ReactElement): ReactElement {
  return PADDED_TAB_ROUTES.has(name) ? <PaddedScene>{children}</PaddedScene> : children;
}
