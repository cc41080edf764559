import type { TestInstance, TestNode } from 'test-renderer';

import { textOf } from './sweepPressables.testUtil';

/** Texts a screen shows while it waits for something. */
const BUSY_TEXT = /加载中|提交中|计算中|请稍候|处理中/;
const BUSY_LABEL_MOST = 10;

/** Every modal the swept screen draws that is up, hidden ones and those under a cover included. */
export function modalsUp(node: TestNode | null, out: string[] = []): string[] {
  if (!node || typeof node === 'string') return out;
  if (node.type === 'Modal' && node.props.visible !== false) {
    out.push(String(node.props.testID ?? 'a modal'));
  }
  node.children.forEach((c) => modalsUp(c, out));
  return out;
}

/** What on the swept screen says it is busy: a spinner, a waiting text, a control marked busy. */
export function busyMarks(node: TestNode | null, out = new Set<string>()): Set<string> {
  if (!node || typeof node === 'string') return out;
  const n: TestInstance = node;
  if (n.type === 'ActivityIndicator')
    out.add(`a spinner${n.props.testID ? ` ${n.props.testID}` : ''}`);
  if (n.type === 'Text') {
    const t = textOf(n).trim();
    // a busy label is short: a sentence that asks to wait (a notice in a conversation) is content
    if (BUSY_TEXT.test(t) && t.length <= BUSY_LABEL_MOST) out.add(`"${t.slice(0, 20)}"`);
  }
  const a11y = n.props.accessibilityState as { busy?: boolean } | undefined;
  if (a11y?.busy) out.add(`a busy control${n.props.testID ? ` ${n.props.testID}` : ''}`);
  n.children.forEach((c) => busyMarks(c, out));
  return out;
}

/**
 * The texts the swept screen shows outside its modals, digits dropped: what a reply's data puts
 * on the page (claimed, followed, the order's state), without the clocks and counts that tick.
 */
export function pageTexts(node: TestNode | null, out = new Set<string>()): Set<string> {
  if (!node || typeof node === 'string') return out;
  if (node.type === 'Modal') return out;
  if (node.type === 'Text') {
    const t = textOf(node).replace(/\d+/g, '').trim();
    if (t) out.add(t);
    return out;
  }
  node.children.forEach((c) => pageTexts(c, out));
  return out;
}

/** What the swept screen's open modals say, each by its test id: a sheet's amount, its rows. */
export function modalContents(node: TestNode | null, out: string[] = []): string[] {
  if (!node || typeof node === 'string') return out;
  if (node.type === 'Modal' && node.props.visible !== false) {
    out.push(`${String(node.props.testID ?? 'a modal')}: ${textOf(node)}`);
    return out;
  }
  node.children.forEach((c) => modalContents(c, out));
  return out;
}
