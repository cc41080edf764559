import { showDialog } from '@/utils/feedback';
import { navigateSafely } from '@/utils/navigation';

/**
 * Asks a signed-out user to sign in before `action` (default "继续"). On consent runs `then`, or
 * opens the login screen; resolves with the answer and never rejects.
 */
export async function askLogin(action?: string, then?: () => void): Promise<boolean> {
  const ok = await showDialog({
    content: `登录后才能${action || '继续'}，现在去登录吗？`,
    confirmText: '去登录',
  });
  if (!ok) return false;
  try {
    if (then) then();
    else navigateSafely('Login', { delta: 1 });
  } catch (e) {
    console.log('[ask-login-failed]', e);
  }
  return true;
}
