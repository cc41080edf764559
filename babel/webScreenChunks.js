// On the web the whole bundle is downloaded and parsed before the first frame, so screens that
// are resolved on first visit (`() => require('<module>').<Name>` in the route tables) are moved
// into chunks of their own that load when the route first opens. Phones keep the plain require:
// there the bundle is on the device and inline requires already leave the screen unevaluated.

const LOADER = '@/app/splitScreen';
const LOADER_NAME = '__splitScreen';

/** `require('<module>').<Name>` as [module, name], or null. */
function requiredExport(t, body) {
  if (!t.isMemberExpression(body) || body.computed || !t.isIdentifier(body.property)) return null;
  const call = body.object;
  if (!t.isCallExpression(call) || !t.isIdentifier(call.callee, { name: 'require' })) return null;
  if (call.arguments.length !== 1 || !t.isStringLiteral(call.arguments[0])) return null;
  return [call.arguments[0].value, body.property.name];
}

module.exports = function webScreenChunks({ types: t }) {
  return {
    name: 'web-screen-chunks',
    visitor: {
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
