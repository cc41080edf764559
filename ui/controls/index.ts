export { KeyboardDoneBar } from './KeyboardDoneBar';
export {
  maxMessage,
  minMessage,
  NO_STOCK_MESSAGE,
  stepValue,
  valueFromInput,
  type StepDir,
  type StepResult,
} from './stepper';
export { SwipeDeleteRow, type SwipeDeleteRowProps } from './SwipeDeleteRow';
export { UniRadio, type UniRadioProps } from './UniRadio';
export { UniSwiper, type UniSwiperProps } from './UniSwiper';
export { UniSwitch, type UniSwitchProps } from './UniSwitch';
export { UNI_TOP_TABBAR_HEIGHT, UniTopTabBar, type UniTopTabBarProps } from './UniTopTabBar';
export { UniCheckbox, type UniCheckboxProps } from './UniCheckbox';
