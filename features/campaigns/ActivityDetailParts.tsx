import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, LinearGradient, Stop } from 'react-native-svg';

import { fs, rpx } from '@/ui/units';
import { text } from '@/utils/values';

export const ACT_RED = '#E51516';

export interface HeroBlobProps {
  /** Names the gradient and the blur of this blob, so several on one screen stay apart. */
  id: string;
  diameter: number;
  top: number;
  left?: number;
  right?: number;
  from: string;
  to: string;
}

/** The blur's standard deviation: 40 design units. */
export const heroBlur = () => rpx(40);

/** A soft coloured circle behind the page head: a diagonal gradient at half opacity, blurred. */
export function HeroBlob({ id, diameter, top, left, right, from, to }: HeroBlobProps) {
  const sd = heroBlur();
  const pad = sd * 3;
  const side = diameter + pad * 2;
  const place = left !== undefined ? { left: left - pad } : { right: (right ?? 0) - pad };
  const grad = `hero-grad-${id}`;
  const blur = `hero-blur-${id}`;
  return (
    <View
      pointerEvents="none"
      style={[styles.blob, { top: top - pad, width: side, height: side }, place]}
      testID={`hero-blob-${id}`}
    >
      <Svg width={side} height={side}>
        <Defs>
          <LinearGradient id={grad} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
          <Filter id={blur} x="0" y="0" width={side} height={side} filterUnits="userSpaceOnUse">
            <FeGaussianBlur stdDeviation={sd} />
          </Filter>
        </Defs>
        <Circle
          cx={side / 2}
          cy={side / 2}
          r={diameter / 2}
          fill={`url(#${grad})`}
          opacity={0.5}
          filter={`url(#${blur})`}
        />
      </Svg>
    </View>
  );
}

export interface RuleRowProps {
  k: string;
  value: unknown;
  highlight?: boolean;
  last?: boolean;
}

/** One line of the rules card: the key in grey, never shrunk, the value filling the rest. */
export function RuleRow({ k, value, highlight = false, last = false }: RuleRowProps) {
  return (
    <View style={[styles.rule, !last && styles.ruleSep]}>
      <Text style={styles.ruleKey}>{k}</Text>
      <Text style={[styles.ruleValue, highlight && styles.ruleHot]}>{text(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  blob: { position: 'absolute' },
  rule: { flexDirection: 'row', paddingVertical: rpx(18) },
  ruleSep: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  ruleKey: { minWidth: rpx(160), flexShrink: 0, color: '#999', fontSize: fs(26) },
  ruleValue: { flex: 1, color: '#333', fontSize: fs(26) },
  ruleHot: { color: ACT_RED, fontWeight: '500' },
});
