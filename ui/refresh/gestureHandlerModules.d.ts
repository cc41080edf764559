// The gesture handler's own modules the web's pull imports (`gestureApi.web.ts`), typed as the
// package's index exports them.
declare module 'react-native-gesture-handler/lib/module/init' {
  export function initialize(): void;
}
declare module 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector' {
  export const GestureDetector: typeof import('react-native-gesture-handler').GestureDetector;
}
declare module 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects' {
  export const GestureObjects: typeof import('react-native-gesture-handler').Gesture;
}
