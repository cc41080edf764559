import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { emitAppEvent } from '@/utils/events';
import { toast } from '@/utils/feedback';
import { navigateSafely, resetRootSafely, rootRoutes, type RootRoute } from '@/utils/navigation';
import { fromOutside } from '@/utils/navigationSource';
import { useUserStore, type LogoutReport } from '@/utils/session';

// The one way a session ends, whatever ends it: the logout button, the server refusing the token,
// or another account signing in over it. Each runs the session store's steps (every one guarded),
// so the next person on the phone finds nothing of the last one; only where it lands differs.

export type SessionEndOccasion = 'settings' | 'forced' | 'switch';

export const VENDOR_PUSH_REPORT_EVENT = 'vendor-push-report';
/** The forced logout opens the sign-in page this long after its toast. */
export const FORCED_LOGIN_DELAY_MS = 200;
export const LOGOUT_PARTIAL_TEXT = '已退出登录，部分本机数据未能清除';

/** Enough to recognise the late replies of the last few sessions. */
const ENDED_KEPT = 4;
const endedTokens: string[] = [];
const running = new Map<string, Promise<LogoutReport>>();

/**
 * Whether a session with this token has ended, or is ending. The server's refusal of a request
 * sent with it (the unbind report of its own logout, a reply that was under way) ends nothing more.
 */
export function isEndedToken(token: string): boolean {
  return token !== '' && endedTokens.includes(token);
}

function markEnded(token: string): void {
  if (!token || endedTokens.includes(token)) return;
  endedTokens.push(token);
  if (endedTokens.length > ENDED_KEPT) endedTokens.shift();
}

// A token the server hands out again is a live session again.
useUserStore.subscribe((state, prev) => {
  if (state.token === prev.token || !state.token) return;
  const at = endedTokens.indexOf(state.token);
  if (at >= 0) endedTokens.splice(at, 1);
});

/** The screens a forced logout closed, kept for the same user coming back from its sign-in page. */
let left: { user: string; loginKey: string; routes: RootRoute[] } | null = null;
let loginSeq = 0;

/**
 * Once: the screens the forced logout closed, when `user` signs in again from the sign-in page it
 * opened (one of `stackKeys`). Anyone else, or a sign-in from elsewhere, gets nothing, so one
 * account's pages never show to another.
 */
export function takeScreensLeft(user: string, stackKeys: readonly string[]): RootRoute[] | null {
  const l = left;
  left = null;
  if (!l || user === 'guest' || l.user !== user || !stackKeys.includes(l.loginKey)) return null;
  return l.routes;
}

function resetToLogin(): void {
  resetRootSafely([{ name: 'Login' }], fromOutside('sessionEnd'));
}

/**
 * The sign-in page over the tabs, and nothing of the ended session's screens in between, so the
 * back key never shows them to whoever holds the phone now.
 */
function openLoginOverTabs(leaving: string): void {
  const now = useUserStore.getState().token;
  if (now !== '' && now !== leaving) return;
  // A guest asked for something that needs an account: no session ended, and the sign-in page
  // goes over the screen that asked, which it returns to.
  if (leaving === '') {
    navigateSafely('Login', undefined, fromOutside('sessionEnd'));
    return;
  }
  const routes = rootRoutes();
  if (routes.length === 0) return;
  let tabs: RootRoute = { name: 'Tabs' };
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === 'Tabs') {
      tabs = routes[i];
      break;
    }
  }
  loginSeq += 1;
  const loginKey = `Login-ended-${loginSeq}`;
  const user = cacheSuffixFromToken(leaving);
  left = routes[routes.length - 1].name !== 'Tabs' ? { user, loginKey, routes } : null;
  resetRootSafely([tabs, { key: loginKey, name: 'Login' }], fromOutside('sessionEnd'));
}

async function runLogout(rejectedToken: string | undefined): Promise<LogoutReport> {
  try {
    return await useUserStore.getState().logout(rejectedToken);
  } catch (e) {
    console.log('[logout-failed]', e);
    return { ended: useUserStore.getState().token === '', failed: ['session'] };
  }
}

/**
 * Ends the session. `rejectedToken` (forced only) is the token the server refused; a session that
 * has already moved on is left alone. A second end of the session that is ending joins the first.
 * Never rejects.
 */
export function endSession(
  occasion: SessionEndOccasion,
  rejectedToken?: string,
): Promise<LogoutReport> {
  const leaving = useUserStore.getState().token;
  if (rejectedToken !== undefined && rejectedToken !== leaving) {
    return Promise.resolve({ ended: false, failed: [] });
  }
  // A guest has no session to end: the server's refusal only asks them to sign in, and nothing
  // they keep on the phone (search words, photos searched with, caches) goes.
  if (occasion === 'forced' && leaving === '') {
    setTimeout(() => openLoginOverTabs(''), FORCED_LOGIN_DELAY_MS);
    return Promise.resolve({ ended: false, failed: [] });
  }
  const joined = leaving ? running.get(leaving) : undefined;
  if (joined) return joined;
  markEnded(leaving);
  if (occasion !== 'forced') left = null;
  try {
    emitAppEvent(VENDOR_PUSH_REPORT_EVENT, { type: 2 });
  } catch {
    // nobody has to listen
  }
  // The sign-in page does not wait for the steps (the unbind report alone may take seconds).
  if (occasion === 'forced') setTimeout(() => openLoginOverTabs(leaving), FORCED_LOGIN_DELAY_MS);
  const run = runLogout(rejectedToken).then((report) => {
    running.delete(leaving);
    if (!report.ended) return report;
    if (occasion === 'settings') resetToLogin();
    if (report.failed.length > 0) {
      console.log('[logout-partial]', occasion, report.failed.join(','));
      toast(LOGOUT_PARTIAL_TEXT);
    }
    return report;
  });
  if (leaving) running.set(leaving, run);
  return run;
}
