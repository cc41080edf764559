import type { Asker } from './navigationSource';

/**
 * Asks a signed-out user to sign in before `action` (a short verb phrase, or the default wording),
 * for the screen that asks (`from`), whose dialog it is. On consent runs `then`, or opens the
 * sign-in screen for that screen. Resolves with the answer; never rejects.
 */
export type SignInPrompt = (from: Asker, action?: string, then?: () => void) => Promise<boolean>;

let prompt: SignInPrompt | null = null;

/**
 * The sign-in prompt is the accounts area's, which sits above this layer; it hands its prompt in
 * when the app starts, so link handling and other core code can ask for sign-in without importing it.
 */
export function setSignInPrompt(next: SignInPrompt | null): void {
  prompt = next;
}

/** Asks for sign-in through the registered prompt; without one, says no and logs the miss. */
export async function askSignIn(from: Asker, action?: string, then?: () => void): Promise<boolean> {
  if (!prompt) {
    console.log('[sign-in-unset]');
    return false;
  }
  try {
    return await prompt(from, action, then);
  } catch (e) {
    console.log('[sign-in-failed]', e);
    return false;
  }
}
