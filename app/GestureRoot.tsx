// The platform's container for gesture handling, filling the screen; loading it sets the gesture
// handler up before the first gesture attaches.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
