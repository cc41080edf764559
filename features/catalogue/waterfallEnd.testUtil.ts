import { act, screen } from '@testing-library/react-native';

/** Reaches a goods waterfall's end, from its first card up to the list that holds it. */
export function reachWaterfallEnd(cardTestId = 'wf-card-1') {
  let n: { props: Record<string, unknown>; parent: unknown } | null =
    screen.getByTestId(cardTestId);
  while (n && typeof n.props.onEndReached !== 'function') n = n.parent as typeof n;
  const list = n;
  return act(async () => (list?.props.onEndReached as () => void)());
}
