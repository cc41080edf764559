const preset = require('jest-expo/jest-preset');

// The test workers make short-lived objects fast (React's development build, above all): a larger
// young generation collects them less often. A run spent 5 % less CPU for about 30 MB more in
// each worker. The workers are started with this environment; a run in band keeps its own.
const YOUNG = '--max-semi-space-size=32';
if (!(process.env.NODE_OPTIONS ?? '').includes('--max-semi-space-size')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} ${YOUNG}`.trim();
}

const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[JS];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The app ships as Hermes bytecode, built from code transformed for Hermes: classes, destructuring
  // and async functions are kept as written. The preset transforms for an engine without them, so
  // every test ran code the phone never runs, through Babel's helpers (a sweep spent a tenth of
  // its time in them), and Babel spent longer on each file.
  transform: {
    ...preset.transform,
    [JS]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, engine: 'hermes' } }],
  },
  // Every module runs inside the test file's VM context, where a read of a global such as `Object`
  // goes through Node's context interceptor: 180 ns a read against 2 for a local, and React's
  // development build reads `Object` and `Array` for each element it makes. These are handed to
  // each module as arguments of its wrapper instead, read from the context as it loads: a sweep
  // spent 13 % less CPU. Only built-ins no test or fake timer replaces; a module that declares one
  // of these names at its top level fails to load, loudly (react-native-svg's `class Symbol` and a
  // `const globalThis` in merge-options keep those two off the list).
  sandboxInjectedGlobals: [
    'Object',
    'Array',
    'Math',
    'JSON',
    'Reflect',
    'Number',
    'String',
    'Boolean',
    'Map',
    'Set',
    'WeakMap',
    'WeakSet',
    'Error',
    'TypeError',
    'Promise',
    'Function',
    'RegExp',
  ],
  // a whole run fills the transform cache first, each file once (see the file)
  globalSetup: './ci/jestPrewarm.js',
  setupFiles: [...preset.setupFiles, './jest.setup.tsx'],
  setupFilesAfterEnv: ['./jest.after.ts'],
  // First renders of a suite pay for transforming React Native; under a loaded machine that is slow.
  testTimeout: 30000,
  testSequencer: './ci/jestOrder.js',
  // For every run, CI's too: a worker past this much memory is started afresh, and a quarter of
  // the cores is left to the rest of the machine. With a worker per core that never restarted, a
  // whole run on a 24 GB machine ran out of memory part-way, and the suites then running passed
  // their test time.
  maxWorkers: '75%',
  workerIdleMemoryLimit: '1200MB',
  // the benchmarks themselves are named *.bench.*, which this picks up nowhere; their rules' tests
  // (bench/*.test.ts) run with the others
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify|zustand|test-renderer|@uiw/react-native-alipay|jpush-react-native|jcore-react-native|jverification-react-native))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The icons' react-native build is ES modules in .mjs files, which Jest does not transform.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
};
