// The web pull imports the gesture handler's own modules, not its index: these paths are the
// package's, so an update that moves them must fail here rather than in the page.
type Api = { Gesture: unknown; GestureDetector: unknown };

function load(): { api: Api; index: Api; components: string[] } {
  const loaded: string[] = [];
  let out: { api: Api; index: Api; components: string[] } | undefined;
  jest.isolateModules(() => {
    for (const name of ['DrawerLayout', 'Swipeable', 'Pressable']) {
      jest.doMock(`react-native-gesture-handler/lib/module/components/${name}`, () => {
        loaded.push(name);
        return { __esModule: true, default: () => null };
      });
    }
    /* eslint-disable @typescript-eslint/no-require-imports */
    const api = require('./gestureApi.web') as Api;
    // what the pull's modules loaded, before the index (which loads them all) is read to compare
    const components = [...loaded];
    const index = require('react-native-gesture-handler/lib/module/index') as Api;
    /* eslint-enable @typescript-eslint/no-require-imports */
    out = { api, index, components };
  });
  if (!out) throw new Error('not loaded');
  return out;
}

describe("the web pull's gesture modules", () => {
  it('are the detector and gesture objects of the package index, without its components', () => {
    const { api, index, components } = load();
    expect(components).toEqual([]);
    expect(api.GestureDetector).toBe(index.GestureDetector);
    expect(api.Gesture).toBe(index.Gesture);
    expect(typeof (api.Gesture as { Pan?: unknown }).Pan).toBe('function');
  });
});
