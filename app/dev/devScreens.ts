import type { ComponentType } from 'react';

import { settings } from '@/utils/settings';

/** Screens that exist only in development builds; the store build's route table has none. */
export type DevOnlyParamList = {
  DevBlank: undefined;
  DevFixture: undefined;
  DevProbe: undefined;
  KitGallery: undefined;
  WaterfallDemo: undefined;
  ImProbe: undefined;
};

export type DevRouteName = keyof DevOnlyParamList;

/**
 * Whether this bundle carries the development screens, decided when it is built: in a phone
 * bundle for release the condition folds to false and the screens' modules are left out of it
 * (`npm run build:android` checks the Hermes bundle for their names). A development build, one
 * built with EXPO_PUBLIC_DEV_SCREENS=1, and the web preview whose page turns them on have them.
 */
export const DEV_SCREENS_ENABLED: boolean =
  __DEV__ ||
  process.env.EXPO_PUBLIC_DEV_SCREENS === '1' ||
  (process.env.EXPO_OS === 'web' && settings.devScreens);

// Resolved when first opened, like the registry's screens, so that none runs at start-up.
/* eslint-disable @typescript-eslint/no-require-imports */
export const DEV_SCREENS: {
  name: DevRouteName;
  title: string;
  getComponent: () => ComponentType;
}[] = DEV_SCREENS_ENABLED
  ? [
      {
        name: 'DevBlank',
        title: '空白(dev)',
        getComponent: () => require('./DevBlankScreen').DevBlankScreen,
      },
      {
        name: 'DevProbe',
        title: '探针(dev)',
        getComponent: () => require('./ProbeScreen').ProbeScreen,
      },
      {
        name: 'DevFixture',
        title: '夹具(dev)',
        getComponent: () => require('./FixtureScreen').FixtureScreen,
      },
      {
        name: 'KitGallery',
        title: '组件库(dev)',
        getComponent: () => require('./KitGalleryScreen').KitGalleryScreen,
      },
      {
        name: 'WaterfallDemo',
        title: '瀑布流(dev)',
        getComponent: () => require('@/features/catalogue/WaterfallDemoScreen').WaterfallDemoScreen,
      },
      {
        name: 'ImProbe',
        title: 'IM 客服(dev)',
        getComponent: () => require('@/features/kefu/ImProbeScreen').ImProbeScreen,
      },
    ]
  : [];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Lets the end-to-end tests open a development screen by name in the web preview. */
export function exposeDevNavigation(navigate: (name: string, params?: object) => boolean): void {
  if (!DEV_SCREENS_ENABLED) return;
  (globalThis as { __devNavigate?: typeof navigate }).__devNavigate = navigate;
}
