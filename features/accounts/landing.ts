import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { navigateSafely } from '@/utils/navigation';
import { fromOutside } from '@/utils/navigationSource';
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

/** Leaves everything for one tab, keeping the tab screen's own state when it is in the stack. */
export function switchTabOnly(navigation: LoginNavigation, tab: string): void {
  const routes = routesOf(navigation);
  let tabs: StackRoute | undefined;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === 'Tabs') {
      tabs = routes[i];
      break;
    }
  }
  if (tabs) {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [tabs] } as ResetArg));
    // The reset has taken the sign-in screen away, and the stack turns away what a screen no
    // longer in front sends: the tab is chosen from the container, as a link would be.
    const tabAction = CommonActions.navigate('Tabs', { screen: tab });
    if (!navigateSafely('Tabs', { screen: tab }, fromOutside('landing'))) {
      navigation.dispatch(tabAction);
    }
  } else {
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Tabs', params: { screen: tab } }] }),
    );
  }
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
