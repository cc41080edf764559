import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import App, { startRestoring } from './app/App';

// The session and the gates' states are read while React sets up, so that the first draw can be
// the app's own.
startRestoring();
// On the web the root is drawn here, and drawn as a transition it is drawn in slices between
// which the page stays live, rather than in one task as long as the whole first draw (modules
// first used in it included). On a phone this only registers the root; the host draws it later.
startTransition(() => registerRootComponent(App));
