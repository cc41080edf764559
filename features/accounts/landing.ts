import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { openTab } from '@/utils/links/nav';
import { wholeState } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { endSession, takeScreensLeft } from '@/utils/sessionEnd';
import { asRecord, looseText } from '@/utils/values';

export const OAUTH_NEEDS_BINDING = 42201;

export const LOGIN_FLOW_ROUTES = [
  'Login',
  'Register',
  'LoginMobile',
  'ForgetPwd',
  'Forget',
  'ResetPwd',
  'OAuthBindUser',
] as const;

/** The one sign-in a screen has out at a time, whichever way it signs in. */
export const SIGN_IN_WRITE = 'sign-in';

/** The way to the account from the screen in front, once the sign-in screen is gone. */
export const SIGNED_IN_WAY = '去看看';

/**
 * What the screen in front is told of a sign-in the server took after the shopper left the
 * sign-in screen: signed in now, with the way to the account.
 */
export function signedInNotice(text: string): GoneNotice {
  return { text, way: SIGNED_IN_WAY, open: (from) => void openTab('User', from) };
}

/** Shown for a successful reply that carries no token: the user is not signed in. */
export const SIGN_IN_NO_TOKEN_TEXT = '登录失败，请重试';

/** The referring user kept by the promotion pages, sent at sign-in. */
export const PARENT_ID_KEY = 'parent_id';
export const INVITE_REF_KEY = 'invite_ref';
export const INVITE_SOURCE_KEY = 'invite_source';

export type LandingTab = 'Home' | 'User';

/** One route of the root stack as the landing reads and restores it. */
export interface StackRoute {
  key?: string;
  name: string;
  params?: object;
  state?: unknown;
}

/** What the landing needs of a root-stack screen's navigation object. */
export interface LoginNavigation {
  getState(): { routes: readonly StackRoute[] } | undefined;
  dispatch(action: NavigationAction): void;
}

/** Token of the SMS and password replies: `data` itself. */
export function tokenOfPlainReply(data: unknown): string {
  return typeof data === 'string' ? data : '';
}

/** Token of the one-click reply: `data` when it is text, else its `token`. */
export function tokenOfOneClickReply(data: unknown): string {
  if (typeof data === 'string') return data;
  return looseText(asRecord(data)?.token);
}

/** The WeChat reply signs in only with `login` 1. */
export function isOAuthSignedIn(data: unknown): boolean {
  return Number(asRecord(data)?.login) === 1;
}

export function tokenOfOAuthReply(data: unknown): string {
  return isOAuthSignedIn(data) ? looseText(asRecord(data)?.token) : '';
}

/** The stack to return to after sign-in, or null when the user should land on a tab. */
export function routesBackAfterLogin<R extends { name: string }>(
  routes: readonly R[],
  keepTabs = false,
): R[] | null {
  const flow: readonly string[] = LOGIN_FLOW_ROUTES;
  const kept = routes.filter((r) => !flow.includes(r.name));
  if (kept.length === 0) return null;
  if (kept[kept.length - 1].name !== 'Tabs' || keepTabs) return kept;
  return null;
}

type ResetArg = Parameters<typeof CommonActions.reset>[0];

function routesOf(navigation: LoginNavigation): readonly StackRoute[] {
  try {
    return navigation.getState()?.routes ?? [];
  } catch {
    return [];
  }
}

/** The tabs' own state as the container holds it: a tab navigator keeps it to itself at first. */
function tabsStateOf(tabs: StackRoute): { routes: readonly { name: string }[] } | undefined {
  const own = tabs.state ?? wholeState()?.routes.find((r) => r.key === tabs.key)?.state;
  const routes = (own as { routes?: unknown } | undefined)?.routes;
  return Array.isArray(routes) ? (own as { routes: { name: string }[] }) : undefined;
}

/** The tab screen as it was, with `tab` chosen: in its state when it has one, else by its params. */
function withTabChosen(tabs: StackRoute, tab: string): StackRoute {
  const state = tabsStateOf(tabs);
  const index = state ? state.routes.findIndex((r) => r.name === tab) : -1;
  if (state && index >= 0) return { ...tabs, state: { ...state, index } };
  return { ...tabs, params: { ...tabs.params, screen: tab } };
}

/**
 * Leaves everything for one tab, keeping the tab screen's own state when it is in the stack. One
 * reset does both, so it is one action of the screen that lands: nothing is left to send once
 * the sign-in screen has gone.
 */
export function switchTabOnly(navigation: LoginNavigation, tab: string): void {
  const routes = routesOf(navigation);
  let tabs: StackRoute | undefined;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === 'Tabs') {
      tabs = routes[i];
      break;
    }
  }
  const chosen = tabs ? withTabChosen(tabs, tab) : { name: 'Tabs', params: { screen: tab } };
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [chosen] } as ResetArg));
}

/**
 * Leaves the sign-in flow: back to the screen that asked, else to the tab. Signing in again from
 * the sign-in page a forced logout opened, the same user also gets back the screens it closed.
 */
export function landAfterLogin(navigation: LoginNavigation, tab: string, keepTabs = false): void {
  const routes = routesOf(navigation);
  const left = takeScreensLeft(
    cacheSuffixFromToken(useUserStore.getState().token),
    routes.map((r) => r.key ?? ''),
  );
  const back = routesBackAfterLogin(left ?? routes, keepTabs);
  if (back) {
    navigation.dispatch(CommonActions.reset({ index: back.length - 1, routes: back } as ResetArg));
  } else {
    switchTabOnly(navigation, tab);
  }
}

/** The sign-in screen's parameters as the landing reads them. */
export interface LoginEntry {
  /** `delta` as text, empty when none. */
  deltaText: string;
  /** `delta` as a number, 0 when it is none or not a number. */
  deltaNumber: number;
  fromNewPerson: boolean;
}

export function readLoginEntry(params: { delta?: unknown; fromNewPerson?: unknown } | undefined) {
  const delta = params?.delta;
  const deltaText =
    delta === undefined || delta === null ? '' : typeof delta === 'object' ? '' : String(delta);
  const n = deltaText === '' ? 0 : Number(deltaText);
  const fnp = params?.fromNewPerson;
  const entry: LoginEntry = {
    deltaText,
    deltaNumber: Number.isFinite(n) ? n : 0,
    fromNewPerson: fnp === 1 || fnp === '1',
  };
  return entry;
}

export type LandingPlan =
  { kind: 'switch'; tab: LandingTab } | { kind: 'land'; tab: LandingTab; keepTabs: boolean };

/** SMS and password sign-in on the sign-in screen. */
export function landingRuleA(entry: LoginEntry): LandingPlan {
  if (entry.fromNewPerson && entry.deltaText !== '1') return { kind: 'switch', tab: 'Home' };
  if (entry.deltaText === '2' || entry.deltaText === 'index')
    return { kind: 'switch', tab: 'Home' };
  return { kind: 'land', tab: 'User', keepTabs: entry.deltaText === '1' };
}

/** WeChat sign-in on the sign-in screen, also after the binding dialog's skip. */
export function landingRuleB(entry: LoginEntry): LandingPlan {
  if (entry.fromNewPerson) return { kind: 'switch', tab: 'Home' };
  if (entry.deltaNumber > 0) return { kind: 'land', tab: 'Home', keepTabs: true };
  return { kind: 'land', tab: 'User', keepTabs: false };
}

/** Carrier one-click sign-in. */
export function landingOneClick(entry: LoginEntry): LandingPlan {
  return { kind: 'land', tab: 'User', keepTabs: entry.deltaText === '1' };
}

export function applyLanding(navigation: LoginNavigation, plan: LandingPlan): void {
  if (plan.kind === 'switch') switchTabOnly(navigation, plan.tab);
  else landAfterLogin(navigation, plan.tab, plan.keepTabs);
}

/** Whether signing in with `next` replaces another account's session rather than renewing one. */
export function isAccountSwitch(current: string, next: string): boolean {
  if (!current || current === next) return false;
  const was = cacheSuffixFromToken(current);
  return was === 'guest' || was !== cacheSuffixFromToken(next);
}

/**
 * Puts the token into the session. The session holds it in memory even when the write to storage
 * fails, so the user is signed in for this run either way; the failure is only logged. Another
 * account still signed in is signed out first, the way the logout button does it.
 */
export async function storeSessionToken(token: string): Promise<void> {
  if (isAccountSwitch(useUserStore.getState().token, token)) await endSession('switch');
  try {
    await useUserStore.getState().setToken(token);
  } catch (e) {
    console.log('[oauth-login] token write failed', (e as Error | null)?.name ?? 'error');
  }
}

/** Drops the one-time invite keys after the request that sent them succeeded. */
export async function removeInviteKeys(): Promise<void> {
  try {
    await kv.multiRemove([INVITE_REF_KEY, INVITE_SOURCE_KEY]);
  } catch {
    // a stale invite key only repeats a referral the server already has
  }
}

/** The stored referrer, else 0 (also when the read fails). */
export async function readParentId(): Promise<string | number> {
  try {
    const v = await kv.get(PARENT_ID_KEY);
    return v ? v : 0;
  } catch {
    return 0;
  }
}
