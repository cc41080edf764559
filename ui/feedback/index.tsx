export { NestedFeedbackLayer } from './NestedFeedbackLayer';
export { ToastLayer } from './ToastLayer';
