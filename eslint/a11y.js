// What TalkBack says of a control is its role, its name and its state, read from the props the
// screen writes. These rules catch, where they are written, a control that shows only a picture
// and has no name, a test hook standing in as a name, and a pressable that says not what it is.

const CONTROLS = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);
const PICTURES = new Set([
  'IconFont',
  'LineIcon',
  'Picture',
  'Image',
  'ExpoImage',
  'Svg',
  'ImageBackground',
]);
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

// A spread on a control is read for what it carries: an object written in the file (directly, in a
// const, or returned by a function of the file), either branch of a condition, nothing for null.
// One whose content cannot be read from the file carries nothing the rules can count on, so the
// control is judged on what it spells out.
const MAX_VARIANTS = 16;

/** The expression without TypeScript's `as` / `satisfies` / `!` around it. */
function bare(e) {
  while (
    e &&
    (e.type === 'TSAsExpression' ||
      e.type === 'TSSatisfiesExpression' ||
      e.type === 'TSNonNullExpression')
  )
    e = e.expression;
  return e;
}

function resolveIdentifier(context, node) {
  let scope = context.sourceCode.getScope(node);
  while (scope) {
    const v = scope.set.get(node.name);
    if (v) return v.defs[0];
    scope = scope.upper;
  }
  return undefined;
}

/** What a function of the file returns, as expressions; null when it cannot be read. */
function returnedExpressions(fn) {
  if (fn.body.type !== 'BlockStatement') return [fn.body];
  const found = [];
  const walk = (n) => {
    if (!n || typeof n.type !== 'string') return;
    if (n.type === 'ReturnStatement') {
      if (n.argument) found.push(n.argument);
      return;
    }
    if (/Function/.test(n.type)) return;
    for (const key of Object.keys(n)) {
      if (key === 'parent') continue;
      const child = n[key];
      if (Array.isArray(child)) child.forEach(walk);
      else if (child && typeof child.type === 'string') walk(child);
    }
  };
  walk(fn.body);
  return found.length > 0 ? found : null;
}

/**
 * The sets of attributes a spread may carry, one per way it can turn out; each maps a prop's name
 * to its value expression. An unreadable spread carries one empty set.
 */
function spreadVariants(context, expr, depth = 0) {
  const e = bare(expr);
  if (!e || depth > 4) return [new Map()];
  if (e.type === 'Literal' || (e.type === 'Identifier' && e.name === 'undefined')) {
    return [new Map()];
  }
  if (e.type === 'ObjectExpression') {
    let variants = [new Map()];
    for (const p of e.properties) {
      if (p.type === 'SpreadElement') {
        const inner = spreadVariants(context, p.argument, depth + 1);
        variants = variants
          .flatMap((v) => inner.map((i) => new Map([...v, ...i])))
          .slice(0, MAX_VARIANTS);
      } else if (!p.computed && (p.key.type === 'Identifier' || p.key.type === 'Literal')) {
        const key = p.key.type === 'Identifier' ? p.key.name : String(p.key.value);
        variants.forEach((v) => v.set(key, p.value));
      }
    }
    return variants;
  }
  if (e.type === 'ConditionalExpression') {
    return [
      ...spreadVariants(context, e.consequent, depth + 1),
      ...spreadVariants(context, e.alternate, depth + 1),
    ].slice(0, MAX_VARIANTS);
  }
  if (e.type === 'LogicalExpression') {
    // `a && {…}` may carry nothing; `a || {…}` may be `a` itself.
    return [new Map(), ...spreadVariants(context, e.right, depth + 1)].slice(0, MAX_VARIANTS);
  }
  const def =
    e.type === 'Identifier'
      ? resolveIdentifier(context, e)
      : e.type === 'CallExpression' && e.callee.type === 'Identifier'
        ? resolveIdentifier(context, e.callee)
        : undefined;
  if (!def) return [new Map()];
  let fn;
  if (def.type === 'Variable' && def.node.type === 'VariableDeclarator' && def.node.init) {
    const init = bare(def.node.init);
    if (e.type === 'Identifier') return spreadVariants(context, init, depth + 1);
    if (init.type === 'ArrowFunctionExpression' || init.type === 'FunctionExpression') fn = init;
  } else if (def.type === 'FunctionName' && e.type === 'CallExpression') {
    fn = def.node;
  }
  const returned = fn ? returnedExpressions(fn) : null;
  if (!returned) return [new Map()];
  return returned.flatMap((r) => spreadVariants(context, r, depth + 1)).slice(0, MAX_VARIANTS);
}

/**
 * The control's attributes as each way its spreads can turn out: a list of maps from a prop's
 * name to its value expression (null for a bare attribute).
 */
function attributeVariants(context, attrs) {
  let variants = [new Map()];
  for (const a of attrs) {
    if (a.type === 'JSXSpreadAttribute') {
      const inner = spreadVariants(context, a.argument);
      variants = variants
        .flatMap((v) => inner.map((i) => new Map([...v, ...i])))
        .slice(0, MAX_VARIANTS);
    } else if (a.name.type === 'JSXIdentifier') {
      const value =
        a.value === null
          ? null
          : a.value.type === 'JSXExpressionContainer'
            ? a.value.expression
            : a.value;
      variants.forEach((v) => v.set(a.name.name, value));
    }
  }
  return variants;
}

/**
 * A visitor that hands each pressable control to `check` once for each way its spreads can turn
 * out, with that way's attributes; the control is reported once when any way fails.
 */
function eachControl(check) {
  return (context) => ({
    JSXElement(node) {
      const control = elementName(node);
      if (!CONTROLS.has(control)) return;
      const variants = attributeVariants(context, node.openingElement.attributes);
      for (const props of variants) {
        const has = (names) => [...names].some((n) => props.has(n));
        if (check(node, control, has, props) === false) return;
      }
    },
  });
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
      if (has(NAMES) || contentOf(node.children) !== 'picture') return true;
      context.report({ node: node.openingElement, messageId: 'unnamed', data: { control } });
      return false;
    })(context);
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

/** A prop's value when it is written as a literal (`x`, `x="…"`, `x={…}`); else undefined. */
function literalValue(value) {
  if (value === null) return true;
  const v = bare(value);
  return v && v.type === 'Literal' ? v.value : undefined;
}

// Left out of what TalkBack reads, so it needs no role: only these values say so. An
// `accessible={true}` or a value computed at run time does not.
function steppedAside(props) {
  if (props.has('accessible') && literalValue(props.get('accessible')) === false) return true;
  const important = props.has('importantForAccessibility')
    ? literalValue(props.get('importantForAccessibility'))
    : undefined;
  return important === 'no' || important === 'no-hide-descendants';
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
    const check = (node, control, has, props) => {
      if (has(ROLES) || steppedAside(props)) return true;
      context.report({ node: node.openingElement, messageId: 'noRole', data: { control } });
      return false;
    };
    const controls = eachControl(check)(context);
    return {
      JSXElement(node) {
        controls.JSXElement(node);
        // Words that can be tapped are a control too: a link inside a sentence, a "more" text.
        if (elementName(node) !== 'Text') return;
        for (const props of attributeVariants(context, node.openingElement.attributes)) {
          if (!props.has('onPress')) continue;
          const has = (names) => [...names].some((n) => props.has(n));
          if (!check(node, 'Text', has, props)) return;
        }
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
