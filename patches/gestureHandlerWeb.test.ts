// On the web a gesture handler's class is loaded when a gesture first needs it: the pull on
// Home's list uses a pan and the scroll container's own gesture, and the legacy handlers would
// bring in the whole of hammerjs, which only the legacy web implementation uses.
type Tables = {
  Gestures: Record<string, unknown>;
  HammerGestures: Record<string, unknown>;
};

const NEW_HANDLERS = [
  'NativeViewGestureHandler',
  'PanGestureHandler',
  'TapGestureHandler',
  'LongPressGestureHandler',
  'PinchGestureHandler',
  'RotationGestureHandler',
  'FlingGestureHandler',
  'ManualGestureHandler',
  'HoverGestureHandler',
];

function loadTables(onHammer: () => void): Tables {
  let tables: Tables | undefined;
  jest.isolateModules(() => {
    // every legacy handler is built on this base, which brings hammerjs in
    jest.doMock('react-native-gesture-handler/lib/module/web_hammer/GestureHandler', () => {
      onHammer();
      return { __esModule: true, default: class {} };
    });
    // the package's own web module, as the web build resolves it
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    tables = require('react-native-gesture-handler/lib/module/web/Gestures') as Tables;
  });
  if (!tables) throw new Error('not loaded');
  return tables;
}

describe('the web gesture handler tables', () => {
  it('name every handler, each a class once read', () => {
    const { Gestures } = loadTables(() => {});
    expect(Object.keys(Gestures).sort()).toEqual([...NEW_HANDLERS].sort());
    for (const name of NEW_HANDLERS) {
      expect(name in Gestures).toBe(true);
      expect(typeof Gestures[name]).toBe('function');
      // read again, the same class
      expect(Gestures[name]).toBe(Gestures[name]);
    }
  });

  it('leave hammerjs out until a legacy handler is read', () => {
    let hammer = 0;
    const { Gestures, HammerGestures } = loadTables(() => {
      hammer += 1;
    });
    expect(Gestures.PanGestureHandler).toBeDefined();
    expect(Gestures.NativeViewGestureHandler).toBeDefined();
    expect('PanGestureHandler' in HammerGestures).toBe(true);
    expect(hammer).toBe(0);
  });
});
