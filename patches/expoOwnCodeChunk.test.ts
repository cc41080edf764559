// The web export puts the project's own modules of the entry in a script of their own, headed
// by the engine's hint to compile all of it while it downloads, and run just before the entry;
// the packages' modules, and the modules the entry runs, stay in the entry. Exercised through the
// bundler's own serializer on a small module graph.
import * as path from 'path';

type Dep = { absolutePath: string; data: { data: { asyncType: string | null } } };
interface FakeModule {
  path: string;
  dependencies: Map<string, Dep>;
  inverseDependencies: Set<string>;
  getSource: () => Buffer;
  output: { type: string; data: { code: string; lineCount: number; map: unknown[] } }[];
}
interface SerialAsset {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

const { graphToSerialAssetsAsync } = jest.requireActual(
  '@expo/metro-config/build/serializer/serializeChunks',
) as {
  graphToSerialAssetsAsync: (
    config: object,
    serializeOptions: object,
    entryFile: string,
    preModules: FakeModule[],
    graph: object,
    options: object,
  ) => Promise<{ artifacts: SerialAsset[] }>;
};

const ROOT = '/proj';
const at = (rel: string) => path.join(ROOT, rel);

/**
 * Plain imports get a null asyncType and lazy ones 'async', which marks them as places where the
 * bundle may split. The inverse dependencies stay empty, even for a module that others import.
 */
function fakeModule(rel: string, imports: string[] = [], lazy: string[] = []): FakeModule {
  const dependencies = new Map<string, Dep>();
  for (const [list, asyncType] of [
    [imports, null],
    [lazy, 'async'],
  ] as const) {
    for (const dep of list) {
      dependencies.set(dep, { absolutePath: at(dep), data: { data: { asyncType } } });
    }
  }
  // The body holds nothing but the module's name in a comment, so an __r( call found in the output
  // cannot have come from a module's own code.
  const code = `__d(function(){/* ${rel} */});`;
  return {
    path: at(rel),
    dependencies,
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(`// ${rel}\n`),
    output: [{ type: 'js/module', data: { code, lineCount: 1, map: [[1, 0, 1, 0]] } }],
  };
}

/**
 * App.tsx loads two screens lazily, and both need the same package and the same Shared.tsx, so the
 * graph has modules for the entry, for the own-code script, for each lazy chunk and for the chunk
 * the two screens share. Called without arguments, it is a web export outside development.
 */
async function exportWeb(platform = 'web', dev = false): Promise<SerialAsset[]> {
  const modules = [
    fakeModule('index.ts', ['app/App.tsx', 'node_modules/lib/index.js', 'node_modules/init.js']),
    fakeModule(
      'app/App.tsx',
      ['ui/Button.tsx', 'node_modules/lib/index.js'],
      ['screens/A.tsx', 'screens/B.tsx'],
    ),
    fakeModule('ui/Button.tsx'),
    fakeModule('node_modules/lib/index.js'),
    fakeModule('node_modules/init.js'),
    fakeModule('screens/A.tsx', ['node_modules/shared/index.js', 'ui/Shared.tsx']),
    fakeModule('screens/B.tsx', ['node_modules/shared/index.js', 'ui/Shared.tsx']),
    fakeModule('ui/Shared.tsx'),
    fakeModule('node_modules/shared/index.js'),
  ];
  // Keyed by absolute path, the form each dependency carries in absolutePath, so that an import
  // leads to its module.
  const dependencies = new Map(modules.map((m) => [m.path, m]));
  const runtime = fakeModule('node_modules/metro-runtime/require.js');
  const ids = new Map<string, number>();
  // Numbers paths in the order they are first asked for: the size is read before the path is
  // added, so the first gets 0 and the second 1. A path asked for again keeps its number.
  const createModuleId = (p: string) => {
    if (!ids.has(p)) ids.set(p, ids.size);
    return ids.get(p) as number;
  };
  const graph = {
    dependencies,
    entryPoints: new Set([at('index.ts')]),
    transformOptions: { platform, customTransformOptions: {} },
  };
  const options = {
    createModuleId,
    processModuleFilter: () => true,
    shouldAddToIgnoreList: () => false,
    getSourceUrl: null,
    projectRoot: ROOT,
    serverRoot: ROOT,
    dev,
    runModule: true,
    runBeforeMainModule: [],
    getRunModuleStatement: (id: number) => `__r(${id});`,
    asyncRequireModulePath: at('node_modules/expo/async-require.js'),
    includeAsyncPaths: false,
    inlineSourceMap: false,
    sourceMapUrl: 'http://localhost:8081/index.map',
    sourceUrl: 'http://localhost:8081/index.bundle',
    serializerOptions: { exporting: true, includeSourceMaps: true, splitChunks: true },
  };
  const config = {
    serializer: { getModulesRunBeforeMainModule: () => [at('node_modules/init.js')] },
  };
  const { artifacts } = await graphToSerialAssetsAsync(
    config,
    { includeSourceMaps: true },
    at('index.ts'),
    [runtime],
    graph,
    options,
  );
  return artifacts;
}

/**
 * The dash ends the name, so `__app` cannot pick up a longer name that begins the same way. The
 * result is undefined when no script matches, which the one-entry cases rely on.
 */
const js = (assets: SerialAsset[], name: string) =>
  assets.find((a) => a.type === 'js' && path.basename(a.filename).startsWith(`${name}-`));

describe('the web export', () => {
  it("puts the entry's own modules in a script the engine compiles ahead, which the entry requires", async () => {
    const assets = await exportWeb();
    const own = js(assets, '__app');
    const entry = js(assets, 'index');
    expect(own).toBeDefined();
    expect(entry).toBeDefined();
    expect(own?.source.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    // Sorted, so the check is on which modules the script holds and not on their order.
    expect(own?.metadata.modulePaths?.sort()).toEqual([at('app/App.tsx'), at('ui/Button.tsx')]);
    // the packages, the entry module and what runs before it stay in the entry, which runs it
    expect(entry?.metadata.modulePaths?.sort()).toEqual(
      [at('index.ts'), at('node_modules/init.js'), at('node_modules/lib/index.js')].sort(),
    );
    expect(entry?.source).toMatch(/__r\(\d+\);/);
    expect(own?.source).not.toMatch(/__r\(/);
    expect(entry?.metadata.requires).toContain(own?.filename);
    // the lazy chunks and what they share are as before
    expect(js(assets, '__common')?.metadata.modulePaths?.sort()).toEqual(
      [at('node_modules/shared/index.js'), at('ui/Shared.tsx')].sort(),
    );
  });

  it("maps the own-code script's lines past its header", async () => {
    const assets = await exportWeb();
    const own = js(assets, '__app');
    const map = assets.find((a) => a.type === 'map' && a.filename === `${own?.filename}.map`);
    const entryMap = assets.find(
      (a) => a.type === 'map' && a.filename === `${js(assets, 'index')?.filename}.map`,
    );
    // A missing map falls back to an empty object, whose mappings are undefined, so the startsWith
    // below throws and the test fails.
    const mappings = (JSON.parse(map?.source ?? '{}') as { mappings: string }).mappings;
    const entryMappings = (JSON.parse(entryMap?.source ?? '{}') as { mappings: string }).mappings;
    expect(mappings.startsWith(';')).toBe(true);
    expect(entryMappings.startsWith(';')).toBe(false);
  });

  // Each row changes one thing from the default call, first the platform and then the development
  // flag, so either alone must be enough to leave the extra script out.
  it.each([
    ['android', false],
    ['web', true],
  ])('leaves the %s build (development %s) as one entry', async (platform, dev) => {
    const assets = await exportWeb(platform, dev);
    expect(js(assets, '__app')).toBeUndefined();
    expect(assets.some((a) => a.source?.startsWith?.('//# allFunctionsCalledOnLoad'))).toBe(false);
  });
});
