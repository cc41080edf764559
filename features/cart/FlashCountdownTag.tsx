import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useCartFocused } from './focus';
import { flashRemainSeconds, flashTagText, TAG_COLORS } from './rowTags';

export interface FlashCountdownTagProps {
  endTimestamp?: number;
  remainingSeconds?: number;
  label?: string;
}

const nowSec = () => Math.floor(Date.now() / 1000);
const seedOf = (remaining: number) => ({
  at: nowSec(),
  remain: Math.max(0, Math.floor(remaining) || 0),
  endTimestamp: 0,
  remainingSeconds: remaining,
});

/** A flash-sale chip counting down from the server's end time, ticking only while the tab has focus. */
export function FlashCountdownTag({
  endTimestamp = 0,
  remainingSeconds = 0,
  label,
}: FlashCountdownTagProps) {
  const focused = useCartFocused();
  const [seed, setSeed] = useState(() => ({ ...seedOf(remainingSeconds), endTimestamp }));
  // New inputs take a new seed; a redraw with the same inputs keeps the running one.
  if (seed.endTimestamp !== endTimestamp || seed.remainingSeconds !== remainingSeconds) {
    setSeed({ ...seedOf(remainingSeconds), endTimestamp });
  }
  const left = () =>
    flashRemainSeconds({ now: nowSec(), endTimestamp, seedRemain: seed.remain, seedNow: seed.at });
  const [shown, setShown] = useState(left);
  const [focusSeen, setFocusSeen] = useState(focused);
  const [seedSeen, setSeedSeen] = useState(seed);
  // Gaining focus or a new seed recounts at once: time spent away is never lost.
  if (focusSeen !== focused || seedSeen !== seed) {
    setFocusSeen(focused);
    setSeedSeen(seed);
    if (focused) setShown(left());
  }

  useEffect(() => {
    if (!focused || shown <= 0) return;
    const timer = setInterval(() => {
      const n = flashRemainSeconds({
        now: nowSec(),
        endTimestamp: seed.endTimestamp,
        seedRemain: seed.remain,
        seedNow: seed.at,
      });
      setShown(n);
      if (n <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
    // the timer restarts on focus and seed changes only, not on each tick
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, seed]);

  const text = flashTagText(label ?? '', shown);
  if (!text) return null;
  return (
    <Text style={styles.chip} testID="flash-countdown">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: TAG_COLORS.limit.bg,
    color: TAG_COLORS.limit.fg,
    fontSize: 10,
    lineHeight: 14,
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
    marginRight: 4,
    marginTop: 4,
  },
});
