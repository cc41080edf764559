export { Column } from './Column';
export { DatePickerSheet } from './DatePickerSheet';
export { DateRangeSelector } from './DateRangeSelector';
export { type DateRange } from './dates';
export { WheelFrame } from './WheelFrame';
