import type { ImageSourcePropType } from 'react-native';

import type { TabKey } from './config';

export interface LocalTabIcon {
  normal: ImageSourcePropType;
  active: ImageSourcePropType;
}

const CENTER = require('../assets/tabbar/tabBar3.png');

export const LOCAL_TAB_ICONS: Readonly<Record<TabKey, LocalTabIcon>> = {
  middles: {
    normal: require('../assets/tabbar/tabBar1.png'),
    active: require('../assets/tabbar/tabBar_cur_1.png'),
  },
  chat: {
    normal: require('../assets/tabbar/tabBar2.png'),
    active: require('../assets/tabbar/tabBar_cur_2.png'),
  },
  member: { normal: CENTER, active: CENTER },
  cart: {
    normal: require('../assets/tabbar/tabBar4.png'),
    active: require('../assets/tabbar/tabBar_cur_4.png'),
  },
  user: {
    normal: require('../assets/tabbar/tabBar5.png'),
    active: require('../assets/tabbar/tabBar_cur_5.png'),
  },
};
