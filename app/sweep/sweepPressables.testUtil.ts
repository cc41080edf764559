import { buildTouchEvent } from '@testing-library/react-native/dist/events/builders/common';
import { findEventHandler } from '@testing-library/react-native/dist/events/propagation';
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

/**
 * Touch responders with a press handler of their own, in tree order, each handler once; none in a
 * screen the navigator hides (the shopper cannot reach a tab not in front).
 */
export function collectPressables(roots: TestInstance[]): Pressable[] {
  const found: Pressable[] = [];
  const handlers = new Set<unknown>();
  const counts = new Map<string, number>();
  const visit = (node: TestNode) => {
    if (typeof node === 'string') return;
    if (node.props['aria-hidden'] === true) return;
    if (node.props.onStartShouldSetResponder && node.type !== 'TextInput') {
      const { handler } = findEventHandler(node, 'press', { bubbles: true });
      if (handler && !handlers.has(handler)) {
        handlers.add(handler);
        const label = [
          node.props.testID,
          node.props.accessibilityLabel,
          textOf(node).trim().slice(0, 40),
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
