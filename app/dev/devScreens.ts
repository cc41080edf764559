import type { ComponentType } from 'react';

import { settings } from '@/utils/settings';

import { WaterfallDemoScreen } from '@/features/catalogue/WaterfallDemoScreen';
import { ImProbeScreen } from '@/features/kefu/ImProbeScreen';

import { FixtureScreen } from './FixtureScreen';
import { KitGalleryScreen } from './KitGalleryScreen';
import { ProbeScreen } from './ProbeScreen';

/** Screens that exist only in development builds; the store build's route table has none. */
export type DevOnlyParamList = {
  DevFixture: undefined;
  DevProbe: undefined;
  KitGallery: undefined;
  WaterfallDemo: undefined;
  ImProbe: undefined;
};

export type DevRouteName = keyof DevOnlyParamList;

export const DEV_SCREENS_ENABLED: boolean = settings.devScreens || __DEV__;

export const DEV_SCREENS: { name: DevRouteName; title: string; component: ComponentType }[] =
  DEV_SCREENS_ENABLED
    ? [
        { name: 'DevProbe', title: '探针(dev)', component: ProbeScreen },
        { name: 'DevFixture', title: '夹具(dev)', component: FixtureScreen },
        { name: 'KitGallery', title: '组件库(dev)', component: KitGalleryScreen },
        { name: 'WaterfallDemo', title: '瀑布流(dev)', component: WaterfallDemoScreen },
        { name: 'ImProbe', title: 'IM 客服(dev)', component: ImProbeScreen },
      ]
    : [];

/** Lets the end-to-end tests open a development screen by name in the web preview. */
export function exposeDevNavigation(navigate: (name: string, params?: object) => boolean): void {
  if (!DEV_SCREENS_ENABLED) return;
  (globalThis as { __devNavigate?: typeof navigate }).__devNavigate = navigate;
}
