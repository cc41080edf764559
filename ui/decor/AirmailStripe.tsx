import { useWindowDimensions, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

const TILE_W = 64;
const TILE_H = 5;
const OFFSET = 7;

/** One tile: slanted red and light-blue bars, like an airmail envelope's edge. */
function Tile({ x }: { x: number }) {
  const bars = [];
  for (let i = 0; i < 4; i++) {
    const left = i * 16;
    bars.push(
      <Polygon
        key={i}
        points={`${left + 4},0 ${left + 12},0 ${left + 8},${TILE_H} ${left},${TILE_H}`}
        fill={i % 2 === 0 ? '#f23030' : '#82b7f0'}
      />,
    );
  }
  return (
    <Svg
      width={TILE_W}
      height={TILE_H}
      viewBox={`0 0 ${TILE_W} ${TILE_H}`}
      style={{ position: 'absolute', left: x }}
    >
      {bars}
    </Svg>
  );
}

/** The address block's bottom edge: a row of tiles starting a little left of the screen edge. */
export function AirmailStripe() {
  const { width } = useWindowDimensions();
  const count = Math.ceil((width + OFFSET) / TILE_W) + 1;
  return (
    <View style={{ height: TILE_H, overflow: 'hidden' }} accessibilityElementsHidden>
      {Array.from({ length: count }, (_, i) => (
        <Tile key={i} x={i * TILE_W - OFFSET} />
      ))}
    </View>
  );
}
