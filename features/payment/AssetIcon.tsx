// The square icons of the pay sheet's asset rows: a diagonal gradient with a white line glyph.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type AssetKind = 'integral' | 'card' | 'balance' | 'credit';

/**
 * Typed as a Record over AssetKind, so a kind added to the union fails to compile until it has a
 * colour pair here. The first colour sits at the top left, the second at the bottom right.
 */
const GRADIENTS: Record<AssetKind, [string, string]> = {
  integral: ['#FFC53D', '#F5820B'],
  card: ['#A78BFA', '#6A3EE8'],
  balance: ['#4CC9FF', '#1677FF'],
  credit: ['#FF8A5C', '#F92028'],
};

/**
 * SVG shapes are filled black by default, so without fill none the closed outlines would turn into
 * solid blocks.
 */
const line = { stroke: '#fff', strokeWidth: 1.6, fill: 'none' } as const;

/**
 * The coordinates assume a 16 by 16 box, so this has to be rendered inside an Svg with that
 * viewBox.
 */
function Glyph({ kind }: { kind: AssetKind }) {
  switch (kind) {
    case 'integral':
      return (
        <Path d="M8 1.8l1.9 3.9 4.3.6-3.1 3 .7 4.3L8 11.6l-3.8 2 .7-4.3-3.1-3 4.3-.6z" {...line} />
      );
    case 'card':
      return (
        <>
          <Rect x={1.5} y={3.5} width={13} height={9} rx={1.5} {...line} />
          <Path d="M1.5 6.5h13" {...line} />
        </>
      );
    case 'balance':
      return (
        <>
          <Path d="M2 4.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H2z" {...line} />
          <Path d="M2 4.5l8-2.5v2.5M11 9h1.5" {...line} />
        </>
      );
    case 'credit':
      return (
        <>
          <Circle cx={8} cy={8} r={6} {...line} />
          <Path d="M8 4.5V8l2.5 1.5" {...line} />
        </>
      );
  }
}

/**
 * The 16 point glyph is centred in a 28 point square, which leaves 6 points on each side.
 */
export function AssetIcon({ kind }: { kind: AssetKind }) {
  return (
    <LinearGradient
      colors={GRADIENTS[kind]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.box}
      testID={`asset-icon-${kind}`}
    >
      <View style={styles.glyph}>
        <Svg width={16} height={16} viewBox="0 0 16 16">
          <Glyph kind={kind} />
        </Svg>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 16, height: 16 },
});
