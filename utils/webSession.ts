// The in-app web pages keep cookies (and a cache, a history and form entries) on the phone; a
// session's pages must not show their leftovers to whoever signs in next, or to a guest.
import { webStorage } from '@/platform/webStorage';
import { tieToSession } from '@/utils/session';

let startClean = false;

/** At the end of a session: the web view's cookies go at once, and the next web view starts clean. */
function endWebSession(): Promise<boolean> {
  startClean = true;
  return webStorage()
    .clearCookies()
    .catch(() => false);
}

/**
 * Whether a web view made now starts clean (no cache, history or form entries); true once after
 * each end of a session.
 */
export function takeCleanStart(): boolean {
  const clean = startClean;
  startClean = false;
  return clean;
}

tieToSession({ name: 'web-session', holds: ['startClean'], end: () => void endWebSession() });
