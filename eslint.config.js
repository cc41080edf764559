const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const a11y = require('./eslint/a11y');
const busyTap = require('./eslint/busyTap');
const textField = require('./eslint/textField');
const features = require('./eslint/features');
const FEATURE_ORDER = require('./eslint/featureOrder');

// Who may import whom (docs/architecture.md): app → features → ui / utils → platform, and the
// stand-in server apart from all of them. Each entry forbids some top folders, reached through
// the "@/" alias or a relative path that climbs out of the folder.
const CODE = ['app', 'features', 'ui', 'utils', 'platform'];

// A screen's popup shows only while the screen is in front: the kit's modal sees to it.
const KIT_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: "Draw popups with the kit's Modal (@/ui/sheets): it hides while the screen is covered.",
};
const DRAWS = ['app', 'features', 'ui'];

function below(folder, forbidden, why, extra = []) {
  const names = forbidden.join('|');
  return {
    files: [`${folder}/**/*.ts`, `${folder}/**/*.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: DRAWS.includes(folder) ? [KIT_MODAL] : [],
          patterns: [
            { regex: `^@/(${names})(/|$)`, message: why },
            { regex: `^(\\.\\./)+(${names})(/|$)`, message: why },
            ...extra,
          ],
        },
      ],
    },
  };
}

// The registry names every screen, so a feature that reached up into the shell would close a loop.
const NO_SHELL_FOR_FEATURES = {
  regex: '^(@/|(\\.\\./)+)app(/|$)',
  message:
    'Features never import the shell: route types live in ui/navigation, tab-bar hooks in ui/tabbar.',
};

const LAYERS = [
  below(
    'features',
    ['devserver'],
    'App code never imports the stand-in server; it talks to it over HTTP like to the real one.',
    [NO_SHELL_FOR_FEATURES],
  ),
  below(
    'app',
    ['devserver'],
    'App code never imports the stand-in server; it talks to it over HTTP like to the real one.',
  ),
  below(
    'ui',
    ['app', 'features', 'devserver'],
    'ui/ stands alone: hand shell or feature behaviour in through props or a registered handler.',
  ),
  below(
    'utils',
    ['app', 'features', 'ui', 'devserver'],
    'utils/ sits under ui/ and the features: take what it needs from a registered handler.',
  ),
  below(
    'platform',
    ['app', 'features', 'ui', 'utils', 'devserver'],
    'platform/ ports take their settings as arguments and import nothing of the app.',
  ),
  below(
    'devserver',
    CODE,
    'The stand-in server stands apart from the app; it shares only the JSON on the wire.',
  ),
];

// Between the features (docs/architecture.md): another feature only through its door, and only a
// feature below in the one-way order. The route tables name each screen's own module, and tests
// and their helpers may reach inside what they test.
const FEATURES = [
  {
    files: ['app/**/*.ts', 'app/**/*.tsx', 'features/**/*.ts', 'features/**/*.tsx'],
    ignores: [
      'app/registry.ts',
      'app/tabRoutes.ts',
      'app/dev/devScreens.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.testUtil.ts',
      '**/*.testUtil.tsx',
      '**/*.testkit.ts',
    ],
    plugins: { features },
    rules: {
      'features/door': 'error',
      'features/order': ['error', { order: FEATURE_ORDER }],
    },
  },
  // A door only names what its area offers, one by one; code stays in the area's own files, so
  // loading the door runs nothing and the bundles can take each name from its module.
  {
    files: ['features/*/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > :not(ExportNamedDeclaration[source])',
          message:
            "A door only names what the area offers: export { … } from './…', one name at a time.",
        },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The type check already proves every member read through `import * as`; this rule parses
      // each imported module again to do the same and was a third of the lint time.
      'import/namespace': 'off',
    },
  },
  {
    files: ['app/**/*.tsx', 'features/**/*.tsx', 'ui/**/*.tsx'],
    plugins: { a11y },
    rules: {
      'a11y/icon-button-name': 'error',
      'a11y/spoken-label': 'error',
      'a11y/control-role': 'error',
    },
  },
  // A guarded tap is busy until its handler's promise settles, so the handler returns it.
  {
    files: ['app/**/*.ts', 'app/**/*.tsx', 'features/**/*.ts', 'features/**/*.tsx', 'ui/**/*.tsx'],
    plugins: { busyTap },
    rules: { 'busyTap/returned-flow': 'error' },
  },
  // A screen's text field reads what is typed by its kind: the features draw the kit's field.
  {
    files: ['features/**/*.ts', 'features/**/*.tsx'],
    plugins: { textField },
    rules: { 'textField/kit-field': 'error' },
  },
  ...LAYERS,
  ...FEATURES,
  // The bent route sweep answers the app from the stand-in server's own handlers in process; this
  // test helper is the one place app code reaches the server other than over HTTP.
  {
    files: ['app/sweep/sweepStandIn.testUtil.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
