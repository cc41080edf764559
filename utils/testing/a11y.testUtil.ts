import type { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/**
 * The nearest ancestor carrying `label` as its spoken name. On Android such a focusable parent
 * is read in place of its plain texts, so a dialog's title under a 关闭 mask is never heard.
 */
export function namedAncestor(node: Node, label: string): Node | null {
  for (let n = node.parent; n; n = n.parent) {
    if (n.props.accessibilityLabel === label) return n;
  }
  return null;
}
