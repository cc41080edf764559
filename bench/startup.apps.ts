// The builds the start-up benchmark compares: this app as it is, two altered copies of it (every
// screen eager; one more screen registered), a blank app with this app's navigation stack, and a
// bare blank Expo app. Each is a project directory sharing this project's node_modules.
import * as fs from 'fs';
import * as path from 'path';

const ROOT = path.join(__dirname, '..');

/** What a build is made of besides node_modules. */
const PROJECT_FILES = [
  'app',
  'features',
  'ui',
  'utils',
  'platform',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel',
  'babel.config.js',
  'plugins',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'public',
];

// The app's own root per platform (a plain view on the web, the gesture handler's root on a
// phone) and what it imports; a blank is measured on the same root as the app.
const ROOT_FILES = ['app/GestureRoot.tsx', 'app/GestureRoot.web.tsx', 'ui/sheets/touchGate.ts'];

// A tiny picture, so that the blanks' "goods card" also waits for a decoded picture.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The blanks' Home draws the three end points the benchmark waits for in its first frame: the
// Home marker, an entry-icon row and one goods card with a picture.
const BLANK_HOME = `function Home() {
  return (
    <View testID="app-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View testID="home-kingkong">
        <Text>blank</Text>
      </View>
      <View testID="wf-card-0">
        <Image source={{ uri: '${PICTURE}' }} style={{ width: 40, height: 40 }} />
      </View>
    </View>
  );
}`;

const BARE_BLANK = `import { registerRootComponent } from 'expo';
import { Image, Text, View } from 'react-native';

import { GestureRoot } from './app/GestureRoot';

${BLANK_HOME}

function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <Home />
    </GestureRoot>
  );
}

registerRootComponent(App);
`;

// The app's stack without the app: native stack over bottom tabs (react-native-screens under
// both), the app's root and safe area, one tab screen.
const STACK_BLANK = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './app/GestureRoot';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

${BLANK_HOME}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} options={{ title: '首页' }} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Tabs">
            <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

registerRootComponent(App);
`;

const PROJECT_IMPORT = /from '@\/([^']+)'/g;

/** Copies the app's root files; fails when they import a project file not copied with them. */
function copyRoot(dir: string): void {
  const copied = new Set(ROOT_FILES.map((f) => f.replace(/\.(web\.)?tsx?$/, '')));
  for (const f of ROOT_FILES) {
    const text = fs.readFileSync(path.join(ROOT, f), 'utf8');
    for (const [, dep] of text.matchAll(PROJECT_IMPORT)) {
      if (!copied.has(dep)) {
        throw new Error(`startup bench: ${f} imports @/${dep}; add it to ROOT_FILES`);
      }
    }
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, f), path.join(dir, f));
  }
}

function linkModules(dir: string): void {
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** A one-file Expo app using this project's installed packages and Metro settings. */
function makeBlank(dir: string, source: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // the web page the app is served in too, and the modules the Metro settings resolve packages to
  const built = ['babel', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'public'];
  for (const f of [...built, path.join('platform', 'bundler')]) {
    fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  }
  copyRoot(dir);
  fs.writeFileSync(path.join(dir, 'index.tsx'), source);
  linkModules(dir);
}

export function makeBareBlank(dir: string): void {
  makeBlank(dir, BARE_BLANK);
}

export function makeStackBlank(dir: string): void {
  makeBlank(dir, STACK_BLANK);
}

const REGISTRY = path.join('app', 'registry.ts');

/** A copy of this app in which `edit` rewrites one file (by default the screen registry). */
function copyApp(
  dir: string,
  edit: (text: string, dir: string) => string,
  target: string = REGISTRY,
): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const f of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  }
  linkModules(dir);
  const file = path.join(dir, target);
  const before = fs.readFileSync(file, 'utf8');
  const after = edit(before, dir);
  if (after === before) throw new Error(`startup bench: could not rewrite ${target}`);
  fs.writeFileSync(file, after);
}

/** This app built with Expo's default of no inline requires. */
export function makeNoInlineApp(dir: string): void {
  copyApp(
    dir,
    (config) => config.replace('inlineRequires: true', 'inlineRequires: false'),
    'metro.config.js',
  );
}

const LAZY_ENTRY = /getComponent:\s*\(\)\s*=>\s*(require\((['"])[^'"]+\2\)\.\w+)/g;

/** Every lazy screen required when the registry loads, as if imported at the top. */
export function makeEagerApp(dir: string): void {
  copyApp(dir, (registry) => registry.replace(LAZY_ENTRY, 'component: $1'));
}

export const DUMMY_ROUTE = 'BenchDummy';

// Big enough that evaluating it before the first Home frame would show in the figures.
function dummyScreen(): string {
  const rows = Array.from({ length: 400 }, (_, i) => `  { id: ${i}, label: 'row ${i}' },`);
  return `import { Text, View } from 'react-native';

const ROWS = [
${rows.join('\n')}
];

export function BenchDummyScreen() {
  return (
    <View>
      {ROWS.map((r) => (
        <Text key={r.id}>{r.label}</Text>
      ))}
    </View>
  );
}
`;
}

/** This app with one more screen in the registry, in the registry's lazy form. */
export function makeDummyScreenApp(dir: string): void {
  copyApp(dir, (registry, root) => {
    const screenDir = path.join(root, 'features', 'benchDummy');
    fs.mkdirSync(screenDir, { recursive: true });
    fs.writeFileSync(path.join(screenDir, 'BenchDummyScreen.tsx'), dummyScreen());
    const open = 'export const SCREEN_REGISTRY: ScreenRegistry = {\n';
    if (!registry.includes(open)) return registry;
    const entry = `  ${DUMMY_ROUTE}: { getComponent: () => require('@/features/benchDummy/BenchDummyScreen').BenchDummyScreen },\n`;
    return registry.replace(open, open + entry);
  });
}
