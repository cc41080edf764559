import { useEffect, useState, useSyncExternalStore } from 'react';

import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { useDialogStore } from '@/utils/feedback';
import { resetRootSafely, rootRoutes } from '@/utils/navigation';
import { fromOutside } from '@/utils/navigationSource';
import { endsShopper, useUserStore } from '@/utils/session';

// One number for the shopper a screen was drawn for. It moves when a signed-in session ends: a
// sign-out (by the button, the server or a switch of account, which signs the old one out first)
// or a token of another user replacing it. A guest signing in, or the same user's token renewed,
// keeps it: what the screen holds still belongs to whoever holds the phone.

let scope = 0;
let lastToken = useUserStore.getState().token;
const listeners = new Set<() => void>();

/** Who a token is for; '' for none. A token whose user cannot be read is nobody's in particular. */
function shopperOf(token: string): string {
  return token ? cacheSuffixFromToken(token) : '';
}

/** The shopper each recent scope was last signed in as ('' when only a guest held it). */
const OWNERS_KEPT = 8;
const owners = new Map<number, string>([[scope, shopperOf(lastToken)]]);
/** The shopper whose session ended last, until someone signs in after it. */
let ended = '';

function ownScope(turn: number, shopper: string): void {
  owners.set(turn, shopper);
  owners.delete(turn - OWNERS_KEPT);
}

/**
 * Another shopper signed in after the last one's session ended: the screens opened with records
 * (route params) while the last one had the phone leave the stack, so neither the back key nor a
 * landing that returns to the screen below brings the next one to them. What outlives a change
 * of shopper stays as it is, mounted.
 */
function dropScreensOfEnded(): void {
  try {
    const routes = rootRoutes();
    const kept = routes.filter((r) => !carriesRecords(r.name, r.params));
    if (kept.length === routes.length || kept.length === 0) return;
    resetRootSafely(kept, fromOutside('sessionScope'));
  } catch (e) {
    // the sign-in itself must land whatever the navigator says; the held screens stay blank
    console.log('[session-drop-failed]', e);
  }
}

useUserStore.subscribe((state) => {
  const prev = lastToken;
  lastToken = state.token;
  const shopper = shopperOf(state.token);
  if (endsShopper(prev, state.token)) {
    const was = owners.get(scope) ?? '';
    if (was) ended = was;
    scope += 1;
    ownScope(scope, '');
    dismissAsked();
    for (const l of [...listeners]) l();
  }
  if (!shopper) return;
  ownScope(scope, shopper);
  const last = ended;
  ended = '';
  if (last && (last === 'guest' || last !== shopper)) dropScreensOfEnded();
});

/**
 * Screens that outlive a change of shopper. The tab screen holds the tabs, each scoped on its own;
 * Home keeps its guest content and checks its caches' session itself; the sign-in screens are in
 * the middle of the very change and land it.
 */
const KEPT_ACROSS_SESSIONS: ReadonlySet<string> = new Set([
  'Tabs',
  'Home',
  'Login',
  'LoginMobile',
  'Register',
  'OAuthBindUser',
]);

/** Whether the route's screen stays mounted through a change of shopper. */
export function keptAcrossSessions(route: string): boolean {
  return KEPT_ACROSS_SESSIONS.has(route);
}

/**
 * Screens opened with one shopper's own records in their params: an order, its payment, review,
 * after-sales case and parcels, an address, a card, an invoice, a report, a team they joined.
 * Asked again under another shopper's token, their ids would ask (and act) for the last one.
 */
const OPENED_WITH_RECORDS: ReadonlySet<string> = new Set([
  'Checkout',
  'AddressEdit',
  'Done',
  'ValueCardDetail',
  'OrderDetail',
  'ExpressLog',
  'Snapshot',
  'CommentList',
  'CommentDetail',
  'ReportDetail',
  'GiftCardAddress',
  'AfterSales',
  'ApplyReturn',
  'AfterSalesDetail',
  'PickupDoor',
  'ExpressWait',
  'ExpressCancel',
  'ShouqianbaInvoiceDetail',
  'ShouqianbaInvoiceReapply',
  'TeamWait',
  'DrpOrderDetail',
  'DrpTeamDetail',
  'CrowdCheckout',
  'CrowdOrderDetail',
]);

function carriesRecords(route: string, params: unknown): boolean {
  return (
    OPENED_WITH_RECORDS.has(route) &&
    typeof params === 'object' &&
    params !== null &&
    Object.keys(params).length > 0
  );
}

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
 * signs in or it comes to the front again (it was left in the stack after all). One opened with
 * records (`opened`) of the shopper it was drawn for draws again for that shopper only: their
 * order asked under another's token would act for them (and it leaves the stack as the other
 * signs in). A screen opened as a guest is never held: it asks as any guest's screen does.
 */
export function useHeldAfterSignOut(
  scope: number,
  navigation?: FocusNavigation,
  opened?: { name: string; params?: unknown },
): boolean {
  const shopper = useUserStore((s) => shopperOf(s.token));
  const [released, setReleased] = useState(scope);
  const drawnFor = owners.get(released) ?? '';
  // A shopper signed in again draws the screen whatever the mark says: a later sign-out moves the
  // scope again, so the mark needs no catching up.
  const theirs =
    !opened ||
    !carriesRecords(opened.name, opened.params) ||
    drawnFor === '' ||
    (drawnFor !== 'guest' && drawnFor === shopper);
  const held = scope !== released && (shopper === '' || !theirs);
  const asGuest = shopper === '';
  useEffect(() => {
    if (!held || !asGuest) return undefined;
    return navigation?.addListener('focus', () => setReleased(scope));
  }, [held, asGuest, scope, navigation]);
  return held;
}
