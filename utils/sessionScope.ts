import { useSyncExternalStore } from 'react';

import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

// One number for the shopper a screen was drawn for. It moves when a signed-in session ends: a
// sign-out (by the button, the server or a switch of account, which signs the old one out first)
// or a token of another user replacing it. A guest signing in, or the same user's token renewed,
// keeps it: what the screen holds still belongs to whoever holds the phone.

let scope = 0;
let lastToken = useUserStore.getState().token;
const listeners = new Set<() => void>();

/** Whether going from `prev` to `next` ends the shopper `prev` belonged to. */
function endsShopper(prev: string, next: string): boolean {
  if (!prev || prev === next) return false;
  return next === '' || cacheSuffixFromToken(prev) !== cacheSuffixFromToken(next);
}

useUserStore.subscribe((state) => {
  const prev = lastToken;
  lastToken = state.token;
  if (!endsShopper(prev, state.token)) return;
  scope += 1;
  dismissAsked();
  for (const l of [...listeners]) l();
});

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
