import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { rpx } from '@/ui/units';

const BASE = '#EAEDF5';
// the placeholders' tone on the dark cards
const ON_DARK = 'rgba(255,255,255,0.12)';

/** The card header's parts in order (hero, plans, buy bar): each one's card and what it holds. */
type PartLook = 'hero' | 'plans' | 'bar';
const PARTS: readonly PartLook[] = ['hero', 'plans', 'bar'];

/** Each part's card as the part draws it: its colour and corners, inside the margins they share. */
const PART_CARDS: Record<PartLook, { backgroundColor: string; borderRadius: number }> = {
  hero: { backgroundColor: '#1a1714', borderRadius: rpx(24) },
  plans: { backgroundColor: '#fff', borderRadius: rpx(20) },
  bar: { backgroundColor: '#1f1b16', borderRadius: rpx(20) },
};
/** The margins every part's card keeps in the header. */
const PART_MARGIN = { side: rpx(24), top: rpx(20) };

interface Frame {
  y: number;
  height: number;
}

/**
 * The card header, kept laid out but invisible while `hidden` (it waits for the distribution
 * record), with its stand-in drawn over it: each part's card where the part lies, at its size and
 * in its colours (the dark hero, the white plans, the dark buy bar), so the header comes in where
 * its cards stood.
 */
export function CardHeadCover({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const [frames, setFrames] = useState<readonly (Frame | undefined)[]>([]);
  const onLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    setFrames((f) => {
      const was = f[i];
      if (was && was.y === y && was.height === height) return f;
      const next = [...f];
      next[i] = { y, height };
      return next;
    });
  };
  return (
    <View>
      <View style={hidden ? styles.hidden : null}>
        {Children.toArray(children).map((child, i) => (
          <View
            key={i}
            onLayout={hidden ? onLayout(i) : undefined}
            testID={`member-head-part-${i}`}
          >
            {child}
          </View>
        ))}
      </View>
      {hidden ? <CardHeadSkeleton frames={frames} /> : null}
    </View>
  );
}

function CardHeadSkeleton({ frames }: { frames: readonly (Frame | undefined)[] }) {
  return (
    <View
      style={styles.root}
      testID="member-head-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      pointerEvents="none"
    >
      {PARTS.map((look, i) => {
        const f = frames[i];
        if (!f || f.height <= PART_MARGIN.top) return null;
        return (
          <View
            key={look}
            testID={`member-head-skeleton-${look}`}
            style={[
              styles.card,
              PART_CARDS[look],
              { top: f.y + PART_MARGIN.top, height: f.height - PART_MARGIN.top },
            ]}
          >
            {look === 'hero' ? <HeroLines /> : look === 'plans' ? <PlanLines /> : <BarLines />}
          </View>
        );
      })}
    </View>
  );
}

function HeroLines() {
  return (
    <>
      <View style={[styles.line, styles.dark, { width: '40%' }]} />
      <View style={[styles.big, styles.dark]} />
      <View style={styles.row}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.kpi, styles.dark]} />
        ))}
      </View>
    </>
  );
}

function PlanLines() {
  return (
    <>
      <View style={styles.row}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.tab, styles.light]} />
        ))}
      </View>
      <View style={styles.row}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={[styles.circle, styles.light]} />
        ))}
      </View>
    </>
  );
}

function BarLines() {
  return <View style={[styles.button, styles.dark]} />;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  root: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  card: {
    position: 'absolute',
    left: PART_MARGIN.side,
    right: PART_MARGIN.side,
    padding: rpx(32),
    overflow: 'hidden',
  },
  dark: { backgroundColor: ON_DARK },
  light: { backgroundColor: BASE },
  line: { height: rpx(24), borderRadius: rpx(6) },
  big: { width: '30%', height: rpx(64), borderRadius: rpx(8), marginTop: rpx(24) },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: rpx(32) },
  kpi: { width: rpx(90), height: rpx(56), borderRadius: rpx(8) },
  tab: { width: rpx(100), height: rpx(36), borderRadius: rpx(8) },
  circle: { width: rpx(84), height: rpx(84), borderRadius: rpx(42) },
  button: { height: rpx(88), borderRadius: rpx(44), marginTop: rpx(40) },
});
