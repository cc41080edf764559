import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestNode } from 'test-renderer';

// What a screen draws once its loads have failed, read off the rendered tree: "nothing here" then
// tells a lost connection as lost orders, and a failure view whose retry asks nothing leaves the
// shopper on it for good. The source's text cannot show this: a `failed` prop that is always
// false, a retry left out or an empty text kept in a constant all read as fine there.

// The words of an empty list or page: "暂无…", "还没有…", the kit's own "亲，您还没有相关数据哦！".
const EMPTY_WORDS = /^(暂无|还没有|您还没有|亲，您还没有)/;
// The kit's empty views.
const EMPTY_HOOKS = new Set(['not-content', 'pager-empty']);
// A list's footer below rows already drawn is no verdict on the page.
const FOOTER_HOOK = /^list-footer/;

/** A view laid out of sight (`display: 'none'`): nothing in it is drawn. */
function hidden(node: TestNode): boolean {
  return typeof node !== 'string' && StyleSheet.flatten(node.props.style)?.display === 'none';
}

/**
 * Empty texts that are no verdict on a failed load, by route and reply, with why. Each must still
 * be drawn there (a stale entry fails too), so the list cannot outlive what it excuses.
 */
export const EMPTY_UNDER_FAILURE: readonly {
  label: string;
  mode: string;
  text: string;
  why: string;
}[] = [
  {
    label: 'Tabs > Chat',
    mode: '*',
    text: '"暂无新消息"',
    why: "the fixed assistant rows stay, and this is a row's preview line, not a list's state",
  },
];

function textOf(node: TestNode): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The empty states the tree draws: the kit's empty views and texts of an empty list or page. */
export function emptyStatesDrawn(node: TestNode, out: string[] = []): string[] {
  if (typeof node === 'string' || hidden(node)) return out;
  const hook = node.props.testID;
  if (typeof hook === 'string' && FOOTER_HOOK.test(hook)) return out;
  if (typeof hook === 'string' && EMPTY_HOOKS.has(hook)) {
    out.push(`${hook} ("${textOf(node).trim().slice(0, 40)}")`);
    return out;
  }
  if (node.type === 'Text') {
    const words = textOf(node).trim();
    if (EMPTY_WORDS.test(words)) out.push(`"${words.slice(0, 40)}"`);
    return out;
  }
  node.children.forEach((c) => emptyStatesDrawn(c, out));
  return out;
}

function retriesDrawn(
  node: TestNode,
  out: Exclude<TestNode, string>[] = [],
): Exclude<TestNode, string>[] {
  if (typeof node === 'string' || hidden(node)) return out;
  if (node.props.testID === 'load-failed-retry') out.push(node);
  else node.children.forEach((c) => retriesDrawn(c, out));
  return out;
}

/**
 * What is wrong with the screen drawn in `swept` after its loads failed: an empty state in place
 * of the failure, or a failure view whose retry sends no request. `asked` counts the requests
 * sent so far; `settle` lets the retry's timers and replies run.
 */
export async function failedLoadProblems(
  where: { label: string; mode: string },
  swept: TestNode,
  asked: () => number,
  settle: () => Promise<void>,
): Promise<string[]> {
  const problems: string[] = [];
  const excused = EMPTY_UNDER_FAILURE.filter(
    (e) => e.label === where.label && (e.mode === '*' || e.mode === where.mode),
  );
  const drawn = emptyStatesDrawn(swept);
  const empty = drawn.filter((t) => !excused.some((e) => e.text === t));
  if (empty.length > 0) problems.push(`an empty state under a failed load: ${empty.join(', ')}`);
  for (const e of excused) {
    if (!drawn.includes(e.text)) problems.push(`excused empty text no longer drawn: ${e.text}`);
  }
  const [retry] = retriesDrawn(swept);
  if (retry !== undefined) {
    const before = asked();
    await act(async () => {
      fireEvent.press(retry);
    });
    await settle();
    if (asked() === before) problems.push("the failure view's retry sends no request");
  }
  return problems;
}
