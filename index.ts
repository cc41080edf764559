import App, { startRestoring } from './app/App';
import { registerRoot } from './app/registerRoot';

// The session and the gates' states are read while React sets up, so that the first draw can be
// the app's own.
startRestoring();
registerRoot(App);
