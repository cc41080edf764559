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
  steps: [] as NavStep[],
  isReady: () => fakeNavigationRef.ready,
  canGoBack: () => fakeNavigationRef.canBack,
  goBack: () => {
    fakeNavigationRef.steps.push(['back']);
  },
  navigate: (name: string, params?: unknown) => {
    const screen = (params as { screen?: unknown } | undefined)?.screen;
    if (name === 'Tabs' && typeof screen === 'string')
      fakeNavigationRef.steps.push(['tab', screen]);
    else fakeNavigationRef.steps.push(['navigate', name, params]);
  },
  dispatch: (action: Action) => {
    const kind = action.type.toLowerCase();
    if (kind === 'push' || kind === 'replace') {
      fakeNavigationRef.steps.push([kind, action.payload?.name ?? '', action.payload?.params]);
    } else fakeNavigationRef.steps.push(['reset', action.payload]);
  },
  reset() {
    fakeNavigationRef.ready = true;
    fakeNavigationRef.canBack = true;
    fakeNavigationRef.steps.length = 0;
  },
};
