// The in-app web pages keep cookies (and a cache, a history and form entries) on the phone; a
// session's pages must not show their leftovers to whoever signs in next, or to a guest.
import { kv } from '@/platform/kv';
import { webStorage } from '@/platform/webStorage';
import { tieToSession } from '@/utils/session';

/** The mark of the last end of a session, kept between runs; empty before the first one. */
export const WEB_STORAGE_MARK_KEY = 'web_storage_mark';

let startClean = false;
let mark: string | null = null;

/** At the end of a session: the web view's cookies go at once, and the next web view starts clean. */
function endWebSession(): Promise<boolean> {
  startClean = true;
  mark = String(Date.now());
  kv.set(WEB_STORAGE_MARK_KEY, mark).catch(() => undefined);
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

/**
 * The mark a page's own storage is checked against: storage written before the last end of a
 * session is cleared by the page's first load after it (the phone offers no other way to reach it).
 */
export async function webStorageMark(): Promise<string> {
  if (mark === null) mark = (await kv.get(WEB_STORAGE_MARK_KEY).catch(() => null)) ?? '';
  return mark;
}

/**
 * For tests: a new run.
 * @internal
 */
export function _resetWebSession(): void {
  startClean = false;
  mark = null;
}

tieToSession({
  name: 'web-session',
  holds: ['startClean', 'mark'],
  end: () => void endWebSession(),
});
