import { buildTouchEvent } from '@testing-library/react-native/dist/events/builders/common';
import { getEventHandlerFromProps } from '@testing-library/react-native/dist/events/handler';
import { isTouchResponder } from '@testing-library/react-native/dist/events/is-enabled';
import { getCurrentFiber } from '@testing-library/react-native/dist/helpers/fiber';
import { isHostTextInput } from '@testing-library/react-native/dist/helpers/host-component-names';
import { isEditableTextInput } from '@testing-library/react-native/dist/helpers/text-input';
import { StyleSheet } from 'react-native';
import type { TestInstance, TestNode } from 'test-renderer';

/** Something on the swept screen (or the feedback drawn above it) that answers a press. */
export interface Pressable {
  /** Its test id, accessibility label and texts, with a count among equal ones: stable over renders. */
  key: string;
  /**
   * Alike pressables share it: rows of one list (a test id with its digits dropped, or the shape
   * of a list cell's row), or one text whose digits tick (a countdown, a count).
   */
  family: string;
  /** A tab of a tab bar. */
  tab: boolean;
  node: TestInstance;
  press: () => unknown;
}

export function textOf(node: TestNode): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** `textOf`, each node's text read once in a walk: pressables inside pressables share theirs. */
function textKept(node: TestNode, kept: Map<TestInstance, string>): string {
  if (typeof node === 'string') return node;
  const known = kept.get(node);
  if (known !== undefined) return known;
  const text = node.children.map((c) => textKept(c, kept)).join('');
  kept.set(node, text);
  return text;
}

/**
 * The element of a test id that the tree holds once, searched from the front or, for one drawn
 * last, from the back: the harness looks for its own two roots before every press, and a query
 * that walks the whole tree and gathers every match cost more than the press.
 */
export function onlyByTestId(
  root: TestInstance,
  id: string,
  from: 'front' | 'back' = 'front',
): TestInstance | null {
  const kids = root.children;
  for (let i = 0; i < kids.length; i += 1) {
    const child = kids[from === 'front' ? i : kids.length - 1 - i];
    if (child === undefined || typeof child === 'string') continue;
    if (child.props.testID === id) return child;
    const found = onlyByTestId(child, id, from);
    if (found) return found;
  }
  return null;
}

/** A sheet's or panel's mask, close or cancel button: pressing it only shuts what opened. */
export function closesPanel(p: Pressable): boolean {
  return /(^|[-_])(mask|close|cancel)($|[-_])/i.test(p.family) || /关闭|取消/.test(p.key);
}

/** The host types and test ids of a subtree, its texts left out: what rows of one list share. */
function shapeOf(node: TestNode): string {
  if (typeof node === 'string') return '';
  const id =
    typeof node.props.testID === 'string' ? `#${node.props.testID.replace(/\d+/g, '')}` : '';
  return `${node.type}${id}(${node.children.map(shapeOf).join(',')})`;
}

/** Whether the node sits in a cell of a virtualized list, whose rows are one shape each. */
function inListCell(node: TestInstance): boolean {
  for (let n = node.parent; n; n = n.parent) if (n.props.onFocusCapture) return true;
  return false;
}

/** Whether the pressable is a tab of the five-tab screen's bottom bar. */
export function inTabBar(p: Pressable): boolean {
  for (let n = p.node.parent; n; n = n.parent) if (n.props.testID === 'tab-bar') return true;
  return false;
}

type Fiber = NonNullable<TestInstance['unstable_fiber']>;

/** A press handler on a composite between the host element and its host parent, as a press finds it. */
function handlerFromFiber(fiber: Fiber | null): unknown {
  for (let f = fiber; f;) {
    const current = getCurrentFiber(f) as Fiber;
    const props = current.memoizedProps as Record<string, unknown> | null;
    if (!props) return null;
    const handler = getEventHandlerFromProps(props, 'press', { loose: true });
    if (handler) return handler;
    const up = current.return as Fiber | null;
    if (up === null || typeof up.type === 'string') return null;
    f = up;
  }
  return null;
}

/**
 * The handler a press on the node reaches, as the testing library's press finds it: bubbling up
 * to the first handler its touch responder lets through and no `pointerEvents` blocks. One walk of
 * the tree asks whether each of thousands of nodes is blocked; the library walks to the root for
 * each, so `blocks` keeps, for each ancestor met, whether it blocks what is drawn inside it.
 */
function pressHandlerOf(node: TestInstance, blocks: Map<TestInstance, boolean>): unknown {
  const pointerEventsOf = (n: TestInstance): unknown =>
    n.props.pointerEvents ??
    (StyleSheet.flatten(n.props.style) as { pointerEvents?: unknown } | undefined)?.pointerEvents;
  const blocksInside = (n: TestInstance): boolean => {
    const known = blocks.get(n);
    if (known !== undefined) return known;
    const pe = pointerEventsOf(n);
    const v = pe === 'none' || pe === 'box-only' || (n.parent ? blocksInside(n.parent) : false);
    blocks.set(n, v);
    return v;
  };
  const targetable = (n: TestInstance): boolean => {
    const pe = pointerEventsOf(n);
    if (pe === 'none' || pe === 'box-none') return false;
    return !(n.parent && blocksInside(n.parent));
  };
  let responder: TestInstance | undefined;
  for (let n: TestInstance | null = node; n; n = n.parent) {
    if (isTouchResponder(n)) responder = n;
    const handler =
      getEventHandlerFromProps(n.props, 'press', { loose: true }) ??
      handlerFromFiber(n.unstable_fiber);
    if (!handler) continue;
    if (responder && isHostTextInput(responder)) {
      if (isEditableTextInput(responder)) return handler;
      continue;
    }
    if (!targetable(n)) continue;
    const start = (responder?.props.onStartShouldSetResponder as (() => unknown) | undefined)?.();
    const move = (responder?.props.onMoveShouldSetResponder as (() => unknown) | undefined)?.();
    if (start || move || (start === undefined && move === undefined)) return handler;
  }
  return null;
}

/**
 * Touch responders with a press handler of their own, in tree order, each handler once; none in a
 * screen the navigator hides (the shopper cannot reach a tab not in front).
 */
export function collectPressables(roots: TestInstance[]): Pressable[] {
  const found: Pressable[] = [];
  const handlers = new Set<unknown>();
  const counts = new Map<string, number>();
  const blocks = new Map<TestInstance, boolean>();
  const texts = new Map<TestInstance, string>();
  const visit = (node: TestNode) => {
    if (typeof node === 'string') return;
    if (node.props['aria-hidden'] === true) return;
    if (node.props.onStartShouldSetResponder && node.type !== 'TextInput') {
      const handler = pressHandlerOf(node, blocks);
      if (handler && !handlers.has(handler)) {
        handlers.add(handler);
        const label = [
          node.props.testID,
          node.props.accessibilityLabel,
          textKept(node, texts).trim().slice(0, 40),
        ]
          .map((v) => (typeof v === 'string' ? v : ''))
          .join('|');
        const n = counts.get(label) ?? 0;
        counts.set(label, n + 1);
        const id = typeof node.props.testID === 'string' ? node.props.testID : '';
        let family = label.replace(/\d+/g, '#');
        if (id) family = id.replace(/\d+/g, '#');
        else if (inListCell(node)) family = `cell ${shapeOf(node)}`;
        found.push({
          key: `${label}#${n}`,
          family,
          tab: tabLike(node),
          node,
          press: () => (handler as (e: unknown) => unknown)(buildTouchEvent()),
        });
      }
    }
    node.children.forEach(visit);
  };
  roots.forEach(visit);
  return found;
}

/** Whether a node tells whether it is selected. */
function tellsSelected(node: TestNode): boolean {
  if (typeof node === 'string') return false;
  const state = node.props.accessibilityState as { selected?: unknown } | undefined;
  return typeof state?.selected === 'boolean';
}

/**
 * A control that opens a view of its own among peers, whatever role it was given: a tab, one of
 * a row of peers that tell which is selected (a lone toggle such as a like is none), or one whose
 * test id calls it a tab.
 */
function tabLike(node: Exclude<TestNode, string>): boolean {
  const { props } = node;
  if (props.accessibilityRole === 'tab' || props.role === 'tab') return true;
  if (typeof props.testID === 'string' && /(^|[-_])tabs?([-_]|$)/i.test(props.testID)) return true;
  return (
    tellsSelected(node) && (node.parent?.children ?? []).some((c) => c !== node && tellsSelected(c))
  );
}

/** What the stand-in accepts in a field: its shopper's mobile, its SMS code, a name, an amount. */
export const FIELD_VALUES = {
  mobile: '13800138000',
  code: '123456',
  password: 'abc123456',
  name: '张三',
  amount: '1',
  number: '1',
  email: 'xiaoru@example.com',
  text: '很好用',
} as const;

/** The value a field takes, read from its hints: placeholder, label, test id, keyboard, length. */
export function fieldValueOf(props: Record<string, unknown>): string {
  const hints = ['placeholder', 'accessibilityLabel', 'testID']
    .map((k) => (typeof props[k] === 'string' ? (props[k] as string) : ''))
    .join(' ');
  const keyboard = typeof props.keyboardType === 'string' ? props.keyboardType : '';
  if (/密码|pwd|password/i.test(hints) || props.secureTextEntry === true)
    return FIELD_VALUES.password;
  if (/验证码|code|captcha/i.test(hints)) return FIELD_VALUES.code;
  if (/手机|电话|mobile|phone|tel/i.test(hints) || keyboard === 'phone-pad')
    return FIELD_VALUES.mobile;
  if (/邮箱|mail/i.test(hints) || keyboard === 'email-address') return FIELD_VALUES.email;
  if (/金额|价|元|¥|amount|money|price/i.test(hints) || keyboard === 'decimal-pad')
    return FIELD_VALUES.amount;
  if (/姓名|名字|联系人|收货人|昵称|name/i.test(hints)) return FIELD_VALUES.name;
  if (keyboard === 'number-pad' || keyboard === 'numeric') {
    return props.maxLength === 6 ? FIELD_VALUES.code : FIELD_VALUES.number;
  }
  return FIELD_VALUES.text;
}

/** The editable text fields drawn now that hold nothing, each with the value it takes. */
export function emptyFields(roots: TestInstance[]): { node: TestInstance; value: string }[] {
  const out: { node: TestInstance; value: string }[] = [];
  const visit = (node: TestNode) => {
    if (typeof node === 'string') return;
    const p = node.props as Record<string, unknown>;
    if (
      node.type === 'TextInput' &&
      p.editable !== false &&
      typeof p.onChangeText === 'function' &&
      (p.value === undefined || p.value === '')
    )
      out.push({ node, value: fieldValueOf(p) });
    node.children.forEach(visit);
  };
  roots.forEach(visit);
  return out;
}
