import type { ImageSourcePropType } from 'react-native';

import type { TabKey } from './config';

export interface LocalTabIcon {
  readonly normal: ImageSourcePropType;
  readonly active: ImageSourcePropType;
}

// Each picture is asked for when a tab first draws it: the first frame shows only the selected
// tab's active picture and the others' normal ones.
function tabIcon(
  normal: () => ImageSourcePropType,
  active: () => ImageSourcePropType,
): LocalTabIcon {
  return {
    get normal() {
      return normal();
    },
    get active() {
      return active();
    },
  };
}

const center = () => require('../assets/tabbar/tabBar3.png');

export const LOCAL_TAB_ICONS: Readonly<Record<TabKey, LocalTabIcon>> = {
  middles: tabIcon(
    () => require('../assets/tabbar/tabBar1.png'),
    () => require('../assets/tabbar/tabBar_cur_1.png'),
  ),
  chat: tabIcon(
    () => require('../assets/tabbar/tabBar2.png'),
    () => require('../assets/tabbar/tabBar_cur_2.png'),
  ),
  member: tabIcon(center, center),
  cart: tabIcon(
    () => require('../assets/tabbar/tabBar4.png'),
    () => require('../assets/tabbar/tabBar_cur_4.png'),
  ),
  user: tabIcon(
    () => require('../assets/tabbar/tabBar5.png'),
    () => require('../assets/tabbar/tabBar_cur_5.png'),
  ),
};
