export { Column, type ColumnProps, type ColumnValue } from './Column';
export { DatePickerSheet, type DatePickerSheetProps } from './DatePickerSheet';
export { DateRangeSelector, type DateRangeSelectorProps } from './DateRangeSelector';
export {
  DATE_WHEEL_ITEM_H,
  DATE_WHEEL_VISIBLE,
  daysInMonth,
  formatDate,
  isLeapYear,
  type DateFields,
  type DateRange,
} from './dates';
export { WheelFrame } from './WheelFrame';
