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
export { QuantityStepper, StepperView, type StepperViewProps } from './QuantityStepper';
export { useQuantityField, type QuantityField, type QuantityRule } from './quantityField';
export { SwipeDeleteRow } from './SwipeDeleteRow';
export { UniRadio } from './UniRadio';
export { UniSwiper } from './UniSwiper';
export { UniSwitch } from './UniSwitch';
export { UNI_TOP_TABBAR_HEIGHT, UniTopTabBar } from './UniTopTabBar';
export { UniCheckbox } from './UniCheckbox';
