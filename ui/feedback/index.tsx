export { GlobalFeedbackHost } from './GlobalFeedbackHost';
export { NestedFeedbackLayer } from './NestedFeedbackLayer';
export { ToastLayer } from './ToastLayer';
