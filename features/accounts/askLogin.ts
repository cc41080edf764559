import { showScreenDialog } from '@/ui/navigation/screenDialog';
import { navigateSafely } from '@/utils/navigation';
import type { Asker } from '@/utils/navigationSource';
import { setSignInPrompt } from '@/utils/signIn';

export function loginTip(action?: string | null): string {
  return `登录后才能${action || '继续'}，现在去登录吗？`;
}

/**
 * Asks a signed-out user to sign in before `action`, for the screen that asks (`from`): the dialog
 * shows only while that screen is in front and goes when another covers it. On consent runs
 * `then`, or opens the sign-in screen with `delta` 1 for that screen. Resolves with the answer;
 * never rejects.
 */
export async function askLogin(from: Asker, action?: string, then?: () => void): Promise<boolean> {
  const agreed = await showScreenDialog(from, { content: loginTip(action), confirmText: '去登录' });
  if (!agreed) return false;
  try {
    if (then) then();
    else navigateSafely('Login', { delta: 1 }, from);
  } catch (e) {
    console.log('[ask-login-failed]', e);
  }
  return true;
}

/**
 * For tests: hands this prompt to the core layers, as the app root does at start (it hands in a
 * forwarder, so that this module loads when the prompt is first asked for).
 * @internal
 */
export function installSignInPrompt(): void {
  setSignInPrompt(askLogin);
}
