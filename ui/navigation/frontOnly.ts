import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * What a screen not in front may still send, and why. Every other action a screen's navigation
 * sends from underneath another screen (a late reply's push of Checkout, a back that would close
 * what the shopper opened on top, a replace) is turned away. Actions sent by no screen (a link, a
 * notification, the back key, the start-up gates: the container's own) carry no source and pass.
 */
export const PASS_FROM_BELOW: Readonly<Record<string, string>> = {
  SET_PARAMS: "the screen's own params (a title a late reply fills in): nothing in front changes",
  REPLACE_PARAMS: "the screen's own params, replaced whole: nothing in front changes",
};

export const COVERED_LOG = '[navigate-covered]';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether the route of that key is on the path of focused routes, from the stack to the leaf. */
export function inFront(state: AnyState | undefined, key: string): boolean {
  for (let s = state; s?.routes.length;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (!route) return false;
    if (route.key === key) return true;
    s = route.state as AnyState | undefined;
  }
  return false;
}

/**
 * Whether the route of that key is the stack's front route or on the focused path inside it. A
 * navigator inside a route (the tabs) keeps its state to itself until it first changes; the
 * container's record of the whole tree has it.
 */
function frontOf(state: AnyState, key: string, whole: () => AnyState | undefined): boolean {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return false;
  if (top.key === key) return true;
  const inner = top.state ?? whole()?.routes.find((r) => r.key === top.key)?.state;
  return inFront(inner as AnyState | undefined, key);
}

/** The name of the route of that key anywhere in the state, for the log line. */
function nameOf(state: AnyState | undefined, key: string): string {
  for (const r of state?.routes ?? []) {
    if (r.key === key) return r.name;
    const inner = nameOf(r.state as AnyState | undefined, key);
    if (inner) return inner;
  }
  return '';
}

/** The route an action asked for (none for a back or a reset), for the log line. */
function targetOf(action: NavigationAction): string {
  const payload = action.payload as { name?: unknown } | undefined;
  return typeof payload?.name === 'string' ? payload.name : '';
}

/**
 * The stack's router turning away what a screen asks while another screen covers it, or once it
 * has left the stack: a screen's navigation tags every action with its route's key (the source),
 * so no screen has to opt in. `inner` is the router it wraps; `whole` reads the container's state of
 * the whole tree (the root's), where the routes of a navigator inside a route are found.
 */
export function fromFrontOnly<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(
  original: Router<State, Action>,
  inner: Partial<Router<State, Action>> = {},
  whole: () => AnyState | undefined = () => undefined,
): Partial<Router<State, Action>> {
  const next = inner.getStateForAction ?? original.getStateForAction;
  return {
    ...inner,
    getStateForAction(state, action, options) {
      const source = action.source;
      if (
        typeof source === 'string' &&
        !(action.type in PASS_FROM_BELOW) &&
        !frontOf(state, source, whole)
      ) {
        console.log(COVERED_LOG, action.type, nameOf(state, source) || source, targetOf(action));
        return state;
      }
      return next(state, action, options);
    },
  };
}
