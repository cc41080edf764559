// The rules between feature folders (docs/architecture.md):
// - `features/door`: another feature is reached only through its door, `@/features/<area>`
//   (its index.ts); a feature's own files import each other directly, never through their own
//   door, which would run the whole door to reach a neighbour and close a loop through it.
// - `features/order`: the features form one order, written bottom first in the rule's options;
//   a feature imports only features below it, so no two features import each other.
// Both read every way a module is named: import and export-from, `require`, `import()` and
// `typeof import()`, through the `@/` alias or a relative path.
const path = require('path');

/** The repo path a specifier names, or null for a package. */
function target(spec, filename, cwd) {
  if (spec.startsWith('@/')) return path.posix.normalize(spec.slice(2));
  if (!spec.startsWith('.')) return null;
  const from = path.relative(cwd, filename).split(path.sep).join('/');
  return path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
}

/** { area, inner } for a path under features/, or null; inner is '' for the door. */
function featurePath(p) {
  const m = /^features\/([^/]+)(?:\/(.*))?$/.exec(p);
  if (!m) return null;
  const inner = (m[2] ?? '').replace(/^index(\.tsx?)?$/, '');
  return { area: m[1], inner };
}

function ownArea(filename, cwd) {
  const rel = path.relative(cwd, filename).split(path.sep).join('/');
  const m = /^features\/([^/]+)\//.exec(rel);
  return m ? m[1] : null;
}

/** Calls `check(node, spec)` for every module a file names. */
function eachModule(check) {
  const literal = (node, source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') {
      check(node, source.value);
    }
  };
  return {
    ImportDeclaration: (n) => literal(n, n.source),
    ExportNamedDeclaration: (n) => literal(n, n.source),
    ExportAllDeclaration: (n) => literal(n, n.source),
    ImportExpression: (n) => literal(n, n.source),
    TSImportType: (n) => {
      const a = n.argument;
      literal(n, a && a.type === 'TSLiteralType' ? a.literal : a);
    },
    CallExpression: (n) => {
      if (n.callee.type === 'Identifier' && n.callee.name === 'require') literal(n, n.arguments[0]);
    },
  };
}

const door = {
  meta: {
    type: 'problem',
    docs: { description: 'Reach another feature only through its door, its index.ts' },
    schema: [],
    messages: {
      deep: "Import features/{{area}} through its door '@/features/{{area}}': its other files are its own.",
      ownDoor:
        "Inside features/{{area}}, import the file itself: going through the area's own door runs the whole door and closes a loop.",
    },
  },
  create(context) {
    const cwd = context.cwd;
    const own = ownArea(context.filename, cwd);
    return eachModule((node, spec) => {
      const t = target(spec, context.filename, cwd);
      const f = t && featurePath(t);
      if (!f) return;
      if (f.area === own) {
        if (f.inner === '') context.report({ node, messageId: 'ownDoor', data: { area: own } });
      } else if (f.inner !== '') {
        context.report({ node, messageId: 'deep', data: { area: f.area } });
      }
    });
  },
};

const order = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature imports only the features below it in the written order' },
    schema: [
      {
        type: 'object',
        properties: { order: { type: 'array', items: { type: 'string' }, uniqueItems: true } },
        required: ['order'],
        additionalProperties: false,
      },
    ],
    messages: {
      up: "features/{{from}} sits below features/{{to}} in the features' order (docs/architecture.md), so it may not import it: move what both need below both.",
      unplaced:
        "features/{{area}} has no place in the features' order: add it to eslint/featureOrder.js and to the drawing in docs/architecture.md.",
    },
  },
  create(context) {
    const cwd = context.cwd;
    const own = ownArea(context.filename, cwd);
    if (!own) return {};
    const rank = new Map(context.options[0].order.map((a, i) => [a, i]));
    return eachModule((node, spec) => {
      const t = target(spec, context.filename, cwd);
      const f = t && featurePath(t);
      if (!f || f.area === own) return;
      for (const area of [own, f.area]) {
        if (!rank.has(area)) {
          context.report({ node, messageId: 'unplaced', data: { area } });
          return;
        }
      }
      if (rank.get(f.area) > rank.get(own)) {
        context.report({ node, messageId: 'up', data: { from: own, to: f.area } });
      }
    });
  },
};

module.exports = { rules: { door, order } };
