import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createScriptTransformer } from '@jest/transform';
import { readConfig } from 'jest-config';

type ProjectConfig = Awaited<ReturnType<typeof readConfig>>['projectConfig'];
type GlobalConfig = Awaited<ReturnType<typeof readConfig>>['globalConfig'];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const prewarm = require('./jestPrewarm') as {
  (globalConfig: GlobalConfig, projectConfig: ProjectConfig): Promise<void>;
  wanted: (g: Partial<GlobalConfig>, p: Partial<ProjectConfig>, env: object) => boolean;
  seedFiles: (files: string[], rootDir: string) => string[];
  runPool: (
    seeds: string[],
    spawn: (h: { onResult: (n: number, req: string[]) => void; onGone: () => void }) => {
      send: (files: string[]) => void;
      stop: () => void;
    },
    count: number,
    limitMs?: number,
  ) => Promise<{ files: number; done: number }>;
  forkWorker: (config: ProjectConfig) => Parameters<typeof prewarm.runPool>[1];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { requiredNames } = require('./jestPrewarmWorker') as {
  requiredNames: (code: string) => string[];
};

describe('when the transform cache is filled ahead', () => {
  const whole = { nonFlagArgs: [], testPathPattern: '', watch: false, watchAll: false };
  it.each([
    ['a whole run', whole, {}, {}, true],
    ['a run of named files', { ...whole, nonFlagArgs: ['cart'] }, {}, {}, false],
    ['a run matching a path', { ...whole, testPathPattern: 'cart' }, {}, {}, false],
    ['a run of one test name', { ...whole, testNamePattern: 'adds' }, {}, {}, false],
    ['a watch', { ...whole, watch: true }, {}, {}, false],
    ['changed files only', { ...whole, onlyChanged: true }, {}, {}, false],
    ['without a cache', whole, { cache: false }, {}, false],
    ['a whole run turned off', whole, {}, { JEST_PREWARM: '0' }, false],
    ['a named file, forced', { ...whole, nonFlagArgs: ['cart'] }, {}, { JEST_PREWARM: '1' }, true],
  ])('%s: %s', (_what, g, p, env, expected) => {
    expect(prewarm.wanted(g, p, env)).toBe(expected);
  });

  it('starts from the repository’s own sources, not built output, packages or end-to-end files', () => {
    const root = '/repo';
    const files = [
      'features/cart/CartScreen.tsx',
      'utils/money.ts',
      'babel.config.js',
      'app/sweep/bentPress0.test.tsx',
      'features/cart/cart.json',
      'node_modules/react-native/index.js',
      'dist/_expo/static/js/web/index.js',
      'dist-android/index.js',
      'e2e/cart.e2e.ts',
      'android/app/build.gradle',
    ].map((f) => path.join(root, f));
    expect(prewarm.seedFiles(files, root).map((f) => path.relative(root, f))).toEqual([
      'features/cart/CartScreen.tsx',
      'utils/money.ts',
      'babel.config.js',
      'app/sweep/bentPress0.test.tsx',
    ]);
  });

  it('reads the modules a transformed file requires by name', () => {
    const code = [
      'var _a = require("react-native");',
      "const b = require('./local');",
      'jest.requireActual("@/utils/net")',
      'require(name);',
      'require("react-native");',
    ].join('\n');
    expect(requiredNames(code)).toEqual(['react-native', './local', '@/utils/net']);
  });
});

describe('the pool', () => {
  // a fake worker: each file "requires" what the graph says, answered on the next tick
  const graph: Record<string, string[]> = {
    a: ['b', 'c'],
    b: ['c', 'd'],
    c: [],
    d: ['a', 'e'],
    e: [],
    f: ['e'],
  };
  function fakeSpawn(log: string[][], dieAfter = Infinity) {
    let made = 0;
    return (h: { onResult: (n: number, req: string[]) => void; onGone: () => void }) => {
      const id = made++;
      let batches = 0;
      return {
        send(files: string[]) {
          log.push(files);
          setTimeout(() => {
            if (id === 0 && ++batches > dieAfter) return h.onGone();
            h.onResult(
              files.length,
              files.flatMap((f) => graph[f] ?? []),
            );
          }, 0);
        },
        stop() {},
      };
    };
  }

  it('transforms every file it reaches once, across all workers, and then ends', async () => {
    const log: string[][] = [];
    const r = await prewarm.runPool(['a', 'f'], fakeSpawn(log), 3);
    const sent = log.flat();
    expect(sent.sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(r).toEqual({ files: 6, done: 6 });
  });

  it('stops a pool that does not finish in time', async () => {
    const stopped: number[] = [];
    const r = await prewarm.runPool(
      ['a', 'b'],
      () => ({ send: () => {}, stop: () => stopped.push(1) }),
      2,
      20,
    );
    expect(r.done).toBe(0);
    expect(stopped).toHaveLength(2);
  });

  it('ends when a worker dies, without waiting for its batch', async () => {
    const log: string[][] = [];
    const r = await prewarm.runPool(['a', 'f'], fakeSpawn(log, 0), 1);
    expect(r.done).toBe(0);
  });
});

describe('what the pool leaves in the cache', () => {
  let cacheDirectory: string;
  beforeAll(() => {
    cacheDirectory = mkdtempSync(path.join(tmpdir(), 'prewarm-'));
  });
  afterAll(() => rmSync(cacheDirectory, { recursive: true, force: true }));

  it('is what a test worker finds when it requires the file', async () => {
    const root = path.join(__dirname, '..');
    const { projectConfig } = await readConfig(
      { $0: 'jest', _: [], cacheDirectory } as unknown as Parameters<typeof readConfig>[0],
      root,
    );
    const seeds = [path.join(root, 'utils', 'money.ts')];
    const r = await prewarm.runPool(seeds, prewarm.forkWorker(projectConfig), 2);
    // the file and what it requires, through the real worker processes
    expect(r.done).toBeGreaterThan(1);
    const files = () => readdirSync(cacheDirectory, { recursive: true }).length;
    const filled = files();
    // a transformer as a test worker builds it, asked as the test runtime asks for a module
    const transformer = await createScriptTransformer(projectConfig);
    const asRequired = {
      isInternalModule: false,
      supportsDynamicImport: false,
      supportsExportNamespaceFrom: false,
      supportsStaticESM: false,
      supportsTopLevelAwait: false,
      collectCoverage: false,
      collectCoverageFrom: [],
      coverageProvider: 'babel' as const,
      changedFiles: undefined,
      sourcesRelatedToTestsInChangedFiles: undefined,
    };
    const { code } = transformer.transform(seeds[0], asRequired);
    expect(code).toContain('require(');
    // a hit in the cache writes nothing
    expect(files()).toBe(filled);
  }, 60_000);
});
