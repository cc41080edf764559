import { startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FirstScreenGate } from './firstScreen';
import type { HomeFeedSnapshot } from './homeFeed';

/**
 * Whether the gate is open, drawn before the paint of the commit that opens it: the gate opens in
 * the layout effects of the commit that draws the list (this holder's own included, and Home's,
 * which run after it), so it is followed from this commit's layout effects on, not from its
 * passive effects, which come after that paint.
 */
function useOpen(gate: FirstScreenGate): boolean {
  const [open, setOpen] = useState(gate.isOpen);
  useLayoutEffect(() => followGate(gate, gate.isOpen, () => setOpen(true)), [gate]);
  return open;
}

/** Calls `then` once `read` holds, now or at a later change of the gate; gives the unsubscribe. */
function followGate(gate: FirstScreenGate, read: () => boolean, then: () => void): () => void {
  const follow = () => {
    if (read()) then();
  };
  follow();
  return gate.subscribe(follow);
}

/**
 * Taps on the held list are held off. On the web the stand-in over it takes them: there the
 * property is passed down to every view of the list, so that letting them through restyled all of
 * it in the commit that shows it, between its layout and its paint.
 */
const heldTaps = (open: boolean) => (Platform.OS === 'web' ? undefined : open ? 'auto' : 'none');

/**
 * Home's list, out of sight under the first frame's stand-in until its first screen is whole
 * (`firstScreen.ts`). The gate opens in the commit that draws the list's blocks; this alone is
 * drawn again then, before that commit is painted (the list it holds is not, nor is Home), so
 * the first screen shows in that paint without a draw of all of Home in the same task.
 */
export function FirstScreenHold({ gate, list }: { gate: FirstScreenGate; list: ReactNode }) {
  const open = useOpen(gate);
  return (
    <View
      style={open ? styles.fill : styles.held}
      pointerEvents={heldTaps(open)}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {list}
    </View>
  );
}

/**
 * The first frame's stand-in, over the list until the first screen shows (then gone); it takes
 * the taps meant for the held list, which is drawn but not yet seen.
 */
export function FirstScreenStandIn({
  gate,
  standIn,
}: {
  gate: FirstScreenGate;
  standIn: ReactNode;
}) {
  const open = useOpen(gate);
  return open ? null : (
    <View style={styles.standIn} testID="home-first-frame">
      {standIn}
    </View>
  );
}

/**
 * The background behind Home's blocks, shown with the first screen: until then it spans the
 * stand-in's header alone, from then on the blocks.
 */
export function FirstScreenBackdrop({
  gate,
  heldHeight,
  shownHeight,
  style,
  children,
}: {
  gate: FirstScreenGate;
  heldHeight: number;
  shownHeight: number;
  style: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  children: ReactNode;
}) {
  const open = useOpen(gate);
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, { height: open ? shownHeight : heldHeight }]}
      testID="home-blocks-bg"
    >
      {children}
    </Animated.View>
  );
}

/**
 * Whether Home's first screen is shown: once the list is up and every block of it has its first
 * size (or the longest wait is over). The gate starts its wait as the list mounts.
 */
export function useFirstScreen(
  gate: FirstScreenGate,
  listOn: boolean,
  modules: { settled: boolean; visualAdv: readonly unknown[] },
  snap: HomeFeedSnapshot,
): boolean {
  useEffect(() => () => gate.dispose(), [gate]);
  useEffect(() => {
    if (listOn) gate.start();
  }, [gate, listOn]);
  // without picture blocks no visual ads are drawn to say so
  const noAdv = modules.settled && modules.visualAdv.length === 0;
  // settled in the commit that draws them, so that the first screen can show before its paint
  useLayoutEffect(() => {
    if (modules.settled) gate.settle('modules');
    if (noAdv) gate.settle('visualAdv');
  }, [gate, modules.settled, noAdv]);
  // no cards to wait for: the first page came back empty or failed
  const noCards = (snap.firstPageSettled && snap.list.length === 0) || snap.loadFailed;
  useLayoutEffect(() => {
    if (noCards) gate.settle('goods');
  }, [gate, noCards]);
  return useGateInTransition(gate, gate.isOpen);
}

/**
 * A gate reading for what else changes with it (the goods given, the floating layers): followed
 * in a draw of its own after the paint, while the first screen itself shows at once
 * (`FirstScreenHold`).
 */
export function useGateInTransition(gate: FirstScreenGate, read: () => boolean): boolean {
  const [value, setValue] = useState(read);
  useEffect(
    () => followGate(gate, read, () => startTransition(() => setValue(true))),
    [gate, read],
  );
  return value;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  held: { flex: 1, opacity: 0 },
  standIn: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
