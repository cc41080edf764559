/*
 * Draws one fixed SVG tile of faint wave lines and dots, meant to be repeated side by side along
 * the ticket.
 */
import Svg, { Ellipse, Path } from 'react-native-svg';

import { rpx } from '@/ui/units';

import { TICKET_COLORS } from './ticketLayout';

/**
 * Size in viewBox units, also passed through rpx for the drawn size. The path and dot coordinates
 * assume this 200 by 80 space.
 */
export const WAVE_TILE_W = 200;
export const WAVE_TILE_H = 80;

/**
 * The first line starts and ends at y = 60 on the tile's edges, so it joins up with its neighbour.
 * Each d doubles as the React key and must stay unique.
 */
const WAVES: readonly { d: string; w: number; o: number }[] = [
  { d: 'M0 60 Q20 50 40 55 T80 55 T120 50 T160 55 T200 60', w: 2.5, o: 0.25 },
  { d: 'M10 65 Q30 55 50 60 T90 60 T130 55 T170 60 T190 65', w: 2, o: 0.2 },
  { d: 'M20 70 Q40 60 60 65 T100 65 T140 60 T180 65 T200 70', w: 2, o: 0.15 },
  { d: 'M30 50 Q50 40 70 45 T110 45 T150 40 T190 45', w: 2, o: 0.2 },
];

/**
 * Each entry is cx, cy, rx, ry; cx is also the key, so no two dots may share it.
 */
const DOTS: readonly [number, number, number, number][] = [
  [35, 52, 6, 4],
  [75, 48, 5, 3.5],
  [115, 47, 6, 4],
  [155, 50, 5, 3.5],
  [185, 53, 6, 4],
];

/** One tile of the ticket's wave pattern. */
export function WaveTile() {
  return (
    <Svg
      width={rpx(WAVE_TILE_W)}
      height={rpx(WAVE_TILE_H)}
      viewBox={`0 0 ${WAVE_TILE_W} ${WAVE_TILE_H}`}
    >
      {WAVES.map((w) => (
        <Path
          key={w.d}
          d={w.d}
          stroke={TICKET_COLORS.wave}
          strokeWidth={w.w}
          strokeOpacity={w.o}
          fill="none"
        />
      ))}
      {DOTS.map(([cx, cy, rx, ry]) => (
        <Ellipse
          key={cx}
          cx={cx}
          cy={cy}
          rx={rx}
          ry={ry}
          fill={TICKET_COLORS.wave}
          fillOpacity={0.15}
        />
      ))}
    </Svg>
  );
}
