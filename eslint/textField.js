// Every text field of a screen reads what is typed or pasted by its kind (full-width digits, a
// mobile's country code, a code's blanks, a cut that keeps whole characters) through the kit's
// `TextField`. A raw `TextInput` would hand the form the text as it came, so the features may
// not draw one; they may still name its type for a ref.

const SOURCE = 'react-native';
const NAME = 'TextInput';

module.exports = {
  rules: {
    'kit-field': {
      meta: {
        type: 'problem',
        docs: { description: "Draw text fields with the kit's TextField, never a raw TextInput." },
        messages: {
          raw: "Use the kit's TextField (@/ui/controls) with a kind: it reads what is typed or pasted as the form needs it.",
        },
        schema: [],
      },
      create(context) {
        return {
          ImportDeclaration(node) {
            if (node.source.value !== SOURCE || node.importKind === 'type') return;
            for (const s of node.specifiers) {
              if (
                s.type === 'ImportSpecifier' &&
                s.importKind !== 'type' &&
                s.imported.type === 'Identifier' &&
                s.imported.name === NAME
              ) {
                context.report({ node: s, messageId: 'raw' });
              }
            }
          },
          // `import * as RN from 'react-native'` and `<RN.TextInput>`
          JSXMemberExpression(node) {
            if (node.property.name === NAME) context.report({ node, messageId: 'raw' });
          },
          MemberExpression(node) {
            if (
              !node.computed &&
              node.property.type === 'Identifier' &&
              node.property.name === NAME &&
              node.object.type === 'Identifier' &&
              node.parent.type !== 'TSQualifiedName'
            ) {
              const v = context.sourceCode
                .getScope(node)
                .references.find((r) => r.identifier === node.object);
              const def = v && v.resolved && v.resolved.defs[0];
              if (
                def &&
                def.type === 'ImportBinding' &&
                def.parent.source.value === SOURCE &&
                def.node.type === 'ImportNamespaceSpecifier'
              ) {
                context.report({ node, messageId: 'raw' });
              }
            }
          },
        };
      },
    },
  },
};
