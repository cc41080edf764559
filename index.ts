import { registerRootComponent } from 'expo';

import App, { startRestoring } from './app/App';

// The session and the gates' states are read while React sets up, so that the first draw can be
// the app's own.
startRestoring();
registerRootComponent(App);
