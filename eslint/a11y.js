// What TalkBack says of a control is its role, its name and its state, read from the props the
// screen writes. These rules catch, where they are written, a control that shows only a picture
// and has no name, a test hook standing in as a name, and a pressable that says not what it is.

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

/**
 * A visitor that hands each pressable control to `check` with a test for the attributes it
 * carries. A control with a spread is skipped: the spread may carry what is looked for, and the
 * caller is trusted then.
 */
function eachControl(check) {
  return {
    JSXElement(node) {
      const control = elementName(node);
      if (!CONTROLS.has(control)) return;
      const attrs = node.openingElement.attributes;
      if (attrs.some((a) => a.type === 'JSXSpreadAttribute')) return;
      const has = (names) => attrs.some((a) => a.type === 'JSXAttribute' && names.has(a.name.name));
      check(node, control, has);
    },
  };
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
    return eachControl((node, control, has) => {
      if (has(NAMES) || contentOf(node.children) !== 'picture') return;
      context.report({ node: node.openingElement, messageId: 'unnamed', data: { control } });
    });
  },
};

// A label is what TalkBack says; a code word such as "cart-settle" there is read out letter by
// letter. Test hooks belong in testID, which nothing announces.
const HOOK = /^[a-z][A-Za-z0-9]*([-_.:][A-Za-z0-9]*)*$/;
const HOOK_PIECE = /^[A-Za-z0-9_.:-]*$/;
const LABELS = new Set(['accessibilityLabel', 'aria-label']);

// A piece of a built label that starts a code word: "order-card-", "-delete", "row.".
const HOOK_WORD = /(^|[-_.:])[a-z][a-z0-9]*/;

/** The literal pieces of a label built by `+` or a template, or null when it is built otherwise. */
function builtPieces(node) {
  if (node.type === 'TemplateLiteral') {
    return node.expressions.length === 0 ? null : node.quasis.map((q) => q.value.cooked ?? '');
  }
  if (node.type === 'BinaryExpression' && node.operator === '+') {
    const parts = [];
    const walk = (n) => {
      if (n.type === 'BinaryExpression' && n.operator === '+') {
        walk(n.left);
        walk(n.right);
      } else if (n.type === 'Literal') parts.push(typeof n.value === 'string' ? n.value : '');
      else if (n.type === 'TemplateLiteral')
        parts.push(...n.quasis.map((q) => q.value.cooked ?? ''));
      else parts.push('');
    };
    walk(node);
    return parts;
  }
  return null;
}

function looksLikeHook(value) {
  if (!value) return false;
  if (value.type === 'JSXExpressionContainer') return looksLikeHook(value.expression);
  if (value.type === 'Literal') return typeof value.value === 'string' && HOOK.test(value.value);
  if (value.type === 'TemplateLiteral' && value.expressions.length === 0) {
    return HOOK.test(value.quasis[0].value.cooked ?? '');
  }
  // Built from variables: a hook when every written piece is code-word characters and one of
  // them starts a code word, so `order-card-${id}` and `${id}-delete` are caught while
  // `第${n}名`, `${a}-${b}` and `Lv${n}` are words.
  const pieces = builtPieces(value);
  if (!pieces) return false;
  const written = pieces.filter((p) => p !== '');
  return (
    written.length > 0 &&
    written.every((p) => HOOK_PIECE.test(p)) &&
    written.some((p) => HOOK_WORD.test(p))
  );
}

const spokenLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'An accessibility label is words a person hears, not a test hook.' },
    messages: {
      hook: 'accessibilityLabel "{{label}}" reads like a test hook: put it in testID and let the visible text (or a short Chinese name) be the label.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !LABELS.has(node.name.name)) return;
        if (!looksLikeHook(node.value)) return;
        context.report({
          node,
          messageId: 'hook',
          data: { label: context.sourceCode.getText(node.value).replace(/^\{|\}$/g, '') },
        });
      },
    };
  },
};

// TalkBack says what a control is ("按钮", "复选框") from its role; a pressable without one is read
// as plain text and a shopper does not know it can be tapped.
const ROLES = new Set(['accessibilityRole', 'role']);

/** The attribute's value when it is written as a literal, `x="…"` or `x={…}`; else undefined. */
function literalValue(attr) {
  const v = attr.value;
  if (v === null) return true;
  if (v.type === 'Literal') return v.value;
  if (v.type === 'JSXExpressionContainer' && v.expression.type === 'Literal')
    return v.expression.value;
  return undefined;
}

// Left out of what TalkBack reads, so it needs no role: only these values say so. An
// `accessible={true}` or a value computed at run time does not.
function steppedAside(attrs) {
  return attrs.some((a) => {
    if (a.type !== 'JSXAttribute') return false;
    const value = literalValue(a);
    if (a.name.name === 'accessible') return value === false;
    if (a.name.name === 'importantForAccessibility') {
      return value === 'no' || value === 'no-hide-descendants';
    }
    return false;
  });
}

const controlRole = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable control says what kind of control it is.' },
    messages: {
      noRole:
        'This {{control}} has no accessibilityRole: say what it is (button, link, tab, checkbox, radio, switch…), or make it accessible={false} (or importantForAccessibility="no") if it only catches taps for the control around it.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, control, has) => {
      if (has(ROLES) || steppedAside(node.openingElement.attributes)) return;
      context.report({ node: node.openingElement, messageId: 'noRole', data: { control } });
    };
    const controls = eachControl(check);
    return {
      JSXElement(node) {
        controls.JSXElement(node);
        // Words that can be tapped are a control too: a link inside a sentence, a "more" text.
        if (elementName(node) !== 'Text') return;
        const attrs = node.openingElement.attributes;
        if (attrs.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (!attrs.some((a) => a.type === 'JSXAttribute' && a.name.name === 'onPress')) return;
        check(node, 'Text', (names) =>
          attrs.some((a) => a.type === 'JSXAttribute' && names.has(a.name.name)),
        );
      },
    };
  },
};

module.exports = {
  rules: {
    'icon-button-name': iconButtonName,
    'spoken-label': spokenLabel,
    'control-role': controlRole,
  },
};
