import { useEffect, useState, useSyncExternalStore } from 'react';

import { useDialogStore } from '@/utils/feedback';
import { endsShopper, useUserStore } from '@/utils/session';

// One number for the shopper a screen was drawn for. It moves when a signed-in session ends: a
// sign-out (by the button, the server or a switch of account, which signs the old one out first)
// or a token of another user replacing it. A guest signing in, or the same user's token renewed,
// keeps it: what the screen holds still belongs to whoever holds the phone.

let scope = 0;
let lastToken = useUserStore.getState().token;
const listeners = new Set<() => void>();

useUserStore.subscribe((state) => {
  const prev = lastToken;
  lastToken = state.token;
  if (!endsShopper(prev, state.token)) return;
  scope += 1;
  dismissAsked();
  for (const l of [...listeners]) l();
});

/**
 * The session scope as a work item begins: `sessionStill(turn)` tells afterwards whether the
 * shopper it began for is still the one on the phone.
 */
export function sessionTurn(): number {
  return scope;
}

export function sessionStill(turn: number): boolean {
  return turn === scope;
}

/**
 * The app-wide dialog or action sheet a screen asked the last shopper: it settles as dismissed,
 * so that no answer of the next one carries on the last one's flow.
 */
function dismissAsked(): void {
  const { dialog, sheet, _close } = useDialogStore.getState();
  if (!dialog && !sheet) return;
  _close();
  dialog?.resolve(false);
  sheet?.resolve(-1);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getScope(): number {
  return scope;
}

/**
 * The current session scope. A screen drawn under a key of it mounts afresh for the next shopper:
 * its state, its open sheets and its typed text go with the last one.
 */
export function useSessionScope(): number {
  return useSyncExternalStore(subscribe, getScope, getScope);
}

/** What the hold needs of a screen's navigator: word of the screen coming to the front. */
interface FocusNavigation {
  addListener(type: 'focus', callback: () => void): () => void;
}

/**
 * Whether a screen just mounted afresh by a sign-out should draw nothing yet. Every end of a
 * session takes the last shopper's screens off the stack on its way to the sign-in page; drawn
 * again as a guest meanwhile, a screen that needs an account would ask the server at once, and
 * the refusal's toast would cover the sign-out's own word. So it waits, blank, until someone
 * signs in or it comes to the front again (it was left in the stack after all). A screen opened
 * as a guest is never held: it asks as any guest's screen does.
 */
export function useHeldAfterSignOut(scope: number, navigation?: FocusNavigation): boolean {
  const signedIn = useUserStore((s) => s.token !== '');
  const [released, setReleased] = useState(scope);
  // A shopper signed in again draws the screen whatever the mark says: a later sign-out moves the
  // scope again, so the mark needs no catching up.
  const held = scope !== released && !signedIn;
  useEffect(() => {
    if (!held) return undefined;
    return navigation?.addListener('focus', () => setReleased(scope));
  }, [held, scope, navigation]);
  return held;
}
