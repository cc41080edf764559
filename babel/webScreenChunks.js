// On the web the whole bundle is downloaded and parsed before the first frame, so screens that
// are resolved on first visit (`() => require('<module>').<Name>` in the route tables) are moved
// into chunks of their own that load when the route first opens, and so are the parts a screen
// draws only after its first frame (`lazyPart(() => require('<module>'), '<Name>')`, anywhere) and
// the modules only later work uses (`laterModule(() => require('<module>'))`, anywhere).
// Phones keep the plain require: there the bundle is on the device and inline requires already
// leave the module unevaluated until it is used.

const LOADER = '@/app/splitScreen';
const LOADER_NAME = '__splitScreen';
// the helpers whose loader argument becomes a dynamic import: a screen part, and a module that
// only later work uses
const LOADER_HELPERS = ['lazyPart', 'laterModule'];

/** `require('<module>').<Name>` as [module, name], or null. */
function requiredExport(t, body) {
  if (!t.isMemberExpression(body) || body.computed || !t.isIdentifier(body.property)) return null;
  const call = body.object;
  if (!t.isCallExpression(call) || !t.isIdentifier(call.callee, { name: 'require' })) return null;
  if (call.arguments.length !== 1 || !t.isStringLiteral(call.arguments[0])) return null;
  return [call.arguments[0].value, body.property.name];
}

/** The expression under type assertions and parentheses (`require('x') as typeof import('x')`). */
function bare(t, node) {
  let n = node;
  while (
    t.isTSAsExpression(n) ||
    t.isTSSatisfiesExpression(n) ||
    t.isTSNonNullExpression(n) ||
    t.isParenthesizedExpression(n) ||
    t.isTypeCastExpression(n)
  ) {
    n = n.expression;
  }
  return n;
}

/** `lazyPart(() => require('<module>') …, …)` or `laterModule(…)`: its require call, or null. */
function partRequire(t, call) {
  const callee = call.node.callee;
  if (!t.isIdentifier(callee) || !LOADER_HELPERS.includes(callee.name)) return null;
  const [loader] = call.node.arguments;
  if (!t.isArrowFunctionExpression(loader) || loader.params.length !== 0) return null;
  const req = bare(t, loader.body);
  if (!t.isCallExpression(req) || !t.isIdentifier(req.callee, { name: 'require' })) return null;
  if (req.arguments.length !== 1 || !t.isStringLiteral(req.arguments[0])) return null;
  return req;
}

module.exports = function webScreenChunks({ types: t }) {
  return {
    name: 'web-screen-chunks',
    visitor: {
      CallExpression(call) {
        const req = partRequire(t, call);
        if (!req) return;
        const source = req.arguments[0].value;
        const loader = call.node.arguments[0];
        loader.body = t.callExpression(t.import(), [t.stringLiteral(source)]);
        // A part also gets a fetch of its chunk that runs none of its modules (Metro's
        // `__prefetchImport`), for a screen that wants the chunk in before it draws the part
        // without the part's work running now.
        if (
          t.isIdentifier(call.node.callee, { name: 'lazyPart' }) &&
          call.node.arguments.length === 2
        ) {
          call.node.arguments.push(
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('__prefetchImport'), [t.stringLiteral(source)]),
            ),
          );
        }
      },
      Program(program, state) {
        const file = (state.filename || '').replace(/\\/g, '/');
        const tables = state.opts.tables || [];
        if (!tables.some((suffix) => file.endsWith(suffix))) return;
        let used = false;
        program.traverse({
          ArrowFunctionExpression(arrow) {
            if (arrow.node.params.length !== 0) return;
            const found = requiredExport(t, arrow.node.body);
            if (!found) return;
            const [source, name] = found;
            used = true;
            arrow.replaceWith(
              t.callExpression(t.identifier(LOADER_NAME), [
                t.arrowFunctionExpression(
                  [],
                  t.callExpression(t.import(), [t.stringLiteral(source)]),
                ),
                t.stringLiteral(name),
              ]),
            );
            arrow.skip();
          },
        });
        if (!used) return;
        program.unshiftContainer(
          'body',
          t.importDeclaration(
            [t.importSpecifier(t.identifier(LOADER_NAME), t.identifier('splitScreen'))],
            t.stringLiteral(LOADER),
          ),
        );
      },
    },
  };
};
