export { LoadingBox } from './LoadingBox';
export { NestedFeedbackLayer } from './NestedFeedbackLayer';
export { ToastLayer } from './ToastLayer';
