import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { emitAppEvent } from '@/utils/events';
import { toast } from '@/utils/feedback';
import { navigateSafely, navigationRef } from '@/utils/navigation';
import { useUserStore, type LogoutReport } from '@/utils/session';

// The one way a session ends, whatever ends it: the logout button, the server refusing the token,
// or another account signing in over it. Each runs the session store's steps (every one guarded),
// so the next person on the phone finds nothing of the last one; only where it lands differs.

export type SessionEndOccasion = 'settings' | 'forced' | 'switch';

export const VENDOR_PUSH_REPORT_EVENT = 'vendor-push-report';
/** The forced logout opens the sign-in page this long after its toast. */
export const FORCED_LOGIN_DELAY_MS = 200;
export const LOGOUT_PARTIAL_TEXT = '已退出登录，部分本机数据未能清除';

let endedUser: string | null = null;

/**
 * The user whose session ended last, once: the sign-in that follows returns to the screens left
 * open only when the same user comes back, never showing one account's pages to another.
 */
export function takeEndedUser(): string | null {
  const u = endedUser;
  endedUser = null;
  return u;
}

function resetToLogin(): void {
  try {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
  } catch {
    // a navigator that is not there yet shows the sign-in page on its own when the user asks
  }
}

/**
 * Ends the session. `rejectedToken` (forced only) is the token the server refused; a session that
 * has already moved on is left alone. Never rejects.
 */
export async function endSession(
  occasion: SessionEndOccasion,
  rejectedToken?: string,
): Promise<LogoutReport> {
  try {
    emitAppEvent(VENDOR_PUSH_REPORT_EVENT, { type: 2 });
  } catch {
    // nobody has to listen
  }
  const leaving = useUserStore.getState().token;
  let report: LogoutReport;
  try {
    report = await useUserStore.getState().logout(rejectedToken);
  } catch (e) {
    console.log('[logout-failed]', e);
    report = { ended: useUserStore.getState().token === '', failed: ['session'] };
  }
  if (!report.ended) return report;
  endedUser = cacheSuffixFromToken(leaving);
  if (occasion === 'settings') resetToLogin();
  else if (occasion === 'forced') setTimeout(() => navigateSafely('Login'), FORCED_LOGIN_DELAY_MS);
  if (report.failed.length > 0) {
    console.log('[logout-partial]', occasion, report.failed.join(','));
    toast(LOGOUT_PARTIAL_TEXT);
  }
  return report;
}
