// A feature's door (`features/<area>/index.ts`) names, one by one, what the feature offers the
// rest of the app, and the rest of the app imports only that. In the app's bundles an import of a
// door is replaced by imports of the modules the door names, so a door costs no module of its own
// at start-up and an import of it brings nothing into the start-up script beyond what is used.
// The same holds for a part or module loaded later through a door (`lazyPart(() =>
// require('@/features/<area>'), '<Name>')`): it loads the one module that declares the name.
// Jest keeps the doors as written, so tests see them as the type check does.
const fs = require('fs');
const path = require('path');

const DOOR = /^@\/features\/([^/]+)$/;
const LOADER_HELPERS = ['lazyPart'];

/** What a door names: exported name → { source, imported }, for values only. */
function readDoor(babel, file) {
  const ast = babel.parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: ['typescript'] },
  });
  const names = new Map();
  for (const node of ast.program.body) {
    if (node.type !== 'ExportNamedDeclaration' || !node.source || node.exportKind === 'type') {
      continue;
    }
    const source = node.source.value;
    if (!source.startsWith('./')) continue;
    for (const s of node.specifiers) {
      if (s.type !== 'ExportSpecifier' || s.exportKind === 'type') continue;
      const exported = s.exported.type === 'Identifier' ? s.exported.name : s.exported.value;
      names.set(exported, { source: source.slice(2), imported: s.local.name });
    }
  }
  return names;
}

const cache = new Map();
function doorOf(babel, root, area) {
  const file = path.join(root, 'features', area, 'index.ts');
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return null;
  }
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.names;
  const names = readDoor(babel, file);
  cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, names });
  return names;
}

/** The door's area when `source` names a door the file is outside of, else null. */
function foreignDoor(source, root, filename) {
  const m = DOOR.exec(source);
  if (!m) return null;
  const own = path.relative(path.join(root, 'features', m[1]), filename);
  return own.startsWith('..') ? m[1] : null;
}

module.exports = function featureDoors(babel) {
  const t = babel.types;
  /** The import or export declarations that replace one of a door. */
  function split(node, area, names, make) {
    const kept = [];
    const bySource = new Map();
    for (const s of node.specifiers) {
      const isType = s.importKind === 'type' || s.exportKind === 'type';
      let name = null;
      if (s.type === 'ImportSpecifier') name = s.imported.name ?? s.imported.value;
      else if (s.type === 'ExportSpecifier') name = s.local.name;
      const hit = name !== null && !isType ? names.get(name) : undefined;
      if (!hit) {
        kept.push(s);
        continue;
      }
      const source = `@/features/${area}/${hit.source}`;
      const list = bySource.get(source) ?? [];
      list.push(make(s, hit.imported));
      bySource.set(source, list);
    }
    if (bySource.size === 0) return null;
    return { kept, bySource };
  }

  /** Replaces an import or re-export of a door by one declaration per module the door names. */
  function flatten(p, state, makeSpec, makeDecl) {
    const node = p.node;
    if (!node.source || node.importKind === 'type' || node.exportKind === 'type') return;
    const root = state.opts.root || state.file.opts.root || state.cwd;
    const area = foreignDoor(node.source.value, root, state.filename || '');
    const names = area && doorOf(babel, root, area);
    if (!names) return;
    const done = split(node, area, names, makeSpec);
    if (!done) return;
    const out = [...done.bySource].map(([source, specs]) =>
      makeDecl(specs, t.stringLiteral(source)),
    );
    if (done.kept.length > 0) out.push(makeDecl(done.kept, node.source));
    p.replaceWithMultiple(out);
  }

  return {
    name: 'feature-doors',
    visitor: {
      ImportDeclaration(p, state) {
        flatten(
          p,
          state,
          (s, imported) => t.importSpecifier(t.identifier(s.local.name), t.identifier(imported)),
          (specs, source) => t.importDeclaration(specs, source),
        );
      },
      ExportNamedDeclaration(p, state) {
        flatten(
          p,
          state,
          (s, imported) => t.exportSpecifier(t.identifier(imported), s.exported),
          (specs, source) => t.exportNamedDeclaration(null, specs, source),
        );
      },
      CallExpression(p, state) {
        // lazyPart(() => require('<door>') …, '<Name>')
        const { callee, arguments: args } = p.node;
        if (!t.isIdentifier(callee) || !LOADER_HELPERS.includes(callee.name)) return;
        const [loader, nameArg] = args;
        if (!t.isArrowFunctionExpression(loader) || !t.isStringLiteral(nameArg)) return;
        let req = loader.body;
        while (t.isTSAsExpression(req) || t.isParenthesizedExpression(req)) req = req.expression;
        if (!t.isCallExpression(req) || !t.isIdentifier(req.callee, { name: 'require' })) return;
        const [src] = req.arguments;
        if (!t.isStringLiteral(src)) return;
        const root = state.opts.root || state.file.opts.root || state.cwd;
        const area = foreignDoor(src.value, root, state.filename || '');
        if (!area) return;
        const hit = doorOf(babel, root, area)?.get(nameArg.value);
        if (!hit) return;
        src.value = `@/features/${area}/${hit.source}`;
        nameArg.value = hit.imported;
      },
    },
  };
};

/** Every door's text, for the bundler's cache key: a changed door changes its importers' output. */
module.exports.doorsKey = function doorsKey(root) {
  const dir = path.join(root, 'features');
  const parts = [];
  if (!fs.existsSync(dir)) return '';
  for (const area of fs.readdirSync(dir).sort()) {
    const file = path.join(dir, area, 'index.ts');
    if (fs.existsSync(file)) parts.push(area, fs.readFileSync(file, 'utf8'));
  }
  return require('crypto').createHash('sha1').update(parts.join('\0')).digest('hex');
};
