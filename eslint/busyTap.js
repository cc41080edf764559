// A busy tap holds the button until the promise its handler returns settles. A handler that starts
// its async work and returns nothing (`() => void flow()`, a block that calls the flow and drops
// its promise) ends at once, so the second tap goes through. This rule catches that where the
// handler is handed to the guard: `useBusyTap()`'s `run` and `tap`, and `createFlowGuard()`'s `run`;
// a handler handed in as a prop typed `() => void` is flagged at its type, so that the type
// checker makes every caller hand over its promise.

const GUARD_MAKERS = new Set(['useBusyTap', 'createFlowGuard']);
const GUARD_CALLS = new Set(['run', 'tap']);
const THEN_LIKE = new Set(['then', 'catch', 'finally']);

function isFunction(node) {
  return (
    node &&
    (node.type === 'ArrowFunctionExpression' ||
      node.type === 'FunctionExpression' ||
      node.type === 'FunctionDeclaration')
  );
}

function calleeName(call) {
  const c = call.callee;
  if (c.type === 'Identifier') return c.name;
  if (c.type === 'MemberExpression' && !c.computed && c.property.type === 'Identifier') {
    return c.property.name;
  }
  return '';
}

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (v) return v;
  }
  return null;
}

/** The function an identifier names in this file, looking through `useCallback(fn, deps)`. */
function functionOf(context, node) {
  if (!node || node.type !== 'Identifier') return null;
  const v = findVariable(context.sourceCode.getScope(node), node.name);
  const def = v && v.defs[0];
  if (!def) return null;
  if (def.type === 'FunctionName') return def.node;
  if (def.type !== 'Variable' || !def.node.init) return null;
  let init = def.node.init;
  if (init.type === 'CallExpression' && calleeName(init) === 'useCallback')
    init = init.arguments[0];
  return isFunction(init) ? init : null;
}

function isAsyncFunctionCall(context, expr) {
  if (!expr || expr.type !== 'CallExpression') return false;
  if (THEN_LIKE.has(calleeName(expr)) && expr.callee.type === 'MemberExpression') return true;
  const fn = functionOf(context, expr.callee.type === 'Identifier' ? expr.callee : null);
  return Boolean(fn && fn.async);
}

/** Whether the expression is a dropped start: `void <call>`, or an async call left standing. */
function dropsPromise(context, expr) {
  if (!expr) return false;
  if (expr.type === 'UnaryExpression' && expr.operator === 'void') {
    const arg = expr.argument;
    return (
      arg.type === 'CallExpression' ||
      arg.type === 'AwaitExpression' ||
      arg.type === 'ChainExpression'
    );
  }
  return isAsyncFunctionCall(context, expr);
}

/** The places in a handler's body (not in functions inside it) where a promise is dropped. */
function droppedStarts(context, fn) {
  const found = [];
  if (fn.body.type !== 'BlockStatement') {
    // an expression body returns its call; only `void` throws the promise away
    if (fn.body.type === 'UnaryExpression' && dropsPromise(context, fn.body)) found.push(fn.body);
    return found;
  }
  const walk = (node) => {
    if (!node || typeof node.type !== 'string' || isFunction(node)) return;
    if (node.type === 'ExpressionStatement') {
      if (dropsPromise(context, node.expression)) found.push(node.expression);
      return;
    }
    if (node.type === 'ReturnStatement') {
      const arg = node.argument;
      if (
        arg &&
        arg.type === 'UnaryExpression' &&
        arg.operator === 'void' &&
        dropsPromise(context, arg)
      ) {
        found.push(arg);
      }
      return;
    }
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(walk);
      else if (child && typeof child === 'object') walk(child);
    }
  };
  fn.body.body.forEach(walk);
  return found;
}

/** The prop's name when the handler is one handed in (`p.onSubmit`, a destructured `onSubmit`). */
function handedIn(context, arg) {
  if (!arg) return null;
  if (arg.type === 'MemberExpression' && !arg.computed && arg.property.type === 'Identifier') {
    return arg.object.type === 'Identifier' ? arg.property.name : null;
  }
  if (arg.type !== 'Identifier') return null;
  const v = findVariable(context.sourceCode.getScope(arg), arg.name);
  const def = v && v.defs[0];
  return def && def.type === 'Parameter' ? arg.name : null;
}

/** Whether `call` hands its first argument to a busy-tap guard made in this file. */
function isGuardCall(context, call) {
  const c = call.callee;
  const scope = context.sourceCode.getScope(call);
  if (c.type === 'MemberExpression' && !c.computed && c.property.type === 'Identifier') {
    if (!GUARD_CALLS.has(c.property.name) || c.object.type !== 'Identifier') return false;
    const v = findVariable(scope, c.object.name);
    const def = v && v.defs[0];
    const init = def && def.type === 'Variable' ? def.node.init : null;
    return Boolean(
      init &&
      def.node.id.type === 'Identifier' &&
      init.type === 'CallExpression' &&
      GUARD_MAKERS.has(calleeName(init)),
    );
  }
  if (c.type !== 'Identifier') return false;
  // `const { run, tap: busy } = useBusyTap()`
  const v = findVariable(scope, c.name);
  const def = v && v.defs[0];
  if (!def || def.type !== 'Variable' || def.node.id.type !== 'ObjectPattern') return false;
  const init = def.node.init;
  if (!init || init.type !== 'CallExpression' || !GUARD_MAKERS.has(calleeName(init))) return false;
  return def.node.id.properties.some(
    (p) =>
      p.type === 'Property' &&
      p.key.type === 'Identifier' &&
      GUARD_CALLS.has(p.key.name) &&
      p.value.type === 'Identifier' &&
      p.value.name === c.name,
  );
}

const returnedFlow = {
  meta: {
    type: 'problem',
    messages: {
      voidProp:
        "'{{prop}}' is handed to a busy tap: type it to return the flow's promise (`() => Promise<unknown>`; `() => unknown` when it may be plain), so a caller cannot pass `() => void flow()`.",
      dropped:
        'A busy tap waits on what its handler returns: return this promise (a handler that only starts it leaves the button free at once).',
    },
    schema: [],
  },
  create(context) {
    // props of this file typed `() => void`: a handler handed in so says its promise is dropped
    const voidProps = new Map();
    const told = new Set();
    return {
      TSPropertySignature(node) {
        const t = node.typeAnnotation && node.typeAnnotation.typeAnnotation;
        const returns = t && t.type === 'TSFunctionType' && t.returnType;
        if (
          returns &&
          returns.typeAnnotation.type === 'TSVoidKeyword' &&
          node.key.type === 'Identifier'
        ) {
          voidProps.set(node.key.name, node);
        }
      },
      CallExpression(node) {
        if (!isGuardCall(context, node)) return;
        const arg = node.arguments[0];
        const prop = handedIn(context, arg);
        if (prop) {
          const declared = voidProps.get(prop);
          if (declared && !told.has(declared)) {
            told.add(declared);
            context.report({ node: declared, messageId: 'voidProp', data: { prop } });
          }
          return;
        }
        const fn = isFunction(arg) ? arg : functionOf(context, arg);
        if (!fn) return;
        for (const at of droppedStarts(context, fn)) {
          context.report({ node: at, messageId: 'dropped' });
        }
      },
    };
  },
};

module.exports = { rules: { 'returned-flow': returnedFlow } };
