/**
 * @jest-environment node
 */
// The web build loads each lazily resolved screen from its own chunk; phones keep the require.
import * as fs from 'fs';
import * as path from 'path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webScreenChunks = require('./webScreenChunks') as object;

/**
 * Matched as the end of the file name, which is why the made-up `/repo/app/registry.ts` counts as
 * a route table.
 */
const TABLES = ['app/registry.ts'];

/**
 * Runs this plugin alone, with TypeScript parsed but left in the output, so an assertion the
 * plugin failed to strip from a loader would show up in the expected text.
 */
function transform(code: string, filename = '/repo/app/registry.ts'): string {
  return (
    transformSync(code, {
      babelrc: false,
      configFile: false,
      filename,
      parserOpts: { plugins: ['typescript'] },
      plugins: [[webScreenChunks, { tables: TABLES }]],
    })?.code ?? ''
  );
}

/** The project's own Babel config on a file, as Metro runs it for the platform. */
function buildFor(file: string, code: string, platform: string): string {
  // `envName` has to be given: under Jest the environment would be `test`, for which the config
  // returns no plugins. The caller's `platform` is what the config reads to decide on web chunks,
  // and `cwd` is the root where the config lies.
  return (
    transformSync(code, {
      filename: file,
      cwd: path.join(__dirname, '..'),
      caller: { name: 'metro', platform } as never,
      envName: 'production',
    })?.code ?? ''
  );
}

describe('web screen chunks', () => {
  it('turns a lazy screen into a chunk loaded through the split loader', () => {
    const out = transform(
      "export const R = { Login: { getComponent: () => require('@/features/accounts/LoginScreen').LoginScreen } };",
    );
    expect(out).toContain('import { splitScreen as __splitScreen } from "@/app/splitScreen";');
    expect(out).toContain(
      'getComponent: __splitScreen(() => import("@/features/accounts/LoginScreen"), "LoginScreen")',
    );
    expect(out).not.toContain('require(');
  });

  // Each case misses a different condition: no arrow function, a parameter, a computed name, a
  // source that is not a literal. With nothing replaced the loader import is not added either, so
  // its name must be absent altogether.
  it.each([
    ['a screen at hand', 'export const R = { Tabs: { component: Tabs } };'],
    ['a require that takes arguments', "const f = (x) => require('a').B;"],
    ['a computed member', "const f = () => require('a')[name];"],
    ['a require of a non-literal', 'const f = () => require(where).Screen;'],
  ])('leaves alone %s', (_, code) => {
    expect(transform(code)).not.toContain('__splitScreen');
  });

  it('leaves files other than the route tables alone', () => {
    const code = "const f = () => require('./x').XScreen;";
    expect(transform(code, '/repo/features/home/HomeScreen.tsx')).not.toContain('import(');
  });

  it('moves every lazy screen of the real route tables, and only on the web', () => {
    const root = path.join(__dirname, '..');
    for (const table of ['app/registry.ts', 'app/tabRoutes.ts', 'app/dev/devScreens.ts']) {
      const file = path.join(root, table);
      const code = fs.readFileSync(file, 'utf8');
      // Whole-line comments are removed first, so that a require mentioned in one is not counted
      // as a screen.
      const lazy = code.replace(/^\s*\/\/.*$/gm, '').match(/\(\)\s*=>\s*require\(/g)?.length ?? 0;
      // Without this a table whose screens no longer match the pattern would give no count worth
      // comparing.
      expect(lazy).toBeGreaterThan(0);
      const build = (platform: string) => buildFor(file, code, platform);
      const web = build('web');
      // Written for the built output, which has no spaces and calls the import as a member in
      // brackets. Equal counts mean that no lazy screen was left behind as a require.
      expect(web.match(/splitScreen\)\(\(\)=>import\(/g)?.length).toBe(lazy);
      expect(build('android')).not.toContain('import(');
    }
  });

  it('turns the loader of a screen part into a chunk, in any file', () => {
    const out = transform(
      [
        "import { lazyPart } from '@/ui/lazyPart';",
        "const A = lazyPart(() => require('./A') as typeof import('./A'), 'A');",
        "const B = lazyPart(() => require('@/features/b/B'), 'default');",
      ].join('\n'),
      '/repo/features/home/HomeScreen.tsx',
    );
    // Quotes show where a literal came from: the name keeps the single quotes of the source, while
    // the paths are new nodes and print with double ones. The third argument is the added
    // prefetch, and the type assertion is gone with the old loader body.
    expect(out).toContain('lazyPart(() => import("./A"), \'A\', () => __prefetchImport("./A"))');
    expect(out).toContain(
      'lazyPart(() => import("@/features/b/B"), \'default\', () => __prefetchImport("@/features/b/B"))',
    );
    expect(out).not.toContain('require(');
  });

  it('turns the loader of a later module into a chunk, in any file', () => {
    const out = transform(
      [
        "import { laterModule } from '@/utils/laterModule';",
        "const m = laterModule(() => require('@/features/x/service') as typeof import('@/features/x/service'));",
      ].join('\n'),
      '/repo/app/App.tsx',
    );
    // No second argument here: the prefetch is added for `lazyPart` alone.
    expect(out).toContain('laterModule(() => import("@/features/x/service"))');
    expect(out).not.toContain('require(');
  });

  it.each([
    ['another helper', "const C = later(() => require('./C'), 'C');"],
    ['a loader that takes arguments', "const C = lazyPart((x) => require('./C'), 'C');"],
    ['a require of a non-literal', "const C = lazyPart(() => require(where), 'C');"],
  ])('leaves alone %s', (_, code) => {
    expect(transform(code, '/repo/features/home/HomeScreen.tsx')).not.toContain('import(');
  });

  // The numbers are lower bounds, so the test fails if a file loses its later parts or the pattern
  // stops finding them.
  it.each([
    ['features/home/HomeScreen.tsx', 2],
    ['features/home/homeParts.ts', 3],
    ['ui/refresh/BrandPullRefresh.tsx', 1],
  ])(
    'moves the later parts of %s out of the web start-up script, and only on the web',
    (rel, least) => {
      const root = path.join(__dirname, '..');
      const file = path.join(root, rel);
      const code = fs.readFileSync(file, 'utf8');
      const parts = code.match(/lazyPart\(\s*\(\)\s*=>/g)?.length ?? 0;
      expect(parts).toBeGreaterThanOrEqual(least);
      const build = (platform: string) => buildFor(file, code, platform);
      // The prefetch arrows do not match, since `__prefetchImport(` follows their `=>`, so each
      // part counts once. The equality also needs these files to have no `laterModule` loader,
      // which would add an import that `parts` does not count.
      expect(build('web').match(/\(\)=>import\(/g)?.length).toBe(parts);
      expect(build('android')).not.toContain('import(');
    },
  );
});
