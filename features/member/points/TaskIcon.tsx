/*
 * Draws a points task's round badge: a gradient disc with either the task's picture or its short
 * text in the middle. TaskIcon makes that choice through hasTaskIconImage. A picture goes to
 * TaskIconImage, which selects a renderer by the kind of source, and an error boundary around it
 * swaps in the same text glyph if rendering throws.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { SvgUri, SvgXml } from 'react-native-svg';

import { fs, rpx } from '@/ui/units';

import { hasTaskIconImage, taskIconColors, taskIconSource, taskIconText } from './taskIcons';
import type { PointsTask } from './taskRules';

/**
 * Fractions of the box, so the gradient runs from the top left to the bottom right corner at any
 * diameter.
 */
const START = { x: 0, y: 0 };
const END = { x: 1, y: 1 };

/** Markup the SVG renderer cannot draw falls back to the glyph instead of taking the tab down. */
class IconBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  /**
   * Nothing sets failed back to false, so after one throw the fallback stays until the boundary is
   * mounted anew, even if the children change.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function TaskIconImage({ task, size }: { task: PointsTask; size: number }) {
  const src = taskIconSource(task);
  // Drawing null is not a throw, so the boundary would leave the disc empty here; TaskIcon asks
  // hasTaskIconImage first.
  if (!src) return null;
  if (src.kind === 'xml') return <SvgXml xml={src.xml} width={size} height={size} />;
  if (src.kind === 'svgUri') return <SvgUri uri={src.uri} width={size} height={size} />;
  return (
    <Image source={{ uri: src.uri }} style={{ width: size, height: size }} resizeMode="contain" />
  );
}

/**
 * The diameter sizes only the disc: the picture stays at rpx(36), half the default disc, and the
 * glyph at fs(30).
 */
export function TaskIcon({ task, diameter = rpx(72) }: { task: PointsTask; diameter?: number }) {
  // The cast checks nothing at run time; taskIconColors has to return two colours or more.
  const colors = taskIconColors(task) as [string, string, ...string[]];
  const glyph = <Text style={styles.glyph}>{taskIconText(task)}</Text>;
  return (
    <LinearGradient
      colors={colors}
      start={START}
      end={END}
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      {hasTaskIconImage(task) ? (
        <IconBoundary fallback={glyph}>
          <TaskIconImage task={task} size={rpx(36)} />
        </IconBoundary>
      ) : (
        glyph
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  glyph: {
    color: '#fff',
    fontSize: fs(30),
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.15)',
    textShadowRadius: 2,
  },
});
