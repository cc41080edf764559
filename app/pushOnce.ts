import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/** How long a pushed screen counts as being opened: its slide-in, with room for a slow phone. */
export const OPENING_MS = 1000;

const sameParams = (a: object | undefined, b: object | undefined) =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/**
 * The stack's router turning away a push of the route and params on top while that screen is still
 * being opened: a second tap on a link tile or a card, or two handlers of one tap, would stack the
 * same screen twice. `inner` is the router it wraps (the app's own meaning of navigate).
 */
export function pushOnceWhileOpening<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(
  original: Router<State, Action>,
  inner: Partial<Router<State, Action>> = {},
): Partial<Router<State, Action>> {
  const openedAt = new Map<string, number>();
  const next = inner.getStateForAction ?? original.getStateForAction;
  return {
    ...inner,
    getStateForAction(state, action, options) {
      const top = state.routes[state.index];
      const payload = action.payload as { name?: unknown; params?: object } | undefined;
      if (action.type === 'PUSH' && top && payload?.name === top.name) {
        const at = openedAt.get(top.key);
        if (
          at !== undefined &&
          Date.now() - at < OPENING_MS &&
          sameParams(payload.params, top.params)
        )
          return state;
      }
      const result = next(state, action, options);
      if (action.type === 'PUSH' && result && 'routes' in result && result !== state) {
        const routes: readonly { key?: string }[] = result.routes;
        // A push lands on top of the stack.
        const pushed = routes[routes.length - 1]?.key;
        if (pushed) openedAt.set(pushed, Date.now());
        for (const key of openedAt.keys())
          if (!routes.some((r) => r.key === key)) openedAt.delete(key);
      }
      return result;
    },
  };
}
