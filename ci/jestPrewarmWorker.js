// One process of the transform pool (see jestPrewarm.js): transforms the files it is given as a
// test worker would, so they land in Jest's cache under the same keys, and answers with the files
// they require that Jest transforms too.
const Runtime = require('jest-runtime').default;
const { createScriptTransformer } = require('@jest/transform');

// What a test worker passes for a module it requires, with no coverage: the cache key follows it.
const AS_REQUIRED = {
  isInternalModule: false,
  supportsDynamicImport: false,
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
  collectCoverage: false,
  collectCoverageFrom: [],
  coverageProvider: 'babel',
};
const REQUIRE = /\brequire(?:Actual)?\(\s*(['"])([^'"\n]+)\1\s*\)/g;
const SOURCE = /\.(?:[cm]?js|jsx|ts|tsx)$/;

/** The module names a transformed file requires by a plain string. */
function requiredNames(code) {
  const names = new Set();
  for (const m of code.matchAll(REQUIRE)) names.add(m[2]);
  return [...names];
}

let transformer = null;
let resolver = null;

async function setUp(config) {
  const context = await Runtime.createContext(config, { console, maxWorkers: 1, watch: false });
  resolver = context.resolver;
  transformer = await createScriptTransformer(config);
}

function transformOne(file) {
  if (!SOURCE.test(file) || !transformer.shouldTransform(file)) return [];
  const { code } = transformer.transform(file, AS_REQUIRED);
  const required = [];
  for (const name of requiredNames(code)) {
    if (resolver.isCoreModule(name)) continue;
    try {
      required.push(resolver.resolveModule(file, name));
    } catch {
      // a name only some platforms or set-ups have: a test requiring it transforms it then
    }
  }
  return required;
}

function serve() {
  process.on('message', (m) => {
    if (m.type === 'config') {
      setUp(m.config).then(
        () => process.send({ type: 'ready' }),
        () => process.exit(1),
      );
    } else if (m.type === 'files') {
      const required = [];
      for (const file of m.files) {
        try {
          required.push(...transformOne(file));
        } catch {
          // a file that does not transform fails its own test, with Jest's message
        }
      }
      process.send({ type: 'done', finished: m.files.length, required });
    }
  });
  process.on('disconnect', () => process.exit(0));
}

if (require.main === module) serve();

module.exports = { requiredNames };
