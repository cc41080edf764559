export { GlobalFeedbackHost } from './GlobalFeedbackHost';
export { NestedFeedbackLayer } from './NestedFeedbackLayer';
export { ToastLayer } from './ToastLayer';
export { useNestedLayerStore } from './nestedLayers';
export { useFeedbackBody, type FeedbackBody, type FeedbackKind } from './useFeedbackBody';
