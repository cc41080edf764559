// The store-pickup checkout's own pictures, drawn as vectors: its three glyphs, the envelope stripe
// under the store card, the store and black-card icons, the no-store picture and the gift badge.
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

import { fs, rpx } from '@/ui/units';

// Paths in glyph coordinates (y grows upwards from the 896 baseline of a 1024 box).
export const LINGDANG =
  'M512 800A48 48 0 0 0 560 752L560 730A256 256 0 0 0 768 480L768 288L840 192L840 152L184 152L184 192L256 288L256 480A256 256 0 0 0 464 730L464 752A48 48 0 0 0 512 800ZM416 104L608 104A96 96 0 0 0 416 104Z';
export const GOUXUAN =
  'M64 384A448 448 0 1 1 960 384A448 448 0 1 1 64 384ZM280 384L448 216L752 520L700 572L448 320L332 436Z';
export const ASKS =
  'M64 384A448 448 0 1 1 960 384A448 448 0 1 1 64 384ZM128 384A384 384 0 1 0 896 384A384 384 0 1 0 128 384ZM352 488A160 160 0 1 0 600 356Q548 324 548 272L548 248L476 248L476 280Q476 360 556 408A88 88 0 1 1 424 488ZM464 152A48 48 0 1 1 560 152A48 48 0 1 1 464 152Z';

/** One glyph path in a 1024 box, its y axis turned so the glyph stands upright. */
export function Glyph({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024">
      <G transform="matrix(1 0 0 -1 0 896)">
        <Path d={d} fill={color} fillRule="evenodd" />
      </G>
    </Svg>
  );
}

export const STRIPE_TILE = { width: 64, height: 5, offset: 7 };

/** Tiles enough to cover the width from 7 points left of the edge, with one to spare. */
export function stripeTiles(windowWidth: number): number {
  const w = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 0;
  return Math.ceil((w + STRIPE_TILE.offset) / STRIPE_TILE.width) + 1;
}

/** The airmail stripe along the foot of the store card: slanted red and blue bars. */
export function EnvelopeStripe() {
  const { width } = useWindowDimensions();
  const n = stripeTiles(width);
  const { width: tw, height: th, offset } = STRIPE_TILE;
  return (
    <View pointerEvents="none" style={styles.stripe} testID="co-stripe">
      <Svg width={n * tw} height={th} style={{ marginLeft: -offset }}>
        {Array.from({ length: n }, (_, i) => {
          const x = i * tw;
          return (
            <G key={i}>
              <Polygon
                points={`${x + 4},0 ${x + 26},0 ${x + 22},${th} ${x},${th}`}
                fill="#F5545B"
              />
              <Polygon
                points={`${x + 36},0 ${x + 58},0 ${x + 54},${th} ${x + 32},${th}`}
                fill="#5B8FF9"
              />
            </G>
          );
        })}
      </Svg>
    </View>
  );
}

/** The little shop front of the shop-chooser row. */
export function StoreIcon({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 9L5 3H19L21 9Z" fill="#f92028" />
      <Rect x={4} y={10} width={16} height={11} rx={1} fill="#FF8A8E" />
      <Rect x={10} y={14} width={4} height={7} fill="#fff" />
    </Svg>
  );
}

/** The black card of the membership row and of the benefits panel. */
export function BlackCardIcon({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size * 0.7} viewBox="0 0 40 28">
      <Rect x={0} y={0} width={40} height={28} rx={4} fill="#2B2B2B" />
      <Rect x={5} y={6} width={9} height={7} rx={1.5} fill="#E7C58C" />
      <Rect x={5} y={19} width={22} height={3} rx={1.5} fill="#E7C58C" />
    </Svg>
  );
}

/** The picture over the notice that no store is near the chosen region. */
export function NoStoreArt() {
  return (
    <Svg width={rpx(120)} height={rpx(120)} viewBox="0 0 48 48" testID="co-nostore">
      <Path d="M8 18L11 8H37L40 18Z" fill="#E8E8E8" />
      <Rect x={9} y={19} width={30} height={21} rx={2} fill="#F2F2F2" />
      <Circle cx={34} cy={34} r={9} fill="#FFC53D" />
      <Path d="M30.5 30.5L37.5 37.5M37.5 30.5L30.5 37.5" stroke="#fff" strokeWidth={2.4} />
    </Svg>
  );
}

/** The gift badge laid over the top-left corner of a gift's picture. */
export function GiftBadge() {
  return (
    <View style={styles.gift} pointerEvents="none">
      <Text style={styles.giftText}>赠品</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stripe: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  gift: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: rpx(80),
    height: rpx(80),
    borderTopLeftRadius: rpx(8),
    borderBottomRightRadius: rpx(40),
    backgroundColor: '#f92028',
    paddingLeft: rpx(6),
    paddingTop: rpx(8),
  },
  giftText: { color: '#fff', fontSize: fs(20), fontWeight: '600' },
});
