export { KeyboardDoneBar } from './KeyboardDoneBar';
export {
  maxMessage,
  minMessage,
  NO_STOCK_MESSAGE,
  stepValue,
  valueFromInput,
  type StepResult,
} from './stepper';
export { QuantityStepper, StepperView } from './QuantityStepper';
export { useQuantityField, type QuantityField } from './quantityField';
export { SwipeDeleteRow } from './SwipeDeleteRow';
export { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';
export { UniRadio } from './UniRadio';
export { UniSwiper } from './UniSwiper';
export { UniSwitch } from './UniSwitch';
export { UNI_TOP_TABBAR_HEIGHT, UniTopTabBar } from './UniTopTabBar';
export { UniCheckbox } from './UniCheckbox';
