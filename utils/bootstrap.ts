// Modules that watch the session from the moment the bundle loads, so the token restored by
// hydration reaches them as a change.
import './caches/home';
import './push/initializePush';
