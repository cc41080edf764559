/*
 * Checks what happens between a sign-in reply and the screen the user ends up on: reading the
 * token, storing it, choosing a landing plan and resetting the stack. The plan rules and stack
 * filtering are tested as pure functions, while the reset itself is read from a fake navigation
 * object that records actions without applying them. The session store is shared by the tests, so
 * groups that sign in put the token back to empty. The forced-logout group runs the full order:
 * end the session, store the new token, then land, since landing reads the user from the stored
 * token.
 */
import type { NavigationAction } from '@react-navigation/native';

import { kv } from '@/platform/kv';
import { navigationRef } from '@/utils/navigation';
import { setLogoutStep, useUserStore } from '@/utils/session';
import { endSession } from '@/utils/sessionEnd';

import {
  applyLanding,
  isAccountSwitch,
  landAfterLogin,
  landingOneClick,
  landingRuleA,
  landingRuleB,
  type LoginNavigation,
  readLoginEntry,
  removeInviteKeys,
  routesBackAfterLogin,
  type StackRoute,
  storeSessionToken,
  switchTabOnly,
  tokenOfOAuthReply,
  tokenOfOneClickReply,
  tokenOfPlainReply,
} from './landing';

/**
 * The recorded reset is never applied, so `getState` keeps returning the starting stack. Keys such
 * as `Tabs-0` let a test tell a kept route from a newly built one.
 */
function fakeNav(names: string[]) {
  const routes: StackRoute[] = names.map((name, i) => ({ key: `${name}-${i}`, name }));
  const actions: NavigationAction[] = [];
  const nav: LoginNavigation = {
    getState: () => ({ routes }),
    dispatch: (a) => {
      actions.push(a);
    },
  };
  return { nav, actions, routes };
}

const r = (...names: string[]) => names.map((name) => ({ name }));

describe('routesBackAfterLogin', () => {
  it.each([
    ['tabs then sign-in', r('Tabs', 'Login'), false, null],
    ['tabs then sign-in, keeping tabs', r('Tabs', 'Login'), true, ['Tabs']],
    ['a goods page asked', r('Tabs', 'GoodsDetail', 'Login'), false, ['Tabs', 'GoodsDetail']],
    [
      'goods, sign-in, registration',
      r('Tabs', 'GoodsDetail', 'Login', 'Register'),
      false,
      ['Tabs', 'GoodsDetail'],
    ],
    ['only sign-in routes', r('Login', 'ForgetPwd', 'ResetPwd'), true, null],
    [
      'flow routes anywhere in the stack',
      r('Tabs', 'Login', 'NewPerson', 'OAuthBindUser'),
      false,
      ['Tabs', 'NewPerson'],
    ],
  ])('%s', (_, routes, keepTabs, want) => {
    // Sign-in routes are filtered out wherever they stand, then the last remaining route decides.
    // Tabs, GoodsDetail, Login, Register becomes Tabs, GoodsDetail, which is returned; a remainder
    // ending in Tabs gives null unless tabs are to be kept.
    const got = routesBackAfterLogin(routes, keepTabs);
    expect(got === null ? null : got.map((x) => x.name)).toEqual(want);
  });
});

describe('landing operations', () => {
  it('returns to the asking screen with the flow gone, its route objects kept', () => {
    const { nav, actions, routes } = fakeNav(['Tabs', 'GoodsDetail', 'Login', 'Register']);
    landAfterLogin(nav, 'User');
    expect(actions).toEqual([
      { type: 'RESET', payload: { index: 1, routes: [routes[0], routes[1]] } },
    ]);
  });

  it('switches to the tab, keeping the existing tab screen as it was', () => {
    const { nav, actions, routes } = fakeNav(['Tabs', 'Login']);
    landAfterLogin(nav, 'User');
    // one action: nothing is left to send from the sign-in screen the reset took away
    expect(actions).toEqual([
      {
        type: 'RESET',
        payload: { index: 0, routes: [{ ...routes[0], params: { screen: 'User' } }] },
      },
    ]);
  });

  it('builds a fresh tab screen when the stack holds none', () => {
    const { nav, actions } = fakeNav(['Login']);
    // With only Login in the stack there is no tab screen to reuse, so the new route has no key
    // and names its tab through `params.screen`.
    switchTabOnly(nav, 'Home');
    expect(actions).toEqual([
      {
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Tabs', params: { screen: 'Home' } }] },
      },
    ]);
  });

  it('with keep-tabs returns to the tab screen as it was', () => {
    const { nav, actions, routes } = fakeNav(['Tabs', 'Login']);
    // `keepTabs` makes the lone Tabs route a valid place to return to, so the plan's 'Home' is not
    // applied and the route gets no `screen` parameter.
    applyLanding(nav, { kind: 'land', tab: 'Home', keepTabs: true });
    expect(actions).toEqual([{ type: 'RESET', payload: { index: 0, routes: [routes[0]] } }]);
  });
});

describe('where each flow lands', () => {
  it.each([
    [{}, 'land User'],
    [{ delta: 1 }, 'land User keep'],
    [{ delta: '1' }, 'land User keep'],
    [{ delta: 2 }, 'switch Home'],
    [{ delta: 'index' }, 'switch Home'],
    [{ delta: 1, fromNewPerson: 1 }, 'land User keep'],
    [{ fromNewPerson: '1' }, 'switch Home'],
  ])('SMS and password with %p: %s', (params, want) => {
    // The number 1 and the text '1' read alike, because `delta` is compared as text. A delta of
    // '1' also overrides `fromNewPerson`, which otherwise goes to Home.
    expect(describePlan(landingRuleA(readLoginEntry(params)))).toBe(want);
  });

  it.each([
    [{}, 'land User'],
    [{ delta: 1 }, 'land Home keep'],
    [{ delta: 'index' }, 'land User'],
    [{ delta: 1, fromNewPerson: 1 }, 'switch Home'],
  ])('WeChat with %p: %s', (params, want) => {
    // Here `fromNewPerson` is tested before `delta`, so having both gives Home, the opposite of
    // the SMS rule. A delta of 'index' is not a number, counts as 0 and falls through to User.
    expect(describePlan(landingRuleB(readLoginEntry(params)))).toBe(want);
  });

  it.each([
    [{}, 'land User'],
    [{ delta: '1', fromNewPerson: 1 }, 'land User keep'],
    [{ delta: 2 }, 'land User'],
  ])('one-click with %p: %s', (params, want) => {
    // Only a delta of '1' matters to this rule, and all it changes is whether the tabs are kept; 2
    // lands like no delta.
    expect(describePlan(landingOneClick(readLoginEntry(params)))).toBe(want);
  });
});

/**
 * Flattens a plan into one phrase for the tables. A switch plan has no `keepTabs`, so the kind
 * must be checked before that field is read.
 */
function describePlan(p: ReturnType<typeof landingRuleA>): string {
  return p.kind === 'switch' ? `switch ${p.tab}` : `land ${p.tab}${p.keepTabs ? ' keep' : ''}`;
}

describe('tokens of the replies', () => {
  it.each([
    ['tok', 'tok', 'tok'],
    [{ token: 'tok' }, '', 'tok'],
    [{}, '', ''],
    [null, '', ''],
    [42, '', ''],
  ])('%p: plain %p, one-click %p', (data, plain, oneClick) => {
    // An object reply yields a token only to the one-click reader, and a bare number yields none
    // to either. Empty text stands for "no token" throughout.
    expect(tokenOfPlainReply(data)).toBe(plain);
    expect(tokenOfOneClickReply(data)).toBe(oneClick);
  });

  it.each([
    [{ login: 1, token: 't' }, 't'],
    [{ login: '1', token: 't' }, 't'],
    [{ login: 0, token: 't', code: 42201 }, ''],
    [{ login: 1 }, ''],
  ])('WeChat reply %p gives %p', (data, want) => {
    // `login` decides first: with 0 the token is ignored even though the reply carries one. With
    // `login` 1 and no token the result is still empty.
    expect(tokenOfOAuthReply(data)).toBe(want);
  });
});

/**
 * Builds a three-part token with the user id under `body` in the middle part, encoded as base64url
 * JSON. The outer parts are fixed, so two calls for the same user give equal strings.
 */
function tokenFor(userId: number): string {
  const payload = Buffer.from(JSON.stringify({ body: { user_id: userId } })).toString('base64url');
  return `h.${payload}.s`;
}

describe('signing in over another account', () => {
  // The logout step and the session store outlive a single test, so both are put back to a neutral
  // state here.
  afterEach(() => {
    setLogoutStep('userKeys', async () => {});
    useUserStore.setState({ token: '' });
  });

  it.each([
    ['', tokenFor(8), false],
    [tokenFor(7), tokenFor(7), false],
    [`${tokenFor(7)}x`, tokenFor(7), false],
    [tokenFor(7), tokenFor(8), true],
    ['opaque', tokenFor(8), true],
  ])('from %p to %p is a switch: %p', (from, to, want) => {
    // The appended `x` makes the strings differ while the user stays 7, which shows that the user
    // and not the token text decides. An empty current token is never a switch, as there is no
    // session to end.
    expect(isAccountSwitch(from, to)).toBe(want);
  });

  it("ends the other account's session with its steps before the new token is set", async () => {
    useUserStore.setState({ token: tokenFor(7) });
    const ended: string[] = [];
    // The step notes whose token it received and whether the store still held one at that moment.
    // 'A while in' therefore proves that the old session is ended before `setToken` replaces its
    // token.
    setLogoutStep('userKeys', async (t) => {
      ended.push(
        `${t === tokenFor(7) ? 'A' : '?'} while ${useUserStore.getState().token ? 'in' : 'out'}`,
      );
    });
    await storeSessionToken(tokenFor(8));
    expect(ended).toEqual(['A while in']);
    expect(useUserStore.getState().token).toBe(tokenFor(8));
  });
});

describe('signing in after a forced logout', () => {
  // The stack at the moment of the forced logout, with the order page in front. Its `params` must
  // come back too, or the page would not know which order to show.
  const closed: StackRoute[] = [
    { key: 'tabs', name: 'Tabs' },
    { key: 'order', name: 'OrderDetail', params: { id: 5 } },
  ];
  let shownStack: StackRoute[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    // No navigation container is mounted, so the root reference is made to report itself ready and
    // to hold `closed`; resets sent to it are caught in `shownStack`.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ routes: closed } as unknown as ReturnType<
        typeof navigationRef.getRootState
      >);
    jest.spyOn(navigationRef, 'reset').mockImplementation((s) => {
      shownStack = [...((s as { routes: StackRoute[] }).routes ?? [])];
    });
    // the tab after a sign-in is chosen from the container: no container is mounted here
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    useUserStore.setState({ token: '' });
  });

  /** User 7's session is refused on the order page: the sign-in page opens over the tabs. */
  async function forcedOutOfOrderPage(): Promise<void> {
    useUserStore.setState({ token: tokenFor(7) });
    await endSession('forced', tokenFor(7));
    // Fake time does not move by itself. The async variant also lets pending promises run between
    // timers, so the reset has reached `shownStack` before it is read.
    await jest.advanceTimersByTimeAsync(200);
    expect(shownStack.map((x) => x.name)).toEqual(['Tabs', 'Login']);
  }
  function navOver(routes: StackRoute[]) {
    const actions: NavigationAction[] = [];
    const nav: LoginNavigation = { getState: () => ({ routes }), dispatch: (a) => actions.push(a) };
    return { nav, actions };
  }

  it.each([
    [7, { index: 1, routes: closed }],
    [8, { index: 0, routes: [{ ...closed[0], params: { screen: 'User' } }] }],
  ])('from its sign-in page, user %p gets %p', async (next, reset) => {
    // User 7 gets back both closed screens, hence index 1. For user 8 the landing works from the
    // visible stack, Tabs and Login, which leaves only Tabs, so the User tab is chosen and the
    // order page of user 7 stays closed.
    await forcedOutOfOrderPage();
    await storeSessionToken(tokenFor(next));
    const { nav, actions } = navOver(shownStack);
    applyLanding(nav, landingRuleA(readLoginEntry(undefined)));
    expect(actions[0]).toEqual({ type: 'RESET', payload: reset });
  });

  it.each([7, 8])(
    'a guest who left that page signs in as %p from a goods page and is back on it',
    async (next) => {
      await forcedOutOfOrderPage();
      // This Login route has its own key, `l`, and stands over a goods page. The landing hands the
      // route keys to `takeScreensLeft`, and here the visible stack must win for the same user as
      // well as another: dropping Login leaves the first two routes.
      const goods = [closed[0], { key: 'g', name: 'GoodsDetail' }, { key: 'l', name: 'Login' }];
      await storeSessionToken(tokenFor(next));
      const { nav, actions } = navOver(goods);
      applyLanding(nav, landingRuleA(readLoginEntry({ delta: 1 })));
      expect(actions[0]).toEqual({
        type: 'RESET',
        payload: { index: 1, routes: goods.slice(0, 2) },
      });
    },
  );
});

describe('session and invite keys', () => {
  it('keeps the session in memory when the token cannot be written', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const setToken = jest.spyOn(useUserStore.getState(), 'setToken');
    // Imitates a store that updates memory and then fails to write. `storeSessionToken` must
    // swallow the rejection, or a sign-in the server accepted would look failed.
    setToken.mockImplementation(async (t) => {
      useUserStore.setState({ token: t });
      throw new Error('disk full');
    });
    await expect(storeSessionToken('a.b.c')).resolves.toBeUndefined();
    expect(useUserStore.getState().token).toBe('a.b.c');
    // The log line names the failure, never the token.
    expect(JSON.stringify(log.mock.calls)).not.toContain('a.b.c');
    setToken.mockRestore();
    log.mockRestore();
    useUserStore.setState({ token: '' });
  });

  it('removes both invite keys together and ignores a failing store', async () => {
    await kv.multiSet([
      ['invite_ref', 'r1'],
      ['invite_source', 's1'],
      ['parent_id', '7'],
    ]);
    // `parent_id` is stored beside the invite keys but is not one-time, so it must survive the
    // removal.
    await removeInviteKeys();
    expect(await kv.multiGet(['invite_ref', 'invite_source', 'parent_id'])).toEqual([
      ['invite_ref', null],
      ['invite_source', null],
      ['parent_id', '7'],
    ]);
    jest.spyOn(kv, 'multiRemove').mockRejectedValueOnce(new Error('io'));
    await expect(removeInviteKeys()).resolves.toBeUndefined();
  });
});
