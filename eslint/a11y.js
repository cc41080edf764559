// TalkBack reads a control by its text; a control that draws only a picture says nothing unless
// it is given a name. These rules catch the icon-only control without one where it is written.

const CONTROLS = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);
const PICTURES = new Set(['IconFont', 'Image', 'ExpoImage', 'Svg', 'ImageBackground']);
const NAMES = new Set(['accessibilityLabel', 'aria-label', 'aria-labelledby']);

function elementName(node) {
  const n = node.openingElement.name;
  if (n.type === 'JSXIdentifier') return n.name;
  if (n.type === 'JSXMemberExpression') return n.property.name;
  return '';
}

/** What the children can show: 'text' when any of them may draw words, else whether a picture. */
function contentOf(children) {
  let picture = false;
  for (const c of children) {
    if (c.type === 'JSXText') {
      if (c.value.trim() !== '') return 'text';
    } else if (c.type === 'JSXExpressionContainer') {
      if (c.expression.type !== 'JSXEmptyExpression') return 'text';
    } else if (c.type === 'JSXFragment') {
      const inner = contentOf(c.children);
      if (inner === 'text') return 'text';
      picture = picture || inner === 'picture';
    } else if (c.type === 'JSXElement') {
      const name = elementName(c);
      if (name === 'Text' || name.endsWith('Text')) return 'text';
      if (PICTURES.has(name)) {
        picture = true;
        continue;
      }
      // Any other component may render words of its own.
      if (/^[A-Z]/.test(name) && name !== 'View') return 'text';
      const inner = contentOf(c.children);
      if (inner === 'text') return 'text';
      picture = picture || inner === 'picture';
    }
  }
  return picture ? 'picture' : 'empty';
}

const iconButtonName = {
  meta: {
    type: 'problem',
    docs: { description: 'A control that shows only a picture carries a short spoken name.' },
    messages: {
      unnamed:
        'This {{control}} shows only a picture: give it accessibilityLabel with a short Chinese name of what it does (返回, 分享, 删除…).',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const control = elementName(node);
        if (!CONTROLS.has(control)) return;
        const attrs = node.openingElement.attributes;
        // A spread may carry the name; the caller is trusted then.
        if (attrs.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (attrs.some((a) => a.type === 'JSXAttribute' && NAMES.has(a.name.name))) return;
        if (contentOf(node.children) !== 'picture') return;
        context.report({ node: node.openingElement, messageId: 'unnamed', data: { control } });
      },
    };
  },
};

module.exports = { rules: { 'icon-button-name': iconButtonName } };
