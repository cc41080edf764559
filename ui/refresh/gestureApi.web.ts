// The pull's gestures from the gesture handler's own modules rather than its index: the index
// loads every component it offers (drawer, swipeable, buttons, touchables, wrapped lists), whose
// modules would run while Home's list is first drawn, and the pull needs none of them.
import { initialize } from 'react-native-gesture-handler/lib/module/init';

export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

// what the index does when it loads: the detectors' events are listened for from here on
initialize();
