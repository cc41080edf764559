/** One navigation effect, as the link tests compare them. */
export type NavStep =
  | ['push' | 'replace', string, unknown]
  | ['tab', string]
  | ['navigate', string, unknown]
  | ['reset', unknown]
  | ['back'];

interface Action {
  type: string;
  payload?: { name?: string; params?: unknown };
}

/** Stands in for the root navigation reference; `steps` records what the app asked of it. */
export const fakeNavigationRef = {
  ready: true,
  canBack: true,
  /** How many routes the root stack holds. */
  rootRoutes: 2,
  readyListeners: [] as (() => void)[],
  steps: [] as NavStep[],
  /** The key of the screen in front; every navigation puts another screen there. */
  frontKey: 'front-0',
  isReady: () => fakeNavigationRef.ready,
  getCurrentRoute: () => ({ key: fakeNavigationRef.frontKey, name: 'Front' }),
  /** The shopper goes to another screen by hand. */
  moveOn: () => {
    fakeNavigationRef.frontKey = `front-${fakeNavigationRef.steps.length}-moved`;
  },
  canGoBack: () => fakeNavigationRef.canBack,
  getRootState: () => ({
    routes: Array.from({ length: fakeNavigationRef.rootRoutes }, () => ({ name: 'Tabs' })),
  }),
  addListener: (name: string, cb: () => void) => {
    if (name !== 'ready') return () => {};
    fakeNavigationRef.readyListeners.push(cb);
    return () => {
      const i = fakeNavigationRef.readyListeners.indexOf(cb);
      if (i >= 0) fakeNavigationRef.readyListeners.splice(i, 1);
    };
  },
  /** The container mounts: it turns ready and tells its listeners. */
  becomeReady: () => {
    fakeNavigationRef.ready = true;
    for (const cb of fakeNavigationRef.readyListeners.slice()) cb();
  },
  goBack: () => {
    fakeNavigationRef.steps.push(['back']);
    fakeNavigationRef.frontKey = `front-${fakeNavigationRef.steps.length}`;
  },
  navigate: (name: string, params?: unknown) => {
    const screen = (params as { screen?: unknown } | undefined)?.screen;
    if (name === 'Tabs' && typeof screen === 'string')
      fakeNavigationRef.steps.push(['tab', screen]);
    else fakeNavigationRef.steps.push(['navigate', name, params]);
    fakeNavigationRef.frontKey = `front-${fakeNavigationRef.steps.length}`;
  },
  dispatch: (action: Action) => {
    const kind = action.type.toLowerCase();
    if (kind === 'push' || kind === 'replace') {
      fakeNavigationRef.steps.push([kind, action.payload?.name ?? '', action.payload?.params]);
    } else fakeNavigationRef.steps.push(['reset', action.payload]);
    fakeNavigationRef.frontKey = `front-${fakeNavigationRef.steps.length}`;
  },
  reset() {
    fakeNavigationRef.ready = true;
    fakeNavigationRef.canBack = true;
    fakeNavigationRef.rootRoutes = 2;
    fakeNavigationRef.readyListeners.length = 0;
    fakeNavigationRef.steps.length = 0;
    fakeNavigationRef.frontKey = 'front-0';
  },
};
